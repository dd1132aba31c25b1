// Small helpers shared by the stand-in's data API routes.

import type { Reply } from '../router.ts';
import {
  findAsset,
  marketOf,
  timeframeOf,
  type Asset,
  type MarketName,
  type Timeframe,
} from '../market/index.ts';

export const badRequest = (detail: string): Reply => ({ status: 400, json: { detail } });
export const notFoundDetail = (detail: string): Reply => ({ status: 404, json: { detail } });

/** UTC ISO-8601 with milliseconds and "Z". */
export const iso = (ms: number): string => new Date(ms).toISOString();

/** A number rounded to a few significant digits, as a server would print it. */
export const sig = (value: number, digits = 6): number => Number(value.toPrecision(digits));
export const fixed = (value: number, digits = 2): number =>
  Math.round(value * 10 ** digits) / 10 ** digits;

/** Floors a time to a multiple of a step (snapshots and briefs stand still between runs). */
export const floorTo = (ms: number, step: number): number => Math.floor(ms / step) * step;

type Parsed<T> = { ok: true; value: T } | { ok: false; reply: Reply };

export function assetParam(query: URLSearchParams, market?: MarketName): Parsed<Asset> {
  const symbol = query.get('asset') ?? '';
  const asset = findAsset(symbol.toUpperCase());
  if (!asset || (market && asset.market !== market)) {
    return { ok: false, reply: notFoundDetail(`Unknown asset: ${symbol}`) };
  }
  return { ok: true, value: asset };
}

export function marketParam(query: URLSearchParams): Parsed<MarketName> {
  const market = marketOf(query.get('market'));
  return market
    ? { ok: true, value: market }
    : { ok: false, reply: badRequest('market must be crypto, stocks or commodities') };
}

export function timeframeParam(query: URLSearchParams): Parsed<Timeframe> {
  const timeframe = timeframeOf(query.get('timeframe'));
  return timeframe
    ? { ok: true, value: timeframe }
    : { ok: false, reply: badRequest('timeframe must be 1h, 4h or 1d') };
}

export type NewsWindow = '24h' | '7d' | '30d';
export const windowHours: Readonly<Record<NewsWindow, number>> = {
  '24h': 24,
  '7d': 168,
  '30d': 720,
};

export function windowParam(query: URLSearchParams): Parsed<NewsWindow> {
  const text = (query.get('window') ?? '24h').toLowerCase();
  return text === '24h' || text === '7d' || text === '30d'
    ? { ok: true, value: text }
    : { ok: false, reply: badRequest('window must be 24h, 7d or 30d') };
}

/** A whole number from the query within bounds, the fallback when absent or unreadable. */
export function intParam(
  query: URLSearchParams,
  name: string,
  fallback: number,
  max: number,
): number {
  const text = query.get(name);
  const value = text !== null && /^\d+$/.test(text) ? Number(text) : fallback;
  return Math.max(1, Math.min(max, value));
}
