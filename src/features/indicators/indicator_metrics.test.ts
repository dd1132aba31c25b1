import { describe, expect, it } from 'vitest';
import { emptyOrvanData, orvanData } from '../../test_support/orvan_fixtures.ts';
import { palette, textPicker } from './indicator_info_model.ts';
import { adxMetrics, atrMetrics, pct, signed } from './indicator_metrics.ts';

const en = textPicker(true);
const ru = textPicker(false);

describe('pct', () => {
  // −1.04 goes through "-1.0" to "−1%", as zeros are stripped after rounding. Zero gets no plus
  // even when signed is set, unlike in signed below.
  it.each([
    [63, { digits: 0 }, '63%'],
    [2.46, { signed: true }, '+2.5%'],
    [-1.0, {}, '\u22121%'],
    [-1.04, { digits: 1 }, '\u22121%'],
    [0, { signed: true }, '0%'],
    [4.0, {}, '4%'],
    [1.84, {}, '1.8%'],
    [12.345, { digits: 2 }, '12.35%'],
    [null, {}, '—'],
    [Number.NaN, {}, '—'],
  ])('pct(%s, %o) is %s', (x, options, text) => {
    expect(pct(x, options)).toBe(text);
  });
});

describe('signed', () => {
  // Zero counts as positive and keeps its decimals, so header values have a steady width of
  // decimals.
  it.each([
    [0, 2, '+0.00%'],
    [-0.0042, 3, '\u22120.004%'],
    [0.004, 3, '+0.004%'],
    [12.44, 1, '+12.4%'],
    [-0.151, 2, '\u22120.15%'],
  ])('signed(%s) with %s digits is %s', (x, digits, text) => {
    expect(signed(x, { digits })).toBe(text);
  });

  it('takes 2 digits by default', () => {
    expect(signed(1.5)).toBe('+1.50%');
  });
});

describe('adxMetrics', () => {
  // Each limit is tested from both sides: 19.9 prints "20" but is still "no trend", while 20
  // itself is "forming".
  it.each([
    [19.9, '20', 'no trend', palette.slate],
    [20, '20', 'forming', palette.yellow],
    [24.99, '25', 'forming', palette.yellow],
    [25, '25', 'steady trend', palette.cyan],
    [39.9, '40', 'steady trend', palette.cyan],
    [40, '40', 'strong trend', palette.green],
  ])(
    'ADX %s shows %s and reads %s (the band uses the unrounded value)',
    (adx, value, word, color) => {
      // A null adxRising leaves the arrow off, so the note equals the bare word. Only the first
      // tile is taken, which keeps the fixture's DI values out of the check.
      const [strength] = adxMetrics(orvanData({ adx, adxRising: null }), en);
      expect(strength).toEqual({ label: 'STRENGTH · ADX 14', value, note: word, color });
    },
  );

  it('marks a rising or falling ADX and adds both DI tiles', () => {
    expect(adxMetrics(orvanData({ adx: 27.2, adxRising: true }), en)[0]!.note).toBe(
      'steady trend ↑',
    );
    const metrics = adxMetrics(
      orvanData({ adx: 27.2, adxRising: false, plusDi: 24.4, minusDi: 12.6 }),
      ru,
    );
    expect(metrics).toEqual([
      { label: 'СИЛА · ADX 14', value: '27', note: 'тренд устойчивый ↓', color: palette.cyan },
      { label: '+DI', value: '24', note: '', color: palette.green },
      { label: '\u2212DI', value: '13', note: '', color: palette.red },
    ]);
  });

  it('gives no tiles without ADX, and no DI tiles when one line is missing', () => {
    // Both DI values are given here, yet the missing ADX alone suppresses all tiles.
    expect(adxMetrics(emptyOrvanData({ plusDi: 20, minusDi: 10 }), en)).toEqual([]);
    expect(adxMetrics(orvanData({ minusDi: null }), en)).toHaveLength(1);
  });
});

describe('atrMetrics', () => {
  // 1.2 and 0.8 themselves are normal. 1.21 prints the same "×1.2" but turns yellow, so note and
  // colour must come from the unrounded ratio.
  it.each([
    [1.2, '×1.2', 'normal', palette.cyan],
    [0.8, '×0.8', 'normal', palette.cyan],
    [1.21, '×1.2', 'market is heated', palette.yellow],
    [0.79, '×0.8', 'market is calm', palette.slate],
  ])('relative volatility %s shows %s (%s)', (r, value, note, color) => {
    const metrics = atrMetrics(orvanData({ volatilityPct: 2.104, volatilityRelative: r }), en);
    expect(metrics).toEqual([
      {
        label: 'VOLATILITY · ATR 14',
        value: '2.10%',
        note: 'average candle range',
        color: palette.cyan,
      },
      { label: 'VS USUAL', value, note, color },
    ]);
  });

  it('needs the ATR percentage; the ratio alone gives no tiles', () => {
    expect(atrMetrics(orvanData({ volatilityPct: null, volatilityRelative: 1.5 }), en)).toEqual([]);
    // The "2.10%" comes from the fixture's own volatilityPct, which this override leaves alone;
    // changing that default breaks this case.
    expect(atrMetrics(orvanData({ volatilityRelative: null }), ru)).toEqual([
      {
        label: 'ВОЛАТИЛЬНОСТЬ · ATR 14',
        value: '2.10%',
        note: 'средний ход свечи',
        color: palette.cyan,
      },
    ]);
  });
});
