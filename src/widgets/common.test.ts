/*
 * Checks the landscape scale factor around its limits and the CSS text size string.
 */
import { describe, expect, it } from 'vitest';
import { sidewaysFactor, sp } from './common.ts';

describe('sidewaysFactor', () => {
  // 800 / 640 gives 1.25, while 1000 / 640 = 1.5625 stops at 1.3.
  it.each([
    [1000, 600, 1.3],
    [1024, 600, 1.3],
    [800, 600, 1.25],
    [640, 400, 1],
    [600, 400, 1],
    [700, 900, 1],
    [700, 700, 1],
  ])('%i × %i gives %f', (width, height, factor) => {
    expect(sidewaysFactor(width, height)).toBeCloseTo(factor, 10);
  });

  it('sizes text in rem, so the root scale reaches it', () => {
    expect(sp(14)).toBe('calc(0.875rem * var(--orvan-text-zoom, 1))');
  });
});
