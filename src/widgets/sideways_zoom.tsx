import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { textZoomProperty, useSidewaysFactor } from './common.ts';

/** The product of the zooms around a view, so nested zooms keep text scaled once. */
const ZoomAround = createContext(1);

/** True when an ancestor scrolls, so the content has no bounded size in that direction. */
function insideScroller(element: Element | null): boolean {
  for (let node = element?.parentElement; node; node = node.parentElement) {
    if (node === document.body || node === document.documentElement) return false;
    const style = getComputedStyle(node);
    if (/auto|scroll|overlay/.test(`${style.overflowX} ${style.overflowY}`)) return true;
  }
  return false;
}

/**
 * Zooms its content by `sidewaysFactor` in landscape: the content is laid out in the space
 * divided by the factor and drawn that much larger, while its text (sized through `sp`) is
 * divided by the factor again, since the app root has already scaled it. Inside a scrolling
 * container the content stays as it is.
 */
export function SidewaysZoom({ children }: { readonly children: ReactNode }) {
  const factor = useSidewaysFactor();
  const around = useContext(ZoomAround);
  const box = useRef<HTMLDivElement>(null);
  const [scrolling, setScrolling] = useState(false);

  useLayoutEffect(() => {
    setScrolling(insideScroller(box.current));
  }, [factor]);

  const zoom = factor === 1 || scrolling ? 1 : factor;
  // A box that is not zoomed takes no part in layout, and the subtree keeps its state when the
  // window turns.
  const style =
    zoom === 1
      ? { display: 'contents' }
      : {
          display: 'block',
          width: '100%',
          height: '100%',
          zoom,
          [textZoomProperty]: String(1 / (around * zoom)),
        };
  return (
    <div ref={box} data-testid="sideways-zoom" data-zoom={zoom} style={style}>
      <ZoomAround.Provider value={around * zoom}>{children}</ZoomAround.Provider>
    </div>
  );
}
