/*
 * Drives the snapshot store through a home built on a fake platform and checks what one refresh
 * leaves in it. A test sets canned replies per path in `kit.routes`, triggers a run through
 * `start()` or `_loadSnapshot()`, then awaits `settle()` before it reads any state. Routes that
 * the first run must see have to be set before the home starts; later changes affect the next
 * refresh. The cases follow a run from the tags it sends and the replies it reuses, through
 * failures and timed retries, to the news period flags and the replacement of a coin the market
 * does not know.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appMarket } from '../../core/markets.ts';
import { parsePipelineStatus } from '../../data/pipeline_status.ts';
import { parseSnapshot } from '../../data/snapshot.ts';
import { parseSourceList } from '../../data/sources_status.ts';
import { httpResponse } from '../../platform/http.ts';
import { jsonReply } from '../../platform/http_fake.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import {
  homeKit,
  resetAppWide,
  snapshotBody,
  type HomeKit,
} from '../../test_support/home_test_kit.ts';
import { snapshotRetryDelayMs, assetsByEvidence } from './snapshot_store.ts';
import { parseEvidenceClusters } from '../../data/evidence_cluster.ts';
import { parseOutlookEvaluations } from '../../data/outlook_evaluation.ts';

// Some tests below set `appMarket` to stocks and do not set it back themselves, so the app-wide
// reset has to follow each test.
afterEach(resetAppWide);

/**
 * Compared with `toBe`, so it must match the English text that the store passes to `tx` character
 * for character.
 */
const failureLine = 'Could not refresh data. Check your connection.';

/** Runs one refresh and waits for it to end. */
async function refresh(kit: HomeKit): Promise<void> {
  // The host's `_loadSnapshot` returns nothing to await, so the end of the run can be seen only
  // through `settle()`.
  kit.home._loadSnapshot();
  await kit.settle();
}

/**
 * Pass a kit whose routes are already set when the very first run must meet them; without an
 * argument the run gets the kit's default replies.
 */
async function startedHome(kit: HomeKit = homeKit()): Promise<HomeKit> {
  kit.home.start();
  await kit.settle();
  return kit;
}

describe('snapshotRetryDelayMs', () => {
  // `void` drops the returned value, because vitest would run a function returned from
  // `beforeEach` as a cleanup.
  beforeEach(() => void installFakePlatform());

  // The delay is 5 * 2 ** failures, held between 10 and 60 s. Zero failures give 5, raised to 10;
  // three give 40; four give 80, cut to 60. At 1100 the power overflows to Infinity, and the upper
  // bound still turns that into 60.
  it.each([
    [0, 10],
    [1, 10],
    [2, 20],
    [3, 40],
    [4, 60],
    [5, 60],
    [64, 60],
    [1100, 60],
  ])('after %i failures waits %i s', (failures, seconds) => {
    expect(snapshotRetryDelayMs(failures)).toBe(seconds * 1000);
  });
});

describe('a successful run', () => {
  it('applies the snapshot and everything after it', async () => {
    const { home } = await startedHome();
    expect(home.snapshotStore.snapshot).toEqual(parseSnapshot(snapshotBody));
    expect(home.orvanController.snapshotETag).toBe('"snap-1"');
    expect(home.pipelineController.status).toEqual(parsePipelineStatus({ status: 'ok' }));
    // The kit's snapshot carries its own source list with the id `from-snapshot`, so the id tells
    // which of the two lists was applied.
    expect(home.snapshotStore.sources).toEqual(parseSourceList([{ source_id: 'from-api' }]));
    expect(home.snapshotStore.sourcesFromApi).toBe(true);
    expect(home.snapshotStore.links.map((link) => [link.title, link.estimateLabel])).toEqual([
      ['BTC · ETH', '+0.55'],
    ]);
    expect(home.snapshotStore.prices).toEqual([0.5, 1.25]);
    expect(home.snapshotStore.marketPoints).toHaveLength(2);
    expect(home.snapshotStore.outlookSeries).toEqual(parseOutlookEvaluations([{ n: 1 }]));
    expect(home.snapshotStore.newsOutlooks.get('BTC')).toMatchObject({
      impactScore: 0.3,
      computedAt: '2025-03-07T14:00:00Z',
    });
    // The key joins the asset and the lowercased news period, the same window text that goes out
    // in the request.
    expect(home.snapshotStore.marketSeriesETags.get('BTC:24h')).toBe('"s-1"');
    expect(home.snapshotStore.snapshotError).toBeNull();
  });

  it('a failing pipeline clears the held status without an error; failing sources fall back to the snapshot', async () => {
    const kit = await startedHome();
    // The two routes fail in different ways on purpose: a status other than 200 here, an error on
    // the next route. `optionalReply` turns both into null, so the run goes on to its end.
    kit.routes.set('/api/v1/pipeline', () => jsonReply(503, {}));
    kit.routes.set('/api/v1/sources', () => new Error('offline'));
    await refresh(kit);
    expect(kit.home.pipelineController.status).toBeNull();
    expect(kit.home.snapshotStore.sources).toEqual(
      parseSourceList([{ source_id: 'from-snapshot' }]),
    );
    expect(kit.home.snapshotStore.sourcesFromApi).toBe(false);
    expect(kit.home.snapshotStore.snapshotError).toBeNull();
  });

  it('sends the tags it holds and reuses the snapshot and the series on 304', async () => {
    const kit = await startedHome();
    kit.routes.set('/api/v1/snapshot', () => httpResponse(304, '', { etag: '"snap-1"' }));
    // This 304 has no tag of its own. `loadMarketSeries` returns the cached series before it
    // touches the tags, so the held one stays.
    kit.routes.set('/api/v1/market-series', () => httpResponse(304));
    // Taken before the refresh so that the `toBe` below can prove the same object is still held,
    // not an equal one parsed again.
    const held = kit.home.snapshotStore.snapshot;
    await refresh(kit);
    const [snapshot, series] = [
      kit.requests('/api/v1/snapshot'),
      kit.requests('/api/v1/market-series'),
    ];
    expect(snapshot.map((request) => request.headers?.['If-None-Match'])).toEqual([
      undefined,
      '"snap-1"',
    ]);
    expect(series.map((request) => request.headers?.['If-None-Match'])).toEqual([
      undefined,
      '"s-1"',
    ]);
    expect(kit.home.snapshotStore.snapshot).toBe(held);
    expect(kit.home.snapshotStore.prices).toEqual([0.5, 1.25]);
    expect(kit.home.snapshotStore.snapshotError).toBeNull();
  });

  it('an untagged 200 drops the held tag, so the next request is unconditional', async () => {
    const kit = await startedHome();
    kit.routes.set('/api/v1/snapshot', () => jsonReply(200, { assets: [] }));
    kit.routes.set('/api/v1/market-series', () => jsonReply(200, { points: [] }));
    await refresh(kit);
    // On a 200 the store takes the reply's tag even when it is null. Keeping the old tag would let
    // a later 304 vouch for a body it does not belong to.
    expect(kit.home.orvanController.snapshotETag).toBeNull();
    await refresh(kit);
    const sent = (path: string) =>
      kit.requests(path).map((request) => request.headers?.['If-None-Match']);
    // The three entries are the start, the first refresh and the second. The first refresh still
    // sends the old tag, because it goes out before the untagged reply arrives.
    expect(sent('/api/v1/snapshot')).toEqual([undefined, '"snap-1"', undefined]);
    expect(sent('/api/v1/market-series')).toEqual([undefined, '"s-1"', undefined]);
  });

  it('keeps one series tag per asset and window', async () => {
    const kit = await startedHome();
    kit.home.selection.chooseNewsPeriod('7D');
    await refresh(kit);
    const tags = kit
      .requests('/api/v1/market-series')
      .map((request) => [
        new URL(request.url).searchParams.get('window'),
        request.headers?.['If-None-Match'],
      ]);
    // The 7d request carries no tag although one for 24h is held: a tag from another window would
    // describe a different body.
    expect(tags).toEqual([
      ['24h', undefined],
      ['7d', undefined],
    ]);
    expect([...kit.home.snapshotStore.marketSeriesETags.keys()]).toEqual(['BTC:24h', 'BTC:7d']);
  });
});

describe('a failed run', () => {
  it('a 304 with no snapshot held fails and shows the line', async () => {
    const kit = homeKit();
    // `payloadOf` accepts a 304 only when a snapshot is held. With none it throws, and the run
    // ends in the catch branch of `_loadSnapshot`.
    kit.routes.set('/api/v1/snapshot', () => httpResponse(304));
    const { home } = await startedHome(kit);
    expect(home.snapshotStore.snapshot).toBeNull();
    expect(home.snapshotStore.snapshotError).toBe(failureLine);
    expect(home.snapshotStore.newsPeriodPending).toBe(false);
    // The catch branch sets this flag only while a period is pending, so the value also shows that
    // the first run at start counts as pending.
    expect(home.snapshotStore.newsPeriodUnavailable).toBe(true);
    expect(home.snapshotStore.snapshotFailures).toBe(1);
  });

  it('retries after 10, 20, 40 and 60 s, and after a success starts again at 10 s', async () => {
    const kit = homeKit();
    kit.routes.set('/api/v1/snapshot', () => jsonReply(500, {}));
    const { fake, requests, settle } = await startedHome(kit);
    const attempts = () => requests('/api/v1/snapshot').length;
    // These are the waits after failures one to five. The failed start is the first, and each
    // retry in the loop fails and arms the next.
    for (const seconds of [10, 20, 40, 60, 60]) {
      const before = attempts();
      // Stopping one millisecond short and then adding the last one pins the delay exactly: a
      // timer that fires early or late breaks one of the two checks.
      fake.clock.advance(seconds * 1000 - 1);
      await settle();
      expect(attempts()).toBe(before);
      fake.clock.advance(1);
      await settle();
      expect(attempts()).toBe(before + 1);
    }
    kit.routes.set('/api/v1/snapshot', () => jsonReply(200, snapshotBody));
    // Six failures have piled up by now, so the retry that meets the good reply is 60 s away.
    fake.clock.advance(60_000);
    await settle();
    expect(kit.home.snapshotStore.snapshotError).toBeNull();
    expect(kit.home.snapshotStore.snapshotFailures).toBe(0);
    kit.routes.set('/api/v1/snapshot', () => jsonReply(500, {}));
    await refresh(kit);
    const before = attempts();
    // The count went back to zero with the success, so the new failure is number one and waits 10
    // s. A count carried over would still wait 60 s.
    fake.clock.advance(10_000);
    await settle();
    expect(attempts()).toBe(before + 1);
  });

  it('a market series 500 fails the run on crypto but not on stocks', async () => {
    const kit = homeKit();
    kit.routes.set('/api/v1/market-series', () => jsonReply(500, {}));
    const { home } = await startedHome(kit);
    expect(home.snapshotStore.snapshotError).toBe(failureLine);
    // The snapshot is applied as soon as it arrives, before the series is asked for, so it stays
    // on screen beside the error line.
    expect(home.snapshotStore.snapshot).toEqual(parseSnapshot(snapshotBody));
    // `loadMarketSeries` looks at the market when a reply is unusable: on crypto it throws,
    // elsewhere it returns an empty series and the run succeeds.
    appMarket.value = 'stocks';
    await refresh(kit);
    expect(home.snapshotStore.snapshotError).toBeNull();
    expect(home.snapshotStore.prices).toEqual([]);
  });

  it.each([
    ['a text estimate', { relationships: [{ estimate: '0.4' }] }],
    ['a fractional observations count', { relationships: [{ observations: 1.5 }] }],
    ['a return that is text', null],
  ])('%s fails the run', async (_case, body) => {
    const kit = homeKit();
    // A null body marks the row whose bad value sits in the market series instead of the snapshot.
    // The text '1' is not converted to a number; it makes the whole series unreadable.
    if (body)
      kit.routes.set('/api/v1/snapshot', () => jsonReply(200, { ...snapshotBody, ...body }));
    else
      kit.routes.set('/api/v1/market-series', () =>
        jsonReply(200, { points: [{ return_pct: '1' }] }),
      );
    const { home } = await startedHome(kit);
    expect(home.snapshotStore.snapshotError).toBe(failureLine);
  });

  it('only the newest of overlapping runs applies and arms a retry', async () => {
    const kit = await startedHome();
    // Each snapshot request overwrites this with its own resolver, which lets the test decide
    // when, and in which order, the two runs get their replies.
    let answer!: () => void;
    kit.routes.set(
      '/api/v1/snapshot',
      () => new Promise((resolve) => (answer = () => resolve(jsonReply(500, {})))),
    );
    kit.home._loadSnapshot();
    // Must be saved before the second call replaces `answer`, or the older run could no longer be
    // answered.
    const first = answer;
    kit.home._loadSnapshot();
    first();
    await kit.settle();
    // The older run did get a 500, but its request id is no longer current, so the catch branch
    // returns before it writes the error or arms a retry.
    expect(kit.home.snapshotStore.snapshotError).toBeNull();
    answer();
    await kit.settle();
    // One, not two: the successful start left the count at zero, and the overtaken run added
    // nothing.
    expect(kit.home.snapshotStore.snapshotFailures).toBe(1);
  });
});

describe('news period availability', () => {
  // The outlooks name ETH while the selected asset is BTC, so the reply is valid yet holds nothing
  // for the asset.
  const outlooksWithout = () =>
    jsonReply(200, { evidence_clusters: [], news_outlooks: { ETH: { impact_score: 1 } } });

  it('a pending 7d period without an outlook for the asset is unavailable; a later tick leaves the flag', async () => {
    const kit = await startedHome();
    kit.routes.set('/api/v1/evidence-clusters', outlooksWithout);
    kit.home.selection.chooseNewsPeriod('7D');
    // A run may raise the unavailable flag only while a period is pending; without this call the
    // refresh would leave it off.
    kit.home.snapshotStore.markNewsPeriodPending();
    await refresh(kit);
    expect(kit.home.snapshotStore.newsPeriodUnavailable).toBe(true);
    // A tick that brings the asset's outlook clears it; a later one without leaves it off.
    kit.routes.set('/api/v1/evidence-clusters', () =>
      jsonReply(200, { evidence_clusters: [], news_outlooks: { BTC: { impact_score: 1 } } }),
    );
    await refresh(kit);
    expect(kit.home.snapshotStore.newsPeriodUnavailable).toBe(false);
    kit.routes.set('/api/v1/evidence-clusters', outlooksWithout);
    await refresh(kit);
    // No period is pending any more, so an unavailable result matches neither branch in the store
    // and the flag keeps its last value.
    expect(kit.home.snapshotStore.newsPeriodUnavailable).toBe(false);
  });

  it('a failed cluster request keeps the held clusters and marks the period', async () => {
    const kit = await startedHome();
    const held = kit.home.snapshotStore.evidenceClusters;
    kit.routes.set('/api/v1/evidence-clusters', () => jsonReply(502, {}));
    kit.home.snapshotStore.markNewsPeriodPending();
    await refresh(kit);
    // On a failed request `loadEvidence` hands back the held clusters themselves, hence the
    // identity check.
    expect(kit.home.snapshotStore.evidenceClusters).toBe(held);
    expect(kit.home.snapshotStore.newsPeriodUnavailable).toBe(true);
    expect(kit.home.snapshotStore.snapshotError).toBeNull();
  });
});

describe('the unavailable flag clears once the period has its analysis', () => {
  // Takes the assets that should have an outlook and returns a route handler. The cluster list
  // stays empty, so these replies can never cause an asset replacement.
  const outlooks =
    (...assets: string[]) =>
    () =>
      jsonReply(200, {
        evidence_clusters: [],
        news_outlooks: Object.fromEntries(assets.map((asset) => [asset, { impact_score: 0.1 }])),
      });

  it('a failed first reply, then one with the outlook, on 24h', async () => {
    const kit = await startedHome();
    kit.routes.set('/api/v1/evidence-clusters', () => jsonReply(503, {}));
    kit.home.snapshotStore.markNewsPeriodPending();
    await refresh(kit);
    expect(kit.home.snapshotStore.newsPeriodUnavailable).toBe(true);
    // On 24h a readable 200 reply is enough to count as available; only other windows also need an
    // outlook for the asset.
    kit.routes.set('/api/v1/evidence-clusters', outlooks('BTC'));
    await refresh(kit);
    expect(kit.home.snapshotStore.newsPeriodUnavailable).toBe(false);
  });

  it('on 7d it follows the asset only when the outlooks hold it', async () => {
    const kit = await startedHome();
    kit.routes.set('/api/v1/evidence-clusters', outlooks('BTC'));
    kit.home.selection.chooseNewsPeriod('7D');
    // TRX has no outlook in the reply, and since no cluster names any asset, there is no candidate
    // to take its place.
    kit.home.selection.replaceAsset('TRX');
    kit.home.snapshotStore.markNewsPeriodPending();
    await refresh(kit);
    expect(kit.home.snapshotStore.newsPeriodUnavailable).toBe(true);
    // The same reply on a tick leaves it on.
    await refresh(kit);
    expect(kit.home.snapshotStore.newsPeriodUnavailable).toBe(true);
    // BTC has an outlook in the same reply, so the run counts as available and clears the flag
    // although no period is pending.
    kit.home.selection.replaceAsset('BTC');
    await refresh(kit);
    expect(kit.home.snapshotStore.newsPeriodUnavailable).toBe(false);
    // Off again only while a period is pending: TRX without its outlook leaves it off.
    kit.home.selection.replaceAsset('TRX');
    await refresh(kit);
    expect(kit.home.snapshotStore.newsPeriodUnavailable).toBe(false);
  });

  it('a tick whose request fails outside a pending period keeps the flag and what is held', async () => {
    const kit = await startedHome();
    const held = [kit.home.snapshotStore.evidenceClusters, kit.home.snapshotStore.newsOutlooks];
    kit.routes.set('/api/v1/evidence-clusters', () => jsonReply(500, {}));
    await refresh(kit);
    // The failed request did report the window as unavailable, but outside a pending period that
    // result is not written.
    expect(kit.home.snapshotStore.newsPeriodUnavailable).toBe(false);
    // A failure while a period is pending marks it; a failing tick after that keeps the mark.
    kit.home.snapshotStore.markNewsPeriodPending();
    await refresh(kit);
    expect(kit.home.snapshotStore.newsPeriodUnavailable).toBe(true);
    await refresh(kit);
    expect(kit.home.snapshotStore.newsPeriodUnavailable).toBe(true);
    expect([kit.home.snapshotStore.evidenceClusters, kit.home.snapshotStore.newsOutlooks]).toEqual(
      held,
    );
  });
});

describe('asset replacement', () => {
  // Builds the route from pairs of cluster id and assets. The outlooks are empty, which on the 24h
  // window does not mark the period as unavailable.
  const clusters = (rows: [string, string[]][]) => () =>
    jsonReply(200, {
      evidence_clusters: rows.map(([cluster_id, assets]) => ({ cluster_id, assets })),
      news_outlooks: {},
    });

  // The rank is the number of distinct cluster ids per asset. In the last row SOL appears three
  // times but only under id 'a', so it counts one, while ETH has 'b' and 'c' and wins with two.
  it.each([
    [
      'ETH named by three clusters beats BTC by two',
      [
        ['a', ['ETH']],
        ['b', ['ETH', 'BTC']],
        ['c', ['ETH']],
        ['d', ['BTC']],
      ],
      'ETH',
    ],
    [
      'a tie goes to the first in text order',
      [
        ['a', ['ETH']],
        ['b', ['ETH']],
        ['c', ['BTC']],
        ['d', ['BTC']],
      ],
      'BTC',
    ],
    [
      'one cluster counts once per asset',
      [
        ['a', ['SOL', 'SOL']],
        ['a', ['SOL']],
        ['b', ['ETH']],
        ['c', ['ETH']],
      ],
      'ETH',
    ],
  ] as [string, [string, string[]][], string][])('%s', (_case, rows, first) => {
    const list = rows.map(([cluster_id, assets]) => ({ cluster_id, assets }));
    // Adds a cluster with an empty id and an entry that is no object. Neither may upset the parse
    // or change which asset comes first.
    const clusters = parseEvidenceClusters([...list, { cluster_id: '', assets: ['SOL'] }, 7]);
    // Only the head of the list matters to the store, which takes the first ranked asset as the
    // replacement.
    expect(assetsByEvidence(clusters, ['BTC', 'ETH', 'SOL'])[0]).toBe(first);
  });

  it('a restored coin missing from the snapshot gives way, and the live parts follow the new one', async () => {
    const kit = homeKit();
    kit.home.selection.replaceAsset('XYZ');
    kit.routes.set(
      '/api/v1/evidence-clusters',
      clusters([
        ['a', ['ETH']],
        ['b', ['ETH']],
      ]),
    );
    // Not settled yet on purpose: the candle for XYZ has to land while the first run is still
    // open, so that there is live data to clear.
    kit.home.start();
    const candle = { t: 0, o: '1', h: '4', l: '1', c: '3.5', v: '1' };
    kit.home.live._handleMarketMessage(
      JSON.stringify({ channel: 'candle', data: candle }),
      'XYZ',
      '1h',
    );
    // Makes sure the live values are really set, otherwise the null checks after the run would
    // prove nothing.
    expect([kit.home.live.currentSpotPrice, kit.home.live.lastLiveCandleAt]).not.toContain(null);
    // Empties the log in place, so the order checked below starts after the home's own start-up
    // entries.
    kit.log.length = 0;
    await kit.settle();
    const { home, log } = kit;
    expect(home.selection.asset).toBe('ETH');
    // The clusters are read before the series is requested, so the first series request already
    // asks for the new coin and none is spent on XYZ.
    expect(new URL(kit.requests('/api/v1/market-series')[0]!.url).searchParams.get('asset')).toBe(
      'ETH',
    );
    expect(home.live.currentSpotPrice).toBeNull();
    expect(home.live.marketPriceController.asOf).toBeNull();
    expect(home.live.marketPriceController.receivedAt).toBeNull();
    expect(home.live.lastLiveCandleAt).toBeNull();
    expect(home.snapshotStore.prices).toEqual([0.5, 1.25]);
    // Apart from requests the log holds one entry: the new coin is stored as the last view a
    // single time.
    expect(log.filter((entry) => !entry.startsWith('GET'))).toEqual([
      'setLastView crypto:ETH:orvan',
    ]);
    // After the stored view: ETH's panel, price, candles and stream.
    const restart = log.slice(log.indexOf('setLastView crypto:ETH:orvan') + 1);
    // This is the order in which requests go out, not the order of the calls: `restartForAsset`
    // calls `_loadCandles` before `_loadMarketPrice`, yet the price request is logged first.
    expect(restart).toEqual([
      ...Array<string>(4).fill('GET /api/v1/market-indicators'),
      'GET /api/v1/market-price',
      'GET /fapi/v1/klines',
    ]);
    expect(kit.fake.sockets.last?.url).toBe('wss://stream.test/market/ws/ethusdt@kline_1h');
    // The replacement restarts the live parts but does not trigger a second snapshot run.
    expect(kit.requests('/api/v1/snapshot')).toHaveLength(1);
  });

  it.each([
    ['known nowhere', () => {}, 'ETH'],
    [
      'among the market asset rows',
      (kit: HomeKit) => {
        kit.routes.set('/api/v1/market-assets', () =>
          jsonReply(200, { assets: [{ asset: 'XYZ' }] }),
        );
        kit.home.start();
        void kit.home.indicators._loadMarketAssets();
      },
      'XYZ',
    ],
    [
      'a key of the held overview',
      (kit: HomeKit) => {
        // Being a key of the overview is enough for `isKnownAsset`; the score plays no part in the
        // decision.
        kit.routes.set('/api/v1/market-indicators/overview', () =>
          jsonReply(200, { assets: { XYZ: { score: 61 } } }),
        );
        kit.home.start();
        void kit.home.indicators._loadCoinOverview();
      },
      'XYZ',
    ],
  ] as [string, (kit: HomeKit) => void, string][])(
    'a coin outside the snapshot %s ends on %s across two refreshes',
    async (_case, hold, expected) => {
      const kit = homeKit();
      kit.home.selection.replaceAsset('XYZ');
      // Runs before the evidence route is set and may already start the home, so that the coin is
      // held somewhere other than the snapshot.
      hold(kit);
      kit.routes.set('/api/v1/evidence-clusters', clusters([['a', ['ETH']]]));
      await startedHome(kit);
      // The second run repeats the decision with the same evidence: a known coin must stay and a
      // replaced one must not change again.
      await refresh(kit);
      expect(kit.home.selection.asset).toBe(expected);
    },
  );

  it.each([
    ['A=B&asset=ETH', 'ETH'],
    ['<script>', 'ETH'],
    ['A'.repeat(150), 'ETH'],
    ['btc', 'ETH'],
    ['1000PEPE', '1000PEPE'],
    ['XAU', 'XAU'],
  ])('a snapshot asset %j most named by the clusters gives %s', async (symbol, chosen) => {
    const kit = homeKit();
    kit.home.selection.replaceAsset('XYZ');
    kit.routes.set('/api/v1/snapshot', () =>
      jsonReply(200, { assets: [{ asset: symbol }, { asset: 'ETH' }] }),
    );
    // The tested symbol leads by two clusters to one, so it would win on count alone. When
    // `isTickerSymbol` rejects it, it drops out of the candidates and ETH takes over with its
    // single cluster.
    kit.routes.set(
      '/api/v1/evidence-clusters',
      clusters([
        ['a', [symbol]],
        ['b', [symbol]],
        ['c', ['ETH']],
      ]),
    );
    const { home } = await startedHome(kit);
    expect(home.selection.asset).toBe(chosen);
  });

  it('leaves a coin of the snapshot, and any coin off crypto, as it is', async () => {
    const kit = homeKit();
    // The evidence names ETH alone, so a candidate exists in both halves of the test and something
    // else must hold the coin: its place in the snapshot for BTC, the market for NVDA.
    kit.routes.set('/api/v1/evidence-clusters', clusters([['a', ['ETH']]]));
    const { home } = await startedHome(kit);
    expect(home.selection.asset).toBe('BTC');
    appMarket.value = 'stocks';
    home.selection.replaceAsset('NVDA');
    await refresh(kit);
    expect(home.selection.asset).toBe('NVDA');
  });
});
