/*
 * Checks how TradePlan.fromJson reads loosely typed JSON and how the helpers turn a plan or its
 * prices into display text. Plans for the text cases go through fromJson too, so reading and
 * wording are exercised together. The wording depends on appLocale, a shared value set to English
 * before each test and to Russian after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { planPercent, stopAtrLine } from './trade_plan.ts';
import { TradePlan, TradePlanTake } from '../../data/trade_plan.ts';

beforeEach(() => {
  appLocale.value = 'en';
});

afterEach(() => {
  appLocale.value = 'ru';
});

/**
 * A long plan with its stop 3% below entry; a case overrides only what it needs. The overrides
 * must leave a readable plan, because the `!` hides a null from fromJson.
 */
const plan = (fields: Record<string, unknown>) =>
  TradePlan.fromJson({ side: 'long', entry: 100, stop: 97, ...fields })!;

describe('TradePlan.fromJson', () => {
  // Each row fails on the side, which must be exactly "long" or "short", or on an entry or stop
  // that is not a finite number.
  it.each([
    ['a list', [1, 2]],
    ['a text', 'long'],
    ['null', null],
    ['another side', { side: 'flat', entry: 1, stop: 1 }],
    ['a side in capitals', { side: 'LONG', entry: 1, stop: 1 }],
    ['no side', { entry: 1, stop: 1 }],
    ['an entry as text', { side: 'long', entry: '100', stop: 97 }],
    ['no stop', { side: 'short', entry: 100 }],
    ['an infinite entry', { side: 'long', entry: Infinity, stop: 1 }],
  ])('gives no plan for %s', (_name, value) => {
    expect(TradePlan.fromJson(value)).toBeNull();
  });

  it('reads every field, keeps the takes with a numeric price and numbers them without gaps', () => {
    const read = TradePlan.fromJson({
      side: 'short',
      status: 'partial',
      entry: 100,
      stop: 103,
      trail_pct: 1.25,
      move_pct: -0.8,
      atr_pct: 1.1,
      bars_open: 4,
      takes: [
        { price: 95, size_pct: 50, hit: true },
        'junk',
        { price: '90' },
        { price: 90, hit: 'true' },
      ],
    });
    // Of four takes two remain: the bare text and the price given as text are dropped. The text
    // 'true' does not count as a hit, and a missing size reads as null.
    expect(read).toEqual(
      new TradePlan(
        'short',
        'partial',
        100,
        103,
        1.25,
        [new TradePlanTake(95, 50, true), new TradePlanTake(90, null, false)],
        -0.8,
        1.1,
      ),
    );
  });

  it('defaults the status to active and reads mistyped optional numbers as absent', () => {
    const read = plan({ trail_pct: '2', atr_pct: null, move_pct: true, takes: 'none' });
    expect(read.status).toBe('active');
    expect([read.trailPct, read.atrPct, read.movePct, read.takes]).toEqual([null, null, null, []]);
  });
});

describe('the stop distance in ATR', () => {
  // The distance is the stop's gap in percent of entry divided by ATR: 97 is 3% away, and 3 / 1.2
  // = 2.5. The gap has no sign, so 105 gives 5.0 just as 95 does.
  it.each([
    [97, 1.2, '≈ 2.5 ATR · ATR(14) 4H 1.20% · a usual distance'],
    [99, 1.0, '≈ 1.0 ATR · ATR(14) 4H 1.00% · tight for current volatility'],
    [94, 1.0, '≈ 6.0 ATR · ATR(14) 4H 1.00% · roomy, the market is calm'],
    [98, 1.0, '≈ 2.0 ATR · ATR(14) 4H 1.00% · a usual distance'],
    [95, 1.0, '≈ 5.0 ATR · ATR(14) 4H 1.00% · a usual distance'],
    [105, 1.0, '≈ 5.0 ATR · ATR(14) 4H 1.00% · a usual distance'],
    [93.4, 1.2, '≈ 5.5 ATR · ATR(14) 4H 1.20% · roomy, the market is calm'],
  ])('stop %s with ATR %s%%', (stop, atrPct, line) => {
    expect(stopAtrLine(plan({ stop, atr_pct: atrPct }), '4H')).toBe(line);
  });

  it('reads exactly 2 and exactly 5 ATR as such', () => {
    // toBe allows no rounding error: 1 − 0.95 is 0.050000000000000044 in floating point, so a
    // distance computed that way would miss 5.
    expect(plan({ stop: 95, atr_pct: 1 }).stopInAtr).toBe(5);
    expect(plan({ stop: 98, atr_pct: 1 }).stopInAtr).toBe(2);
  });

  it('has no line without a positive ATR or entry', () => {
    expect(stopAtrLine(plan({}), '4H')).toBeNull();
    expect(stopAtrLine(plan({ atr_pct: 0 }), '4H')).toBeNull();
    expect(stopAtrLine(plan({ entry: 0, atr_pct: 1 }), '4H')).toBeNull();
  });

  it('speaks Russian in Russian', () => {
    // Set inside the test, after import, so the text must be chosen when the line is built.
    appLocale.value = 'ru';
    expect(stopAtrLine(plan({ stop: 99, atr_pct: 1 }), '4H')).toBe(
      '≈ 1.0 ATR · ATR(14) 4H 1.00% · стоп тесный для текущей волатильности',
    );
  });
});

describe('planPercent', () => {
  // 97.5 / 100 − 1 gives −2.5%, written with U+2212 rather than a hyphen. No move counts as "+",
  // and an entry of 0 makes the ratio infinite, hence null.
  it.each([
    [100, 97.5, '−2.5%'],
    [100, 100, '+0.0%'],
    [100, 95, '−5.0%'],
    [100, 103.44, '+3.4%'],
    [0, 5, null],
  ])('from %s to %s', (entry, price, text) => {
    expect(planPercent(entry, price)).toBe(text);
  });
});
