/*
 * Checks the rotation class by its mathematical properties and by hand-worked cases: matrix
 * products, the targets of the sphere modes, conversion to and from quaternions, and interpolation
 * between rotations. The helpers compare component by component within a tolerance, since the
 * sines and square roots involved leave rounding errors. Matrices are nine numbers row by row, and
 * quaternions put the scalar part first.
 */
import { describe, expect, it } from 'vitest';
import { KMapPoint } from './k_map_points.ts';
import { KRot, vec, type Quat, type Vec3 } from './k_rot.ts';
import { kSphereModes, kSphereTarget } from './k_sphere_layout.ts';

/**
 * With 9 digits, toBeCloseTo accepts a difference below 0.5e-9.
 */
function expectVec(actual: Vec3, expected: Vec3, digits = 9): void {
  actual.forEach((value, i) => expect(value).toBeCloseTo(expected[i]!, digits));
}

function expectRot(actual: KRot, expected: KRot, digits = 9): void {
  actual.m.forEach((value, i) => expect(value).toBeCloseTo(expected.m[i]!, digits));
}

function determinant(r: KRot): number {
  // Nine entries, three per row, expanded along the first row.
  const [a, b, c, d, e, f, g, h, i] = r.m as number[];
  return a! * (e! * i! - f! * h!) - b! * (d! * i! - f! * g!) + c! * (d! * h! - e! * g!);
}

function expectOrthonormal(r: KRot): void {
  // The index list swaps rows and columns. A matrix times its transpose gives the identity for
  // mirrorings too, so the determinant of 1 is needed to rule those out.
  const transposed = new KRot([0, 3, 6, 1, 4, 7, 2, 5, 8].map((i) => r.m[i]!));
  expectRot(r.times(transposed), KRot.identity, 12);
  expect(determinant(r)).toBeCloseTo(1, 12);
}

describe('elementary rotations', () => {
  it('turn points in front right (about y) and down (about x) for positive angles', () => {
    const front: Vec3 = [0, 0, 1];
    expect(KRot.aboutY(0.3).apply(front)[0]).toBeGreaterThan(0);
    expect(KRot.aboutX(0.3).apply(front)[1]).toBeLessThan(0);
  });

  it('about an axis agrees with the elementary rotations', () => {
    expectRot(KRot.about([1, 0, 0], 0.7), KRot.aboutX(0.7));
    expectRot(KRot.about([0, 1, 0], -1.2), KRot.aboutY(-1.2));
  });

  it('a product applies its right factor first', () => {
    const p = KRot.aboutX(0.4);
    const q = KRot.aboutY(1.1);
    const v: Vec3 = [0.2, -0.5, 0.7];
    // Order matters because turns about different axes do not commute; swapping p and q would give
    // another vector.
    expectVec(p.times(q).apply(v), p.apply(q.apply(v)));
  });
});

describe('consensus and the flat targets', () => {
  it.each(kSphereModes)('%s is orthonormal with determinant 1', (mode) => {
    expectOrthonormal(kSphereTarget(mode));
  });

  it('consensus turns the all-agree diagonal up before its tilt, and is made once', () => {
    // The inverse of a tilt that turns by 0.55 about y and then by -0.32 about x: the angles
    // change sign and the order is reversed.
    const untilt = KRot.aboutY(-0.55).times(KRot.aboutX(0.32));
    const d = 1 / Math.sqrt(3);
    expectVec(untilt.times(KRot.consensus).apply([d, d, d]), [0, 1, 0]);
    // toBe compares identity, so a getter that built an equal matrix on each read would fail.
    expect(KRot.consensus).toBe(KRot.consensus);
  });
});

// At a half turn the scalar part is cos(90°) = 0, so it cannot serve as a divisor when the other
// parts are worked out. Each row makes a different component the largest one.
describe('quat and fromQuat', () => {
  it.each([
    ['identity (trace 3, branch 1)', KRot.identity, [1, 0, 0, 0]],
    ['a half turn about x (branch 2)', KRot.aboutX(Math.PI), [0, 1, 0, 0]],
    ['a half turn about y (branch 3)', KRot.aboutY(Math.PI), [0, 0, 1, 0]],
    ['a half turn about z (branch 4)', KRot.about([0, 0, 1], Math.PI), [0, 0, 0, 1]],
  ] as const)('%s', (_name, rotation, expected) => {
    rotation.quat.forEach((value, i) => expect(value).toBeCloseTo(expected[i]!, 9));
  });

  it.each([
    ['a small turn', KRot.aboutX(0.2).times(KRot.aboutY(-0.4))],
    ['consensus', KRot.consensus],
    ['a near half turn', KRot.about([0.6, 0, 0.8], 3.1)],
    ['a half turn about a slanted axis', KRot.about([0, 0.6, 0.8], Math.PI)],
  ])('round-trips %s', (_name, rotation) => {
    const q = rotation.quat;
    expect(Math.hypot(...q)).toBeCloseTo(1, 12);
    // The matrices are compared and not the quaternions, because q and -q stand for the same
    // rotation.
    expectRot(KRot.fromQuat(q), rotation);
  });

  it('normalises any non-zero quaternion', () => {
    expectRot(KRot.fromQuat([3, 0, 0, 0]), KRot.identity);
    // Scaled to length 1 this is about (-0.707, 0, -0.707, 0), the negative of the quaternion for
    // a quarter turn about y, and so the same rotation.
    expectRot(KRot.fromQuat([-2, 0, -2, 0]), KRot.aboutY(Math.PI / 2));
  });
});

describe('slerp', () => {
  const start = KRot.aboutX(0.3).times(KRot.aboutY(0.9));

  it.each([0, 0.25, 0.5, 1])(
    'to itself, or to itself from a negated quaternion, stays put at t = %s',
    (t) => {
      const negated = KRot.fromQuat(start.quat.map((c) => -c) as unknown as Quat);
      expectRot(start.slerp(start, t), start);
      expectRot(start.slerp(negated, t), start);
    },
  );

  it('moves at constant angle along the great circle', () => {
    // A quarter of 1.6 rad is 0.4 rad; in the next case halfway from -1 to 1 is no turn at all.
    expectRot(KRot.identity.slerp(KRot.aboutY(1.6), 0.25), KRot.aboutY(0.4));
    expectRot(KRot.aboutY(-1).slerp(KRot.aboutY(1), 0.5), KRot.identity);
  });

  it('goes the shorter way round', () => {
    // 350 degrees one way is 10 degrees the other.
    const far = KRot.aboutY((350 * Math.PI) / 180);
    // The short way is -10 degrees, so its midpoint is -5 degrees; the long way would have given
    // 175.
    expectRot(KRot.identity.slerp(far, 0.5), KRot.aboutY((-5 * Math.PI) / 180));
  });

  // Quaternions carry half the angle, so 0.01 rad gives a dot product of cos(0.005), about
  // 0.9999875. That near to 1 the sine that slerp normally divides by is almost zero.
  it('interpolates linearly between nearly equal rotations', () => {
    expectRot(KRot.identity.slerp(KRot.aboutX(0.01), 0.5), KRot.aboutX(0.005), 7);
  });
});

describe('vec', () => {
  // Scores map by (score - 50) / 50, so 100, 0 and 75 give 1, -1 and 0.5. In the second row the
  // missing 1D and 1H both land on 0; here a missing 1H does not take over the 4H score as it does
  // in agreement.
  it.each([
    [new KMapPoint('A', 100, 0, 75), [1, -1, 0.5]],
    [new KMapPoint('A', 25), [-0.5, 0, 0]],
  ] as const)('maps 4H, 1D, 1H to x, y, z (%#)', (point, expected) => {
    expectVec(vec(point), expected);
  });
});
