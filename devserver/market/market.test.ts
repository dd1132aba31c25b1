// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findAsset, marketFor, timeframes } from './index.ts';

const seed = 424242;
const now = Date.UTC(2026, 11, 21, 13, 37, 0);
const asset = (symbol: string) => findAsset(symbol)!;

describe('market model', () => {
  it('is the same market for the same seed and another for another seed', () => {
    const btc = asset('BTC');
    const a = marketFor(seed);
    // The last time falls between two grid minutes and after now, so joined prices and future ones
    // must repeat too.
    const times = [now, now - 3_600_000, now - 40 * 86_400_000, now + 12_345];
    const first = times.map((ms) => a.priceAt(btc, ms));
    expect(times.map((ms) => a.priceAt(btc, ms))).toEqual(first);
    // At 13:37 the 12:00 candle is still forming, so it is rebuilt on each call while the 29
    // closed ones come from the cache.
    expect(a.candles(btc, '4h', now, 30)).toEqual(a.candles(btc, '4h', now, 30));
    expect(times.map((ms) => marketFor(seed + 1).priceAt(btc, ms))).not.toEqual(first);
  });

  it.each([
    ['BTC', 70_000, 125_000],
    ['ETH', 2_400, 4_600],
    ['SOL', 130, 260],
    ['NVDA', 125, 250],
    ['SPY', 560, 800],
    ['XAU', 3_300, 5_200],
    ['CL', 42, 80],
  ])('keeps %s near its real level over half a year', (symbol, low, high) => {
    const market = marketFor(seed);
    for (let day = 0; day < 180; day += 3) {
      const price = market.priceAt(asset(symbol), now - day * 86_400_000);
      expect(price).toBeGreaterThan(low);
      expect(price).toBeLessThan(high);
    }
  });

  it('moves Bitcoin by a realistic amount per day', () => {
    const days = marketFor(seed).closes(asset('BTC'), '1d', now, 181);
    // Dropping the first close shifts the index, so days[i] is the close before; 181 closes give
    // 180 returns.
    const returns = days.slice(1).map((close, i) => Math.log(close / days[i]!));
    const deviation = Math.sqrt(returns.reduce((sum, r) => sum + r * r, 0) / returns.length);
    expect(deviation).toBeGreaterThan(0.012);
    expect(deviation).toBeLessThan(0.045);
  });

  it('cuts candles that join up and hold their open and close', () => {
    const list = marketFor(seed).candles(asset('ETH'), '1h', now, 48);
    expect(list.at(-1)!.closed).toBe(false);
    // Exact equality holds because a close and the next open read the price of the same minute.
    list.slice(1).forEach((candle, i) => {
      expect(candle.openMs - list[i]!.openMs).toBe(3_600_000);
      expect(candle.open).toBe(list[i]!.close);
    });
    for (const candle of list) {
      expect(candle.high).toBeGreaterThanOrEqual(Math.max(candle.open, candle.close));
      expect(candle.low).toBeLessThanOrEqual(Math.min(candle.open, candle.close));
      // The forming candle has 37 of its 60 minutes; with now on the full hour its share, and so
      // its volume, would be 0 and fail here.
      expect(candle.volume).toBeGreaterThan(0);
    }
  });

  it('gives the same K-INDEX through the cheap score and the full analysis', () => {
    const market = marketFor(seed);
    for (const symbol of ['BTC', 'SOL', 'NVDA', 'XAG']) {
      for (const timeframe of timeframes) {
        const analysis = market.analysis(asset(symbol), timeframe, now);
        // Both paths must feed the composite the same 120 closes, since its averages depend on
        // where the window starts.
        expect(market.score(asset(symbol), timeframe, now)).toMatchObject({
          composite: analysis.composite,
          kIndex: analysis.kIndex,
        });
        expect(analysis.kIndexLine.at(-1)).toBe(analysis.kIndex);
        // The index is the composite moved linearly and left unrounded: −100 gives 0, 20 gives 60,
        // 12.3 gives 56.15.
        expect(analysis.kIndex).toBe((analysis.composite + 100) / 2);
      }
    }
  });
});
