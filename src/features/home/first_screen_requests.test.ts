/*
 * Checks that the dial's request is sent before the home exists, that its reply is handed over
 * once, and that waiting for it is bounded. Time comes from the fake clock, so the limit is
 * reached by advancing it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../data/api_client.ts';
import { jsonReply } from '../../platform/http_fake.ts';
import { installFakePlatform, type FakePlatform } from '../../platform/platform_fake.ts';
import {
  firstReplyWaitMs,
  sendFirstScreenRequests,
  takeFirstScreenHttp,
} from './first_screen_requests.ts';

let fake: FakePlatform;

// The held client lives in a module variable that a new platform does not reset; taking it here
// drops whatever an earlier test left.
beforeEach(() => {
  fake = installFakePlatform();
  takeFirstScreenHttp();
});

/**
 * Returns a probe that tells whether the promise has settled. Its ten awaits let chained promise
 * callbacks run without moving the fake clock, so the probe itself cannot trigger the limit.
 */
const settled = (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  return async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    return done;
  };
};

describe('the first screen requests', () => {
  it('ask for the dial panel once; the first home takes the reply, a later one asks again', async () => {
    fake.http.on(() => true, jsonReply(200, { composite_score: 10 }));
    await sendFirstScreenRequests();
    expect(fake.http.requests.map((request) => request.url)).toEqual([
      expect.stringContaining('/api/v1/market-indicators?asset=BTC&timeframe=1h&include_bias=true'),
    ]);
    // The client is built on the taken requests and asks for the same panel, so it gets the early
    // reply and the request count stays at one.
    const api = new ApiClient({ http: takeFirstScreenHttp() });
    expect((await api.marketIndicators('BTC', '1h')).statusCode).toBe(200);
    expect(fake.http.requests).toHaveLength(1);
    expect(takeFirstScreenHttp()).toBeUndefined();
  });

  it('hold the first render back until the reply, at most a short while', async () => {
    const reply = fake.http.deferred(() => true);
    const waited = settled(sendFirstScreenRequests());
    // At 49 of the 50 ms the wait must still be on; the reply then ends it before the limit.
    fake.clock.advance(firstReplyWaitMs - 1);
    expect(await waited()).toBe(false);
    reply.resolve(jsonReply(200, {}));
    expect(await waited()).toBe(true);

    // This reply is never resolved, so only the limit can settle the wait.
    fake.http.deferred(() => true);
    const slow = settled(sendFirstScreenRequests());
    fake.clock.advance(firstReplyWaitMs);
    expect(await slow()).toBe(true);
  });
});
