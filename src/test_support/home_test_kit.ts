// Tests only: a home screen state on fake seams, with one log of what it asked for in order.

import { vi } from 'vitest';
import { AppUpdate } from '../core/app_update.ts';
import { appLocale } from '../core/l10n.ts';
import { appMarket } from '../core/markets.ts';
import { PaperAlerts } from '../core/paper_alerts.ts';
import { restoredLastView } from '../core/startup.ts';
import { ApiClient } from '../data/api_client.ts';
import type { HttpRequest, HttpResponse } from '../platform/http.ts';
import { jsonReply, type FakeReply } from '../platform/http_fake.ts';
import { preferencesChannelName } from '../platform/method_channel.ts';
import { installFakePlatform, type FakePlatform } from '../platform/platform_fake.ts';
import { OrvanHomeState } from '../features/home/orvan_home_state.ts';

export const apiBase = 'https://api.test';

/**
 * Gets the parsed URL as well, so a route can answer by query parameter.
 */
export type Route = (request: HttpRequest, url: URL) => FakeReply;

/**
 * The source id here differs from the one in the sources route, so a test can tell which reply a
 * list came from.
 */
export const snapshotBody = {
  assets: [{ asset: 'BTC' }, { asset: 'ETH' }, { asset: 'SOL' }],
  relationships: [{ factor: 'BTC', outcome: 'ETH', estimate: 0.55, window: '24h', lag_hours: 4 }],
  sources: [{ source_id: 'from-snapshot' }],
};

/** A data API that answers every start-up request; tests replace single paths. */
export function defaultRoutes(): Map<string, Route> {
  // Built anew on each call, so a path replaced for one kit does not reach another. Keys are bare
  // paths without host or query.
  return new Map<string, Route>([
    ['/api/v1/snapshot', () => jsonReply(200, snapshotBody, { etag: '"snap-1"' })],
    ['/api/v1/pipeline', () => jsonReply(200, { status: 'ok' })],
    ['/api/v1/sources', () => jsonReply(200, { sources: [{ source_id: 'from-api' }] })],
    [
      '/api/v1/evidence-clusters',
      () =>
        jsonReply(200, {
          computed_at: '2025-03-07T14:00:00Z',
          evidence_clusters: [{ cluster_id: 'c1', assets: ['BTC'] }],
          news_outlooks: { BTC: { impact_score: 0.3 } },
        }),
    ],
    [
      '/api/v1/market-series',
      () =>
        jsonReply(200, { points: [{ return_pct: 0.5 }, { return_pct: 1.25 }] }, { etag: '"s-1"' }),
    ],
    ['/api/v1/news-outlook-series', () => jsonReply(200, { evaluations: [{ n: 1 }] })],
    ['/api/v1/fear-greed', () => jsonReply(200, { value: 40, as_of: '2025-03-07T00:00:00Z' })],
  ]);
}

export interface HomeKit {
  readonly fake: FakePlatform;
  readonly home: OrvanHomeState;
  /** Requests ("GET /api/v1/snapshot"), flag reads and preference writes, in order. */
  readonly log: string[];
  /**
   * Looked up at each request, so a route set after the kit is made applies from the next request
   * on.
   */
  readonly routes: Map<string, Route>;
  readonly requests: (path: string) => HttpRequest[];
  /** Lets every reply that is due arrive. */
  settle(): Promise<void>;
}

export const downloadSite = 'https://orvan.test';

/**
 * Environment stubs come first, then the fake platform and its handlers, and the home state last,
 * so that it finds all of them in place. Call resetAppWide afterwards to undo the stubs and shared
 * values.
 */
export function homeKit({ start }: { start?: string } = {}): HomeKit {
  vi.stubEnv('VITE_DOWNLOAD_SITE', downloadSite);
  for (const name of ['VITE_BINANCE_WS', 'VITE_BYBIT_WS', 'VITE_HYPERLIQUID_WS'])
    vi.stubEnv(name, 'wss://stream.test');
  // The candle loads show in the log as their exchange's path.
  for (const name of ['VITE_BINANCE_REST', 'VITE_BYBIT_REST', 'VITE_HYPERLIQUID_REST'])
    vi.stubEnv(name, 'https://exchange.test');
  const fake = installFakePlatform(start);
  // Both the HTTP and the host handler write here, which lets a test check the order between a
  // request and a preference write.
  const log: string[] = [];
  const routes = defaultRoutes();
  fake.http.on(
    () => true,
    (request) => {
      const url = new URL(request.url);
      // The query is dropped, so requests for two assets on one path log the same line.
      log.push(`GET ${url.pathname}`);
      // Checked before the routes, so an entry in the map cannot replace the manifest; use
      // offerBuild for that.
      if (url.pathname.endsWith('/download/latest.json')) return manifestReply();
      const route = routes.get(url.pathname);
      // A path with no route gets a 404 reply instead of an exception.
      return route ? route(request, url) : jsonReply(404, {});
    },
  );
  fake.host.handle(preferencesChannelName, async (method, args) => {
    if (method === 'getAppVersion') return { versionName: '1.0.0', versionCode: 1 };
    // Other methods, getAppVersion among them, leave no trace in the log.
    if (method.startsWith('set') || method === 'getFlag') log.push(`${method} ${String(args)}`);
    // Flags read as null even after a write, because nothing is stored.
    return null;
  });
  const home = new OrvanHomeState({
    createApi: () => new ApiClient({ baseUrl: apiBase }),
  });
  return {
    fake,
    home,
    log,
    routes,
    // Filters at call time and by exact path, whatever the host or query.
    requests: (path) => fake.http.requests.filter((r) => new URL(r.url).pathname === path),
    settle: () => new Promise((resolve) => setTimeout(resolve, 0)),
  };
}

/**
 * Shared by every kit in the module. It starts equal to the installed versionCode of 1, so the
 * manifest offers no higher build until offerBuild raises it.
 */
let manifestBuild = 1;

/** The build the download site offers from now on. */
export function offerBuild(build: number): void {
  manifestBuild = build;
}

function manifestReply(): HttpResponse {
  // Build 7 gives version 1.7.0 and a file named orvan-1.7.0.apk.
  const version = `1.${manifestBuild}.0`;
  return jsonReply(200, {
    android: {
      build: manifestBuild,
      version,
      url: `${downloadSite}/download/orvan-${version}.apk`,
    },
  });
}

/** Puts the app-wide values back as a fresh run has them. */
export function resetAppWide(): void {
  AppUpdate.reset();
  PaperAlerts.reset();
  appMarket.value = 'crypto';
  appLocale.value = 'en';
  restoredLastView.value = null;
  manifestBuild = 1;
  // Also removes environment stubs a test made itself.
  vi.unstubAllEnvs();
}
