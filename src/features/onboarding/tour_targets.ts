import type { RefCallback } from 'react';

/** A rectangle in screen (viewport) coordinates, in logical pixels. */
export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** One stop of a tour: what it points at (none when that is not on screen) and its texts. */
export interface CoachStep {
  readonly target: () => ScreenRect | null;
  readonly title: string;
  readonly body: string;
}

export function rectWidth(rect: ScreenRect): number {
  return rect.right - rect.left;
}

export function rectHeight(rect: ScreenRect): number {
  return rect.bottom - rect.top;
}

/** The rectangle grown by `delta` on every side (shrunk for a negative one). */
export function inflateRect(rect: ScreenRect, delta: number): ScreenRect {
  return {
    left: rect.left - delta,
    top: rect.top - delta,
    right: rect.right + delta,
    bottom: rect.bottom + delta,
  };
}

export function sameRect(a: ScreenRect | null, b: ScreenRect | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}

// The elements the tour can point at, by key. A view puts `tourTarget(key)` on its element.
const targets = new Map<string, HTMLElement>();
const refs = new Map<string, RefCallback<HTMLElement>>();

/**
 * The ref that registers an element under `key`; one stable callback per key, so a re-render
 * does not re-register. The element leaves the registry when it unmounts (unless another
 * element has taken the key meanwhile).
 */
export function tourTarget(key: string): RefCallback<HTMLElement> {
  let ref = refs.get(key);
  if (!ref) {
    ref = (element) => {
      if (!element) return;
      targets.set(key, element);
      return () => {
        if (targets.get(key) === element) targets.delete(key);
      };
    };
    refs.set(key, ref);
  }
  return ref;
}

/**
 * Where the element of `key` stands on screen, passed through `transform` when one is given;
 * none when no element carries the key, it is no longer in the document, or it has no size
 * (not laid out, or hidden).
 */
export function rectOfKey(
  key: string,
  transform?: (rect: ScreenRect) => ScreenRect | null,
): ScreenRect | null {
  const element = targets.get(key);
  if (!element || !element.isConnected) return null;
  const box = element.getBoundingClientRect();
  if (!(box.width > 0) || !(box.height > 0)) return null;
  const rect = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
  return transform ? transform(rect) : rect;
}
