import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';

export interface ShrinkToFitProps {
  readonly children: ReactNode;
  /** Where the content stands when it is narrower than the box. */
  readonly align?: 'left' | 'center' | 'right';
  /** Also shrink to the box's height (the box then takes its parent's full height). */
  readonly fitHeight?: boolean;
  readonly testId?: string;
}

interface Fit {
  readonly scale: number;
  /** The scaled content's height, so the row shrinks with it; none at full size. */
  readonly height: number | null;
}

const fullSize: Fit = { scale: 1, height: null };

const justify = { left: 'flex-start', center: 'center', right: 'flex-end' } as const;
const probeBase: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  visibility: 'hidden',
  pointerEvents: 'none',
};
/** As wide as the box and no height: the fit, which sets the box's height, never resizes it. */
const widthProbe: CSSProperties = { ...probeBase, height: 0 };
/** The whole box, whose height is its parent's when fitting the height. */
const boxProbe: CSSProperties = { ...probeBase, bottom: 0 };

interface Fitted {
  readonly box: HTMLElement;
  readonly content: HTMLElement;
  readonly fitHeight: boolean;
  readonly apply: (fit: Fit) => void;
}

function fitOf({ box, content, fitHeight }: Fitted): Fit {
  // offsetWidth and offsetHeight ignore the transform: the natural size.
  const width = content.offsetWidth;
  const height = content.offsetHeight;
  const scale = Math.min(
    1,
    width > 0 ? box.clientWidth / width : 1,
    fitHeight && height > 0 ? box.clientHeight / height : 1,
  );
  return scale >= 0.999 ? fullSize : { scale, height: fitHeight ? null : height * scale };
}

// One observer for all views. Its callback runs once layout is done, so the sizes it reads
// force none; every view reads before any changes the page, and all change in one commit
// before the frame is painted. The box is watched through a probe of its width (and, when
// fitting the height, its height) that the fit never resizes, so no size it watches changes
// inside the callback.
const fittedBy = new Map<Element, Fitted>();
let observer: ResizeObserver | null = null;

function refit(entries: readonly ResizeObserverEntry[]): void {
  const due = new Set<Fitted>();
  for (const entry of entries) {
    const fitted = fittedBy.get(entry.target);
    if (fitted) due.add(fitted);
  }
  const fits = [...due].map((fitted) => [fitted, fitOf(fitted)] as const);
  flushSync(() => {
    for (const [fitted, fit] of fits) fitted.apply(fit);
  });
}

function watch(probe: HTMLElement, fitted: Fitted): () => void {
  if (typeof ResizeObserver === 'undefined') {
    fitted.apply(fitOf(fitted));
    return () => {};
  }
  observer ??= new ResizeObserver(refit);
  const watching = observer;
  fittedBy.set(probe, fitted);
  fittedBy.set(fitted.content, fitted);
  watching.observe(probe);
  watching.observe(fitted.content);
  return () => {
    watching.unobserve(probe);
    watching.unobserve(fitted.content);
    fittedBy.delete(probe);
    fittedBy.delete(fitted.content);
  };
}

/**
 * Shows its content on one line at its natural size, or scaled down uniformly to fit the
 * width (and, when asked, the height) of the box; it never enlarges.
 */
export function ShrinkToFit({
  children,
  align = 'left',
  fitHeight = false,
  testId,
}: ShrinkToFitProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const probe = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState<Fit>(fullSize);

  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    const sizes = probe.current;
    if (!box || !content || !sizes) return;
    const apply = (next: Fit) =>
      setFit((current) =>
        Math.abs(current.scale - next.scale) < 0.001 && current.height === next.height
          ? current
          : next,
      );
    return watch(sizes, { box, content, fitHeight, apply });
  }, [fitHeight]);

  const boxStyle: CSSProperties = {
    position: 'relative',
    display: 'flex',
    alignItems: fitHeight ? 'center' : 'flex-start',
    justifyContent: justify[align],
    width: '100%',
    minWidth: 0,
    height: fitHeight ? '100%' : (fit.height ?? 'auto'),
    overflow: 'hidden',
  };
  const contentStyle: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    whiteSpace: 'nowrap',
    transform: fit.scale === 1 ? 'none' : `scale(${fit.scale})`,
    transformOrigin: `${align} ${fitHeight ? 'center' : 'top'}`,
  };
  // Plain elements: the view is rebuilt with every value it shows.
  return (
    <div ref={outer} data-testid={testId} data-scale={fit.scale.toFixed(3)} style={boxStyle}>
      <span ref={probe} aria-hidden style={fitHeight ? boxProbe : widthProbe} />
      <span ref={inner} style={contentStyle}>
        {children}
      </span>
    </div>
  );
}
