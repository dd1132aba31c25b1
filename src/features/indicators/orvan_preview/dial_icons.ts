/*
 * Draws a sector's icon in one of two ways: by copying a cell of a shared sprite sheet to a place
 * on the dial, or by running a vector drawer around the origin. The vector route looks the drawer
 * up by indicator and hands it pens bound to the sector colour, which some drawers ignore in
 * favour of fixed colours. The drawers work on the context's current path, so a path must be built
 * before a pen strokes it and stays available for further strokes until the next one begins.
 */
import {
  css,
  fillCircle,
  glow,
  glowsShown,
  linearGradient,
  polyPath,
  rectAround,
  roundRectPath,
  strokeCircle,
  type Ctx,
} from './dial_canvas.ts';
import {
  isIndexView,
  type DialPoint,
  type OrvanIndicator,
  type SectorIndicator,
} from './orvan_data.ts';
import { sectorTable } from './sector_table.ts';

// The sectors' indicator icons: cells of the icon sheet, or vector icons drawn in their own
// frame (origin at the icon's centre, before the caller's scale).

export const iconSheetCell = 443.5;
/**
 * Four columns by two rows, so 1774 by 887 pixels.
 */
export const iconSheetSize = { width: iconSheetCell * 4, height: iconSheetCell * 2 };

/** The icon sheet cell (left, top, width) of a sector indicator; null for signal and gauge. */
export function iconCellOf(
  indicator: OrvanIndicator,
): { left: number; top: number; size: number } | null {
  if (isIndexView(indicator)) return null;
  // Cells count row by row: index 3 is the last of the top row (left 1330.5), and index 4 starts
  // the second row (left 0, top 443.5).
  const i = sectorTable[indicator].iconCell;
  return {
    left: (i % 4) * iconSheetCell,
    top: Math.floor(i / 4) * iconSheetCell,
    size: iconSheetCell,
  };
}

export function drawIndicatorSprite(
  ctx: Ctx,
  sheet: CanvasImageSource,
  indicator: OrvanIndicator,
  centre: DialPoint,
): void {
  const cell = iconCellOf(indicator);
  // The index views have no cell, so the call leaves the canvas untouched for them.
  if (!cell) return;
  const target = rectAround(centre, 109, 98);
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(
    sheet,
    cell.left,
    cell.top,
    cell.size,
    cell.size,
    target.left,
    target.top,
    target.right - target.left,
    target.bottom - target.top,
  );
}

type Points = readonly (readonly [number, number])[];

interface Pens {
  readonly color: number;
  /** Strokes the current path with the glow pen, then (unless skipped) the main pen. */
  stroke(options?: { mainOnly?: boolean; glowOnly?: boolean; color?: number }): void;
}

/**
 * Binds the sector colour to a two-pass stroke: a wide translucent pass inside the glow, then a
 * sharp one 4.5 wide on top. Neither pass begins a path, so the caller's path survives for a
 * following fill or highlight.
 */
function pensOf(ctx: Ctx, color: number): Pens {
  return {
    color,
    stroke({ mainOnly = false, glowOnly = false, color: recolor = color } = {}) {
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      // With glows switched off the wide pass is skipped altogether, so a glowOnly stroke then
      // draws nothing.
      if (!mainOnly && glowsShown()) {
        glow(ctx, 6, () => {
          ctx.lineWidth = 8;
          ctx.strokeStyle = css(recolor, 0.48);
          ctx.stroke();
        });
      }
      if (glowOnly) return;
      ctx.lineWidth = 4.5;
      ctx.strokeStyle = css(recolor);
      ctx.stroke();
    },
  };
}

/**
 * Puts a thin white line on the path just stroked; it has to run before another path is begun.
 */
function highlight(ctx: Ctx, opacity: number): void {
  ctx.lineWidth = 1.2;
  ctx.lineCap = 'round';
  ctx.strokeStyle = css(0xffffffff, opacity);
  ctx.stroke();
}

type IconDrawer = (ctx: Ctx, pens: Pens, n: number | null) => void;

const momentumPulse: Points = [
  [-42, 1],
  [-21, 1],
  [-12, -15],
  [-2, 18],
  [13, -34],
  [24, 29],
  [34, -8],
  [42, 1],
];

/** Each sector's icon; n is the fear and greed number. */
const iconDrawers: Readonly<Record<SectorIndicator, IconDrawer>> = {
  news: drawNews,
  volume: (ctx) => drawVolume(ctx),
  momentum: (ctx, pens) => {
    polyPath(ctx, momentumPulse, false);
    pens.stroke();
    highlight(ctx, 0.5);
  },
  trend: drawTrend,
  rsi: drawRsi,
  macd: drawMacd,
  fearGreed: (ctx, _pens, n) => drawFearGreed(ctx, n),
};

/** The vector icon of a sector at the origin; n is the fear and greed number. */
export function drawIndicatorIcon(
  ctx: Ctx,
  indicator: SectorIndicator,
  color: number,
  n: number | null,
): void {
  // The record covers every SectorIndicator, so a new sector needs an entry here before the code
  // compiles.
  iconDrawers[indicator](ctx, pensOf(ctx, color), n);
}

function drawNews(ctx: Ctx, pens: Pens): void {
  roundRectPath(ctx, rectAround({ x: -7, y: 3 }, 82, 57), 6);
  pens.stroke();
  roundRectPath(ctx, rectAround({ x: 5, y: -2 }, 78, 58), 7);
  pens.stroke();
  roundRectPath(ctx, { left: -34, top: -21, right: -14, bottom: -5 }, 2);
  ctx.fillStyle = css(pens.color, 0.24);
  ctx.fill();
  // The five text lines are gathered into one path and stroked once, without the glow.
  ctx.beginPath();
  for (const y of [-17, -9, -1]) {
    ctx.moveTo(-8, y);
    ctx.lineTo(32, y);
  }
  ctx.moveTo(-34, 7);
  ctx.lineTo(32, 7);
  ctx.moveTo(-34, 18);
  ctx.lineTo(18, 18);
  pens.stroke({ mainOnly: true });
}

const volumeHeights = [24, 37, 51, 64];

function drawVolume(ctx: Ctx): void {
  volumeHeights.forEach((height, i) => {
    // Bars 15 wide step by 21, leaving gaps of 6. They start at -39, -18, 3 and 24, so the last
    // ends at 39 and the row is centred on the origin.
    const left = -39 + 21 * i;
    // Canvas y grows downwards, so the height is taken off the base at 35: the tallest bar, 64,
    // has its top at -29.
    const bar = { left, top: 35 - height, right: left + 15, bottom: 35 };
    roundRectPath(ctx, bar, 3);
    ctx.fillStyle = linearGradient(
      ctx,
      { x: left + 7.5, y: bar.top },
      { x: left + 7.5, y: 35 },
      [0xff00e9ff, 0xff04aaff, 0xff00f29b],
      [0, 0.48, 1],
    );
    ctx.fill();
    ctx.lineWidth = 1.3;
    ctx.strokeStyle = css(0xff70f8ff, 0.9);
    ctx.stroke();
    // Fills the same bar path again, this time blurred and translucent over the finished bar.
    glow(ctx, 7, () => {
      ctx.fillStyle = css(0xff00dfff, 0.4);
      ctx.fill();
    });
  });
}

function drawTrend(ctx: Ctx, pens: Pens): void {
  polyPath(
    ctx,
    [
      [-39, 28],
      [-17, 8],
      [1, 17],
      [18, -4],
      [35, -25],
    ],
    false,
  );
  pens.stroke();
  // Dots mark the three inner points of the line above, so these coordinates must change together
  // with that list.
  for (const [x, y] of [
    [-17, 8],
    [1, 17],
    [18, -4],
  ] as const) {
    glow(ctx, 5, () => fillCircle(ctx, { x, y }, 6.5, css(0xff00e9ff, 0.4)));
    fillCircle(ctx, { x, y }, 5, css(0xff04dfff));
    fillCircle(ctx, { x: x - 1, y: y - 1 }, 1.5, css(0xffffffff));
  }
  polyPath(
    ctx,
    [
      [17, -27],
      [41, -39],
      [33, -14],
      [29, -25],
    ],
    true,
  );
  ctx.fillStyle = linearGradient(
    ctx,
    { x: 17, y: -39 },
    { x: 41, y: -14 },
    [0xff00ffd1, 0xff00ed8e],
  );
  ctx.fill();
  // Adds the sector-coloured glow around the arrowhead without a sharp outline over its gradient.
  pens.stroke({ glowOnly: true });
}

function drawRsi(ctx: Ctx, pens: Pens): void {
  ctx.beginPath();
  // Seven dashes from -38 to 34, each 6 long with a gap of 5.
  for (let x0 = -38; x0 <= 28; x0 += 11) {
    ctx.moveTo(x0, -22);
    ctx.lineTo(x0 + 6, -22);
  }
  ctx.lineWidth = 2.5;
  // Butt ends keep the dashes at their exact length; the round caps left by earlier strokes would
  // lengthen them.
  ctx.lineCap = 'butt';
  ctx.strokeStyle = css(0xffffbe43);
  ctx.stroke();
  ctx.beginPath();
  for (let x0 = -38; x0 <= 28; x0 += 11) {
    ctx.moveTo(x0, 22);
    ctx.lineTo(x0 + 6, 22);
  }
  pens.stroke({ mainOnly: true });
  // A fresh path is needed here, or the curve's strokes would also go over the dashes.
  ctx.beginPath();
  ctx.moveTo(-39, 9);
  ctx.bezierCurveTo(-25, 7, -24, -18, -10, -18);
  ctx.bezierCurveTo(4, -18, 1, 16, 15, 15);
  ctx.bezierCurveTo(29, 14, 25, -13, 39, 3);
  pens.stroke();
  highlight(ctx, 0.52);
}

const macdBars = [-12, -18, -9, 7, 15, 23, 29, 20];

function drawMacd(ctx: Ctx, pens: Pens): void {
  ctx.beginPath();
  ctx.moveTo(-42, 13);
  ctx.lineTo(42, 13);
  ctx.lineWidth = 1;
  ctx.strokeStyle = css(0xff33baff, 0.7);
  ctx.stroke();
  macdBars.forEach((v, i) => {
    const left = -38 + 11 * i;
    // The baseline is y 13. A value of -12 hangs from 13 down to 25 and 29 rises from 13 up to
    // -16, so top stays above bottom either way.
    const bar =
      v < 0
        ? { left, top: 13, right: left + 7, bottom: 13 - v }
        : { left, top: 13 - v, right: left + 7, bottom: 13 };
    roundRectPath(ctx, bar, 2);
    ctx.fillStyle = css(v < 0 ? 0xff08aaff : 0xff00ee9c, 0.8);
    ctx.fill();
  });
  ctx.beginPath();
  ctx.moveTo(-41, 5);
  ctx.bezierCurveTo(-20, -21, -4, 14, 13, -4);
  ctx.bezierCurveTo(24, -16, 30, -19, 42, -12);
  pens.stroke({ color: 0xff00ddff });
  ctx.beginPath();
  ctx.moveTo(-41, 12);
  ctx.bezierCurveTo(-20, 4, -5, 21, 13, 3);
  ctx.bezierCurveTo(25, -9, 30, -16, 42, -18);
  pens.stroke({ mainOnly: true, color: 0xffffbd32 });
}

const fearGreedSegments = [
  0xffff304d, 0xffff762d, 0xffffb92e, 0xffffe72e, 0xffb7f32e, 0xff53f52c, 0xff00ed91,
];
const needleColors = [0xffffff48, 0xffffc419, 0xffff841d];
/**
 * A 30-degree step less 0.036 radians, which leaves a narrow gap between neighbouring segments.
 */
const segmentSweep = Math.PI / 6 - 0.036;

function ellipseArc(ctx: Ctx, start: number): void {
  ctx.beginPath();
  ctx.ellipse(0, 2, 34, 27, 0, start, start + segmentSweep);
}

/** The fear and greed needle's tip for a number (absent: straight up). */
export function fearGreedNeedleTip(n: number | null): DialPoint {
  // The number is limited to 0..100 and null counts as 50, so 140 gives 1 and null gives 0.5.
  const t = Math.min(1, Math.max(0, (n ?? 50) / 100));
  // Half a turn from left over the top to right, as canvas y grows downwards. For 50 the angle is
  // 1.5π, and the tip is (0, 21 - 30) = (0, -9).
  const a = Math.PI + Math.PI * t;
  return { x: 30 * Math.cos(a), y: 21 + 30 * Math.sin(a) };
}

function drawFearGreed(ctx: Ctx, n: number | null): void {
  fearGreedSegments.forEach((color, i) => {
    const start = Math.PI + (Math.PI / 6) * i;
    glow(ctx, 5, () => {
      ellipseArc(ctx, start + 0.018);
      ctx.lineWidth = 12;
      ctx.strokeStyle = css(color, 0.55);
      ctx.stroke();
    });
    ellipseArc(ctx, start + 0.035);
    ctx.lineWidth = 9;
    ctx.lineCap = 'butt';
    ctx.strokeStyle = css(color);
    ctx.stroke();
  });
  const pivot = { x: 0, y: 21 };
  const tip = fearGreedNeedleTip(n);
  const a = Math.atan2(tip.y - pivot.y, tip.x - pivot.x);
  // An offset of 3 at right angles to the needle, which makes its base 6 wide. For an upright
  // needle the base corners are about (3, 21) and (-3, 21).
  const wx = -3 * Math.sin(a);
  const wy = 3 * Math.cos(a);
  polyPath(
    ctx,
    [
      [tip.x, tip.y],
      [pivot.x + wx, pivot.y + wy],
      [pivot.x - wx, pivot.y - wy],
    ],
    true,
  );
  // The gradient runs from left to right, not from pivot to tip: below 50 the tip takes the first
  // colour, above 50 the last.
  const left = Math.min(pivot.x, tip.x);
  const right = Math.max(pivot.x, tip.x);
  // A gradient over no width paints nothing on a canvas; take its last colour as Skia does.
  ctx.fillStyle =
    right - left < 0.01
      ? css(needleColors[2]!)
      : linearGradient(ctx, { x: left, y: 0 }, { x: right, y: 0 }, needleColors);
  ctx.fill();
  // Drawn after the needle, so the disc of radius 6 covers its base.
  fillCircle(ctx, pivot, 6, css(0xff06162a));
  strokeCircle(ctx, pivot, 4, 2, css(0xffc9f6ff));
}
