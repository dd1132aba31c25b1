import { isJsonMap, parseDecimal, type JsonMap } from '../../data/json.ts';
import { textForm } from '../../core/text_form.ts';

// What the account pages read of a position map: its coin, side, stop and takes. Numbers are
// JSON numbers or numeric texts; anything else reads as none.

/** A position's number field: a number, or a text of one; none otherwise. */
export const positionNumber = (value: unknown): number | null => parseDecimal(value);

/** The coin of a position as text; none when it has none. */
export const positionAsset = (position: JsonMap): string | null => textForm(position.asset);

/** True unless the position's "side" is "short". */
export const isLongPosition = (position: JsonMap): boolean => position.side !== 'short';

/** The map elements of "takes", in the server's order; none when it is not a list. */
export function positionTakes(position: JsonMap): readonly JsonMap[] | null {
  const takes = position.takes;
  return Array.isArray(takes) ? takes.filter(isJsonMap) : null;
}

/** The first take whose "hit" is not the value true; none when every take is hit. */
export function firstUnreachedTake(position: JsonMap): JsonMap | null {
  return positionTakes(position)?.find((take) => take.hit !== true) ?? null;
}

/** A stop above 0; a stop of 0 means the position has none. */
function stopOf(position: JsonMap): number | null {
  const stop = positionNumber(position.stop);
  return stop !== null && stop > 0 ? stop : null;
}

export type PositionLevel = 'stop' | 'take';

/**
 * Which level the live price has reached: the stop (at or beyond it), else the first take not
 * yet hit (at or beyond it); later takes are never looked at.
 */
export function positionLevelHit(position: JsonMap, mark: number | null): PositionLevel | null {
  if (mark === null) return null;
  const long = isLongPosition(position);
  const stop = stopOf(position);
  if (stop !== null && (long ? mark <= stop : mark >= stop)) return 'stop';
  const take = firstUnreachedTake(position);
  const price = take ? positionNumber(take.price) : null;
  if (price !== null && (long ? mark >= price : mark <= price)) return 'take';
  return null;
}

/** True when the live price of at least one position has reached one of its levels. */
export function anyLevelHit(
  positions: readonly JsonMap[],
  markOf: (position: JsonMap) => number | null,
): boolean {
  return positions.some((position) => positionLevelHit(position, markOf(position)) !== null);
}
