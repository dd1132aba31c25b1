/*
 * Drives the page model with a fake clock, fake HTTP replies and a holder the tests write to.
 * `beforeEach` rebuilds the shared variables and routes, and `model` builds a page over them. All
 * tests but the default-book one attach that page, then act through `_switch`, `update`, the
 * holder or the clock. Expectations placed before `settle` cover what the model does
 * synchronously, those after it what the replies bring. Requests are compared as recorded URLs,
 * mostly in exact order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppMarket } from '../../core/markets.ts';
import { ValueNotifier } from '../../core/observable.ts';
import { PaperAlertTarget } from '../../core/paper_alerts.ts';
import type { JsonMap } from '../../data/json.ts';
import { OrvanLiveStore } from '../../data/orvan_live.ts';
import { OrvanResultsStore } from '../../data/orvan_results.ts';
import { parsePaperEvent, type PaperEvent } from '../../data/paper_event.ts';
import { jsonReply } from '../../platform/http_fake.ts';
import { installFakePlatform, type FakePlatform } from '../../platform/platform_fake.ts';
import { testApiClient } from '../../test_support/api_fixtures.ts';
import { TradfiPageModel } from './tradfi_page_model.ts';

const api = 'https://api.test/api/v1/';
const account = `${api}tradfi/account/`;
const prices = 'https://b.test/fapi/v1/ticker/price';

/**
 * The default long has its stop at 100 and its take at 200, so a price of 150 or 181 crosses
 * nothing while 99 crosses the stop.
 */
const position = (asset: string, extra: JsonMap = {}): JsonMap => ({
  id: `${asset}-1`,
  asset,
  side: 'long',
  entry: 110,
  stop: 100,
  takes: [{ price: 200, hit: false }],
  timeframe: '1h',
  ...extra,
});

/**
 * Assigned anew in `beforeEach`; the routes and helpers read these variables when called, so a
 * test may change `positions` before its page loads.
 */
let fake: FakePlatform;
let positions: Map<string, JsonMap[]>;
let holder: ValueNotifier<PaperAlertTarget | null>;
let charts: { title: string; interval: string | undefined; events: PaperEvent[] }[];
let alertRefreshes: number;

const bookOf = (url: string) => new URL(url).searchParams.get('book') ?? '';

/**
 * The account replies depend on the `book` query, so a request for the wrong book shows up as
 * wrong positions. The events list holds a bare string on purpose: parsing must drop it, leaving
 * one event. Prices have no route here; tests that need them add one.
 */
function serve(): void {
  fake.http.on(`${account}summary`, (request) =>
    jsonReply(200, { status: 'ok', book: bookOf(request.url), balance: 10_500 }),
  );
  fake.http.on(`${account}positions`, (request) =>
    jsonReply(200, { positions: positions.get(bookOf(request.url)) ?? [] }),
  );
  fake.http.on(`${account}events`, jsonReply(200, { events: [{ kind: 'open' }, 'skipped'] }));
  for (const kind of ['trades', 'equity'])
    fake.http.on(`${account}${kind}`, jsonReply(200, { [kind]: [], points: [] }));
  fake.http.on(`${api}orvan/`, jsonReply(200, {}));
}

/**
 * Returns an unattached model, so nothing is requested until the test calls `attach`.
 */
function model({
  market = 'stocks',
  active = true,
}: { market?: AppMarket; active?: boolean } = {}) {
  return new TradfiPageModel({
    api: testApiClient(fake.http, fake.clock),
    openTarget: holder,
    market,
    active,
    clock: fake.clock,
    // Stands in for the chart sheet and loads the events at once, so the events request is sent
    // and its parsed result can be compared.
    openChart: async (_api, _position, title, options) => {
      charts.push({
        title,
        interval: options?.interval,
        events: [...(await options!.loadEvents!())],
      });
    },
    // Counts the call and then fails, so every load on showing also proves that the model swallows
    // the rejection.
    refreshAlerts: () => {
      alertRefreshes += 1;
      return Promise.reject(new Error('no service'));
    },
  });
}

/**
 * Lets chained promises run for 40 microtask turns without real time passing. A reply passes
 * through several awaits before it reaches the model's fields, so a single turn would be too few.
 */
const settle = async () => {
  for (let i = 0; i < 40; i += 1) await Promise.resolve();
};
/**
 * Timer callbacks start requests, so the clock moves first and the replies settle after it.
 */
const tick = async (ms: number) => {
  fake.clock.advance(ms);
  await settle();
};
/**
 * Filters by `prefix` but always cuts the length of `api`, so a prefix has to begin with `api`. A
 * summary request reads as "tradfi/account/summary?book=stocks".
 */
const urls = (prefix = api) =>
  fake.http.requests.filter((r) => r.url.startsWith(prefix)).map((r) => r.url.slice(api.length));
const accountCalls = () => urls(account);
const markCalls = () => fake.http.requestsTo(prices).length;
/**
 * Empties the recorded list in place, so later checks see only requests made after this point.
 */
const clearRequests = () => fake.http.requests.splice(0);
/**
 * Builds the ticker's shape, with prices as strings: `{ NVDA: 181 }` becomes one entry with symbol
 * "NVDAUSDT" and price "181".
 */
const marksReply = (entries: Record<string, number>) =>
  jsonReply(
    200,
    Object.entries(entries).map(([asset, price]) => ({
      symbol: `${asset}USDT`,
      price: `${price}`,
    })),
  );

beforeEach(() => {
  fake = installFakePlatform(Date.UTC(2026, 5, 1, 12));
  positions = new Map([
    ['stocks', [position('NVDA')]],
    ['risky', [position('SOXS', { side: 'short', entry: 4, stop: 5, takes: [] })]],
    ['commodities', [position('XAU', { timeframe: '4h' })]],
  ]);
  holder = new ValueNotifier<PaperAlertTarget | null>(null);
  charts = [];
  alertRefreshes = 0;
  // Both stores are shared by all models, so without a reset one test's results could affect the
  // requests of the next.
  OrvanResultsStore.reset();
  OrvanLiveStore.reset();
  serve();
});

afterEach(() => {
  fake.http.close();
});

/**
 * The order is that of the model's list of kinds, whose requests start one after another before
 * any reply is awaited.
 */
const fiveOf = (book: string) => [
  `tradfi/account/summary?book=${book}`,
  `tradfi/account/positions?book=${book}`,
  `tradfi/account/trades?book=${book}`,
  `tradfi/account/events?book=${book}`,
  `tradfi/account/equity?book=${book}`,
];

describe('TradfiPageModel loads', () => {
  it.each([
    ['stocks', 'stocks'],
    ['commodities', 'commodities'],
  ] as const)('opens %s on the book "%s"', (market, book) => {
    expect(model({ market }).book).toBe(book);
  });

  it('created shown, asks the five replies of the book, both stores and the alert status, then the prices', async () => {
    fake.http.on(prices, marksReply({ NVDA: 181 }));
    const page = model();
    page.attach();
    // Checked before settling: the stores are asked first, then the account. No price request can
    // be there yet, since the assets come from the positions reply.
    expect(urls()).toEqual(['orvan/results', 'orvan/live', ...fiveOf('stocks')]);
    expect(alertRefreshes).toBe(1);
    expect(page.loading).toBe(true);
    await settle();
    expect(page.loading).toBe(false);
    expect(page.error).toBeNull();
    expect(page.data.balance).toBe(10_500);
    expect(markCalls()).toBe(1);
    expect(page.marks).toEqual(new Map([['NVDA', 181]]));
    page.detach();
  });

  it('asks no account for "duv_rwa"', async () => {
    const page = model();
    page.attach();
    await settle();
    clearRequests();
    // The load still refreshes the stores but returns before the account requests, so the emptied
    // data stays empty.
    page._switch('duv_rwa');
    await settle();
    expect(page.book).toBe('duv_rwa');
    expect(accountCalls()).toEqual([]);
    expect(page.data.positions).toEqual([]);
    page.detach();
  });

  it('tapping the shown book empties it and loads it again', async () => {
    const page = model();
    page.attach();
    await settle();
    expect(page.data.positions).toHaveLength(1);
    clearRequests();
    page._switch('stocks');
    // Read before settling, because the emptying happens inside the call and the reload would fill
    // the list again.
    expect(page.data.positions).toEqual([]);
    expect(accountCalls()).toEqual(fiveOf('stocks'));
    await settle();
    expect(page.data.positions).toHaveLength(1);
    page.detach();
  });

  it.each([
    [
      'a reply',
      (summary: { resolve: (r: ReturnType<typeof jsonReply>) => void }) =>
        summary.resolve(jsonReply(200, { status: 'ok', balance: 1 })),
    ],
    ['a failure', (summary: { reject: (e: Error) => void }) => summary.reject(new Error('down'))],
  ] as const)('drops %s for a book left meanwhile', async (_case, settleSummary) => {
    // Holding back this one summary keeps the whole "stocks" load pending, as its five replies are
    // awaited together. The "risky" load then finishes first.
    const summary = fake.http.deferred(`${account}summary?book=stocks`);
    const page = model();
    page.attach();
    page._switch('risky');
    await settle();
    expect(page.book).toBe('risky');
    // Kept by reference: `toBe` would notice even a replacement with equal content.
    const risky = page.data;
    settleSummary(summary as never);
    await settle();
    expect(page.data).toBe(risky);
    expect(page.data.positions.map((p) => p.asset)).toEqual(['SOXS']);
    expect(page.error).toBeNull();
    page.detach();
  });

  it('shows "HTTP <status>" for a failed summary while applying the other replies', async () => {
    // A 503 is still a reply, not an exception, so the other four are applied; the error comes
    // from the summary's status alone.
    fake.http.on(`${account}summary`, jsonReply(503, {}));
    const page = model();
    page.attach();
    await settle();
    expect(page.error).toBe('HTTP 503');
    expect(page.data.positions).toHaveLength(1);
    page.detach();
  });
});

describe('TradfiPageModel live prices and timers', () => {
  it('merges the marks into a new map, keeping assets the reply lacks', async () => {
    positions.set('stocks', [position('NVDA'), position('META', { entry: 590, stop: 560 })]);
    fake.http.on(prices, marksReply({ NVDA: 181, META: 600 }));
    const page = model();
    page.attach();
    await settle();
    const first = page.marks;
    // NVDA is missing from the second reply, so its 181 must come from the earlier map while META
    // moves from 600 to 601.
    fake.http.on(prices, marksReply({ META: 601 }));
    await tick(15_000);
    expect(page.marks).not.toBe(first);
    expect(page.marks).toEqual(
      new Map([
        ['NVDA', 181],
        ['META', 601],
      ]),
    );
    page.detach();
  });

  it('reloads once for two crossed-stop ticks within 20 s', async () => {
    fake.http.on(prices, marksReply({ NVDA: 150 }));
    const summaries = () => urls(`${account}summary`).length;
    const page = model();
    page.attach();
    await settle();
    fake.http.on(prices, marksReply({ NVDA: 99 }));
    // At 15 s the price 99 is below the stop of 100, so the account loads a second time. That load
    // asks for prices again at the same clock time, and the gate refuses another reload.
    await tick(15_000);
    // The early reload's own prices come too soon for another.
    expect(summaries()).toBe(2);
    expect(page.lastLevelReload).toBe(fake.clock.now());
    // At 30 s only 15 s have passed since the early reload, so the count stays at 2; at 45 s it is
    // 30 s, and the third load goes out.
    await tick(15_000);
    expect(summaries()).toBe(2);
    await tick(15_000);
    expect(summaries()).toBe(3);
    page.detach();
  });

  it('skips both timers while hidden', async () => {
    fake.http.on(prices, marksReply({ NVDA: 181 }));
    const page = model({ active: false });
    page.attach();
    // Spans sixteen price periods and two account periods. The timers keep running while hidden;
    // their callbacks check the active flag and do nothing.
    await tick(240_000);
    expect(urls()).toEqual([]);
    expect(alertRefreshes).toBe(0);
    expect(page.timersRunning).toBe(true);
    page.update({ market: 'stocks', active: true });
    expect(accountCalls()).toEqual(fiveOf('stocks'));
    page.detach();
  });

  it('switches the book at once on a market change while hidden, and loads when shown', async () => {
    const page = model({ active: false });
    page.attach();
    page.update({ market: 'commodities', active: false });
    expect(page.book).toBe('commodities');
    expect(urls()).toEqual([]);
    // The market is the same as in the previous call, so becoming active is what triggers this
    // load.
    page.update({ market: 'commodities', active: true });
    expect(accountCalls()).toEqual(fiveOf('commodities'));
    page.detach();
  });
});

describe('TradfiPageModel alert targets', () => {
  it('a "risky" target while "stocks" is shown: switches, loads, clears and charts the position', async () => {
    const page = model();
    page.attach();
    await settle();
    clearRequests();
    // The holder calls its listener synchronously, and the switch comes before the first await, so
    // the new book can be read on the next line.
    holder.value = new PaperAlertTarget('SOXS', 'risky');
    expect(page.book).toBe('risky');
    await settle();
    expect(holder.value).toBeNull();
    expect(charts).toEqual([
      { title: 'SOXS 1H', interval: '1h', events: [parsePaperEvent({ kind: 'open' })] },
    ]);
    // The chart asks for its own events, limited to one asset, apart from the book's general
    // events request.
    expect(urls()).toContain('tradfi/account/events?book=risky&asset=SOXS&limit=300');
    page.detach();
  });

  it('leaves a "core" target in the holder', async () => {
    const page = model();
    page.attach();
    // "core" is not among the books of stocks, so the model returns before switching, loading or
    // clearing.
    const target = new PaperAlertTarget('BTC', 'core');
    holder.value = target;
    await settle();
    expect(holder.value).toBe(target);
    expect(page.book).toBe('stocks');
    expect(charts).toEqual([]);
    page.detach();
  });

  it('opens a waiting "commodities" target once the market turns to commodities', async () => {
    const page = model();
    page.attach();
    await settle();
    const target = new PaperAlertTarget('XAU', 'commodities');
    holder.value = target;
    await settle();
    expect(holder.value).toBe(target);
    // The holder does not change here; `update` looks at it again because the market did, and now
    // the target's book belongs to the page.
    page.update({ market: 'commodities', active: true });
    await settle();
    expect(holder.value).toBeNull();
    expect(charts.map((chart) => [chart.title, chart.interval])).toEqual([['XAU 4H', '4h']]);
    page.detach();
  });

  it('after detach a target, a tick or a late reply changes nothing', async () => {
    const summary = fake.http.deferred(`${account}summary?book=stocks`);
    // A price below the stop, so a price request that slipped through would also be able to start
    // a reload.
    fake.http.on(prices, marksReply({ NVDA: 99 }));
    const page = model();
    page.attach();
    page.detach();
    expect(page.timersRunning).toBe(false);
    const notified: number[] = [];
    // Subscribed after `detach`, so the notifications from attaching are not counted.
    page.subscribe(() => notified.push(1));
    summary.resolve(jsonReply(200, { status: 'ok' }));
    await settle();
    const target = new PaperAlertTarget('SOXS', 'risky');
    holder.value = target;
    // Removes what `attach` had sent, leaving the empty list below to speak for the timers alone.
    clearRequests();
    await tick(240_000);
    expect(urls()).toEqual([]);
    expect(holder.value).toBe(target);
    expect(page.book).toBe('stocks');
    // The late summary was good, yet the account is still the empty one: detaching ended the
    // generation that the load had noted at its start.
    expect(page.data.ready).toBe(false);
    expect(notified).toEqual([]);
  });
});
