import type { Page } from '@playwright/test';
import { standInLog, type LoggedRequest } from './app_helpers.ts';
import { expect, test } from './fixtures.ts';

/**
 * The paths as they appear in the log, compared in full below; the binance one carries the symbol
 * and interval itself.
 */
const venues = [
  { venue: 'binance', path: '/binance/market/ws/btcusdt@kline_1h' },
  { venue: 'bybit', path: '/bybit/v5/public/linear' },
  { venue: 'hyperliquid', path: '/hyperliquid/ws' },
] as const;

/**
 * An empty text becomes 0, so a poll on a counter not yet filled just goes on.
 */
const count = async (page: Page, id: string) => Number(await page.getByTestId(id).textContent());

/** The stand-in's log of socket attempts under a path. */
const socketLog = async (page: Page, url: string, prefix: string): Promise<LoggedRequest[]> =>
  (await standInLog(page, url, prefix)).filter((entry) => entry.method === 'WS');

test.describe('market stream', () => {
  test('each venue socket delivers normalised candle messages', async ({
    openApp,
    control,
    standIn,
  }) => {
    await control('fixture', { area: 'exchange-stream', name: '200' });
    const page = await openApp({ path: '/harness.html?view=market-streams' });
    for (const { venue, path } of venues) {
      await expect.poll(() => count(page, `stream-${venue}-candles`)).toBeGreaterThan(1);
      // Without any message the empty text makes JSON.parse throw, which fails the test.
      const message = JSON.parse(
        (await page.getByTestId(`stream-${venue}-last`).textContent()) ?? '',
      ) as {
        channel: string;
        data: Record<string, unknown>;
      };
      expect(message.channel).toBe('candle');
      // The time has to be a real number, while prices and volume go through Number and may arrive
      // as strings.
      expect(typeof message.data.t).toBe('number');
      for (const key of ['o', 'h', 'l', 'c']) expect(Number(message.data[key])).toBeGreaterThan(0);
      // A candle in its first minute has traded nothing yet.
      expect(Number(message.data.v)).toBeGreaterThanOrEqual(0);
      const opened = await socketLog(page, standIn.url, path);
      // Comparing the whole list also proves that one socket was enough for this venue.
      expect(opened.map((entry) => entry.path)).toEqual([path]);
    }
    await expect.poll(() => count(page, 'stream-hyperliquid-mids')).toBeGreaterThan(0);
  });

  test('a dropped socket comes back after the back-off and streams again', async ({
    openApp,
    control,
    standIn,
  }) => {
    await control('fixture', { area: 'exchange-stream', name: '200' });
    const page = await openApp({ path: '/harness.html?view=market-streams' });
    await expect.poll(() => count(page, 'stream-bybit-candles')).toBeGreaterThan(0);
    // Taken before the drop is requested, so the measured gap can't come out shorter than the real
    // one. The limit of 900 ms leaves a little room below a back-off of about one second.
    const droppedAt = Date.now();
    await control('socket', { action: 'close', path: '/bybit' });
    await expect(page.getByTestId('stream-bybit-opens')).toHaveText('2');
    const opened = await socketLog(page, standIn.url, '/bybit');
    expect(opened).toHaveLength(2);
    expect(opened[1]!.at - droppedAt).toBeGreaterThanOrEqual(900);
    // The counter already holds candles from the first socket, so only growth from here shows that
    // the new one streams.
    const before = await count(page, 'stream-bybit-candles');
    await expect.poll(() => count(page, 'stream-bybit-candles')).toBeGreaterThan(before);
    // The other venues were not touched.
    expect(await count(page, 'stream-binance-opens')).toBe(1);
  });

  test('refused reconnects back off and succeed once the venue takes sockets again', async ({
    openApp,
    control,
    standIn,
    consoleErrors,
  }) => {
    const page = await openApp({ path: '/harness.html?view=market-streams' });
    await expect.poll(() => count(page, 'stream-hyperliquid-candles')).toBeGreaterThan(0);
    // Refusing comes before closing; the other way round, the first reconnect could slip through
    // and be accepted.
    await control('socket', { action: 'refuse', path: '/hyperliquid' });
    await control('socket', { action: 'close', path: '/hyperliquid' });
    // Refused at about 1 s, then at about 3 s after the drop.
    await expect(page.getByTestId('stream-hyperliquid-opens')).toHaveText('3', { timeout: 6_000 });
    await control('socket', { action: 'resume', path: '/hyperliquid' });
    const before = await count(page, 'stream-hyperliquid-candles');
    await expect
      .poll(() => count(page, 'stream-hyperliquid-candles'), { timeout: 10_000 })
      .toBeGreaterThan(before);
    const attempts = await socketLog(page, standIn.url, '/hyperliquid');
    // The body of a socket entry is empty when it was accepted and 'refuse' when not, so this
    // reads as one accepted, two refused and one accepted again.
    expect(attempts.map((entry) => entry.body)).toEqual(['', 'refuse', 'refuse', '']);
    expect(await count(page, 'stream-hyperliquid-stale')).toBeGreaterThanOrEqual(3);
    // The browser reports each refused handshake on the console; those are expected here.
    const expected = /WebSocket connection to .* failed/;
    consoleErrors.splice(
      0,
      consoleErrors.length,
      ...consoleErrors.filter((error) => !expected.test(error)),
    );
  });
});
