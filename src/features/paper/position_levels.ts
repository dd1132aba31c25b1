import type { PaperPosition, PaperTake } from '../../data/paper_position.ts';

// Which level of a position a live price has reached: its stop or its next take.

/** The first take that is not hit; none when every take is hit or there are none. */
export function firstUnreachedTake(position: PaperPosition): PaperTake | null {
  return position.takes?.find((take) => !take.hit) ?? null;
}

/** A stop above 0; a stop of 0 means the position has none. */
function stopOf(position: PaperPosition): number | null {
  const stop = position.stop;
  return stop !== null && stop > 0 ? stop : null;
}

export type PositionLevel = 'stop' | 'take';

/**
 * Which level the live price has reached: the stop (at or beyond it), else the first take not
 * yet hit (at or beyond it); later takes are never looked at.
 */
export function positionLevelHit(
  position: PaperPosition,
  mark: number | null,
): PositionLevel | null {
  if (mark === null) return null;
  const long = position.long;
  const stop = stopOf(position);
  if (stop !== null && (long ? mark <= stop : mark >= stop)) return 'stop';
  const price = firstUnreachedTake(position)?.price ?? null;
  if (price !== null && (long ? mark >= price : mark <= price)) return 'take';
  return null;
}

/** True when the live price of at least one position has reached one of its levels. */
export function anyLevelHit(
  positions: readonly PaperPosition[],
  markOf: (position: PaperPosition) => number | null,
): boolean {
  return positions.some((position) => positionLevelHit(position, markOf(position)) !== null);
}
