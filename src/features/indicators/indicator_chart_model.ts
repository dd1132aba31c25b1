// What the indicator chart shows for each dial indicator: the painter and its data, the box
// height, and the time axis the card puts under it. The series and the fear and greed values
// are kept per input list, so a rebuild with the same lists hands the painters the same data
// and nothing repaints.
import type { CandleRow } from '../../data/candle_row.ts';
import { parseIsoInstant } from '../../core/time_display.ts';
import { IndicatorSeries, tailOf } from './indicator_series.ts';
import type { IndicatorPainter } from './indicator_painters/indicator_painter.ts';
import { FearGreedPainter } from './indicator_painters/fear_greed_painter.ts';
import { MacdPainter } from './indicator_painters/macd_painter.ts';
import { MomentumPainter } from './indicator_painters/momentum_painter.ts';
import { RsiPainter } from './indicator_painters/rsi_painter.ts';
import { ScalePainter } from './indicator_painters/scale_painter.ts';
import { TrendPainter } from './indicator_painters/trend_painter.ts';
import { VolumePainter } from './indicator_painters/volume_painter.ts';
import type { OrvanData, OrvanIndicator } from './orvan_preview/orvan_data.ts';

export interface IndicatorChartInputs {
  readonly indicator: OrvanIndicator;
  /** The closed candles of the selected timeframe (`closedCandles`). */
  readonly candles: readonly CandleRow[];
  /** Read by the index scale only. */
  readonly data: OrvanData;
  /** Maps with a "value"; read by the fear and greed chart only. */
  readonly fearGreedHistory: readonly unknown[];
  readonly emptyText: string;
}

export const indicatorChartHeight = 132;
export const indexChartHeight = 92;
/** How far the index scale's canvas reaches above its box, for the stacked timeframe pills. */
export const indexScaleOverflow = 40;

const seriesByCandles = new WeakMap<readonly CandleRow[], IndicatorSeries>();

/** The series of a candle list, one per list object. */
export function seriesOf(candles: readonly CandleRow[]): IndicatorSeries {
  let series = seriesByCandles.get(candles);
  if (series === undefined) {
    series = IndicatorSeries.fromCandles(candles);
    seriesByCandles.set(candles, series);
  }
  return series;
}

const valuesByHistory = new WeakMap<readonly unknown[], readonly number[]>();

/** The numeric "value" of each of the last 60 history maps, in order, one list per history. */
export function fearGreedValues(history: readonly unknown[]): readonly number[] {
  let values = valuesByHistory.get(history);
  if (values === undefined) {
    values = Object.freeze(
      tailOf(history, 60).flatMap((row) => {
        if (row === null || typeof row !== 'object' || Array.isArray(row)) return [];
        const value = (row as { readonly value?: unknown }).value;
        return typeof value === 'number' && Number.isFinite(value) ? [value] : [];
      }),
    );
    valuesByHistory.set(history, values);
  }
  return values;
}

export interface IndicatorAxisSpec {
  /** How many of the latest candles the chart shows. */
  readonly tail: number;
  /** One bar per equal slot (ticks at slot centres) rather than points edge to edge. */
  readonly slotted: boolean;
}

export interface IndicatorChartFacts {
  readonly painter: (inputs: IndicatorChartInputs) => IndicatorPainter;
  /** The time axis under the chart; none for fear and greed and the index views. */
  readonly axis: IndicatorAxisSpec | null;
  /** The K-INDEX scale of the index views, lower and reaching above its box. */
  readonly indexScale: boolean;
}

const candleChart = (
  Painter: new (series: IndicatorSeries, emptyText: string) => IndicatorPainter,
  tail: number,
  slotted: boolean,
): IndicatorChartFacts => ({
  painter: (inputs) => new Painter(seriesOf(inputs.candles), inputs.emptyText),
  axis: { tail, slotted },
  indexScale: false,
});

const indexScale: IndicatorChartFacts = {
  painter: (inputs) => new ScalePainter(inputs.data),
  axis: null,
  indexScale: true,
};

/** One entry per indicator: an indicator without one does not compile. */
export type IndicatorChartTable = Readonly<Record<OrvanIndicator, IndicatorChartFacts>>;

/** What the chart of each indicator draws and what sits under it. */
export const indicatorCharts: IndicatorChartTable = {
  news: indexScale,
  volume: candleChart(VolumePainter, 24, true),
  momentum: candleChart(MomentumPainter, 40, true),
  trend: candleChart(TrendPainter, 48, false),
  rsi: candleChart(RsiPainter, 48, false),
  macd: candleChart(MacdPainter, 48, false),
  fearGreed: {
    painter: (inputs) =>
      new FearGreedPainter(fearGreedValues(inputs.fearGreedHistory), inputs.emptyText),
    axis: null,
    indexScale: false,
  },
  signal: indexScale,
  gauge: indexScale,
};

/** The painter of an indicator with its data. */
export function indicatorPainterFor(inputs: IndicatorChartInputs): IndicatorPainter {
  return indicatorCharts[inputs.indicator].painter(inputs);
}

/** The time axis under an indicator's chart; none for fear and greed and the index views. */
export function indicatorAxisSpec(indicator: OrvanIndicator): IndicatorAxisSpec | null {
  return indicatorCharts[indicator].axis;
}

/** Whether an indicator shows the index scale (news, signal and gauge). */
export function showsIndexScale(indicator: OrvanIndicator): boolean {
  return indicatorCharts[indicator].indexScale;
}

/** The chart's height: 92 for the index views, 132 for the others. */
export function chartHeightOf(indicator: OrvanIndicator): number {
  return showsIndexScale(indicator) ? indexChartHeight : indicatorChartHeight;
}

/**
 * The open times (epoch ms) of the last n candles that the series keeps (a usable close), so
 * tick i lies under point i; none at all when one of those times does not parse.
 */
export function indicatorAxisTimes(candles: readonly CandleRow[], n: number): readonly number[] {
  const times: number[] = [];
  for (const candle of candles) {
    const close = candle.close as unknown;
    if (typeof close !== 'number' || !Number.isFinite(close) || close <= 0) continue;
    const time = (candle.time as unknown) ?? '';
    const instant = parseIsoInstant(typeof time === 'string' ? time : String(time));
    if (instant === null) return [];
    times.push(instant);
  }
  return tailOf(times, n);
}
