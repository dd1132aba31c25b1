import { edge } from '../../../core/style.ts';
import {
  css,
  degrees,
  drawSelectionCheck,
  fillCircle,
  gaugeAngle,
  gaugeCentre,
  glow,
  gradientArc,
  linearGradient,
  polyPath,
  strokeCircle,
  type Ctx,
} from './dial_canvas.ts';
import { dialBackground, hubColor, mixColors, scoreColor, white } from './dial_colors.ts';
import {
  drawAnimalSprites,
  drawIndexNumber,
  drawIndexWindow,
  indexNumberText,
} from './dial_index_window.ts';
import { drawMarketBadge } from './dial_market_badge.ts';
import { drawSignalPanel, drawTimeframePanel } from './dial_panels.ts';
import { drawSectors } from './dial_sectors.ts';
import { isIndexView, type DialPoint, type OrvanData, type OrvanIndicator } from './orvan_data.ts';

/** Everything one paint of the dial reads. */
export interface DialPaint {
  readonly data: OrvanData;
  /** The needle value of this frame, 0..100 (50 without an index). */
  readonly shownIndex: number;
  readonly timeframe: string;
  readonly loading: boolean;
  readonly selected: OrvanIndicator | null;
  readonly animals: CanvasImageSource | null;
  readonly icons: CanvasImageSource | null;
}

/**
 * Whether a new paint differs from the last: any change of needle value, data record (by
 * identity), timeframe, selection, or of the loaded sprite sheets. Loading alone does not count.
 */
export function shouldRepaintDial(old: DialPaint | null, next: DialPaint): boolean {
  return (
    old === null ||
    old.shownIndex !== next.shownIndex ||
    old.data !== next.data ||
    old.timeframe !== next.timeframe ||
    old.selected !== next.selected ||
    old.animals !== next.animals ||
    old.icons !== next.icons
  );
}

/** Scales the design space (1000 units) onto a side of the given pixels. */
export function designTransform(ctx: Ctx, pixelSide: number): void {
  const scale = pixelSide / 1000;
  ctx.setTransform(scale, 0, 0, scale, 0, 0);
}

function drawDisc(ctx: Ctx): void {
  const centre = { x: 500, y: 500 };
  fillCircle(ctx, centre, 492, css(dialBackground));
  glow(ctx, 20, () => strokeCircle(ctx, centre, 492, 15, css(0xff087dff, 0.45)));
  strokeCircle(ctx, centre, 492, 3.5, css(edge(0xff178cff)));
  strokeCircle(ctx, centre, 486, 1.2, css(edge(0xff43b5ff, 0.82)));
}

function radialLine(ctx: Ctx, angle: number, from: number, to: number): void {
  const a = degrees(angle);
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  ctx.moveTo(gaugeCentre.x + from * cos, gaugeCentre.y + from * sin);
  ctx.lineTo(gaugeCentre.x + to * cos, gaugeCentre.y + to * sin);
}

/** Strokes one batch of radial lines of one style. */
function radialLines(
  ctx: Ctx,
  values: readonly number[],
  from: number,
  to: number,
  width: number,
  color: string,
) {
  ctx.beginPath();
  for (const value of values) radialLine(ctx, gaugeAngle(value / 100), from, to);
  ctx.lineWidth = width;
  ctx.lineCap = 'butt';
  ctx.strokeStyle = color;
  ctx.stroke();
}

const range = (from: number, to: number, step: number) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);
const majorTicks = range(10, 90, 10);
const minorTicks = range(5, 95, 10);
const evenMarks = range(0, 100, 2);
const oddMarks = range(1, 99, 2);

function drawScale(ctx: Ctx): void {
  radialLines(ctx, majorTicks, 178, 213, 3, css(white, 0.96));
  radialLines(ctx, minorTicks, 190, 213, 1.5, css(white, 0.48));
  radialLines(ctx, evenMarks, 260, 271, 1.15, css(0xffa9f8ff, 0.42));
  radialLines(ctx, oddMarks, 264, 271, 0.75, css(0xffa9f8ff, 0.2));
}

/** The needle triangle for a value 0..100: tip, then the two base corners. */
export function needleTriangle(shownIndex: number): readonly [DialPoint, DialPoint, DialPoint] {
  const a = degrees(gaugeAngle(shownIndex / 100));
  const ux = Math.cos(a);
  const uy = Math.sin(a);
  const tip = { x: gaugeCentre.x + 213 * ux, y: gaugeCentre.y + 213 * uy };
  const base = { x: gaugeCentre.x - 8 * ux, y: gaugeCentre.y - 8 * uy };
  const wx = -21 * uy;
  const wy = 21 * ux;
  return [tip, { x: base.x + wx, y: base.y + wy }, { x: base.x - wx, y: base.y - wy }];
}

function drawNeedle(ctx: Ctx, shownIndex: number): void {
  const f = shownIndex / 100;
  const c = scoreColor(f);
  const [tip, left, right] = needleTriangle(shownIndex);
  polyPath(
    ctx,
    [
      [tip.x, tip.y],
      [left.x, left.y],
      [right.x, right.y],
    ],
    true,
  );
  glow(ctx, 8, () => {
    ctx.fillStyle = css(c, 0.68);
    ctx.fill();
  });
  const base = { x: (left.x + right.x) / 2, y: (left.y + right.y) / 2 };
  ctx.fillStyle = linearGradient(
    ctx,
    base,
    tip,
    [dialBackground, mixColors(dialBackground, c, 0.36), mixColors(c, white, 0.62), c],
    [0, 0.18, 0.66, 1],
  );
  ctx.fill();
}

function drawHub(ctx: Ctx): void {
  fillCircle(ctx, gaugeCentre, 13, css(hubColor));
  fillCircle(ctx, gaugeCentre, 7, css(dialBackground));
}

/**
 * What stays still during a needle run: disc, sectors, gauge bands and scale, market badge,
 * timeframe and signal panels. None of it overlaps what the frame layer draws.
 */
export function paintDialStatic(ctx: Ctx, paint: DialPaint): void {
  drawDisc(ctx);
  drawSectors(ctx, paint.data, paint.selected, paint.icons);
  gradientArc(ctx, 500, 28);
  gradientArc(ctx, 450, 16);
  drawScale(ctx);
  drawMarketBadge(ctx, paint.data.marketName);
  drawTimeframePanel(ctx, paint.data, paint.timeframe);
  drawSignalPanel(ctx, paint.data);
}

/** Draws the two animal sprites from their sheet. */
export type AnimalPainter = (ctx: Ctx, sheet: CanvasImageSource) => void;

/** What moves with the needle, in drawing order: needle, hub, window, check, sprites, number. */
export function paintDialFrame(
  ctx: Ctx,
  paint: DialPaint,
  drawAnimals: AnimalPainter = drawAnimalSprites,
): void {
  const hasIndex = paint.data.index !== null;
  if (hasIndex) drawNeedle(ctx, paint.shownIndex);
  drawHub(ctx);
  drawIndexWindow(ctx, hasIndex ? Math.min(1, Math.max(0, paint.shownIndex / 100)) : 0.5);
  if (paint.selected !== null && isIndexView(paint.selected)) {
    drawSelectionCheck(ctx, { x: 555, y: 534 });
  }
  if (paint.animals) drawAnimals(ctx, paint.animals);
  drawIndexNumber(ctx, indexNumberText(paint.data.index, paint.shownIndex, paint.loading));
}

/** The whole dial on a square of pixelSide device pixels, without a cache. */
export function paintDial(
  ctx: Ctx,
  pixelSide: number,
  paint: DialPaint,
  drawAnimals?: AnimalPainter,
): void {
  ctx.save();
  designTransform(ctx, pixelSide);
  paintDialStatic(ctx, paint);
  paintDialFrame(ctx, paint, drawAnimals);
  ctx.restore();
}
