import type { PaintSize } from '../indicator_drawing.ts';
import type { CanvasPainter } from '../../../widgets/painter_surface.ts';
import type { IndicatorSeries } from '../indicator_series.ts';

/** One chart of the indicator card. */
export type IndicatorPainter = CanvasPainter;

/**
 * A chart of the closed candles' series: a replacement of the same kind repaints only when the
 * list it draws is another object (a new price leaves the closed candles alone).
 */
export abstract class SeriesPainter implements IndicatorPainter {
  constructor(
    readonly series: IndicatorSeries,
    readonly emptyText: string,
  ) {}

  /** The list of the series this chart draws. */
  protected get drawn(): readonly unknown[] {
    return this.series.closes;
  }

  shouldRepaint(old: IndicatorPainter): boolean {
    return (
      !(old instanceof SeriesPainter) ||
      old.constructor !== this.constructor ||
      old.drawn !== this.drawn
    );
  }

  abstract paint(ctx: CanvasRenderingContext2D, size: PaintSize): void;
}
