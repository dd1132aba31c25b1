/*
 * Paints small, predictable candle lists into a recording context and checks the resulting shapes
 * by colour and position. `candles` makes the rows and `paint` wraps them in default arguments
 * that a test overrides where it needs to. Colours identify what was drawn, so the expected styles
 * come from the same `css` helper and constants as the painters' own. Most geometry rests on a
 * left margin of 4 and a slot of (content width - 68) / candle count.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { CandleRow } from '../../data/candle_row.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import { useUtcTime } from '../../core/time_display.ts';
import { recordingContext } from '../../test_support/recording_context.ts';
import { candleContentWidth, priceScale } from './candle_geometry.ts';
import { paintCandleChart, type CandleChartPaint } from './candle_chart_painter.ts';
import { paintCandleContent } from './candle_content_painter.ts';
import { paintCandleVolume } from './candle_volume_painter.ts';
import { css, fallingColor, risingColor, sessionLaneCss } from './candle_paint_style.ts';
import { drawnPaths, rectsOf } from '../../test_support/painter_test_paths.ts';

const hourMs = 3_600_000;

/**
 * Opens cycle through 100, 101, 102 and closes through 101, 102, so the shapes repeat every six
 * candles: three rising, rising, falling, rising, then two flat. High and low stay at 104 and 96,
 * outside every body, and volume grows by one per candle.
 */
function candles(
  count: number,
  startIso = '2025-01-15T00:00:00.000Z',
  stepMs = hourMs,
): CandleRow[] {
  const start = Date.parse(startIso);
  return Array.from({ length: count }, (_, i) => ({
    time: new Date(start + i * stepMs).toISOString(),
    open: 100 + (i % 3),
    high: 104,
    low: 96,
    close: 101 + (i % 2),
    volume: 10 + i,
  }));
}

/**
 * Five ticks from high to low, which the chart needs to paint anything; 95 to 105 encloses the
 * rows' range of 96 to 104.
 */
const ticks = [105, 102.5, 100, 97.5, 95];

/**
 * The view covers the whole content, so nothing is left out for being off screen. Overrides are
 * spread last and win over the defaults.
 */
function paint(
  rows: readonly CandleRow[],
  overrides: Partial<CandleChartPaint> = {},
): CandleChartPaint {
  const contentWidth = candleContentWidth(rows.length, 400);
  return {
    candles: rows,
    interval: '1h',
    overlay: null,
    ticks,
    sessionBands: true,
    contentWidth,
    height: 216,
    view: { left: 0, right: contentWidth },
    ...overrides,
  };
}

// The fake platform and UTC keep the results independent of the machine's settings and time zone.
beforeEach(() => {
  installFakePlatform();
  useUtcTime.value = true;
});

describe('candles', () => {
  it('draws a flat candle 2 high in the rising colour, its top at the price', () => {
    // Equal open and close would give a body of no height, so this row tests the minimum of 2 and
    // that a flat candle counts as rising.
    const rows = [{ ...candles(1)[0]!, open: 100, close: 100 }];
    const recording = recordingContext();
    paintCandleChart(recording.ctx, paint(rows));
    const bodies = drawnPaths(recording).filter(
      (p) => p.op === 'fill' && p.rects.length > 0 && p.style === css(risingColor),
    );
    expect(bodies).toHaveLength(1);
    const [, top, width, height] = bodies[0]!.rects[0]!;
    expect(height).toBe(2);
    expect(top).toBeCloseTo(priceScale(ticks, 216).y(100), 9);
    expect(width).toBe(9); // a single candle's slot is 292: the body stops at 9
  });

  it('draws neither wick nor body for a missing high, but keeps its volume bar', () => {
    // The middle candle loses its high. The cast is needed because `CandleRow` does not allow a
    // missing price.
    const rows = candles(3).map((row, i) =>
      i === 1 ? ({ ...row, high: undefined } as unknown as CandleRow) : row,
    );
    const recording = recordingContext();
    paintCandleChart(recording.ctx, paint(rows));
    const drawnCandles = drawnPaths(recording).filter(
      (p) =>
        p.style === css(risingColor) ||
        p.style === css(fallingColor) ||
        p.style === css(risingColor, 0.98) ||
        p.style === css(fallingColor, 0.98),
    );
    // Adds up rectangles and segments instead of paths, so the count holds even if candles of one
    // colour share a path.
    const count = drawnCandles.reduce((sum, p) => sum + p.rects.length + p.segments.length, 0);
    expect(count).toBe(4); // two candles, a wick and a body each

    const volume = recordingContext();
    const { contentWidth, view } = paint(rows);
    paintCandleVolume(volume.ctx, {
      candles: rows,
      interval: '1h',
      visible: rows,
      contentWidth,
      height: 84,
      view,
    });
    const barStyles = [css(risingColor, 0.92), css(fallingColor, 0.92)];
    // Here the fills are counted, one for each of the three candles: a bar needs the volume, not
    // the high.
    const bars = drawnPaths(volume).filter(
      (p) => p.op === 'fill' && barStyles.includes(p.style),
    ).length;
    expect(bars).toBe(3);
  });

  // The first case has candles but two ticks, the second five ticks but no candles. Either must
  // leave the context without a single call.
  it('draws nothing without five ticks or candles', () => {
    for (const args of [paint(candles(3), { ticks: [1, 0] }), paint([])]) {
      const recording = recordingContext();
      paintCandleChart(recording.ctx, args);
      expect(recording.calls).toEqual([]);
    }
  });
});

describe('session strip', () => {
  // One 4h candle is cut into four hourly parts, each judged at its half hour. New York is still
  // shut at 12:30 UTC, 07:30 local time, so its lane starts with the second part.
  it('gives a 4h candle one lane set per hour, opened half an hour in', () => {
    // Wednesday 2025-01-15 12:00 UTC: 12:30 London; 13:30, 14:30, 15:30 London and New York.
    const rows = candles(1, '2025-01-15T12:00:00.000Z', 4 * hourMs);
    const recording = recordingContext();
    paintCandleChart(recording.ctx, paint(rows, { interval: '4h' }));
    const lanes = sessionLaneCss.map((style) => rectsOf(recording, style));
    expect(lanes[0]).toEqual([]);
    const slot = 292;
    // Each part is 292 / 4 = 73 wide, so the London lanes start at 4, 77, 150 and 223, and the New
    // York lanes at the last three of these.
    expect(lanes[1]!.map((r) => r[0])).toEqual([0, 1, 2, 3].map((j) => 4 + (slot * j) / 4));
    expect(lanes[2]!.map((r) => r[0])).toEqual([1, 2, 3].map((j) => 4 + (slot * j) / 4));
    // The strip begins 1 below the candle area: 8 + 200 + 1 = 209, which puts this lane's top at
    // 211.4.
    const stripTop = 8 + (216 - 16) + 1;
    expect(lanes[1]![0]![1]).toBeCloseTo(stripTop + 2.4, 9);
    expect(lanes[1]![0]![2]).toBe(slot / 4);
  });

  // The 24 rows span a whole Wednesday, so lanes would be due otherwise. The "1d" case keeps the
  // hourly rows and changes only the interval, so the interval alone must switch the strip off.
  it.each([
    ['the setting is off', { sessionBands: false }],
    ['the candles are daily', { interval: '1d' }],
  ])('is absent when %s', (_, overrides) => {
    const recording = recordingContext();
    paintCandleChart(recording.ctx, paint(candles(24), overrides));
    const styles = drawnPaths(recording).map((p) => p.style);
    for (const lane of sessionLaneCss) expect(styles).not.toContain(lane);
  });
});

describe('overlay', () => {
  const takeCss = css(0xff3dff8a);
  // Candle 10 opens at the very moment of the fill, but the fill closes the span of candle 9, so
  // the mark belongs in the middle of slot 9, at 9.5 slots from the left margin.
  it('marks a take filled at a candle opening time on the candle before', () => {
    const rows = candles(12);
    const entryTime = Date.parse(rows[2]!.time);
    const takeTime = Date.parse(rows[10]!.time);
    const args = paint(rows, {
      overlay: {
        levels: [],
        entryTime,
        entryPrice: 100,
        side: 1,
        takes: [{ time: takeTime, value: 102 }],
      },
    });
    const recording = recordingContext();
    paintCandleChart(recording.ctx, args);
    // 68 is the left margin of 4 plus the 64 wide price column.
    const slot = (args.contentWidth - 68) / 12;
    const [left, , width] = rectsOf(recording, takeCss)[1]!; // the upright bar
    // Compares the bar's centre, as its left edge depends on its width. One decimal place leaves
    // room for a small rounding of the position.
    expect(left! + width! / 2).toBeCloseTo(4 + slot * 9.5, 1);
  });

  // The entry lies one hour before the first candle, so it has no slot to stand in. The level is
  // expected all the same, which shows that the overlay was painted and only its entry marks were
  // left out.
  it('draws no entry line or triangle for an entry before the first candle', () => {
    const rows = candles(12);
    const args = paint(rows, {
      overlay: {
        levels: [{ price: 101, label: 'OPEN', color: 0xff3ddc84, solid: true }],
        entryTime: Date.parse(rows[0]!.time) - hourMs,
        entryPrice: 100,
        side: -1,
        takes: [],
      },
    });
    const recording = recordingContext();
    paintCandleChart(recording.ctx, args);
    const styles = drawnPaths(recording).map((p) => p.style);
    expect(styles).toContain(css(0xff3ddc84)); // the level
    expect(styles).not.toContain(css(0xffff4d5e, 0.85));
    expect(styles).not.toContain(css(0xffff2020));
  });
});

describe('work per frame', () => {
  // Compares the drawing calls for 120 and 1500 candles with an equally wide view. Equal counts
  // mean that the candles outside the view cost no drawing.
  it('does not grow with the length of the list', () => {
    // The same weekday and hour in view (4 weeks apart), so the same labels and lanes show.
    const callsFor = (count: number, firstShown: number) => {
      const rows = candles(count);
      const contentWidth = candleContentWidth(count, 390);
      const recording = recordingContext();
      // The x where candle `firstShown` begins: the left margin plus that many slots.
      const left = 4 + ((contentWidth - 68) / count) * firstShown;
      paintCandleContent(recording.ctx, {
        candles: rows,
        interval: '1h',
        overlay: null,
        ticks,
        visible: rows.slice(0, 30),
        sessionBands: true,
        contentWidth,
        height: 300,
        view: { left, right: left + 390 },
      });
      // Only calls that put something on the canvas are counted; state changes and path building
      // are left out.
      return recording.calls.filter((c) =>
        ['fill', 'fillRect', 'stroke', 'fillText'].includes(c.op),
      ).length;
    };
    // 720 - 48 = 672 hours, exactly four weeks. It is also a multiple of six, so both views start
    // at the same point of the pattern of rising, falling and flat candles.
    expect(callsFor(1500, 720)).toBe(callsFor(120, 48));
  });
});
