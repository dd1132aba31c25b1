// Official TradFi news and its sources: "/api/v1/tradfi/news" and "/api/v1/tradfi/news/sources".

import {
  lastCheckMs,
  lastFetchedMs,
  tradfiItems,
  tradfiSources,
  type TradfiItem,
  type TradfiMarket,
} from '../news/tradfi_items.ts';
import type { Reply } from '../router.ts';
import type { RouteModule } from './route_module.ts';
import { badRequest, intParam, iso } from './reply.ts';

/**
 * Testing `ok` narrows the type: a caller holds either a checked market or a finished error reply,
 * never both.
 */
type Parsed = { ok: true; value: TradfiMarket } | { ok: false; reply: Reply };

/**
 * The match is exact and case-sensitive, so `Stocks`, an empty value and a missing parameter all
 * give 400. Both routes return this reply unchanged.
 */
function tradfiMarketParam(query: URLSearchParams): Parsed {
  const market = query.get('market');
  return market === 'stocks' || market === 'commodities'
    ? { ok: true, value: market }
    : { ok: false, reply: badRequest('market must be stocks or commodities') };
}

const itemJson = (item: TradfiItem) => ({
  id: item.id,
  source: item.source,
  published_at: iso(item.publishedMs),
  title: item.title,
  title_en: item.titleEn,
  assets: item.assets,
  url: item.url,
});

export const registerTradfiNews: RouteModule = (router, context) => {
  const seed = context.seed;

  router.get('/api/v1/tradfi/news', (request): Reply => {
    const market = tradfiMarketParam(request.query);
    if (!market.ok) return market.reply;
    const limit = intParam(request.query, 'limit', 60, 200);
    const asset = request.query.get('asset');
    // No `asset` keeps every item. A given one is upper-cased first, so `nvda` finds `NVDA`, while
    // an empty `asset=` matches no ticker and leaves the list empty.
    const items = tradfiItems(seed, market.value, request.now).filter(
      (item) => asset === null || item.assets.includes(asset.toUpperCase()),
    );
    // The cut comes after the asset filter, so `limit=2` means two matching items. The check time
    // comes from the clock alone and is present even when no item is left.
    return {
      status: 200,
      json: {
        market: market.value,
        items: items.slice(0, limit).map(itemJson),
        freshness: { checked_at: iso(lastCheckMs(request.now)) },
      },
    };
  });

  router.get('/api/v1/tradfi/news/sources', (request): Reply => {
    const market = tradfiMarketParam(request.query);
    if (!market.ok) return market.reply;
    // The full list is used here, without limit or asset filter, so the seven-day counts do not
    // depend on what a client asked of the news route.
    const items = tradfiItems(seed, market.value, request.now);
    const sources = tradfiSources[market.value].map((source) => {
      // Null means there is no fetch to report; it is passed on as null because `iso` is given
      // real times only.
      const fetched = lastFetchedMs(source, request.now);
      return {
        source_id: source.id,
        name: source.name,
        ok: source.failing !== true,
        schedule: source.schedule,
        items_7d: items.filter((item) => item.sourceId === source.id).length,
        last_fetched_at: fetched === null ? null : iso(fetched),
      };
    });
    return { status: 200, json: { market: market.value, sources } };
  });
};
