import { isJsonMap, parseJson } from '../json.ts';
import { binance } from './binance.ts';
import { bybit } from './bybit.ts';
import { hyperliquid } from './hyperliquid.ts';
import type { StreamEndpoints, VenueAdapter } from './venue.ts';

/** Every venue, in the order a coin's listing is probed. */
export const venueAdapters: readonly VenueAdapter[] = [binance, bybit, hyperliquid];

const byCode: ReadonlyMap<string, VenueAdapter> = new Map(venueAdapters.map((a) => [a.venue, a]));

/** The adapter of a venue code; none for a code outside the three. */
export function findVenue(code: string): VenueAdapter | undefined {
  return byCode.get(code);
}

/** The socket address of a venue; a code outside the three reads Hyperliquid's socket. */
export function streamAddress(
  venue: string,
  coin: string,
  interval: string,
  origins: StreamEndpoints,
): string | null {
  return (findVenue(venue) ?? hyperliquid).streamAddress(coin, interval, origins);
}

/** Frames sent once the socket is ready; none for a code outside the three. */
export function subscriptionFrames(venue: string, coin: string, interval: string): string[] {
  return findVenue(venue)?.subscriptionFrames(coin, interval) ?? [];
}

export function pingFrame(venue: string): string | null {
  return findVenue(venue)?.pingFrame ?? null;
}

/** Rewrites a Binance or Bybit kline frame into a "candle" message; anything else gives null. */
export function normaliseVenueMessage(venue: string, message: unknown): string | null {
  const normalise = findVenue(venue)?.normalise;
  if (!normalise || typeof message !== 'string') return null;
  const frame = parseJson(message);
  return isJsonMap(frame) ? normalise(frame) : null;
}

/** A stream frame as the owner gets it: in the one shape already, normalised, or dropped. */
export function streamMessage(venue: string, frame: string): string | null {
  const adapter = findVenue(venue);
  if (adapter === undefined) return null;
  return adapter.normalise === null ? frame : normaliseVenueMessage(venue, frame);
}
