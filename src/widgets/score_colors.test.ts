/*
 * Pins the colour scale at its ends, at one inner stop, between stops and for input outside 0..1.
 */
import { describe, expect, it } from 'vitest';
import { mixColors } from '../core/colors.ts';
import { scoreColor } from './score_colors.ts';

describe('scoreColor', () => {
  // 0.5 lies halfway between the stops 0.4 and 0.6; NaN fails every comparison and falls through
  // to the last colour.
  it.each([
    [0.2, 0xffff4b20],
    [0, 0xffff174f],
    [-0.4, 0xffff174f],
    [1, 0xff00ffc3],
    [1.3, 0xff00ffc3],
    [Number.NaN, 0xff00ffc3],
    [0.5, mixColors(0xffffff00, 0xffaaff00, 0.5)],
  ])('of %s is %s', (x, color) => {
    expect(scoreColor(x)).toBe(color);
  });
});
