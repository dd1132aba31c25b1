/*
 * Checks three parsers of fear and greed data: a bare list of points, a reply that wraps such a
 * list, and a reply with one current reading and its history. The list parsers keep a point whose
 * fields cannot be read and set those fields to null, empty text or false. The current reading is
 * stricter: without a number from 0 to 100 there is none.
 */
import { describe, expect, it } from 'vitest';
import {
  parseFearGreedReply,
  parseFearGreedSeries,
  parseFearGreedSeriesReply,
} from './fear_greed_point.ts';

const at = '2026-03-07T00:00:00Z';
const asOf = '2026-03-06T00:00:00Z';
/**
 * Has no callable "toString", so turning it into text throws; the parsers must check a value's
 * type first.
 */
const hostile = { toString: 1 };

describe('fear and greed series', () => {
  // The reading time falls back to "as_of" only when "time" is missing or null. A present but
  // unreadable "time" such as 'soon' blocks the fallback, so the point has no reading time at all.
  // "complete" needs a real true: the number 1 gives false.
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
    // The list holding a map is skipped like the text and the number, since only maps directly in
    // the list count as points.
    const list = parseFearGreedSeries([{ value: 1 }, 'x', [hostile], 3, { value: 2 }]);
    expect(list.map((point) => point.value)).toEqual([1, 2]);
    expect(Object.isFrozen(list) && Object.isFrozen(list[0])).toBe(true);
    for (const value of [{ value: 1 }, 'x', 3, null])
      expect(parseFearGreedSeries(value)).toEqual([]);
  });
});

describe('fear and greed series reply', () => {
  // Every unusable reply gives an empty list, never null, so callers need no check.
  // JSON.parse('1e999') yields Infinity, whose point stays with a null value.
  it.each<[string, unknown, readonly (number | null)[]]>([
    [
      'a good reply',
      { series: [{ time: at, value: 40 }, { value: JSON.parse('1e999') as number }] },
      [40, null],
    ],
    ['no series', {}, []],
    ['a series that is no list', { series: { value: 1 } }, []],
    ['a series that is a map with its own "toString"', { series: hostile }, []],
    ['a series that is "NaN"', { series: 'NaN' }, []],
    ['a root list', [{ series: [{ value: 1 }] }], []],
    ['none', null, []],
  ])('%s', (_name, json, values) => {
    expect(parseFearGreedSeriesReply(json).map((point) => point.value)).toEqual(values);
  });
});

describe('fear and greed reply', () => {
  const good = { value: 55, stale: true, as_of: asOf };

  // Both bounds are allowed, and 101 or -1 is refused, not clamped. Numbers in text or in a list
  // are not converted. A bad "stale" or "as_of" does not cost the reading: they become false and
  // null.
  it.each<[string, unknown, { value: number; stale: boolean; asOf: number | null } | null]>([
    ['a good reading', good, { value: 55, stale: true, asOf: Date.parse(asOf) }],
    ['the bounds', { value: 0 }, { value: 0, stale: false, asOf: null }],
    ['100', { value: 100, stale: 'true' }, { value: 100, stale: false, asOf: null }],
    [
      'hostile stale and time',
      { value: 1, stale: hostile, as_of: hostile },
      { value: 1, stale: false, asOf: null },
    ],
    ['no value', { stale: true }, null],
    ['a value above 100', { value: 101 }, null],
    ['a value below 0', { value: -1 }, null],
    ['a numeric text', { value: '50' }, null],
    ['a "NaN" text', { value: 'NaN' }, null],
    ['an infinite value', { value: JSON.parse('1e999') as number }, null],
    ['a map with its own "toString"', { value: hostile }, null],
    ['a list of one number', { value: [50] }, null],
    ['a root list', [good], null],
    ['a root text', '55', null],
  ])('%s', (_name, json, reading) => {
    expect(parseFearGreedReply(json)?.reading ?? null).toEqual(reading);
  });

  // The input runs 2 March, an unreadable time, 1 March, and comes out as 1 March, 2 March,
  // unreadable. The text and the nested list are dropped.
  it('sorts the map items of "history" by the text of their "as_of"; no list gives none', () => {
    const reply = parseFearGreedReply({
      ...good,
      history: [
        { as_of: '2026-03-02T00:00:00Z', value: 50, classification: 'Neutral' },
        'junk',
        [hostile],
        { as_of: hostile, value: JSON.parse('1e999') as number },
        { as_of: '2026-03-01T00:00:00Z', value: 40 },
      ],
    });
    expect(reply?.history?.map((point) => [point.readingTime, point.value])).toEqual([
      [Date.UTC(2026, 2, 1), 40],
      [Date.UTC(2026, 2, 2), 50],
      [null, null],
    ]);
    expect(Object.isFrozen(reply) && Object.isFrozen(reply?.reading)).toBe(true);
    expect(Object.isFrozen(reply?.history)).toBe(true);
    // A missing or null history means there are no points, so it reads as an empty list.
    for (const history of [undefined, null])
      expect(parseFearGreedReply({ ...good, history })?.history).toEqual([]);
    // History of a wrong type gives null instead, so callers can tell it from an empty one. A
    // refused reply would give undefined and fail toBeNull, so the reply itself must survive.
    for (const history of ['none', { value: 1 }, 3])
      expect(parseFearGreedReply({ ...good, history })?.history).toBeNull();
  });
});
