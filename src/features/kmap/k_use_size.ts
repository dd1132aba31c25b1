/*
 * Measures the element behind a ref in a layout effect, before the browser paints, and again on
 * resizes where ResizeObserver exists; the size is 0 × 0 until then.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';
import type { Size } from './k_sphere_layout.ts';

const none: Size = Object.freeze({ width: 0, height: 0 });

/** An element's laid-out size in CSS pixels (transforms ignored); follows resizes. */
export function useElementSize(ref: RefObject<HTMLElement | null>): Size {
  const [size, setSize] = useState<Size>(none);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      // Returning the old object for an unchanged size lets React skip a needless render.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
