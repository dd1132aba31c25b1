/*
 * Checks the sphere's projection, tap reach and pin parting against numbers worked out by hand,
 * largely on a 390 pixel square, where the radius is 390 / 2 - 24 = 171. Literal positions go in
 * through a hand-made spread, so a pin's place and size follow from the layout's arithmetic alone.
 * The parting is tried on small arrangements first, then compared with a second implementation on
 * a crowd of 60 coins built with a real spread. The cache cases compare maps by identity, so an
 * equal map computed again counts as a miss.
 */
import { describe, expect, it } from 'vitest';
import { KMapPoint } from './k_map_points.ts';
import { KRot, type Vec3 } from './k_rot.ts';
import {
  KFlatOffsetsCache,
  KSphereLayout,
  kSphereTarget,
  type Offset,
  type Size,
} from './k_sphere_layout.ts';
import { KSpread, type KSpreadPositions } from './k_spread.ts';

const square = (side: number): Size => ({ width: side, height: side });
const size390 = square(390);

/** A spread whose base and spread positions are given outright. */
function fixedSpread(
  positions: Record<string, Vec3>,
  bases: Record<string, Vec3> = positions,
): KSpreadPositions {
  // With one argument the base and spread positions coincide, so anchor and pin fall on the same
  // spot. The layout needs a symbol in both maps and skips the coin otherwise.
  return { base: new Map(Object.entries(bases)), pos: new Map(Object.entries(positions)) };
}

/**
 * Differs from `minor` only in its default symbol: the size cases rely on BTC counting as
 * important and on XRP not doing so.
 */
const major = (symbol = 'BTC') => new KMapPoint(symbol, 50);
const minor = (symbol: string) => new KMapPoint(symbol, 50);

describe('KSphereLayout geometry', () => {
  it.each([
    ['390 square at zoom 1', square(390), 1, 171, 171 / 7],
    ['390 square at zoom 3', square(390), 3, 513, 513 / 7],
    ['a small area raises the pin to 14', { width: 200, height: 500 }, 1, 76, 14],
    ['a large area caps the pin at 26', square(1000), 1, 476, 26],
  ])('%s: radius %s, base pin %s', (_name, size, zoom, radius, r0) => {
    // Perspective 0 keeps the pin's scale at 1, so its radius is the clamped base size itself: 76
    // / 7 is about 10.9 and rises to 14, 476 / 7 = 68 drops to 26.
    const layout = new KSphereLayout(
      [major()],
      size,
      KRot.identity,
      fixedSpread({ BTC: [0, 0, 0] }),
      0,
      { zoom },
    );
    expect(layout.radius).toBeCloseTo(radius, 9);
    expect(layout.pins[0]!.radius).toBeCloseTo(r0, 9);
  });

  // Only 0.28 of a pin's size follows the perspective, so a pin grows to about 1.108 in front and
  // shrinks to about 0.939 behind, far less than positions are magnified.
  it.each([
    ['in front', 1, 0.28 * (3.6 / 2.6) + 0.72],
    ['behind', -1, 0.28 * (3.6 / 4.6) + 0.72],
  ])('a pin %s with full perspective is scaled by %s', (_name, z, factor) => {
    const layout = new KSphereLayout(
      [major()],
      square(390),
      KRot.identity,
      fixedSpread({ BTC: [0, 0, z] }),
      1,
    );
    expect(layout.pins[0]!.radius).toBeCloseTo((171 / 7) * factor, 9);
    expect(layout.pins[0]!.depth).toBe(z);
  });

  it('draws minor coins at 0.74 of the base size, the current coin at full size', () => {
    const spread = fixedSpread({ XRP: [0, 0, 0] });
    const r0 = 171 / 7;
    expect(
      new KSphereLayout([minor('XRP')], square(390), KRot.identity, spread, 0).pins[0]!.radius,
    ).toBeCloseTo(r0 * 0.74, 9);
    const current = new KSphereLayout([minor('XRP')], square(390), KRot.identity, spread, 0, {
      current: 'XRP',
    });
    expect(current.pins[0]!.radius).toBeCloseTo(r0, 9);
  });

  it('projects orthographically without perspective, and magnifies the front with it', () => {
    const spread = fixedSpread({ BTC: [0.5, 0.5, 0.5] }, { BTC: [0.5, 0, 0] });
    const flat = new KSphereLayout([major()], square(390), KRot.identity, spread, 0, {
      pan: { x: 10, y: -4 },
    });
    // The pan moves the centre from 195, 195 to 205, 191. Exact equality works here because
    // perspective 0 makes the projection factor exactly 1.
    expect(flat.center).toEqual({ x: 205, y: 191 });
    expect(flat.pins[0]!.pos).toEqual({ x: 205 + 85.5, y: 191 - 85.5 });
    // The anchor comes from the base position, whose y is 0, so it stays level with the centre
    // while the pin sits 85.5 pixels higher.
    expect(flat.pins[0]!.anchor).toEqual({ x: 205 + 85.5, y: 191 });
    const deep = new KSphereLayout([major()], square(390), KRot.identity, spread, 1);
    const p = 3.6 / 3.1;
    expect(deep.pins[0]!.pos.x).toBeCloseTo(195 + 85.5 * p, 9);
    // At z = 0 the factor is 1 whatever the perspective, and the origin lands on the centre.
    expect(deep.project([0, 0, 0])).toEqual({ x: 195, y: 195 });
  });

  it('sorts pins back to front and skips coins the spread does not know', () => {
    const spread = fixedSpread({ A: [0, 0, 0.5], B: [0, 0, -0.5], C: [0, 0, 0] });
    const points = ['A', 'B', 'C', 'NEW'].map(minor);
    const layout = new KSphereLayout(points, square(390), KRot.identity, spread, 1);
    expect(layout.pins.map((pin) => pin.point.symbol)).toEqual(['B', 'C', 'A']);
  });

  it('fades flat offsets in as the perspective goes, scaled by the zoom, never at full perspective', () => {
    const spread = fixedSpread({ BTC: [0, 0, 0] });
    const offsets = new Map<string, Offset>([['BTC', { x: 10, y: -20 }]]);
    const at = (persp: number, zoom = 1) =>
      new KSphereLayout([major()], square(390), KRot.identity, spread, persp, { offsets, zoom })
        .pins[0]!.pos;
    expect(at(1)).toEqual({ x: 195, y: 195 });
    // A perspective above 1 would give a fade of -0.2; the clamp to 0 keeps the offset from being
    // applied backwards.
    expect(at(1.2)).toEqual({ x: 195, y: 195 });
    expect(at(0.5)).toEqual({ x: 200, y: 185 });
    // Offsets are measured at zoom 1, so at zoom 2 the shift of 10, -20 becomes 20, -40 around the
    // same centre.
    expect(at(0, 2)).toEqual({ x: 215, y: 155 });
  });
});

describe('hit', () => {
  // Two overlapping important pins of radius 171/7 ≈ 24.43; B nearer the viewer.
  const spread = fixedSpread({ A: [0, 0, -0.1], B: [0.1, 0, 0.1] });
  const points = [
    new KMapPoint('A', 50, null, null, 'long'),
    new KMapPoint('B', 50, null, null, 'short'),
  ];
  const layout = new KSphereLayout(points, square(390), KRot.identity, spread, 0);
  const radius = layout.pins[0]!.radius;

  // The first tap is 8.5 pixels from A and 8.6 from B, so depth decides and not distance. The
  // reach is the radius plus 6, with the limit itself included.
  it.each([
    ['the common part of two pins gives the front one', { x: 195 + 8.5, y: 195 }, 'B'],
    ['the far side of the back pin', { x: 195 - radius, y: 195 }, 'A'],
    ['6 pixels outside the circle still hits', { x: 195 - radius - 6, y: 195 }, 'A'],
    ['6.5 pixels outside misses', { x: 195 - radius - 6.5, y: 195 }, null],
    ['empty space', { x: 10, y: 10 }, null],
  ])('%s', (_name, position, symbol) => {
    expect(layout.hit(position)).toBe(symbol);
  });
});

describe('flatOffsets', () => {
  const size = square(390);

  // Both distances start at 0, so the angle is 2.4 * 0 + 1 = 1. The needed gap is about 34.35: the
  // first round opens 33.35, because the substitute length 1 is subtracted, and the second adds
  // the last pixel. The tether, about 43.4, does not interfere.
  it('parts two pins on the same spot along the angle 1 rad to 0.95 of their radii', () => {
    const spread = fixedSpread({ A: [0.2, 0.2, 0], B: [0.2, 0.2, 0] });
    const points = [minor('A'), minor('B')];
    const offsets = KSphereLayout.flatOffsets(points, size, KRot.identity, spread);
    const r = (171 / 7) * 0.74;
    const a = offsets.get('A')!;
    const b = offsets.get('B')!;
    expect(Math.hypot(b.x - a.x, b.y - a.y)).toBeCloseTo(0.95 * 2 * r, 9);
    expect(Math.atan2(b.y - a.y, b.x - a.x)).toBeCloseTo(1, 9);
    // Each step moves the two pins by equal and opposite amounts, so their shifts cancel out.
    expect(a.x + b.x).toBeCloseTo(0, 9);
  });

  it('leaves pins that do not overlap where they are', () => {
    const spread = fixedSpread({ A: [-0.5, 0, 0], B: [0.5, 0, 0] });
    const offsets = KSphereLayout.flatOffsets(
      [minor('A'), minor('B')],
      size,
      KRot.identity,
      spread,
    );
    expect([...offsets.values()]).toEqual([
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ]);
  });

  // The tether closes each round, so the limit holds even where pins still overlap. Base and
  // spread positions are equal here, which makes the offset's length the distance from the anchor.
  it('never takes a pin farther than 2.4 of its radii from its anchor', () => {
    const symbols = Array.from({ length: 40 }, (_, i) => `C${i}`);
    const spread = fixedSpread(Object.fromEntries(symbols.map((s) => [s, [0, 0, 0] as Vec3])));
    const points = symbols.map((s, i) => new KMapPoint(s, 50, null, null, i % 3 ? null : 'long'));
    const offsets = KSphereLayout.flatOffsets(points, size, KRot.identity, spread);
    const layout = new KSphereLayout(points, size, KRot.identity, spread, 0);
    for (const pin of layout.pins) {
      const o = offsets.get(pin.point.symbol)!;
      expect(Math.hypot(o.x, o.y)).toBeLessThanOrEqual(2.4 * pin.radius + 1e-9);
    }
    // Guards against passing trivially with offsets that hardly moved.
    expect(Math.max(...[...offsets.values()].map((o) => Math.hypot(o.x, o.y)))).toBeGreaterThan(30);
  });

  it('measures in the flat view it is given', () => {
    // In the 4H·1H view the coins differ only toward the viewer, so they overlap on screen.
    const spread = fixedSpread({ A: [0, 0.4, 0], B: [0, -0.4, 0] });
    const points = [minor('A'), minor('B')];
    const across = KSphereLayout.flatOffsets(points, size, kSphereTarget('flat4h1h'), spread);
    expect(across.get('A')).not.toEqual({ x: 0, y: 0 });
    // Seen along the other axes the same coins are 0.8 * 171 = 136.8 pixels apart, well beyond the
    // gap they need.
    expect(
      KSphereLayout.flatOffsets(points, size, kSphereTarget('flat4h1d'), spread).get('A'),
    ).toEqual({ x: 0, y: 0 });
  });
});

/** The flat parting written plainly, pair by pair, with the same arithmetic (it is chaotic). */
function plainOffsets(layout: KSphereLayout): Offset[] {
  // The order of the pins matters: it sets the sequence of pairs and, through the indices, the
  // angle for pins on the same spot.
  const pins = layout.pins;
  const p = pins.map((pin) => [pin.pos.x, pin.pos.y]);
  for (let round = 0; round < 60; round += 1) {
    for (let k = 0; k < p.length; k += 1) {
      for (let l = k + 1; l < p.length; l += 1) {
        let a = [p[l]![0]! - p[k]![0]!, p[l]![1]! - p[k]![1]!];
        const d = 0.95 * (pins[k]!.radius + pins[l]!.radius);
        const squared = a[0]! * a[0]! + a[1]! * a[1]!;
        if (squared >= d * d) continue;
        let c = Math.sqrt(squared);
        // Avoids dividing by a length near zero; the replacement is a unit vector, hence the
        // length 1.
        if (c < 0.01) {
          a = [Math.cos(2.4 * k + l), Math.sin(2.4 * k + l)];
          c = 1;
        }
        // Half the missing distance, as a fraction of the current one. Pins 20 apart that need 34
        // give 14 / 2 / 20 = 0.35, so each moves 7.
        const m = (d - c) / 2 / c;
        for (const axis of [0, 1]) {
          // Written back at once, so the next pair of this round already sees the moved pins.
          // Collecting the moves until the end of the round would give other offsets.
          p[k]![axis]! -= a[axis]! * m;
          p[l]![axis]! += a[axis]! * m;
        }
      }
    }
    p.forEach((q, i) => {
      const anchor = [pins[i]!.anchor.x, pins[i]!.anchor.y];
      const g = [q[0]! - anchor[0]!, q[1]! - anchor[1]!];
      const length = Math.sqrt(g[0]! * g[0]! + g[1]! * g[1]!);
      const reach = 2.4 * pins[i]!.radius;
      if (length > reach)
        for (const axis of [0, 1]) q[axis] = anchor[axis]! + (g[axis]! * reach) / length;
    });
  }
  return p.map((q, i) => ({ x: q[0]! - pins[i]!.pos.x, y: q[1]! - pins[i]!.pos.y }));
}

describe('flatOffsets against the plain pair-by-pair parting', () => {
  it('gives the same offsets for a crowded market', () => {
    const points = Array.from(
      { length: 60 },
      (_, i) =>
        new KMapPoint(
          `C${i}`,
          40 + ((i * 7) % 20),
          45 + ((i * 3) % 10),
          50 + (i % 9),
          i % 5 ? null : 'long',
        ),
    );
    const spread = new KSpread(points);
    // Built with the arguments `flatOffsets` uses for its own layout, so the pins come in the same
    // order and at the same places.
    const layout = new KSphereLayout(points, size390, KRot.identity, spread, 0);
    const expected = plainOffsets(layout);
    const offsets = KSphereLayout.flatOffsets(points, size390, KRot.identity, spread);
    layout.pins.forEach((pin, i) => {
      const offset = offsets.get(pin.point.symbol)!;
      expect(offset.x).toBeCloseTo(expected[i]!.x, 9);
      expect(offset.y).toBeCloseTo(expected[i]!.y, 9);
    });
    // Shows that this crowd really overlaps; without movement the comparison would prove nothing.
    expect(Math.max(...expected.map((o) => Math.hypot(o.x, o.y)))).toBeGreaterThan(10);
  });
});

describe('KFlatOffsetsCache', () => {
  const points = [new KMapPoint('BTC', 60, 55, 58), new KMapPoint('ETH', 61, 55, 58)];
  const spread = new KSpread(points);
  const request = (
    size: Size,
    persp = 0.5,
    offsetMode = 'flat4h1d' as const,
    s: KSpreadPositions = spread,
  ) => ({
    persp,
    offsetMode,
    size,
    points,
    spread: s,
  });

  it('gives nothing for the sphere at rest', () => {
    const cache = new KFlatOffsetsCache();
    expect(cache.offsetsFor(request(square(390), 0.999))).toBeNull();
    expect(cache.offsetsFor(request(square(390), 1))).toBeNull();
    expect(cache.size).toBe(0);
  });

  it('keys by flat view, rounded size and spread', () => {
    const cache = new KFlatOffsetsCache();
    const first = cache.offsetsFor(request({ width: 390.2, height: 389.6 }));
    // The last part is a running number shared by the whole module, so its value depends on which
    // spreads were keyed before.
    expect(KFlatOffsetsCache.key('flat4h1d', square(390), spread)).toMatch(
      /^flat4h1d:390x390:\d+$/,
    );
    // Both sizes round to 390x390, and the perspective is not in the key because the layout does
    // the fading itself.
    expect(cache.offsetsFor(request({ width: 389.6, height: 390.4 }, 0))).toBe(first);
    expect(cache.offsetsFor(request({ width: 390.6, height: 390 }))).not.toBe(first);
    expect(cache.offsetsFor(request(square(390), 0.5, 'flat1h1d' as never))).not.toBe(first);
    // A spread is told apart by object, not by content: equal points in a new spread still get a
    // new number.
    expect(cache.offsetsFor(request(square(390), 0.5, 'flat4h1d', new KSpread(points)))).not.toBe(
      first,
    );
    // The first request, the width rounded to 391, the other view and the new spread; the repeated
    // request added nothing.
    expect(cache.size).toBe(4);
    cache.clear();
    expect(cache.size).toBe(0);
    expect(cache.offsetsFor(request(square(390)))).not.toBe(first);
  });
});
