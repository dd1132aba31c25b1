/*
 * Exercises the candle controller along its two inputs: whole lists fetched by `load` and single
 * stream rows merged by `applyLiveCandle`. Replies to `load` are settled by hand, so the tests can
 * overlap loads, fail them or let them finish late. Rows are named by their hour after a fixed
 * base time, which lets a list be compared as a few small numbers.
 */
import { describe, expect, it } from 'vitest';
import type { CandleRow } from '../data/api_client.ts';
import { liveCandleOf } from '../data/market_frame.ts';
import { CandleController, type CandleLoad } from './candle_controller.ts';

const hourMs = 3_600_000;
const base = Date.UTC(2025, 2, 1);
const iso = (hour: number) => new Date(base + hour * hourMs).toISOString();
/**
 * By default the close is 100 plus the hour, so hour 2 closes at 102 and all four prices are
 * equal.
 */
const row = (hour: number, close = 100 + hour): CandleRow => ({
  time: iso(hour),
  open: close,
  high: close,
  low: close,
  close,
  volume: 1,
});
/**
 * Prices and volume are texts here, while the time is a number of milliseconds. `extra` is spread
 * last, so it can replace a field or set it to undefined.
 */
const liveJson = (hour: number, close: unknown = String(100 + hour), extra: object = {}) => ({
  t: base + hour * hourMs,
  o: '1',
  h: '2',
  l: '0.5',
  c: close,
  v: '10',
  ...extra,
});
/** A stream row as the frame reader gives it. */
const live = (...args: Parameters<typeof liveJson>) => liveCandleOf(liveJson(...args))!;

/** A candle source whose replies the test settles. */
function deferredCandles() {
  // Kept in the order of the requests, so `calls[0]` belongs to the first load even when a later
  // one is settled before it.
  const calls: { timeframe: string; settle: (rows: CandleRow[] | Error) => void }[] = [];
  const api: CandleLoad['api'] = {
    candles: (_coin, timeframe) =>
      new Promise((resolve, reject) => {
        calls.push({
          timeframe,
          // One function covers both outcomes: an Error rejects the request and a list resolves
          // it.
          settle: (rows) => (rows instanceof Error ? reject(rows) : resolve(rows)),
        });
      }),
  };
  return { api, calls };
}

/**
 * Builds a load request that succeeds by default; overrides come last and win. The count of
 * changes is returned as a function, since a plain number would stay at its value from the moment
 * of the call.
 */
function loadOf(api: CandleLoad['api'], timeframe: string, overrides: Partial<CandleLoad> = {}) {
  let changes = 0;
  const request: CandleLoad = {
    api,
    asset: 'BTC',
    timeframe,
    lookbackMs: 4 * 24 * hourMs,
    enabled: true,
    isCurrent: () => true,
    mounted: () => true,
    onChanged: () => (changes += 1),
    ...overrides,
  };
  return { request, changes: () => changes };
}

const times = (controller: CandleController) => controller.candles.map((candle) => candle.time);

describe('load', () => {
  it('does nothing when not enabled', async () => {
    const controller = new CandleController();
    const { api, calls } = deferredCandles();
    const { request, changes } = loadOf(api, '1h', { enabled: false });
    await controller.load(request);
    // A disabled load must not even record its selection, hence the check that `asset` is still
    // null.
    expect(calls).toHaveLength(0);
    expect(changes()).toBe(0);
    expect(controller.asset).toBeNull();
  });

  it('stores the rows and clears loading, rebuilding before and after', async () => {
    const controller = new CandleController();
    const { api, calls } = deferredCandles();
    const { request, changes } = loadOf(api, '1h');
    const done = controller.load(request);
    // Checked before anything is awaited: `load` has to set the flag, report the change and
    // request the candles synchronously. The tests rely on this when they settle `calls[0]`
    // straight after calling `load`.
    expect(controller.loading).toBe(true);
    expect(changes()).toBe(1);
    calls[0]!.settle([row(0), row(1)]);
    await done;
    expect(times(controller)).toEqual([iso(0), iso(1)]);
    expect(controller.loading).toBe(false);
    expect(changes()).toBe(2);
  });

  it('discards the rows of an older load that completes last', async () => {
    const controller = new CandleController();
    const { api, calls } = deferredCandles();
    const first = controller.load(loadOf(api, '1h').request);
    const second = controller.load(loadOf(api, '4h').request);
    // The newer load settles first. When the older one then completes, its rows for hours 1 and 2
    // must not replace hour 4, nor may it bring back the '1h' timeframe.
    calls[1]!.settle([row(4)]);
    await second;
    calls[0]!.settle([row(1), row(2)]);
    await first;
    expect(times(controller)).toEqual([iso(4)]);
    expect(controller.timeframe).toBe('4h');
    expect(controller.loading).toBe(false);
  });

  it('keeps the candles of the same selection on a reload, and after a failure', async () => {
    const controller = new CandleController();
    const { api, calls } = deferredCandles();
    const first = controller.load(loadOf(api, '1h').request);
    calls[0]!.settle([row(0)]);
    await first;
    const again = controller.load(loadOf(api, '1h').request);
    // The second load is still in flight here, so the old row stays in the list while its
    // replacement is fetched.
    expect(times(controller)).toEqual([iso(0)]);
    calls[1]!.settle(new Error('HTTP 429'));
    await again;
    expect(times(controller)).toEqual([iso(0)]);
    expect(controller.loading).toBe(false);
    // Another timeframe starts from an empty list, and a failure leaves it empty.
    const other = controller.load(loadOf(api, '1d').request);
    // Asserted before the reply, because the old selection's candles must be gone as soon as the
    // new load starts.
    expect(controller.candles).toEqual([]);
    calls[2]!.settle(new Error('offline'));
    await other;
    expect(controller.candles).toEqual([]);
  });

  it('stores nothing and leaves loading when the view is gone or the selection moved on', async () => {
    // Either check failing is enough to drop the reply. The single change counted is the one at
    // the start of the load; after the reply neither the list nor the loading flag is touched.
    for (const overrides of [{ mounted: () => false }, { isCurrent: () => false }]) {
      const controller = new CandleController();
      const { api, calls } = deferredCandles();
      const { request, changes } = loadOf(api, '1h', overrides);
      const done = controller.load(request);
      calls[0]!.settle([row(0)]);
      await done;
      expect(controller.candles).toEqual([]);
      expect(controller.loading).toBe(true);
      expect(changes()).toBe(1);
    }
  });

  it('reset(loading: true) empties the list and drops a load in flight', async () => {
    const controller = new CandleController();
    const { api, calls } = deferredCandles();
    const done = controller.load(loadOf(api, '1h').request);
    // The reply below arrives after the reset and must be ignored, or hour 0 would appear in a
    // list that no longer has a selection.
    controller.reset({ loading: true });
    calls[0]!.settle([row(0)]);
    await done;
    expect(controller.candles).toEqual([]);
    expect(controller.loading).toBe(true);
    expect(controller.asset).toBeNull();
  });
});

describe('applyLiveCandle', () => {
  // Fills a controller through the live path alone, with no load before it. The first candle on an
  // empty controller establishes the selection, and the rest are merged into it.
  function loaded(hours: number[]) {
    const controller = new CandleController();
    controller.applyLiveCandle(live(hours[0]!), 'BTC', '1h', 'BTC', '1h');
    for (const hour of hours.slice(1))
      controller.applyLiveCandle(live(hour), 'BTC', '1h', 'BTC', '1h');
    return controller;
  }

  // Each case gives a name, the hours already in the list, the hour of the live candle and the
  // hours expected afterwards.
  it.each([
    ['replaces the row of the same time', [0, 1, 2], 2, [0, 1, 2]],
    ['replaces an older row of the same time', [0, 1, 2], 1, [0, 1, 2]],
    ['appends a newer time', [0, 1, 2], 3, [0, 1, 2, 3]],
    ['inserts an older time in order', [0, 2, 3], 1, [0, 1, 2, 3]],
  ])('%s', (_, hours, hour, expected) => {
    const controller = loaded(hours);
    const close = controller.applyLiveCandle(
      live(hour, '7.5', { v: '99' }),
      'BTC',
      '1h',
      'BTC',
      '1h',
    );
    // The return value is the new close as a number, read from the text '7.5'.
    expect(close).toBe(7.5);
    expect(times(controller)).toEqual(expected.map(iso));
    expect(controller.candles.find((candle) => candle.time === iso(hour))).toEqual({
      time: iso(hour),
      open: 1,
      high: 2,
      low: 0.5,
      close: 7.5,
      volume: 99,
    });
  });

  // Hours 0 to 119 fill the list. Hour 120 makes 121 rows, so hour 0 goes and the list runs from 1
  // to 120.
  it('keeps the last 120 rows: the 121st distinct candle drops the oldest', () => {
    const controller = loaded(Array.from({ length: 120 }, (_, hour) => hour));
    expect(controller.candles).toHaveLength(120);
    controller.applyLiveCandle(live(120), 'BTC', '1h', 'BTC', '1h');
    expect(controller.candles).toHaveLength(120);
    expect(controller.candles[0]!.time).toBe(iso(1));
    expect(controller.candles.at(-1)!.time).toBe(iso(120));
  });

  // `load` keeps all 150 rows, and the cut comes with the first live candle, even one that adds no
  // row. For hours 149 and 100 the last row stays 149, leaving 30 to 149; hour 150 leaves 31 to
  // 150.
  it.each([
    ['the last row again', 149],
    ['an earlier row', 100],
    ['a new row', 150],
  ])(
    'a loaded list of 150 rows is cut to the newest 120 by a live candle on %s',
    async (_, hour) => {
      const controller = new CandleController();
      const rows = Array.from({ length: 150 }, (_, index) => row(index));
      await controller.load(loadOf({ candles: () => Promise.resolve(rows) }, '1h').request);
      expect(controller.candles).toHaveLength(150);
      controller.applyLiveCandle(live(hour), 'BTC', '1h', 'BTC', '1h');
      expect(controller.candles).toHaveLength(120);
      expect(controller.candles.at(-1)!.time).toBe(iso(Math.max(hour, 149)));
    },
  );

  // The first coin and interval passed are the selection, and the second pair belongs to the
  // candle.
  it.each([
    ['another coin', 'ETH', '1h'],
    ['another interval', 'BTC', '4h'],
  ])('ignores a candle of %s than the selection', (_, coin, interval) => {
    const controller = loaded([0, 1]);
    const before = controller.candles;
    expect(controller.applyLiveCandle(live(2), 'BTC', '1h', coin, interval)).toBeNull();
    // `toBe` compares identity: an ignored candle must leave the very same array in place, not an
    // equal copy.
    expect(controller.candles).toBe(before);
  });

  // These rows are refused by the frame reader, before a controller is involved. A JavaScript date
  // reaches 8.64e15 milliseconds at most, so 9e15 has no ISO time. Plain number conversion turns
  // an empty text into 0, so an empty price has to be refused explicitly.
  it.each([
    ['"t" as text', { t: String(base) }],
    ['"t" missing', { t: undefined }],
    ['"t" beyond the range of a date', { t: 9e15 }],
    ['"c" missing', { c: undefined }],
    ['"o" that is no number', { o: 'abc' }],
    ['"h" empty', { h: '' }],
  ])('ignores a row with %s', (_, extra) => {
    expect(liveCandleOf(liveJson(1, '1', extra))).toBeNull();
  });

  // Volume is treated more leniently than the prices: an unreadable one becomes 0 and the row is
  // kept, where an unreadable price discards the row.
  it('reads volume 0 when "v" is missing or no number, and numbers as they are', () => {
    const controller = new CandleController();
    controller.applyLiveCandle(live(0, 1, { v: 'abc', o: 65000 }), 'BTC', '1h', 'BTC', '1h');
    controller.applyLiveCandle(live(1, 1, { v: undefined }), 'BTC', '1h', 'BTC', '1h');
    expect(controller.candles.map((candle) => [candle.open, candle.volume])).toEqual([
      [65000, 0],
      [1, 0],
    ]);
  });

  // The candle matches the selection passed with it, but the list was loaded for '1h'. The old
  // rows must go, since hours 0 and 1 belong to another timeframe.
  it('starts a new list when the stream is for another selection than the loaded one', async () => {
    const controller = new CandleController();
    const { api, calls } = deferredCandles();
    const done = controller.load(loadOf(api, '1h').request);
    calls[0]!.settle([row(0), row(1)]);
    await done;
    controller.applyLiveCandle(live(5), 'BTC', '4h', 'BTC', '4h');
    expect(times(controller)).toEqual([iso(5)]);
    expect(controller.timeframe).toBe('4h');
  });

  it('sorts a loaded list that is out of order when a new time arrives', async () => {
    const controller = new CandleController();
    const { api, calls } = deferredCandles();
    const done = controller.load(loadOf(api, '1h').request);
    // Given newest first. The live candle for hour 1 must leave the whole list in order, not just
    // find a place for itself between unsorted rows.
    calls[0]!.settle([row(2), row(0)]);
    await done;
    controller.applyLiveCandle(live(1), 'BTC', '1h', 'BTC', '1h');
    expect(times(controller)).toEqual([0, 1, 2].map(iso));
  });
});
