// What the painters need of the candle times, worked out once per candle list: the parsed
// instants, the grid and label indices with their texts, the quote volumes, and the session
// lanes of each hour (filled in lazily, for the candles that get painted). Each time is parsed
// once; a list that only replaced or added its last candle takes over the rest.
import {
  candleTimeGridIndicesOf,
  candleTimeLabel,
  candleTimeMaxLabelsForWidth,
  candleTimeTickIndicesOf,
} from '../../core/formatters.ts';
import { sessionsForHour, tradingSessions } from '../../core/sessions.ts';
import {
  calendarAt,
  displayOffsetMinutes,
  parseIsoInstant,
  useUtcTime,
} from '../../core/time_display.ts';
import { quoteVolume, type CandleRow } from '../../data/candle_row.ts';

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
const dayMs = 24 * hourMs;

/** The parsed part of a layout, per candle: what a list that grew by one can take over. */
interface Parsed {
  readonly instants: Float64Array;
  /** The time in its label clock (see `candleLabelClock`); NaN where it does not parse. */
  readonly shifted: Float64Array;
  readonly quoteVolumes: Float64Array;
  readonly lanes: Int8Array;
}

/**
 * The display clock's offset at an instant, in ms, worked out once per UTC day: a day whose
 * two ends share an offset has it throughout; a day with a summer-time change asks per instant.
 */
function offsetFinder(): (instant: number) => number {
  const days = new Map<number, number | null>();
  const at = (instant: number) => displayOffsetMinutes(instant) * 60_000;
  return (instant) => {
    const day = Math.floor(instant / dayMs);
    let offset = days.get(day);
    if (offset === undefined) {
      const start = at(day * dayMs);
      offset = start === at(day * dayMs + dayMs - 1) ? start : null;
      days.set(day, offset);
    }
    return offset ?? at(instant);
  };
}

/** Parses candles `from` … n-1 into `parsed`, whose earlier entries are already filled. */
function parseFrom(
  candles: readonly CandleRow[],
  interval: string,
  parsed: Parsed,
  from: number,
): void {
  const daily = interval === '1d';
  const offsetOf = offsetFinder();
  for (let i = from; i < candles.length; i += 1) {
    const candle = candles[i]!;
    const instant = parseIsoInstant(candle.time) ?? Number.NaN;
    parsed.instants[i] = instant;
    parsed.shifted[i] = daily || Number.isNaN(instant) ? instant : instant + offsetOf(instant);
    parsed.quoteVolumes[i] = quoteVolume(candle);
  }
}

function emptyParsed(n: number, subSlots: number): Parsed {
  return {
    instants: new Float64Array(n),
    shifted: new Float64Array(n),
    quoteVolumes: new Float64Array(n),
    // -1: not worked out yet.
    lanes: new Int8Array(n * subSlots).fill(-1),
  };
}

/** Takes over the first `kept` candles of an earlier parse. */
function takeOver(from: Parsed, to: Parsed, kept: number, subSlots: number): void {
  to.instants.set(from.instants.subarray(0, kept));
  to.shifted.set(from.shifted.subarray(0, kept));
  to.quoteVolumes.set(from.quoteVolumes.subarray(0, kept));
  to.lanes.set(from.lanes.subarray(0, kept * subSlots));
}

function layoutOf(parsed: Parsed, interval: string, plotWidth: number): CandleTimeLayout {
  const { instants, shifted, quoteVolumes, lanes } = parsed;
  const ticks: CandleTimeTick[] = [];
  for (const index of candleTimeTickIndicesOf(
    shifted,
    interval,
    candleTimeMaxLabelsForWidth(plotWidth),
  )) {
    // The label clock's time read as UTC fields is the label's time.
    const time = shifted[index]!;
    if (!Number.isNaN(time))
      ticks.push({ index, label: candleTimeLabel(calendarAt(time, 0), interval) });
  }
  const subSlots = interval === '4h' ? 4 : 1;
  return {
    instants,
    gridIndices: candleTimeGridIndicesOf(shifted, interval, plotWidth),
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
  readonly candles: readonly CandleRow[];
  readonly interval: string;
  readonly plotWidth: number;
  readonly utc: boolean;
  readonly parsed: Parsed;
  readonly layout: CandleTimeLayout;
}

const kept = new WeakMap<readonly CandleRow[], Kept>();
/** The list laid out last: a live candle usually comes as a copy of it with a new last row. */
let latest: Kept | null = null;

/** How many leading candles of `earlier` the new list shares: all but a replaced or added last. */
function sharedPrefix(earlier: readonly CandleRow[], candles: readonly CandleRow[]): number {
  const n = candles.length;
  const m = earlier.length;
  if (m < 2 || (n !== m && n !== m + 1)) return 0;
  for (let i = 0; i < m - 1; i += 1) if (candles[i] !== earlier[i]) return 0;
  return n === m + 1 && candles[m - 1] === earlier[m - 1] ? m : m - 1;
}

/** The layout of a candle list, kept while the same list object is painted. */
export function candleTimeLayout(
  candles: readonly CandleRow[],
  interval: string,
  plotWidth: number,
): CandleTimeLayout {
  const utc = useUtcTime.value;
  const same = (entry: Kept | null | undefined): entry is Kept =>
    !!entry && entry.interval === interval && entry.plotWidth === plotWidth && entry.utc === utc;
  const found = kept.get(candles);
  if (same(found)) return found.layout;
  const subSlots = interval === '4h' ? 4 : 1;
  const parsed = emptyParsed(candles.length, subSlots);
  const shared = same(latest) ? sharedPrefix(latest.candles, candles) : 0;
  if (shared > 0) takeOver(latest!.parsed, parsed, shared, subSlots);
  parseFrom(candles, interval, parsed, shared);
  const layout = layoutOf(parsed, interval, plotWidth);
  const entry: Kept = { candles, interval, plotWidth, utc, parsed, layout };
  kept.set(candles, entry);
  latest = entry;
  return layout;
}
