import { parseIsoInstant } from '../core/time_display.ts';
import { asList, asNumber, isJsonMap, ownValue, type JsonMap } from './json.ts';

/** One point of the "/api/v1/market-series" reply. */
export interface MarketPoint {
  /** "time" as an instant; none when it is no time. */
  readonly time: number | null;
  /** "return_pct" when it is a finite number. */
  readonly returnPct: number | null;
}

/** The point a map describes. */
export function marketPointOf(map: JsonMap): MarketPoint {
  return Object.freeze({
    time: parseIsoInstant(ownValue(map, 'time')),
    returnPct: asNumber(ownValue(map, 'return_pct')),
  });
}

/** The map items of "points", in reply order; anything else gives none. */
export function parseMarketPoints(value: unknown): readonly MarketPoint[] {
  return Object.freeze((asList(value) ?? []).filter(isJsonMap).map(marketPointOf));
}
