// A tiny benchmark harness: each bench file exports `benchmarks`; bench/run.ts prints figures.

export interface Benchmark {
  readonly name: string;
  /** One iteration of the measured work. */
  readonly run: () => void;
  /** Work to do once before timing. */
  readonly setup?: () => void;
}

export interface BenchFigures {
  readonly name: string;
  readonly iterations: number;
  readonly meanMicros: number;
  readonly p95Micros: number;
}

const warmupMs = 100;
const sampleMs = 400;

export function measure(benchmark: Benchmark): BenchFigures {
  benchmark.setup?.();
  const warmEnd = performance.now() + warmupMs;
  while (performance.now() < warmEnd) benchmark.run();
  const samples: number[] = [];
  const end = performance.now() + sampleMs;
  while (performance.now() < end || samples.length < 20) {
    const start = performance.now();
    benchmark.run();
    samples.push((performance.now() - start) * 1000);
  }
  samples.sort((a, b) => a - b);
  const mean = samples.reduce((sum, value) => sum + value, 0) / samples.length;
  return {
    name: benchmark.name,
    iterations: samples.length,
    meanMicros: mean,
    p95Micros: samples[Math.floor(samples.length * 0.95)] ?? mean,
  };
}

/** The value at fraction `q` of an ascending list (0.5 the median, 0.95 the p95). */
export const quantile = (sorted: readonly number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;

/** The median of values in any order. */
export const median = (values: readonly number[]): number =>
  quantile(
    [...values].sort((a, b) => a - b),
    0.5,
  );

/** "median 1.23 ms (range 0.98–2.40)" of values in any order, to `digits` decimals. */
export function spread(values: readonly number[], digits = 2): string {
  const sorted = [...values].sort((a, b) => a - b);
  const ms = (value: number) => value.toFixed(digits);
  return `median ${ms(median(sorted))} ms (range ${ms(sorted[0]!)}–${ms(sorted.at(-1)!)})`;
}
