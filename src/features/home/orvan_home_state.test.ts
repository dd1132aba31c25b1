/*
 * Drives OrvanHomeState without a view, through start-up, pause and resume, disposal, updates and
 * alerts. The kit's log is the main witness: requests and host calls land in it in the order they
 * happen, and trace adds labels for controller methods, so one array comparison checks a whole
 * sequence. Time stands still unless a test advances the fake clock or runs frames, and replies
 * arrive only after settle. What is logged before a settle is therefore what the code did
 * synchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUpdate } from '../../core/app_update.ts';
import { appMarket, type AppMarket } from '../../core/markets.ts';
import { restoredLastView } from '../../core/startup.ts';
import { alertsChannelName } from '../../platform/method_channel.ts';
import { jsonReply } from '../../platform/http_fake.ts';
import { ApiClient } from '../../data/api_client.ts';
import {
  apiBase,
  homeKit,
  offerBuild,
  resetAppWide,
  type HomeKit,
} from '../../test_support/home_test_kit.ts';
import { OrvanHomeState } from './orvan_home_state.ts';

afterEach(resetAppWide);

/** Logs each call of `method` as `label`, then does what it did. */
function trace<T extends object>(
  log: string[],
  target: T,
  method: keyof T & string,
  label: string,
) {
  // Bound before the spy takes its place; looked up later, the name would lead back to the spy and
  // recurse without end.
  const original = (target[method] as (...args: unknown[]) => unknown).bind(target);
  vi.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
    // Logged before the original runs, so a label stands ahead of whatever that call itself logs.
    log.push(label);
    return original(...args);
  }) as never);
}

/** The log without the price fallback's own requests, which come every few seconds. */
const polls = (log: readonly string[]) =>
  log.filter((entry) => entry !== 'GET /api/v1/market-price');

/**
 * Brings a home past start-up: the first settle delivers the start-up replies, the frame starts
 * the live feeds, and the second settle delivers theirs.
 */
async function started(kit: HomeKit = homeKit()): Promise<HomeKit> {
  kit.home.start();
  await kit.settle();
  kit.fake.clock.runFrames(1);
  await kit.settle();
  // Emptied in place, so references to the log taken from the kit stay valid and tests see only
  // what happens after start-up.
  kit.log.length = 0;
  return kit;
}

describe('start-up', () => {
  it('runs its steps in order, the live parts after the first frame', async () => {
    // Set before homeKit, since a new home reads the market while it is constructed.
    appMarket.value = 'stocks';
    const { home, log, fake, settle } = homeKit();
    trace(log, home.live.marketPriceController, 'startFallback', 'price.startFallback');
    home.start();
    // Assets, overview, TradFi signal, session, snapshot, then the panel (mood, 3 timeframes, bias).
    expect(log).toEqual([
      'GET /api/v1/market-assets',
      'GET /api/v1/market-indicators/overview',
      'GET /api/v1/tradfi/signal',
      'GET /api/v1/market-session',
      'GET /api/v1/snapshot',
      'GET /api/v1/tradfi/mood',
      ...Array<string>(4).fill('GET /api/v1/market-indicators'),
    ]);
    // start marks the news period as pending just before it asks for the snapshot; the mark must
    // be gone once the replies are in.
    expect(home.snapshotStore.newsPeriodPending).toBe(true);
    await settle();
    // The ten entries compared above are skipped (five market and snapshot requests, the mood and
    // four indicator requests), leaving what the replies set off.
    expect(log.slice(10).filter((entry) => entry.startsWith('GET /api/'))).toEqual([
      'GET /api/v1/pipeline',
      'GET /api/v1/sources',
      'GET /api/v1/evidence-clusters',
      'GET /api/v1/market-series',
      'GET /api/v1/news-outlook-series',
    ]);
    expect(log.filter((entry) => entry.includes('latest.json'))).toHaveLength(1);
    expect(home.snapshotStore.newsPeriodPending).toBe(false);
    expect(home.appUpdate.installedVersion).toBe('1.0.0 (1)');

    log.length = 0;
    fake.clock.runFrames(1);
    // The gate and tour check, candles (after the venue), stream, price, fear and greed, fallback.
    expect(log).toEqual([
      'getFlag age_gate_v1',
      'GET /fapi/v1/ticker/price',
      'GET /api/v1/market-price',
      'GET /api/v1/fear-greed',
      'price.startFallback',
    ]);
    await settle();
    // Five entries were logged synchronously in the frame. The candles come sixth because they
    // wait for the venue.
    expect(log.slice(5)).toEqual(['GET /fapi/v1/klines']);
    expect(fake.sockets.opened.map((socket) => socket.url)).toEqual([
      'wss://stream.test/market/ws/nvdausdt@kline_1h',
    ]);
    // A second frame must add nothing: the log stays at 5 + 1 = 6 entries and one socket, so the
    // first-frame callbacks run once.
    fake.clock.runFrames(1);
    await settle();
    expect(log).toHaveLength(6);
    expect(fake.sockets.opened).toHaveLength(1);
  });

  it('starts once, however often it is asked', async () => {
    const { home, requests, settle } = homeKit();
    home.start();
    home.start();
    await settle();
    expect(requests('/api/v1/snapshot')).toHaveLength(1);
  });

  it('polls the overview and the session every 300 s and refreshes at the quarter hour', async () => {
    appMarket.value = 'stocks';
    // From 14:05 the first advance reaches 14:10, where only the 300 s polls are due. The next
    // stops at 14:14:59 with nothing due, and the last second reaches 14:15, where the polls and
    // the quarter-hour snapshot refresh meet.
    const { fake, log } = await started(homeKit({ start: '2025-03-07T14:05:00Z' }));
    fake.clock.advance(300_000);
    expect(polls(log)).toEqual([
      'GET /api/v1/market-indicators/overview',
      'GET /api/v1/tradfi/signal',
      'GET /api/v1/market-session',
    ]);
    log.length = 0;
    fake.clock.advance(299_000);
    expect(polls(log)).toEqual([]);
    fake.clock.advance(1_000);
    expect(polls(log).slice(0, 4)).toEqual([
      'GET /api/v1/market-indicators/overview',
      'GET /api/v1/tradfi/signal',
      'GET /api/v1/market-session',
      'GET /api/v1/snapshot',
    ]);
  });
});

describe('restored view', () => {
  // The view is split at the colons and needs the current market first and a non-empty asset
  // second. "stocks:NVDA:orvan" on crypto fails on the market and gives BTC, "crypto:" has an
  // empty asset, and null yields a single empty part, so these fall back to the market's default.
  // "crypto:ETH" passes without the third part.
  it.each<[string | null, AppMarket, string]>([
    ['stocks:NVDA:orvan', 'stocks', 'NVDA'],
    ['stocks:NVDA:orvan', 'crypto', 'BTC'],
    ['crypto:', 'crypto', 'BTC'],
    ['crypto:ETH', 'crypto', 'ETH'],
    [null, 'commodities', 'XAU'],
  ])('%s on %s selects %s', (view, market, asset) => {
    // Called for its effect alone: the constructor below takes its clock, lifecycle and links from
    // the platform.
    homeKit();
    appMarket.value = market;
    restoredLastView.value = view;
    expect(new OrvanHomeState().selection.asset).toBe(asset);
  });

  it('is gone after the first frame, so a re-created home screen takes the default', async () => {
    restoredLastView.value = 'crypto:ETH:orvan';
    const { home, fake } = homeKit();
    // The asset is chosen in the constructor, so clearing the restored view a frame later does not
    // disturb this home, only ones made afterwards.
    expect(home.selection.asset).toBe('ETH');
    home.start();
    fake.clock.runFrames(1);
    expect(restoredLastView.value).toBeNull();
    expect(new OrvanHomeState().selection.asset).toBe('BTC');
  });
});

describe('lifecycle', () => {
  it('pauses in order and keeps the two 300 s timers and the update check running', async () => {
    const kit = await started();
    const { home, log, fake } = kit;
    home.selection.replaceAsset('ETH');
    // Gives the home a price to mark as stale; without one the pause would skip setStale, as a
    // test further down checks.
    home.live.marketPriceController.updatePrice('2025-03-07T14:05:00Z', fake.clock.now(), 2500);
    trace(log, home.snapshotRefreshScheduler, 'pause', 'scheduler.pause');
    trace(log, home.pipelineController, 'pause', 'pipeline.pause');
    trace(log, home.orvanController, 'invalidateSnapshotRequests', 'snapshot.invalidate');
    trace(log, home.live.marketPriceController, 'pauseFallback', 'price.pauseFallback');
    trace(log, home.fearGreedController, 'pause', 'fearGreed.pause');
    trace(log, home.live.marketPriceController, 'setStale', 'price.setStale');
    trace(log, home.live.marketStreamController, 'pause', 'stream.pause');
    fake.lifecycle.emit('paused');
    // The last view is saved before anything is stopped. The rest follows the order of the pause
    // steps, where the price is marked stale ahead of the stream's own pause.
    expect(log).toEqual([
      'setLastView crypto:ETH:orvan',
      'scheduler.pause',
      'pipeline.pause',
      'snapshot.invalidate',
      'price.pauseFallback',
      'fearGreed.pause',
      'price.setStale',
      'stream.pause',
    ]);
    expect(home.live.marketPriceStale).toBe(true);
    expect(home.live.marketPriceController.receivedAt).toBeNull();

    log.length = 0;
    trace(log, AppUpdate, 'check', 'update.check');
    // Any span of 900 s contains a quarter-hour mark, so the absence of snapshot requests proves
    // the scheduler is paused, while the session poll fires 900 / 300 = 3 times.
    fake.clock.advance(900_000);
    // The quarter hour passes without a refresh; the 300 s timers and the update check run on.
    expect(log.filter((entry) => entry.includes('snapshot'))).toEqual([]);
    expect(log.filter((entry) => entry === 'GET /api/v1/market-session')).toHaveLength(3);
    expect(log.filter((entry) => entry === 'update.check')).toHaveLength(1);
  });

  it('resumes in order', async () => {
    const { home, log, fake, settle } = await started();
    fake.lifecycle.emit('paused');
    log.length = 0;
    trace(log, AppUpdate, 'check', 'update.check');
    trace(log, home.fearGreedController, 'scheduleRefresh', 'fearGreed.schedule');
    trace(log, home.snapshotRefreshScheduler, 'start', 'scheduler.start');
    trace(log, home.live.marketPriceController, 'startFallback', 'price.startFallback');
    // Counted before the resume, so the check below demands exactly one new socket, whatever
    // start-up had opened.
    const sockets = fake.sockets.opened.length;
    fake.lifecycle.emit('resumed');
    // The candles and the stream ask after the venue is known.
    expect(log).toEqual([
      'update.check',
      'GET /api/v1/snapshot',
      'GET /api/v1/market-price',
      'GET /api/v1/fear-greed',
      'fearGreed.schedule',
      'price.startFallback',
      'scheduler.start',
    ]);
    await settle();
    expect(log).toContain('GET /fapi/v1/klines');
    expect(fake.sockets.opened).toHaveLength(sockets + 1);
  });

  it('with no price held, a pause leaves the stale flag alone', async () => {
    const { home, fake } = await started();
    const setStale = vi.spyOn(home.live.marketPriceController, 'setStale');
    fake.lifecycle.emit('paused');
    expect(setStale).not.toHaveBeenCalled();
  });

  // The ":orvan" suffix is written only for page 0 outside the ALL mode. ETH on page 0 gives
  // "crypto:ETH:orvan"; page 3, page 4 or the ALL mode gives "crypto:ETH". Paused and detached
  // save alike.
  it.each([
    ['the dial page', 0, false, 'paused', 'setLastView crypto:ETH:orvan'],
    ['the map page', 4, false, 'paused', 'setLastView crypto:ETH'],
    ['the ALL mode', 0, true, 'detached', 'setLastView crypto:ETH'],
    ['the history page', 3, false, 'detached', 'setLastView crypto:ETH'],
  ] as const)('on %s saves the last view', async (_case, tab, all, state, saved) => {
    const { home, log, fake } = await started();
    home.selection.replaceAsset('ETH');
    if (all) home.selection.showAllAssets();
    home.selection.openPage(tab);
    fake.lifecycle.emit(state);
    // started left the log empty and saving comes first in a pause, so the saved view is entry 0.
    expect(log[0]).toBe(saved);
  });

  it.each(['inactive', 'hidden'] as const)('%s changes nothing', async (state) => {
    const { log, fake } = await started();
    fake.lifecycle.emit(state);
    expect(log).toEqual([]);
  });

  it('drops the reply of a snapshot load in flight when paused, and loads again on resume', async () => {
    const kit = await started();
    const { home, fake, routes, settle } = kit;
    let answer!: () => void;
    // Keeps the request open until the test calls answer, which is assigned only when the route is
    // asked.
    routes.set(
      '/api/v1/snapshot',
      () =>
        new Promise((resolve) => {
          answer = () =>
            resolve(jsonReply(200, { assets: [], market_universe: { top_cap_provider: 'late' } }));
        }),
    );
    // Has to cross a quarter hour so that the scheduler sends the request; otherwise answer would
    // still be unset when it is called.
    fake.clock.advance(600_000);
    fake.lifecycle.emit('paused');
    answer();
    await settle();
    // The reply did arrive, but pausing had invalidated the requests in flight, so its "late"
    // provider must not reach the store.
    expect(home.snapshotStore.snapshot?.marketUniverse?.topCapProvider).toBeUndefined();
    routes.delete('/api/v1/snapshot');
    routes.set('/api/v1/snapshot', () =>
      jsonReply(200, { assets: [], market_universe: { top_cap_provider: 'resumed' } }),
    );
    fake.lifecycle.emit('resumed');
    await settle();
    expect(home.snapshotStore.snapshot?.marketUniverse?.topCapProvider).toBe('resumed');
  });
});

describe('disposal', () => {
  it('stops every timer, the socket and the client; a late reply changes nothing', async () => {
    const kit = await started();
    const { home, fake, routes, settle } = kit;
    home.live.marketStreamController.connect('BTC', '1h', 'bybit');
    let answer!: () => void;
    routes.set(
      '/api/v1/snapshot',
      () =>
        new Promise((resolve) => {
          answer = () => resolve(jsonReply(500, {}));
        }),
    );
    // Leaves a snapshot request in flight, so that disposal meets a pending load as well as timers
    // and an open socket.
    fake.clock.advance(600_000);
    const before = home.snapshotStore.snapshot;
    const listener = vi.fn();
    home.subscribe(listener);
    home.dispose();
    // The second call must return at once, since owners may release the same home twice.
    home.dispose();
    // A 500 reply would normally put up an error and schedule a retry. After disposal neither may
    // happen, and the snapshot must remain the very same object.
    answer();
    await settle();
    expect(fake.clock.pendingTimers).toBe(0);
    expect(fake.sockets.last?.closed).toBe(true);
    expect(fake.http.closed).toBe(true);
    expect(fake.lifecycle.listenerCount).toBe(0);
    expect(home.snapshotStore.snapshot).toBe(before);
    expect(home.snapshotStore.snapshotError).toBeNull();
    expect(home.snapshotStore.retryPending).toBe(false);
    expect(listener).not.toHaveBeenCalled();
    // The lifecycle listener is gone and the home is no longer shown, so a resume must not set any
    // timer going again.
    fake.lifecycle.emit('resumed');
    expect(fake.clock.pendingTimers).toBe(0);
  });

  it('ignores alerts and updates that come after it', async () => {
    const { home, fake, settle } = await started();
    home.dispose();
    await fake.host.callApp(alertsChannelName, 'alertOpened', { asset: 'NVDA', book: 'risky' });
    await settle();
    // An alert opened on a live home moves to page 3 and sets a target; page 0 and a null target
    // show that this one was ignored.
    expect(home.selection.tab).toBe(0);
    expect(home.alerts.alertTarget.value).toBeNull();
  });
});

describe('update snack bar', () => {
  it('announces each newer build once; Download hands the address to the link seam', async () => {
    // Offered before the start, because start-up makes the first update check.
    offerBuild(42);
    const { home, fake, settle } = await started();
    expect(home.appUpdate.updateNotice?.build).toBe(42);
    home.appUpdate.dismissUpdateNotice();
    // Build 42 was already announced and dismissed, so even a forced check that finds it again
    // must stay silent; only 43 brings the bar back.
    await AppUpdate.check({ force: true });
    await settle();
    expect(home.appUpdate.updateNotice).toBeNull();
    offerBuild(43);
    await AppUpdate.check({ force: true });
    expect(home.appUpdate.updateNotice?.version).toBe('1.43.0');
    home.appUpdate.openUpdateDownload();
    expect(fake.openedLinks).toEqual([expect.stringMatching(/\/download\/orvan-1\.43\.0\.apk$/)]);
    expect(home.appUpdate.updateNotice).toBeNull();
  });
});

describe('alert target', () => {
  // The book decides the market: risky, duv_rwa and stocks go to stocks, commodities to
  // commodities, core and extra to crypto. An empty list means that market is already showing, so
  // no switch is made.
  it.each<[string, AppMarket, string[]]>([
    ['risky', 'crypto', ['setMarket stocks']],
    ['duv_rwa', 'crypto', ['setMarket stocks']],
    ['stocks', 'crypto', ['setMarket stocks']],
    ['commodities', 'crypto', ['setMarket commodities']],
    ['core', 'crypto', []],
    ['extra', 'stocks', ['setMarket crypto']],
    ['stocks', 'stocks', []],
  ])('of book %s while %s is shown', async (book, market, switched) => {
    appMarket.value = market;
    const { home, log, fake, settle } = await started();
    await fake.host.callApp(alertsChannelName, 'alertOpened', { asset: 'NVDA', book });
    await settle();
    expect(log.filter((entry) => entry.startsWith('setMarket'))).toEqual(switched);
    // A switch loads the new market's assets again, while an alert within the current market must
    // not cause that request.
    expect(log.includes('GET /api/v1/market-assets')).toBe(switched.length > 0);
    expect(home.selection.tab).toBe(3);
    expect(home.alerts.alertTarget.value).toEqual({ asset: 'NVDA', book });
  });

  it('the launch alert opens the history page', async () => {
    const kit = homeKit();
    // Registered before started, because the launch alert is asked for during start-up.
    kit.fake.host.handle(alertsChannelName, async (method) =>
      method === 'takeLaunchAlert' ? { asset: 'ETH' } : null,
    );
    const { home } = await started(kit);
    expect(home.selection.tab).toBe(3);
    // The alert carried no book, so the target falls back to "core".
    expect(home.alerts.alertTarget.value).toEqual({ asset: 'ETH', book: 'core' });
  });
});

describe('the loads of a started home', () => {
  it('loads the dial, the market and the live price, and a stream tick reaches only the price', async () => {
    const kit = homeKit({ start: '2025-03-07T12:00:00Z' });
    // Echoes the requested timeframe, so each reply is filed under its own timeframe although all
    // share one score.
    kit.routes.set('/api/v1/market-indicators', (_r, url) =>
      jsonReply(200, { timeframe: url.searchParams.get('timeframe'), composite_score: 20 }),
    );
    kit.routes.set('/api/v1/market-assets', () =>
      jsonReply(200, { assets: [{ asset: 'BTC' }, { asset: 'ETH' }] }),
    );
    kit.routes.set('/api/v1/market-session', () => jsonReply(200, { active: [] }));
    // A home of its own with a custom client factory; the kit's home is never started here, so the
    // request counts belong to this one alone.
    const home = new OrvanHomeState({ createApi: () => new ApiClient({ baseUrl: apiBase }) });
    home.start();
    // Reading api throws before start, so the venue can only be set now. It must also be in place
    // before the first frame, when the stream looks for its venue.
    home.api.venueCache.set('BTC', 'hyperliquid');
    await kit.settle();
    kit.fake.clock.runFrames(1);
    await kit.settle();
    for (const path of [
      '/api/v1/market-assets',
      '/api/v1/market-indicators/overview',
      '/api/v1/market-session',
      '/api/v1/market-price',
    ])
      expect(kit.requests(path), path).toHaveLength(1);
    // Five on crypto, against four on stocks, where the mood is asked for at a path of its own.
    expect(kit.requests('/api/v1/market-indicators')).toHaveLength(5);
    expect(kit.requests('/api/v1/tradfi/signal')).toHaveLength(0);
    expect(home.indicators.marketAssets.map((row) => row.asset)).toEqual(['BTC', 'ETH']);
    // The reply's composite score of 20 is held as 60: the store keeps a converted score, not the
    // raw one.
    expect(home.indicators.timeframeScores.get('1h')).toBe(60);
    expect(home.live.venue).toBe('hyperliquid');

    const socket = kit.fake.sockets.last!;
    socket.open();
    let rebuilds = 0;
    // Subscribed after start-up has settled, so both counters measure the one tick below and
    // nothing else.
    home.subscribe(() => (rebuilds += 1));
    let priceChanges = 0;
    home.live.marketPriceController.subscribe(() => (priceChanges += 1));
    socket.receive({ channel: 'allMids', data: { mids: { BTC: '91234.5' } } });
    expect(home.live.currentSpotPrice).toBe(91234.5);
    // A tick notifies the price controller once and the home not at all. Whatever shows the live
    // price must therefore listen to that controller, and frequent ticks don't render the whole
    // screen again.
    expect([rebuilds, priceChanges]).toEqual([0, 1]);
    home.dispose();
  });
});
