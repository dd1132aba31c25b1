/*
 * Feeds generated, often malformed JSON to the functions that turn server data into what the views
 * use, and to the home screen's market message handler. Each case pairs a list of key names with a
 * reader and hands both to `fuzzReader`; the keys make the random objects resemble the real ones
 * closely enough to reach deeper code. Some cases also fix a few valid fields, so that the input
 * gets past a reader's first check. The last group differs in that it keeps one live home object
 * through the whole run.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { AppUpdate } from '../../core/app_update.ts';
import { alertTargetOf } from '../../core/paper_alerts.ts';
import { fuzzReader, hostileJson, hostileMap } from '../../test_support/fuzz.ts';
import { coinOverviewBadgeModel } from '../../widgets/coin_overview_badge.tsx';
import { kMapPoints } from '../kmap/k_map_points.ts';
import { homeKit, resetAppWide, type HomeKit } from '../../test_support/home_test_kit.ts';
import { marketAssetRows } from '../../data/market_assets.ts';
import { linkInfoFromRow } from './snapshot_links.ts';
import { parseSnapshot } from '../../data/snapshot.ts';
import { scoreHistoryOf } from '../../data/score_history.ts';
import { KelvanoMood, KelvanoMoodParseError } from '../../data/kelvano_mood.ts';
import { TradePlan } from '../../data/trade_plan.ts';
import { overviewEntryOf, parseMarketOverview } from '../../data/market_overview.ts';

/**
 * In milliseconds, passed to each test here because a fuzz run can outlast Vitest's default limit.
 */
const timeout = 60_000;
/**
 * Parsing and the badge model are chained, so whatever the parser lets through must also be
 * acceptable to the model.
 */
const badgeOf = (value: unknown) => coinOverviewBadgeModel(overviewEntryOf(value));
/**
 * `__proto__` is included because assigning under that key on a plain object can change its
 * prototype instead of adding an entry.
 */
const overviewKeys = ['assets', 'BTC', 'ETH', 'score', 'direction', 'label', '__proto__'];

describe('the readers of server JSON behind the views', () => {
  it.each([
    ['the overview badge', overviewKeys, badgeOf],
    [
      'the map points',
      overviewKeys,
      (value: unknown) => {
        // One parsed overview fills all three arguments, so the points are built from whatever
        // entries survived parsing.
        const assets = parseMarketOverview(value);
        return kMapPoints(assets, assets, assets);
      },
    ],
    ['the score history', ['score_history'], scoreHistoryOf],
    [
      'the trade plan',
      [
        'side',
        'status',
        'entry',
        'stop',
        'trail_pct',
        'move_pct',
        'atr_pct',
        'takes',
        'price',
        'size_pct',
        'hit',
        'long',
        'short',
      ],
      (value: unknown) => TradePlan.fromJson(value),
    ],
    [
      'the market assets',
      ['asset', 'group', 'venue', 'news_signal', 'BTC'],
      (value: unknown) => marketAssetRows(value),
    ],
    [
      'the update manifest',
      ['android', 'build', 'version', 'url'],
      (value: unknown) => AppUpdate.parse(value, 1, 'https://orvan.example'),
    ],
    ['the alert target', ['asset', 'book'], alertTargetOf],
  ] as [string, string[], (value: unknown) => unknown][])(
    '%s',
    async (_name, keys, read) => {
      // Covers a single object, a list of up to four and any other JSON, since a reader may be
      // handed the wrong outer shape as well as wrong fields.
      const shapes = fc.oneof(
        hostileMap(keys),
        fc.array(hostileMap(keys), { maxLength: 4 }),
        hostileJson(keys),
      );
      await fuzzReader(shapes, read);
    },
    timeout,
  );

  it.each([
    ['the market assets', ['group', 'venue', 'news_signal'], { asset: 'BTC' }, marketAssetRows],
    ['the overview badge', ['direction', 'label'], { score: 61 }, badgeOf],
    ['the alert target', ['book'], { asset: 'ETH' }, alertTargetOf],
  ] as [string, string[], object, (value: unknown) => unknown][])(
    '%s, on rows that pass the first check',
    async (_name, keys, valid, read) => {
      // The valid fields are spread last, so they override random ones of the same name. `{ asset:
      // 'BTC' }` thus stays intact while `group`, `venue` and `news_signal` remain arbitrary.
      const row = hostileMap(keys).map((map) => ({ ...map, ...valid }));
      // Rows in one list share the same valid fields, so lists with a repeated asset are tried
      // too.
      await fuzzReader(fc.oneof(row, fc.array(row, { maxLength: 3 })), read);
    },
    timeout,
  );

  it(
    'the stocks mood',
    async () => {
      const keys = ['value', 'source', 'basket', 'components', 'history', 'counted', 'assets'];
      // Half of the choices carry a fixed `source` and `value`, which lets the other fields be
      // reached; the rest are arbitrary JSON. `KelvanoMoodParseError` is listed as allowed because
      // refusing bad input that way is an accepted outcome, unlike other errors.
      await fuzzReader(
        fc.oneof(
          hostileMap(keys).map((map) => ({ ...map, source: 'kelvano_mood', value: 50 })),
          hostileJson(keys),
        ),
        (value) => KelvanoMood.fromJson(value),
        { allowed: [KelvanoMoodParseError] },
      );
    },
    timeout,
  );

  it(
    'a snapshot relationship row',
    async () => {
      const keys = [
        'estimate',
        'factor',
        'outcome',
        'factor_label',
        'outcome_label',
        'relationship_type',
        'lag_hours',
        'window',
        'observations',
        'evidence_cluster_ids',
      ];
      // The row is wrapped in a snapshot, so `linkInfoFromRow` sees only what `parseSnapshot`
      // passes on. The optional chaining accepts a null snapshot or absent relationships as a
      // valid result.
      await fuzzReader(hostileMap(keys), (row) =>
        parseSnapshot({ relationships: [row] })?.relationships?.map(linkInfoFromRow),
      );
    },
    timeout,
  );
});

describe('the home screen on any stream message', () => {
  // One kit serves all generated messages, so candles and price carry over from one message to the
  // next, and the cap is checked on accumulated state.
  let kit: HomeKit;
  beforeAll(() => {
    kit = homeKit();
    kit.home.start();
  });
  // Clears the app-wide state once the shared kit is no longer needed.
  afterAll(resetAppWide);

  it(
    'keeps the candles capped and the price finite',
    async () => {
      const data = hostileJson(['t', 'o', 'h', 'l', 'c', 'v', 'mids', 'BTC']);
      // Three kinds of text: a proper envelope with arbitrary data, an `allMids` message whose
      // data has the `mids` key to draw on, and plain strings that need not be JSON at all.
      const message = fc.oneof(
        fc
          .tuple(fc.constantFrom('allMids', 'candle'), data)
          .map(([channel, value]) => JSON.stringify({ channel, data: value })),
        hostileMap(['mids']).map((value) => JSON.stringify({ channel: 'allMids', data: value })),
        fc.string(),
      );
      await fuzzReader(message, (text) => {
        // The asset and the timeframe stay fixed, so only the message text varies between runs.
        kit.home.live._handleMarketMessage(text, 'BTC', '1h');
        // Exactly 120 candles are still accepted; the throw is what reports a longer list as a
        // failure.
        if (kit.home.live.candleController.candles.length > 120)
          throw new Error('more than 120 candles');
        // Handing back the candles and the price makes the state after each message the reader's
        // result, in place of a parsed value.
        return {
          candles: kit.home.live.candleController.candles,
          price: kit.home.live.currentSpotPrice,
        };
      });
    },
    timeout,
  );
});
