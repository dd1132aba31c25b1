import { asList, asMap, isJsonMap, ownValue } from './json.ts';
import { parseMarketPoints, type MarketPoint } from './market_point.ts';

function readableReturn(point: unknown): boolean {
  if (!isJsonMap(point)) return true;
  const value = ownValue(point, 'return_pct');
  return value === undefined || value === null || Number.isFinite(value);
}

/**
 * The points of a "/api/v1/market-series" reply; none unless it is a map, or when a point's
 * "return_pct" is there but no finite number (the series then cannot be trusted at all).
 */
export function parseMarketSeries(json: unknown): readonly MarketPoint[] | null {
  const map = asMap(json);
  if (!map) return null;
  const points = ownValue(map, 'points');
  return (asList(points) ?? []).every(readableReturn) ? parseMarketPoints(points) : null;
}
