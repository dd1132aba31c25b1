import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';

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
  const [fit, setFit] = useState<Fit>(fullSize);

  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const measure = () => {
      // offsetWidth and offsetHeight ignore the transform: the natural size.
      const width = content.offsetWidth;
      const height = content.offsetHeight;
      const scale = Math.min(
        1,
        width > 0 ? box.clientWidth / width : 1,
        fitHeight && height > 0 ? box.clientHeight / height : 1,
      );
      const next = scale >= 0.999 ? fullSize : { scale, height: fitHeight ? null : height * scale };
      setFit((current) =>
        Math.abs(current.scale - next.scale) < 0.001 && current.height === next.height
          ? current
          : next,
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, [fitHeight]);

  return (
    <Box
      ref={outer}
      data-testid={testId}
      data-scale={fit.scale.toFixed(3)}
      sx={{
        display: 'flex',
        alignItems: fitHeight ? 'center' : 'flex-start',
        justifyContent: align === 'left' ? 'flex-start' : align === 'right' ? 'flex-end' : 'center',
        width: '100%',
        minWidth: 0,
        height: fitHeight ? '100%' : (fit.height ?? 'auto'),
        overflow: 'hidden',
      }}
    >
      <Box
        component="span"
        ref={inner}
        sx={{
          display: 'inline-block',
          flex: 'none',
          whiteSpace: 'nowrap',
          transform: fit.scale === 1 ? 'none' : `scale(${fit.scale})`,
          transformOrigin: `${align} ${fitHeight ? 'center' : 'top'}`,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
