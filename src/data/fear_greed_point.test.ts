import { describe, expect, it } from 'vitest';
import { parseFearGreedSeries } from './fear_greed_point.ts';

const at = '2026-03-07T00:00:00Z';
const asOf = '2026-03-06T00:00:00Z';
const hostile = { toString: 1 };

describe('fear and greed series', () => {
  it.each([
    [
      'a good reading',
      { time: at, value: 40, complete: true },
      {
        timeText: at,
        time: Date.parse(at),
        readingTime: Date.parse(at),
        value: 40,
        complete: true,
      },
    ],
    [
      '"as_of" stands in for a missing or null time only',
      { time: null, as_of: asOf, value: 1 },
      { timeText: '', time: null, readingTime: Date.parse(asOf), value: 1, complete: false },
    ],
    [
      'a time that is no instant hides "as_of"',
      { time: 'soon', as_of: asOf },
      { timeText: 'soon', time: null, readingTime: null, value: null, complete: false },
    ],
    [
      'a numeric time keeps its text form for ordering',
      { time: 5, complete: 1 },
      { timeText: '5', time: null, readingTime: null, value: null, complete: false },
    ],
    [
      'an infinite value and a "NaN" text',
      { time: 'NaN', value: JSON.parse('1e999') as number },
      { timeText: 'NaN', time: null, readingTime: null, value: null, complete: false },
    ],
    [
      'maps with their own "toString"',
      {
        time: hostile,
        as_of: { toString: null, valueOf: 'x' },
        value: [hostile],
        complete: hostile,
      },
      { timeText: '', time: null, readingTime: null, value: null, complete: false },
    ],
    [
      'no fields',
      {},
      { timeText: '', time: null, readingTime: null, value: null, complete: false },
    ],
  ])('%s', (_name, json, expected) => {
    expect(parseFearGreedSeries([json])).toEqual([expected]);
  });

  it('keeps the map items in order; a root map, text or number gives none', () => {
    const list = parseFearGreedSeries([{ value: 1 }, 'x', [hostile], 3, { value: 2 }]);
    expect(list.map((point) => point.value)).toEqual([1, 2]);
    expect(Object.isFrozen(list) && Object.isFrozen(list[0])).toBe(true);
    for (const value of [{ value: 1 }, 'x', 3, null])
      expect(parseFearGreedSeries(value)).toEqual([]);
  });
});
