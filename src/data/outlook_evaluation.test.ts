/*
 * Feeds hand-made JSON values to the two list parsers and compares the records that come out. The
 * first table wraps each map in a one-item list, so it tests the reading of single fields, while
 * the test after it settles which items and which roots count. The last table goes through the
 * reply's "evaluations" key and compares lengths only, since both parsers share the same item
 * reading.
 */
import { describe, expect, it } from 'vitest';
import { parseOutlookEvaluations, parseOutlookSeries } from './outlook_evaluation.ts';

const at = '2026-03-07T10:00:00Z';
/**
 * The own "toString" cannot be called and the inherited valueOf returns the map itself, so
 * String() on this value throws a TypeError instead of giving a text.
 */
const hostile = { toString: 1 };

describe('outlook evaluations', () => {
  // JSON.parse overflows 1e999 to Infinity, so a reply can carry a number that is not finite.
  it.each([
    [
      'a scored evaluation',
      { computed_at: at, state: 'possible_rise', impact_score: 0.4 },
      { computedAt: Date.parse(at), score: 0.4 },
    ],
    [
      'the displayed score when the impact is null',
      { computed_at: at, state: 'neutral', impact_score: null, displayed_score: -0.1 },
      { computedAt: Date.parse(at), score: -0.1 },
    ],
    [
      'a state without a direction',
      { computed_at: at, state: 'insufficient_data', impact_score: 0.4 },
      { computedAt: Date.parse(at), score: null },
    ],
    [
      'a score beyond ±1',
      { state: 'neutral', impact_score: 1.4 },
      { computedAt: null, score: null },
    ],
    [
      'an infinite score and a "NaN" time',
      { computed_at: 'NaN', state: 'neutral', impact_score: JSON.parse('1e999') as number },
      { computedAt: null, score: null },
    ],
    [
      'a "NaN" text score',
      { state: 'neutral', impact_score: 'NaN' },
      { computedAt: null, score: null },
    ],
    [
      'maps with their own "toString"',
      { computed_at: hostile, state: { toString: null, valueOf: 'x' }, impact_score: [hostile] },
      { computedAt: null, score: null },
    ],
    ['no fields', {}, { computedAt: null, score: null }],
  ])('%s', (_name, json, expected) => {
    // Even a map with no readable field must give one record holding nulls; dropping it would
    // leave an empty list.
    expect(parseOutlookEvaluations([json])).toEqual([expected]);
  });

  it('keeps the map items in order; a root map, text or number gives none', () => {
    // Of the five items only the first and {} are maps; [hostile] is a list around one, so the
    // length is 2.
    const list = parseOutlookEvaluations([{ computed_at: at }, 'x', [hostile], 3, {}]);
    expect(list).toHaveLength(2);
    expect(Object.isFrozen(list) && Object.isFrozen(list[0])).toBe(true);
    for (const value of [{ computed_at: at }, 'x', 3, null, undefined])
      expect(parseOutlookEvaluations(value)).toEqual([]);
  });
});

describe('news outlook series reply', () => {
  it.each<[string, unknown, number]>([
    ['a good reply', { evaluations: [{ computed_at: at }, {}] }, 2],
    ['no evaluations', {}, 0],
    ['evaluations that are no list', { evaluations: { computed_at: at } }, 0],
    ['a map with its own "toString"', { evaluations: hostile }, 0],
    ['an infinite number', { evaluations: JSON.parse('1e999') as number }, 0],
    ['"NaN"', { evaluations: 'NaN' }, 0],
    ['a root list', [{ computed_at: at }], 0],
    ['none', null, 0],
  ])('%s', (_name, json, count) => {
    expect(parseOutlookSeries(json)).toHaveLength(count);
  });
});
