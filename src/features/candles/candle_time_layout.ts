// What the painters need of the candle times, worked out once per candle list: the parsed
// instants, the grid and label indices with their texts, the quote volumes, and the session
// lanes of each hour (filled in lazily, for the candles that get painted).
import {
  candleLabelTime,
  candleTimeGridIndices,
  candleTimeLabel,
  candleTimeMaxLabelsForWidth,
  candleTimeTickIndices,
} from '../../core/formatters.ts';
import { sessionsForHour, tradingSessions } from '../../core/sessions.ts';
import { parseIsoInstant, useUtcTime } from '../../core/time_display.ts';
import type { CandleRow } from '../../data/candle_row.ts';
import { quoteVolume } from './candle_geometry.ts';

export interface CandleTimeTick {
  readonly index: number;
  readonly label: string;
}

export interface CandleTimeLayout {
  /** Epoch ms of each candle's time; NaN when it does not parse. */
  readonly instants: Float64Array;
  readonly gridIndices: readonly number[];
  readonly ticks: readonly CandleTimeTick[];
  readonly quoteVolumes: Float64Array;
  /** Session strip sub-slots per candle: 4 for "4h", 1 otherwise. */
  readonly subSlots: number;
  /** The lanes open in sub-slot j of candle i, one bit per session (bit 0 asia). */
  sessionLanes(index: number, subSlot: number): number;
}

const hourMs = 3_600_000;

function buildLayout(
  candles: readonly CandleRow[],
  interval: string,
  plotWidth: number,
): CandleTimeLayout {
  const n = candles.length;
  const instants = new Float64Array(n);
  const quoteVolumes = new Float64Array(n);
  for (let i = 0; i < n; i += 1) {
    const candle = candles[i]!;
    instants[i] = parseIsoInstant(candle.time) ?? Number.NaN;
    quoteVolumes[i] = quoteVolume(candle);
  }
  const ticks: CandleTimeTick[] = [];
  for (const index of candleTimeTickIndices(
    candles,
    interval,
    candleTimeMaxLabelsForWidth(plotWidth),
  )) {
    const time = candleLabelTime(candles[index]!.time, interval);
    if (time) ticks.push({ index, label: candleTimeLabel(time, interval) });
  }
  const subSlots = interval === '4h' ? 4 : 1;
  // -1: not worked out yet.
  const lanes = new Int8Array(n * subSlots).fill(-1);
  return {
    instants,
    gridIndices: candleTimeGridIndices(candles, interval, plotWidth),
    ticks,
    quoteVolumes,
    subSlots,
    sessionLanes(index, subSlot) {
      const slot = index * subSlots + subSlot;
      let bits = lanes[slot]!;
      if (bits < 0) {
        bits = 0;
        const instant = instants[index]!;
        if (!Number.isNaN(instant)) {
          const open = sessionsForHour(instant + subSlot * hourMs);
          for (const session of open) bits |= 1 << tradingSessions.indexOf(session);
        }
        lanes[slot] = bits;
      }
      return bits;
    },
  };
}

interface Kept {
  readonly interval: string;
  readonly plotWidth: number;
  readonly utc: boolean;
  readonly layout: CandleTimeLayout;
}

const kept = new WeakMap<readonly CandleRow[], Kept>();

/** The layout of a candle list, kept while the same list object is painted. */
export function candleTimeLayout(
  candles: readonly CandleRow[],
  interval: string,
  plotWidth: number,
): CandleTimeLayout {
  const utc = useUtcTime.value;
  const found = kept.get(candles);
  if (found && found.interval === interval && found.plotWidth === plotWidth && found.utc === utc)
    return found.layout;
  const layout = buildLayout(candles, interval, plotWidth);
  kept.set(candles, { interval, plotWidth, utc, layout });
  return layout;
}
