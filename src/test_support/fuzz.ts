// Tests only: hostile JSON for the readers of server replies, and the checks every reader
// must pass on it.

import fc from 'fast-check';
import { expect } from 'vitest';

/** Keys that trip careless readers: prototype names and everyday field names. */
const trickyKeys = ['toString', 'valueOf', '__proto__', 'constructor', 'hasOwnProperty', 'length'];

const trickyTexts = [
  '',
  'NaN',
  'Infinity',
  '-Infinity',
  '1e999',
  '-1e999',
  '1e308',
  '-0',
  '0x10',
  ' 42 ',
  '2025-03-07T14:00:00Z',
  '2025-13-45T99:99:99Z',
  'null',
  '[object Object]',
  '<script>alert(1)</script>',
  'A=B&asset=ETH',
  'BTC',
  'ETH',
  '1000PEPE',
  'binance',
  'long',
  'short',
];

// Made once: generating long texts per value costs more than the readers themselves.
const longTexts = ['A'.repeat(150), '9'.repeat(400), 'x'.repeat(5000)];

// Maps whose "toString"/"valueOf" are no functions: String() of them, or of a list holding
// them, throws.
const trickyObjects = [
  JSON.parse('{"toString": "", "valueOf": 1}') as unknown,
  JSON.parse('[{"toString": 0}]') as unknown,
  JSON.parse('{"__proto__": {"score": 1}}') as unknown,
];

const trickyNumbers = [0, -0, 1, -1, 0.5, 1e308, -1e308, 5e-324, 2 ** 53, 1e21, 100, 101, -101];

/**
 * Arbitrary JSON values: nested maps and lists whose keys come from `keys` (the reader's own
 * fields), tricky names and random text; numbers up to ±1e308 and -0; long and numeric texts.
 */
export function hostileJson(keys: readonly string[] = []): fc.Arbitrary<unknown> {
  const key = fc.oneof(
    { weight: 6, arbitrary: fc.constantFrom(...(keys.length > 0 ? keys : trickyKeys)) },
    { weight: 2, arbitrary: fc.constantFrom(...trickyKeys) },
    { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
  );
  const leaf = fc.oneof(
    fc.constant(null),
    fc.boolean(),
    fc.constantFrom(...trickyNumbers),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.integer({ min: -2_000_000_000, max: 4_000_000_000_000 }),
    fc.constantFrom(...trickyTexts),
    fc.string({ maxLength: 12 }),
    fc.constantFrom(...longTexts),
    fc.constantFrom(...trickyObjects),
  );
  const { value } = fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      leaf,
      fc.array(tie('value'), { maxLength: 4 }),
      // Object.fromEntries makes "__proto__" an own key, as JSON.parse does.
      fc
        .array(fc.tuple(key, tie('value')), { maxLength: 5 })
        .map((entries) => Object.fromEntries(entries)),
    ),
  }));
  return value;
}

/** A map with some of `keys` set to hostile values: the usual shape of a reply. */
export function hostileMap(keys: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  return fc
    .array(fc.tuple(fc.constantFrom(...keys), hostileJson(keys)), { maxLength: keys.length + 2 })
    .map((entries) => Object.fromEntries(entries));
}

/** Every number reachable from `value` (fields, lists, maps, sets), with its path. */
function* numbersIn(
  value: unknown,
  path = '$',
  seen = new Set<unknown>(),
): Generator<[string, number]> {
  if (typeof value === 'number') {
    yield [path, value];
    return;
  }
  if (typeof value !== 'object' || value === null || seen.has(value)) return;
  seen.add(value);
  if (value instanceof Date) {
    yield [`${path}.time`, value.getTime()];
    return;
  }
  if (value instanceof Map) {
    for (const [key, item] of value) {
      yield* numbersIn(key, `${path}<key>`, seen);
      yield* numbersIn(item, `${path}[${String(key)}]`, seen);
    }
    return;
  }
  if (value instanceof Set) {
    for (const item of value) yield* numbersIn(item, `${path}{}`, seen);
    return;
  }
  for (const [key, item] of Object.entries(value)) yield* numbersIn(item, `${path}.${key}`, seen);
}

export const fuzzRuns = 2000;

export interface FuzzOptions {
  /** Error classes the reader documents; any other throw fails. */
  readonly allowed?: readonly (abstract new (...args: never[]) => Error)[];
}

/**
 * Runs `read` on arbitrary inputs: it throws nothing but a documented error, leaves its input
 * as it was, and every number in what it gives back is finite. A failure names its seed.
 */
export async function fuzzReader<T>(
  input: fc.Arbitrary<T>,
  read: (input: T) => unknown,
  { allowed = [] }: FuzzOptions = {},
): Promise<void> {
  const seed = Number(process.env.FUZZ_SEED ?? Date.now() % 2 ** 31);
  const property = fc.asyncProperty(input, async (value) => {
    const before = JSON.stringify(value);
    let result: unknown;
    try {
      result = await read(value);
    } catch (error) {
      if (allowed.some((kind) => error instanceof kind)) return;
      throw error;
    }
    expect(JSON.stringify(value), 'the input changed').toBe(before);
    for (const [path, number] of numbersIn(result))
      expect(Number.isFinite(number), `${path} is ${number}`).toBe(true);
  });
  const outcome = await fc.check(property, { numRuns: fuzzRuns, seed });
  if (outcome.failed)
    throw new Error(
      `fuzz failed with FUZZ_SEED=${seed} (path ${outcome.counterexamplePath}): ` +
        `${JSON.stringify(outcome.counterexample)?.slice(0, 400)}\n${String(outcome.errorInstance)}`,
    );
}
