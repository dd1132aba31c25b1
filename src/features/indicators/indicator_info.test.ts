/*
 * Pins the texts and values that `indicatorInfo` writes for each indicator, in English and
 * Russian. Most tests override a few fields of the fixture dial, pass it through the `info` helper
 * and compare the value, reading, legend, tiles or NOW sentence; the MACD tests call
 * `indicatorInfo` directly because they also need a local histogram. Many cases sit exactly on a
 * threshold, so they fix which side the boundary belongs to. The closing tests loop over the
 * indicators and check the rules together with `keptRules`.
 */
import { describe, expect, it } from 'vitest';
import { fearGreedProviderName } from '../../core/endpoints.ts';
import { emptyOrvanData, orvanData } from '../../test_support/orvan_fixtures.ts';
import { orvanIndicators, type OrvanIndicator } from './orvan_preview/orvan_data.ts';
import { indicatorInfo, type MacdHistogramSource } from './indicator_info.ts';
import { palette } from './indicator_info_model.ts';
import { keptRules } from './indicator_detail_model.ts';

/**
 * The default empty histogram stands for a chart with no local MACD values, which leaves the
 * dial's own numbers as the only source.
 */
const series = (histogram: (number | null)[] = []): MacdHistogramSource => ({
  macd: { histogram },
});
/**
 * Defaults to the full fixture in English on 4H, so a test names only what it changes. The
 * histogram is always empty here; a MACD case that depends on local bars has to call
 * `indicatorInfo` itself.
 */
const info = (indicator: OrvanIndicator, data = orvanData(), english = true, timeframe = '4H') =>
  indicatorInfo(indicator, data, series(), english, timeframe);

describe('indicatorInfo: RSI', () => {
  // The zone is chosen from the raw RSI and only the printed number is rounded. So 69.6 prints as
  // 70 yet reads as buyers, and 54.9 prints as 55 yet reads as balance. The limits 70, 55, 45 and
  // 30 themselves belong to the stronger zone.
  it.each([
    [70.0, 'RSI 70 — *overbought zone*. The rise was steep;'],
    [69.6, 'RSI 70 — buyers are stronger: average gains *outweigh* average losses.'],
    [55, 'RSI 55 — buyers are stronger:'],
    [54.9, 'RSI 55 — *balance*, no clear edge either way.'],
    [45.0, 'RSI 45 — sellers are stronger: declines *outweigh* gains.'],
    [30.0, 'RSI 30 — *oversold zone*.'],
  ])('RSI %s reads "%s…"', (rsi, start) => {
    expect(info('rsi', orvanData({ rsi })).now!.startsWith(start)).toBe(true);
  });

  // One decimal at most, with a trailing ".0" dropped: 70.04 becomes 70.0 and then "70". A missing
  // RSI shows a dash, never 0.
  it.each([
    [55, '55'],
    [55.25, '55.3'],
    [70.04, '70'],
    [null, '—'],
  ])('RSI %s shows the value %s', (rsi, value) => {
    expect(info('rsi', orvanData({ rsi })).value).toBe(value);
  });

  // Without a number the reading NEUT still shows in its own field but does not stand in for the
  // value, unlike volume and MACD, whose header falls back to the reading.
  it('has a three-item legend and keeps the reading out of the value', () => {
    const rsi = info('rsi', orvanData({ rsi: null, rsiState: 'NEUT' }));
    expect(rsi.legend.map((entry) => entry.label)).toEqual([
      'RSI 14',
      '70 · overbought',
      '30 · oversold',
    ]);
    expect(rsi).toMatchObject({ value: '—', reading: 'NEUT', readingLabel: 'NEUT', now: null });
    expect(rsi.caption).toBe('RECENT CANDLES · 4H');
  });
});

describe('indicatorInfo: volume and momentum', () => {
  // Exactly ±5 still counts as unchanged. The sentence carries the direction in words, so the
  // number loses its sign: -12.6 reads "down 13%".
  it.each([
    [5.0, 'Volume is *roughly unchanged* — the market trades at its usual pace.'],
    [5.4, '*Volume is up* 5%: more money is entering the move, so it is backed by participation.'],
    [-12.6, '*Volume is down* 13%: interest is fading and the move is less confirmed.'],
    [-5.0, 'Volume is *roughly unchanged* — the market trades at its usual pace.'],
  ])('a volume change of %s reads %s', (volumeChangePct, now) => {
    expect(info('volume', orvanData({ volumeChangePct })).now).toBe(now);
  });

  // The header tries the number, then the state, then the dash. The reading label is translated
  // separately and says that there is no data when the reading is empty.
  it('writes the volume header with one digit and falls back to the reading, then "—"', () => {
    expect(info('volume', orvanData({ volumeChangePct: 12.44 })).value).toBe('+12.4%');
    expect(info('volume', orvanData({ volumeChangePct: null, volumeState: 'UP' })).value).toBe(
      'UP',
    );
    expect(info('volume', emptyOrvanData()).value).toBe('—');
    expect(info('volume', emptyOrvanData(), false).readingLabel).toBe('НЕТ ДАННЫХ');
  });

  // The band includes ±0.15 and is tested before rounding: -0.151 lies outside it, although its
  // sentence prints 0.15% as well.
  it.each([
    [-0.15, 'The 5-candle change is within ±0.15% — *no momentum*.'],
    [-0.151, 'Price is down 0.15% over 5 candles — short-term *momentum is down*.'],
    [0.15, 'The 5-candle change is within ±0.15% — *no momentum*.'],
    [0.8, 'Price is up 0.80% over 5 candles — short-term *momentum is up*.'],
  ])('a momentum change of %s reads %s', (momentumChangePct, now) => {
    expect(info('momentum', orvanData({ momentumChangePct })).now).toBe(now);
  });

  it('speaks Russian', () => {
    expect(info('volume', orvanData({ volumeChangePct: 5.4 }), false).now).toBe(
      '*Объём вырос* на 5%: в движение входит больше денег, оно подтверждено участием рынка.',
    );
    expect(info('momentum', orvanData({ momentumChangePct: -0.151 }), false).now).toBe(
      'Цена снизилась на 0.15% за 5 свечей — краткосрочный *импульс вниз*.',
    );
  });

  // The ATR tiles belong to momentum, not to trend, and the minus in "−DI" is the sign U+2212, not
  // a hyphen. An empty dial gives an empty tile list rather than tiles with dashes.
  it('gives momentum the ATR tiles and trend the ADX tiles', () => {
    expect(info('momentum').metrics.map((m) => m.label)).toEqual([
      'VOLATILITY · ATR 14',
      'VS USUAL',
    ]);
    expect(info('trend').metrics.map((m) => m.label)).toEqual([
      'STRENGTH · ADX 14',
      '+DI',
      '\u2212DI',
    ]);
    expect(info('trend', emptyOrvanData()).metrics).toEqual([]);
  });
});

describe('indicatorInfo: trend', () => {
  // The reading alone picks the sentence, and the gap only adds its size: UP with -1.234 still
  // says "above EMA 50 by 1.23%". Without a gap the "by" part is left out, and without a reading
  // there is no sentence, even though a gap exists.
  it.each([
    [
      'UP',
      -1.234,
      '*Uptrend*: EMA 20 is above EMA 50 by 1.23%. Pullbacks to the averages are more often bought.',
    ],
    [
      'DOWN',
      null,
      '*Downtrend*: EMA 20 is below EMA 50. Rallies to the averages are more often sold.',
    ],
    ['RANGE', 0.2, '*Range*: the averages have converged and price has no steady direction.'],
    [null, 0.2, null],
  ])('reading %s with gap %s reads %s', (trendState, regimePct, now) => {
    expect(info('trend', orvanData({ trendState, regimePct })).now).toBe(now);
  });

  it('shows the gap with two digits', () => {
    expect(info('trend', orvanData({ regimePct: 1.234 })).value).toBe('+1.23%');
  });
});

describe('indicatorInfo: MACD', () => {
  // Sets the dial's percentage and the local bars independently, so the two sources can be made to
  // disagree.
  const macd = (macdHistogramPct: number | null, histogram: (number | null)[]) =>
    indicatorInfo('macd', orvanData({ macdHistogramPct }), series(histogram), true, '4H');

  // The dial is above zero while the last local bars are below it, so their change cannot be read
  // as rising or shrinking and the plain sentence is used. The value keeps three decimals here,
  // since 0.004 would otherwise show as zero.
  it('takes the side from the dial; a local histogram that disagrees says nothing more', () => {
    const tiny = macd(0.004, [null, -0.2, -0.1]);
    expect(tiny.now).toBe(
      'Histogram above zero — MACD is above its signal line, *momentum is bullish*.',
    );
    expect(tiny.value).toBe('+0.004%');
  });

  // Rising or shrinking compares the last two present bars, so the null between 0.1 and 0.3 is
  // passed over. One bar is not enough for a direction. With no dial number the side comes from
  // the newest local bar: after 0.2, -0.4 counts as deepening below zero. With neither source
  // there is no sentence.
  it.each([
    [0.1, [0.1, null, 0.3], 'Histogram above zero and rising — *bullish momentum is building*.'],
    [0.1, [0.3, 0.1], 'Histogram above zero but shrinking — *the advance is losing acceleration*.'],
    [-0.1, [-0.1, -0.3], 'Histogram below zero and deepening — *bearish momentum is building*.'],
    [-0.1, [-0.3, -0.1], 'Histogram below zero but shrinking — *selling pressure is easing*.'],
    [-0.1, [-0.3], 'Histogram below zero — MACD is below its signal line, *momentum is bearish*.'],
    [null, [0.2, -0.4], 'Histogram below zero and deepening — *bearish momentum is building*.'],
    [null, [], null],
  ])('dial %s with local %j reads %s', (dial, local, now) => {
    expect(macd(dial, local).now).toBe(now);
  });

  it('falls back to the reading for the header', () => {
    expect(
      indicatorInfo(
        'macd',
        orvanData({ macdHistogramPct: null, macdState: 'BEAR' }),
        series(),
        true,
        '4H',
      ).value,
    ).toBe('BEAR');
  });
});

describe('indicatorInfo: fear and greed', () => {
  // Each pair of neighbours marks a limit: 24/25, 44/45, 55/56 and 74/75. The pattern includes the
  // opening asterisk, so "fear" cannot pass for "extreme fear".
  it.each([
    [24, 'extreme fear'],
    [25, 'fear'],
    [44, 'fear'],
    [45, 'neutral sentiment'],
    [55, 'neutral sentiment'],
    [56, 'greed'],
    [74, 'greed'],
    [75, 'extreme greed'],
  ])('%s is %s', (fearGreed, zone) => {
    expect(info('fearGreed', orvanData({ fearGreed })).now).toMatch(
      new RegExp(`^${fearGreed} — \\*${zone}\\*`),
    );
  });

  // The expected name is read from the same constant as the code's, so renaming the provider needs
  // no edit here. The name has to appear in the about text of both languages.
  it('names the provider in capitals and has no legend or metrics', () => {
    const fg = info('fearGreed');
    expect(fg.caption).toBe(`60 DAYS · ${fearGreedProviderName.toUpperCase()}`);
    expect(fg.about).toContain(fearGreedProviderName);
    expect(info('fearGreed', orvanData(), false).about).toContain(fearGreedProviderName);
    expect(fg).toMatchObject({
      title: 'F&G',
      value: '71',
      legend: [],
      metrics: [],
      footnote: null,
    });
  });
});

describe('indicatorInfo: the index views', () => {
  // Both 55 and 45 belong to the leading side, and balance lies strictly between them. The printed
  // index is a whole number, so 50.4 reads 50.
  it.each([
    [55, '55 of 100 — *buyers lead*.'],
    [45, '45 of 100 — *sellers lead*.'],
    [50.4, '50 of 100 — *balance*.'],
  ])('index %s starts "%s"', (index, start) => {
    expect(info('gauge', orvanData({ index })).now!.startsWith(start)).toBe(true);
  });

  // The call is always labelled 4H, whatever timeframe is selected; another timeframe only adds
  // the closing sentence.
  it('says on 1H that trades are opened on 4H only', () => {
    const now = info('signal', orvanData({ index: 62.4, direction: 'long' }), true, '1H').now;
    expect(now).toBe(
      '62 of 100 — *buyers lead*. Call · 4H: *LONG*, trade plan above the chart. No trades are opened on 1H: the call and plan are 4H only.',
    );
  });

  // While the direction is neutral, `sessionSkip` selects the reason for staying out: a weak edge
  // or a signal skipped at the London open. On 4H the closing sentence about other timeframes is
  // absent.
  it.each([
    [
      { direction: 'neutral', sessionSkip: false },
      '45 of 100 — *sellers lead*. Call · 4H: stay out — the edge is not strong enough.',
    ],
    [
      { direction: 'neutral', sessionSkip: true },
      '45 of 100 — *sellers lead*. Call · 4H: stay out — the new signal landed on the London open and was skipped. The next signal is issued as usual.',
    ],
    [
      { direction: 'short', sessionSkip: false },
      '45 of 100 — *sellers lead*. Call · 4H: *SHORT*, trade plan above the chart.',
    ],
  ] as const)('on 4H %o reads the call only', (call, now) => {
    expect(info('gauge', orvanData({ index: 45, ...call })).now).toBe(now);
  });

  // The reading SHORT comes from the direction, not from the score: 62.4 still says that buyers
  // lead. The empty dial gives an empty reading string but a null sentence.
  it('reads the direction, the footnote and Russian', () => {
    const ru = info('gauge', orvanData({ index: 62.4, direction: 'short' }), false, '1D');
    expect(ru).toMatchObject({
      title: 'K-INDEX',
      value: '62',
      reading: 'SHORT',
      caption: 'ШКАЛА ИНДЕКСА · 1H / 4H / 1D',
    });
    expect(ru.now).toBe(
      '62 из 100 — *перевес покупателей*. Рекомендация · 4H: *SHORT*, план сделки — над графиком. На 1D сделки не открываются: рекомендация и план — только по 4H.',
    );
    expect(ru.footnote).toMatch(/^Сила сигнала/);
    expect(info('signal', emptyOrvanData())).toMatchObject({ value: '—', reading: '', now: null });
  });

  // `keptRules` filters the rule list only, so the London wording of a skipped session stays in
  // the NOW text even off crypto.
  it('off crypto keeps the first three rules and leaves the NOW text alone', () => {
    for (const english of [true, false]) {
      const index = info('gauge', orvanData({ direction: 'neutral', sessionSkip: true }), english);
      expect(keptRules(index.rules, false)).toEqual(index.rules.slice(0, 3));
      expect(index.now).toMatch(english ? /London/ : /Лондона/);
    }
  });
});

describe('indicatorInfo: every branch', () => {
  // The filter goes by words, not by position, so this ties the two together: each index view must
  // have five rules, with the backtest or London words in the last two only. A rule of another
  // indicator that mentions either would be dropped and fail here, as would a translation that
  // loses the word.
  it('filters exactly the last two index rules off crypto, in both languages', () => {
    for (const english of [true, false]) {
      for (const indicator of orvanIndicators) {
        const rules = info(indicator, orvanData(), english).rules;
        const dropped = isIndex(indicator) ? rules.slice(3) : [];
        expect(rules.filter((rule) => !keptRules(rules, false).includes(rule))).toEqual(dropped);
        if (isIndex(indicator)) expect(dropped).toHaveLength(2);
      }
    }
  });

  // `||` rather than `??` matters in the expectation, because a missing reading is an empty string
  // and not null.
  it('never fails on an empty dial and gives news its own short branch', () => {
    for (const indicator of orvanIndicators) {
      const empty = info(indicator, emptyOrvanData());
      expect(empty.readingLabel).toBe(empty.reading || 'NO DATA');
      expect(empty.now).toBeNull();
    }
    expect(info('news')).toMatchObject({
      title: 'NEWS',
      value: 'POS',
      caption: '',
      rules: [],
      legend: [],
    });
  });

  // In Russian the first two labels begin with a digit, so of these three only the last can become
  // an accent term.
  it('colours the volume legend with the earlier bars in dark blue', () => {
    expect(info('volume', orvanData(), false).legend).toEqual([
      { color: palette.yellow, label: '4 предыдущие' },
      { color: palette.cyan, label: '4 последние' },
      { color: palette.darkBlue, label: 'Ранее' },
    ]);
  });
});

function isIndex(indicator: OrvanIndicator) {
  return indicator === 'signal' || indicator === 'gauge';
}
