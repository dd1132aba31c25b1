// The live price of one asset and the data pipeline's status.
//
// GET /api/v1/market-price?asset=BTC → {"asset", "price", "as_of", "source"} from the market model.
//   Fixtures (area "market-price"): "live" (default) · "no-as-of" (no "as_of") · "null-as-of"
//   · "numeric-as-of" ("as_of" as epoch seconds) · "zero" (price 0) · "text-price" (price as text).
// GET /api/v1/pipeline → the status of the last collection and analysis run.
//   Fixtures (area "pipeline"): "ok" (default: run ok, snapshot fresh) · "partial" (some feeds
//   failed) · "failed" (the run failed, snapshot stale) · "stale" (run ok, snapshot stale)
//   Feed entries and latencies are keyed by the sources' own ids (news/collection.ts).
//   · "missing" (no snapshot yet).

import { marketFor, slotUnit } from '../market/index.ts';
import { failingSourceId, feedEntries, sourceLatencies } from '../news/collection.ts';
import type { Reply } from '../router.ts';
import type { RouteModule, StandInContext } from './route_module.ts';
import { assetParam, floorTo, iso, sig } from './reply.ts';

const minuteMs = 60_000;
const cycleMs = 15 * minuteMs;
/** A run finishes this long after its cycle starts. */
const cycleStartLag = 3 * minuteMs + 12_000;

function marketPrice(context: StandInContext, query: URLSearchParams, now: number): Reply {
  const parsed = assetParam(query);
  if (!parsed.ok) return parsed.reply;
  const asset = parsed.value;
  const price = sig(marketFor(context.seed).priceAt(asset, now), 7);
  const asOf = iso(floorTo(now, 1000));
  const reply: Record<string, unknown> = {
    asset: asset.symbol,
    price,
    as_of: asOf,
    source: asset.venue,
  };
  switch (context.control.fixtures.get('market-price')) {
    case 'no-as-of':
      delete reply.as_of;
      break;
    case 'null-as-of':
      reply.as_of = null;
      break;
    case 'numeric-as-of':
      reply.as_of = Math.floor(now / 1000);
      break;
    case 'zero':
      reply.price = 0;
      break;
    case 'text-price':
      reply.price = String(price);
      break;
  }
  return { status: 200, json: reply };
}

type PipelineState = 'ok' | 'partial' | 'failed' | 'stale' | 'missing';
const pipelineStates: ReadonlySet<string> = new Set([
  'ok',
  'partial',
  'failed',
  'stale',
  'missing',
]);

function pipelineStatus(context: StandInContext, now: number): Reply {
  const fixture = context.control.fixtures.get('pipeline') ?? 'ok';
  const state = (pipelineStates.has(fixture) ? fixture : 'ok') as PipelineState;
  // Runs finish a few minutes after each quarter hour; the snapshot is built from the last one.
  const finishedAt = floorTo(now - 4 * minuteMs, cycleMs) + cycleStartLag;
  const cycle = finishedAt / cycleMs;
  const ageMinutes =
    state === 'stale' || state === 'failed'
      ? 95 + Math.floor((now - finishedAt) / minuteMs)
      : Math.floor((now - finishedAt) / minuteMs);
  // The regulator's site is down in every run; a partial run loses one newsroom as well.
  const failedFeeds = new Set(
    state === 'partial' ? [failingSourceId, 'cointelegraph-news'] : [failingSourceId],
  );
  const analyzed = 20 + Math.floor(slotUnit(context.seed, 'pipeline:analyzed', cycle) * 25);
  return {
    status: 200,
    json: {
      status: state === 'partial' ? 'partial' : state === 'failed' ? 'failed' : 'ok',
      snapshot:
        state === 'missing'
          ? { status: 'missing', age_minutes: null }
          : {
              status: state === 'stale' || state === 'failed' ? 'stale' : 'fresh',
              age_minutes: ageMinutes,
            },
      collection_cycle_minutes: 15,
      analysis_model: 'orvan-news-2',
      last_run: {
        started_at: iso(finishedAt - 170_000),
        finished_at: iso(finishedAt),
        stats: {
          collection: {
            feeds: feedEntries(context.seed, finishedAt - cycleStartLag, failedFeeds),
            market: { error_count: state === 'failed' ? 3 : 0 },
            market_risk: { error_count: 0 },
            gnews_shadow: {
              enabled: true,
              error_count: state === 'partial' ? 1 : 0,
              failed_assets: state === 'partial' ? [{ asset: 'TON' }] : [],
            },
          },
          analysis: {
            analyzed: state === 'failed' ? 0 : analyzed,
            failed: state === 'failed' ? 4 : 0,
            waiting_for_asset_link: 2,
            waiting_for_key: 0,
          },
        },
      },
      ingestion_latency: { per_source: sourceLatencies(context.seed) },
      analysis_latency: { samples: 96, p50_ms: 2100, p95_ms: 5200 },
      analysis_usage: {
        analyses: analyzed,
        input_tokens: analyzed * 1800,
        output_tokens: analyzed * 240,
        cost_estimate_usd: sig(analyzed * 0.0021, 3),
        priced_analyses: analyzed,
      },
      analysis_failures:
        state === 'failed'
          ? { total: 7, by_code: { upstream_timeout: 4, http_503: 2, invalid_model_response: 1 } }
          : { total: 3, by_code: { upstream_timeout: 2, invalid_model_response: 1 } },
    },
  };
}

export const registerPricePipeline: RouteModule = (router, context) => {
  router.get('/api/v1/market-price', (request) => marketPrice(context, request.query, request.now));
  router.get('/api/v1/pipeline', (request) => pipelineStatus(context, request.now));
};
