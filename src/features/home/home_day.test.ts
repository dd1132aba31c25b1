import { afterEach, describe, expect, it, vi } from 'vitest';
import { Control } from '../../../devserver/control.ts';
import { etagOf, Router, type Reply } from '../../../devserver/router.ts';
import { routeModules } from '../../../devserver/routes/index.ts';
import { ApiClient } from '../../data/api_client.ts';
import { httpResponse, type HttpRequest, type HttpResponse } from '../../platform/http.ts';
import { preferencesChannelName } from '../../platform/method_channel.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import { KMapTabModel } from '../kmap/k_map_tab_model.ts';
import { resetAppWide } from '../../test_support/home_test_kit.ts';
import { OrvanHomeState } from './orvan_home_state.ts';

afterEach(resetAppWide);

const origin = 'https://standin.test';
const minuteMs = 60_000;
const dayMinutes = 24 * 60;

/** The stand-in's own route handlers, answered in-process on the fake clock. */
function standInHttp(now: () => number) {
  const router = new Router();
  const control = new Control();
  // Some feeds failed: the pipeline asks to be polled every minute.
  control.fixtures.set('pipeline', 'partial');
  for (const register of routeModules) register(router, { seed: 20_250_307, control, now });
  return async (request: HttpRequest): Promise<HttpResponse> => {
    const url = new URL(request.url);
    const route = router.match(request.method, url.pathname);
    if (!route) return httpResponse(404);
    const reply: Reply = await route.handler({
      method: request.method,
      path: url.pathname,
      query: url.searchParams,
      headers: {},
      json: request.body ? (JSON.parse(request.body) as unknown) : null,
      params: route.params,
      now: now(),
    });
    const body =
      reply.json !== undefined
        ? JSON.stringify(reply.json)
        : (reply.bytes ?? reply.text ?? new Uint8Array());
    const etag = reply.status === 200 ? etagOf(body) : null;
    if (etag !== null && request.headers?.['If-None-Match'] === etag) return httpResponse(304);
    return httpResponse(reply.status, body, etag === null ? {} : { ETag: etag });
  };
}

describe('a day on the fake clock', () => {
  it('every timer asks at its period, the candles stay capped, and dispose leaves nothing', async () => {
    for (const [name, path] of [
      ['VITE_API_BASE', ''],
      ['VITE_BINANCE_REST', '/binance'],
      ['VITE_BYBIT_REST', '/bybit'],
      ['VITE_HYPERLIQUID_REST', '/hyperliquid'],
      ['VITE_FEAR_GREED_URL', '/fear-greed'],
      ['VITE_DOWNLOAD_SITE', '/site'],
      ['VITE_BINANCE_WS', '/binance'],
      ['VITE_BYBIT_WS', '/bybit'],
      ['VITE_HYPERLIQUID_WS', '/hyperliquid'],
    ])
      vi.stubEnv(name!, `${origin}${path}`);
    const fake = installFakePlatform('2025-03-07T00:00:30Z');
    const answer = standInHttp(() => fake.clock.now());
    const asked = new Map<string, number>();
    fake.http.on(
      () => true,
      (request) => {
        const path = new URL(request.url).pathname;
        asked.set(path, (asked.get(path) ?? 0) + 1);
        return answer(request);
      },
    );
    fake.host.handle(preferencesChannelName, async (method) =>
      method === 'getAppVersion' ? { versionName: '1.0.0', versionCode: 1 } : null,
    );
    const home = new OrvanHomeState({ createApi: () => new ApiClient({ baseUrl: origin }) });
    const map = new KMapTabModel({
      api: { marketOverview: (timeframe, market) => home.api.marketOverview(timeframe, market) },
      clock: fake.clock,
      market: 'crypto',
      active: true,
    });
    const settle = async () => {
      for (let i = 0; i < 4; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    };
    home.start();
    map.attach();
    let candleHour = Math.floor(fake.clock.now() / 3_600_000);
    let longest = 0;
    // The exchange: every socket opens at once, speaks every 5 s, and sends a candle of
    // a new hour every 5 minutes (so the list grows past its cap), never a mid price.
    const opened = new Set<unknown>();
    const live = () => fake.sockets.opened.filter((socket) => !socket.closed);
    const exchange = fake.clock.setInterval(() => {
      for (const socket of live()) {
        if (!opened.has(socket)) {
          opened.add(socket);
          socket.open();
        }
        socket.receive('{"result": null}');
      }
    }, 5_000);
    for (let minute = 0; minute < dayMinutes; minute += 1) {
      fake.clock.runFrames(1);
      fake.clock.advance(minuteMs - 16);
      if (minute % 5 === 0) {
        candleHour += 1;
        const k = { t: candleHour * 3_600_000, o: '1', h: '2', l: '0.5', c: '1.5', v: '10' };
        for (const socket of live()) socket.receive({ e: 'kline', k });
      }
      await settle();
      longest = Math.max(longest, home.live.candleController.candles.length);
    }
    fake.clock.clearInterval(exchange);
    const per = (path: string) => asked.get(path) ?? 0;
    // Start-up asks once; then each timer at its period through 24 hours.
    expect(per('/api/v1/snapshot')).toBe(1 + 96);
    expect(per('/api/v1/market-session')).toBe(1 + 288);
    // The home's overview every 300 s, and the map's three overviews on its own 300 s.
    expect(per('/api/v1/market-indicators/overview')).toBe(1 + 288 + 3 * (1 + 288));
    expect(per('/site/download/latest.json')).toBe(1 + 96);
    // Every 6 h from the first frame: the fourth falls a frame after the day.
    expect(per('/api/v1/fear-greed')).toBe(1 + 3);
    // The REST price ticks every 15 s and asks unless a price is under 20 s old; its own answer
    // counts as one, so without mids it asks every other tick (less around the candles).
    expect(per('/api/v1/market-price')).toBeGreaterThan(2_700);
    expect(per('/api/v1/market-price')).toBeLessThanOrEqual(2 + 2_880);
    // The pipeline is asked by each refresh, and polled every 60 s while it needs a follow-up.
    expect(per('/api/v1/pipeline')).toBeGreaterThanOrEqual(1 + 96 + 1_400);
    expect(per('/api/v1/pipeline')).toBeLessThanOrEqual(1 + 96 + dayMinutes);
    // One socket the whole day: the watchdog saw frames, so it never reconnected.
    expect(fake.sockets.opened).toHaveLength(1);
    expect(longest).toBe(120);
    expect(home.live.candleController.candles).toHaveLength(120);
    map.detach();
    home.dispose();
    await settle();
    expect(fake.clock.pendingTimers).toBe(0);
    expect(fake.sockets.opened.filter((socket) => !socket.closed)).toEqual([]);
    expect(fake.lifecycle.listenerCount).toBe(0);
  }, 120_000);
});
