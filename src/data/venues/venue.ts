import { parseDecimal, type JsonMap } from '../json.ts';

/** The exchange whose public market data serves a coin. */
export type Venue = 'binance' | 'bybit' | 'hyperliquid';

/** The three stream origins; only the paths below are fixed. */
export interface StreamEndpoints {
  readonly binanceWs: string;
  readonly bybitWs: string;
  readonly hyperliquidWs: string;
}

/** What the rest of the app knows of one venue: its stream, its frames and its badge. */
export interface VenueAdapter {
  readonly venue: Venue;
  /** The exchange's name as the badge and the waiting line show it. */
  readonly name: string;
  readonly badgeAccent: number;
  readonly badgeFill: number;
  /** The socket address, or null when the coin or interval cannot go into a path. */
  streamAddress(coin: string, interval: string, origins: StreamEndpoints): string | null;
  /** Frames sent once the socket is ready. */
  subscriptionFrames(coin: string, interval: string): string[];
  /** Sent every ping period; none where the venue needs no ping. */
  readonly pingFrame: string | null;
  /**
   * Rewrites a frame into a "candle" message, or null for anything else; a venue without one
   * already sends messages in the one shape.
   */
  readonly normalise: ((frame: JsonMap) => string | null) | null;
}

/** The one "candle" message, keys in a fixed order. */
export function candleMessage(
  t: unknown,
  o: unknown,
  h: unknown,
  l: unknown,
  c: unknown,
  v: unknown,
): string {
  return JSON.stringify({ channel: 'candle', data: { t: parseDecimal(t), o, h, l, c, v } });
}
