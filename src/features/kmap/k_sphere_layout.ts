import { kImportant, type KMapPoint } from './k_map_points.ts';
import { KRot, vec, type Vec3 } from './k_rot.ts';
import type { KSpreadPositions } from './k_spread.ts';

/** A screen point or a shift, in logical pixels, y growing downward. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

const zeroOffset: Offset = Object.freeze({ x: 0, y: 0 });

/** The perspective sphere and the three flat, axis-aligned views, in this order. */
export type KSphereMode = 'sphere' | 'flat4h1d' | 'flat4h1h' | 'flat1h1d';

export const kSphereModes: readonly KSphereMode[] = Object.freeze([
  'sphere',
  'flat4h1d',
  'flat4h1h',
  'flat1h1d',
]);

const flatTargets: ReadonlyMap<KSphereMode, KRot> = new Map([
  ['flat4h1d', KRot.identity],
  ['flat4h1h', new KRot([1, 0, 0, 0, 0, 1, 0, -1, 0])],
  ['flat1h1d', new KRot([0, 0, 1, 0, 1, 0, -1, 0, 0])],
]);

/** Each mode's orientation: the consensus view, or the flat view's axes (across, up). */
export function kSphereTarget(mode: KSphereMode): KRot {
  return flatTargets.get(mode) ?? KRot.consensus;
}

/** One coin on screen. */
export interface KSpherePin {
  readonly point: KMapPoint;
  /** Where the coin's unspread position projects. */
  readonly anchor: Offset;
  /** Where the pin is drawn: the projected spread position plus the faded flat offset. */
  readonly pos: Offset;
  readonly radius: number;
  /** View-space z of the rotated spread position; larger is nearer. */
  readonly depth: number;
}

export interface KSphereLayoutOptions {
  readonly current?: string | null;
  /** Flat offsets computed at zoom 1; they fade in as the perspective goes. */
  readonly offsets?: ReadonlyMap<string, Offset> | null;
  readonly pan?: Offset;
  readonly zoom?: number;
}

/** Extra reach of a tap around a pin's circle, in pixels. */
const tapSlack = 6;
const viewerDistance = 3.6;

/**
 * The sphere's screen geometry for one size of drawing area: every coin projected through the
 * rotation with an adjustable perspective (1 the sphere, 0 the flat views), its pins sorted
 * back to front.
 */
export class KSphereLayout {
  readonly current: string | null;
  readonly offsets: ReadonlyMap<string, Offset> | null;
  readonly pan: Offset;
  readonly zoom: number;
  /** One pin per point the spread knows, back first. */
  readonly pins: readonly KSpherePin[];
  readonly center: Offset;
  /** The sphere's radius in pixels. */
  readonly radius: number;

  constructor(
    readonly points: readonly KMapPoint[],
    readonly size: Size,
    readonly rot: KRot,
    readonly spread: KSpreadPositions,
    readonly persp: number,
    options: KSphereLayoutOptions = {},
  ) {
    this.current = options.current ?? null;
    this.offsets = options.offsets ?? null;
    this.pan = options.pan ?? zeroOffset;
    this.zoom = options.zoom ?? 1;
    this.center = { x: size.width / 2 + this.pan.x, y: size.height / 2 + this.pan.y };
    this.radius = (Math.min(size.width, size.height) / 2 - 24) * this.zoom;
    this.pins = this.#buildPins();
  }

  static readonly vec = vec;

  /** The screen point of a data-space vector. */
  project(v: Vec3): Offset {
    const [x, y, z] = this.rot.apply(v);
    const p = this.#perspective(z);
    return { x: this.center.x + x * this.radius * p, y: this.center.y - y * this.radius * p };
  }

  depthOf(v: Vec3): number {
    return this.rot.depthOf(v);
  }

  /** The symbol of the frontmost pin within reach of a tap, or none. */
  hit(position: Offset): string | null {
    for (let i = this.pins.length - 1; i >= 0; i -= 1) {
      const pin = this.pins[i]!;
      if (Math.hypot(position.x - pin.pos.x, position.y - pin.pos.y) <= pin.radius + tapSlack) {
        return pin.point.symbol;
      }
    }
    return null;
  }

  #perspective(z: number): number {
    return this.persp * (viewerDistance / (viewerDistance - z) - 1) + 1;
  }

  #buildPins(): KSpherePin[] {
    const r0 = Math.min(26 * this.zoom, Math.max(14 * this.zoom, this.radius / 7));
    const fade = Math.min(1, Math.max(0, 1 - this.persp));
    const offsets = fade > 0 ? this.offsets : null;
    const pins: KSpherePin[] = [];
    for (const point of this.points) {
      const base = this.spread.base.get(point.symbol);
      const spreadPos = this.spread.pos.get(point.symbol);
      // A coin the spread was not built with has no place on this sphere.
      if (!base || !spreadPos) continue;
      const depth = this.rot.depthOf(spreadPos);
      const scale =
        (kImportant(point, this.current) ? 1 : 0.74) * (0.28 * this.#perspective(depth) + 0.72);
      let pos = this.project(spreadPos);
      const offset = offsets?.get(point.symbol);
      if (offset)
        pos = { x: pos.x + offset.x * fade * this.zoom, y: pos.y + offset.y * fade * this.zoom };
      pins.push({ point, anchor: this.project(base), pos, radius: r0 * scale, depth });
    }
    return pins.sort((a, b) => a.depth - b.depth);
  }

  /**
   * Pixel shifts that part overlapping pins of a flat view (measured at zoom 1, no pan), each
   * pin kept within 2.4 of its radii from its anchor.
   */
  static flatOffsets(
    points: readonly KMapPoint[],
    size: Size,
    rot: KRot,
    spread: KSpreadPositions,
  ): ReadonlyMap<string, Offset> {
    const pins = new KSphereLayout(points, size, rot, spread, 0).pins;
    const n = pins.length;
    const xs = new Float64Array(n);
    const ys = new Float64Array(n);
    const anchors = new Float64Array(n * 2);
    const radii = new Float64Array(n);
    pins.forEach((pin, i) => {
      xs[i] = pin.pos.x;
      ys[i] = pin.pos.y;
      anchors[i * 2] = pin.anchor.x;
      anchors[i * 2 + 1] = pin.anchor.y;
      radii[i] = pin.radius;
    });
    partPins(xs, ys, anchors, radii);
    return new Map(
      pins.map((pin, i) => [pin.point.symbol, { x: xs[i]! - pin.pos.x, y: ys[i]! - pin.pos.y }]),
    );
  }
}

/**
 * 60 rounds of pairwise parting at 0.95 of the summed radii, each followed by the tether. One
 * typed array per axis; the inner loop tests the squared distance only, which stays predictable.
 */
function partPins(
  xs: Float64Array,
  ys: Float64Array,
  anchors: Float64Array,
  radii: Float64Array,
): void {
  const n = radii.length;
  for (let round = 0; round < 60; round += 1) {
    for (let k = 0; k < n; k += 1) {
      // P[k] lives in locals through its row of pairs and is written back after it.
      let kx = xs[k]!;
      let ky = ys[k]!;
      const rk = radii[k]!;
      for (let l = k + 1; l < n; l += 1) {
        const d = 0.95 * (rk + radii[l]!);
        let ax = xs[l]! - kx;
        let ay = ys[l]! - ky;
        const squared = ax * ax + ay * ay;
        if (squared >= d * d) continue;
        let c = Math.sqrt(squared);
        if (c < 0.01) {
          // Pins on the same spot part along an angle of their own.
          const e = 2.4 * k + l;
          ax = Math.cos(e);
          ay = Math.sin(e);
          c = 1;
        }
        const m = (d - c) / 2 / c;
        kx -= ax * m;
        ky -= ay * m;
        xs[l] = xs[l]! + ax * m;
        ys[l] = ys[l]! + ay * m;
      }
      xs[k] = kx;
      ys[k] = ky;
    }
    for (let i = 0; i < n; i += 1) {
      const qx = anchors[i * 2]!;
      const qy = anchors[i * 2 + 1]!;
      const gx = xs[i]! - qx;
      const gy = ys[i]! - qy;
      const g = Math.sqrt(gx * gx + gy * gy);
      const reach = 2.4 * radii[i]!;
      if (g > reach) {
        xs[i] = qx + (gx * reach) / g;
        ys[i] = qy + (gy * reach) / g;
      }
    }
  }
}

/** A number for each spread object while it lives: its part of the offsets cache key. */
const spreadIds = new WeakMap<KSpreadPositions, number>();
let nextSpreadId = 1;

function spreadId(spread: KSpreadPositions): number {
  let id = spreadIds.get(spread);
  if (id === undefined) {
    id = nextSpreadId++;
    spreadIds.set(spread, id);
  }
  return id;
}

export interface KOffsetsRequest {
  readonly persp: number;
  /** The last flat view chosen. */
  readonly offsetMode: KSphereMode;
  readonly size: Size;
  readonly points: readonly KMapPoint[];
  readonly spread: KSpreadPositions;
}

/**
 * The flat offsets of the sphere view, computed once per flat view, rounded size and spread, so
 * an animation into a flat view reuses them every frame. Cleared when the point list changes.
 */
export class KFlatOffsetsCache {
  readonly #entries = new Map<string, ReadonlyMap<string, Offset>>();

  /** "flat4h1d:390x390:7": the view, the rounded size and the spread's number. */
  static key(offsetMode: KSphereMode, size: Size, spread: KSpreadPositions): string {
    return `${offsetMode}:${Math.round(size.width)}x${Math.round(size.height)}:${spreadId(spread)}`;
  }

  /** None for the sphere at rest (perspective 0.999 and up). */
  offsetsFor(request: KOffsetsRequest): ReadonlyMap<string, Offset> | null {
    if (request.persp >= 0.999) return null;
    const key = KFlatOffsetsCache.key(request.offsetMode, request.size, request.spread);
    let offsets = this.#entries.get(key);
    if (!offsets) {
      offsets = KSphereLayout.flatOffsets(
        request.points,
        request.size,
        kSphereTarget(request.offsetMode),
        request.spread,
      );
      this.#entries.set(key, offsets);
    }
    return offsets;
  }

  get size(): number {
    return this.#entries.size;
  }

  clear(): void {
    this.#entries.clear();
  }
}
