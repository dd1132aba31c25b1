/*
 * Runs whole market-assets replies through the parser and compares the resulting rows, from a good
 * reply to roots and lists of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { parseMarketAssets } from './market_assets.ts';

/**
 * Its own "toString" is not callable, so String() on it throws a TypeError; the parser has to
 * survive that.
 */
const hostile = { toString: 1 };

describe('market assets reply', () => {
  it.each<[string, unknown, unknown[]]>([
    [
      'a good reply',
      { assets: [{ asset: 'NVDA', group: 'Tech', news_signal: true, venue: 'bybit' }] },
      [{ asset: 'NVDA', group: 'Tech', news_signal: true, venue: 'bybit' }],
    ],
    ['missing fields', { assets: [{ asset: 'SPY' }] }, [{ asset: 'SPY', group: '' }]],
    [
      'a flag that is no flag and a venue of a number',
      { assets: [{ asset: 'SPY', news_signal: 1, venue: 5 }] },
      [{ asset: 'SPY', group: '', news_signal: false, venue: '5' }],
    ],
    [
      'hostile fields',
      { assets: [{ asset: 'SPY', group: hostile, venue: [hostile] }] },
      [{ asset: 'SPY', group: '' }],
    ],
    ['assets that are no ticker', { assets: [{ asset: 'spy' }, { asset: hostile }, 'SPY'] }, []],
    ['no assets', {}, []],
    ['assets that are a map', { assets: { asset: 'SPY' } }, []],
    ['assets that are "NaN"', { assets: 'NaN' }, []],
    ['assets that are an infinite number', { assets: JSON.parse('1e999') as number }, []],
    ['a root list', [{ assets: [{ asset: 'SPY' }] }], []],
    ['none', null, []],
  ])('%s', (_name, json, rows) => {
    // An absent "news_signal" stays absent, while a present 1 becomes false because it is not
    // strictly true. The venue 5 is written as "5", but a list as venue leaves the row without
    // one.
    expect(parseMarketAssets(json)).toEqual(rows);
  });
});
