import { calendarAt } from '../../core/time_display.ts';
import type { PaperEquityPoint } from '../../data/paper_equity.ts';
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

/** The month of an instant in UTC, or in device local time through the clock seam. */
function monthOf(instant: number, utc: boolean): number {
  const offset = utc ? 0 : platform().clock.localOffsetMinutes(instant);
  return calendarAt(instant, Number.isFinite(offset) ? offset : 0).month;
}

function timeAt(instant: number, utc: boolean): EquityTime {
  return { instant, month: monthOf(instant, utc), utc };
}

/** The points in order, each timed with its month; a point without a time leaves it missing. */
export function equitySeriesOf(points: readonly PaperEquityPoint[]): EquitySeries {
  return {
    values: points.map((point) => point.equity),
    times: points.map((point) => (point.at === null ? null : timeAt(point.at, point.zoned))),
  };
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
