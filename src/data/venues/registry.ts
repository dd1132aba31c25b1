import { isJsonMap, parseJson } from '../json.ts';
import { binance } from './binance.ts';
import { bybit } from './bybit.ts';
import { hyperliquid } from './hyperliquid.ts';
import { venueOrder, type StreamEndpoints, type Venue, type VenueAdapter } from './venue.ts';

// A venue without its adapter, or an adapter under another venue's key, fails the type check.
const adapters: { readonly [V in Venue]: VenueAdapter<V> } = { binance, bybit, hyperliquid };

/** Every venue, in the order a coin's listing is probed; the last serves the coins left. */
export const venueAdapters: readonly VenueAdapter[] = venueOrder.map((venue) => adapters[venue]);

export function adapterOf(venue: Venue): VenueAdapter {
  return adapters[venue];
}

/**
 * The venue a code names, as a market-assets row pins it; none for a code outside the three
 * (an exchange the app reads nothing from).
 */
export function venueOf(code: string): Venue | null {
  return (venueOrder as readonly string[]).includes(code) ? (code as Venue) : null;
}

/**
 * REST candles and prices of a coin pinned outside the three come from the last venue, and its
 * badge names it.
 */
export function servingAdapter(venue: Venue | null): VenueAdapter {
  return venue === null ? hyperliquid : adapters[venue];
}

/** The socket address of a venue; a pin outside the three reads Hyperliquid's socket. */
export function streamAddress(
  venue: Venue | null,
  coin: string,
  interval: string,
  origins: StreamEndpoints,
): string | null {
  return servingAdapter(venue).streamAddress(coin, interval, origins);
}

/** Frames sent once the socket is ready; none for a pin outside the three. */
export function subscriptionFrames(venue: Venue | null, coin: string, interval: string): string[] {
  return venue === null ? [] : adapters[venue].subscriptionFrames(coin, interval);
}

export function pingFrame(venue: Venue | null): string | null {
  return venue === null ? null : adapters[venue].pingFrame;
}

/** Rewrites a Binance or Bybit kline frame into a "candle" message; anything else gives null. */
export function normaliseVenueMessage(venue: Venue | null, message: unknown): string | null {
  const normalise = venue === null ? null : adapters[venue].normalise;
  if (!normalise || typeof message !== 'string') return null;
  const frame = parseJson(message);
  return isJsonMap(frame) ? normalise(frame) : null;
}

/** A stream frame as the owner gets it: in the one shape already, normalised, or dropped. */
export function streamMessage(venue: Venue | null, frame: string): string | null {
  if (venue === null) return null;
  return adapters[venue].normalise === null ? frame : normaliseVenueMessage(venue, frame);
}
