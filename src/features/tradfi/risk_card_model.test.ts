/*
 * Pins the wording, rounding and strip geometry of the risk card's pure functions. Signals,
 * statistics and bands are built from fixtures or small JSON objects, passed in, and the whole
 * returned text or set of fractions is compared. The one outside state is the app locale: tests
 * start in English, and some switch to Russian midway to check the second wording.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { CorridorBand, TradeStats } from '../../data/tradfi.ts';
import { fullBands, openLong, signalOf } from '../../test_support/tradfi_fixtures.ts';
import {
  pct,
  dropSentence,
  riskMoney,
  sizeRuns,
  statsLine,
  stripMarks,
} from './risk_card_model.ts';

beforeEach(() => {
  appLocale.value = 'en';
});

afterEach(() => {
  appLocale.value = 'ru';
});

describe('the risk card texts', () => {
  // Negative results carry the minus sign U+2212, not a hyphen, so expected texts have to use it
  // too.
  it.each([
    [2.04, '+2.0%'],
    [-0.36, '−0.4%'],
    [0, '+0.0%'],
  ])('_pct(%s) is %s', (x, text) => expect(pct(x)).toBe(text));

  it.each([
    [1234.4, '+$1234'],
    [45.5, '+$45.50'],
    [-0.5, '−$0.50'],
  ])('money %s is %s', (x, text) => expect(riskMoney(x)).toBe(text));

  // Joins the four runs into one paragraph, or gives undefined when there is no stop distance.
  const size = (parts: Parameters<typeof signalOf>[0]) => sizeRuns(signalOf(parts))?.join('');

  it('sizes the position by the stop, else by the 5-day lower bound', () => {
    // A 4% stop on a 25% position risks 25 · 4 / 100 = 1.00% of the account, and 100 / 4 = 25 is
    // the size that risks 1%.
    expect(size({ position: openLong })).toBe(
      'Standard: 5% isolated margin ×5 = position 25% of the account. To the stop −1.00% of the account. To risk 1% of the account — position up to 25% of it.',
    );
    // Without a position the 3.2% drop serves as the distance: 25 · 3.2 / 100 = 0.80, and 100 /
    // 3.2 = 31.25 is written as 31.
    expect(size({ bands: { d5_80: { low: 96, high: 104, drop_pct: 3.2, rise_pct: 3 } } })).toBe(
      'Standard: 5% isolated margin ×5 = position 25% of the account. To the 5-day lower bound −0.80% of the account. To risk 1% of the account — position up to 31% of it.',
    );
    // A stop on the entry bounds nothing: the paragraph ends after the risk.
    expect(size({ position: { ...openLong, stop: 100 } })).toBe(
      'Standard: 5% isolated margin ×5 = position 25% of the account. To the stop −0.00% of the account.',
    );
    expect(size({ bands: {} })).toBeUndefined();
    // The card draws the run at index 2 in bold, so its position in the tuple matters as well as
    // its text.
    expect(sizeRuns(signalOf({ position: openLong }))![2]).toBe('−1.00% of the account');
  });

  it('says how often the 5-day drops run deeper', () => {
    const both = signalOf({
      bands: { d5_80: { ...fullBands.d5_80 }, d5_90: { ...fullBands.d5_90 } },
    });
    expect(dropSentence(both)).toBe(
      'A drop deeper than 3.2% within 5 days — about 1 time in 5, deeper than 4.2% — 1 in 10.',
    );
    expect(dropSentence(signalOf({ bands: { d5_80: fullBands.d5_80 } }))).toBe(
      'A drop deeper than 3.2% within 5 days — about 1 time in 5.',
    );
    // The 20-day band is no substitute for the 5-day 80% one.
    expect(dropSentence(signalOf({ bands: { d20_80: fullBands.d20_80 } }))).toBeNull();
    appLocale.value = 'ru';
    expect(dropSentence(both)).toBe(
      'Падение глубже 3.2% за 5 дней — примерно 1 раз из 5, глубже 4.2% — 1 раз из 10.',
    );
  });

  const stats = (json: Record<string, unknown>) => TradeStats.fromJson(json);
  const nvda = { trades: 12, win_rate: 58.3, profit_factor: 1.85, pnl: 1234.4 };

  it('writes the rule’s record on the asset', () => {
    expect(statsLine('NVDA', stats(nvda))).toBe(
      'Rule on NVDA since 01.01.2026: 12 trades · 58% winners · PF 1.85 · +$1234 on a $10,000 account',
    );
    // Missing rates become dashes. The result is rounded to whole dollars at any size, so −50.6
    // reads −$51, where riskMoney would keep the cents.
    expect(statsLine('NVDA', stats({ trades: 3, pnl: -50.6 }))).toBe(
      'Rule on NVDA since 01.01.2026: 3 trades · —% winners · PF — · −$51 on a $10,000 account',
    );
    // No trades means no line, even with a nonzero result.
    expect(statsLine('NVDA', stats({ trades: 0, pnl: 10 }))).toBeNull();
    expect(statsLine('NVDA', null)).toBeNull();
    appLocale.value = 'ru';
    expect(statsLine('NVDA', stats(nvda))).toBe(
      'Правило по NVDA с 01.01.2026: 12 сделок · прибыльных 58% · PF 1.85 · +$1234 на счёте $10 000',
    );
  });

  const band = (low: number, high: number) => CorridorBand.fromJson({ low, high })!;

  // In the first row the strip runs from 90 to 110, so 95 falls at 5 / 20 = 0.25 and 105 at 0.75,
  // a width of 0.5. Prices beyond the ends are held at 0 or 1. A strip of no width puts everything
  // at 0.5, and without an outer band the inner one fills the strip.
  it.each([
    ['inside the 90 % band', band(95, 105), band(90, 110), 100, [0.25, 0.5, 0.5]],
    ['a price above it', band(95, 105), band(90, 110), 120, [0.25, 0.5, 1]],
    ['a price below it', band(95, 105), band(90, 110), 80, [0.25, 0.5, 0]],
    ['a flat 90 % band', band(95, 105), band(100, 100), 120, [0.5, 0, 0.5]],
    ['no 90 % band', band(95, 105), null, 100, [0, 1, 0.5]],
  ] as const)('places the strip marks for %s', (_case, inner, outer, price, expected) => {
    const marks = stripMarks(inner, outer, price);
    expect([marks.bandLeft, marks.bandWidth, marks.marker]).toEqual(
      expected.map((value) => expect.closeTo(value, 9)),
    );
    expect(stripMarks(inner, outer, null).marker).toBeNull();
  });
});
