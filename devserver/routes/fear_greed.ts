// Fear and greed: the data API's reading ("/api/v1/fear-greed") and the public provider that
// the app falls back on ("/fear-greed/fng/?limit=N", the provider's own reply shape: texts for
// numbers, newest first). Both read the market model's index, so they agree with the dial.

import { candleOpen, dayMs, hourMs, marketFor, type FearGreed } from '../market/index.ts';
import type { RouteModule } from './route_module.ts';
import { intParam, iso } from './reply.ts';

const classifications: Readonly<Record<FearGreed['state'], string>> = {
  extreme_fear: 'Extreme Fear',
  fear: 'Fear',
  neutral: 'Neutral',
  greed: 'Greed',
  extreme_greed: 'Extreme Greed',
};

/** The days the card's caption promises ("60 DAYS"). */
const historyDays = 60;

export const registerFearGreed: RouteModule = (router, context) => {
  const market = marketFor(context.seed);
  // A past day reads as of its first hour; today holds the current reading, as the headline.
  const daily = (dayStart: number, now: number) =>
    market.fearGreed(dayStart + dayMs > now ? now : dayStart);

  router.get('/api/v1/fear-greed', (request) => {
    const current = market.fearGreed(request.now);
    const today = candleOpen(dayMs, request.now);
    const history = Array.from({ length: historyDays }, (_, i) => {
      const day = today - (historyDays - 1 - i) * dayMs;
      const reading = daily(day, request.now);
      return {
        as_of: iso(day),
        value: reading.value,
        classification: classifications[reading.state],
      };
    });
    return {
      status: 200,
      json: {
        schema_version: '1.0',
        subject: 'BTC',
        value: current.value,
        classification: classifications[current.state],
        as_of: iso(current.timeMs),
        fetched_at: iso(candleOpen(hourMs, request.now)),
        provider: 'Orvan',
        stale: false,
        history,
      },
    };
  });

  router.get('/fear-greed/fng/', (request) => {
    const limit = intParam(request.query, 'limit', 1, 500);
    const today = candleOpen(dayMs, request.now);
    const data = Array.from({ length: limit }, (_, i) => {
      const day = today - i * dayMs;
      const reading = daily(day, request.now);
      return {
        value: String(reading.value),
        value_classification: classifications[reading.state],
        timestamp: String(day / 1000),
        ...(i === 0
          ? { time_until_update: String(Math.round((day + dayMs - request.now) / 1000)) }
          : {}),
      };
    });
    return { status: 200, json: { name: 'Fear and Greed Index', data, metadata: { error: null } } };
  });
};
