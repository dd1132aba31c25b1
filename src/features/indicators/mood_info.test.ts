/*
 * Pins the texts that the mood view builds from a dashboard snapshot and a parsed mood index. The
 * score and its state come from the snapshot, while the basket, components and history length come
 * from the mood JSON, so the cases vary the two separately. Both languages, the band limits,
 * missing components and the funds basket are covered.
 */
import { describe, expect, it } from 'vitest';
import { orvanData } from '../../test_support/orvan_fixtures.ts';
import { moodInfo } from './mood_info.ts';
import { KelvanoMood } from '../../data/kelvano_mood.ts';

/**
 * Overrides replace whole top-level keys: passing components drops all four default ones instead
 * of merging with them.
 */
function mood(overrides: Record<string, unknown> = {}): KelvanoMood {
  return KelvanoMood.fromJson({
    source: 'kelvano_mood',
    value: 58,
    basket: 'stocks',
    counted: 17,
    assets: 19,
    components: {
      breadth: { share_above_ema_pct: 63 },
      momentum: { return_10d_pct: 2.46 },
      high: { below_high_pct: -4.0 },
      calm: { daily_vol_pct: 1.84 },
    },
    history: Array.from({ length: 30 }, (_, i) => ({ value: 40 + i })),
    ...overrides,
  })!;
}

describe('moodInfo', () => {
  it('reads the stock basket example sentence', () => {
    const info = moodInfo(orvanData({ fearGreed: 58, fearGreedState: 'GREED' }), mood(), true);
    // The sentence shows the rounding: 2.46 becomes +2.5%, −4.0 loses its sign because the words
    // already say "below", and 1.84 becomes 1.8%.
    expect(info.now).toBe(
      '58 — *greed*: participants are confident and buying dominates. Now: 63% of the tickers are above their EMA20, +2.5% over 10 days, 4% below the 30-day high, daily volatility 1.8%.',
    );
    expect(info).toMatchObject({
      title: 'MOOD',
      subtitle: 'Kelvano Mood Index · stocks',
      value: '58',
      reading: 'GREED',
      readingLabel: 'GREED',
      caption: '30 DAYS · KELVANO CALCULATION',
      legend: [],
      metrics: [],
      footnote: null,
    });
    expect(info.about).toContain('K-RWA');
    expect(info.rules).toHaveLength(5);
    expect(info.rules[3]).toBe(
      'The index is daily, so on 1H and 4H it does not change within a day. 17 of 19 tickers are in the calculation now.',
    );
  });

  it('speaks Russian, with its own extreme zones', () => {
    // The band text follows the number, not the state: 12 reads as extreme fear although the state
    // says FEAR.
    const info = moodInfo(orvanData({ fearGreed: 12, fearGreedState: 'FEAR' }), mood(), false);
    expect(info.now).toBe(
      '12 — *крайний страх*: корзина резко снижается, бумаг выше средней почти нет. Сейчас: выше средней EMA20 — 63% бумаг, за 10 дней +2.5%, ниже 30-дневного максимума на 4%, дневная волатильность 1.8%.',
    );
    expect(moodInfo(orvanData({ fearGreed: 80 }), mood(), true).now).toMatch(
      /^80 — \*extreme greed\*: the basket is rising broadly/,
    );
    // 45 lies between the extremes, so its wording comes from the shared fear and greed bands.
    expect(moodInfo(orvanData({ fearGreed: 45 }), mood(), true).now).toMatch(
      /^45 — \*neutral sentiment\*\. Now/,
    );
  });

  it('shows "—" for missing or mistyped components and drops NOW without a value', () => {
    // Covers each way a value can be missing: a string instead of a number, an absent component,
    // and a component without its key.
    const sparse = mood({ components: { breadth: { share_above_ema_pct: 'many' }, calm: {} } });
    expect(moodInfo(orvanData({ fearGreed: 30 }), sparse, true).now).toBe(
      '30 — *fear*: participants are cautious and selling dominates. Now: — of the tickers are above their EMA20, — over 10 days, — below the 30-day high, daily volatility —.',
    );
    // Without a score there is no NOW text, even though a mood index was supplied.
    const info = moodInfo(orvanData({ fearGreed: null, fearGreedState: null }), sparse, false);
    expect(info).toMatchObject({ value: '—', reading: '', readingLabel: 'НЕТ ДАННЫХ', now: null });
  });

  it('describes the funds basket, also with an empty history', () => {
    const funds = mood({ basket: 'etf', history: [] });
    const info = moodInfo(orvanData(), funds, true);
    expect(info.subtitle).toBe('Kelvano Mood Index · ETFs');
    // An empty history still counts, as 0 days.
    expect(info.caption).toBe('0 DAYS · KELVANO CALCULATION');
    expect(info.about).toContain('SOXS');
    expect(moodInfo(orvanData(), funds, false).subtitle).toBe('Индекс настроения Kelvano · ETF');
  });
});
