/*
 * Draws a list of 0..100 readings as a white line over coloured zone bands and ends it with a dot
 * in the colour of the newest value's zone. A single mapping from value to y places the bands, the
 * dashed levels, the words and the line, so they stay aligned. The list is drawn whole, and
 * repainting depends on its identity.
 */
import { withOpacity } from '../../../core/colors.ts';
import { tx } from '../../../core/l10n.ts';
import {
  downColor,
  drawEmpty,
  drawText,
  fillBand,
  guideColor,
  hLine,
  lastDot,
  linePath,
  neutralColor,
  plotRect,
  strokeLine,
  upColor,
  white,
  xAt,
  type PaintSize,
} from '../indicator_drawing.ts';
import type { IndicatorPainter } from './indicator_painter.ts';

/** The zones from fear to greed: from, to, colour, opacity. */
const zones: readonly (readonly [number, number, number, number])[] = [
  [0, 25, downColor, 0.2],
  [25, 45, downColor, 0.08],
  [45, 56, neutralColor, 0.08],
  [56, 75, upColor, 0.08],
  [75, 100, upColor, 0.2],
];

/** The colour of the newest reading: fear below 45, neutral below 56, else greed. */
export function fearGreedDotColor(value: number): number {
  return value < 45 ? downColor : value < 56 ? neutralColor : upColor;
}

/** The last 60 fear and greed readings in their zones. */
export class FearGreedPainter implements IndicatorPainter {
  constructor(
    readonly values: readonly number[],
    readonly emptyText: string,
  ) {}

  /**
   * Compares the list by reference, so new readings must arrive in a new array; pushing into the
   * old one would not repaint. A changed emptyText alone does not repaint either.
   */
  shouldRepaint(old: IndicatorPainter): boolean {
    return !(old instanceof FearGreedPainter) || old.values !== this.values;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const values = this.values;
    if (values.length <= 1) {
      drawEmpty(ctx, size, this.emptyText);
      return;
    }
    const plot = plotRect(size);
    // Canvas y grows downwards, so values are subtracted from the bottom: 25 lies a quarter of the
    // height up. Readings outside 0..100 are held at the edge.
    const y = (v: number) => plot.bottom - (Math.min(100, Math.max(0, v)) / 100) * plot.height;
    for (const [from, to, color, opacity] of zones)
      fillBand(ctx, plot, y(to), y(from), color, opacity);
    for (const level of [25, 50, 75]) {
      hLine(ctx, plot, y(level), { color: withOpacity(guideColor, 0.9), dashed: true });
      drawText(ctx, String(level), { x: plot.right + 6, y: y(level) });
    }
    const word = { size: 11, weight: 900 };
    drawText(
      ctx,
      tx('ЖАДНОСТЬ', 'GREED'),
      { x: plot.left + 8, y: y(88) },
      { ...word, color: withOpacity(upColor, 0.95) },
    );
    drawText(
      ctx,
      tx('СТРАХ', 'FEAR'),
      { x: plot.left + 8, y: y(12) },
      { ...word, color: withOpacity(downColor, 0.95) },
    );
    strokeLine(ctx, linePath(values, xAt(plot, values.length), y), white, { width: 1.8 });
    const last = values[values.length - 1]!;
    lastDot(ctx, { x: plot.right, y: y(last) }, fearGreedDotColor(last));
  }
}
