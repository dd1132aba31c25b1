// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any -- the checks read reply bodies loosely */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { assetsOf } from '../market/index.ts';
import { startStandIn, type StandIn } from '../server.ts';

// One market: over a day of the stand-in's clock, what the overview, the indicator replies and
// the fear and greed replies say of the same coin and moment agrees.

let standIn: StandIn;
// Port 0 lets the system pick a free port, so the address is known only after the start, from
// standIn.url. One server serves the whole suite and its clock keeps the last offset set, which is
// why every test calls at() before it reads anything.
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());

/**
 * Date.UTC counts months from zero, so 11 is December and this is midnight UTC at the start of 21
 * December 2026.
 */
const day = Date.UTC(2026, 11, 21);
const hourMs = 3_600_000;
/** Four moments of the day, each half past an hour so no candle closes under the test. */
const moments = [0, 6, 12, 18].map((hour) => day + hour * hourMs + 30 * 60_000);

async function at(ms: number): Promise<void> {
  await fetch(`${standIn.url}/__control/clock`, {
    method: 'POST',
    body: JSON.stringify({ offsetMs: ms - Date.now() }),
  });
}

/**
 * The status isn't checked: an error reply shows up later, as a failed expectation on a field it
 * lacks.
 */
const json = async (path: string) =>
  (await (await fetch(standIn.url + path)).json()) as Record<string, any>;

const timeframes = ['1h', '4h', '1d'] as const;
const markets = ['crypto', 'stocks', 'commodities'] as const;
/**
 * These symbols get an indicator request each, twelve per timeframe and moment; the overview is
 * read once for each market and timeframe.
 */
const sample: Readonly<Record<(typeof markets)[number], readonly string[]>> = {
  crypto: ['BTC', 'ETH', 'HFUN', 'PEPE', 'XMR'],
  stocks: ['NVDA', 'SPY', 'SOXS', 'TQQQ'],
  commodities: ['XAU', 'XAG', 'CL'],
};

/**
 * Crypto is asked for without a market parameter, so these tests also rely on it being the
 * default. The result starts with an ampersand and has to follow another parameter.
 */
const marketQuery = (market: string) => (market === 'crypto' ? '' : `&market=${market}`);

// The moments are walked one after another because the clock is shared by all requests; running
// them in parallel would mix replies of different times.
describe('the stand-in market over a day', () => {
  it('gives every coin one score per timeframe, and a 4H call, plan and composite that agree', async () => {
    for (const ms of moments) {
      await at(ms);
      for (const market of markets) {
        for (const timeframe of timeframes) {
          const overview = await json(
            `/api/v1/market-indicators/overview?timeframe=${timeframe}${marketQuery(market)}`,
          );
          for (const asset of sample[market]) {
            // The bias is requested on 4h alone, so the call, direction and plan checks below run
            // for that timeframe and the others stop at the scores.
            const bias = timeframe === '4h';
            const reply = await json(
              `/api/v1/market-indicators?asset=${asset}&timeframe=${timeframe}&include_bias=${bias}${marketQuery(market)}`,
            );
            const where = `${asset} ${timeframe} ${new Date(ms).toISOString()}`;
            // Maps the composite from -100..100 to the overview's 0..100 scale: 20 becomes 60, and
            // -100 becomes 0. Two digits in toBeCloseTo allow a difference below 0.005.
            const index = (reply.composite_score + 100) / 2;
            expect(overview.assets[asset].score, where).toBeCloseTo(index, 2);
            // History entries are pairs of time and score, oldest first, and the scores are
            // already on the 0..100 scale.
            expect(reply.score_history.at(-1)[1], where).toBeCloseTo(index, 2);
            if (!bias) continue;
            const call = reply.trade_bias.bias;
            expect(overview.assets[asset].direction, where).toBe(call);
            // A long call needs a positive composite and a short call a negative one. For a
            // neutral call the sign is compared with itself, so the limit on it comes from the
            // band below.
            expect(Math.sign(reply.composite_score), where).toBe(
              call === 'long' ? 1 : call === 'short' ? -1 : Math.sign(reply.composite_score),
            );
            if (call === 'neutral') {
              // Both ends are excluded: a neutral composite lies strictly between -20 and 20.
              expect(index, where).toBeGreaterThan(40);
              expect(index, where).toBeLessThan(60);
            }
            // A missing plan counts as neutral, so a long or short call must come with a plan on
            // the same side.
            expect(reply.trade_plan?.side ?? 'neutral', where).toBe(call);
          }
        }
      }
    }
  }, 60_000);

  it('spreads the crypto scores like a market: wide, mostly agreeing, few at the ends', async () => {
    let agreeing = 0;
    let extreme = 0;
    let count = 0;
    for (const ms of moments) {
      await at(ms);
      // Promise.all keeps the order of its input, so scores[t] belongs to timeframes[t]. The three
      // requests may overlap because they share one moment.
      const scores = await Promise.all(
        timeframes.map(async (timeframe) => {
          const overview = await json(`/api/v1/market-indicators/overview?timeframe=${timeframe}`);
          return overview.assets as Record<string, { score: number }>;
        }),
      );
      const symbols = Object.keys(scores[0]!);
      // One row per coin with its three scores. The symbols come from the 1h overview, so a coin
      // absent from another timeframe makes this throw.
      const rows = symbols.map((symbol) => scores.map((one) => one[symbol]!.score));
      for (const t of [0, 1, 2]) {
        const values = rows.map((row) => row[t]!);
        const mean = values.reduce((sum, x) => sum + x, 0) / values.length;
        // Population standard deviation, taken per timeframe and moment, so one wide timeframe
        // can't hide a narrow one.
        const spread = Math.sqrt(
          values.reduce((sum, x) => sum + (x - mean) ** 2, 0) / values.length,
        );
        expect(spread, `${timeframes[t]} at ${new Date(ms).toISOString()}`).toBeGreaterThan(13);
      }
      for (const row of rows) {
        // A score of exactly 50 counts as the upper side: 50, 55, 70 agree, while 49, 55, 70
        // don't.
        const sides = new Set(row.map((score) => score >= 50));
        if (sides.size === 1) agreeing += 1;
        extreme += row.filter((score) => score <= 15 || score >= 85).length;
        count += 1;
      }
    }
    expect(agreeing / count).toBeGreaterThan(0.5);
    // The agreeing share is per coin and moment, but extremes are counted per score, hence the
    // division by three times the count.
    expect(extreme / (count * 3)).toBeGreaterThan(0.02);
    expect(extreme / (count * 3)).toBeLessThan(0.15);
  }, 30_000);

  it('names a rule group for every TradFi signal: the book the asset trades in', async () => {
    for (const ms of moments) {
      await at(ms);
      for (const market of ['stocks', 'commodities'] as const) {
        // The asset list is read straight from the market model, so an asset added there is
        // covered without touching this test.
        for (const asset of assetsOf(market)) {
          const signal = await json(`/api/v1/tradfi/signal?asset=${asset.symbol}&market=${market}`);
          const group =
            market === 'commodities' ? 'commodities' : asset.group === 'risky' ? 'risky' : 'stocks';
          expect(signal.group, asset.symbol).toBe(group);
          expect(signal.book, asset.symbol).toBe(group);
        }
      }
    }
  }, 30_000);

  it('ends the fear and greed history on the current reading and covers sixty days', async () => {
    for (const ms of moments) {
      await at(ms);
      const reading = await json('/api/v1/fear-greed');
      const history = reading.history as { as_of: string; value: number }[];
      expect(history).toHaveLength(60);
      expect(history.at(-1)!.value).toBe(reading.value);
      // The last entry is stamped with midnight at all four moments, even at 18:30. Sixty daily
      // entries span 59 steps, which gives the first date below.
      expect(Date.parse(history.at(-1)!.as_of)).toBe(day);
      expect(Date.parse(history[0]!.as_of)).toBe(day - 59 * 24 * hourMs);
      // The provider's list runs newest first, so its current reading is at index 0, while both
      // histories of the data API end on it.
      const provider = await json('/fear-greed/fng/?limit=31');
      expect(Number(provider.data[0].value)).toBe(reading.value);
      const series = await json('/api/v1/fear-greed-series?timeframe=4h&window=7d');
      expect(series.series.at(-1).value).toBe(reading.value);
    }
  }, 30_000);
});
