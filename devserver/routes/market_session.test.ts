// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sessionStatusAt } from '../../src/core/sessions.ts';
import { parseMarketSession, sessionStatusFrom } from '../../src/data/market_session.ts';
import { startStandIn, type StandIn } from '../server.ts';
import { marketSessionReply } from './market_session.ts';

describe('market-session reply', () => {
  it('says what the app model says, every quarter hour of a week', () => {
    // Samples fall at 7, 22, 37 and 52 minutes past the hour, 672 in all, so none sits exactly on
    // a quarter-hour mark.
    const start = Date.parse('2025-03-24T00:07:00Z'); // London changes its clocks that Sunday
    for (let t = start; t < start + 7 * 86_400_000; t += 900_000) {
      // The round trip through JSON hands the parser what a client would receive: plain values,
      // with undefined fields dropped.
      const reply = JSON.parse(JSON.stringify(marketSessionReply(t))) as unknown;
      expect(sessionStatusFrom(parseMarketSession(reply), t)).toEqual(sessionStatusAt(t));
    }
  });

  it('writes the codes and times the app reads', () => {
    // A Saturday noon: with no session active there is no closing time, and the next opening skips
    // ahead to Monday. toEqual pins the whole reply.
    expect(marketSessionReply(Date.parse('2025-01-18T12:00:00Z'))).toEqual({
      now_utc: '2025-01-18T12:00:00.000Z',
      active: [],
      closes_at: null,
      next: { session: 'asia', opens_at: '2025-01-20T00:00:00.000Z' },
      weekend: true,
      k_index_skip: { next_at: '2025-01-19T08:00:00.000Z' },
    });
    // A Wednesday with two sessions active; toMatchObject leaves the fields not listed here
    // unchecked.
    expect(marketSessionReply(Date.parse('2025-01-15T13:30:00Z'))).toMatchObject({
      active: ['london', 'new_york'],
      closes_at: '2025-01-15T17:00:00.000Z',
      next: { session: 'asia', opens_at: '2025-01-16T00:00:00.000Z' },
    });
  });
});

describe('the stand-in route', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0 });
  });
  afterAll(() => standIn.close());

  it('follows the stand-in clock, skewed by the control API', async () => {
    const read = async () =>
      (await (await fetch(`${standIn.url}/api/v1/market-session`)).json()) as { now_utc: string };
    // The unskewed reading has to come first, because the offset posted below stays in force on
    // the server.
    const before = Date.now();
    expect(Math.abs(Date.parse((await read()).now_utc) - before)).toBeLessThan(60_000);
    await fetch(`${standIn.url}/__control/clock`, {
      method: 'POST',
      body: JSON.stringify({ offsetMs: 3_600_000 }),
    });
    // The one-hour offset is 3,600,000 ms, so this bound leaves 100 seconds of slack.
    expect(Date.parse((await read()).now_utc) - Date.now()).toBeGreaterThan(3_500_000);
  });
});
