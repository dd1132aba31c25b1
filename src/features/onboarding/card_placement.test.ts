/*
 * Feeds tables of numbers to the two placement functions and compares the results. The first table
 * keeps the width at 400 and varies height, insets and target to reach each rule; the second keeps
 * the height and varies the width. Nothing is rendered, as both functions depend on their
 * arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { coachCardWidth, placeCoachCard, type CardPlacement } from './card_placement.ts';

/**
 * Left and right are fixed because the placement reads only the target's top and bottom.
 */
const rect = (top: number, bottom: number) => ({ left: 100, top, right: 200, bottom });

describe('coach card placement', () => {
  // Example, third case: below the target there is 800 - 16 - 8 - (530 + 12) = 234, which reaches
  // 230, so "below" wins although 400 - 12 - (24 + 8) = 356 is free above.
  const cases: {
    name: string;
    height: number;
    insets: { top: number; bottom: number };
    target: ReturnType<typeof rect> | null;
    /**
     * `bottom` counts from the screen's lower edge: a target top of 300 on a 600 high screen gives
     * 600 - 300 + 12 = 312.
     */
    want: Pick<CardPlacement, 'rule' | 'top' | 'bottom' | 'maxHeight'>;
  }[] = [
    {
      name: 'no target: a quarter down, the whole safe height',
      height: 800,
      insets: { top: 24, bottom: 16 },
      target: null,
      want: { rule: 'centre', top: 200, bottom: null, maxHeight: 744 },
    },
    {
      name: 'no target on a short screen: under the top inset',
      height: 100,
      insets: { top: 40, bottom: 0 },
      target: null,
      want: { rule: 'centre', top: 48, bottom: null, maxHeight: 160 },
    },
    {
      name: '230 or more below: below, even with more room above',
      height: 800,
      insets: { top: 24, bottom: 16 },
      target: rect(400, 530),
      want: { rule: 'below', top: 542, bottom: null, maxHeight: 234 },
    },
    {
      name: '180 to 229 below and no less above: below',
      height: 600,
      insets: { top: 0, bottom: 0 },
      target: rect(200, 380),
      want: { rule: 'below', top: 392, bottom: null, maxHeight: 200 },
    },
    {
      name: '180 to 229 below but more above: above',
      height: 600,
      insets: { top: 0, bottom: 0 },
      target: rect(300, 380),
      want: { rule: 'above', top: null, bottom: 312, maxHeight: 280 },
    },
    {
      name: 'under 180 below, 180 above: above',
      height: 600,
      insets: { top: 0, bottom: 0 },
      target: rect(200, 500),
      want: { rule: 'above', top: null, bottom: 412, maxHeight: 180 },
    },
    {
      name: 'under 180 both ways: at the bottom, 12 over the inset, 0.6 of the screen',
      height: 300,
      insets: { top: 0, bottom: 20 },
      target: rect(110, 190),
      want: { rule: 'bottom', top: null, bottom: 32, maxHeight: 180 },
    },
    {
      name: 'at the bottom of a tiny screen: never under 160 high',
      height: 200,
      insets: { top: 0, bottom: 0 },
      target: rect(60, 140),
      want: { rule: 'bottom', top: null, bottom: 12, maxHeight: 160 },
    },
  ];
  it.each(cases)('$name', ({ height, insets, target, want }) => {
    const placement = placeCoachCard({ width: 400, height }, insets, target);
    expect(placement).toMatchObject(want);
  });

  // 272 and 452 are the exact widths where the limits of 240 and 420 are met. At 200 the card is
  // wider than the screen, so (200 - 240) / 2 = -20 lets it overhang equally on both sides.
  it.each([
    [200, 240, -20],
    [272, 240, 16],
    [360, 328, 16],
    [452, 420, 16],
    [1000, 420, 290],
  ])('a %d wide screen: a %d wide card at %d', (screen, width, left) => {
    expect(coachCardWidth(screen)).toBe(width);
    expect(
      placeCoachCard({ width: screen, height: 800 }, { top: 0, bottom: 0 }, null),
    ).toMatchObject({ width, left });
  });
});
