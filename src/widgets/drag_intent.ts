import { useState } from 'react';

/** How far a pointer moves before a drag takes a direction. */
export const dragSlop = 8;

/** Whether a pointer-down on `target` falls in a part that claims drags of an axis. */
export function claimed(target: EventTarget | null, axis: 'x' | 'y', root: Element): boolean {
  if (!(target instanceof Element)) return true;
  const claimer = target.closest(axis === 'x' ? '[data-claims-x]' : '[data-claims-y]');
  return claimer !== null && root.contains(claimer);
}

/** Whether any scroll box between `target` and `root` stands below its top. */
export function scrolledDown(target: EventTarget | null, root: Element): boolean {
  for (let element = target instanceof Element ? target : null; element && element !== root;) {
    if (element.scrollTop > 0) return true;
    element = element.parentElement;
  }
  return false;
}

/**
 * The touch-action of a vertical scroll view under pull-to-refresh: at its top a downward
 * pull is left to the page's own handler, elsewhere the browser scrolls both ways.
 */
export function useTopAwareTouchAction(): readonly [string, (top: number) => void] {
  const [atTop, setAtTop] = useState(true);
  return [atTop ? 'pan-down' : 'pan-y', (top: number) => setAtTop(top <= 0)] as const;
}
