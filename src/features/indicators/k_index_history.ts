// The K-INDEX history of the last 48 candles of the selected timeframe, with the other two
// timeframes overlaid: the shared window, the paint data of the chart and the axis ticks.
// Every point stands at its candle's closing time, so the newest candle sits on the right edge.
import { candlePeriodMs } from '../../core/timeframes.ts';
import type { TimeValue } from '../../data/time_value.ts';
import { clockLabel, displayTime } from '../../core/time_display.ts';
import { wholeNumberText } from '../../core/whole_numbers.ts';
import {
  dayMonthLabel,
  isUtcFourthHour,
  type AxisEdges,
  type AxisTick,
} from './indicator_time_axis.ts';
import type { PlotRect, Point } from './indicator_drawing.ts';

export type ScoreHistories = ReadonlyMap<string, readonly TimeValue[]>;

/** Overlays in drawing order. */
export const kIndexTimeframes: readonly string[] = Object.freeze(['1d', '4h', '1h']);

const timeframeColors: ReadonlyMap<string, number> = new Map([
  ['1h', 0xfff5c542],
  ['4h', 0xff2fc2ff],
  ['1d', 0xff5b7cff],
]);

/** The colour of a timeframe's line, dots and legend. */
export function kIndexColor(timeframe: string): number {
  return timeframeColors.get(timeframe) ?? 0xfff5c542;
}

/** The closing time of a candle that opened at t. */
export function kIndexCloseOf(timeframe: string, t: number): number {
  return t + candlePeriodMs(timeframe);
}

export const kIndexWindowCandles = 48;

export interface KIndexWindow {
  readonly start: number;
  readonly end: number;
  readonly span: number;
}

/** The 48 candles of the selected timeframe ending at the latest close of any history. */
export function kIndexWindow(histories: ScoreHistories, selected: string): KIndexWindow | null {
  let end: number | null = null;
  for (const timeframe of kIndexTimeframes) {
    const last = histories.get(timeframe)?.at(-1);
    if (last === undefined) continue;
    const close = kIndexCloseOf(timeframe, last.time);
    if (end === null || close > end) end = close;
  }
  if (end === null) return null;
  const span = kIndexWindowCandles * candlePeriodMs(selected);
  return { start: end - span, end, span };
}

/** The selected history when it can be drawn (two points at least). */
function drawableSelection(histories: ScoreHistories, selected: string) {
  const history = histories.get(selected) ?? [];
  const window = kIndexWindow(histories, selected);
  return window !== null && history.length >= 2 ? { history, window } : null;
}

/** How much of the window an overlay covers, from its first candle's close to the window's end. */
export function kIndexCoverage(
  history: readonly TimeValue[],
  timeframe: string,
  window: KIndexWindow,
) {
  const first = history[0];
  return first === undefined
    ? 0
    : (window.end - kIndexCloseOf(timeframe, first.time)) / window.span;
}

/** Overlays with less coverage are left out, their edge dot too. */
export const kIndexMinCoverage = 0.25;

/**
 * The points inside the window, with the one before it (placed on the left edge) so the line
 * enters from the border; the last two points when none closes inside.
 */
export function kIndexShownPoints(
  history: readonly TimeValue[],
  timeframe: string,
  start: number,
): readonly TimeValue[] {
  const inside = history.findIndex((p) => kIndexCloseOf(timeframe, p.time) >= start);
  const first = inside === -1 ? history.length - 1 : inside;
  return history.slice(Math.max(0, first - 1));
}

export interface KIndexOverlayPaint {
  readonly timeframe: string;
  readonly color: number;
  readonly alpha: number;
  readonly width: number;
  readonly points: readonly Point[];
  /** Daily overlays mark each candle inside the window. */
  readonly dots: readonly Point[];
  /** Its latest value on the right edge. */
  readonly edgeDot: Point;
}

export interface KIndexHistoryPaint {
  readonly plot: PlotRect;
  readonly color: number;
  readonly guides: readonly {
    readonly level: number;
    readonly y: number;
    readonly color: number;
  }[];
  readonly overlays: readonly KIndexOverlayPaint[];
  readonly line: readonly Point[];
  /** The line closed along the 50 level: the shaded area between them. */
  readonly fill: readonly Point[];
  readonly last: Point;
  /** The latest value as a whole number. */
  readonly tag: string;
}

/** The chart's paint data, or null when it shows its empty text. */
export function kIndexHistoryPaint(
  histories: ScoreHistories,
  selected: string,
  plot: PlotRect,
): KIndexHistoryPaint | null {
  const drawable = drawableSelection(histories, selected);
  if (drawable === null) return null;
  const { history, window } = drawable;
  const y = (v: number) => plot.bottom - (Math.min(100, Math.max(0, v)) / 100) * plot.height;
  const x = (t: number) =>
    plot.left + plot.width * Math.min(1, Math.max(0, (t - window.start) / window.span));
  const place = (timeframe: string, points: readonly TimeValue[]) =>
    points.map((p) => ({ x: x(kIndexCloseOf(timeframe, p.time)), y: y(p.value) }));

  const overlays: KIndexOverlayPaint[] = [];
  for (const timeframe of kIndexTimeframes) {
    if (timeframe === selected) continue;
    const points = histories.get(timeframe) ?? [];
    const last = points.at(-1);
    if (last === undefined || kIndexCoverage(points, timeframe, window) < kIndexMinCoverage)
      continue;
    const shown = kIndexShownPoints(points, timeframe, window.start);
    const daily = timeframe === '1d';
    overlays.push({
      timeframe,
      color: kIndexColor(timeframe),
      alpha: daily ? 0.85 : 0.7,
      width: daily ? 1.6 : 1.2,
      points: place(timeframe, shown),
      dots: daily
        ? place(
            timeframe,
            shown.filter((p) => kIndexCloseOf(timeframe, p.time) >= window.start),
          )
        : [],
      edgeDot: { x: plot.right, y: y(last.value) },
    });
  }

  const line = place(selected, kIndexShownPoints(history, selected, window.start));
  const mid = y(50);
  const fill = [...line, { x: line.at(-1)!.x, y: mid }, { x: line[0]!.x, y: mid }];
  const lastValue = history.at(-1)!.value;
  return {
    plot,
    color: kIndexColor(selected),
    guides: [
      { level: 75, y: y(75), color: 0xff173b56 },
      { level: 50, y: mid, color: 0xff2b5a80 },
      { level: 25, y: y(25), color: 0xff173b56 },
    ],
    overlays,
    line,
    fill,
    last: { x: plot.right, y: y(lastValue) },
    tag: wholeNumberText(lastValue),
  };
}

/** Whether the tick at closing time t (the previous close being t − D) is a major one. */
function kIndexTickMajor(selected: string, t: number, prev: number): boolean {
  if (selected === '1h') return isUtcFourthHour(t);
  const shown = displayTime(t);
  const before = displayTime(prev);
  if (selected === '1d') return shown.weekday === 1 && before.weekday !== 1;
  return shown.day !== before.day || (shown.hour === 0 && shown.minute === 0);
}

/** The 48 ticks of the window, at the candles' closing times; none on the left edge. */
export function kIndexAxisTicks(
  histories: ScoreHistories,
  selected: string,
  edges: AxisEdges,
): AxisTick[] {
  const drawable = drawableSelection(histories, selected);
  if (drawable === null) return [];
  const { end } = drawable.window;
  const d = candlePeriodMs(selected);
  const ticks: AxisTick[] = [];
  for (let i = 1; i <= kIndexWindowCandles; i += 1) {
    const t = end - d * (kIndexWindowCandles - i);
    const major = kIndexTickMajor(selected, t, t - d);
    const label = !major ? '' : selected === '1h' ? clockLabel(t) : dayMonthLabel(t);
    ticks.push({
      x: edges.left + ((edges.right - edges.left) * i) / kIndexWindowCandles,
      major,
      label,
    });
  }
  return ticks;
}
