/*
 * Checks the spreading of coins in the ball and the start view derived from it. Small
 * hand-computed layouts pin the scale, the pairwise parting, the tether and the ball one at a
 * time, and `plainSpread` then serves as a slow reference for crowds too tangled to work out by
 * hand. The cases build spreads through the constructor; only the reuse case goes through
 * `KSpread.of`, whose memo is shared static state, so the order of its calls matters.
 */
import { describe, expect, it } from 'vitest';
import { KMapPoint } from './k_map_points.ts';
import { KRot, type Vec3 } from './k_rot.ts';
import { crowdView, KSpread } from './k_spread.ts';

const length = (v: Vec3) => Math.hypot(v[0], v[1], v[2]);
const distance = (a: Vec3, b: Vec3) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);
/**
 * A score of 50 maps to 0 on its axis, so these coins all start at the origin.
 */
const neutral = (symbol: string) => new KMapPoint(symbol, 50, 50, 50);

describe('KSpread', () => {
  // The longest vector counts as at least 0.2, so an empty list gives 0.86 / 0.2 = 4.3, which the
  // cap lowers to 2.6.
  it('of no points fits by 2.6 and holds nothing', () => {
    const spread = new KSpread([]);
    expect(spread.fit).toBe(2.6);
    expect(spread.base.size).toBe(0);
    expect(spread.pos.size).toBe(0);
  });

  it('puts an extreme coin at radius 0.86 and never moves a single coin', () => {
    const spread = new KSpread([new KMapPoint('BTC', 100, 0, 100)]);
    expect(spread.fit).toBeCloseTo(0.86 / Math.sqrt(3), 12);
    expect(length(spread.base.get('BTC')!)).toBeCloseTo(0.86, 12);
    expect(spread.pos.get('BTC')).toEqual(spread.base.get('BTC'));
  });

  it('magnifies a crowd near the centre by at most 2.6', () => {
    // Farthest coin at length 0.1 < 0.2, so min(2.6, 0.86 / 0.2) = 2.6 holds.
    expect(new KSpread([new KMapPoint('A', 55)]).fit).toBe(2.6);
    // A score of 70 lies (70 - 50) / 50 = 0.4 from the centre, so the fit is 2.15, below the cap.
    expect(new KSpread([new KMapPoint('A', 70)]).fit).toBeCloseTo(0.86 / 0.4, 12);
  });

  it('parts two coins 0.1 apart to 0.29, each moving 0.095 from its base', () => {
    // Score points that become 0.1 after dividing by 50 and scaling by 2.6. FAR lands 0.312 from
    // A, beyond the 0.29 gap, so it leaves the pair alone.
    const step = (0.1 / 2.6) * 50;
    const spread = new KSpread([
      new KMapPoint('A', 50),
      new KMapPoint('B', 50 + step),
      new KMapPoint('FAR', 50, 50, 56),
    ]);
    const [a, b] = [spread.pos.get('A')!, spread.pos.get('B')!];
    expect(distance(a, b)).toBeCloseTo(0.29, 9);
    expect(distance(a, spread.base.get('A')!)).toBeCloseTo(0.095, 9);
    expect(distance(b, spread.base.get('B')!)).toBeCloseTo(0.095, 9);
  });

  // With no direction to part along, the code takes a unit vector and t = 1, so w = (0.29 - 1) / 2
  // = -0.355 and each coin moves 0.355. That is just inside the 0.36 tether, so nothing pulls them
  // back.
  it('parts a coincident pair 0.71 apart along its golden-angle direction', () => {
    const spread = new KSpread([neutral('A'), neutral('B')]);
    const a = spread.pos.get('A')!;
    const b = spread.pos.get('B')!;
    expect(distance(a, b)).toBeCloseTo(0.71, 12);
    // j = 0, k = 1: c = cos 0.7 is the vertical part of the direction; A moves along it.
    expect(a[1]).toBeCloseTo(0.355 * Math.cos(0.7), 12);
    expect(b[1]).toBeCloseTo(-0.355 * Math.cos(0.7), 12);
  });

  it('keeps a crowd at the origin within the tether, every coin apart', () => {
    const spread = new KSpread(Array.from({ length: 24 }, (_, i) => neutral(`C${i}`)));
    const positions = [...spread.pos.values()];
    const radii = positions.map(length);
    // The bases are at the origin, so a coin's radius is also its distance from its base. The
    // slack of 1e-12 allows for rounding.
    expect(Math.max(...radii)).toBeLessThanOrEqual(0.36 + 1e-12);
    expect(Math.max(...radii)).toBeCloseTo(0.36, 9);
    expect(new Set(positions.map((p) => p.join())).size).toBe(24);
  });

  it('keeps spread positions inside the ball of radius 0.93', () => {
    // Six coins share a base at radius 0.86, where the tether alone would let them reach 1.22; the
    // ball, applied last in each round, stops them at 0.93.
    const rim = Array.from({ length: 6 }, (_, i) => new KMapPoint(`R${i}`, 100, 50, 50));
    const radii = [...new KSpread(rim).pos.values()].map(length);
    expect(Math.max(...radii)).toBeLessThanOrEqual(0.93 + 1e-12);
    expect(Math.max(...radii)).toBeCloseTo(0.93, 9);
  });

  it('keeps the order of the point list in both maps', () => {
    const spread = new KSpread([new KMapPoint('Z', 60), new KMapPoint('A', 40)]);
    expect([...spread.base.keys()]).toEqual(['Z', 'A']);
    expect([...spread.pos.keys()]).toEqual(['Z', 'A']);
  });

  it('is reused for the same symbols and scores in the same order only', () => {
    const points = [new KMapPoint('BTC', 70, 60, 65, 'long'), new KMapPoint('ETH', 30)];
    const spread = KSpread.of(points);
    // The direction is not part of the compared content, so a change from long to short still
    // finds the same spread.
    expect(KSpread.of([new KMapPoint('BTC', 70, 60, 65, 'short'), new KMapPoint('ETH', 30)])).toBe(
      spread,
    );
    expect(KSpread.of([points[1]!, points[0]!])).not.toBe(spread);
    expect(KSpread.of([points[0]!, new KMapPoint('ETH', 31)])).not.toBe(spread);
    // The two misses above leave three memos with this one oldest, still within the limit of
    // three. The hit moves it to the front.
    expect(KSpread.of(points)).toBe(spread);
    expect(KSpread.of([points[0]!])).not.toBe(spread);
  });
});

/** The spreading written plainly, pair by pair, with the same arithmetic (it is chaotic). */
function plainSpread(points: readonly KMapPoint[]): Vec3[] {
  // The fit is borrowed from the class, so this reference checks the parting only; the fit has its
  // own cases above.
  const fit = new KSpread(points).fit;
  const base = points.map((p): Vec3 => {
    const v = [(p.score4h - 50) / 50, ((p.score1d ?? 50) - 50) / 50, ((p.score1h ?? 50) - 50) / 50];
    return [v[0]! * fit, v[1]! * fit, v[2]! * fit];
  });
  // Copies, because `base` must stay put as the anchor of the tether while `pos` moves.
  const pos = base.map((v) => [...v]);
  for (let round = 0; round < 90; round += 1) {
    // Pairs are handled in index order and moved in place, so each pair sees the shifts of those
    // before it. Another order would give other positions.
    for (let j = 0; j < pos.length; j += 1) {
      for (let k = j + 1; k < pos.length; k += 1) {
        let d = [0, 1, 2].map((axis) => pos[k]![axis]! - pos[j]![axis]!);
        const squared = d[0]! * d[0]! + d[1]! * d[1]! + d[2]! * d[2]!;
        if (squared >= 0.29 * 0.29) continue;
        let t = Math.sqrt(squared);
        if (t < 1e-6) {
          const c = Math.cos(j + 0.7 * k);
          const s = Math.sqrt(Math.max(0, 1 - c * c));
          const a = (7 * j + 13 * k) * 2.399963;
          d = [s * Math.cos(a), c, s * Math.sin(a)];
          t = 1;
        }
        // Each coin takes half of the missing gap: at t = 0.1, w = 0.95 and the shift is 0.95 ×
        // 0.1 = 0.095.
        const w = (0.29 - t) / (2 * t);
        for (const axis of [0, 1, 2]) {
          pos[j]![axis]! -= w * d[axis]!;
          pos[k]![axis]! += w * d[axis]!;
        }
      }
    }
    // Runs once all pairs of the round are done. The tether comes before the ball, so the ball has
    // the last word on the radius.
    pos.forEach((p, i) => {
      const e = [0, 1, 2].map((axis) => p[axis]! - base[i]![axis]!);
      const el = Math.sqrt(e[0]! * e[0]! + e[1]! * e[1]! + e[2]! * e[2]!);
      if (el > 0.36) {
        for (const axis of [0, 1, 2]) p[axis] = base[i]![axis]! + e[axis]! * (0.36 / el);
      }
      const r = Math.sqrt(p[0]! * p[0]! + p[1]! * p[1]! + p[2]! * p[2]!);
      if (r > 0.93) for (const axis of [0, 1, 2]) p[axis] = p[axis]! * (0.93 / r);
    });
  }
  return pos as unknown as Vec3[];
}

describe('KSpread against the plain pair-by-pair spreading', () => {
  it.each([
    [
      'a crowd near neutral, each coin twice',
      (i: number) => new KMapPoint(`C${i}`, 50 + (i % 5), 48 + (i % 4), 50),
    ],
    [
      'a spread-out market',
      (i: number) =>
        new KMapPoint(`U${i}`, (i * 37) % 100, (i * 61) % 100, i % 2 ? null : (i * 17) % 100),
    ],
  ])('%s gives the same positions', (_name, make) => {
    // In the first crowd the scores repeat every 20 coins, so C0 and C20 coincide and the branch
    // for coincident coins runs too.
    const points = Array.from({ length: 40 }, (_, i) => make(i));
    const expected = plainSpread(points);
    // Matching by index works because `pos` keeps the list order and the symbols are unique.
    [...new KSpread(points).pos.values()].forEach((p, i) =>
      p.forEach((value, axis) => expect(value).toBeCloseTo(expected[i]![axis]!, 9)),
    );
  });
});

describe('crowdView', () => {
  it('is consensus for an empty crowd and for a crowd on the vertical axis', () => {
    expect(crowdView(new KSpread([]))).toBe(KRot.consensus);
    const c = KRot.consensus.m;
    // The direction that the consensus view turns onto the vertical: its x and z vanish there, so
    // no turn about the vertical could bring it to the front.
    const up: Vec3 = [c[3]!, c[4]!, c[5]!];
    expect(crowdView({ pos: new Map([['UP', up]]) })).toBe(KRot.consensus);
  });

  it('turns the crowd centre to the front and lowers its elevation to 55 %', () => {
    const spread = new KSpread([new KMapPoint('A', 90, 20, 70), new KMapPoint('B', 80, 40, 60)]);
    // The plain sum is enough, as dividing by the number of coins would not change any angle.
    const centre = [...spread.pos.values()].reduce<Vec3>(
      (s, p) => [s[0] + p[0], s[1] + p[1], s[2] + p[2]],
      [0, 0, 0],
    );
    const s = KRot.consensus.apply(centre);
    const elevation = Math.atan2(s[1], Math.hypot(s[0], s[2]));
    const [x, y, z] = crowdView(spread).apply(centre);
    expect(x).toBeCloseTo(0, 12);
    expect(z).toBeGreaterThan(0);
    // With x at 0, atan2(y, z) is the whole elevation; tilting by 0.45 of it leaves 0.55.
    expect(Math.atan2(y, z)).toBeCloseTo(0.55 * elevation, 12);
  });
});
