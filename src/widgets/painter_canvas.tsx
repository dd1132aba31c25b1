import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { platform } from '../platform/platform.ts';
import { painterFontsReady } from './painter_fonts.ts';
import { PainterSurface, type CanvasPainter } from './painter_surface.ts';
import { useCanvasSurface } from './use_canvas_surface.ts';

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

  // Measured when layout is done and painted at once, before that frame is shown.
  useCanvasSurface(surface, box, {
    target: () => canvas.current!,
    fonts: painterFontsReady,
    measureAfterLayout: true,
    onBox: () => surface.paintNow(),
  });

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
