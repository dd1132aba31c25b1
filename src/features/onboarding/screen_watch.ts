import { useSyncExternalStore } from 'react';
import { subscribeResize } from '../../widgets/common.ts';
import type { VerticalInsets } from './card_placement.ts';

// The safe-area insets exist only as CSS; a hidden probe turns them into numbers.
let probe: HTMLDivElement | null = null;
let last: VerticalInsets = { top: 0, bottom: 0 };

function readInsets(): VerticalInsets {
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.append(probe);
  }
  const style = getComputedStyle(probe);
  const top = Number.parseFloat(style.paddingTop) || 0;
  const bottom = Number.parseFloat(style.paddingBottom) || 0;
  if (top !== last.top || bottom !== last.bottom) last = { top, bottom };
  return last;
}

/** The window's top and bottom safe-area insets; read again on resize (rotation). */
export function useSafeAreaInsets(): VerticalInsets {
  return useSyncExternalStore(subscribeResize, readInsets);
}

let scrolls = 0;

function subscribeScroll(listener: () => void): () => void {
  const onScroll = () => {
    scrolls += 1;
    listener();
  };
  window.addEventListener('scroll', onScroll, { capture: true, passive: true });
  return () => window.removeEventListener('scroll', onScroll, { capture: true });
}

/** Re-renders when anything scrolls, so that measured rectangles follow their views. */
export function useScrollVersion(): number {
  return useSyncExternalStore(subscribeScroll, () => scrolls);
}
