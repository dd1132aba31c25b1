/*
 * Checks the reading of an account summary into a frozen record. Each row gives a reply and the
 * complete record expected, mostly as changes to a shared empty one, so both wrong values and
 * values that should not have been read show up. Only a root that is not a map gives null; inside
 * a map each field fails alone.
 */
import { describe, expect, it } from 'vitest';
import { parsePaperSummary } from './paper_summary.ts';

const hostile = { toString: 1 };
const sneaky = { toString: null, valueOf: 'x' };
const start = '2026-01-01T00:00:00Z';
/**
 * "assets" is an empty list and never null, even when the key is missing or holds a map.
 */
const none = {
  status: null,
  startBalance: null,
  balance: null,
  marginPct: null,
  leverage: null,
  startAt: null,
  assets: [],
};

describe('parsePaperSummary', () => {
  // The whole text must be a number: "5%" gives null, not the 5 that parseFloat would return.
  // Texts differ by field: a status of true gives null, while an asset of 7 becomes "7". Of the
  // six asset items only "AAPL" and "7" remain, since the others are not maps or have no readable
  // "asset".
  it.each([
    [
      'a built account',
      {
        status: 'ok',
        start_balance: 10_000,
        balance: 10_480.5,
        margin_pct: 2.5,
        leverage: 3,
        start_at: start,
        assets: [{ asset: 'BTC' }, { asset: 'ETH' }],
      },
      {
        status: 'ok',
        startBalance: 10_000,
        balance: 10_480.5,
        marginPct: 2.5,
        leverage: 3,
        startAt: Date.parse(start),
        assets: ['BTC', 'ETH'],
      },
    ],
    ['no fields', {}, none],
    [
      'numbers as texts',
      { start_balance: '12000', balance: ' 500.5 ', margin_pct: '5', leverage: '1e1' },
      { ...none, startBalance: 12_000, balance: 500.5, marginPct: 5, leverage: 10 },
    ],
    [
      'infinite, "NaN", "Infinity" and junk numbers',
      { start_balance: JSON.parse('1e999') as number, balance: 'NaN', leverage: 'Infinity' },
      none,
    ],
    ['junk after a number', { margin_pct: '5%', start_balance: 'abc' }, none],
    [
      'maps with their own "toString"',
      { status: hostile, balance: hostile, leverage: sneaky, start_at: hostile, assets: hostile },
      none,
    ],
    ['a status that is no text', { status: true }, none],
    [
      'assets: the "asset" texts of map items, numbers written out',
      { assets: [{ asset: 'AAPL' }, 'x', {}, { asset: 7 }, { asset: sneaky }, [{ asset: 'Y' }]] },
      { ...none, assets: ['AAPL', '7'] },
    ],
    ['a start that is no time', { start_at: 'soon' }, none],
    [
      'inherited keys',
      JSON.parse(
        '{"__proto__": {"status": "ok", "balance": 1, "assets": [{"asset": "X"}]}}',
      ) as object,
      none,
    ],
  ])('%s', (_name, json, expected) => {
    const summary = parsePaperSummary(json);
    expect(summary).toEqual(expected);
    // Object.isFrozen(undefined) is true, so this line alone would not notice a null summary; the
    // comparison above it does.
    expect(Object.isFrozen(summary) && Object.isFrozen(summary?.assets)).toBe(true);
  });

  it.each([[null], [[{ status: 'ok' }]], ['ok'], [1]])('%j is no summary', (json) => {
    expect(parsePaperSummary(json)).toBeNull();
  });
});
