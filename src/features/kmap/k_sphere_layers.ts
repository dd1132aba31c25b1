import { paintGuarded, prepareCanvas } from '../../widgets/canvas_paint.ts';
import type { Size } from './k_sphere_layout.ts';
import { KSpherePainter } from './k_sphere_painters.ts';
import type { KSpherePaint } from './k_sphere_view_state.ts';

/** The three canvases of the sphere, bottom to top. */
export interface KSphereCanvases {
  /** Background and disc, repainted only for another size, zoom or pan. */
  readonly under: HTMLCanvasElement;
  /** What turns with the sphere; at rest, the whole picture. */
  readonly moving: HTMLCanvasElement;
  /** The rim, repainted with the disc. */
  readonly rim: HTMLCanvasElement;
}

/** While the sphere moves its moving layer is backed by at most this many pixels per pixel. */
export const movingRatioCap = 2;

const movingRatio = (ratio: number) => Math.min(ratio, movingRatioCap);

/**
 * Paints the sphere on three stacked canvases. While it moves only the middle one repaints,
 * at a backing ratio of at most 2, between the disc and the rim; at rest the middle one holds
 * the whole picture at the device ratio, the disc copied from its own layer, exactly as one
 * canvas paints it, and the two others are hidden.
 */
export class KSphereLayers {
  readonly #canvases: KSphereCanvases;
  readonly #painter: KSpherePainter;
  #fixedKey: string | null = null;
  #resting: boolean | null = null;

  constructor(canvases: KSphereCanvases, painter: KSpherePainter) {
    this.#canvases = canvases;
    this.#painter = painter;
  }

  /** Whether the last paint was the one at rest. */
  get resting(): boolean {
    return this.#resting === true;
  }

  /** A frame while the sphere moves. */
  moving(paint: KSpherePaint, size: Size, ratio: number): void {
    const frame = this.movingFrame(paint, size, ratio, this.#canvases.moving);
    if (frame) paintGuarded(frame.ctx, 'sphere', () => void [...frame.steps]);
    this.#show(false);
  }

  /**
   * A frame while the sphere moves, painted on `target` at `backing` pixels per pixel (the
   * moving layer's ratio unless lower) as its steps are taken; `present` then shows it. None
   * without a context.
   */
  movingFrame(
    paint: KSpherePaint,
    size: Size,
    ratio: number,
    target: HTMLCanvasElement,
    backing = movingRatio(ratio),
  ) {
    this.#fixedLayers(paint, size, ratio);
    const prepared = prepareCanvas(target, size.width, size.height, Math.min(backing, ratio));
    if (!prepared) return null;
    return {
      ctx: prepared.ctx,
      steps: this.#painter.movingSteps(prepared.ctx, paint, prepared.ratio),
    };
  }

  /** The frame at rest, at the device ratio. */
  rest(paint: KSpherePaint, size: Size, ratio: number): void {
    const frame = this.restFrame(paint, size, ratio, this.#canvases.moving);
    if (!frame) return;
    paintGuarded(frame.ctx, 'sphere', () => void [...frame.steps]);
    this.#show(true);
  }

  /**
   * The frame at rest painted on `target` as its steps are taken, the disc copied from its
   * own layer first; shown by `present`, it has the pixels of `rest`.
   */
  restFrame(paint: KSpherePaint, size: Size, ratio: number, target: HTMLCanvasElement) {
    this.#fixedLayers(paint, size, ratio);
    const prepared = prepareCanvas(target, size.width, size.height, ratio);
    if (!prepared) return null;
    const { ctx } = prepared;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(this.#canvases.under, 0, 0);
    ctx.setTransform(prepared.ratio, 0, 0, prepared.ratio, 0, 0);
    return { ctx, steps: this.#painter.overSteps(ctx, paint, prepared.ratio) };
  }

  /** Shows a frame painted on another canvas by `movingFrame` or (`resting`) `restFrame`. */
  present(frame: HTMLCanvasElement, size: Size, resting = false): void {
    const backing = size.width > 0 ? frame.width / size.width : 1;
    const prepared = prepareCanvas(this.#canvases.moving, size.width, size.height, backing);
    if (!prepared) return;
    prepared.ctx.setTransform(1, 0, 0, 1, 0, 0);
    prepared.ctx.drawImage(frame, 0, 0);
    this.#show(resting);
  }

  #fixedLayers(paint: KSpherePaint, size: Size, ratio: number): void {
    const { center, radius } = paint.layout;
    const key = `${size.width}x${size.height}@${ratio}:${center.x},${center.y},${radius}`;
    if (key === this.#fixedKey) return;
    this.#fixedKey = key;
    const under = prepareCanvas(this.#canvases.under, size.width, size.height, ratio);
    if (under)
      paintGuarded(under.ctx, 'sphere-under', () =>
        KSpherePainter.paintUnder(under.ctx, paint.layout),
      );
    const rim = prepareCanvas(this.#canvases.rim, size.width, size.height, ratio);
    if (rim)
      paintGuarded(rim.ctx, 'sphere-rim', () => KSpherePainter.paintRim(rim.ctx, paint.layout));
  }

  #show(resting: boolean): void {
    if (resting === this.#resting) return;
    this.#resting = resting;
    const visibility = resting ? 'hidden' : 'visible';
    this.#canvases.under.style.visibility = visibility;
    this.#canvases.rim.style.visibility = visibility;
  }
}
