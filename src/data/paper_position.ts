import { textForm } from '../core/text_form.ts';
import { parseIsoInstant } from '../core/time_display.ts';
import { asList, asMap, isJsonMap, ownValue, parseDecimal, type JsonMap } from './json.ts';

// An open position of a paper account ("/api/v1/paper/positions", the TradFi account's
// "positions"). Numbers are JSON numbers or texts of one; anything else reads as none.

/** One of a position's takes. */
export interface PaperTake {
  readonly price: number | null;
  /** "hit" is the value true. */
  readonly hit: boolean;
}

export interface PaperPosition {
  /** "id" as text, to match the events' "position_id". */
  readonly id: string | null;
  readonly asset: string | null;
  /** True unless "side" is "short". */
  readonly long: boolean;
  /** The TradFi position's chart interval ("1h", "4h"). */
  readonly timeframe: string | null;
  readonly entry: number | null;
  /** 0 means the position has none. */
  readonly stop: number | null;
  readonly upnl: number | null;
  readonly margin: number | null;
  readonly remaining: number | null;
  readonly leverage: number | null;
  readonly exitLevel: number | null;
  /** "opened_at" in epoch ms. */
  readonly openedAt: number | null;
  /** The map items of "takes" in the server's order; none when it is not a list. */
  readonly takes: readonly PaperTake[] | null;
}

const numberOf = (map: JsonMap, key: string) => parseDecimal(ownValue(map, key));

function takeOf(map: JsonMap): PaperTake {
  return Object.freeze({ price: numberOf(map, 'price'), hit: ownValue(map, 'hit') === true });
}

function takesOf(value: unknown): readonly PaperTake[] | null {
  const list = asList(value);
  return list ? Object.freeze(list.filter(isJsonMap).map(takeOf)) : null;
}

/** One position; none unless it is a map. */
export function parsePaperPosition(json: unknown): PaperPosition | null {
  const map = asMap(json);
  if (!map) return null;
  return Object.freeze({
    id: textForm(ownValue(map, 'id')),
    asset: textForm(ownValue(map, 'asset')),
    long: ownValue(map, 'side') !== 'short',
    timeframe: textForm(ownValue(map, 'timeframe')),
    entry: numberOf(map, 'entry'),
    stop: numberOf(map, 'stop'),
    upnl: numberOf(map, 'upnl'),
    margin: numberOf(map, 'margin'),
    remaining: numberOf(map, 'remaining'),
    leverage: numberOf(map, 'leverage'),
    exitLevel: numberOf(map, 'exit_level'),
    openedAt: parseIsoInstant(ownValue(map, 'opened_at')),
    takes: takesOf(ownValue(map, 'takes')),
  });
}

/** The positions reply's "positions", map items only, in order; none unless it is a list. */
export function parsePaperPositions(json: unknown): readonly PaperPosition[] {
  const map = asMap(json);
  const positions: PaperPosition[] = [];
  for (const item of asList(map ? ownValue(map, 'positions') : undefined) ?? []) {
    const position = parsePaperPosition(item);
    if (position) positions.push(position);
  }
  return Object.freeze(positions);
}
