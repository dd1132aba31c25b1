/*
 * Pins down the registry's order, how it reads venue codes, and what a null venue gets. These are
 * pure lookups, so no request or socket is made.
 */
import { describe, expect, it } from 'vitest';
import {
  pingFrame,
  servingAdapter,
  streamAddress,
  streamMessage,
  subscriptionFrames,
  venueAdapters,
  venueOf,
} from './registry.ts';

/**
 * A different host per venue, so the expected address shows which adapter answered.
 */
const origins = { binanceWs: 'wss://b', bybitWs: 'wss://y', hyperliquidWs: 'wss://h' };

describe('the venue registry', () => {
  it('probes Binance, then Bybit, and leaves the rest to Hyperliquid, which has no probe', () => {
    expect(venueAdapters.map((adapter) => adapter.venue)).toEqual([
      'binance',
      'bybit',
      'hyperliquid',
    ]);
    expect(venueAdapters.map((adapter) => adapter.listingProbe === null)).toEqual([
      false,
      false,
      true,
    ]);
    expect([...venueAdapters[0]!.certainCoins]).toContain('BTC');
  });

  // "Binance" shows that case counts. "toString" shows that names inherited by every object are
  // not taken for venues.
  it.each([
    ['binance', 'binance'],
    ['bybit', 'bybit'],
    ['hyperliquid', 'hyperliquid'],
    ['Binance', null],
    ['', null],
    ['nyse', null],
    ['toString', null],
  ])('reads the code %j as %s', (code, venue) => {
    expect(venueOf(code)).toBe(venue);
  });

  // Even a well-formed mids frame is dropped for a null venue, though its address is
  // Hyperliquid's.
  it('serves a pin outside the three from the Hyperliquid socket, silent and passing nothing', () => {
    expect(servingAdapter(null).name).toBe('Hyperliquid');
    expect(streamAddress(null, 'AAPL', '1h', origins)).toBe('wss://h/ws');
    expect(subscriptionFrames(null, 'AAPL', '1h')).toEqual([]);
    expect(pingFrame(null)).toBeNull();
    expect(streamMessage(null, '{"channel":"allMids","data":{"mids":{"AAPL":"1"}}}')).toBeNull();
  });
});
