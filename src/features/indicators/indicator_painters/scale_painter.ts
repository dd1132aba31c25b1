import { tx } from '../../../core/l10n.ts';
import {
  chartFont,
  css,
  downColor,
  drawText,
  fillCircle,
  labelColor,
  upColor,
  white,
  type PaintSize,
} from '../indicator_drawing.ts';
import type { OrvanData } from '../orvan_preview/orvan_data.ts';
import type { IndicatorPainter } from './indicator_painter.ts';

const gradient = [downColor, 0xffff8a3d, 0xffffd329, 0xff7be08a, upColor];
const pillHeight = 15;
const pillFill = 0xff12304f;
const markerFont = chartFont(9, 900);

/** The scale's bar height: 0.46 of the box. */
export const scaleCentre = (height: number) => 0.46 * height;

/** x of a value 0..100 on a scale box of width w. */
const scaleX = (width: number) => (v: number) => 12 + ((width - 24) * v) / 100;

export interface ScaleMarker {
  readonly label: string;
  readonly x: number;
  readonly pillLeft: number;
  readonly pillWidth: number;
  readonly pillTop: number;
  readonly row: number;
}

/**
 * The timeframe pills, lowest score first (equal scores keep the map's order): a pill that
 * starts within 3 px of the previous one's right edge stacks one row higher. Rows above row 0
 * lie above a 92-high box; the chart lets the canvas reach over its top for them.
 */
export function scaleMarkers(
  scores: ReadonlyMap<string, number | null>,
  width: number,
  centre: number,
  measure: (text: string) => number,
): ScaleMarker[] {
  const entries = [...scores].filter(
    (entry): entry is [string, number] => typeof entry[1] === 'number' && Number.isFinite(entry[1]),
  );
  entries.sort((a, b) => a[1] - b[1]);
  const x = scaleX(width);
  const markers: ScaleMarker[] = [];
  for (const [label, score] of entries) {
    const xv = x(Math.min(100, Math.max(0, score)));
    const pillWidth = measure(label) + 8;
    // A pill wider than the box starts at 0.
    const pillLeft = Math.max(0, Math.min(xv - pillWidth / 2, width - pillWidth));
    const previous = markers[markers.length - 1];
    const row =
      previous !== undefined && pillLeft < previous.pillLeft + previous.pillWidth + 3
        ? previous.row + 1
        : 0;
    markers.push({ label, x: xv, pillLeft, pillWidth, pillTop: centre - 30 - 17 * row, row });
  }
  return markers;
}

/** Same scores in the same order, compared by value: the map is new on every build. */
export function sameScores(
  a: ReadonlyMap<string, number | null>,
  b: ReadonlyMap<string, number | null>,
): boolean {
  if (a === b) return true;
  if (a.size !== b.size) return false;
  const left = [...a];
  const right = [...b];
  return left.every(([key, value], i) => key === right[i]![0] && Object.is(value, right[i]![1]));
}

/** The index card's scale from sellers to buyers with the K-INDEX and the timeframe scores. */
export class ScalePainter implements IndicatorPainter {
  constructor(readonly data: OrvanData) {}

  shouldRepaint(old: IndicatorPainter): boolean {
    return (
      !(old instanceof ScalePainter) ||
      !Object.is(old.data.index, this.data.index) ||
      !sameScores(old.data.scores, this.data.scores)
    );
  }

  paint(ctx: CanvasRenderingContext2D, size: PaintSize): void {
    const { width, height } = size;
    const c = scaleCentre(height);
    const x = scaleX(width);
    const fill = ctx.createLinearGradient(12, 0, width - 12, 0);
    gradient.forEach((color, i) => fill.addColorStop(i / (gradient.length - 1), css(color)));
    ctx.beginPath();
    ctx.roundRect(12, c - 6, width - 24, 12, 6);
    ctx.fillStyle = fill;
    ctx.fill();

    ctx.beginPath();
    for (const v of [0, 25, 50, 75, 100]) {
      ctx.moveTo(x(v), c + 9);
      ctx.lineTo(x(v), c + 14);
    }
    ctx.lineCap = 'butt';
    ctx.strokeStyle = css(labelColor);
    ctx.lineWidth = 1;
    ctx.stroke();
    for (const v of [0, 50, 100]) drawText(ctx, String(v), { x: x(v) - 6, y: c + 22 });
    drawText(ctx, tx('ПРОДАВЦЫ', 'SELLERS'), { x: 24, y: c + 22 }, { size: 9.5, color: downColor });
    drawText(
      ctx,
      tx('ПОКУПАТЕЛИ', 'BUYERS'),
      { x: width - 36, y: c + 22 },
      { size: 9.5, color: upColor, alignRight: true },
    );

    ctx.font = markerFont;
    const markers = scaleMarkers(this.data.scores, width, c, (text) => ctx.measureText(text).width);
    for (const marker of markers) {
      ctx.beginPath();
      ctx.moveTo(marker.x, marker.pillTop + pillHeight);
      ctx.lineTo(marker.x, c - 7);
      ctx.strokeStyle = css(white, 0.7);
      ctx.lineWidth = 1.2;
      ctx.stroke();
      ctx.beginPath();
      ctx.roundRect(marker.pillLeft, marker.pillTop, marker.pillWidth, pillHeight, 4);
      ctx.fillStyle = css(pillFill);
      ctx.fill();
      drawText(
        ctx,
        marker.label,
        { x: marker.pillLeft + 4, y: marker.pillTop + pillHeight / 2 },
        { color: white, weight: 900 },
      );
    }

    const index = this.data.index;
    if (index !== null && Number.isFinite(index)) {
      const centre = { x: x(Math.min(100, Math.max(0, index))), y: c };
      fillCircle(ctx, centre, 9, css(0xff071425));
      fillCircle(ctx, centre, 6.5, css(white));
    }
  }
}
