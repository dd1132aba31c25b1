/*
 * Checks the price holder and its REST fallback with a fake clock and a fake HTTP client. setup()
 * builds a separate set for each test, and the tests either call the setters directly, await a
 * single refreshFallback(), or start the timer and move the clock. A timer tick does not expose
 * its promise, so those tests call settle() after advancing and only then count requests.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock_fake.ts';
import { FakeHttpClient, jsonReply } from '../platform/http_fake.ts';
import { testApiClient } from '../test_support/api_fixtures.ts';
import { MarketPriceController } from './market_price_controller.ts';

const priceUrl = 'https://api.test/api/v1/market-price';

/**
 * The selected asset lives in a closure, so select() can change what assetGetter answers while a
 * request is in flight.
 */
function setup() {
  const clock = new FakeClock('2025-03-07T12:00:00.000Z');
  const http = new FakeHttpClient();
  // The base address ends in a slash, while priceUrl has a single slash before "api": the client
  // has to join the two without doubling it.
  const api = testApiClient(http, clock, 'https://api.test/');
  const controller = new MarketPriceController(clock);
  let notified = 0;
  controller.subscribe(() => (notified += 1));
  let asset = 'BTC';
  const assetGetter = () => asset;
  return {
    clock,
    http,
    api,
    controller,
    assetGetter,
    select: (next: string) => (asset = next),
    // Functions, because the tests destructure this object and a plain number would stay at its
    // value from that moment.
    notified: () => notified,
    requests: () => http.requestsTo(priceUrl).length,
  };
}

/**
 * Waits on a real zero-delay timer, so promise callbacks that are already queued run first.
 * Advancing the fake clock does not wait for them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('prices', () => {
  it('notifies on a new price, not on the same one, and again when the same one clears stale', () => {
    const { controller, notified } = setup();
    controller.updatePrice('2025-03-07T12:00:00Z', 1, 100);
    // Price and as-of are the same, so nobody is notified, yet the arrival time still moves on to
    // 2.
    controller.updatePrice('2025-03-07T12:00:00Z', 2, 100);
    expect(notified()).toBe(1);
    expect(controller.receivedAt).toBe(2);
    controller.markStale();
    controller.markStale();
    expect(notified()).toBe(2);
    // The values are unchanged, but clearing the stale mark counts as a change.
    controller.updatePrice('2025-03-07T12:00:00Z', 3, 100);
    expect(controller.stale).toBe(false);
    expect(notified()).toBe(3);
  });

  it('setStale, setPrice and setAsOf notify only on a change', () => {
    const { controller, notified } = setup();
    // These three repeat the initial state: not stale, no price, no as-of.
    controller.setStale(false);
    controller.setPrice(null);
    controller.setAsOf(null);
    expect(notified()).toBe(0);
    controller.setPrice(5);
    controller.setAsOf('x');
    controller.setStale(true);
    expect(notified()).toBe(3);
  });
});

describe('refreshFallback', () => {
  it('asks for the selected asset without headers and takes the reply', async () => {
    const { http, api, controller, assetGetter, clock } = setup();
    http.on(priceUrl, jsonReply(200, { price: 101.5, as_of: '2025-03-07T11:59:58Z' }));
    await controller.refreshFallback(api, assetGetter);
    const request = http.requestsTo(priceUrl)[0]!;
    expect(request.url).toBe(`${priceUrl}?asset=BTC`);
    expect(request.headers).toEqual({});
    expect(request.timeoutMs).toBe(7_000);
    // The as-of comes from the reply and the arrival time from the device clock; the two are 2 s
    // apart here.
    expect([controller.price, controller.asOf, controller.receivedAt]).toEqual([
      101.5,
      '2025-03-07T11:59:58Z',
      clock.now(),
    ]);
  });

  // A missing or null as_of is replaced by the device time. In the other rows the whole reply is
  // refused, so even the valid price of 100 is not taken when its as_of is a number.
  it.each([
    ['a missing as_of', { price: 100 }, 100, '2025-03-07T12:00:00.000Z'],
    ['a null as_of', { price: 100, as_of: null }, 100, '2025-03-07T12:00:00.000Z'],
    ['a price of 0', { price: 0 }, null, null],
    ['a negative price', { price: -3 }, null, null],
    ['a price as text', { price: '100' }, null, null],
    ['a missing price', { as_of: '2025-03-07T11:00:00Z' }, null, null],
    ['an as_of that is not text', { price: 100, as_of: 1741348800 }, null, null],
  ])('with %s', async (_, body, price, asOf) => {
    const { http, api, controller, assetGetter } = setup();
    http.on(priceUrl, jsonReply(200, body));
    await controller.refreshFallback(api, assetGetter);
    expect([controller.price, controller.asOf]).toEqual([price, asOf]);
  });

  // No failure records an arrival, so the 10 s quiet period never begins and each of the three
  // calls sends its request.
  it('swallows errors and other statuses', async () => {
    const { http, api, controller, assetGetter } = setup();
    http.on(priceUrl, jsonReply(503, { detail: 'down' }));
    await controller.refreshFallback(api, assetGetter);
    http.on(priceUrl, new Error('offline'));
    await controller.refreshFallback(api, assetGetter);
    http.on(priceUrl, jsonReply(200, [1, 2]));
    await controller.refreshFallback(api, assetGetter);
    expect(controller.price).toBeNull();
  });

  it('skips the request while a price is under 10 s old', async () => {
    const { http, api, controller, assetGetter, clock, requests } = setup();
    http.on(priceUrl, jsonReply(200, { price: 1 }));
    controller.updatePrice('t', clock.now(), 5);
    // An age of 9,999 ms is still under 10,000 and skips the request. One more millisecond makes
    // it exactly 10,000, which is no longer under the limit.
    clock.advance(9_999);
    await controller.refreshFallback(api, assetGetter);
    expect(requests()).toBe(0);
    clock.advance(1);
    await controller.refreshFallback(api, assetGetter);
    expect(requests()).toBe(1);
  });

  // The interruptions meet different guards: a new selection fails the asset comparison, a
  // streamed price or a pause raises the generation, and dispose also sets the flag that is
  // checked first.
  it.each([
    ['the selection changes', (s: ReturnType<typeof setup>) => s.select('ETH')],
    [
      'a streamed price arrives',
      (s: ReturnType<typeof setup>) => s.controller.updatePrice('s', 0, 7),
    ],
    ['the fallback pauses', (s: ReturnType<typeof setup>) => s.controller.pauseFallback()],
    ['the controller is disposed', (s: ReturnType<typeof setup>) => s.controller.dispose()],
  ])('drops a reply in flight when %s', async (_, interrupt) => {
    const state = setup();
    const reply = state.http.deferred(priceUrl);
    // Not awaited yet, so that the interruption happens while the reply is outstanding.
    const done = state.controller.refreshFallback(state.api, state.assetGetter);
    interrupt(state);
    reply.resolve(jsonReply(200, { price: 999 }));
    await done;
    // Compared with 999 and not with null, because the streamed price leaves 7 behind.
    expect(state.controller.price).not.toBe(999);
  });
});

describe('startFallback', () => {
  it('is silent while the last price is at most 20 s old, then asks every 15 s', async () => {
    const { http, api, controller, assetGetter, clock, requests } = setup();
    // A 503 records no arrival, so the answers do not quiet the ticks that follow.
    http.on(priceUrl, jsonReply(503, {}));
    controller.updatePrice('t', clock.now(), 5);
    controller.startFallback(api, assetGetter, true);
    clock.advance(15_000); // 15 s after the price
    await settle();
    expect(requests()).toBe(0);
    // Moves the arrival to 3 s on the test's time line, so the tick at 30 s sees an age of 27 s,
    // over the limit of 20 s.
    controller.updatePrice('t', clock.now() - 12_000, 5);
    clock.advance(15_000); // a tick 27 s after the last price
    await settle();
    expect(requests()).toBe(1);
    // Covers the ticks at 45 s and 60 s, which bring the count from 1 to 3.
    clock.advance(30_000);
    await settle();
    expect(requests()).toBe(3);
  });

  it('a tick 12 s after the last price does nothing; one 21 s after it asks', async () => {
    const { http, api, controller, assetGetter, clock, requests } = setup();
    http.on(priceUrl, jsonReply(503, {}));
    controller.startFallback(api, assetGetter, true);
    // The timer started at 0 s and the price arrives at 3 s, so the tick at 15 s sees an age of 12
    // s and stays silent.
    clock.advance(3_000);
    controller.updatePrice('t', clock.now(), 5);
    clock.advance(12_000);
    await settle();
    expect(requests()).toBe(0);
    clock.advance(6_000);
    // The clock stands at 21 s and the arrival is set back to 0 s. The next tick, at 30 s, finds
    // the price too old and asks.
    controller.updatePrice('t', clock.now() - 21_000, 5);
    clock.advance(9_000);
    await settle();
    expect(requests()).toBe(1);
  });

  it('a fallback answer counts as a price and quiets the next tick', async () => {
    const { http, api, controller, assetGetter, clock, requests } = setup();
    http.on(priceUrl, jsonReply(200, { price: 10 }));
    controller.startFallback(api, assetGetter, true);
    clock.advance(15_000);
    // Lets the reply be applied while the clock stands at 15 s. The tick at 30 s then sees an age
    // of 15 s and is silent, and the one at 45 s sees 30 s and asks again.
    await settle();
    clock.advance(15_000);
    await settle();
    expect(requests()).toBe(1);
    clock.advance(15_000);
    await settle();
    expect(requests()).toBe(2);
  });

  it('restarting leaves one timer, disabled starts none, pause and dispose clear it', () => {
    const { api, controller, assetGetter, clock } = setup();
    controller.startFallback(api, assetGetter, true);
    controller.startFallback(api, assetGetter, true);
    expect(clock.pendingTimers).toBe(1);
    // A disabled start still clears the running timer before it returns.
    controller.startFallback(api, assetGetter, false);
    expect(clock.pendingTimers).toBe(0);
    controller.startFallback(api, assetGetter, true);
    controller.pauseFallback();
    expect(clock.pendingTimers).toBe(0);
    controller.dispose();
    controller.dispose();
    // Even an enabled start has no effect after dispose().
    controller.startFallback(api, assetGetter, true);
    expect(clock.pendingTimers).toBe(0);
  });
});
