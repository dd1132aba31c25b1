// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the checks read reply bodies loosely */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server.ts';

/**
 * One server serves both tests, so the clock offset posted by one stays in force for the next
 * until another offset is posted.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());

const json = async (path: string) =>
  (await (await fetch(standIn.url + path)).json()) as Record<string, any>;
const control = (path: string, body: unknown) =>
  fetch(`${standIn.url}/__control/${path}`, { method: 'POST', body: JSON.stringify(body) });

describe('paper positions', () => {
  it.each([0, 29, 101, 263])(
    'hold an open position in each book, exits only after the first take, %s days on',
    async (days) => {
      // The offset is counted in whole days of 86,400,000 ms, so 29 becomes 2,505,600,000. Each
      // case replaces the offset of the one before.
      await control('clock', { offsetMs: days * 86_400_000 });
      for (const book of ['core', 'extra']) {
        const { positions } = await json(`/api/v1/paper/positions?book=${book}`);
        expect(positions.length).toBeGreaterThan(0);
        expect(positions.some((p: any) => p.takes[0].hit)).toBe(true);
        for (const position of positions) {
          // The positions route strips this field, which the account keeps for the events route
          // only.
          expect(position.first_take_at).toBeUndefined();
          if (!position.takes[0].hit) expect(position.exit_level).toBeNull();
          if (position.exit_level === null) continue;
          const sign = position.side === 'long' ? 1 : -1;
          // The exit must lie on the profit side of the stop. A long with stop 95 and exit 100
          // gives 5, and a short with stop 105 and exit 100 gives -5 times -1, also 5.
          expect((position.exit_level - position.stop) * sign).toBeGreaterThan(0);
        }
      }
    },
  );

  it('time each first-take event at the first candle after the opening that reached it', async () => {
    const hit: any[] = [];
    await control('clock', { offsetMs: 0 });
    {
      for (const book of ['core', 'extra']) {
        const { positions } = await json(`/api/v1/paper/positions?book=${book}`);
        // The book is copied onto each position because the events request below has to name it.
        hit.push(...positions.filter((p: any) => p.takes[0].hit).map((p: any) => ({ ...p, book })));
      }
    }
    expect(hit.length).toBeGreaterThan(0);
    const position = hit[0];
    const { events } = await json(
      `/api/v1/paper/events?limit=300&book=${position.book}&asset=${position.asset}`,
    );
    const take = events.find((e: any) => e.position_id === position.id && e.kind === 'take_1');
    const opened = Date.parse(position.opened_at);
    const at = Date.parse(take.at);
    expect(at).toBeGreaterThanOrEqual(opened);
    const sign = position.side === 'long' ? 1 : -1;
    const klines = (await (
      await fetch(
        `${standIn.url}/binance/fapi/v1/klines?symbol=${position.asset}USDT&interval=4h&startTime=${opened}&limit=1500`,
      )
    ).json()) as any[][];
    // In a Binance kline row, index 2 is the high and index 3 the low. A long reaches its take
    // with the high, a short with the low.
    const reached = (row: any[]) =>
      (Number(sign > 0 ? row[2] : row[3]) - position.takes[0].price) * sign >= 0;
    // The rows start at the opening time and run oldest first, so the first match is the earliest
    // candle that reached the take, and index 0 is its opening time.
    const first = klines.find(reached);
    expect(first?.[0]).toBe(at);
  });
});
