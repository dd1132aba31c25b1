import type { ScreenRect } from './tour_targets.ts';

/** The window's size in logical pixels. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The safe-area insets at the top and bottom of the window. */
export interface VerticalInsets {
  readonly top: number;
  readonly bottom: number;
}

/** Where the coach card stands: one of `top` and `bottom` (from the screen's bottom) is set. */
export interface CardPlacement {
  readonly left: number;
  readonly width: number;
  readonly top: number | null;
  readonly bottom: number | null;
  readonly maxHeight: number;
  /** Which rule placed it, for tests and diagnostics. */
  readonly rule: 'centre' | 'below' | 'above' | 'bottom';
}

const gap = 12;
const margin = 8;
const minimumHeight = 160;

/** The card's width: the screen less 16 a side, kept between 240 and 420. */
export function coachCardWidth(screenWidth: number): number {
  return Math.min(Math.max(screenWidth - 32, 240), 420);
}

/**
 * The card below its target when there is room (230, or 180 and more than above), else above
 * it (180), else at the bottom; without a target in the upper middle.
 */
export function placeCoachCard(
  screen: ScreenSize,
  insets: VerticalInsets,
  target: ScreenRect | null,
): CardPlacement {
  const width = coachCardWidth(screen.width);
  const left = (screen.width - width) / 2;
  const place = (
    rule: CardPlacement['rule'],
    top: number | null,
    bottom: number | null,
    limit: number,
  ): CardPlacement => ({
    left,
    width,
    top,
    bottom,
    maxHeight: Math.max(minimumHeight, limit),
    rule,
  });

  if (!target) {
    const limit = screen.height - insets.bottom - margin - (insets.top + margin);
    return place('centre', Math.max(insets.top + margin, 0.25 * screen.height), null, limit);
  }
  const below = screen.height - insets.bottom - margin - (target.bottom + gap);
  const above = target.top - gap - (insets.top + margin);
  if (below >= 230 || (below >= 180 && below >= above))
    return place('below', target.bottom + gap, null, below);
  if (above >= 180) return place('above', null, screen.height - target.top + gap, above);
  return place('bottom', null, insets.bottom + gap, 0.6 * screen.height);
}
