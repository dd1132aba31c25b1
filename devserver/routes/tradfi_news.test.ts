// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the checks read reply bodies loosely */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server.ts';

/**
 * One server serves the whole file, since starting it per test is not needed: `beforeEach` resets
 * its control state instead, so a test must set its own clock. The fixed seed is handed to the
 * routes that generate the news.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0, seed: 777 });
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control.reset());

/**
 * Moves the server's clock by storing the gap to the real time. The clock keeps running from
 * there, so a request made 50 ms later sees 14:20:00.050 rather than the exact time given. It
 * works without a request because the server shares this process and its control object.
 */
const at = (isoTime: string) => {
  standIn.control.clockOffsetMs = Date.parse(isoTime) - Date.now();
};
const get = async (path: string) => {
  const reply = await fetch(standIn.url + path);
  return { status: reply.status, body: (await reply.json()) as Record<string, any> };
};

describe('TradFi news stand-in', () => {
  it('answers 400 for crypto or an unknown market', async () => {
    for (const path of [
      '/api/v1/tradfi/news?market=crypto',
      '/api/v1/tradfi/news?market=bonds',
      '/api/v1/tradfi/news/sources?market=crypto',
    ]) {
      // Both routes check the market before anything else, so a known but unsupported market and
      // an invented one end the same way.
      expect((await get(path)).status).toBe(400);
    }
  });

  it('lists a week of stock items newest first, filtered and capped', async () => {
    at('2025-03-07T14:20:00Z');
    const { body } = await get('/api/v1/tradfi/news?market=stocks&limit=60');
    const items = body.items as any[];
    const times = items.map((item) => Date.parse(item.published_at));
    // The copy matters because `sort` works in place: sorting `times` itself would compare the
    // array with itself and pass whatever the order was. Items with equal times are accepted.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // The bound is exactly seven days before the set clock. The strict comparison holds because
    // the clock has already moved past 14:20:00 when the request is served.
    expect(Math.min(...times)).toBeGreaterThan(Date.parse('2025-02-28T14:20:00Z'));
    // An exact match is possible although the clock runs, because the check time stays on a fixed
    // moment, here 14:04, and does not follow the request.
    expect(body.freshness.checked_at).toBe('2025-03-07T14:04:00.000Z');
    expect(items.some((item) => item.assets[0] === 'MACRO')).toBe(true);
    const filing = items.find((item) => item.id.startsWith('sec-8k-'));
    expect(filing.title_en).toMatch(/: 8-K — .+ \(Item \d\.\d\d\)$/);
    expect(filing.title).toMatch(/: 8-K — .+ \(п\. \d\.\d\d\)$/);
    expect(filing.url).toMatch(/^https:\/\/[^/]+\.example\//);
    const ticker = filing.assets[0];
    // Taking the ticker from a listed filing guarantees at least one match, so the `every` check
    // below cannot pass on an empty list.
    const only = (await get(`/api/v1/tradfi/news?market=stocks&asset=${ticker}`)).body.items;
    expect(only.length).toBeGreaterThan(0);
    expect(only.every((item: any) => item.assets.includes(ticker))).toBe(true);
    expect((await get('/api/v1/tradfi/news?market=stocks&limit=2')).body.items).toHaveLength(2);
  });

  it('has energy reports on commodities and nothing for the metals', async () => {
    at('2025-03-07T14:20:00Z');
    const all = (await get('/api/v1/tradfi/news?market=commodities')).body.items as any[];
    expect(all.find((item) => item.id.startsWith('eia-petroleum-')).assets).toEqual([
      'ENERGY',
      'CL',
      'BZ',
    ]);
    expect(all.find((item) => item.id.startsWith('eia-natgas-')).assets).toEqual([
      'ENERGY',
      'NATGAS',
    ]);
    // A valid market with an asset that has no news is an empty list, not an error.
    expect((await get('/api/v1/tradfi/news?market=commodities&asset=XAU')).body.items).toEqual([]);
  });

  it('counts the sources from the items, SEC fetched before the opens and BEA failing', async () => {
    at('2025-03-07T14:20:00Z');
    // The sources route counts items before any limit, so this list asks for 200 to keep the
    // default cut from lowering the count compared below.
    const items = (await get('/api/v1/tradfi/news?market=stocks&limit=200')).body.items as any[];
    const sources = (await get('/api/v1/tradfi/news/sources?market=stocks')).body.sources as any[];
    expect(sources.map((source) => source.source_id)).toEqual([
      'sec-8k',
      'fed-press',
      'ecb-press',
      'bea-releases',
    ]);
    const sec = sources[0];
    expect(sec).toMatchObject({ name: 'SEC EDGAR · 8-K', schedule: 'sessions', ok: true });
    // New York opens at 13:00 UTC in winter: its fetch was at 12:00.
    expect(sec.last_fetched_at).toBe('2025-03-07T12:00:00.000Z');
    expect(sec.items_7d).toBe(items.filter((item) => item.id.startsWith('sec-8k-')).length);
    expect(sources[3]).toMatchObject({ ok: false, schedule: 'hourly' });
    const commodities = (await get('/api/v1/tradfi/news/sources?market=commodities')).body;
    expect(commodities.sources.map((source: any) => source.source_id)).toEqual([
      'eia-petroleum',
      'eia-natgas',
      'fed-press',
      'ecb-press',
      'bea-releases',
    ]);
  });
});

describe('market brief stand-in', () => {
  const brief = async (market: string) =>
    (await get(`/api/v1/market-brief?market=${market}`)).body.brief;

  it('takes the news freshness of the TradFi news off crypto', async () => {
    at('2025-03-07T14:20:00Z');
    const news = (await get('/api/v1/tradfi/news?market=stocks')).body;
    // The brief is compared with the news reply itself instead of fixed times. `items[0]` is the
    // latest item because the list is newest first.
    expect((await brief('stocks')).news_freshness).toEqual({
      checked_at: news.freshness.checked_at,
      latest_at: news.items[0].published_at,
    });
  });

  it('names the event that wrote it', async () => {
    const seen = new Set<string>();
    for (let hour = 0; hour < 24; hour += 1) {
      at(`2025-03-07T${String(hour).padStart(2, '0')}:30:00Z`);
      const trigger = String((await brief('crypto')).trigger);
      // Keeps the first two parts, so `session:london:2025-03-07` becomes `session:london`. A
      // trigger without a colon stays whole, which is why the last check looks for plain
      // `positions`.
      seen.add(trigger.split(':').slice(0, 2).join(':'));
      // The samples are taken at half past each hour, so 07:30 and 12:30 fall after a session
      // event, while at 17:30 the latest event is the four-hour close at 16:00.
      if (hour === 7) expect(trigger).toBe('session:london:2025-03-07');
      if (hour === 12) expect(trigger).toBe('session:new_york:2025-03-07');
      if (hour === 17) expect(trigger).toBe('4h:2025-03-07T16:00:00.000Z');
    }
    expect(seen).toContain('positions');
  });
});
