/*
 * Checks that composites map linearly onto the dial, 8 giving 54, and that out-of-range ones
 * clamp.
 */
import { describe, expect, it } from 'vitest';
import { dialIndexOfComposite } from './k_index.ts';

describe('dialIndexOfComposite', () => {
  it.each([
    [-100, 0],
    [0, 50],
    [8, 54],
    [100, 100],
    [-140, 0],
    [260, 100],
  ])('of %s is %s', (composite, index) => {
    expect(dialIndexOfComposite(composite)).toBe(index);
  });
});
