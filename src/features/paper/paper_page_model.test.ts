/*
 * Drives the page model against a fake clock and fake HTTP and checks its requests, state and
 * opened charts. Each test builds a model, calls `attach`, lets the promise chains run with
 * `settle`, moves time with `tick`, and then counts requests or reads getters. `beforeEach` makes
 * a new platform, new books and a new target holder, so nothing recorded carries over. Tests
 * change `books` or register a narrower reply before the load that should see it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ValueNotifier } from '../../core/observable.ts';
import { appLocale } from '../../core/l10n.ts';
import { PaperAlertTarget } from '../../core/paper_alerts.ts';
import { OrvanLiveStore } from '../../data/orvan_live.ts';
import { OrvanResultsStore } from '../../data/orvan_results.ts';
import { httpResponse, HttpTimeoutError, type HttpRequest } from '../../platform/http.ts';
import { jsonReply } from '../../platform/http_fake.ts';
import { installFakePlatform, type FakePlatform } from '../../platform/platform_fake.ts';
import { testApiClient } from '../../test_support/api_fixtures.ts';
import { PaperPageModel } from './paper_page_model.ts';

const api = 'https://api.test/api/v1/';
const prices = 'https://b.test/fapi/v1/ticker/price';

/**
 * A long with its stop at 100 and next take at 130: a mark of 120 crosses neither, a mark of 99
 * crosses the stop. `extra` is spread last and so can replace a default such as the id.
 */
const position = (asset: string, extra: object = {}) => ({
  id: `${asset}-1`,
  asset,
  side: 'long',
  stop: 100,
  takes: [{ price: 130, hit: false }],
  ...extra,
});

interface Books {
  core: object[];
  extra: object[];
}

let fake: FakePlatform;
let books: Books;
let holder: ValueNotifier<PaperAlertTarget | null>;
let charts: { asset: string; title: string; book: string | undefined }[];
let alertRefreshes: number;

/**
 * A request without a `book` parameter counts as "core".
 */
const bookOf = (request: HttpRequest) => new URL(request.url).searchParams.get('book') ?? 'core';

/**
 * The summary and positions replies are built per request, so a test may fill `books` after this
 * has run and still get its positions served.
 */
function serve(): void {
  fake.http.on(`${api}paper/summary`, (request) =>
    jsonReply(200, { status: 'ok', book: bookOf(request), balance: 10_000 }),
  );
  fake.http.on(`${api}paper/positions`, (request) =>
    jsonReply(200, { positions: books[bookOf(request) as keyof Books] }),
  );
  for (const kind of ['trades', 'events', 'equity'])
    fake.http.on(`${api}paper/${kind}`, jsonReply(200, { [kind]: [], points: [] }));
}

function model(active = true): PaperPageModel {
  return new PaperPageModel({
    api: testApiClient(fake.http, fake.clock),
    openTarget: holder,
    active,
    clock: fake.clock,
    // Records the chart instead of showing it and settles at once, as if the sheet had closed.
    openChart: (_api, p, title, options) => {
      charts.push({ asset: p.asset ?? '', title, book: options.book });
      return Promise.resolve();
    },
    // Rejects on purpose: each activation also proves that the model swallows a failed alert
    // refresh, since an unhandled rejection would fail the run.
    refreshAlerts: () => {
      alertRefreshes += 1;
      return Promise.reject(new Error('no service'));
    },
  });
}

/**
 * Thirty microtask turns let the chained awaits of a load finish without moving the clock, so no
 * timer can fire here. A much longer promise chain would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
};
/**
 * Keeps the query strings, so the order and the parameters are compared too; the two stores' calls
 * lie under `orvan/` and drop out.
 */
const paperCalls = () =>
  fake.http.requests
    .filter((r) => r.url.startsWith(`${api}paper/`))
    .map((r) => r.url.slice(api.length));
const markCalls = () => fake.http.requestsTo(prices).length;
const tick = async (ms: number) => {
  fake.clock.advance(ms);
  await settle();
};

// The stores are shared objects, not owned by the model. Without the resets, data kept from one
// test could hold back requests that the next one counts.
beforeEach(() => {
  fake = installFakePlatform(Date.UTC(2026, 5, 1, 12));
  books = { core: [], extra: [] };
  holder = new ValueNotifier<PaperAlertTarget | null>(null);
  charts = [];
  alertRefreshes = 0;
  OrvanResultsStore.reset();
  OrvanLiveStore.reset();
  serve();
});
afterEach(() => {
  appLocale.value = 'ru';
});

describe('PaperPageModel loads', () => {
  it('sends the ten requests in order on activation, then one marks call per 15 s tick', async () => {
    books.core = [position('BTC')];
    fake.http.on(prices, jsonReply(200, [{ symbol: 'BTCUSDT', price: '120' }]));
    const page = model();
    page.attach();
    // Checked before any await: `attach` sends all ten requests synchronously. The "extra" book
    // asks for equity before trades, unlike "core".
    expect(paperCalls()).toEqual([
      'paper/summary?book=core',
      'paper/positions?book=core',
      'paper/trades?limit=200&book=core',
      'paper/events?limit=60&book=core',
      'paper/equity?points=300&book=core',
      'paper/summary?book=extra',
      'paper/positions?book=extra',
      'paper/equity?points=300&book=extra',
      'paper/trades?limit=200&book=extra',
      'paper/events?limit=60&book=extra',
    ]);
    expect(page.loading).toBe(true);
    await settle();
    // Activation does call `_loadMids`, but the accounts are still empty at that moment, so it
    // returns without a request. The first marks call waits for the 15 s tick.
    expect(markCalls()).toBe(0);
    expect(page.loading).toBe(false);
    expect(page.core.positions).toHaveLength(1);
    expect(alertRefreshes).toBe(1);
    await tick(15_000);
    expect(markCalls()).toBe(1);
    expect(page.marks.get('BTC')).toBe(120);
    page.detach();
  });

  it('sends no marks call without an open position and keeps the marks', async () => {
    const page = model();
    page.attach();
    // Three marks ticks pass, yet the 120 s account reload is not reached.
    await tick(45_000);
    expect(markCalls()).toBe(0);
    expect(page.marks.size).toBe(0);
    page.detach();
  });

  it('starts nothing on a tick during a load, and that load still ends', async () => {
    // Holding back one of the ten replies keeps the whole load pending, because both accounts wait
    // for one `Promise.all`.
    const summary = fake.http.deferred(`${api}paper/summary?book=core`);
    const page = model();
    page.attach();
    await tick(120_000);
    // The account timer is due at 120 s too, but `_load` hands back the running promise instead of
    // sending ten more requests.
    expect(paperCalls()).toHaveLength(10);
    summary.resolve(jsonReply(200, { status: 'ok' }));
    await settle();
    expect(page.loading).toBe(false);
    expect(page.core.ready).toBe(true);
    page.detach();
  });

  // The early reload is limited to one per 20 s while ticks come every 15 s. Yes at 15 s; at 30 s
  // just 15 s have passed, so no; at 45 s 30 s have passed, so yes.
  it('reloads early while a stop stays crossed: at the first tick, then every second tick', async () => {
    books.core = [position('BTC')];
    fake.http.on(prices, jsonReply(200, [{ symbol: 'BTCUSDT', price: '99' }]));
    const page = model();
    page.attach();
    await settle();
    const rounds = () => paperCalls().filter((url) => url === 'paper/summary?book=core').length;
    expect(rounds()).toBe(1);
    await tick(15_000);
    expect(rounds()).toBe(2);
    await tick(15_000);
    expect(rounds()).toBe(2);
    await tick(15_000);
    expect(rounds()).toBe(3);
    page.detach();
  });

  it('stops both timers while hidden and starts them when shown', async () => {
    const page = model();
    page.attach();
    await settle();
    page.update({ active: false });
    expect(page.timersRunning).toBe(false);
    await tick(240_000);
    expect(paperCalls()).toHaveLength(10);
    page.update({ active: true });
    expect(page.timersRunning).toBe(true);
    // Showing the page again loads at once and does not wait for a timer: 10 requests become 20.
    expect(paperCalls()).toHaveLength(20);
    expect(alertRefreshes).toBe(2);
    page.detach();
  });

  // A 503 is a reply, not a throw, so the load completes. The error comes from the status of the
  // first reply, the "core" summary, and "extra" is still filled.
  it('reports a "core" summary 503 as "HTTP 503" with an empty core', async () => {
    fake.http.on(`${api}paper/summary?book=core`, httpResponse(503));
    books.core = [position('BTC')];
    const page = model();
    page.attach();
    await settle();
    expect(page.error).toBe('HTTP 503');
    expect(page.core.ready).toBe(false);
    expect(page.extra.ready).toBe(true);
    page.detach();
  });

  it('keeps both accounts on a time-out and names the failure', async () => {
    appLocale.value = 'en';
    books.core = [position('BTC')];
    const page = model();
    page.attach();
    await settle();
    // Kept to compare identity: a rejected request skips both assignments, so the very same object
    // must remain.
    const core = page.core;
    fake.http.on(`${api}paper/equity?points=300&book=extra`, (r) => {
      throw new HttpTimeoutError(r.url, 10_000);
    });
    await tick(120_000);
    expect(page.core).toBe(core);
    expect(page.error).toBe('the server did not answer in time');
    page.detach();
  });

  it('on a pull forces both stores, waits for the load, then asks the marks', async () => {
    books.core = [position('BTC')];
    fake.http.on(prices, jsonReply(200, [{ symbol: 'BTCUSDT', price: '120' }]));
    const page = model();
    page.attach();
    await settle();
    const results = () => fake.http.requestsTo(`${api}orvan/results`).length;
    const live = () => fake.http.requestsTo(`${api}orvan/live`).length;
    expect([results(), live()]).toEqual([1, 1]);
    let done = false;
    void page.refresh().then(() => (done = true));
    // Two each, not three: the forced refresh adds one, and the unforced one inside the load,
    // already called by now, sends nothing more.
    expect([results(), live()]).toEqual([2, 2]);
    expect(paperCalls()).toHaveLength(20);
    await settle();
    expect(markCalls()).toBe(1);
    expect(done).toBe(true);
    page.detach();
  });
});

describe('PaperPageModel alert targets', () => {
  it('opens an "extra" target while core is not ready: loads, shows "extra", charts it there', async () => {
    books.core = [position('SUI', { id: 'core-sui' })];
    books.extra = [position('SUI', { id: 'extra-sui' })];
    // Inactive, so `attach` starts no load and no timers; the ten requests below come from the
    // target alone.
    const page = model(false);
    page.attach();
    holder.value = new PaperAlertTarget('SUI', 'extra');
    // The book switches before the load is awaited, so the selector reacts at once.
    expect(page.book).toBe('extra');
    expect(paperCalls()).toHaveLength(10);
    await settle();
    expect(charts).toEqual([{ asset: 'SUI', title: 'SUI', book: 'extra' }]);
    expect(holder.value).toBeNull();
    page.detach();
  });

  it('finds a core position for an "extra" target when extra has none', async () => {
    books.core = [position('ETH')];
    const page = model();
    page.attach();
    await settle();
    holder.value = new PaperAlertTarget('ETH', 'extra');
    await settle();
    // The chart gets the book where the position was found, not the one the target named.
    expect(charts).toEqual([{ asset: 'ETH', title: 'ETH', book: 'core' }]);
  });

  // The last column says whether the target stays in the holder. An unknown book returns before
  // anything changes; a crypto target is cleared before the search, so it goes even when no
  // position matches.
  it.each([
    ['a TradFi book does nothing and stays in the holder', 'stocks', true],
    ['an asset without a position clears the holder', 'core', false],
  ])('%s', async (_name, book, stays) => {
    const page = model();
    page.attach();
    await settle();
    const target = new PaperAlertTarget('DOGE', book);
    holder.value = target;
    await settle();
    expect(charts).toEqual([]);
    expect(holder.value).toBe(stays ? target : null);
    expect(page.book).toBe('core');
    page.detach();
  });

  it('charts a target set during the first load once that load ends', async () => {
    books.core = [position('BTC')];
    holder.value = new PaperAlertTarget('BTC', 'core');
    const page = model();
    page.attach();
    // Ten, not twenty: the waiting target joins the load that `attach` has just started.
    expect(paperCalls()).toHaveLength(10);
    await settle();
    expect(charts).toEqual([{ asset: 'BTC', title: 'BTC', book: 'core' }]);
    page.detach();
  });

  it('changes nothing after detach: no target, no tick, no late reply', async () => {
    books.core = [position('BTC')];
    const summary = fake.http.deferred(`${api}paper/summary?book=core`);
    const page = model();
    page.attach();
    page.detach();
    expect(fake.clock.pendingTimers).toBe(0);
    let notified = 0;
    // Subscribed after `detach`, so the notification from the start of the load is not counted.
    page.subscribe(() => (notified += 1));
    summary.resolve(jsonReply(200, { status: 'ok' }));
    holder.value = new PaperAlertTarget('BTC', 'core');
    await tick(240_000);
    expect(paperCalls()).toHaveLength(10);
    expect(notified).toBe(0);
    expect(page.core.ready).toBe(false);
    expect(charts).toEqual([]);
    // The model no longer listens, so the target stays for whoever attaches next.
    expect(holder.value).not.toBeNull();
  });

  it('keeps one set of timers through an attach, detach, attach', async () => {
    const page = model();
    page.attach();
    page.detach();
    page.attach();
    // One marks timer and one account timer. `detach` also drops the running load, so the second
    // `attach` starts its own instead of joining a stale one.
    expect(fake.clock.pendingTimers).toBe(2);
    await settle();
    expect(page.loading).toBe(false);
    page.detach();
  });
});

describe('_levelReloadDue', () => {
  // The limit is inclusive: exactly 20 s after the first yes is enough. The no at 10 s must not
  // stamp the time, or the last call would see a gap of just 10 s.
  it('says yes at once, no 10 s later, yes 20 s after the first', () => {
    const page = model();
    expect(page._levelReloadDue()).toBe(true);
    fake.clock.advance(10_000);
    expect(page._levelReloadDue()).toBe(false);
    fake.clock.advance(10_000);
    expect(page._levelReloadDue()).toBe(true);
  });
});
