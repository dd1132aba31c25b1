/*
 * Checks how overview entries are read at three levels: one entry, a map of entries by ticker, and
 * a whole reply. Bad fields turn to null inside an entry that is kept, whereas a bad entry or
 * ticker key drops just that entry, and a reply without an "assets" map gives null.
 */
import { describe, expect, it } from 'vitest';
import { overviewEntries, overviewEntryOf, parseMarketOverview } from './market_overview.ts';

describe('overview entries', () => {
  it('reads a good entry', () => {
    expect(overviewEntryOf({ score: 56.5, direction: 'long', label: 'bullish' })).toEqual({
      score: 56.5,
      decimalScore: 56.5,
      direction: 'long',
      label: 'bullish',
    });
  });

  // JSON has no literal for infinity, so the rows parse 1e999, which overflows to Infinity as a
  // reply's number would.
  it.each([
    ['a numeric text score', { score: '56' }, { score: null, decimalScore: 56 }],
    ['a "NaN" text', { score: 'NaN' }, { score: null, decimalScore: null }],
    ['an infinite score', { score: JSON.parse('1e999') }, { score: null, decimalScore: null }],
    [
      'maps with their own "toString"',
      { score: { toString: 1 }, direction: { toString: 1 }, label: [{ toString: 1 }] },
      { score: null, direction: null, label: null },
    ],
    ['no fields', {}, { score: null, direction: null, label: null }],
  ])('%s', (_name, json, expected) => {
    // Only the listed fields are compared, so a row that leaves out decimalScore says nothing
    // about it.
    expect(overviewEntryOf(json)).toMatchObject(expected);
  });

  // The last row reaches the test whole, as a list, because not every row here is an array to be
  // spread.
  it.each([null, 'x', 3, [{ score: 1 }]])('%j is no entry', (json) => {
    expect(overviewEntryOf(json)).toBeNull();
  });

  it('keeps map entries under ticker keys, in reply order', () => {
    const entries = overviewEntries({ ETH: { score: 1 }, '<b>': { score: 2 }, BTC: 3, SOL: {} });
    // "<b>" goes for its key and BTC for its value 3, while SOL stays: an empty map is still an
    // entry.
    expect([...entries.keys()]).toEqual(['ETH', 'SOL']);
    expect(overviewEntries([{ BTC: { score: 1 } }]).size).toBe(0);
  });
});

describe('market overview reply', () => {
  const hostile = { toString: 1 };
  it.each<[string, unknown, readonly string[] | null]>([
    ['a good reply', { assets: { BTC: { score: 61 }, ETH: { score: '40' } } }, ['BTC', 'ETH']],
    ['an empty map of assets', { assets: {} }, []],
    ['entries that are no map', { assets: { BTC: 3, ETH: hostile, SOL: [hostile] } }, ['ETH']],
    ['no assets', {}, null],
    ['assets that are a list', { assets: [{ BTC: { score: 1 } }] }, null],
    ['assets that are "NaN"', { assets: 'NaN' }, null],
    ['assets that are an infinite number', { assets: JSON.parse('1e999') as number }, null],
    ['a root list', [{ assets: {} }], null],
    ['none', null, null],
  ])('%s', (_name, json, keys) => {
    const entries = parseMarketOverview(json);
    // An empty Map is truthy, so an empty "assets" compares as [] and stays distinct from the null
    // of a refused reply.
    expect(entries && [...entries.keys()]).toEqual(keys);
  });
});
