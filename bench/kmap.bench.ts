import type { Benchmark } from './bench.ts';
import { KMapPoint } from '../src/features/kmap/k_map_points.ts';
import { KSphereLayout, kSphereTarget } from '../src/features/kmap/k_sphere_layout.ts';
import { KSpread } from '../src/features/kmap/k_spread.ts';

// The two quadratic steps of the map: spreading a new point list, and one flat-view parting.

function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function uniformPoints(n: number): KMapPoint[] {
  const next = generator(n);
  return Array.from(
    { length: n },
    (_, i) =>
      new KMapPoint(`U${i}`, next() * 100, next() * 100, next() * 100, i % 7 ? null : 'long'),
  );
}

/** Most coins near neutral, in a few tight groups: the crowded case the spreading is for. */
function clusteredPoints(n: number): KMapPoint[] {
  const next = generator(n + 1);
  const centres = [
    [50, 50, 50],
    [58, 54, 60],
    [42, 47, 40],
    [65, 60, 62],
  ];
  return Array.from({ length: n }, (_, i) => {
    const [a, b, c] = centres[i % centres.length]!;
    const jitter = () => (next() - 0.5) * 8;
    return new KMapPoint(
      `C${i}`,
      a! + jitter(),
      b! + jitter(),
      c! + jitter(),
      i % 7 ? null : 'short',
    );
  });
}

const size = { width: 390, height: 390 };
const sets = [100, 300, 600].flatMap((n) => [
  { name: `uniform ${n}`, points: uniformPoints(n) },
  { name: `clustered ${n}`, points: clusteredPoints(n) },
]);

/** Runs a few times first, so the figures are of optimised code, not of the first calls. */
function warmed(name: string, run: () => void): Benchmark {
  return { name, run, setup: () => Array.from({ length: 8 }, run) };
}

export const benchmarks: Benchmark[] = sets.flatMap(({ name, points }) => {
  const spread = new KSpread(points);
  const target = kSphereTarget('flat4h1d');
  return [
    warmed(`KSpread ${name}`, () => void new KSpread(points)),
    warmed(
      `flatOffsets ${name}`,
      () => void KSphereLayout.flatOffsets(points, size, target, spread),
    ),
  ];
});
