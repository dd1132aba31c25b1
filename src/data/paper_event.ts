import { textForm } from '../core/text_form.ts';
import { parseIsoInstant } from '../core/time_display.ts';
import { asList, asMap, ownValue, parseDecimal } from './json.ts';

// An event of a paper account ("/api/v1/paper/events", the TradFi account's "events"): an
// opening, a take fill, a stop.

export interface PaperEvent {
  /** "position_id" as text, to match the position's "id". */
  readonly positionId: string | null;
  /** "at" in epoch ms. */
  readonly at: number | null;
  /** "open", "take_1", … */
  readonly kind: string | null;
  /** A number or a text of one. */
  readonly price: number | null;
}

/** One event; none unless it is a map. */
export function parsePaperEvent(json: unknown): PaperEvent | null {
  const map = asMap(json);
  if (!map) return null;
  return Object.freeze({
    positionId: textForm(ownValue(map, 'position_id')),
    at: parseIsoInstant(ownValue(map, 'at')),
    kind: textForm(ownValue(map, 'kind')),
    price: parseDecimal(ownValue(map, 'price')),
  });
}

/**
 * The events reply's "events" as records, map items only: an empty list when the reply or its
 * "events" is missing or null, none when "events" is there but is no list.
 */
export function parsePaperEventList(json: unknown): readonly PaperEvent[] | null {
  const map = asMap(json);
  const value = map ? ownValue(map, 'events') : undefined;
  if (value === undefined || value === null) return Object.freeze([]);
  const list = asList(value);
  if (!list) return null;
  const events: PaperEvent[] = [];
  for (const item of list) {
    const event = parsePaperEvent(item);
    if (event) events.push(event);
  }
  return Object.freeze(events);
}
