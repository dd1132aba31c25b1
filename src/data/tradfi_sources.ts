import { textForm } from '../core/text_form.ts';
import { asInt, asMap, asText, isJsonMap, ownValue, type JsonMap } from './json.ts';
import { replyStamp } from './reply_stamp.ts';

/** One official feed or filing source off crypto and how its last read went. */
export interface TradfiSource {
  readonly sourceId: string | null;
  readonly name: string | null;
  /** True only for a reply's `true`. */
  readonly ok: boolean;
  /** "sessions" or "hourly". */
  readonly schedule: string | null;
  readonly items7d: number | null;
  /** See `replyStamp`. */
  readonly lastFetchedAt: string | null;
}

function sourceOf(map: JsonMap): TradfiSource {
  const field = (key: string): unknown => ownValue(map, key);
  return Object.freeze({
    sourceId: textForm(field('source_id')),
    name: textForm(field('name')),
    ok: field('ok') === true,
    schedule: asText(field('schedule')),
    items7d: asInt(field('items_7d')),
    lastFetchedAt: replyStamp(field('last_fetched_at')),
  });
}

/** One source of a map; none otherwise. */
export function parseTradfiSource(json: unknown): TradfiSource | null {
  const map = asMap(json);
  return map ? sourceOf(map) : null;
}

/** The "sources" of a "/api/v1/tradfi/news/sources" reply, map items in order; else none. */
export function parseTradfiSources(json: unknown): readonly TradfiSource[] {
  const map = asMap(json);
  const sources = map ? ownValue(map, 'sources') : undefined;
  return Object.freeze(Array.isArray(sources) ? sources.filter(isJsonMap).map(sourceOf) : []);
}
