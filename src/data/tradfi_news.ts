import { textForm } from '../core/text_form.ts';
import { asMap, asText, isJsonMap, jsonStringList, ownValue, type JsonMap } from './json.ts';
import { replyStamp } from './reply_stamp.ts';

/** One item of the official primary-source news off crypto. */
export interface TradfiNewsItem {
  readonly id: string | null;
  readonly source: string | null;
  readonly title: string | null;
  readonly titleEn: string | null;
  /** The reply's text as given; it opens only through the link seam. */
  readonly url: string | null;
  /** See `replyStamp`. */
  readonly publishedAt: string | null;
  /** The text items of "assets": tickers and the group tags. */
  readonly assets: readonly string[];
}

/** A "/api/v1/tradfi/news" reply. */
export interface TradfiNewsFeed {
  /** The map items of "items", in order. */
  readonly items: readonly TradfiNewsItem[];
  /** "freshness"."checked_at" (see `replyStamp`). */
  readonly checkedAt: string | null;
}

export const emptyTradfiNews: TradfiNewsFeed = Object.freeze({
  items: Object.freeze([]),
  checkedAt: null,
});

function itemOf(map: JsonMap): TradfiNewsItem {
  const field = (key: string): unknown => ownValue(map, key);
  return Object.freeze({
    id: textForm(field('id')),
    source: textForm(field('source')),
    title: textForm(field('title')),
    titleEn: textForm(field('title_en')),
    url: asText(field('url')),
    publishedAt: replyStamp(field('published_at')),
    assets: Object.freeze(jsonStringList(field('assets'))),
  });
}

/** The feed of a map; none otherwise. */
export function parseTradfiNews(json: unknown): TradfiNewsFeed | null {
  const map = asMap(json);
  if (!map) return null;
  const items = ownValue(map, 'items');
  const freshness = asMap(ownValue(map, 'freshness'));
  return Object.freeze({
    items: Object.freeze(Array.isArray(items) ? items.filter(isJsonMap).map(itemOf) : []),
    checkedAt: freshness ? replyStamp(ownValue(freshness, 'checked_at')) : null,
  });
}
