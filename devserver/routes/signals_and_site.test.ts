import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server.ts';
import { OrvanLiveBook } from '../../src/data/orvan_live.ts';
import { OrvanResults } from '../../src/data/orvan_results.ts';
import { TradfiSignal, TradfiStats } from '../../src/data/tradfi.ts';
import { installFakePlatform } from '../../src/platform/platform_fake.ts';
import { assetsOf, findAsset, marketFor } from '../market/index.ts';
import { defaultSeed } from '../random.ts';
import { signalReply } from './tradfi.ts';

let standIn: StandIn;
const get = async (path: string) => (await fetch(standIn.url + path)).json() as Promise<unknown>;

beforeAll(async () => {
  installFakePlatform();
  standIn = await startStandIn({ port: 0 });
});

afterAll(() => standIn.close());

describe('the TradFi stand-in', () => {
  // A reply the parser turns down fails the test at the first field read from it. The market must
  // match the asset, so commodities have to be named.
  const signal = async (asset: string, market = 'stocks') =>
    TradfiSignal.fromJson(await get(`/api/v1/tradfi/signal?asset=${asset}&market=${market}`))!;

  it('has every case of the rule, on positions the price path allows', async () => {
    expect((await signal('SPY')).direction).toBe('flat');
    expect((await signal('AAPL')).pending).toBe('long');
    const nvda = await signal('NVDA');
    const soxs = await signal('SOXS');
    expect(soxs).toMatchObject({
      group: 'risky',
      book: 'risky',
      direction: 'short',
      experimental: true,
    });
    // These assets must hold an open position whose stop has not been passed. For a short with
    // price 90 and stop 95, -1 × (90 - 95) = 5, which is above zero.
    for (const { position, price } of [
      nvda,
      soxs,
      await signal('TQQQ'),
      await signal('XAU', 'commodities'),
      await signal('CL', 'commodities'),
    ]) {
      expect(position).not.toBeNull();
      const side = position!.isLong ? 1 : -1;
      expect(side * (price! - position!.stop)).toBeGreaterThan(0);
    }
    // Spreading the keys into an array also checks their order, not just their presence.
    expect([...nvda.bands.keys()]).toEqual(['d5_80', 'd5_90', 'd20_80', 'd20_90']);
  });

  it('gives each call its rule group, and the group’s sides', async () => {
    // None of these three has a position: SPY is flat, while SOXL and XAG only wait with a pending
    // side.
    const cases = [
      ['SPY', 'stocks', { group: 'stocks', experimental: false, direction: 'flat' }],
      ['SOXL', 'stocks', { group: 'risky', experimental: true, pending: 'short' }],
      ['XAG', 'commodities', { group: 'commodities', experimental: true, pending: 'long' }],
    ] as const;
    for (const [asset, market, expected] of cases)
      expect(await signal(asset, market)).toMatchObject({ ...expected, position: null });
    // Positions of these groups carry a stop but no take, and so no exit side or level either.
    const noTakeNoExit = { take: null, exitSide: null, exitLevel: null };
    expect((await signal('CL', 'commodities')).position).toMatchObject({
      side: 'long',
      ...noTakeNoExit,
    });
    expect((await signal('TQQQ')).position).toMatchObject({ side: 'short', ...noTakeNoExit });
  });

  it('keeps every commodity call long and NVDA’s take hit at every hour of 2026', () => {
    const market = marketFor(defaultSeed);
    const start = Date.parse('2026-01-01T00:00:00Z');
    const nvda = findAsset('NVDA')!;
    // Failing times are collected instead of stopping at the first, so a failure lists each hour
    // at which the rule broke.
    const missed: string[] = [];
    // This makes 8,760 steps, and each builds its reply in the process without a request to the
    // server.
    for (let hour = 0; hour < 365 * 24; hour += 1) {
      // The extra 1,234,567 ms, about 20 and a half minutes, puts each sample inside the hour and
      // not on a candle's opening.
      const now = start + hour * 3_600_000 + 1_234_567;
      const position = TradfiSignal.fromJson(signalReply(market, nvda, now))!.position!;
      // Both must hold: the take counts as hit, and it lies above the entry, as it must for a
      // long.
      if (!position.takeHit || !(position.take! > position.entry))
        missed.push(new Date(now).toISOString());
    }
    expect(missed).toEqual([]);
    for (const asset of assetsOf('commodities')) {
      for (const day of [0, 90, 180, 270]) {
        const call = TradfiSignal.fromJson(signalReply(market, asset, start + day * 86_400_000))!;
        expect(call.group).toBe('commodities');
        expect(call.experimental).toBe(true);
        // Direction and pending are checked together, since a short could show up as an open call
        // or as one still waiting.
        expect(call.direction === 'short' || call.pending === 'short').toBe(false);
      }
    }
  });

  it('trades core stocks long only, and has statistics for each of a book’s assets', async () => {
    const core = TradfiStats.fromJson(await get('/api/v1/tradfi/stats?book=stocks'));
    expect(core.assets.get('NVDA')?.trades).toBeGreaterThan(0);
    // The first check makes sure that there are trades at all; without it, an empty set of assets
    // would pass this one.
    expect([...core.assets.values()].every((stats) => stats.shortCount === 0)).toBe(true);
    const risky = TradfiStats.fromJson(await get('/api/v1/tradfi/stats?book=risky'));
    expect([...risky.assets.keys()]).toContain('SOXS');
  });
});

describe('the strategy results stand-in', () => {
  it('gives 7 books of about a thousand closed trades, newest first, and their live month', async () => {
    const results = OrvanResults.parse(await get('/api/v1/orvan/results'))!;
    expect([...results.books.keys()]).toEqual([
      'k_mix',
      'vd',
      'rsi',
      'duv',
      'k_rwa',
      'k_etf',
      'duv_rwa',
    ]);
    for (const book of results.books.values()) {
      expect(book.closed.length).toBeGreaterThan(900);
      // Only the first and last trades are compared, so this shows the direction of the order, not
      // that each neighbouring pair is sorted.
      expect(book.closed[0]!.closedAt).toBeGreaterThanOrEqual(book.closed.at(-1)!.closedAt);
      // The trades per coin must add up to the book's total, so no trade is lost or counted twice
      // in the breakdown.
      expect(book.byCoin.reduce((sum, row) => sum + row.trades, 0)).toBe(book.trades);
    }
    expect(results.runAtUtc).toMatch(/^\d{4}-\d{2}-\d{2} 00:01/);
    const live = OrvanLiveBook.parseAll(await get('/api/v1/orvan/live'));
    expect(live.size).toBe(7);
  });
});

describe('the update manifest', () => {
  it('offers the installed build unless the fixture says newer', async () => {
    const manifest = (await get('/site/download/latest.json')) as {
      android: { build: number; url: string };
    };
    // The first manifest is read before this line so that it can serve as the baseline. The
    // fixture then changes what the same path answers.
    standIn.control.fixtures.set('update', 'newer');
    const newer = (await get('/site/download/latest.json')) as {
      android: { build: number; url: string };
    };
    // The build is compared with the one offered before, so the test does not depend on the app's
    // actual build number.
    expect(newer.android.build).toBe(manifest.android.build + 1);
    expect(newer.android.url).toMatch(new RegExp(`^${standIn.url}/site/download/`));
  });
});
