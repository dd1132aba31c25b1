// The ticks of the thin time axes under the indicator charts and the K-INDEX history: where
// each tick stands, which ones are majors and what they say, in the display clock.
import { clockLabel, displayTime, twoDigitsTime, utcTime } from '../../core/time_display.ts';

/** One tick: its x, whether it is a major, and its label (empty for a minor tick). */
export interface AxisTick {
  readonly x: number;
  readonly major: boolean;
  readonly label: string;
}

/** The horizontal edges of the chart above the axis. */
export interface AxisEdges {
  readonly left: number;
  readonly right: number;
}

/** "07.03": the display day and month. */
export function dayMonthLabel(t: number): string {
  const shown = displayTime(t);
  return `${twoDigitsTime(shown.day)}.${twoDigitsTime(shown.month)}`;
}

/** Every fourth UTC hour, whatever the display zone, so the hourly majors stay 4 h apart. */
export function isUtcFourthHour(t: number): boolean {
  return utcTime(t).hour % 4 === 0;
}

/** Whether the tick of candle i (open times, oldest first) is a major one. */
export function indicatorTickMajor(
  times: readonly number[],
  i: number,
  timeframe: string,
): boolean {
  const t = times[i]!;
  if (timeframe === '4h') {
    // The first candle of a new display day; the first candle of all when it opens before 04:00.
    if (i === 0) return displayTime(t).hour < 4;
    return displayTime(t).day !== displayTime(times[i - 1]!).day;
  }
  if (timeframe === '1d') return displayTime(t).weekday === 1;
  return isUtcFourthHour(t);
}

/** The label of a major tick: the display clock for hourly candles, else the day and month. */
export function indicatorTickName(t: number, timeframe: string): string {
  return timeframe === '1h' ? clockLabel(t) : dayMonthLabel(t);
}

/**
 * The ticks under a chart of `times.length` points (from the left edge to the right one) or,
 * when `slotted`, of as many equal bar slots (ticks at the slot centres). None for one time.
 */
export function indicatorAxisTicks(
  times: readonly number[],
  timeframe: string,
  slotted: boolean,
  edges: AxisEdges,
): AxisTick[] {
  const n = times.length;
  if (n <= 1) return [];
  const { left, right } = edges;
  const x = (i: number) =>
    slotted ? left + ((right - left) / n) * (i + 0.5) : left + ((right - left) * i) / (n - 1);
  return times.map((t, i) => {
    const major = indicatorTickMajor(times, i, timeframe);
    return { x: x(i), major, label: major ? indicatorTickName(t, timeframe) : '' };
  });
}

/** A drawn label: its text and left edge. */
export interface AxisLabel {
  readonly text: string;
  readonly left: number;
}

/** Labels closer than this to the previous drawn one are left out (their mark stays). */
export const axisLabelGap = 5;

/**
 * The labels that fit: each major label centred on its tick, kept inside the axis, and skipped
 * when it would start within `axisLabelGap` of the end of the last drawn label.
 */
export function axisLabelLayout(
  ticks: readonly AxisTick[],
  width: number,
  measure: (text: string) => number,
): AxisLabel[] {
  const labels: AxisLabel[] = [];
  let lastEnd = -100;
  for (const tick of ticks) {
    if (!tick.major || tick.label === '') continue;
    const labelWidth = measure(tick.label);
    // A label wider than the axis starts at 0.
    const left = Math.max(0, Math.min(tick.x - labelWidth / 2, width - labelWidth));
    if (left < lastEnd + axisLabelGap) continue;
    labels.push({ text: tick.label, left });
    lastEnd = left + labelWidth;
  }
  return labels;
}
