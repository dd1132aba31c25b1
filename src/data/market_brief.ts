import { textForm } from '../core/text_form.ts';
import { asMap, asText, isJsonMap, ownValue, type JsonMap } from './json.ts';
import { replyStamp } from './reply_stamp.ts';

/** One "watch" entry of the brief: an asset and what to look for. */
export interface BriefWatchItem {
  readonly asset: string | null;
  readonly note: string | null;
  readonly noteEn: string | null;
}

export type BriefShelf = 'up' | 'mixed' | 'down';

/** The asset count of each shelf as text. */
export type BriefShelves = Readonly<Record<BriefShelf, string | null>>;

/**
 * The "brief" of a "/api/v1/market-brief" reply. Texts are read by their text form; times are
 * kept as the reply's text (see `replyStamp`).
 */
export interface MarketBrief {
  readonly headline: string | null;
  readonly headlineEn: string | null;
  readonly text: string | null;
  readonly textEn: string | null;
  /** None when the reply has no "shelves" map. */
  readonly shelves: BriefShelves | null;
  /** The map items of "watch", in order. */
  readonly watch: readonly BriefWatchItem[];
  readonly computedAt: string | null;
  readonly trigger: string | null;
  /** "news_freshness"."checked_at". */
  readonly newsCheckedAt: string | null;
  /** "news_freshness"."latest_at". */
  readonly latestNewsAt: string | null;
}

const textOf = (map: JsonMap, key: string): string | null => textForm(ownValue(map, key));

function watchItemOf(map: JsonMap): BriefWatchItem {
  return Object.freeze({
    asset: textOf(map, 'asset'),
    note: textOf(map, 'note'),
    noteEn: textOf(map, 'note_en'),
  });
}

function shelvesOf(map: JsonMap | null): BriefShelves | null {
  if (!map) return null;
  return Object.freeze({
    up: textOf(map, 'up'),
    mixed: textOf(map, 'mixed'),
    down: textOf(map, 'down'),
  });
}

/** The brief of a map; none otherwise. */
export function parseMarketBrief(json: unknown): MarketBrief | null {
  const map = asMap(json);
  if (!map) return null;
  const watch = ownValue(map, 'watch');
  const news = asMap(ownValue(map, 'news_freshness'));
  return Object.freeze({
    headline: textOf(map, 'headline'),
    headlineEn: textOf(map, 'headline_en'),
    text: textOf(map, 'text'),
    textEn: textOf(map, 'text_en'),
    shelves: shelvesOf(asMap(ownValue(map, 'shelves'))),
    watch: Object.freeze(Array.isArray(watch) ? watch.filter(isJsonMap).map(watchItemOf) : []),
    computedAt: replyStamp(ownValue(map, 'computed_at')),
    trigger: asText(ownValue(map, 'trigger')),
    newsCheckedAt: news ? replyStamp(ownValue(news, 'checked_at')) : null,
    latestNewsAt: news ? replyStamp(ownValue(news, 'latest_at')) : null,
  });
}
