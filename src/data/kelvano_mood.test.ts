/*
 * Checks that an odd "state" does not cost a mood reply its value, and that component entries
 * without a finite number are left out.
 */
import { describe, expect, it } from 'vitest';
import { KelvanoMood } from './kelvano_mood.ts';

describe('the mood record', () => {
  it.each([
    ['a text state', 'greed', 'greed'],
    ['no state', undefined, null],
    ['a map with its own "toString"', { toString: 1 }, ''],
  ])('%s reads as %j', (_name, state, expected) => {
    const mood = KelvanoMood.fromJson({ value: 62.5, state, source: 'kelvano_mood' });
    expect([mood?.value, mood?.state]).toEqual([62.5, expected]);
  });

  it('keeps only the finite numbers of each component', () => {
    const mood = KelvanoMood.fromJson({
      value: 50,
      source: 'kelvano_mood',
      components: { breadth: { share: 61, bad: 'many', huge: JSON.parse('1e999') }, junk: 4 },
    });
    // JSON.parse turns 1e999 into Infinity, which is dropped like the text "many"; "junk" is no
    // map, so it gets no entry at all.
    expect([...(mood?.components ?? [])].map(([key, values]) => [key, [...values]])).toEqual([
      ['breadth', [['share', 61]]],
    ]);
  });
});
