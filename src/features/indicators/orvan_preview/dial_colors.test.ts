/*
 * Checks the exact colour that each listed word is given, for sector states, fear and greed
 * states, verdict labels and market names. The tables mix cases and include null, because the
 * first two rules ignore case and have a fallback.
 */
import { describe, expect, it } from 'vitest';
import { fearGreedColor, marketBadgeColor, stateColor, stateVerdict } from './dial_colors.ts';

describe('word colours', () => {
  // 'UP then DOWN' contains both words and must come out red, which fixes the order of the tests
  // inside stateColor.
  it.each([
    ['RANGE', 0xffffd34e],
    ['STRNG', 0xff00f29b],
    ['FLAT', 0xffafc7e5],
    [null, 0xffafc7e5],
    ['UP then DOWN', 0xffff304d],
    ['neg', 0xffff304d],
    ['HH/HL', 0xff00f29b],
    ['MIXED', 0xffffd34e],
  ])('stateColor(%s)', (state, color) => {
    expect(stateColor(state)).toBe(color);
  });

  it.each([
    [null, 0xffafc7e5],
    ['extreme fear', 0xffff6256],
    ['GREED', 0xff00f29b],
    ['NEUT', 0xffffd34e],
  ])('fearGreedColor(%s)', (state, color) => {
    expect(fearGreedColor(state)).toBe(color);
  });

  // 'Bullish' differs from a known key by its capital alone, and still gets the dash.
  it('matches verdict labels exactly', () => {
    expect(stateVerdict('leaning_bullish')).toEqual({ word: 'BULLISH', color: 0xff7fe7b8 });
    expect(stateVerdict('Bullish')).toEqual({ word: '—', color: 0xff60b8ff });
    expect(stateVerdict('')).toEqual({ word: '—', color: 0xff60b8ff });
  });

  it.each([
    ['stocks', 0xff7c9cff],
    ['commodities', 0xffe8c15a],
    ['crypto', 0xfff7931a],
    ['forex', 0xfff7931a],
  ])('badge colour of %s', (name, color) => {
    expect(marketBadgeColor(name)).toBe(color);
  });
});
