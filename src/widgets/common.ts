import { useSyncExternalStore } from 'react';

/** Landscape text and zoom factor: 1 in portrait or under 640 wide, else width / 640 up to 1.3. */
export function sidewaysFactor(width: number, height: number): number {
  if (width <= height || width < 640) return 1;
  return Math.min(width / 640, 1.3);
}

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

let lastSize: WindowSize = { width: 0, height: 0 };

function readWindowSize(): WindowSize {
  const { innerWidth: width, innerHeight: height } = window;
  if (width !== lastSize.width || height !== lastSize.height) lastSize = { width, height };
  return lastSize;
}

/** Calls `listener` on every window resize (a rotation too) until the returned stop. */
export function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** The window's size in CSS pixels; re-renders on resize. */
export function useWindowSize(): WindowSize {
  return useSyncExternalStore(subscribeResize, readWindowSize);
}

export function useSidewaysFactor(): number {
  const { width, height } = useWindowSize();
  return sidewaysFactor(width, height);
}

/**
 * A height for landscape-aware panels: `base` when the window is not wider than tall, else
 * the width times `fraction`, kept between `base` and `max`.
 */
export function sidewaysHeight(
  window: WindowSize,
  base: number,
  max: number,
  fraction: number,
): number {
  if (window.width <= window.height) return base;
  return Math.min(Math.max(window.width * fraction, base), max);
}

/** `sidewaysHeight` of the current window; re-renders on resize. */
export function useSidewaysHeight(base: number, max: number, fraction: number): number {
  return sidewaysHeight(useWindowSize(), base, max, fraction);
}

/**
 * The custom property through which `SidewaysZoom` divides the text inside it by its zoom,
 * so that text is scaled once, never twice.
 */
export const textZoomProperty = '--orvan-text-zoom';

/**
 * A text size given in logical pixels, as rem. The app root scales the root font size by
 * `sidewaysFactor` (over the browser's own text size), so every text written through this
 * follows the landscape scale, in portals (dialogs, sheets, menus) too.
 */
export function sp(px: number): string {
  return `calc(${px / 16}rem * var(${textZoomProperty}, 1))`;
}
