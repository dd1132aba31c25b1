/*
 * Checks which level a live price has reached for long and short positions, then the same question
 * over a list of positions. The stop is tested first, then only the first take not yet hit, and
 * touching a level exactly counts as reaching it.
 */
import { describe, expect, it } from 'vitest';
import { parsePaperPosition } from '../../data/paper_position.ts';
import { anyLevelHit, positionLevelHit } from './position_levels.ts';

const longJson = {
  side: 'long',
  stop: 100,
  takes: [
    { price: 110, hit: true },
    { price: 120, hit: false },
    { price: 130, hit: false },
  ],
};
const shortJson = { side: 'short', stop: 100, takes: [{ price: 90, hit: false }] };
const long = parsePaperPosition(longJson)!;
const short = parsePaperPosition(shortJson)!;

// For the long fixture 110 is already hit, so 115 reaches nothing until 120, and 140 still reports
// a single take. The text "true" does not mark a take as hit, so there 110 remains the next take
// and 115 is past it.
describe('positionLevelHit', () => {
  it.each([
    ['long below the stop', longJson, 99, 'stop'],
    ['long at the stop', longJson, 100, 'stop'],
    ['long past the second take (the first is hit)', longJson, 125, 'take'],
    ['long between the hit take and the next', longJson, 115, null],
    ['long past every take', longJson, 140, 'take'],
    ['short at the stop', shortJson, 100, 'stop'],
    ['short at the take', shortJson, 90, 'take'],
    ['short between', shortJson, 95, null],
    ['no takes and no stop', { side: 'long' }, 1, null],
    ['takes not a list, no stop', { side: 'short', takes: 'x' }, 1e9, null],
    ['no mark', longJson, null, null],
    [
      'first unreached take without a price ends the test',
      { side: 'long', stop: 10, takes: [{ price: 'x', hit: false }, { price: 130 }] },
      140,
      null,
    ],
    [
      'a "true" text is not hit',
      { side: 'long', takes: [{ price: 110, hit: 'true' }, { price: 200 }] },
      115,
      'take',
    ],
    ['a stop given as text reads', { side: 'long', stop: '100' }, 99, 'stop'],
    ['a short with stop 0 has no stop', { side: 'short', stop: 0 }, 50, null],
  ] as const)('%s', (_name, position, mark, hit) => {
    expect(positionLevelHit(parsePaperPosition(position)!, mark)).toBe(hit);
  });
});

describe('anyLevelHit', () => {
  it('asks each position for its own mark', () => {
    // The map is keyed by the parsed objects themselves, so the lookup works only with these same
    // instances. Both marks start between levels: 115 lies under 120, and 95 lies between 90 and
    // 100.
    const marks = new Map<unknown, number>([
      [long, 115],
      [short, 95],
    ]);
    expect(anyLevelHit([long, short], (p) => marks.get(p) ?? null)).toBe(false);
    // One position is enough: 89 is past the short's take at 90, while the long still has no hit.
    marks.set(short, 89);
    expect(anyLevelHit([long, short], (p) => marks.get(p) ?? null)).toBe(true);
    expect(anyLevelHit([], () => 1)).toBe(false);
  });
});
