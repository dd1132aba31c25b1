import { candlePeriodMs, timeframeOf } from '../../core/timeframes.ts';
import type { CandleRow } from '../../data/candle_row.ts';
import type { PaperEvent } from '../../data/paper_event.ts';
import type { PaperPosition } from '../../data/paper_position.ts';
import type { ChartLevel, ChartOverlay } from '../candles/index.ts';
import { firstUnreachedTake } from './position_levels.ts';

/** One take fill of a position. */
export interface PathPoint {
  /** Epoch ms, UTC. */
  readonly at: number;
  readonly price: number;
  readonly kind: string;
}

const hourMs = 3_600_000;
/** One request of any venue returns at least this many candles, up to the newest. */
const mostCandles = 1000;

/**
 * How far back the chart's candles reach: from 30 candles before the opening (1h) or 120 h
 * (any other interval), at least 200 or 800 h, and at most 1,000 candles of the interval, so
 * that one request still reaches the newest candle.
 */
export function positionChartLookbackMs(
  interval: string,
  openedAt: number | null,
  now: number,
): number {
  const age = openedAt === null ? 0 : now - openedAt;
  const [lead, least] =
    interval === '1h' ? [30 * hourMs, 200 * hourMs] : [120 * hourMs, 800 * hourMs];
  const cap =
    mostCandles * (timeframeOf(interval) === null ? 4 * hourMs : candlePeriodMs(interval));
  return Math.min(Math.max(age + lead, least), cap);
}

/**
 * The exit level when the price can reach it before the stop: on the profit side of a stop
 * above 0 (or any exit without such a stop); none otherwise.
 */
export function reachableExitLevel(position: PaperPosition): number | null {
  const exit = position.exitLevel;
  if (exit === null) return null;
  const stop = position.stop;
  if (stop === null || stop <= 0) return exit;
  if (position.long ? stop >= exit : stop <= exit) return null;
  return exit;
}

export const entryColor = 0xff3ddc84;
export const stopColor = 0xffff4d5e;
export const nextTakeColor = 0xffffd329;
export const takeHitColor = 0xff3dff8a;
export const exitColor = 0xffc77dff;

/** What the position chart draws; built only by `from`. */
export class PositionChartData {
  private constructor(
    /** -1 short, +1 long. */
    readonly side: number,
    /** Epoch ms; the time of building when the position has no readable opening. */
    readonly openedAt: number,
    readonly entry: number,
    readonly stop: number,
    readonly nextTake: number | null,
    readonly candles: readonly CandleRow[],
    readonly exitLevel: number | null,
    readonly path: readonly PathPoint[],
  ) {
    Object.freeze(this);
  }

  static from(
    position: PaperPosition,
    candles: readonly CandleRow[],
    events: readonly PaperEvent[],
    now: number,
  ): PositionChartData {
    const id = position.id;
    const next = firstUnreachedTake(position);
    const own = events
      .filter(
        (event): event is PaperEvent & { at: number } =>
          event.at !== null && id !== null && event.positionId === id,
      )
      .sort((a, b) => a.at - b.at);
    const path: PathPoint[] = [];
    for (const { at, kind, price } of own) {
      const text = kind ?? '';
      if (text.startsWith('take') && price !== null)
        path.push(Object.freeze({ at, price, kind: text }));
    }
    return new PositionChartData(
      position.long ? 1 : -1,
      position.openedAt ?? now,
      position.entry ?? 0,
      position.stop ?? 0,
      next === null ? null : next.price,
      candles,
      reachableExitLevel(position),
      Object.freeze(path),
    );
  }

  /** OPEN always, STOP above 0, TAKE while a take is left, EXIT when reachable. */
  get levels(): readonly ChartLevel[] {
    const levels: ChartLevel[] = [
      { price: this.entry, label: 'OPEN', color: entryColor, solid: true },
    ];
    if (this.stop > 0)
      levels.push({ price: this.stop, label: 'STOP', color: stopColor, solid: false });
    if (this.nextTake !== null)
      levels.push({ price: this.nextTake, label: 'TAKE', color: nextTakeColor, solid: false });
    if (this.exitLevel !== null)
      levels.push({ price: this.exitLevel, label: 'EXIT', color: exitColor, solid: false });
    return levels;
  }

  /** The overlay of the candle chart. */
  get overlay(): ChartOverlay {
    return {
      levels: this.levels,
      entryTime: this.openedAt,
      entryPrice: this.entry,
      side: this.side,
      takes: this.path
        .filter((point) => point.kind.startsWith('take'))
        .map((point) => ({ time: point.at, value: point.price })),
    };
  }
}

export interface LegendEntry {
  readonly color: number;
  readonly label: readonly [string, string];
  readonly mark: 'solid' | 'line' | 'plus';
}

const legend: readonly LegendEntry[] = [
  { color: entryColor, label: ['Вход', 'Entry'], mark: 'solid' },
  { color: stopColor, label: ['Стоп', 'Stop'], mark: 'line' },
  { color: nextTakeColor, label: ['Ближайший тейк', 'Next take'], mark: 'line' },
  { color: takeHitColor, label: ['Тейк взят', 'Take hit'], mark: 'plus' },
];
const exitEntry: LegendEntry = {
  color: exitColor,
  label: ['Выход по сигналу', 'Exit on signal'],
  mark: 'line',
};

/** The legend: the fixed entries, and "Exit on signal" only with a reachable exit level. */
export function positionLegend(position: PaperPosition): readonly LegendEntry[] {
  return reachableExitLevel(position) === null ? legend : [...legend, exitEntry];
}

/** The chart frame's height in landscape: 55 % of the width, kept within 260 … 520. */
export function landscapeFrameHeight(width: number): number {
  return Math.min(Math.max(0.55 * width, 260), 520);
}
