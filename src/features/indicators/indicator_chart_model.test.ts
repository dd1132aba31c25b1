/*
 * Checks how each indicator is matched to a painter, a height and a time axis, and when new inputs
 * cause a repaint. The helpers build candle lists and chart inputs; the model functions turn these
 * into painters, which are compared directly or fed to a surface driven by a fake clock. Much of
 * it rests on list identity: derived data is cached per list object, so reusing a list means
 * unchanged data and copying it means new data.
 */
import { describe, expect, it } from 'vitest';
import type { CandleRow } from '../../data/candle_row.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import { recordingContext } from '../../test_support/recording_context.ts';
import { PainterSurface } from '../../widgets/painter_surface.ts';
import { orvanData } from '../../test_support/orvan_fixtures.ts';
import {
  chartHeightOf,
  fearGreedValues,
  indicatorAxisSpec,
  indicatorAxisTimes,
  indicatorPainterFor,
  seriesOf,
  type IndicatorChartInputs,
} from './indicator_chart_model.ts';
import { FearGreedPainter } from './indicator_painters/fear_greed_painter.ts';
import { MacdPainter } from './indicator_painters/macd_painter.ts';
import { MomentumPainter } from './indicator_painters/momentum_painter.ts';
import { RsiPainter } from './indicator_painters/rsi_painter.ts';
import { ScalePainter } from './indicator_painters/scale_painter.ts';
import { TrendPainter } from './indicator_painters/trend_painter.ts';
import { VolumePainter } from './indicator_painters/volume_painter.ts';
import type { OrvanIndicator } from './orvan_preview/orvan_data.ts';

const t0 = Date.UTC(2025, 2, 7);
/**
 * Time and close are typed unknown and cast, so the tests can pass in malformed values that the
 * candle type would refuse.
 */
const row = (time: unknown, close: unknown) =>
  ({ time, open: 1, high: 1, low: 1, close, volume: 1 }) as CandleRow;
/**
 * Hourly candles from t0 whose closes cycle through 100, 101, 102 and 103. They are all positive
 * and finite, so the axis filter keeps each one.
 */
const candles = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    row(new Date(t0 + i * 3_600_000).toISOString(), 100 + (i % 4)),
  );

/**
 * Every call makes a fresh candle list and a fresh history. A test about unchanged data must
 * therefore spread one result instead of calling this twice.
 */
const inputs = (overrides: Partial<IndicatorChartInputs> = {}): IndicatorChartInputs => ({
  indicator: 'rsi',
  candles: candles(60),
  data: orvanData(),
  fearGreedHistory: [{ value: 40 }, { value: 45 }],
  emptyText: 'Loading history…',
  ...overrides,
});

describe('indicatorPainterFor', () => {
  it.each<[OrvanIndicator, unknown, number]>([
    ['rsi', RsiPainter, 132],
    ['macd', MacdPainter, 132],
    ['trend', TrendPainter, 132],
    ['volume', VolumePainter, 132],
    ['momentum', MomentumPainter, 132],
    ['fearGreed', FearGreedPainter, 132],
    ['signal', ScalePainter, 92],
    ['gauge', ScalePainter, 92],
    ['news', ScalePainter, 92],
  ])('%s is drawn by its painter, %s high', (indicator, painter, height) => {
    expect(indicatorPainterFor(inputs({ indicator }))).toBeInstanceOf(painter);
    expect(chartHeightOf(indicator)).toBe(height);
  });

  it('hands a rebuild with the same lists the same data, so nothing repaints', () => {
    const same = inputs();
    const first = indicatorPainterFor(same);
    // The spread keeps the same candles object, so the cached series is reused. The different
    // emptyText alone does not ask for a repaint.
    expect(indicatorPainterFor({ ...same, emptyText: 'x' }).shouldRepaint(first)).toBe(false);
    // The copy holds equal rows but is a new key for the cache, so a new series is built and the
    // painter reports a change.
    expect(indicatorPainterFor({ ...same, candles: [...same.candles] }).shouldRepaint(first)).toBe(
      true,
    );
    const fearGreed = inputs({ indicator: 'fearGreed' });
    expect(
      indicatorPainterFor(fearGreed).shouldRepaint(indicatorPainterFor({ ...fearGreed })),
    ).toBe(false);
  });
});

describe('fearGreedValues', () => {
  it('keeps the numeric values of the last 60 maps in order', () => {
    const history = Array.from({ length: 80 }, (_, i) => ({ value: i }));
    // Of 80 values, 0 to 79, the last 60 start at 80 - 60 = 20.
    expect(fearGreedValues(history)).toEqual(Array.from({ length: 60 }, (_, i) => 20 + i));
    // The string '50', the null, the array and the row without a value are dropped, not converted;
    // the order of the others is kept.
    expect(
      fearGreedValues([{ value: '50' }, { value: 41 }, null, [3], { level: 2 }, { value: 62.5 }]),
    ).toEqual([41, 62.5]);
    // toBe checks identity: the second call must return the very list cached by the first, or the
    // painter would see new data.
    expect(fearGreedValues(history)).toBe(fearGreedValues(history));
  });
});

describe('indicatorAxisSpec', () => {
  it.each<[OrvanIndicator, { tail: number; slotted: boolean } | null]>([
    ['rsi', { tail: 48, slotted: false }],
    ['macd', { tail: 48, slotted: false }],
    ['trend', { tail: 48, slotted: false }],
    ['volume', { tail: 24, slotted: true }],
    ['momentum', { tail: 40, slotted: true }],
    ['fearGreed', null],
    ['news', null],
    ['signal', null],
    ['gauge', null],
  ])('%s: %o', (indicator, axis) => {
    expect(indicatorAxisSpec(indicator)).toEqual(axis);
  });
});

describe('indicatorAxisTimes', () => {
  it('gives the last n open times of the candles the series keeps', () => {
    // The last two rows have closes of 0 and NaN and are skipped before their time is read, so
    // 'garbage' does not empty the result. The last two of the three remaining times are t0 plus
    // one and plus two hours.
    const rows = [...candles(3), row('2025-03-08T00:00:00Z', 0), row('garbage', Number.NaN)];
    expect(indicatorAxisTimes(rows, 2)).toEqual([t0 + 3_600_000, t0 + 7_200_000]);
    expect(indicatorAxisTimes(rows, 2)).toHaveLength(seriesOf(rows).closes.slice(-2).length);
  });

  it('is empty when one time does not parse', () => {
    // Here the close of 5 is usable, so the unreadable time counts and the whole axis is given up.
    // An undefined time is treated as an empty string and ends the same way.
    expect(indicatorAxisTimes([...candles(3), row('soon', 5)], 48)).toEqual([]);
    expect(indicatorAxisTimes([row(undefined, 5), ...candles(3)], 48)).toEqual([]);
  });
});

describe('PainterSurface', () => {
  it('paints on the next frame only when the box or the data changed', () => {
    const { clock } = installFakePlatform();
    const recording = recordingContext(360, 132);
    // A bare object with just the members the surface touches here; its getContext returns the
    // same recording context each time.
    const canvas = {
      width: 0,
      height: 0,
      dataset: {} as DOMStringMap,
      getContext: () => recording.ctx,
    } as unknown as HTMLCanvasElement;
    const surface = new PainterSurface(clock);
    surface.attach(canvas);
    surface.resize(360, 132, 3);
    const same = inputs();
    surface.update(indicatorPainterFor(same), 0);
    clock.runFrames();
    expect(surface.paints).toBe(0); // the fonts are not ready yet
    surface.setFontsReady();
    clock.runFrames();
    expect(surface.paints).toBe(1);
    // The backing store is the box times the pixel ratio: 360 × 3 = 1080 and 132 × 3 = 396.
    expect([canvas.width, canvas.height]).toEqual([1080, 396]);

    // Each pass builds a new painter over the same lists, so the surface must compare their data
    // and not the painter objects.
    for (let i = 0; i < 5; i += 1) surface.update(indicatorPainterFor({ ...same }), 0);
    clock.runFrames();
    expect(surface.paints).toBe(1);

    surface.update(indicatorPainterFor({ ...same, candles: candles(61) }), 0);
    clock.runFrames();
    expect(surface.paints).toBe(2);

    // The lower box gets 40 px of overflow, so the canvas height is (92 + 40) × 3 = 396 as before.
    // The paint count still rises, because the box and the painter have changed.
    surface.resize(360, 92, 3);
    surface.update(indicatorPainterFor({ ...same, indicator: 'signal' }), 40);
    clock.runFrames();
    expect(surface.paints).toBe(3);
    expect(canvas.height).toBe(396);
    expect(canvas.dataset.paints).toBe('3');

    // Disposing twice must be harmless, and an update after that must not schedule another paint.
    surface.dispose();
    surface.dispose();
    surface.update(indicatorPainterFor(inputs()), 0);
    clock.runFrames();
    expect(surface.paints).toBe(3);
  });
});
