import type { KMapPoint } from './k_map_points.ts';
import { KRot, vec, type Vec3 } from './k_rot.ts';

const rounds = 90;
const minGap = 0.29;
const tether = 0.36;
const ball = 0.93;
const goldenAngle = 2.399963;

/**
 * Every coin scaled to fill the sphere, then crowded coins pushed apart: `base` is the scaled
 * position, `pos` the spread one, both keyed by symbol in the order of the point list. The
 * result depends on that order. Never changed once built.
 */
export class KSpread {
  readonly fit: number;
  readonly base: ReadonlyMap<string, Vec3>;
  readonly pos: ReadonlyMap<string, Vec3>;

  constructor(points: readonly KMapPoint[]) {
    const vectors = points.map(vec);
    const longest = vectors.reduce((max, v) => Math.max(max, Math.hypot(v[0], v[1], v[2])), 0.2);
    this.fit = Math.min(2.6, 0.86 / longest);
    const base = new Map<string, Vec3>();
    points.forEach((point, index) => {
      const v = vectors[index]!;
      base.set(point.symbol, [v[0] * this.fit, v[1] * this.fit, v[2] * this.fit]);
    });
    this.base = base;
    const spread = spreadApart([...base.values()]);
    this.pos = new Map([...base.keys()].map((symbol, i) => [symbol, spread[i]!]));
    Object.freeze(this);
  }

  static readonly #recent: SpreadMemo[] = [];

  /**
   * The spread of these points, reusing a recent one built from the same symbols and scores in
   * the same order (a reload usually returns the same values). One per market stays at hand.
   */
  static of(points: readonly KMapPoint[]): KSpread {
    const content = spreadContent(points);
    const recent = KSpread.#recent;
    const index = recent.findIndex((memo) => sameContent(memo, content));
    if (index >= 0) {
      const [memo] = recent.splice(index, 1);
      recent.unshift(memo!);
      return memo!.spread;
    }
    const spread = new KSpread(points);
    recent.unshift({ ...content, spread });
    if (recent.length > 3) recent.pop();
    return spread;
  }
}

/** What the layout reads of a spread. */
export type KSpreadPositions = Pick<KSpread, 'base' | 'pos'>;

interface SpreadContent {
  readonly symbols: readonly string[];
  readonly coords: Float64Array;
}

interface SpreadMemo extends SpreadContent {
  readonly spread: KSpread;
}

function spreadContent(points: readonly KMapPoint[]): SpreadContent {
  const coords = new Float64Array(points.length * 3);
  points.forEach((point, i) => coords.set(vec(point), i * 3));
  return { symbols: points.map((point) => point.symbol), coords };
}

function sameContent(a: SpreadContent, b: SpreadContent): boolean {
  if (a.symbols.length !== b.symbols.length) return false;
  for (let i = 0; i < a.symbols.length; i += 1) if (a.symbols[i] !== b.symbols[i]) return false;
  for (let i = 0; i < a.coords.length; i += 1)
    if (!Object.is(a.coords[i], b.coords[i])) return false;
  return true;
}

/**
 * 90 rounds of pairwise parting, each followed by the tether to the base and the ball. The
 * coordinates sit in one typed array per axis, so the inner loop reads them in sequence.
 */
function spreadApart(base: readonly Vec3[]): Vec3[] {
  const n = base.length;
  const xs = Float64Array.from(base, (v) => v[0]);
  const ys = Float64Array.from(base, (v) => v[1]);
  const zs = Float64Array.from(base, (v) => v[2]);
  const minGapSquared = minGap * minGap;
  for (let round = 0; round < rounds; round += 1) {
    for (let j = 0; j < n; j += 1) {
      // pos[j] lives in locals through its row of pairs and is written back after it.
      let jx = xs[j]!;
      let jy = ys[j]!;
      let jz = zs[j]!;
      for (let k = j + 1; k < n; k += 1) {
        let dx = xs[k]! - jx;
        let dy = ys[k]! - jy;
        let dz = zs[k]! - jz;
        const squared = dx * dx + dy * dy + dz * dz;
        if (squared >= minGapSquared) continue;
        let t = Math.sqrt(squared);
        if (t < 1e-6) {
          // Coincident coins part along a direction of their own, spread by the golden angle.
          const c = Math.cos(j + 0.7 * k);
          const s = Math.sqrt(Math.max(0, 1 - c * c));
          const a = (7 * j + 13 * k) * goldenAngle;
          dx = s * Math.cos(a);
          dy = c;
          dz = s * Math.sin(a);
          t = 1;
        }
        const w = (minGap - t) / (2 * t);
        jx -= w * dx;
        jy -= w * dy;
        jz -= w * dz;
        xs[k] = xs[k]! + w * dx;
        ys[k] = ys[k]! + w * dy;
        zs[k] = zs[k]! + w * dz;
      }
      xs[j] = jx;
      ys[j] = jy;
      zs[j] = jz;
    }
    for (let i = 0; i < n; i += 1) {
      const [bx, by, bz] = base[i]!;
      const ex = xs[i]! - bx;
      const ey = ys[i]! - by;
      const ez = zs[i]! - bz;
      const e = Math.sqrt(ex * ex + ey * ey + ez * ez);
      if (e > tether) {
        const scale = tether / e;
        xs[i] = bx + ex * scale;
        ys[i] = by + ey * scale;
        zs[i] = bz + ez * scale;
      }
      const r = Math.sqrt(xs[i]! * xs[i]! + ys[i]! * ys[i]! + zs[i]! * zs[i]!);
      if (r > ball) {
        const scale = ball / r;
        xs[i] = xs[i]! * scale;
        ys[i] = ys[i]! * scale;
        zs[i] = zs[i]! * scale;
      }
    }
  }
  return Array.from(xs, (x, i): Vec3 => [x, ys[i]!, zs[i]!]);
}

/**
 * The start orientation for a spread: the consensus view turned about the vertical so the
 * crowd's centre faces the viewer, its elevation lowered to 55 % of what it was.
 */
export function crowdView(spread: Pick<KSpread, 'pos'>): KRot {
  const sum = [0, 0, 0];
  for (const p of spread.pos.values()) {
    sum[0]! += p[0];
    sum[1]! += p[1];
    sum[2]! += p[2];
  }
  const centre: Vec3 = [sum[0]!, sum[1]!, sum[2]!];
  const consensus = KRot.consensus;
  const s = consensus.apply(centre);
  if (Math.abs(s[0]) + Math.abs(s[2]) < 1e-6) return consensus;
  const r2 = KRot.aboutY(Math.atan2(-s[0], s[2])).times(consensus);
  const u = r2.apply(centre);
  return KRot.aboutX(0.45 * Math.atan2(u[1], u[2])).times(r2);
}
