import { useLayoutEffect, type RefObject } from 'react';
import { watchCanvasBox } from './canvas_paint.ts';
import type { CanvasSurface } from './canvas_surface.ts';

export interface CanvasSurfaceWiring<Target> {
  /** What the surface draws on, read once the view is laid out. */
  readonly target: () => Target;
  /** Resolves once the faces the surface draws can be measured. */
  readonly fonts: () => Promise<void>;
  /** Told every measured box (CSS pixels), for views laid out by it. */
  readonly onBox?: (width: number, height: number) => void;
  /** First measure on the size observer's first report, once layout is done: forces none. */
  readonly measureAfterLayout?: boolean;
}

/**
 * Attaches `surface` once `box` is laid out, follows the box's size and the device pixel ratio,
 * tells it when its fonts are ready, and disposes it with the view. The wiring is read once
 * per surface: a surface lives as long as its view.
 */
export function useCanvasSurface<Target>(
  surface: CanvasSurface<Target>,
  box: RefObject<HTMLElement | null>,
  wiring: CanvasSurfaceWiring<Target>,
): void {
  useLayoutEffect(() => {
    surface.attach(wiring.target());
    const element = box.current!;
    const stopWatching = watchCanvasBox(
      element,
      () => {
        const rect = element.getBoundingClientRect();
        surface.resize(rect.width, rect.height, window.devicePixelRatio || 1);
        wiring.onBox?.(rect.width, rect.height);
      },
      { later: wiring.measureAfterLayout === true },
    );
    let live = true;
    void wiring.fonts().then(() => {
      if (live) surface.setFontsReady();
    });
    return () => {
      live = false;
      stopWatching();
      surface.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [surface]);
}
