import { textForm } from '../core/text_form.ts';
import { parseIsoInstant } from '../core/time_display.ts';
import { asList, asMap, asNumber, isJsonMap, ownValue, type JsonMap } from './json.ts';

/** One reading of the fear and greed "series" reply (the timeline overlay). */
export interface FearGreedPoint {
  /** "time" in its text form ("" without one): day pairs are ordered by it. */
  readonly timeText: string;
  /** "time" as an instant. */
  readonly time: number | null;
  /** "time", else "as_of" when "time" has no value, as an instant. */
  readonly readingTime: number | null;
  readonly value: number | null;
  /** Only a true "complete" counts. */
  readonly complete: boolean;
}

/** The reading a map describes. */
export function fearGreedPointOf(map: JsonMap): FearGreedPoint {
  const time = ownValue(map, 'time');
  return Object.freeze({
    timeText: textForm(time) ?? '',
    time: parseIsoInstant(time),
    readingTime: parseIsoInstant(time ?? ownValue(map, 'as_of')),
    value: asNumber(ownValue(map, 'value')),
    complete: ownValue(map, 'complete') === true,
  });
}

/** The map items of "series", in reply order; anything else gives none. */
export function parseFearGreedSeries(value: unknown): readonly FearGreedPoint[] {
  return Object.freeze((asList(value) ?? []).filter(isJsonMap).map(fearGreedPointOf));
}

/** The readings of a fear and greed series reply ("series"); none but a map's. */
export function parseFearGreedSeriesReply(json: unknown): readonly FearGreedPoint[] {
  const map = asMap(json);
  return parseFearGreedSeries(map ? ownValue(map, 'series') : undefined);
}

/** The current fear and greed reading (the data API's, or the provider's in the same shape). */
export interface FearGreedReading {
  /** 0..100. */
  readonly value: number;
  /** Only a true "stale" counts. */
  readonly stale: boolean;
  /** "as_of" as an instant. */
  readonly asOf: number | null;
}

/** A fear and greed reply: its reading and the history under it. */
export interface FearGreedReply {
  readonly reading: FearGreedReading;
  /** The map items of "history", oldest first by the text of their "as_of"; none when it is no list. */
  readonly history: readonly FearGreedPoint[] | null;
}

const asOfText = (map: JsonMap): string => textForm(ownValue(map, 'as_of')) ?? 'null';

function historyOf(value: unknown): readonly FearGreedPoint[] | null {
  if (value === undefined || value === null) return Object.freeze([]);
  const items = asList(value);
  if (!items) return null;
  const maps = items.filter(isJsonMap).map((map) => ({ map, key: asOfText(map) }));
  maps.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return Object.freeze(maps.map(({ map }) => fearGreedPointOf(map)));
}

/** The reply as a record; none unless it is a map whose "value" is a number in 0..100. */
export function parseFearGreedReply(json: unknown): FearGreedReply | null {
  const map = asMap(json);
  const value = map ? asNumber(ownValue(map, 'value')) : null;
  if (!map || value === null || value < 0 || value > 100) return null;
  return Object.freeze({
    reading: Object.freeze({
      value,
      stale: ownValue(map, 'stale') === true,
      asOf: parseIsoInstant(ownValue(map, 'as_of')),
    }),
    history: historyOf(ownValue(map, 'history')),
  });
}
