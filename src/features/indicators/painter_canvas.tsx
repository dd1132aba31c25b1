import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { platform } from '../../platform/platform.ts';
import { IndicatorChartSurface } from './indicator_chart_surface.ts';
import { indicatorFontsReady } from './indicator_fonts.ts';
import type { IndicatorPainter } from './indicator_painters/indicator_painter.ts';

export interface PainterCanvasProps {
  readonly painter: IndicatorPainter;
  /** CSS height of the box; '100%' fills the parent. */
  readonly height: number | '100%';
  readonly testId?: string;
}

/**
 * A full-width canvas that paints one painter at the device pixel ratio, on the next frame and
 * only when the box changed or the new painter asks to repaint.
 */
export function PainterCanvas({ painter, height, testId }: PainterCanvasProps): ReactNode {
  const [surface] = useState(() => new IndicatorChartSurface(platform().clock));
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    surface.attach(canvas.current!);
    const element = box.current!;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      surface.resize(rect.width, rect.height, window.devicePixelRatio || 1);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    let live = true;
    void indicatorFontsReady().then(() => {
      if (live) surface.setFontsReady();
    });
    return () => {
      live = false;
      observer?.disconnect();
      surface.dispose();
    };
  }, [surface]);

  useLayoutEffect(() => surface.update(painter, 0), [surface, painter]);

  return (
    <div ref={box} data-testid={testId} style={{ position: 'relative', width: '100%', height }}>
      <canvas
        ref={canvas}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          display: 'block',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
