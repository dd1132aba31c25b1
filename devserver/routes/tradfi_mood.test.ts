// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server.ts';
import { KelvanoMood } from '../../src/data/kelvano_mood.ts';

describe('the TradFi mood route', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel runs do not collide; requests must
    // therefore be built from `standIn.url`.
    standIn = await startStandIn({ port: 0 });
  });
  afterAll(() => standIn.close());

  const get = async (asset: string) => {
    const reply = await fetch(`${standIn.url}/api/v1/tradfi/mood?asset=${asset}`);
    return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
  };

  it('gives the stock basket a mood the app reads, with a month of history', async () => {
    const { status, json } = await get('NVDA');
    expect(status).toBe(200);
    const mood = KelvanoMood.fromJson(json)!;
    expect(mood.basket).toBe('stocks');
    expect(mood.isFunds).toBe(false);
    expect(mood.counted).toBeGreaterThan(5);
    expect([...mood.components.keys()]).toEqual(['breadth', 'momentum', 'calm', 'high']);
    expect(mood.history).toHaveLength(30);
    for (const row of mood.history) expect(row.value).toBeGreaterThanOrEqual(0);
    // The headline value is read at the current time and the last history row one millisecond
    // after today's open. Both see the same last closed day, so the rounded values must agree.
    expect(json.value).toBe(mood.history.at(-1)!.value);
  });

  it('puts the leveraged ETFs in the funds basket and has none for other markets', async () => {
    expect(KelvanoMood.fromJson((await get('SOXL')).json)!.isFunds).toBe(true);
    // The route looks symbols up among the stocks only, so a metal and a coin both miss and get
    // 404.
    expect((await get('XAU')).status).toBe(404);
    expect((await get('BTC')).status).toBe(404);
  });
});
