import { calendarAt, parseIsoInstant } from '../../core/time_display.ts';
import { isJsonMap, parseDecimal } from '../../data/json.ts';
import { platform } from '../../platform/platform.ts';

// The equity points as the chart draws them: values, and times with the month each falls in.

/** A point's time and its calendar month (1..12) in the time's own zone. */
export interface EquityTime {
  readonly instant: number;
  readonly month: number;
  /** The text carried a zone, so its month is taken in UTC. */
  readonly utc: boolean;
}

export interface EquitySeries {
  readonly values: readonly number[];
  readonly times: readonly (EquityTime | null)[];
}

const dayMs = 86_400_000;

// A zone mark after the time of day: "Z", or an offset such as "+03:00" or "-0500".
const zoned = /[T ]\d{2}.*(?:Z|[+-]\d{2}(?::?\d{2})?)$/;

/** The month of an instant in UTC, or in device local time through the clock seam. */
function monthOf(instant: number, utc: boolean): number {
  const offset = utc ? 0 : platform().clock.localOffsetMinutes(instant);
  return calendarAt(instant, Number.isFinite(offset) ? offset : 0).month;
}

function timeOf(at: unknown): EquityTime | null {
  const instant = parseIsoInstant(at);
  if (instant === null) return null;
  return timeAt(instant, zoned.test(at as string));
}

function timeAt(instant: number, utc: boolean): EquityTime {
  return { instant, month: monthOf(instant, utc), utc };
}

/** Every point with a readable "equity", in order; an unreadable "at" leaves its time missing. */
export function parseEquityPoints(points: readonly unknown[]): EquitySeries {
  const values: number[] = [];
  const times: (EquityTime | null)[] = [];
  for (const point of points) {
    if (!isJsonMap(point)) continue;
    const value = parseDecimal(point.equity);
    if (value === null) continue;
    values.push(value);
    times.push(timeOf(point.at));
  }
  return { values, times };
}

/**
 * The series with a start point (`startBalance` at `startAt`) in front when the first point
 * comes more than a day after the start; the start's month is read in the first point's zone.
 */
export function withStartPoint(
  series: EquitySeries,
  startBalance: number,
  startAt: number | null,
): EquitySeries {
  const first = series.times[0];
  if (startAt === null || !first || first.instant - startAt <= dayMs) return series;
  return {
    values: [startBalance, ...series.values],
    times: [timeAt(startAt, first.utc), ...series.times],
  };
}

/** The series with the equity now appended, timed now in UTC. */
export function withCurrentPoint(series: EquitySeries, current: number, now: number): EquitySeries {
  return {
    values: [...series.values, current],
    times: [...series.times, timeAt(now, true)],
  };
}
