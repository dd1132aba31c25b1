import { parseIsoInstant } from '../core/time_display.ts';
import { asList, asMap, ownValue, parseDecimal } from './json.ts';

// The equity points of a paper account ("/api/v1/paper/equity", the TradFi account's
// "equity"); the results books hand their curves over in the same form.

export interface PaperEquityPoint {
  /** A number or a text of one. */
  readonly equity: number;
  /** "at" in epoch ms; none when it is no time. */
  readonly at: number | null;
  /** "at" carried a zone ("Z", "+03:00", "-0500"), so its month is taken in UTC. */
  readonly zoned: boolean;
}

// A zone mark after the time of day: "Z", or an offset such as "+03:00" or "-0500".
const zonePattern = /[T ]\d{2}.*(?:Z|[+-]\d{2}(?::?\d{2})?)$/;

/** One point; none unless it is a map with a readable "equity". */
export function parsePaperEquityPoint(json: unknown): PaperEquityPoint | null {
  const map = asMap(json);
  const equity = map ? parseDecimal(ownValue(map, 'equity')) : null;
  if (!map || equity === null) return null;
  const text = ownValue(map, 'at');
  const at = parseIsoInstant(text);
  return Object.freeze({ equity, at, zoned: at !== null && zonePattern.test(text as string) });
}

/** The readable points of a list, oldest first as given; anything else gives none. */
export function parsePaperEquityPoints(value: unknown): readonly PaperEquityPoint[] {
  const points: PaperEquityPoint[] = [];
  for (const item of asList(value) ?? []) {
    const point = parsePaperEquityPoint(item);
    if (point) points.push(point);
  }
  return Object.freeze(points);
}

/** The equity reply's "points"; none unless the reply is a map holding a list. */
export function parsePaperEquity(json: unknown): readonly PaperEquityPoint[] {
  const map = asMap(json);
  return parsePaperEquityPoints(map ? ownValue(map, 'points') : undefined);
}
