/*
 * Drives KMapTabModel through an ApiClient on a fake HTTP client and a fake clock, so requests,
 * replies and timer ticks happen only when a test causes them. serve answers the overview
 * requests, settle lets the replies travel through the promise chain into the model, and loads
 * counts the loads begun so far. The usual order is serve, attach, settle, then expectations; an
 * expectation placed before settle sees a load still under way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { ApiClient } from '../../data/api_client.ts';
import { FakeClock } from '../../platform/clock_fake.ts';
import { HttpTimeoutError, httpResponse, type HttpRequest } from '../../platform/http.ts';
import { FakeHttpClient, jsonReply } from '../../platform/http_fake.ts';
import { kMapLoadFailedText, KMapTabModel } from './k_map_tab_model.ts';

const overviewPath = '/api/v1/market-indicators/overview';

function timeframeOf(request: HttpRequest): string | null {
  // The client has an empty base URL, so the request URL is a bare path; URL throws on such a path
  // without a base, and the host given here is not used for anything else.
  return new URL(request.url, 'http://x').searchParams.get('timeframe');
}

/** Overview replies per timeframe; a market's 4H scores differ so tests can tell them apart. */
function serve(
  http: FakeHttpClient,
  replies: Partial<Record<string, () => ReturnType<typeof jsonReply> | Error>> = {},
) {
  // Some tests call serve again halfway through to change the replies, which relies on the newer
  // handler taking precedence over the older one.
  http.on(
    (request) => request.url.startsWith(overviewPath),
    (request) => {
      const timeframe = timeframeOf(request)!;
      const custom = replies[timeframe];
      if (custom) return custom();
      const market = new URL(request.url, 'http://x').searchParams.get('market') ?? 'crypto';
      // Only the 4H score of BTC depends on the market: 70 for crypto, 30 for stocks. Its 1H and
      // 1D scores are 60 in both, and ETH has 52 throughout.
      const score = market === 'crypto' ? 70 : 30;
      return jsonReply(200, {
        assets: { BTC: { score: timeframe === '4h' ? score : 60 }, ETH: { score: 52 } },
      });
    },
  );
}

async function settle(): Promise<void> {
  // Each turn lets one more link of the promise chain run, from the fake reply through the client
  // to the model's allSettled. No clock time passes, so settling cannot trigger a reload.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

describe('KMapTabModel', () => {
  let clock: FakeClock;
  let http: FakeHttpClient;
  let api: ApiClient;

  beforeEach(() => {
    clock = new FakeClock();
    http = new FakeHttpClient();
    api = new ApiClient({ http, baseUrl: '', clock });
    appLocale.value = 'en';
  });

  const model = (active = true, market: 'crypto' | 'stocks' = 'crypto') =>
    new KMapTabModel({ api, clock, market, active });
  // One load sends three requests, one per timeframe, so six requests count as two loads.
  const loads = () => http.requestsTo(overviewPath).length / 3;

  it('loads the three overviews at once with no headers and a 20 s time-out', async () => {
    serve(http);
    const tab = model();
    tab.attach();
    expect(tab.loading).toBe(true);
    // Checked before settle: all three requests go out synchronously within attach, none waiting
    // for another's reply.
    expect(
      http.requests.map((request) => [timeframeOf(request), request.headers, request.timeoutMs]),
    ).toEqual([
      ['1h', {}, 20_000],
      ['4h', {}, 20_000],
      ['1d', {}, 20_000],
    ]);
    await settle();
    expect(tab.loading).toBe(false);
    expect(tab.error).toBeNull();
    // BTC comes first by agreement: (20 * 0.5 + 10 * 0.3 + 10 * 0.2) / 50 = 0.3, against 2 / 50 =
    // 0.04 for ETH.
    expect(
      tab.points!.map((point) => [point.symbol, point.score4h, point.score1d, point.score1h]),
    ).toEqual([
      ['BTC', 70, 60, 60],
      ['ETH', 52, 52, 52],
    ]);
  });

  it('follows the reload rules: first show, 300 s tick, coming back under and over 120 s', async () => {
    serve(http);
    const tab = model(false);
    tab.attach();
    expect(loads()).toBe(0);
    // The timer runs even while the page is hidden; its tick finds the model inactive and loads
    // nothing.
    clock.advance(300_000);
    expect(loads()).toBe(0);

    tab.update({ market: 'crypto', active: true });
    // The age of the points counts from the moment a load lands, so the load must finish before
    // the clock moves on.
    await settle();
    expect(loads()).toBe(1);

    tab.update({ market: 'crypto', active: false });
    // The points are 100 s old on return, within the 120 s limit, so showing the page again starts
    // no load.
    clock.advance(100_000);
    tab.update({ market: 'crypto', active: true });
    expect(loads()).toBe(1);

    // This brings the clock to 600 s, the timer's second tick. The reload is due to the tick, as
    // the page is already shown.
    clock.advance(200_000);
    await settle();
    expect(loads()).toBe(2);

    tab.update({ market: 'crypto', active: false });
    // 121 s after the second load is just over the limit, and the next tick at 900 s is still far
    // off, so the third load comes from the return alone.
    clock.advance(121_000);
    tab.update({ market: 'crypto', active: true });
    expect(loads()).toBe(3);
  });

  it('on a market switch shows cached points at once and reloads only stale ones', async () => {
    serve(http);
    const tab = model();
    tab.attach();
    await settle();
    const crypto = tab.points;

    tab.update({ market: 'stocks', active: true });
    expect(tab.points).toBeNull();
    await settle();
    expect(http.requests.at(-1)!.url).toBe(`${overviewPath}?timeframe=1d&market=stocks`);
    expect(tab.points!.find((point) => point.symbol === 'BTC')!.score4h).toBe(30);

    clock.advance(60_000);
    tab.update({ market: 'crypto', active: true });
    // The very same array is expected, which shows that the points came from the cache and were
    // not built again.
    expect(tab.points).toBe(crypto);
    expect(loads()).toBe(2);

    // Both markets were loaded at clock time 0. Crypto was 60 s old at its return and stayed as it
    // was; stocks is now 121 s old and loads again.
    clock.advance(61_000);
    tab.update({ market: 'stocks', active: true });
    expect(loads()).toBe(3);
  });

  it('lands a reply under the market it was started for', async () => {
    serve(http);
    const tab = model();
    tab.attach();
    // Passing active as false changes the market without starting a load for it, so the only
    // replies that can land are those of the crypto load.
    tab.update({ market: 'stocks', active: false });
    await settle();
    expect(tab.points).toBeNull();
    tab.update({ market: 'crypto', active: false });
    expect(tab.points![0]!.score4h).toBe(70);
  });

  it.each([
    [
      'a 4H status other than 200',
      { '4h': () => jsonReply(503, {}) },
      'Could not load K-INDEX: HTTP 503',
    ],
    [
      'a time-out in 1D',
      { '1d': () => new HttpTimeoutError('u', 20_000) },
      'Could not load K-INDEX: the server did not answer in time',
    ],
    [
      'a network error in 1H',
      { '1h': () => new TypeError('Failed to fetch') },
      'Could not load K-INDEX: no connection to the server',
    ],
    [
      'a 1H body that is no JSON object',
      { '1h': () => jsonReply(200, [1, 2]) },
      'Could not load K-INDEX: invalid server reply',
    ],
    [
      'a 4H body that is no JSON',
      { '4h': () => httpResponse(200, '<html>') },
      'Could not load K-INDEX: invalid server reply',
    ],
  ])('%s fails the load and keeps the points it had', async (_name, replies, text) => {
    serve(http);
    const tab = model();
    tab.attach();
    await settle();
    const before = tab.points;

    // The first load had to succeed under the old replies, so that there are points to keep; the
    // tick below then runs into the failing ones.
    serve(http, replies);
    clock.advance(300_000);
    await settle();
    expect(kMapLoadFailedText(tab.error!)).toBe(text);
    expect(tab.loading).toBe(false);
    expect(tab.points).toBe(before);

    // A new model has no earlier points to fall back on, so the same failure leaves it with the
    // error alone.
    const fresh = model();
    fresh.attach();
    await settle();
    expect(fresh.points).toBeNull();
    expect(fresh.error).not.toBeNull();
  });

  it('the error reads in Russian too', () => {
    appLocale.value = 'ru';
    expect(kMapLoadFailedText({ kind: 'status', status: 503 })).toBe(
      'Не удалось загрузить K-INDEX: HTTP 503',
    );
  });

  // Only the 4H status decides whether a load succeeds, since the points are built from the 4H
  // entries. An empty 1H or 1D body merely leaves those scores null.
  it('a 1H or 1D status other than 200 still gives points, without those scores', async () => {
    serve(http, { '1h': () => jsonReply(500, {}), '1d': () => jsonReply(404, {}) });
    const tab = model();
    tab.attach();
    await settle();
    expect(tab.error).toBeNull();
    expect(tab.points!.map((point) => [point.symbol, point.score1d, point.score1h])).toEqual([
      ['BTC', null, null],
      ['ETH', null, null],
    ]);
  });

  it('clears the error when a new load starts', async () => {
    serve(http, { '4h': () => jsonReply(500, {}) });
    const tab = model();
    tab.attach();
    await settle();
    expect(tab.error).toEqual({ kind: 'status', status: 500 });
    serve(http);
    // The promise is not awaited because load clears the error and sets loading before its first
    // await, so both can be seen right after the call.
    void tab.load();
    expect(tab.error).toBeNull();
    expect(tab.loading).toBe(true);
  });

  it('once detached drops replies under way and stops the timer', async () => {
    serve(http);
    // Holding back the 4H reply keeps the whole load open, as the model waits for all three
    // requests before it writes anything.
    const reply = http.deferred((request) => timeframeOf(request) === '4h');
    const tab = model();
    let notified = 0;
    tab.subscribe(() => (notified += 1));
    tab.attach();
    // Taken after attach, so the notification for the start of the load is already counted and any
    // further one would show up as a difference.
    const before = notified;
    tab.detach();
    tab.detach();
    expect(clock.pendingTimers).toBe(0);
    clock.advance(600_000);
    expect(loads()).toBe(1);
    // The load can now finish, but its generation no longer holds after the detach, so it returns
    // before it stores points or notifies.
    reply.resolve(jsonReply(200, { assets: { BTC: { score: 70 } } }));
    await settle();
    expect(notified).toBe(before);
    expect(tab.points).toBeNull();
  });
});
