import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { platform } from '../platform/platform.ts';
import { watchCanvasBox } from './canvas_paint.ts';
import { painterFontsReady } from './painter_fonts.ts';
import { PainterSurface, type CanvasPainter } from './painter_surface.ts';

export interface PainterCanvasProps {
  readonly painter: CanvasPainter;
  /** CSS height of the box; '100%' fills the parent. */
  readonly height: number | '100%';
  readonly testId?: string;
  readonly canvasTestId?: string;
  /** CSS px the canvas reaches above the box (drawn over what stands there). */
  readonly overflow?: number;
}

/**
 * A full-width canvas that paints one painter at the device pixel ratio, on the next frame and
 * only when the box or the pixel ratio changed or the new painter asks to repaint.
 */
export function PainterCanvas({
  painter,
  height,
  testId,
  canvasTestId,
  overflow = 0,
}: PainterCanvasProps): ReactNode {
  const [surface] = useState(() => new PainterSurface(platform().clock));
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useLayoutEffect(() => {
    surface.attach(canvas.current!);
    const element = box.current!;
    // Measured when layout is done and painted at once, before that frame is shown.
    const measure = () => {
      const rect = element.getBoundingClientRect();
      surface.resize(rect.width, rect.height, window.devicePixelRatio || 1);
      surface.paintNow();
    };
    const stopWatching = watchCanvasBox(element, measure, { later: true });
    let live = true;
    void painterFontsReady().then(() => {
      if (live) surface.setFontsReady();
    });
    return () => {
      live = false;
      stopWatching();
      surface.dispose();
    };
  }, [surface]);

  useLayoutEffect(() => surface.update(painter, overflow), [surface, painter, overflow]);

  return (
    <div ref={box} data-testid={testId} style={{ position: 'relative', width: '100%', height }}>
      <canvas
        ref={canvas}
        data-testid={canvasTestId}
        style={{
          position: 'absolute',
          left: 0,
          top: -overflow,
          width: '100%',
          height: overflow === 0 ? '100%' : `calc(100% + ${overflow}px)`,
          display: 'block',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
