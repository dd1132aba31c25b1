import { edge } from '../../core/style.ts';
import { kPointColor, kScoreColor, type KMapPoint } from './k_map_points.ts';
import type { Vec3 } from './k_rot.ts';
import type { KSphereLayout, KSpherePin, Offset, Size } from './k_sphere_layout.ts';
import type { KSpherePaint } from './k_sphere_view_state.ts';
import { KLabelCache, type KLabelSprite } from './k_label_cache.ts';
import {
  domLayerFactory,
  KSpriteAtlas,
  type KLayerFactory,
  type KSprite,
} from './k_sprite_atlas.ts';
import {
  bodyGradient,
  circlePath,
  css,
  directionColor,
  fillCircle,
  glowPass,
  glowsShown,
  robotoAscent,
  robotoFont,
  robotoLineHeight,
  strokeCircle,
  strokeDirectionArc,
  type Ctx,
} from './k_paint_kit.ts';
import { paintPulseRings } from './k_pulse_rings.ts';

export type KAxisStroke = 'solid' | 'dashed' | 'dotted';

export interface KAxis {
  readonly label: string;
  readonly direction: Vec3;
  readonly color: number;
  readonly stroke: KAxisStroke;
}

/** The three timeframe axes, in drawing order. */
export const kAxes: readonly KAxis[] = Object.freeze([
  { label: '4H', direction: [1, 0, 0], color: 0xff37dfff, stroke: 'solid' },
  { label: '1D', direction: [0, 1, 0], color: 0xffb07cff, stroke: 'dashed' },
  { label: '1H', direction: [0, 0, 1], color: 0xffffc247, stroke: 'dotted' },
]);

const scale = (v: Vec3, k: number): Vec3 => [v[0] * k, v[1] * k, v[2] * k];
const dist = (a: Offset, b: Offset) => Math.hypot(a.x - b.x, a.y - b.y);
const gridColor = 0xff37dfff;

// ---- Grid -------------------------------------------------------------------------------

const agreeAxis: Vec3 = [1 / Math.sqrt(3), 1 / Math.sqrt(3), 1 / Math.sqrt(3)];
const e1: Vec3 = [0.816496580927726, -0.408248290463863, -0.408248290463863];
const e2: Vec3 = [0, -0.7071067811865476, 0.7071067811865476];

/** The point of the unit sphere at height h along the agreement axis and azimuth θ. */
export function onSphere(h: number, theta: number): Vec3 {
  const ring = Math.sqrt(Math.max(0, 1 - h * h));
  const c = Math.cos(theta);
  const s = Math.sin(theta);
  return [
    h * agreeAxis[0] + ring * (c * e1[0] + s * e2[0]),
    h * agreeAxis[1] + ring * (c * e1[1] + s * e2[1]),
    h * agreeAxis[2] + ring * (c * e1[2] + s * e2[2]),
  ];
}

interface GridCurve {
  /** n + 1 points of the curve in data space. */
  readonly points: readonly Vec3[];
  readonly width: number;
  readonly alpha: number;
}

function curve(f: (t: number) => Vec3, n: number, width: number, alpha: number): GridCurve {
  return { points: Array.from({ length: n + 1 }, (_, i) => f(i / n)), width, alpha };
}

/** Parallels, equator and six half-meridians: the same points every frame. */
const gridCurves: readonly GridCurve[] = [
  ...[-0.66, -0.33, 0.33, 0.66].map((h) =>
    curve((t) => onSphere(h, 2 * Math.PI * t), 72, 0.8, 0.16),
  ),
  curve((t) => onSphere(0, 2 * Math.PI * t), 96, 1.3, 0.32),
  ...Array.from({ length: 6 }, (_, g) =>
    curve((t) => onSphere(2 * t - 1, (g * Math.PI) / 6), 48, 0.8, 0.13),
  ),
];

/** Grid segments of one width and alpha, drawn as one path: x0, y0, x1, y1 per segment. */
export interface KGridBatch {
  readonly width: number;
  readonly alpha: number;
  readonly segments: number[];
}

/**
 * The grid as batches by width and alpha: a segment whose two ends are in front on average
 * takes the curve's alpha, one behind 0.35 of it.
 */
export function gridBatches(layout: KSphereLayout): KGridBatch[] {
  const batches = new Map<string, KGridBatch>();
  const batch = (width: number, alpha: number) => {
    const key = `${width}:${alpha}`;
    let found = batches.get(key);
    if (!found) {
      found = { width, alpha, segments: [] };
      batches.set(key, found);
    }
    return found;
  };
  for (const { points, width, alpha } of gridCurves) {
    const front = batch(width, alpha);
    const back = batch(width, 0.35 * alpha);
    let prev = layout.project(points[0]!);
    let prevDepth = layout.depthOf(points[0]!);
    for (let i = 1; i < points.length; i += 1) {
      const next = layout.project(points[i]!);
      const depth = layout.depthOf(points[i]!);
      (prevDepth + depth >= 0 ? front : back).segments.push(prev.x, prev.y, next.x, next.y);
      prev = next;
      prevDepth = depth;
    }
  }
  return [...batches.values()].filter((b) => b.segments.length > 0);
}

// ---- Axes -------------------------------------------------------------------------------

export interface KAxisMark {
  readonly from: Offset;
  readonly to: Offset;
  readonly color: number;
  readonly alpha: number;
  readonly front: boolean;
}

/** Dash length and step along an axis, in pixels. */
const strokePattern: ReadonlyMap<KAxisStroke, readonly [number, number]> = new Map([
  ['solid', [4, 4]],
  ['dashed', [9, 15]],
  ['dotted', [0, 7]],
]);

/** True when the axis points at the viewer: its ends project less than 8 px apart. */
export function axisEndOn(layout: KSphereLayout, direction: Vec3): boolean {
  return dist(layout.project(scale(direction, -0.98)), layout.project(scale(direction, 0.98))) < 8;
}

/**
 * An axis as a scale: each mark coloured by the score a coin there would have on that
 * timeframe (the spread's scaling undone), fainter behind.
 */
export function axisMarks(layout: KSphereLayout, axis: KAxis, fit: number): KAxisMark[] {
  const a = layout.project(scale(axis.direction, -0.98));
  const b = layout.project(scale(axis.direction, 0.98));
  const length = dist(a, b);
  const [dash, step] = strokePattern.get(axis.stroke)!;
  const marks: KAxisMark[] = [];
  for (let s = 0; s < length; s += step) {
    const c0 = (s * 1.96) / length - 0.98;
    const c1 = (Math.min(length, s + dash) * 1.96) / length - 0.98;
    const m = (c0 + c1) / 2;
    const score = Math.min(100, Math.max(0, (m * 50) / fit + 50));
    const front = layout.depthOf(scale(axis.direction, m)) >= 0;
    marks.push({
      from: layout.project(scale(axis.direction, c0)),
      to: layout.project(scale(axis.direction, c1)),
      color: kScoreColor(score),
      alpha: front ? 0.95 : 0.45,
      front,
    });
  }
  return marks;
}

function paintAxisScale(ctx: Ctx, axis: KAxis, marks: readonly KAxisMark[]): void {
  if (axis.stroke === 'dotted') {
    for (const mark of marks) {
      glowPass(ctx, 3, () =>
        fillCircle(
          ctx,
          mark.from.x,
          mark.from.y,
          mark.front ? 3.2 : 2.4,
          css(mark.color, 0.35 * mark.alpha),
        ),
      );
      fillCircle(
        ctx,
        mark.from.x,
        mark.from.y,
        mark.front ? 1.7 : 1.3,
        css(mark.color, mark.alpha),
      );
    }
    return;
  }
  const width = axis.stroke === 'solid' ? 2.4 : 2;
  ctx.lineCap = axis.stroke === 'solid' ? 'butt' : 'round';
  for (const mark of marks) {
    const line = (w: number, style: string) => {
      ctx.beginPath();
      ctx.moveTo(mark.from.x, mark.from.y);
      ctx.lineTo(mark.to.x, mark.to.y);
      ctx.lineWidth = w;
      ctx.strokeStyle = style;
      ctx.stroke();
    };
    glowPass(ctx, 3, () => line(width + 4, css(mark.color, 0.3 * mark.alpha)));
    line(width, css(mark.color, mark.alpha));
  }
}

export interface KTickLabel {
  readonly text: string;
  readonly at: Offset;
  readonly color: number;
}

/** The 25 and 75 marks of an axis in a flat view, where they fall inside the sphere. */
export function tickLabels(layout: KSphereLayout, axis: KAxis, fit: number): KTickLabel[] {
  const labels: KTickLabel[] = [];
  for (const value of [25, 75]) {
    const t = ((value - 50) / 50) * fit;
    if (Math.abs(t) > 1) continue;
    const p = layout.project(scale(axis.direction, t));
    labels.push({ text: String(value), at: { x: p.x, y: p.y + 9 }, color: axis.color });
  }
  return labels;
}

export interface KEndLabel {
  readonly text: string;
  readonly positive: boolean;
  readonly dot: Offset;
  readonly at: Offset;
  readonly color: number;
  readonly front: boolean;
  readonly depth: number;
}

/**
 * The six axis ends ("4H ↑" at the positive one, "4H ↓" at the other), back first; a label
 * sits just outside the rim in its end's direction, or above its dot near the centre.
 */
export function endLabels(layout: KSphereLayout): KEndLabel[] {
  const c = layout.center;
  const r = layout.radius;
  const ends = kAxes.flatMap((axis) =>
    [true, false].map((positive): KEndLabel => {
      const direction = positive ? axis.direction : scale(axis.direction, -1);
      const dot = layout.project(direction);
      const depth = layout.depthOf(direction);
      const dx = dot.x - c.x;
      const dy = dot.y - c.y;
      const d = Math.hypot(dx, dy);
      const reach = Math.max(d, 0.92 * r) + 16;
      const at =
        d > 0.3 * r
          ? { x: c.x + (dx / d) * reach, y: c.y + (dy / d) * reach }
          : { x: dot.x, y: dot.y - 14 };
      return {
        text: `${axis.label} ${positive ? '↑' : '↓'}`,
        positive,
        dot,
        at,
        color: axis.color,
        front: depth >= 0,
        depth,
      };
    }),
  );
  return ends.sort((a, b) => a.depth - b.depth);
}

/** One line of text centred on `at`; with `inside`, kept 2 px within that size. */
function txt(
  ctx: Ctx,
  text: string,
  at: Offset,
  style: string,
  size: number,
  bold: boolean,
  inside: Size | null = null,
): void {
  ctx.font = robotoFont(size, bold ? 900 : 600);
  const width = ctx.measureText(text).width;
  const height = robotoLineHeight * size;
  let left = at.x - width / 2;
  let top = at.y - height / 2;
  if (inside) {
    left = Math.min(Math.max(left, 2), Math.max(2, inside.width - width - 2));
    top = Math.min(Math.max(top, 2), Math.max(2, inside.height - height - 2));
  }
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = style;
  ctx.fillText(text, left, top + robotoAscent * size);
}

// ---- The painter ------------------------------------------------------------------------

interface PinSight {
  readonly pin: KSpherePin;
  readonly isCurrent: boolean;
  readonly crossing: boolean;
  /** How far its drawing (a long label included, the glow not) reaches from its centre. */
  readonly reach: number;
  readonly rimWidth: number;
  readonly labelSize: number;
}

interface PinDraw extends PinSight {
  readonly body: { readonly sprite: KSprite; readonly radius: number } | null;
  readonly label: KLabelSprite | null;
}

/** A pin of a moving frame: its body and label as sprites of its exact device size. */
interface ExactPinDraw extends PinSight {
  readonly body: KSprite | null;
  readonly label: KSprite | null;
}

const pinGlowSigma = 11;

/** Pin sprites come in radius steps of this ratio; a pin draws the next one up, scaled. */
const spriteStep = 1.12;
/** Room around a pin sprite's circle: for its rim, and its direction arc (3.5 out, 2.4 wide). */
const spritePad = (arc: number | null) => (arc === null ? 2 : 6);

/** The mean of a coin's three scores, a missing one counting as its 4H score. */
function meanScore(point: KMapPoint): number {
  return (point.score4h + (point.score1d ?? point.score4h) + (point.score1h ?? point.score4h)) / 3;
}

/** Body (gradient lit from the top left), rim and direction arc of a pin of radius r. */
function drawPinBody(
  ctx: Ctx,
  centre: Offset,
  r: number,
  color: number,
  rimWidth: number,
  arc: number | null,
): void {
  const base = ctx.getTransform();
  ctx.translate(centre.x, centre.y);
  ctx.scale(r, r);
  fillCircle(ctx, 0, 0, 1, bodyGradient(ctx, color, 0.28));
  ctx.setTransform(base);
  strokeCircle(ctx, centre.x, centre.y, r, rimWidth, css(color));
  if (arc !== null) strokeDirectionArc(ctx, centre, r + 3.5, 2.4, css(arc));
}

/** Pins further back are drawn dimmer in the sphere view. */
function pinBrightness(pin: KSpherePin, flat: boolean): number {
  return flat ? 1 : 0.55 + 0.45 * Math.min(1, Math.max(0, (pin.depth + 1) / 2));
}

/** The line from a pin's anchor and the anchor's dot, when the pin sits away from it; the glow. */
function paintStem(ctx: Ctx, draw: PinSight, color: number, b: number): void {
  const { pos: p, anchor: q, radius: a } = draw.pin;
  if (dist(p, q) > 0.6 * a) {
    ctx.beginPath();
    ctx.moveTo(q.x, q.y);
    ctx.lineTo(p.x, p.y);
    ctx.lineWidth = 1;
    ctx.strokeStyle = css(color, 0.35 * b);
    ctx.stroke();
    fillCircle(ctx, q.x, q.y, 1.8, css(color, 0.6 * b));
  }
  glowPass(ctx, pinGlowSigma, () =>
    fillCircle(ctx, p.x, p.y, a + 7, css(draw.isCurrent ? 0xffffffff : color, 0.6 * b)),
  );
}

/** The current coin's white ring and, while it runs, its pulse. */
function paintCurrentRing(ctx: Ctx, pin: KSpherePin, pulse: number | null): void {
  strokeCircle(ctx, pin.pos.x, pin.pos.y, pin.radius + 7, 1.2, css(0xffffffff, 0.9));
  if (pulse !== null) paintPulseRings(ctx, pin.pos, pin.radius, pulse);
}

const poles: readonly (readonly [Vec3, number])[] = [
  [agreeAxis, 0xff00f29b],
  [scale(agreeAxis, -1), 0xffff4d64],
];

/**
 * The sphere: disc, agreement poles, grid, the axes as score scales, the coins back to front,
 * the rim and the axis end labels. Pin bodies and labels are sprites of the shared atlas.
 */
export class KSpherePainter {
  readonly #labels: KLabelCache;
  readonly #movingLabels: KLabelCache;
  readonly #createLayer: KLayerFactory;
  #mask: {
    readonly key: string;
    readonly w: number;
    readonly h: number;
    readonly layer: ReturnType<KLayerFactory>;
  } | null = null;

  /** `movingLabels` holds the sprites of moving frames (the same cache unless given). */
  constructor(
    labels: KLabelCache,
    createLayer: KLayerFactory = domLayerFactory,
    movingLabels: KLabelCache = labels,
  ) {
    this.#labels = labels;
    this.#createLayer = createLayer;
    this.#movingLabels = movingLabels;
  }

  /** Paints on a cleared canvas whose transform maps logical pixels at `ratio`. */
  paint(ctx: Ctx, paint: KSpherePaint, ratio: number): void {
    KSpherePainter.paintUnder(ctx, paint.layout);
    this.paintOver(ctx, paint, ratio);
  }

  /** Background and disc: what does not turn with the sphere, under everything else. */
  static paintUnder(ctx: Ctx, layout: Pick<KSphereLayout, 'center' | 'radius'>): void {
    const c = layout.center;
    const r = layout.radius;
    fillCircle(ctx, c.x, c.y, r + 2, css(0xff020c1a));
    const disc = ctx.createRadialGradient(
      c.x - 0.3 * r,
      c.y - 0.35 * r,
      0,
      c.x - 0.3 * r,
      c.y - 0.35 * r,
      1.9 * r,
    );
    disc.addColorStop(0, css(0xff0c2f52));
    disc.addColorStop(0.55, css(0xff061a33));
    disc.addColorStop(1, css(0xff020a16));
    fillCircle(ctx, c.x, c.y, r, disc);
  }

  /** The sphere's rim, over the pins. */
  static paintRim(ctx: Ctx, layout: Pick<KSphereLayout, 'center' | 'radius'>): void {
    const c = layout.center;
    const r = layout.radius;
    glowPass(ctx, 10, () => strokeCircle(ctx, c.x, c.y, r, 7, css(0xff087dff, 0.5)));
    strokeCircle(ctx, c.x, c.y, r, 2, css(edge(0xff178cff)));
    strokeCircle(ctx, c.x, c.y, r - 3, 0.8, css(edge(0xff43b5ff, 0.7)));
  }

  /** Everything over the disc, in order: poles, grid, axes, pins, rim, axis end labels. */
  paintOver(ctx: Ctx, paint: KSpherePaint, ratio: number): void {
    for (const step of this.overSteps(ctx, paint, ratio)) void step;
  }

  /** `paintOver` in steps, one pin a step (see `movingSteps`); the pixels are the same. */
  *overSteps(ctx: Ctx, paint: KSpherePaint, ratio: number): Generator<void, void, void> {
    yield* this.#turning(ctx, paint, ratio);
    KSpherePainter.paintRim(ctx, paint.layout);
    this.#endLabels(ctx, paint.layout);
  }

  /**
   * The moving layer alone, for a canvas between the disc's and the rim's: what turns with
   * the sphere, the axis end labels included (under the rim here, only while it moves).
   */
  paintMoving(ctx: Ctx, paint: KSpherePaint, ratio: number): void {
    for (const step of this.movingSteps(ctx, paint, ratio)) void step;
  }

  /**
   * `paintMoving` in steps, one pin a step, so a frame loop can spread a slow frame over
   * several tasks. No clip: what reaches beyond the disc is cut away once after the pins.
   */
  *movingSteps(ctx: Ctx, paint: KSpherePaint, ratio: number): Generator<void, void, void> {
    const { layout } = paint;
    this.#poles(ctx, layout);
    yield;
    this.#grid(ctx, layout);
    yield;
    this.#axes(ctx, layout, paint.flat, paint.fit);
    yield;
    yield* this.#exactPins(ctx, paint, ratio);
    this.#cutToDisc(ctx, layout, ratio);
    this.#endLabels(ctx, layout);
  }

  /**
   * Erases everything outside the disc: a 1:1 copy of a mask opaque outside it (made once per
   * size and disc), far cheaper than clipping the disc and each crossing pin.
   */
  #cutToDisc(ctx: Ctx, layout: KSphereLayout, ratio: number): void {
    const c = layout.center;
    const { width, height } = layout.size;
    const key = `${width}x${height}@${ratio}:${c.x},${c.y},${layout.radius}`;
    if (this.#mask?.key !== key) {
      const w = Math.round(width * ratio);
      const h = Math.round(height * ratio);
      // The same pixel size (a pinch or pan) repaints the mask it has.
      const old = this.#mask;
      const layer = old?.layer && old.w === w && old.h === h ? old.layer : this.#createLayer(w, h);
      if (layer) {
        const m = layer.ctx;
        m.globalCompositeOperation = 'source-over';
        m.setTransform(1, 0, 0, 1, 0, 0);
        m.fillStyle = '#000000';
        m.fillRect(0, 0, w, h);
        m.globalCompositeOperation = 'destination-out';
        m.setTransform(ratio, 0, 0, ratio, 0, 0);
        fillCircle(m, c.x, c.y, layout.radius, '#000000');
      }
      this.#mask = { key, w, h, layer };
    }
    const base = ctx.getTransform();
    ctx.globalCompositeOperation = 'destination-out';
    if (this.#mask.layer) {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.drawImage(this.#mask.layer.canvas, 0, 0);
      ctx.setTransform(base);
    } else {
      ctx.beginPath();
      ctx.rect(0, 0, width, height);
      ctx.arc(c.x, c.y, layout.radius, 0, Math.PI * 2);
      ctx.fillStyle = '#000000';
      ctx.fill('evenodd');
    }
    ctx.globalCompositeOperation = 'source-over';
  }

  *#turning(ctx: Ctx, paint: KSpherePaint, ratio: number): Generator<void, void, void> {
    const { layout, flat } = paint;
    const c = layout.center;
    // Clipped to the disc: poles, grid and axes; the pins clip only where they cross its edge.
    ctx.save();
    circlePath(ctx, c.x, c.y, layout.radius);
    ctx.clip();
    this.#poles(ctx, layout);
    this.#grid(ctx, layout);
    this.#axes(ctx, layout, flat, paint.fit);
    ctx.restore();
    yield;
    yield* this.#pins(ctx, paint, ratio);
  }

  #poles(ctx: Ctx, layout: KSphereLayout): void {
    const radius = 0.55 * layout.radius;
    for (const [direction, color] of poles) {
      const p = layout.project(direction);
      const alpha = layout.depthOf(direction) >= 0 ? 0.34 : 0.18;
      const gradient = ctx.createRadialGradient(p.x, p.y, 0, p.x, p.y, radius);
      gradient.addColorStop(0, css(color, alpha));
      gradient.addColorStop(1, css(color, 0));
      fillCircle(ctx, p.x, p.y, radius, gradient);
    }
  }

  #grid(ctx: Ctx, layout: KSphereLayout): void {
    ctx.lineCap = 'butt';
    for (const { width, alpha, segments } of gridBatches(layout)) {
      ctx.beginPath();
      for (let i = 0; i < segments.length; i += 4) {
        ctx.moveTo(segments[i]!, segments[i + 1]!);
        ctx.lineTo(segments[i + 2]!, segments[i + 3]!);
      }
      ctx.lineWidth = width;
      ctx.strokeStyle = css(gridColor, alpha);
      ctx.stroke();
    }
  }

  #axes(ctx: Ctx, layout: KSphereLayout, flat: boolean, fit: number): void {
    for (const axis of kAxes) {
      if (axisEndOn(layout, axis.direction)) continue;
      paintAxisScale(ctx, axis, axisMarks(layout, axis, fit));
      if (!flat) continue;
      for (const label of tickLabels(layout, axis, fit)) {
        txt(ctx, label.text, label.at, css(label.color, 0.8), 9.5, false);
      }
    }
  }

  /** The pins in sight: inside the canvas and the disc. */
  #pinsInSight(ctx: Ctx, paint: KSpherePaint): PinSight[] {
    const { layout, current, pulse } = paint;
    const c = layout.center;
    const rim = layout.radius;
    const { width, height } = layout.size;
    const sights: PinSight[] = [];
    for (const pin of layout.pins) {
      const { pos: p, anchor: q, radius: a, point } = pin;
      const isCurrent = point.symbol === current;
      const reach = a + (isCurrent && pulse !== null ? 27 : 8);
      const fromCentre = dist(p, c);
      if (p.x + reach < 0 || p.x - reach > width || p.y + reach < 0 || p.y - reach > height)
        continue;
      if (fromCentre - reach > rim) continue;
      const labelSize = this.#labels.fittedSize(ctx, point.symbol, 15, 2 * a - 5);
      sights.push({
        pin,
        isCurrent,
        // Most pins lie inside the disc; only those that cross its edge are clipped.
        crossing: fromCentre + reach > rim || dist(q, c) + 2 > rim,
        reach: Math.max(reach, this.#labels.width(ctx, point.symbol, labelSize) / 2 + 6),
        rimWidth: isCurrent ? 2.6 : 1.8,
        labelSize,
      });
    }
    return sights;
  }

  /** The pins in sight with their sprites, all made before any is drawn (see the atlas). */
  #pinDraws(ctx: Ctx, paint: KSpherePaint, ratio: number): PinDraw[] {
    return this.#pinsInSight(ctx, paint).map((sight) => ({
      ...sight,
      body: this.#bodySprite(sight.pin.point, sight.pin.radius, sight.rimWidth, ratio),
      label: this.#labels.sprite(ctx, sight.pin.point.symbol, sight.labelSize, ratio),
    }));
  }

  /** The pins at rest: sprites scaled to each pin's size, a crossing pin clipped to the disc. */
  *#pins(ctx: Ctx, paint: KSpherePaint, ratio: number): Generator<void, void, void> {
    const { layout, flat } = paint;
    const c = layout.center;
    for (const draw of this.#pinDraws(ctx, paint, ratio)) {
      const { pos: p, anchor: q, radius: a, point } = draw.pin;
      if (draw.crossing) {
        ctx.save();
        // The pin's box first: the disc's antialiased clip mask is then made only there.
        const reach = draw.reach + (glowsShown() ? 3 * pinGlowSigma : 0);
        const left = Math.min(p.x - reach, q.x - 3);
        const top = Math.min(p.y - reach, q.y - 3);
        ctx.beginPath();
        ctx.rect(
          left,
          top,
          Math.max(p.x + reach, q.x + 3) - left,
          Math.max(p.y + reach, q.y + 3) - top,
        );
        ctx.clip();
        circlePath(ctx, c.x, c.y, layout.radius);
        ctx.clip();
      }
      const color = kPointColor(point);
      const b = pinBrightness(draw.pin, flat);
      paintStem(ctx, draw, color, b);
      if (draw.body) {
        KSpriteAtlas.draw(ctx, draw.body.sprite, p.x, p.y, a / draw.body.radius, b);
      } else {
        ctx.globalAlpha = b;
        drawPinBody(ctx, p, a, color, draw.rimWidth, directionColor(point.direction));
        ctx.globalAlpha = 1;
      }
      if (draw.isCurrent) paintCurrentRing(ctx, draw.pin, paint.pulse);
      this.#labels.draw(ctx, draw.label, point.symbol, draw.labelSize, p.x, p.y, b, ratio);
      if (draw.crossing) ctx.restore();
      yield;
    }
  }

  /**
   * The pins of a moving frame, unclipped: each body and label a 1:1 copy of a sprite made at
   * its device size (the radius rounded to a device pixel), on whole device pixels.
   */
  *#exactPins(ctx: Ctx, paint: KSpherePaint, ratio: number): Generator<void, void, void> {
    const { flat } = paint;
    // Every sprite made before any is drawn (see the atlas), a step each: after a start-over
    // of the atlas, making them all again is spread over the frame's tasks.
    const draws: ExactPinDraw[] = [];
    for (const sight of this.#pinsInSight(ctx, paint)) {
      draws.push({
        ...sight,
        body: this.#exactBodySprite(sight.pin.point, sight.pin.radius, sight.rimWidth, ratio),
        label: this.#movingLabels.exactSprite(ctx, sight.pin.point.symbol, sight.labelSize, ratio),
      });
      yield;
    }
    const base = ctx.getTransform();
    for (const draw of draws) {
      const { pos: p, radius: a, point } = draw.pin;
      const color = kPointColor(point);
      const b = pinBrightness(draw.pin, flat);
      paintStem(ctx, draw, color, b);
      if (draw.body) {
        KSpriteAtlas.blit(ctx, draw.body, p.x, p.y, base, b);
      } else {
        ctx.globalAlpha = b;
        drawPinBody(ctx, p, a, color, draw.rimWidth, directionColor(point.direction));
        ctx.globalAlpha = 1;
      }
      if (draw.isCurrent) paintCurrentRing(ctx, draw.pin, paint.pulse);
      if (draw.label) KSpriteAtlas.blit(ctx, draw.label, p.x, p.y, base, b);
      else this.#labels.draw(ctx, null, point.symbol, draw.labelSize, p.x, p.y, b, ratio);
      yield;
    }
  }

  /**
   * A pin's body, rim and direction arc as one sprite, made at the next radius step up (to be
   * drawn scaled); its colour is that of the coin's mean score rounded to a whole point.
   */
  #bodySprite(point: KMapPoint, a: number, rimWidth: number, ratio: number) {
    const mean = Math.round(meanScore(point));
    const arc = directionColor(point.direction);
    const step = Math.ceil(Math.log(Math.max(a, 1)) / Math.log(spriteStep));
    const radius = spriteStep ** step;
    const side = 2 * (radius + spritePad(arc));
    const paint = (layer: Ctx) =>
      drawPinBody(layer, { x: side / 2, y: side / 2 }, radius, kScoreColor(mean), rimWidth, arc);
    const key = `pin|${mean}|${rimWidth}|${arc ?? 0}|${step}`;
    const sprite = this.#labels.atlas.sprite(key, side, side, paint, ratio);
    return sprite ? { sprite, radius } : null;
  }

  /** As `#bodySprite`, at the radius rounded to a device pixel, a whole number of them wide. */
  #exactBodySprite(point: KMapPoint, a: number, rimWidth: number, ratio: number) {
    const mean = Math.round(meanScore(point));
    const arc = directionColor(point.direction);
    const device = Math.max(1, Math.round(a * ratio));
    const radius = device / ratio;
    const side = (2 * (device + Math.ceil(spritePad(arc) * ratio))) / ratio;
    const paint = (layer: Ctx) =>
      drawPinBody(layer, { x: side / 2, y: side / 2 }, radius, kScoreColor(mean), rimWidth, arc);
    const key = `pin=|${mean}|${rimWidth}|${arc ?? 0}|${device}`;
    return this.#movingLabels.atlas.sprite(key, side, side, paint, ratio);
  }

  #endLabels(ctx: Ctx, layout: KSphereLayout): void {
    for (const end of endLabels(layout)) {
      const o = end.front ? 1 : 0.38;
      glowPass(ctx, 5, () =>
        fillCircle(ctx, end.dot.x, end.dot.y, end.positive ? 7 : 5, css(end.color, 0.45 * o)),
      );
      fillCircle(ctx, end.dot.x, end.dot.y, end.positive ? 3.6 : 2.6, css(end.color, o));
      txt(
        ctx,
        end.text,
        end.at,
        css(end.color, end.positive ? o : 0.8 * o),
        end.positive ? 13.5 : 11.5,
        true,
        layout.size,
      );
    }
  }
}
