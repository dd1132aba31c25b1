/*
 * Drives the fear and greed controller on a fake platform, where HTTP replies are scripted and
 * time moves only by hand. Before every test a new controller is built and subscribed to, so state
 * and the notification count start from zero. A test scripts one or both addresses, runs refresh()
 * and then reads the public getters, the count and the requests made. The groups go from the data
 * API, through the provider that steps in for it, to late replies and the repeating timer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpTimeoutError } from '../platform/http.ts';
import { jsonReply } from '../platform/http_fake.ts';
import { installFakePlatform, type FakePlatform } from '../platform/platform_fake.ts';
import { ApiClient } from '../data/api_client.ts';
import { FearGreedController, fearGreedRefreshMs } from './fear_greed_controller.ts';

const apiUrl = 'https://api.test/api/v1/fear-greed';
const providerUrl = 'https://fng.test/fng/?limit=31';
/**
 * Months count from 0 in Date.UTC, so 2 is March. The ages in the provider tests are measured back
 * from this instant.
 */
const now = Date.UTC(2025, 2, 7, 14, 5);

let fake: FakePlatform;
let controller: FearGreedController;
let notifications: number;

beforeEach(() => {
  fake = installFakePlatform(now);
  const api = new ApiClient({
    http: fake.http,
    baseUrl: 'https://api.test',
    fearGreedUrl: 'https://fng.test',
    clock: fake.clock,
  });
  controller = new FearGreedController(api, { clock: fake.clock });
  notifications = 0;
  controller.subscribe(() => {
    notifications += 1;
  });
});

/**
 * A 503 makes the controller turn to the provider; an invalid body with status 200 would not.
 */
const apiDown = () => fake.http.on(apiUrl, jsonReply(503, {}));
const providerReadings = (data: unknown) =>
  fake.http.on(providerUrl, jsonReply(200, { name: 'Fear and Greed Index', data }));
/**
 * The provider sends Unix seconds as text, so the millisecond clock is divided by 1000 before the
 * age is taken off.
 */
const secondsAgo = (seconds: number) => String(Math.floor(now / 1000) - seconds);

describe('from the data API', () => {
  it('drops "classification" and sorts the history by its time', async () => {
    fake.http.on(
      apiUrl,
      jsonReply(200, {
        value: 55,
        classification: 'Greed',
        as_of: '2025-03-02T00:00:00Z',
        provider: 'orvan',
        history: [
          { as_of: '2025-03-02T00:00:00Z', value: 50, classification: 'Neutral' },
          'junk',
          { as_of: '2025-03-01T00:00:00Z', value: 40 },
        ],
      }),
    );
    await controller.refresh();
    expect(controller.reading).toEqual({ value: 55, stale: false, asOf: Date.UTC(2025, 2, 2) });
    expect(controller.reading).not.toHaveProperty('classification');
    // The reply listed 2 March before 1 March with a non-object between them. The junk entry is
    // dropped, and the point without a classification is kept.
    expect(controller.history.map(({ readingTime, value }) => [readingTime, value])).toEqual([
      [Date.UTC(2025, 2, 1), 40],
      [Date.UTC(2025, 2, 2), 50],
    ]);
    expect(controller.error).toBe(false);
    expect(fake.http.requestsTo(providerUrl)).toHaveLength(0);
    expect(notifications).toBe(1);
  });

  it('fails on a value outside 0..100 without asking the provider', async () => {
    fake.http.on(apiUrl, jsonReply(200, { value: 101 }));
    // A good provider reading is on offer, so the empty request list below shows that an invalid
    // value in a 200 reply ends the refresh instead of starting the fallback.
    providerReadings([{ value: '45', timestamp: secondsAgo(3600) }]);
    await controller.refresh();
    expect(controller.reading).toBeNull();
    expect(controller.error).toBe(true);
    expect(fake.http.requestsTo(providerUrl)).toHaveLength(0);
  });

  it('keeps the new reading but the old history when "history" is no list', async () => {
    // The as_of "a" is no date, yet the point is expected to stay in the history.
    fake.http.on(apiUrl, jsonReply(200, { value: 30, history: [{ as_of: 'a', value: 30 }] }));
    await controller.refresh();
    fake.http.on(apiUrl, jsonReply(200, { value: 31, history: 'none' }));
    await controller.refresh();
    expect(controller.reading?.value).toBe(31);
    expect(controller.history.map((point) => point.value)).toEqual([30]);
    // The second notification comes from the failure path: the new reading is stored, the history
    // check throws, and the catch in refresh() notifies.
    expect(notifications).toBe(2);
  });
});

describe('from the provider', () => {
  it.each([
    ['a 503', () => apiDown()],
    ['a time-out', () => fake.http.on(apiUrl, new HttpTimeoutError(apiUrl, 8_000))],
  ])('is asked after %s of the data API', async (_case, breakApi) => {
    breakApi();
    providerReadings([{ value: '45', timestamp: '1700000000' }]);
    await controller.refresh();
    // The timestamp in seconds comes back as milliseconds. It lies in November 2023, far more than
    // 48 hours before the fake now, hence stale.
    expect(controller.reading).toEqual({ value: 45, stale: true, asOf: 1_700_000_000_000 });
    expect(controller.history.map(({ readingTime, value }) => [readingTime, value])).toEqual([
      [1_700_000_000_000, 45],
    ]);
  });

  // The limit is 172,800 s: three days are 259,200 s and exceed it, one day is 86,400 s and does
  // not.
  it.each([
    ['three days old', 3 * 86_400, true],
    ['a day old', 86_400, false],
  ])('a newest reading %s is stale: %s', async (_case, age, stale) => {
    apiDown();
    providerReadings([
      { value: 20, timestamp: secondsAgo(age + 86_400) },
      { value: '25', timestamp: secondsAgo(age) },
    ]);
    await controller.refresh();
    expect(controller.reading).toMatchObject({ value: 25, stale });
  });

  it('skips readings that do not read, sorting the rest by time', async () => {
    apiDown();
    // Only 33 and 34 survive. The newest entry falls out because "45.0" is not read as an integer,
    // and 99999999999999 seconds lie beyond what a Date can hold. A numeric timestamp is as good
    // as one in text.
    providerReadings([
      { value: '45.0', timestamp: secondsAgo(10) },
      { value: 101, timestamp: secondsAgo(20) },
      { value: 60, timestamp: 'yesterday' },
      { value: 60, timestamp: '99999999999999' },
      'junk',
      { value: 33, timestamp: secondsAgo(86_400) },
      { value: '34', timestamp: Number(secondsAgo(2 * 86_400)) },
    ]);
    await controller.refresh();
    expect(controller.history.map((entry) => entry.value)).toEqual([34, 33]);
    expect(controller.reading?.value).toBe(33);
  });

  // The first two cases stop at the check for a non-empty list, the third when no entry is left
  // after filtering.
  it.each([
    ['an empty list', []],
    ['no list', { value: 40 }],
    ['only invalid readings', [{ value: 'x', timestamp: '1' }]],
  ])('fails with %s', async (_case, data) => {
    apiDown();
    providerReadings(data);
    await controller.refresh();
    expect(controller.error).toBe(true);
    expect(notifications).toBe(1);
  });

  it('fails when the provider answers another status', async () => {
    apiDown();
    fake.http.on(providerUrl, jsonReply(500, {}));
    await controller.refresh();
    expect(controller.error).toBe(true);
  });
});

describe('failures and late replies', () => {
  it('a failure while a reading is held keeps it, and notifies', async () => {
    fake.http.on(apiUrl, jsonReply(200, { value: 55 }));
    await controller.refresh();
    apiDown();
    fake.http.on(providerUrl, jsonReply(500, {}));
    await controller.refresh();
    expect(controller.reading?.value).toBe(55);
    // The error flag is raised only while no reading is held; subscribers are told about the
    // failed refresh all the same.
    expect(controller.error).toBe(false);
    expect(notifications).toBe(2);
  });

  it('a refresh completing after pause() changes nothing and does not notify', async () => {
    const reply = fake.http.deferred(apiUrl);
    const refresh = controller.refresh();
    // pause() raises the generation, so the reply below finds its refresh outdated.
    controller.pause();
    reply.resolve(jsonReply(200, { value: 55 }));
    await refresh;
    expect(controller.reading).toBeNull();
    expect(notifications).toBe(0);
  });

  it('the newest of two overlapping refreshes applies', async () => {
    const first = fake.http.deferred(apiUrl);
    const older = controller.refresh();
    // The first request already waits on its deferred reply, so this script answers the second one
    // only.
    fake.http.on(apiUrl, jsonReply(200, { value: 70 }));
    await controller.refresh();
    first.resolve(jsonReply(200, { value: 10 }));
    await older;
    expect(controller.reading?.value).toBe(70);
    expect(notifications).toBe(1);
  });

  it('after dispose, a refresh asks nothing', async () => {
    controller.dispose();
    // A second dispose() must do no harm.
    controller.dispose();
    await controller.refresh();
    expect(fake.http.requests).toHaveLength(0);
  });
});

describe('the 6-hour timer', () => {
  it('refreshes every 6 hours until paused; rescheduling keeps one timer', async () => {
    fake.http.on(apiUrl, jsonReply(200, { value: 50 }));
    controller.scheduleRefresh();
    // The second call replaces the first interval; without that, two timers would be pending.
    controller.scheduleRefresh();
    expect(fake.clock.pendingTimers).toBe(1);
    fake.clock.advance(fearGreedRefreshMs);
    // The tick does not hand out the promise of its refresh, so the test yields one microtask
    // before counting requests.
    await Promise.resolve();
    expect(fake.http.requestsTo(apiUrl)).toHaveLength(1);
    controller.pause();
    expect(fake.clock.pendingTimers).toBe(0);
    controller.dispose();
    controller.scheduleRefresh();
    expect(fake.clock.pendingTimers).toBe(0);
  });
});
