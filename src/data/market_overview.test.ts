import { describe, expect, it } from 'vitest';
import { overviewEntries, overviewEntryOf, parseOverviewAssets } from './market_overview.ts';

describe('overview entries', () => {
  it('reads a good entry', () => {
    expect(overviewEntryOf({ score: 56.5, direction: 'long', label: 'bullish' })).toEqual({
      score: 56.5,
      decimalScore: 56.5,
      direction: 'long',
      label: 'bullish',
    });
  });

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
    expect(overviewEntryOf(json)).toMatchObject(expected);
  });

  it.each([null, 'x', 3, [{ score: 1 }]])('%j is no entry', (json) => {
    expect(overviewEntryOf(json)).toBeNull();
  });

  it('keeps map entries under ticker keys, in reply order', () => {
    const entries = overviewEntries({ ETH: { score: 1 }, '<b>': { score: 2 }, BTC: 3, SOL: {} });
    expect([...entries.keys()]).toEqual(['ETH', 'SOL']);
    expect(overviewEntries([{ BTC: { score: 1 } }]).size).toBe(0);
  });
});

describe('parseOverviewAssets', () => {
  it.each([
    ['a good reply', { assets: { BTC: { score: 61 }, ETH: 'junk' } }, ['BTC']],
    ['no "assets"', {}, []],
    ['"assets" as a list', { assets: [{ BTC: { score: 1 } }] }, []],
    ['a map with its own "toString"', { toString: 1, assets: { toString: { score: 1 } } }, []],
    ['an infinite number', JSON.parse('1e999'), []],
    ['"NaN"', 'NaN', []],
    ['a list', [{ assets: { BTC: { score: 1 } } }], []],
    ['nothing', null, []],
  ])('%s', (_name, json, tickers) => {
    expect([...parseOverviewAssets(json).keys()]).toEqual(tickers);
  });
});
