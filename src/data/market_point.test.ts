/*
 * Checks that each map in a list becomes a frozen point whose unreadable time or return is null,
 * and that other items are skipped. Nothing makes this parser refuse its input: a value that is no
 * list simply gives an empty list.
 */
import { describe, expect, it } from 'vitest';
import { parseMarketPoints } from './market_point.ts';

const at = '2026-03-07T10:00:00Z';
const hostile = { toString: 1 };

describe('market points', () => {
  // In the last row JSON.parse stores "__proto__" as a key of its own, so the time inside it must
  // not surface as the point's time.
  it.each([
    [
      'a good point',
      { time: at, return_pct: -0.4, close: 1 },
      { time: Date.parse(at), returnPct: -0.4 },
    ],
    ['no fields', {}, { time: null, returnPct: null }],
    [
      'an infinite return and a "NaN" time',
      { time: 'NaN', return_pct: JSON.parse('1e999') as number },
      { time: null, returnPct: null },
    ],
    [
      'a "NaN" text return',
      { time: at, return_pct: 'NaN' },
      { time: Date.parse(at), returnPct: null },
    ],
    [
      'maps with their own "toString"',
      { time: hostile, return_pct: { toString: null, valueOf: 'x' } },
      { time: null, returnPct: null },
    ],
    [
      'an inherited key',
      JSON.parse('{"__proto__": {"time": "2026-03-07T10:00:00Z"}}') as object,
      { time: null, returnPct: null },
    ],
  ])('%s', (_name, json, expected) => {
    expect(parseMarketPoints([json])).toEqual([expected]);
  });

  it('keeps the map items in order; a root map, text or number gives none', () => {
    // The nested list is skipped as well; the map inside it is not lifted out as a point.
    const list = parseMarketPoints([{ return_pct: 1 }, 'x', [hostile], 3, { return_pct: 2 }]);
    expect(list.map((point) => point.returnPct)).toEqual([1, 2]);
    expect(Object.isFrozen(list) && Object.isFrozen(list[0])).toBe(true);
    for (const value of [{ time: at }, 'x', 3, null]) expect(parseMarketPoints(value)).toEqual([]);
  });
});
