/*
 * Checks the equity chart from parsed points to canvas calls. Most cases build a series, pass it
 * to equityPaint with a fixed box and a fake text measure, and compare exact coordinates; the
 * others run EquityPainter on a recording context and look at the calls it made. A fake platform
 * is installed before each test, because months in local time are read through the platform clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { installFakePlatform, type FakePlatform } from '../../platform/platform_fake.ts';
import { recordingContext } from '../../test_support/recording_context.ts';
import { equityDown, equityPaint, equityUp } from './equity_paint.ts';
import { EquityPainter } from './equity_painter.ts';
import { parsePaperEquityPoints } from '../../data/paper_equity.ts';
import {
  equitySeriesOf,
  withCurrentPoint,
  withStartPoint,
  type EquitySeries,
} from './equity_points.ts';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform('2026-01-05T12:00:00Z');
});
// The locale is shared module state that a test below sets, so it is put back after each one.
afterEach(() => {
  appLocale.value = 'ru';
});

/**
 * Of the height of 116, the lower 16 hold month names, which leaves a plot of 100.
 */
const box = { width: 300, height: 116 };
/**
 * Five px per character makes a three-letter month name 15 wide.
 */
const measure = (text: string) => text.length * 5;
const names = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const paintOf = (series: EquitySeries, base = 10000, start: number | null = null, size = box) =>
  equityPaint(series.values, series.times, base, start, size, names, measure);
/**
 * Rows pass through the real parser, so a case can give equity as text, a bad value or no time.
 */
const points = (...rows: [number | string, string?][]) =>
  equitySeriesOf(parsePaperEquityPoints(rows.map(([equity, at]) => ({ equity, at }))));
const ms = (iso: string) => Date.parse(iso);

describe('equity paint data', () => {
  it('fits the values and the base into the plot and colours by the last value', () => {
    const data = paintOf(points([10000], [9500], ['9800']))!;
    // The range is 9500 to 10000 and y runs from 96 up to 4, so 9800 lies at 96 - 0.6 * 92 = 40.8.
    // Without times the x values are spread by index.
    expect(data.plotHeight).toBe(100);
    expect(Array.from(data.ys)).toEqual([4, 96, expect.closeTo(40.8, 9)]);
    expect(Array.from(data.xs)).toEqual([0, 150, 300]);
    expect(data.color).toBe(equityDown);
    expect(data.baseY).toBe(4);
  });

  it('lays every value at the base on the base line, in green', () => {
    // A range of 0 is replaced by 1, which avoids dividing by zero; a last value equal to the base
    // counts as up.
    const data = paintOf(points([10000], [10000], [10000]))!;
    expect(new Set(data.ys)).toEqual(new Set([data.baseY]));
    expect(data.color).toBe(equityUp);
  });

  it('skips unreadable values and draws nothing with one value', () => {
    const series = points([10000, '2026-01-01T00:00:00Z'], ['abc', '2026-01-02T00:00:00Z']);
    expect(series.values).toEqual([10000]);
    expect(paintOf(series)).toBeNull();
    const rec = recordingContext();
    new EquityPainter(series.values, series.times, 10000, null).paint(rec.ctx, box);
    // The font is set before the geometry is computed, so that one call is recorded even though
    // nothing is drawn.
    expect(rec.calls).toEqual([expect.objectContaining({ op: 'set:font' })]);
  });

  it('draws a two-point line once the current equity is appended', () => {
    const series = withCurrentPoint(
      points([10000, '2026-01-01T00:00:00Z']),
      10100,
      fake.clock.now(),
    );
    const rec = recordingContext();
    new EquityPainter(series.values, series.times, 10000, null).paint(rec.ctx, box);
    expect(rec.callsOf('lineTo').filter((call) => call.args[0] === 300).length).toBeGreaterThan(0);
    // Both points fall in January, so there are no month lines to stroke: one stroke is the base,
    // the other the curve.
    expect(rec.callsOf('stroke').length).toBe(2);
    // The curve is painted last, so the last stroke colour is the line's, green for 10100 over
    // 10000.
    expect(rec.callsOf('set:strokeStyle').at(-1)!.args[0]).toBe('#00F2A0');
  });

  // The gap must be more than 24 hours, so exactly one day adds nothing. A count of 3 is the start
  // point plus the two given.
  it.each([
    ['a first point two days in', '2026-01-03T00:00:00Z', 3],
    ['exactly one day in', '2026-01-02T00:00:00Z', 2],
    ['twelve hours in', '2026-01-01T12:00:00Z', 2],
  ])('puts a start point in front only past one day: %s', (_name, first, count) => {
    const series = withStartPoint(
      points([10100, first], [10200, '2026-01-03T12:00:00Z']),
      10000,
      ms('2026-01-01T00:00:00Z'),
    );
    expect(series.values.length).toBe(count);
    if (count === 3) expect(series.values[0]).toBe(10000);
  });

  it('keeps the axis at the start time, so a later first point sits right of the edge', () => {
    const start = ms('2026-01-01T00:00:00Z');
    const series = withStartPoint(
      points([10100, '2026-01-01T12:00:00Z'], [10200, '2026-01-03T00:00:00Z']),
      10000,
      start,
    );
    // The axis spans 48 hours and the first point is 12 hours in: 300 * 12 / 48 = 75.
    expect(Array.from(paintOf(series, 10000, start)!.xs)).toEqual([75, 300]);
  });

  it('spreads points without readable times by index and pins early ones to 0', () => {
    expect(Array.from(paintOf(points([1, 'x'], [2, 'y'], [3]))!.xs)).toEqual([0, 150, 300]);
    const early = points([1, '2025-12-31T00:00:00Z'], [2, '2026-01-02T00:00:00Z']);
    // The early point is a day before a one-day axis and would land at -300 without the clamp.
    expect(paintOf(early, 1, ms('2026-01-01T00:00:00Z'))!.xs[0]).toBe(0);
  });

  it('names only the right one of two boundaries 20 apart, kept inside the box', () => {
    // 35 days over 25 px: February's 28 days are 20 px.
    const series = points(
      [1, '2026-01-31T00:00:00Z'],
      [2, '2026-02-01T00:00:00Z'],
      [3, '2026-03-01T00:00:00Z'],
      [4, '2026-03-07T00:00:00Z'],
    );
    const data = paintOf(series, 1, null, { width: 25, height: 116 })!;
    // The boundaries are at 25 * 1 / 35 = 0.71 and 25 * 29 / 35 = 20.71.
    expect(data.boundaries[1]! - data.boundaries[0]!).toBeCloseTo(20, 9);
    // Names are placed from the right, and February is closer than 26 to March, so it is skipped.
    // March centred would start at 13.21, but its 15 px must end by 25.
    expect(data.names).toEqual([{ text: 'Mar', left: 25 - 15 }]);
  });

  it('takes the month of a zoned time in UTC and of a plain time in device local time', () => {
    // The device is three hours ahead of UTC, so the two readings disagree around midnight.
    fake.clock.offsetMinutes = () => 180;
    // 01:00+03:00 on 1 February is still 22:00 on 31 January in UTC.
    const zoned = points([1, '2026-01-31T22:00:00Z'], [2, '2026-02-01T01:00:00+03:00']);
    expect(zoned.times.map((time) => time?.month)).toEqual([1, 1]);
    const local = points([1, '2026-01-31T22:00:00'], [2, '2026-02-01T01:00:00']);
    expect(local.times.map((time) => time?.month)).toEqual([1, 2]);
    // The appended point is timed in UTC even after local ones: 22:30Z is January, though the
    // device already shows February.
    const now = withCurrentPoint(local, 3, ms('2026-01-31T22:30:00Z'));
    expect(now.times[2]!.month).toBe(1);
  });

  // Dashes start every 8 px and are 4 long; the last starts at 37 * 8 = 296 and would end at 300.
  it.each([
    [298, [296, 298]],
    [300, [296, 300]],
  ])('cuts the last dash of a box %s wide at its edge', (width, last) => {
    const data = paintOf(points([1], [2]), 1, null, { width, height: 116 })!;
    expect(data.dashes[0]).toEqual([0, 4]);
    expect(data.dashes.at(-1)).toEqual(last);
  });

  it('draws a dense line through the lowest and highest point of each pixel column', () => {
    // 9 points over 2 px: columns 0 and 1 hold four points each, the last point ends at 2.
    const values = [5, 9, 1, 6, 4, 8, 2, 7, 3];
    const data = equityPaint(
      values,
      values.map(() => null),
      5,
      null,
      { width: 2, height: 116 },
      names,
      measure,
    )!;
    // In column 0 the highest value is at index 1 and the lowest at 2; in column 1 they are at 5
    // and 6. Index 8 stands alone in column 2.
    expect(Array.from(data.trace)).toEqual([1, 2, 5, 6, 8]);
    expect(Array.from(data.envelope)).toEqual([1, 5, 8]);
    // Sparse points are all kept.
    const sparse = paintOf(points([1], [2], [3]))!;
    expect(Array.from(sparse.trace)).toEqual([0, 1, 2]);
    expect(Array.from(sparse.envelope)).toEqual([0, 1, 2]);
  });

  it('names the months in the app language', () => {
    appLocale.value = 'ru';
    const series = points([1, '2026-04-20T00:00:00Z'], [2, '2026-05-10T00:00:00Z']);
    const rec = recordingContext();
    new EquityPainter(series.values, series.times, 1, null).paint(rec.ctx, box);
    // A name belongs to a month boundary, so April, where the series begins, gets none.
    expect(rec.texts()).toEqual(['май']);
  });

  it('repaints for new lists, another base or start, and not for the same ones', () => {
    const { values, times } = points([1], [2]);
    const painter = new EquityPainter(values, times, 1, null);
    expect(new EquityPainter(values, times, 1, null).shouldRepaint(painter)).toBe(false);
    // A copy with equal contents is still a new list, since the comparison is by identity.
    expect(new EquityPainter([...values], times, 1, null).shouldRepaint(painter)).toBe(true);
    expect(new EquityPainter(values, [...times], 1, null).shouldRepaint(painter)).toBe(true);
    expect(new EquityPainter(values, times, 2, null).shouldRepaint(painter)).toBe(true);
    expect(new EquityPainter(values, times, 1, 5).shouldRepaint(painter)).toBe(true);
  });
});
