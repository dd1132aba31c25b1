/*
 * Checks the live market through a whole home built on fake parts: raw stream strings go straight
 * into _handleMarketMessage, and API calls are answered by stubs or a filled cache. The results
 * are then read back as price, candles, venue or listener calls. Each test awaits a fresh, settled
 * home before it acts, and several rely on that home holding no price yet. Time comes from the
 * kit's clock, so quiet periods and time stamps follow from the steps a test advances it by.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CandleRow } from '../../data/candle_row.ts';
import type { Venue } from '../../data/venues/venue.ts';
import { candleLookbackMs } from './live_market.ts';
import { homeKit, resetAppWide, type HomeKit } from '../../test_support/home_test_kit.ts';

afterEach(resetAppWide);

const start = '2025-03-07T12:00:00Z';

async function started(): Promise<HomeKit> {
  const kit = homeKit({ start });
  kit.home.start();
  await kit.settle();
  return kit;
}

const mids = (prices: Record<string, unknown>) =>
  JSON.stringify({ channel: 'allMids', data: { mids: prices } });

/**
 * The close is left untyped because the stream tests send it both as a string ('101.5') and as a
 * number (102), and both must be read.
 */
const candle = (t: number, c: unknown) => ({ t, o: '100', h: '110', l: '90', c, v: '5' });
const candles = (data: unknown) => JSON.stringify({ channel: 'candle', data });

const openMs = Date.parse(start);

describe('stream messages', () => {
  it("an allMids price of the stream's coin sets the price and clears the stale flag", async () => {
    const { home } = await started();
    // Set stale first, so the false expected below has to come from the message.
    home.live.marketPriceController.setStale(true);
    home.live._handleMarketMessage(mids({ BTC: '187.25', ETH: '3' }), 'BTC', '1h');
    expect(home.live.currentSpotPrice).toBe(187.25);
    expect(home.live.marketPriceStale).toBe(false);
    expect(home.live.marketPriceController.asOf).toBe('2025-03-07T12:00:00.000Z');
  });

  it('ignores mids for 10 s after a live candle', async () => {
    const { home, fake } = await started();
    home.live._handleMarketMessage(candles(candle(openMs, '101.5')), 'BTC', '1h');
    expect(home.live.currentSpotPrice).toBe(101.5);
    // This is the arrival time by the clock, not the candle's own t. The two agree here because
    // the clock has not moved since the start.
    expect(home.live.lastLiveCandleAt).toBe(openMs);
    // At 9,000 ms the mid falls inside the 10,000 ms quiet period and is dropped for good, not
    // kept for later. That is why it is sent again at 11,000 ms.
    fake.clock.advance(9_000);
    home.live._handleMarketMessage(mids({ BTC: 187.25 }), 'BTC', '1h');
    expect(home.live.currentSpotPrice).toBe(101.5);
    fake.clock.advance(2_000);
    home.live._handleMarketMessage(mids({ BTC: 187.25 }), 'BTC', '1h');
    expect(home.live.currentSpotPrice).toBe(187.25);
  });

  // The last two columns name the stream a message came from, while the selection stays on BTC and
  // 1h. The ETH row therefore holds a valid mid that is refused for its coin, and the 4h row a
  // valid candle refused for its interval.
  it.each([
    ['mids without the coin', mids({ ETH: '3' }), 'BTC', '1h'],
    ['a mid that is no number', mids({ BTC: 'soon' }), 'BTC', '1h'],
    ['a mid that is infinite', mids({ BTC: 'Infinity' }), 'BTC', '1h'],
    ["the old coin's stream during a switch", mids({ ETH: '3' }), 'ETH', '1h'],
    [
      'mids that are no object',
      JSON.stringify({ channel: 'allMids', data: { mids: [1] } }),
      'BTC',
      '1h',
    ],
    ['no JSON', '{"channel": "allMids", ', 'BTC', '1h'],
    [
      'another channel',
      JSON.stringify({ channel: 'trades', data: { mids: { BTC: 5 } } }),
      'BTC',
      '1h',
    ],
    ['a candle of another interval', candles(candle(openMs, '99')), 'BTC', '4h'],
  ])('changes nothing for %s', async (_name, message, coin, interval) => {
    const { home } = await started();
    const listener = vi.fn();
    home.subscribe(listener);
    home.live._handleMarketMessage(message, coin, interval);
    expect(home.live.currentSpotPrice).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  it('takes a single candle as a list of one and a list of two one after the other', async () => {
    const { home, fake } = await started();
    const [screen, live] = [vi.fn(), vi.fn()];
    home.subscribe(screen);
    home.live.subscribe(live);
    home.live._handleMarketMessage(candles(candle(openMs - 3_600_000, '99')), 'BTC', '1h');
    // Notifications wait for a frame, so the first candle's is delivered here and the count starts
    // from one.
    fake.clock.runFrames(1);
    expect(live).toHaveBeenCalledTimes(1);
    const receivedAt = fake.clock.now();
    // The first entry has the t of the candle already held, so its close goes from 99 to 99.5
    // instead of adding a row. The junk entry is skipped without losing the one after it, which is
    // appended and leaves the price at 102.
    home.live._handleMarketMessage(
      candles([candle(openMs - 3_600_000, '99.5'), 'junk', candle(openMs, 102)]),
      'BTC',
      '1h',
    );
    // Both candles of the message reach the chart in one frame, the screen not at all.
    expect(live).toHaveBeenCalledTimes(1);
    fake.clock.runFrames(1);
    expect([live.mock.calls.length, screen.mock.calls.length]).toEqual([2, 0]);
    expect(home.live.currentSpotPrice).toBe(102);
    expect(home.live.candleController.candles.map((row) => row.close)).toEqual([99.5, 102]);
    expect(home.live.marketPriceController.receivedAt).toBe(receivedAt);
  });

  it('ignores every message once the screen is gone', async () => {
    const { home } = await started();
    home.dispose();
    home.live._handleMarketMessage(mids({ BTC: 5 }), 'BTC', '1h');
    expect(home.live.currentSpotPrice).toBeNull();
  });
});

describe('candles', () => {
  const row = (close: number): CandleRow => ({
    time: '2025-03-07T11:00:00.000Z',
    open: 1,
    high: 3,
    low: 0.5,
    close,
    volume: 0,
  });

  // The first three are 96 candles long, as in 96 × 3,600,000 = 345,600,000 for 1h. 15m gets the
  // same four days as 1h, not 96 × 900,000 = 86,400,000.
  it.each([
    ['1h', 345_600_000],
    ['4h', 1_382_400_000],
    ['1d', 8_294_400_000],
    ['15m', 345_600_000],
  ])('ask %s candles %s ms back', async (timeframe, lookback) => {
    const { home } = await started();
    const spy = vi.spyOn(home.api, 'candles').mockResolvedValue([]);
    home.selection.chooseTimeframe(timeframe);
    await home.live._loadCandles();
    expect(candleLookbackMs(timeframe)).toBe(lookback);
    expect(spy).toHaveBeenCalledWith('BTC', timeframe, lookback);
  });

  it('seed the price from the last close only while none is held', async () => {
    const { home, fake } = await started();
    // A close of 0 is not above zero, so it seeds nothing and the next load may still do so.
    const spy = vi.spyOn(home.api, 'candles').mockResolvedValue([row(0)]);
    await home.live._loadCandles();
    expect(home.live.currentSpotPrice).toBeNull();
    // The last row counts, so the seed is 2.5 and not 3. Its time stamp is the clock's at seeding,
    // one second after the start, not the row's 11:00.
    spy.mockResolvedValue([row(3), row(2.5)]);
    fake.clock.advance(1_000);
    await home.live._loadCandles();
    expect(home.live.currentSpotPrice).toBe(2.5);
    expect(home.live.marketPriceController.asOf).toBe('2025-03-07T12:00:01.000Z');
    spy.mockResolvedValue([row(7)]);
    await home.live._loadCandles();
    expect(home.live.currentSpotPrice).toBe(2.5);
  });

  it('drop a reply for a selection that moved on', async () => {
    const { home } = await started();
    // A promise runs its executor at once, so answer is assigned before the load is awaited.
    // Holding the reply back lets the selection change while the request is pending.
    let answer!: (rows: CandleRow[]) => void;
    vi.spyOn(home.api, 'candles').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const load = home.live._loadCandles();
    home.selection.replaceAsset('ETH');
    answer([row(5)]);
    await load;
    expect(home.live.candleController.candles).toEqual([]);
    expect(home.live.currentSpotPrice).toBeNull();
  });
});

describe('the stream connection', () => {
  it('goes to the venue of the coin and shows it', async () => {
    const { home, fake } = await started();
    // The venue starts as 'binance', so reading another one below shows that the looked-up venue
    // was taken over.
    home.api.venueCache.set('BTC', 'hyperliquid');
    await home.live._connectMarketStream();
    expect(home.live.venue).toBe('hyperliquid');
    expect(fake.sockets.last?.url).toBe('wss://stream.test/ws');
  });

  it('does not connect to a coin left while its venue was looked up', async () => {
    const { home, fake } = await started();
    let answer!: (venue: Venue | null) => void;
    vi.spyOn(home.api, 'venueFor').mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // _connectMarketStream reads the coin before it awaits the venue, so SOL must be selected
    // before the call and ETH only after it.
    home.selection.replaceAsset('SOL');
    const connect = home.live._connectMarketStream();
    home.selection.replaceAsset('ETH');
    answer('bybit');
    await connect;
    // The coin is compared again after the wait, ahead of both the venue change and the
    // connection, so the late 'bybit' reaches neither.
    expect(home.live.venue).toBe('binance');
    expect(fake.sockets.opened).toHaveLength(0);
  });
});
