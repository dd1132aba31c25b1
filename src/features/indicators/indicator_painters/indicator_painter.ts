import type { PaintSize } from '../indicator_drawing.ts';

/** One chart of the indicator card: draws its data and tells whether a replacement must repaint. */
export interface IndicatorPainter {
  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void;
  /** True when this painter, replacing `old`, draws something else. */
  shouldRepaint(old: IndicatorPainter): boolean;
}
