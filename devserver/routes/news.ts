// News API: the snapshot, the news sources, the evidence clusters (by window or by id), the
// news-outlook series and the market brief.

import {
  assetsOf,
  candleOpen,
  findAsset,
  hourMs,
  marketFor,
  majors,
  timeframeMs,
  type Asset,
  type Market,
} from '../market/index.ts';
import {
  clustersOfWindow,
  newsAssets,
  newsOutage,
  newsRun,
  newsSources,
  snapshotStoryJson,
  spreadOverDays,
  storyById,
  storyJson,
  windowMs,
  windowOutlook,
  type Outlook,
  type Window,
} from '../news/index.ts';
import { storiesBetween } from '../news/stories.ts';
import { lastCheckMs, sessionOpenings, tradfiItems } from '../news/tradfi_items.ts';
import { TradingSession } from '../../src/core/sessions.ts';
import type { Reply } from '../router.ts';
import { hourlyReturns, riskMethod, riskMetrics } from './market_risk.ts';
import type { RouteModule } from './route_module.ts';
import {
  assetParam,
  badRequest,
  fixed,
  intParam,
  iso,
  marketParam,
  sig,
  windowParam,
} from './reply.ts';

const windows: readonly Window[] = ['24h', '7d', '30d'];

/**
 * Pairs the two series by index over their shared length, so callers must pass them aligned from
 * the first element. Gives null below five pairs, and also when either series is constant, where
 * the division would be by zero.
 */
function pearson(x: readonly number[], y: readonly number[]): number | null {
  const n = Math.min(x.length, y.length);
  if (n < 5) return null;
  const mx = x.slice(0, n).reduce((s, v) => s + v, 0) / n;
  const my = y.slice(0, n).reduce((s, v) => s + v, 0) / n;
  let sxx = 0;
  let syy = 0;
  let sxy = 0;
  for (let i = 0; i < n; i += 1) {
    sxx += (x[i]! - mx) ** 2;
    syy += (y[i]! - my) ** 2;
    sxy += (x[i]! - mx) * (y[i]! - my);
  }
  return sxx > 0 && syy > 0 ? fixed(sxy / Math.sqrt(sxx * syy), 3) : null;
}

const pricePairs: readonly [string, string][] = [
  ['BTC', 'ETH'],
  ['BTC', 'SOL'],
  ['ETH', 'SOL'],
  ['BTC', 'XRP'],
  ['BTC', 'HYPE'],
  ['ETH', 'AAVE'],
  ['SOL', 'SUI'],
  ['BTC', 'XMR'],
];

/**
 * Builds 29 rows for one run: eight price pairs in each of three windows, then three rows of tone
 * against later return and two of tone against later tone. The estimate can be null in a row,
 * which is still sent with its observation count.
 */
function relationships(market: Market, runMs: number): Record<string, unknown>[] {
  const rows: Record<string, unknown>[] = [];
  for (const window of windows) {
    // Both coins get the same hour count and the same end, which keeps their returns aligned for
    // pearson.
    const hours = windowMs[window] / hourMs;
    for (const [factor, outcome] of pricePairs) {
      const a = findAsset(factor)!;
      const b = findAsset(outcome)!;
      rows.push({
        relationship_type: 'asset_return_correlation',
        factor,
        outcome,
        factor_label: a.name,
        outcome_label: b.name,
        estimate: pearson(
          hourlyReturns(market, a, runMs, hours),
          hourlyReturns(market, b, runMs, hours),
        ),
        lag_hours: 0,
        observations: hours,
        window,
        computed_at: iso(runMs),
        evidence_cluster_ids: [],
      });
    }
  }
  // Story tone against the coin's return over the next 24 hours, and tone leading tone.
  for (const symbol of ['BTC', 'ETH', 'SOL']) {
    const asset = findAsset(symbol)!;
    // The range stops 24 hours before the run because each story is matched with the price a day
    // after its start; a later story would need a price from beyond the run.
    const stories = storiesBetween(market, asset, runMs - windowMs['30d'], runMs - 24 * hourMs);
    const tones = stories.map((story) => story.sentiment);
    // Built from the same stories in the same order as the tones, so index i means one story in
    // both arrays.
    const forward = stories.map((story) =>
      Math.log(
        market.priceAt(asset, story.startMs + 24 * hourMs) / market.priceAt(asset, story.startMs),
      ),
    );
    rows.push({
      relationship_type: 'sentiment_forward_return',
      factor: symbol,
      outcome: symbol,
      factor_label: `${asset.name} news tone`,
      outcome_label: `${asset.name} return`,
      estimate: pearson(tones, forward),
      lag_hours: 24,
      observations: stories.length,
      window: '30d',
      computed_at: iso(runMs),
      evidence_cluster_ids: stories.slice(0, 12).map((story) => story.cluster_id),
    });
  }
  for (const [factor, outcome, lag] of [
    ['BTC', 'ETH', 6],
    ['ETH', 'SOL', 12],
  ] as const) {
    const leaders = storiesBetween(market, findAsset(factor)!, runMs - windowMs['7d'], runMs);
    const followers = storiesBetween(market, findAsset(outcome)!, runMs - windowMs['7d'], runMs);
    // Matches a leader story with the first follower in the list that starts after it and within
    // the lag. With a lag of 6, a leader at 10:00 accepts a follower from just after 10:00 up to
    // and including 16:00. Leaders without a match drop out, and one follower may serve several
    // leaders.
    const pairs = leaders.flatMap((leader) => {
      const next = followers.find(
        (story) => story.startMs > leader.startMs && story.startMs <= leader.startMs + lag * hourMs,
      );
      return next ? [[leader, next] as const] : [];
    });
    // Observations count the matched pairs, not the stories, so the number agrees with what
    // pearson was given.
    rows.push({
      relationship_type: 'sentiment_lagged_tone',
      factor,
      outcome,
      factor_label: findAsset(factor)!.name,
      outcome_label: findAsset(outcome)!.name,
      estimate: pearson(
        pairs.map(([leader]) => leader.sentiment),
        pairs.map(([, next]) => next.sentiment),
      ),
      lag_hours: lag,
      observations: pairs.length,
      window: '7d',
      computed_at: iso(runMs),
      evidence_cluster_ids: pairs.slice(0, 12).map(([leader]) => leader.cluster_id),
    });
  }
  return rows;
}

/**
 * Every part is computed at runMs and not at the request time, so the body depends on nothing but
 * the market and the run. That is what lets the route cache it by run. The risk rows are computed
 * once and used twice, for the elevated_risk group and for market_risk, so the two agree.
 */
function snapshot(market: Market, runMs: number) {
  const clusters = clustersOfWindow(market, '24h', runMs);
  const crypto = assetsOf('crypto').filter((asset) => asset.full);
  const metrics = riskMetrics(market, runMs);
  return {
    market: 'crypto',
    generated_at: iso(runMs),
    assets: crypto.map((asset) => ({
      asset: asset.symbol,
      name: asset.name,
      price: sig(market.priceAt(asset, runMs)),
      news_outlook: windowOutlook(market.seed, asset, '24h', runMs),
    })),
    relationships: relationships(market, runMs),
    sources: newsSources(runMs),
    evidence_clusters: clusters.slice(0, 300).map((story) => snapshotStoryJson(market, story)),
    market_universe: {
      groups: {
        configured: majors,
        market_cap: crypto.slice(0, 20).map((asset) => asset.symbol),
        volume_ranked: [...crypto]
          .sort((a, b) => b.dailyVolumeUsd - a.dailyVolumeUsd)
          .slice(0, 15)
          .map((asset) => asset.symbol),
        elevated_risk: metrics.filter((row) => row.risk_flags.length > 0).map((row) => row.asset),
      },
      top_cap_provider: 'CoinGecko',
      top_cap_attribution_url: 'https://www.coingecko.com/',
    },
    market_risk: {
      metrics,
      risk_method: riskMethod,
    },
  };
}

/**
 * The 4h score picks the direction and the other two can only veto it. Scores of 60 on 4h, 50 on
 * 1d and 46 on 1h give 'up'; drop the 1h score to 44 and the result is 'mixed'. The limits are
 * inclusive, and the two branches can't both match because 4h can't be at least 55 and at most 45.
 */
function shelfOf(market: Market, asset: Asset, ms: number): 'up' | 'mixed' | 'down' {
  const h = market.score(asset, '1h', ms).kIndex;
  const f = market.score(asset, '4h', ms).kIndex;
  const d = market.score(asset, '1d', ms).kIndex;
  if (f >= 55 && d >= 45 && h >= 45) return 'up';
  if (f <= 45 && d <= 55 && h <= 55) return 'down';
  return 'mixed';
}

const marketWords = {
  crypto: ['криптовалют', 'crypto'],
  stocks: ['токенизированных акций', 'tokenized stocks'],
  commodities: ['сырья', 'commodities'],
} as const;

/**
 * Reduces a plan to the entry time of an open position, or null when none is open, so two instants
 * can be compared with a plain !==.
 */
const paperOpen = (plan: ReturnType<Market['tradePlan']>) =>
  plan !== null && (plan.status === 'active' || plan.status === 'partial') ? plan.entryMs : null;

/** Whether a position of the core paper book opened or closed at the instant t. */
function positionsMovedAt(market: Market, t: number): boolean {
  return majors.some((symbol) => {
    const asset = findAsset(symbol)!;
    // Looks at the instant and one millisecond before it. An opening turns null into a time and a
    // close does the reverse; a position replaced at the same instant shows as two different entry
    // times. A step from active to partial with the same entry is no move.
    return paperOpen(market.tradePlan(asset, t)) !== paperOpen(market.tradePlan(asset, t - 1));
  });
}

const positionsWindowMs = hourMs;

/**
 * What wrote the brief shown at `ms`: in the hour before the London or New York open the
 * session brief, within an hour of a paper position opening or closing at the 4H close the
 * positions brief, else the brief of that 4H close.
 */
export function briefEvent(market: Market, ms: number): { trigger: string; writtenMs: number } {
  // Checked first, so a session brief wins over a positions brief in the same hour. For an opening
  // at 08:00 this matches from 07:00 up to but not including 08:00; at 08:00 sharp the 4H rules
  // below take over.
  const opening = sessionOpenings(ms).find((o) => ms >= o.at - hourMs && ms < o.at);
  if (opening) {
    const code = opening.session === TradingSession.london ? 'london' : 'new_york';
    // The day in the trigger is the UTC date of the opening, not of the moment asked about, so the
    // trigger stays the same through the whole hour.
    const day = new Date(opening.at).toISOString().slice(0, 10);
    return { trigger: `session:${code}:${day}`, writtenMs: opening.at - hourMs };
  }
  const close = candleOpen(timeframeMs['4h'], ms);
  // The time test comes first and spares the trade plan lookups for the other three hours of the
  // candle.
  if (ms < close + positionsWindowMs && positionsMovedAt(market, close)) {
    return { trigger: 'positions', writtenMs: close + 3 * 60_000 };
  }
  return { trigger: `4h:${iso(close)}`, writtenMs: close };
}

/**
 * Both branches take the first element as the newest, so they count on lists ordered newest first.
 * An empty list gives a null latest_at while checked_at is still filled.
 */
function newsFreshness(market: Market, name: 'crypto' | 'stocks' | 'commodities', ms: number) {
  if (name === 'crypto') {
    const latest = clustersOfWindow(market, '24h', ms)[0];
    return { checked_at: iso(newsRun(ms)), latest_at: latest ? latest.latest_story_at : null };
  }
  const newest = tradfiItems(market.seed, name, ms)[0];
  return {
    checked_at: iso(lastCheckMs(ms)),
    latest_at: newest ? iso(newest.publishedMs) : null,
  };
}

/**
 * Composes the text in both languages from one set of scores. The market must have at least one
 * asset marked full, since the leader, laggard and middle asset are read without a check.
 */
function brief(market: Market, name: 'crypto' | 'stocks' | 'commodities', ms: number) {
  const event = briefEvent(market, ms);
  // Moves the writing time back to the open of its 4H candle, so the scores hold still between
  // closes. A session brief written at 07:00 uses the scores of 04:00, and a positions brief
  // written three minutes after a close uses that close.
  const writtenMs = candleOpen(timeframeMs['4h'], event.writtenMs);
  const list = assetsOf(name).filter((asset) => asset.full);
  const shelves = { up: 0, mixed: 0, down: 0 };
  for (const asset of list) shelves[shelfOf(market, asset, writtenMs)] += 1;
  // Sorts a copy, highest 4h score first; the text and the watch list both read their leader and
  // laggard from it.
  const ranked = [...list].sort(
    (a, b) => market.score(b, '4h', writtenMs).kIndex - market.score(a, '4h', writtenMs).kIndex,
  );
  const [ru, en] = marketWords[name];
  // One side must outnumber the other by more than half again. Against 5 assets down, 7 up is
  // still 'mixed' (the bar is 7.5) and 8 up is 'up'. With none down, a single asset up is enough;
  // with none on either side the tilt is 'mixed'.
  const tilt =
    shelves.up > shelves.down * 1.5 ? 'up' : shelves.down > shelves.up * 1.5 ? 'down' : 'mixed';
  const headline = {
    up: ['Покупатели держат инициативу', 'Buyers keep the upper hand'],
    down: ['Продавцы давят на рынок', 'Sellers press the market'],
    mixed: ['Рынок без общего направления', 'A market without a common direction'],
  }[tilt];
  // Leader, laggard and the asset at the middle of the ranking: among 9 assets, indexes 0, 8 and
  // 4. In a very short list the same asset can appear more than once.
  const watch = [ranked[0]!, ranked.at(-1)!, ranked[Math.floor(ranked.length / 2)]!].map(
    (asset) => {
      // Rounded before the wording is chosen, so 59.5 counts as 60 and the note never contradicts
      // the number it shows. The wording follows the score and not the rank: a leader at 55 gets
      // the shelf-edge note.
      const score = Math.round(market.score(asset, '4h', writtenMs).kIndex);
      return {
        asset: asset.symbol,
        note: `K-INDEX 4H ${score}: ${score >= 60 ? 'сильнейший сигнал на рост' : score <= 40 ? 'самый слабый актив рынка' : 'у границы полок, ждём закрытия 4H'}.`,
        note_en: `K-INDEX 4H ${score}: ${score >= 60 ? 'the strongest long signal' : score <= 40 ? 'the weakest asset of the market' : 'near a shelf edge, waiting for the 4H close'}.`,
      };
    },
  );
  return {
    headline: headline[0],
    headline_en: headline[1],
    text: `Полки рынка ${ru}: вверх — ${shelves.up}, вниз — ${shelves.down}, без направления — ${shelves.mixed}. Лидер по K-INDEX 4H — ${ranked[0]!.symbol}, аутсайдер — ${ranked.at(-1)!.symbol}.`,
    text_en: `In ${en}, ${shelves.up} assets point up, ${shelves.down} down and ${shelves.mixed} have no direction. The 4H K-INDEX leader is ${ranked[0]!.symbol}, the laggard ${ranked.at(-1)!.symbol}.`,
    computed_at: iso(event.writtenMs + 2 * 60_000),
    trigger: event.trigger,
    shelves,
    watch,
    news_freshness: newsFreshness(market, name, ms),
  };
}

export const registerNews: RouteModule = (router, context) => {
  const market = marketFor(context.seed);
  // Finished snapshot bodies by run time, private to this registration. Requests that fall in the
  // same news run share one body.
  const snapshots = new Map<number, unknown>();

  router.get('/api/v1/snapshot', (request): Reply => {
    if ((request.query.get('market') ?? 'crypto') !== 'crypto')
      return badRequest('snapshot is crypto only');
    const runMs = newsRun(request.now);
    let body = snapshots.get(runMs);
    if (!body) {
      // Emptied on a miss once it holds nine bodies, which bounds memory when the clock passes
      // through many runs. Dropped bodies are simply rebuilt, since the same run gives the same
      // content.
      if (snapshots.size > 8) snapshots.clear();
      body = snapshot(market, runMs);
      snapshots.set(runMs, body);
    }
    return { status: 200, json: body };
  });

  router.get('/api/v1/sources', (request): Reply => ({
    status: 200,
    json: { sources: newsSources(request.now) },
  }));

  router.get('/api/v1/evidence-clusters', (request): Reply => {
    if ((request.query.get('market') ?? 'crypto') !== 'crypto')
      return badRequest('evidence clusters are crypto only');
    const limit = intParam(request.query, 'limit', 100, 500);
    const ids = request.query.getAll('cluster_ids');
    const computedAt = iso(newsRun(request.now));
    // Lookup by id takes precedence: the window is neither read nor checked here, and the reply
    // has no window or news_outlooks field.
    if (ids.length > 0) {
      const seen = new Set<string>();
      // Keeps the order of the request. A repeated id is answered once and an id with no story is
      // left out without an error, so the reply can be shorter than the list of ids. The limit
      // applies to the stories found.
      const found = ids.flatMap((id) => {
        if (seen.has(id)) return [];
        seen.add(id);
        const story = storyById(market, id, request.now);
        return story ? [storyJson(story)] : [];
      });
      return {
        status: 200,
        json: {
          market: 'crypto',
          computed_at: computedAt,
          evidence_clusters: found.slice(0, limit),
        },
      };
    }
    const window = windowParam(request.query);
    if (!window.ok) return window.reply;
    const outlooks = Object.fromEntries(
      newsAssets.map((asset) => [
        asset.symbol,
        windowOutlook(market.seed, asset, window.value, request.now),
      ]),
    );
    const all = clustersOfWindow(market, window.value, request.now);
    // For 30 days the limit is handed to spreadOverDays, while the shorter windows keep just the
    // head of the list.
    const clusters = (
      window.value === '30d' ? spreadOverDays(all, limit) : all.slice(0, limit)
    ).map(storyJson);
    return {
      status: 200,
      json: {
        market: 'crypto',
        window: window.value,
        computed_at: computedAt,
        evidence_clusters: clusters,
        news_outlooks: outlooks,
      },
    };
  });

  // The 24-hour outlook re-evaluated every hour across the window, less the hours of a news
  // run outage (four hours in every 61), so the charts show their gaps.
  router.get('/api/v1/news-outlook-series', (request): Reply => {
    const asset = assetParam(request.query);
    if (!asset.ok) return asset.reply;
    const window = windowParam(request.query);
    if (!window.ok) return window.reply;
    const endMs = newsRun(request.now);
    const count = windowMs[window.value] / hourMs;
    const evaluations: Outlook[] = [];
    // Counts down so that the points come out oldest first, with the last one at the run itself.
    // For 24h that is 24 steps, from 23 hours before the run. The condition also tests
    // newsEveryHours, so an asset without news gets an empty list.
    for (let i = count - 1; asset.value.newsEveryHours > 0 && i >= 0; i -= 1) {
      const at = endMs - i * hourMs;
      // A skipped hour leaves no entry at all, so clients must place points by their time and not
      // by their index.
      if (newsOutage(at)) continue;
      evaluations.push(windowOutlook(market.seed, asset.value, '24h', at, false));
    }
    return { status: 200, json: { asset: asset.value.symbol, window: window.value, evaluations } };
  });

  router.get('/api/v1/market-brief', (request): Reply => {
    const name = marketParam(request.query);
    if (!name.ok) return name.reply;
    // Built anew for each request, unlike the snapshot; it changes with the request time through
    // its trigger and news freshness.
    return {
      status: 200,
      json: { market: name.value, brief: brief(market, name.value, request.now) },
    };
  });
};
