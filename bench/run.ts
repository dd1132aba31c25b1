/*
 * Imports the chosen benchmark files one at a time, in name order, and prints their figures.
 * Importing runs a file's top-level code, so its test data is built before anything is timed.
 * Awaiting the report first keeps browser work from overlapping the measured loops.
 */
import { readdir } from 'node:fs/promises';
import { measure, type Benchmark } from './bench.ts';

// Runs every bench/*.bench.ts (or the files named on the command line).
const folder = new URL('.', import.meta.url);
const wanted = process.argv.slice(2);
/**
 * Arguments match as substrings: "news" picks both news_pages and news_panel.
 */
const files = (await readdir(folder))
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => wanted.length === 0 || wanted.some((name) => file.includes(name)))
  .sort();

for (const file of files) {
  const module = (await import(new URL(file, folder).href)) as {
    benchmarks?: readonly Benchmark[];
    /** For figures measured elsewhere (e.g. in Chromium): lines to print. */
    report?: () => Promise<readonly string[]>;
  };
  console.log(`\n${file}`);
  for (const line of (await module.report?.()) ?? []) console.log(`  ${line}`);
  for (const benchmark of module.benchmarks ?? []) {
    const figures = measure(benchmark);
    console.log(
      `  ${figures.name.padEnd(48)} mean ${figures.meanMicros.toFixed(1).padStart(9)} µs` +
        `  p95 ${figures.p95Micros.toFixed(1).padStart(9)} µs  (${figures.iterations} runs)`,
    );
  }
}
if (files.length === 0) console.log('No benchmarks yet.');
