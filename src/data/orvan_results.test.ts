/*
 * Checks the parsers of the yearly and the live book figures, then the two stores that cache them.
 * A book needs all its key figures, while a bad row inside it is merely skipped. The store tests
 * run a real API client over a fake transport and clock, counting requests to see when a refresh
 * goes out and comparing the state to see when a reply replaces it. Both stores live at module
 * level, so they are reset before each of those tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HttpTimeoutError } from '../platform/http.ts';
import { jsonReply } from '../platform/http_fake.ts';
import { installFakePlatform, type FakePlatform } from '../platform/platform_fake.ts';
import { ApiClient } from './api_client.ts';
import { OrvanLiveBook, OrvanLiveStore } from './orvan_live.ts';
import { OrvanBook, OrvanResults, OrvanResultsStore } from './orvan_results.ts';

/**
 * Epoch seconds, one day (86400) apart; the parser turns them into milliseconds.
 */
const jan1 = 1735689600;
const jan2 = 1735776000;

/**
 * A book that parses as it stands. Entries in `extra` override the defaults, so a test can spoil a
 * single field, and the fraction in `trades` is there to be truncated.
 */
const validBook = (extra: Record<string, unknown> = {}) => ({
  pnl: 1250.5,
  ret_pct: 12.5,
  win_rate: 54.2,
  profit_factor: 1.42,
  max_dd_pct: 6.3,
  trades: 48.7,
  pts: [
    [jan1, 10000],
    [jan2, 10050],
  ],
  ...extra,
});

const liveBook = (extra: Record<string, unknown> = {}) => ({
  month_pct: 1.4,
  win_rate: 55,
  max_dd_pct: 2.1,
  avg_month_pct: 0.9,
  year_win_rate: 61,
  closed_trades: 17,
  ...extra,
});

describe('OrvanBook.parse', () => {
  it('needs two readable equity points', () => {
    expect(OrvanBook.parse(validBook({ pts: [[jan1, 10000]] }))).toBeNull();
    // This list has two rows and passes the length check, but 'x' is not a number, so one readable
    // point is left and the second check rejects the book.
    expect(
      OrvanBook.parse(
        validBook({
          pts: [
            [jan1, 10000],
            ['x', 1],
          ],
        }),
      ),
    ).toBeNull();
    const book = OrvanBook.parse(validBook());
    expect(book?.chartPoints).toEqual([
      { equity: 10000, at: Date.parse('2025-01-01T00:00:00.000Z'), zoned: true },
      { equity: 10050, at: Date.parse('2025-01-02T00:00:00.000Z'), zoned: true },
    ]);
    expect(book?.trades).toBe(48);
  });

  it.each(['pnl', 'ret_pct', 'win_rate', 'profit_factor', 'max_dd_pct', 'trades'])(
    'is none without a numeric %s',
    (key) => {
      // The valid figure is passed as text, such as "1250.5", to show that numeric strings are not
      // converted. The cast to 'pnl' only satisfies the type checker; the key varies at run time.
      expect(OrvanBook.parse(validBook({ [key]: String(validBook()[key as 'pnl']) }))).toBeNull();
    },
  );

  it('reads the side of a closed row from its fifth item', () => {
    const closed = [
      ['BTC', 0, jan1, 2.5],
      ['BTC', 0, jan1, 2.5, -1],
      ['BTC', 0, jan1, 2.5, 0],
      ['BTC', 0, jan1, 2.5, 'short'],
      ['ETH', 0, jan2, -40.25, 1],
    ];
    const book = OrvanBook.parse(validBook({ closed }));
    // A missing or non-numeric fifth item gives 0. A numeric 0 gives 1, because only values below
    // zero count as short.
    expect(book?.closed.map((trade) => trade.side)).toEqual([0, -1, 1, 0, 1]);
    expect(book?.closed[4]).toEqual({
      coin: 'ETH',
      side: 1,
      closedAt: jan2 * 1000,
      resultUsd: -40.25,
    });
  });

  it('skips malformed rows', () => {
    // Each bad closed row breaks one rule: a coin that is not text, a time that is not a number,
    // three items instead of four, a time beyond the range of instants, and a row that is not a
    // list. In "by_coin", 0.5 trades truncates to 0 and is dropped like a plain 0, while 8.9
    // trades and 1.9 wins become 8 and 1.
    const book = OrvanBook.parse(
      validBook({
        closed: [
          [1, 0, jan1, 2],
          ['BTC', 0, 'x', 2],
          ['BTC', 0, jan1],
          ['BTC', 0, 1e300, 2],
          'row',
          ['SOL', 0, jan1, 3],
        ],
        by_coin: [
          ['ETH', 0, 10, 0],
          ['ETH', 0.5, 10, 0],
          ['BTC', 3, 120.5, 2],
          ['SOL', 2, 'x', 1],
          ['XRP', 8.9, -4, 1.9],
        ],
        margin_pct: { BTC: 40, ETH: '10', SOL: 30 },
      }),
    );
    expect(book?.closed.map((trade) => trade.coin)).toEqual(['SOL']);
    expect(book?.byCoin).toEqual([
      { coin: 'BTC', trades: 3, wins: 2, pnl: 120.5 },
      { coin: 'XRP', trades: 8, wins: 1, pnl: -4 },
    ]);
    expect([...book!.marginPct]).toEqual([
      ['BTC', 40],
      ['SOL', 30],
    ]);
  });
});

describe('OrvanResults.parse', () => {
  beforeEach(() => {
    // Month 2 is March, as Date.UTC counts months from 0. This fixes the year used for a reply
    // that has none.
    installFakePlatform(Date.UTC(2026, 2, 5, 12));
  });

  it('needs one valid book; the year defaults to the current one', () => {
    expect(OrvanResults.parse({ books: { vd: {} } })).toBeNull();
    expect(OrvanResults.parse({ books: [] })).toBeNull();
    expect(OrvanResults.parse(null)).toBeNull();
    // The empty "vd" book is dropped without spoiling the reply, since one valid book is enough.
    const results = OrvanResults.parse({
      books: { vd: {}, k_mix: validBook() },
      data_to: '2026-03-04',
    });
    expect(results?.year).toBe(2026);
    expect(results?.dataTo).toBe('2026-03-04');
    expect(results?.runAtUtc).toBe('');
    expect([...results!.books.keys()]).toEqual(['k_mix']);
    expect(results?.book('k_mix')).toBe(results?.books.get('k_mix'));
    expect(results?.book('vd')).toBeNull();
  });

  it('truncates the year and fails on a year that is no number', () => {
    // The year is read only after a valid book is found, so both calls carry one; without it the
    // second would return null instead of throwing.
    expect(OrvanResults.parse({ year: 2025.6, books: { k_mix: validBook() } })?.year).toBe(2025);
    expect(() => OrvanResults.parse({ year: '2025', books: { k_mix: validBook() } })).toThrow();
  });
});

describe('OrvanLiveBook', () => {
  it('keeps open positions only when given, and trims the texts', () => {
    // A missing "text_en" reads as an empty text, whereas missing open positions stay null and so
    // differ from a real 0.
    const book = OrvanLiveBook.parse(liveBook({ text: '  word  ', closed_trades: 17.8 }));
    expect(book).toMatchObject({ openPositions: null, text: 'word', textEn: '', closedTrades: 17 });
    expect(OrvanLiveBook.parse(liveBook({ open_positions: 3.2 }))?.openPositions).toBe(3);
    expect(OrvanLiveBook.parse(liveBook({ month_pct: null }))).toBeNull();
  });

  it('parses every valid book of the reply', () => {
    // "vd" has one of the six required figures, so it is left out of the map.
    const books = OrvanLiveBook.parseAll({ books: { k_mix: liveBook(), vd: { month_pct: 1 } } });
    expect([...books.keys()]).toEqual(['k_mix']);
    expect(OrvanLiveBook.parseAll({ books: 'x' }).size).toBe(0);
    expect(OrvanLiveBook.parseAll(null).size).toBe(0);
  });
});

describe('the summary stores', () => {
  let fake: FakePlatform;
  let api: ApiClient;
  const resultsUrl = 'https://api.test/api/v1/orvan/results';
  const liveUrl = 'https://api.test/api/v1/orvan/live';

  beforeEach(() => {
    fake = installFakePlatform();
    api = new ApiClient({ http: fake.http, baseUrl: 'https://api.test', clock: fake.clock });
    // The throttle and the cached state outlive a test. Without the resets, an earlier test's
    // refresh could hold back this one's request.
    OrvanResultsStore.reset();
    OrvanLiveStore.reset();
    fake.http.on(resultsUrl, jsonReply(200, { year: 2025, books: { k_mix: validBook() } }));
    fake.http.on(liveUrl, jsonReply(200, { books: { k_mix: liveBook() } }));
  });

  it('makes one request per 600 s unless forced', async () => {
    await OrvanResultsStore.refresh(api);
    fake.clock.advance(10_000);
    await OrvanResultsStore.refresh(api);
    expect(fake.http.requestsTo(resultsUrl)).toHaveLength(1);
    expect(OrvanResultsStore.state.value?.book('k_mix')?.pnl).toBe(1250.5);
    // Only 10 s have passed, so this request goes out because it is forced.
    await OrvanResultsStore.refresh(api, { force: true });
    expect(fake.http.requestsTo(resultsUrl)).toHaveLength(2);
    // The next call comes 600 s after the forced request and 610 s after the first, so it goes out
    // unforced.
    fake.clock.advance(600_000);
    await OrvanResultsStore.refresh(api);
    expect(fake.http.requestsTo(resultsUrl)).toHaveLength(3);
    expect(fake.http.requestsTo(resultsUrl)[0]?.headers).toMatchObject({
      'Cache-Control': 'no-cache',
    });
  });

  it('skips a second page that asks while the first request is out', async () => {
    // The reply is held back until resolve, which keeps the first request pending while the second
    // refresh is called.
    const reply = fake.http.deferred(liveUrl);
    const first = OrvanLiveStore.refresh(api);
    const second = OrvanLiveStore.refresh(api);
    reply.resolve(jsonReply(200, { books: { vd: liveBook() } }));
    await Promise.all([first, second]);
    expect(fake.http.requestsTo(liveUrl)).toHaveLength(1);
    expect([...OrvanLiveStore.state.value.keys()]).toEqual(['vd']);
  });

  it('tries again at once after an error, but not after a non-200 reply', async () => {
    await OrvanLiveStore.refresh(api);
    const kept = OrvanLiveStore.state.value;
    fake.http.on(liveUrl, new HttpTimeoutError(liveUrl, 15_000));
    // The refresh has to be forced, as the first one has just succeeded. Its promise still
    // resolves after the timeout, or this await would fail the test.
    await OrvanLiveStore.refresh(api, { force: true });
    expect(OrvanLiveStore.state.value).toBe(kept);
    fake.http.on(liveUrl, jsonReply(500, {}));
    fake.clock.advance(1_000);
    // This call goes out unforced 1 s after the timeout, so a failed request does not start the
    // 600 s wait. The 500 reply does start it, and the call a second later sends nothing. That
    // makes three requests: the first, the timeout and the 500.
    await OrvanLiveStore.refresh(api);
    fake.clock.advance(1_000);
    await OrvanLiveStore.refresh(api);
    expect(fake.http.requestsTo(liveUrl)).toHaveLength(3);
    // toBe compares identity: the cached map is still the same object, not an equal copy.
    expect(OrvanLiveStore.state.value).toBe(kept);
  });

  it('keeps the state when a reply parses to nothing, and retries after a bad year', async () => {
    fake.http.on(resultsUrl, jsonReply(200, { books: { vd: {} } }));
    await OrvanResultsStore.refresh(api);
    expect(OrvanResultsStore.state.value).toBeNull();
    fake.http.on(resultsUrl, jsonReply(200, { year: 'this', books: { k_mix: validBook() } }));
    // The book is valid, so parsing gets as far as the year and throws on 'this'. The unforced
    // call that follows goes out at once, which brings the count to three.
    await OrvanResultsStore.refresh(api, { force: true });
    await OrvanResultsStore.refresh(api);
    expect(fake.http.requestsTo(resultsUrl)).toHaveLength(3);
    expect(OrvanResultsStore.state.value).toBeNull();
  });
});
