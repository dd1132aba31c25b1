import { textForm } from '../core/text_form.ts';
import {
  asList,
  asMap,
  asText,
  isJsonMap,
  jsonStringList,
  ownValue,
  type JsonMap,
} from './json.ts';

/** One news source of the "/api/v1/sources" list (or of the snapshot's copy) with its status. */
export interface NewsSource {
  readonly sourceId: string | null;
  readonly name: string | null;
  readonly role: string | null;
  readonly channel: string | null;
  /** "enabled" is true or the number 1. */
  readonly enabled: boolean;
  /** Only a true "has_error" counts. */
  readonly hasError: boolean;
  /** "last_error_code" as a text. */
  readonly lastErrorCode: string | null;
  /** "last_error_code" holds a value, text or not: then the feed's own code is not read. */
  readonly namesErrorCode: boolean;
  /** "last_fetched_at" as a text. */
  readonly lastFetchedAt: string | null;
  /** "last_fetched_at" holds a value, text or not. */
  readonly hasFetchTime: boolean;
  /** "last_query_asset" in its text form ("" without one); none when it holds no value. */
  readonly lastQueryAsset: string | null;
  /** "next_query_asset" likewise. */
  readonly nextQueryAsset: string | null;
  /** The text items of "asset_tags". */
  readonly assetTags: readonly string[];
}

/** A sources list: its map items as records, and how many items the list had in all. */
export interface SourceList {
  readonly entries: readonly NewsSource[];
  /** Every item of the list, maps or not. */
  readonly listed: number;
}

export const noSources: SourceList = Object.freeze({ entries: Object.freeze([]), listed: 0 });

/** A key's value, with JSON null read as no value. */
function present(map: JsonMap, key: string): unknown {
  const value = ownValue(map, key);
  return value === null ? undefined : value;
}

function queryAsset(map: JsonMap, key: string): string | null {
  const value = present(map, key);
  return value === undefined ? null : (textForm(value) ?? '');
}

function newsSourceOf(map: JsonMap): NewsSource {
  const enabled = ownValue(map, 'enabled');
  const errorCode = present(map, 'last_error_code');
  const fetchedAt = present(map, 'last_fetched_at');
  return Object.freeze({
    sourceId: asText(ownValue(map, 'source_id')),
    name: asText(ownValue(map, 'name')),
    role: asText(ownValue(map, 'source_role')),
    channel: asText(ownValue(map, 'channel')),
    enabled: enabled === true || enabled === 1,
    hasError: ownValue(map, 'has_error') === true,
    lastErrorCode: asText(errorCode),
    namesErrorCode: errorCode !== undefined,
    lastFetchedAt: asText(fetchedAt),
    hasFetchTime: fetchedAt !== undefined,
    lastQueryAsset: queryAsset(map, 'last_query_asset'),
    nextQueryAsset: queryAsset(map, 'next_query_asset'),
    assetTags: Object.freeze(jsonStringList(ownValue(map, 'asset_tags'))),
  });
}

/** The "sources" list as records; none unless it is a list. */
export function parseSourceList(json: unknown): SourceList | null {
  const list = asList(json);
  if (!list) return null;
  return Object.freeze({
    entries: Object.freeze(list.filter(isJsonMap).map(newsSourceOf)),
    listed: list.length,
  });
}

/** The list of a "/api/v1/sources" reply; none unless it is a map with a "sources" list. */
export function parseSourcesReply(json: unknown): SourceList | null {
  const map = asMap(json);
  return map ? parseSourceList(ownValue(map, 'sources')) : null;
}
