/*
 * Checks that a series is taken or refused as a whole. A missing or null return is a gap and stays
 * in the list as null, but one that is present without being a finite number makes the entire
 * reply null, unlike the point parser, which would only empty that field.
 */
import { describe, expect, it } from 'vitest';
import { parseMarketSeries } from './market_series.ts';

const at = '2026-03-07T10:00:00Z';
const hostile = { toString: 1 };

describe('market series reply', () => {
  // The third column holds the expected returns, where null inside the list is a gap and null in
  // its place is a refused reply.
  it.each<[string, unknown, readonly (number | null)[] | null]>([
    [
      'a good reply',
      {
        points: [
          { time: at, return_pct: 1.5 },
          { time: at, return_pct: -2 },
        ],
      },
      [1.5, -2],
    ],
    ['missing or null returns', { points: [{ time: at }, { return_pct: null }] }, [null, null]],
    ['items that are no map are skipped', { points: ['x', 3, [hostile], { return_pct: 0 }] }, [0]],
    ['no points', {}, []],
    ['points that are no list', { points: { return_pct: 1 } }, []],
    ['a numeric text return', { points: [{ return_pct: '1.5' }] }, null],
    ['a "NaN" return', { points: [{ return_pct: 'NaN' }] }, null],
    ['an infinite return', { points: [{ return_pct: JSON.parse('1e999') as number }] }, null],
    ['a map with its own "toString"', { points: [{ return_pct: hostile }] }, null],
    ['a list holding such a map', { points: [{ return_pct: [hostile] }] }, null],
    ['a root list', [{ return_pct: 1 }], null],
    ['none', null, null],
  ])('%s', (_name, json, returns) => {
    // Optional chaining gives undefined for a refused reply, so it is turned back into null to
    // match the table.
    expect(parseMarketSeries(json)?.map((point) => point.returnPct) ?? null).toEqual(returns);
  });

  it('reads the times of the points, frozen', () => {
    const points = parseMarketSeries({ points: [{ time: at, return_pct: 1 }, { time: hostile }] });
    // An unreadable time empties only its own field; it does not refuse the series as a bad return
    // does.
    expect(points).toEqual([
      { time: Date.parse(at), returnPct: 1 },
      { time: null, returnPct: null },
    ]);
    expect(Object.isFrozen(points) && Object.isFrozen(points?.[0])).toBe(true);
  });
});
