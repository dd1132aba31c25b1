/*
 * Checks the pure layout functions of the sphere page and the about page with plain numbers, so
 * nothing is rendered. The cases sit on both sides of the switch from portrait to landscape and at
 * the limits of the scaled column.
 */
import { describe, expect, it } from 'vitest';
import { aboutPageGeometry } from './k_about_page.tsx';
import { spherePageGeometry } from './k_sphere_page.tsx';

describe('sphere page geometry', () => {
  it.each([
    [
      '390 × 800: portrait with a 390 square',
      390,
      800,
      { landscape: false, side: 390, scaledWidth: 390 },
    ],
    [
      '1200 × 700: a 390 column scaled to 680',
      1200,
      700,
      { landscape: true, side: 390, scaledWidth: 680 },
    ],
    ['unbounded and 625 wide: portrait', 625, 0, { landscape: false, side: 500, scaledWidth: 625 }],
    ['unbounded and 626 wide: landscape', 626, 0, { landscape: true, side: 390, scaledWidth: 626 }],
    [
      'a narrow landscape keeps its own width',
      380,
      300,
      { landscape: true, side: 380, scaledWidth: 380 },
    ],
  ])('%s', (_name, width, height, expected) => {
    // With height 0 the bound is 760 − 260 = 500: 0.8 × 625 is exactly 500 and stays portrait,
    // while 0.8 × 626 = 500.8 turns to landscape.
    expect(spherePageGeometry(width, height)).toEqual(expected);
  });

  it('the about page of a square screen is portrait; a wide one scales its text', () => {
    expect(aboutPageGeometry(500, 500)).toEqual({ landscape: false, factor: 1, contentWidth: 500 });
    expect(aboutPageGeometry(1200, 700)).toEqual({
      landscape: true,
      factor: 680 / 390,
      contentWidth: 680,
    });
  });
});
