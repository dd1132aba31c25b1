/*
 * Checks the shared chart helpers from two sides. Pure functions (number formats, plot rectangle,
 * x positions, word wrap) are compared by their results, while the stroking helpers draw into a
 * recording context whose calls and last set properties are then read. No pixels are compared, so
 * a test here pins the order and arguments of canvas calls rather than the look.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from '../../test_support/recording_context.ts';
import {
  compact,
  compactNumber,
  hLine,
  linePath,
  plotRect,
  roundSignificant,
  strokeLine,
  wrapWords,
  xAt,
} from './indicator_drawing.ts';

describe('number formats of the value labels', () => {
  // The unit is chosen by absolute value, so -1234.5 gets its K like the positive number. Below 1
  // the format changes from fixed decimals to three significant digits, which is why -0.5 reads
  // "-0.500".
  it.each([
    [1234.5, '1.2K'],
    [123.4, '123'],
    [0.012345, '0.0123'],
    [12.345, '12.35'],
    [1, '1.00'],
    [2_500_000, '2.5M'],
    [3_210_000_000, '3.2B'],
    [-1234.5, '-1.2K'],
    [-0.5, '-0.500'],
  ])('compact(%s) is %s', (x, text) => {
    expect(compact(x)).toBe(text);
  });

  // The decimal depends on the scaled value, not on x: 1 500 000 becomes 1.5 and keeps one digit,
  // 12 000 becomes 12 and gets none. A trailing ".0" is cut, so 2.0 reads "2M".
  it.each([
    [9.4, '9.4'],
    [10, '10'],
    [2_000_000, '2M'],
    [1_500_000, '1.5M'],
    [12_000, '12K'],
    [4_000_000_000, '4B'],
    [0, '0'],
    [999, '999'],
  ])('compactNumber(%s) is %s', (x, text) => {
    expect(compactNumber(x)).toBe(text);
  });

  // For 999 the factor is 0.1: 99.9 rounds to 100 and gives 1000, so the result can gain a digit.
  // Zero, negative and infinite input returns early because the logarithm would yield no usable
  // factor.
  it.each([
    [12_345, 12_000],
    [0.004567, 0.0046],
    [0, 0],
    [95, 95],
    [999, 1000],
    [-5, -5],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
  ])('roundSignificant(%s) is %s', (x, rounded) => {
    expect(roundSignificant(x)).toBe(rounded);
  });
});

describe('plot geometry', () => {
  // 360 − 38 leaves a width of 322 starting at 2, hence right 324; 132 − 12 leaves 120 starting at
  // 6. A 10 × 5 box would go negative, so both sides are held at 1.
  it('keeps 36 px on the right for labels, and at least 1 px of plot', () => {
    expect(plotRect({ width: 360, height: 132 })).toEqual({
      left: 2,
      top: 6,
      right: 324,
      bottom: 126,
      width: 322,
      height: 120,
    });
    expect(plotRect({ width: 10, height: 5 })).toMatchObject({ right: 3, bottom: 7 });
  });

  it('puts the points edge to edge, and a single point on the right edge', () => {
    const plot = plotRect({ width: 360, height: 132 });
    const x = xAt(plot, 3);
    expect([x(0), x(1), x(2)]).toEqual([2, 163, 324]);
    expect(xAt(plot, 1)(0)).toBe(324);
    expect(xAt(plot, 0)(0)).toBe(324);
  });

  // Missing values are dropped but the others keep their index: 60 is entry 2 and lands at x 20,
  // not 10. The single `moveTo` shows that the gap does not start a new subpath.
  it('bridges a missing value with one straight segment', () => {
    const path = linePath(
      [50, null, 60, Number.NaN],
      (i) => i * 10,
      (v) => v,
    );
    expect(path).toEqual([
      { x: 0, y: 50 },
      { x: 20, y: 60 },
    ]);
    const recording = recordingContext();
    strokeLine(recording.ctx, path, 0xff37dfff);
    expect(recording.callsOf('moveTo').map((c) => c.args)).toEqual([[0, 50]]);
    expect(recording.callsOf('lineTo').map((c) => c.args)).toEqual([[20, 60]]);
  });
});

describe('strokeLine', () => {
  // `glow` is left at its default of true, so a second stroke would be recorded if the glow
  // callback ran.
  it('skips the hidden glow pass and strokes once with round ends', () => {
    const recording = recordingContext();
    strokeLine(
      recording.ctx,
      [
        { x: 0, y: 0 },
        { x: 5, y: 5 },
      ],
      0xff37dfff,
      { width: 2 },
    );
    expect(recording.callsOf('stroke')).toHaveLength(1);
    expect(recording.callsOf('set:filter')).toHaveLength(0);
    expect(recording.ctx.lineCap).toBe('round');
    expect(recording.ctx.lineJoin).toBe('round');
    expect(recording.ctx.lineWidth).toBe(2);
    expect(recording.ctx.strokeStyle).toBe('#37DFFF');
  });
});

describe('hLine', () => {
  // The third dash starts at 14 and would end at 17.5, beyond the right edge at 16.
  it('dashes 3.5 long every 7 from the left, the last one cut at the right edge', () => {
    const recording = recordingContext();
    const plot = { left: 0, top: 0, right: 16, bottom: 10, width: 16, height: 10 };
    hLine(recording.ctx, plot, 5, { dashed: true });
    expect(recording.callsOf('moveTo').map((c) => c.args[0])).toEqual([0, 7, 14]);
    expect(recording.callsOf('lineTo').map((c) => c.args[0])).toEqual([3.5, 10.5, 16]);
    expect(recording.ctx.strokeStyle).toBe('#173B56');
  });
});

describe('wrapWords', () => {
  it('breaks between words to fit the width, a long word on its own line', () => {
    // One unit per character makes the widths countable: "Loading history…" is 16 wide, so it fits
    // in 20 and breaks at 10.
    const measure = (text: string) => text.length;
    expect(wrapWords('Loading history…', 20, measure)).toEqual(['Loading history…']);
    expect(wrapWords('Loading history…', 10, measure)).toEqual(['Loading', 'history…']);
    expect(wrapWords('Supercalifragilistic a', 5, measure)).toEqual(['Supercalifragilistic', 'a']);
  });
});
