/*
 * Paints a glowing disc with a ring in the market's colour, then one of three emblems picked by
 * the market name: certificate, gold bar or, for other names, the coin sign. The emblems are drawn
 * in a frame moved to the badge centre and enlarged by 37/28, between one save and restore, so
 * their transform, line caps and joins do not reach later drawing. Painting order is stacking
 * order: shadow and ribbons come before what covers them.
 */
import {
  css,
  fillCircle,
  glow,
  linearGradient,
  polyPath,
  rectAround,
  roundRectPath,
  strokeCircle,
  txt,
  type Ctx,
} from './dial_canvas.ts';
import { marketBadgeColor } from './dial_colors.ts';

// The round market badge in the top right corner, with the market's emblem.

const centre = { x: 919, y: 81 };
type Points = readonly (readonly [number, number])[];

export function drawMarketBadge(ctx: Ctx, marketName: string): void {
  const b = marketBadgeColor(marketName);
  glow(ctx, 14, () => fillCircle(ctx, centre, 80, css(b, 0.35)));
  fillCircle(ctx, centre, 74, css(0xff071628));
  strokeCircle(ctx, centre, 74, 4, css(b));
  ctx.save();
  ctx.translate(centre.x, centre.y);
  // The factor is about 1.32, so the gold bar's widest reach, 40 at its shadow, ends about 53 from
  // the centre, inside the ring at 74.
  ctx.scale(37 / 28, 37 / 28);
  if (marketName === 'stocks') drawCertificate(ctx);
  else if (marketName === 'commodities') drawGoldBar(ctx);
  else {
    // The coin sign is given in dial coordinates: back to them, inside the scaled frame.
    ctx.translate(-centre.x, -centre.y);
    drawCoinSign(ctx, b);
  }
  ctx.restore();
}

/** The crypto coin sign: a "B" with two bars above and below it. */
function drawCoinSign(ctx: Ctx, color: number): void {
  txt(ctx, 'B', color, 921, 48, 58, true);
  ctx.beginPath();
  // The bars run from 43 to 53 and from 109 to 119, evenly about the centre height of 81; if the
  // centre moves, these numbers have to move with it.
  for (const x of [913, 927]) {
    ctx.moveTo(x, 43);
    ctx.lineTo(x, 53);
    ctx.moveTo(x, 109);
    ctx.lineTo(x, 119);
  }
  ctx.lineWidth = 5;
  ctx.lineCap = 'round';
  ctx.strokeStyle = css(color);
  ctx.stroke();
}

/** Stocks: a certificate with a seal, drawn about the badge centre. */
function drawCertificate(ctx: Ctx): void {
  const sheet = rectAround({ x: 0, y: -2 }, 66, 50);
  roundRectPath(ctx, sheet, 4);
  ctx.fillStyle = linearGradient(
    ctx,
    { x: -33, y: -27 },
    { x: 33, y: 23 },
    [0xffeef3ff, 0xffb9c8f2],
  );
  ctx.fill();
  const ink = css(0xff4b63c9);
  roundRectPath(ctx, rectAround({ x: 0, y: -2 }, 56, 40), 0);
  ctx.lineWidth = 2;
  ctx.strokeStyle = ink;
  ctx.stroke();
  ctx.lineCap = 'round';
  for (const [x1, y, x2, width] of [
    [-20, -14, 20, 4],
    [-20, -4, 10, 2.5],
    [-20, 4, 4, 2.5],
  ] as const) {
    ctx.beginPath();
    ctx.moveTo(x1, y);
    ctx.lineTo(x2, y);
    ctx.lineWidth = width;
    ctx.stroke();
  }
  ctx.fillStyle = css(0xffd23b4f);
  // Each ribbon hangs to 34, below the sheet's edge at 23, and its middle point at 29 cuts the
  // notch. The seal, painted afterwards, hides the upper ends.
  for (const sx of [12, 22]) {
    polyPath(
      ctx,
      [
        [sx - 4, 14],
        [sx + 4, 14],
        [sx + 4, 34],
        [sx, 29],
        [sx - 4, 34],
      ],
      true,
    );
    ctx.fill();
  }
  fillCircle(ctx, { x: 17, y: 14 }, 10, css(0xffffc247));
  strokeCircle(ctx, { x: 17, y: 14 }, 10, 2, css(0xffb8860b));
}

/**
 * The three faces share corners, such as (-12, -4) in all of them; moving a corner in one list
 * alone opens a gap.
 */
const barTop: Points = [
  [-24, -16],
  [14, -16],
  [26, -4],
  [-12, -4],
];
const barFront: Points = [
  [-12, -4],
  [26, -4],
  [36, 20],
  [-26, 20],
];
const barSide: Points = [
  [-24, -16],
  [-12, -4],
  [-26, 20],
  [-38, 6],
];

/** Commodities: a gold bar, drawn about the badge centre. */
function drawGoldBar(ctx: Ctx): void {
  glow(ctx, 4, () => {
    ctx.beginPath();
    ctx.ellipse(0, 24, 40, 5, 0, 0, Math.PI * 2);
    ctx.fillStyle = css(0x66000000);
    ctx.fill();
  });
  const face = (
    points: Points,
    from: [number, number],
    to: [number, number],
    colors: [number, number],
  ) => {
    polyPath(ctx, points, true);
    ctx.fillStyle = linearGradient(ctx, { x: from[0], y: from[1] }, { x: to[0], y: to[1] }, colors);
    ctx.fill();
  };
  face(barSide, [-38, 0], [-12, 0], [0xff8a5a06, 0xffb07a12]);
  face(barFront, [0, -4], [0, 20], [0xfff2c14e, 0xffc48a14]);
  face(barTop, [-24, -16], [26, -4], [0xfffff4c2, 0xffffd76a]);
  // The current path is still that of the last face call, so this strokes the outline of barTop;
  // another face order would light another outline.
  ctx.lineWidth = 1.4;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = css(0xfffff3c4);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(-12, -4);
  ctx.lineTo(-26, 20);
  ctx.strokeStyle = css(0x99fff3c4);
  ctx.stroke();
  roundRectPath(ctx, rectAround({ x: 5, y: 8 }, 26, 11), 2);
  ctx.lineWidth = 1.6;
  ctx.strokeStyle = css(0xffa8740c);
  ctx.stroke();
  ctx.beginPath();
  ctx.moveTo(-14, -24);
  ctx.lineTo(-14, -14);
  ctx.moveTo(-19, -19);
  ctx.lineTo(-9, -19);
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  ctx.strokeStyle = css(0xffffffff);
  ctx.stroke();
}
