import type { VenueAdapter } from './venue.ts';

export const hyperliquid: VenueAdapter = {
  venue: 'hyperliquid',
  name: 'Hyperliquid',
  badgeAccent: 0xff97fce4,
  badgeFill: 0xff0c2a27,
  streamAddress: (_coin, _interval, origins) => `${origins.hyperliquidWs}/ws`,
  subscriptionFrames: (coin, interval) => [
    JSON.stringify({ method: 'subscribe', subscription: { type: 'allMids' } }),
    JSON.stringify({ method: 'subscribe', subscription: { type: 'candle', coin, interval } }),
  ],
  pingFrame: JSON.stringify({ method: 'ping' }),
  // Its "allMids" and "candle" channels already have the one shape.
  normalise: null,
};
