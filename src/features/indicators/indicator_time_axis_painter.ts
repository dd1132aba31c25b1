// The painter of the time axis under the RSI, MACD, trend, volume and momentum charts, and the
// tick drawing it shares with the K-INDEX axis.
import { chartFont, css, guideColor, plotRect, type PaintSize } from './indicator_drawing.ts';
import type { IndicatorPainter } from './indicator_painters/indicator_painter.ts';
import {
  axisLabelLayout,
  indicatorAxisTicks,
  type AxisEdges,
  type AxisTick,
} from './indicator_time_axis.ts';

/** The height of both time axes. */
export const timeAxisHeight = 22;

const majorColor = 0xff9fc4e8;
const minorColor = 0xff3b6a92;
const labelFont = chartFont(9, 700);

/** The left and right edges of the chart above an axis of this width. */
export function axisEdges(width: number): AxisEdges {
  const plot = plotRect({ width, height: 100 });
  return { left: plot.left, right: plot.right };
}

function strokeMarks(
  ctx: CanvasRenderingContext2D,
  ticks: readonly AxisTick[],
  length: number,
  color: number,
  width: number,
): void {
  if (ticks.length === 0) return;
  ctx.beginPath();
  for (const tick of ticks) {
    ctx.moveTo(tick.x, 0);
    ctx.lineTo(tick.x, length);
  }
  ctx.strokeStyle = css(color);
  ctx.lineWidth = width;
  ctx.stroke();
}

/** The baseline, the tick marks and the labels that keep their distance. */
export function paintTicks(
  ctx: CanvasRenderingContext2D,
  size: PaintSize,
  ticks: readonly AxisTick[],
): void {
  const { left, right } = axisEdges(size.width);
  ctx.lineCap = 'butt';
  ctx.beginPath();
  ctx.moveTo(left, 0.5);
  ctx.lineTo(right, 0.5);
  ctx.strokeStyle = css(guideColor);
  ctx.lineWidth = 1;
  ctx.stroke();
  strokeMarks(
    ctx,
    ticks.filter((t) => !t.major),
    3.5,
    minorColor,
    1,
  );
  strokeMarks(
    ctx,
    ticks.filter((t) => t.major),
    7,
    majorColor,
    1.4,
  );
  ctx.font = labelFont;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  ctx.fillStyle = css(majorColor);
  const labels = axisLabelLayout(ticks, size.width, (text) => ctx.measureText(text).width);
  for (const label of labels) ctx.fillText(label.text, label.left, 9);
}

/** Ticks under the candles of an indicator chart; repaints on every rebuild. */
export class IndicatorTimeAxisPainter implements IndicatorPainter {
  constructor(
    /** Open times, UTC epoch ms, oldest first. */
    readonly times: readonly number[],
    /** "1h", "4h" or "1d". */
    readonly timeframe: string,
    readonly slotted: boolean,
  ) {}

  shouldRepaint(): boolean {
    return true;
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    if (this.times.length <= 1) return;
    const ticks = indicatorAxisTicks(
      this.times,
      this.timeframe,
      this.slotted,
      axisEdges(size.width),
    );
    paintTicks(ctx, size, ticks);
  }
}
