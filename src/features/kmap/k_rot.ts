import type { KMapPoint } from './k_map_points.ts';

/** A data-space or view-space vector (x, y, z). */
export type Vec3 = readonly [x: number, y: number, z: number];

/** A quaternion (w, x, y, z). */
export type Quat = readonly [w: number, x: number, y: number, z: number];

/**
 * The sphere's orientation: a 3×3 rotation matrix, rows in row-major order. Immutable; nothing
 * restores orthonormality, so every rotation is built from the operations below.
 */
export class KRot {
  readonly m: readonly number[];

  constructor(m: readonly number[]) {
    if (m.length !== 9) throw new RangeError('KRot needs nine numbers');
    this.m = Object.freeze([...m]);
  }

  static readonly identity = new KRot([1, 0, 0, 0, 1, 0, 0, 0, 1]);

  /** A positive angle moves points in front (z > 0) to the right. */
  static aboutY(a: number): KRot {
    const c = Math.cos(a);
    const s = Math.sin(a);
    return new KRot([c, 0, s, 0, 1, 0, -s, 0, c]);
  }

  /** A positive angle moves points in front downward. */
  static aboutX(a: number): KRot {
    const c = Math.cos(a);
    const s = Math.sin(a);
    return new KRot([1, 0, 0, 0, c, -s, 0, s, c]);
  }

  /** Rotation about a unit axis (not normalised here). */
  static about(axis: Vec3, a: number): KRot {
    const [x, y, z] = axis;
    const c = Math.cos(a);
    const s = Math.sin(a);
    const k = 1 - c;
    return new KRot([
      k * x * x + c,
      k * x * y - s * z,
      k * x * z + s * y,
      k * x * y + s * z,
      k * y * y + c,
      k * y * z - s * x,
      k * x * z - s * y,
      k * y * z + s * x,
      k * z * z + c,
    ]);
  }

  /** The rotation of any non-zero quaternion, normalised first. */
  static fromQuat(q: Quat): KRot {
    const norm = Math.hypot(q[0], q[1], q[2], q[3]);
    const w = q[0] / norm;
    const x = q[1] / norm;
    const y = q[2] / norm;
    const z = q[3] / norm;
    return new KRot([
      1 - 2 * (y * y + z * z),
      2 * (x * y - z * w),
      2 * (x * z + y * w),
      2 * (x * y + z * w),
      1 - 2 * (x * x + z * z),
      2 * (y * z - x * w),
      2 * (x * z - y * w),
      2 * (y * z + x * w),
      1 - 2 * (x * x + y * y),
    ]);
  }

  static #consensus: KRot | null = null;

  /** The orientation in which the all-agree diagonal points straight up; made once. */
  static get consensus(): KRot {
    if (!KRot.#consensus) {
      const a = 1 / Math.sqrt(6);
      const b = 1 / Math.sqrt(3);
      const c = 1 / Math.SQRT2;
      const basis = new KRot([2 * a, -a, -a, b, b, b, 0, -c, c]);
      KRot.#consensus = KRot.aboutX(-0.32).times(KRot.aboutY(0.55)).times(basis);
    }
    return KRot.#consensus;
  }

  /** The product this · q: applied to a vector, q acts first. */
  times(q: KRot): KRot {
    const a = this.m;
    const b = q.m;
    const out = new Array<number>(9);
    for (let row = 0; row < 3; row += 1) {
      for (let col = 0; col < 3; col += 1) {
        out[row * 3 + col] =
          a[row * 3]! * b[col]! + a[row * 3 + 1]! * b[3 + col]! + a[row * 3 + 2]! * b[6 + col]!;
      }
    }
    return new KRot(out);
  }

  apply(v: Vec3): Vec3 {
    const m = this.m;
    const [x, y, z] = v;
    return [
      m[0]! * x + m[1]! * y + m[2]! * z,
      m[3]! * x + m[4]! * y + m[5]! * z,
      m[6]! * x + m[7]! * y + m[8]! * z,
    ];
  }

  /** The view-space z of a vector: its depth (larger is nearer). */
  depthOf(v: Vec3): number {
    const m = this.m;
    return m[6]! * v[0] + m[7]! * v[1] + m[8]! * v[2];
  }

  /** The unit quaternion, branching on the trace for numerical stability. */
  get quat(): Quat {
    const [m0, m1, m2, m3, m4, m5, m6, m7, m8] = this.m as unknown as Nine;
    const trace = m0 + m4 + m8;
    if (trace > 0) {
      const s = 2 * Math.sqrt(trace + 1);
      return [s / 4, (m7 - m5) / s, (m2 - m6) / s, (m3 - m1) / s];
    }
    if (m0 > m4 && m0 > m8) {
      const s = 2 * Math.sqrt(1 + m0 - m4 - m8);
      return [(m7 - m5) / s, s / 4, (m1 + m3) / s, (m2 + m6) / s];
    }
    if (m4 > m8) {
      const s = 2 * Math.sqrt(1 + m4 - m0 - m8);
      return [(m2 - m6) / s, (m1 + m3) / s, s / 4, (m5 + m7) / s];
    }
    const s = 2 * Math.sqrt(1 + m8 - m0 - m4);
    return [(m3 - m1) / s, (m2 + m6) / s, (m5 + m7) / s, s / 4];
  }

  /** The rotation a fraction t of the way to `to`, the shorter way round; t is not clamped. */
  slerp(to: KRot, t: number): KRot {
    const q1 = this.quat;
    let q2 = to.quat;
    let d = q1[0] * q2[0] + q1[1] * q2[1] + q1[2] * q2[2] + q1[3] * q2[3];
    if (d < 0) {
      q2 = [-q2[0], -q2[1], -q2[2], -q2[3]];
      d = -d;
    }
    if (d > 0.9995) {
      return KRot.fromQuat([
        q1[0] + (q2[0] - q1[0]) * t,
        q1[1] + (q2[1] - q1[1]) * t,
        q1[2] + (q2[2] - q1[2]) * t,
        q1[3] + (q2[3] - q1[3]) * t,
      ]);
    }
    const theta = Math.acos(Math.min(1, Math.max(-1, d)));
    const sinTheta = Math.sin(theta);
    const a = Math.sin((1 - t) * theta) / sinTheta;
    const b = Math.sin(t * theta) / sinTheta;
    return KRot.fromQuat([
      a * q1[0] + b * q2[0],
      a * q1[1] + b * q2[1],
      a * q1[2] + b * q2[2],
      a * q1[3] + b * q2[3],
    ]);
  }
}

type Nine = [number, number, number, number, number, number, number, number, number];

/** Data space: x the 4H score, y the 1D, z the 1H, each 0..100 mapped to -1..1; missing is 50. */
export function vec(point: KMapPoint): Vec3 {
  return [
    (point.score4h - 50) / 50,
    ((point.score1d ?? 50) - 50) / 50,
    ((point.score1h ?? 50) - 50) / 50,
  ];
}
