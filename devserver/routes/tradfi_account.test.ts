// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server.ts';

describe('the TradFi account routes', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0 });
  });
  afterAll(() => standIn.close());

  // The body is parsed for every status, so a 404 must carry JSON too or this throws before the
  // status can be compared.
  const get = async (path: string) => {
    const reply = await fetch(`${standIn.url}${path}`);
    return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
  };
  const account = async (kind: string, book: string, query = '') =>
    (await get(`/api/v1/tradfi/account/${kind}?book=${book}${query}`)).json;

  // The first three rows vary the book: one that has statistics but no account, an unknown one and
  // an empty one. The last pairs a valid book with an unknown kind.
  it.each([
    ['summary', 'duv_rwa'],
    ['summary', 'core'],
    ['summary', ''],
    ['orders', 'stocks'],
  ])('answers 404 for kind %s of book "%s"', async (kind, book) => {
    expect((await get(`/api/v1/tradfi/account/${kind}?book=${book}`)).status).toBe(404);
  });

  it('keeps the account coherent with the rule’s statistics and calls', async () => {
    for (const book of ['stocks', 'risky', 'commodities']) {
      const summary = await account('summary', book);
      const stats = (await get(`/api/v1/tradfi/stats?book=${book}`)).json as {
        account: { equity: number };
        assets: Record<string, { trades: number; pnl: number }>;
      };
      // The balance can be compared across separate requests because it comes from tallies of seed
      // and symbol, not from the clock.
      expect(summary).toMatchObject({
        status: 'ok',
        start_balance: 10_000,
        balance: stats.account.equity,
        margin_pct: 5,
        leverage: 5,
      });
      expect(summary.start_at).toMatch(/^\d{4}-01-01T00:00:00\.000Z$/);
      const { points } = (await account('equity', book)) as { points: { equity: number }[] };
      expect(points.at(-1)!.equity).toBe(summary.balance);
      // The trades of each asset sum to its statistics, newest first.
      const { trades } = (await account('trades', book, '&limit=1000')) as {
        trades: { asset: string; pnl: number; closed_at: string }[];
      };
      // An asset has at least 6 trades, so a large book could pass the default limit of 200;
      // asking for 1000 keeps these counts whole.
      for (const [asset, figures] of Object.entries(stats.assets)) {
        const own = trades.filter((trade) => trade.asset === asset);
        expect(own).toHaveLength(figures.trades);
        // Trades are rounded one by one, so their sum drifts a little from the rounded total;
        // precision 0 accepts a difference below 0.5.
        expect(own.reduce((sum, trade) => sum + trade.pnl, 0)).toBeCloseTo(figures.pnl, 0);
      }
      const closed = trades.map((trade) => trade.closed_at);
      // ISO times sort as text in time order, and equal times are equal strings, so ties can't
      // upset the comparison.
      expect(closed).toEqual([...closed].sort().reverse());
    }
  });

  it('holds the open positions of the signals in the paper shape', async () => {
    const { positions } = (await account('positions', 'stocks')) as {
      positions: Record<string, unknown>[];
    };
    const nvda = positions.find((position) => position.asset === 'NVDA')!;
    const signal = (await get('/api/v1/tradfi/signal?asset=NVDA&market=stocks')).json as {
      call: { position: { entry: number; stop: number; take: number } };
    };
    // The margin of 500 is 5 % of the 10,000 start balance, and half the position remains because
    // NVDA's take was hit.
    expect(nvda).toMatchObject({
      side: 'long',
      entry: signal.call.position.entry,
      stop: signal.call.position.stop,
      takes: [{ price: signal.call.position.take, hit: true }],
      margin: 500,
      remaining: 0.5,
      leverage: 5,
      timeframe: '1h',
    });
    // Only the type is checked, since the unrealized P&L moves with the price at the time of the
    // request.
    expect(typeof nvda.upnl).toBe('number');
    expect(positions.find((position) => position.asset === 'META')!.exit_level).toEqual(
      expect.any(Number),
    );
    const risky = (await account('positions', 'risky')) as { positions: { asset: string }[] };
    // Other risky assets may hold positions by their hash, so only the two fixed ones are
    // required.
    expect(risky.positions.map((position) => position.asset)).toEqual(
      expect.arrayContaining(['SOXS', 'TQQQ']),
    );
  });

  it('filters the events by asset and cuts them at the limit', async () => {
    const { events } = (await account('events', 'risky', '&asset=SOXS&limit=300')) as {
      events: { asset: string; kind: string; at: string }[];
    };
    expect(events.length).toBeGreaterThan(2);
    expect(events.length).toBeLessThanOrEqual(300);
    expect(new Set(events.map((event) => event.asset))).toEqual(new Set(['SOXS']));
    expect(events.some((event) => event.kind === 'open')).toBe(true);
    // Without an asset filter the book has more than 5 events, so the limit alone decides the
    // length.
    const cut = (await account('events', 'risky', '&limit=5')) as { events: unknown[] };
    expect(cut.events).toHaveLength(5);
  });
});
