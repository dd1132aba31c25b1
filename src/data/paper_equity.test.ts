/*
 * Checks the reading of equity points from one map up to a whole reply. The first two tables split
 * on "equity": when it is readable a point comes out whatever its time is, and when it is not the
 * result is null. The list tests then rely on that null, because it is what removes an item from
 * the curve. A fake platform set up before each test fixes the device's zone, on which plain local
 * times depend.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../platform/platform_fake.ts';
import { parsePaperEquity, parsePaperEquityPoint, parsePaperEquityPoints } from './paper_equity.ts';

const hostile = { toString: 1 };
/**
 * Neither method can be called, so turning this map into a text or a number throws.
 */
const sneaky = { toString: null, valueOf: 'x' };

// With 180 minutes, the plain "2026-02-01T01:00:00" becomes 22:00 UTC on January 31, the same
// instant as the "+03:00" row; only "zoned" tells the two apart.
beforeEach(() => {
  // A plain local time reads in the device's zone, three hours east of UTC here.
  installFakePlatform('2026-03-05T12:00:00Z').clock.offsetMinutes = () => 180;
});

describe('parsePaperEquityPoint', () => {
  it.each([
    [
      'a zoned point',
      { equity: 10_100, at: '2026-03-01T00:00:00Z' },
      { equity: 10_100, at: Date.parse('2026-03-01T00:00:00Z'), zoned: true },
    ],
    [
      'an offset',
      { equity: 1, at: '2026-02-01T01:00:00+03:00' },
      { equity: 1, at: Date.parse('2026-01-31T22:00:00Z'), zoned: true },
    ],
    [
      'a plain local time',
      { equity: 1, at: '2026-02-01T01:00:00' },
      { equity: 1, at: Date.parse('2026-01-31T22:00:00Z'), zoned: false },
    ],
    ['equity as text, no time', { equity: ' 9800 ' }, { equity: 9800, at: null, zoned: false }],
    ['a time that is no time', { equity: 1, at: 'x' }, { equity: 1, at: null, zoned: false }],
    ['a hostile time', { equity: 1, at: hostile }, { equity: 1, at: null, zoned: false }],
  ])('%s', (_name, json, expected) => {
    const point = parsePaperEquityPoint(json);
    expect(point).toEqual(expected);
    expect(Object.isFrozen(point)).toBe(true);
  });

  // JSON.parse stores "__proto__" as an ordinary own key, so the outer map has no "equity".
  // Copying keys by assignment would turn it into a real prototype and let the inner value show
  // through.
  it.each([
    ['no equity', { at: '2026-03-01T00:00:00Z' }],
    ['an unreadable equity', { equity: 'abc' }],
    ['an infinite equity', { equity: JSON.parse('1e999') as number }],
    ['a "NaN" equity', { equity: 'NaN' }],
    ['a hostile equity', { equity: hostile }],
    ['a sneaky equity', { equity: sneaky }],
    ['an inherited equity', JSON.parse('{"__proto__": {"equity": 1}}') as object],
    ['a root list', [{ equity: 1 }]],
    ['a number', 10_000],
  ])('%s is no point', (_name, json) => {
    expect(parsePaperEquityPoint(json)).toBeNull();
  });
});

describe('parsePaperEquity', () => {
  it('keeps the readable points of "points" in order', () => {
    // The first point stays although its time is unreadable, "bad" is dropped, and the text "2"
    // comes out as a number.
    const points = parsePaperEquity({ points: [{ equity: 1, at: 'x' }, 'bad', { equity: '2' }] });
    expect(points.map((point) => point.equity)).toEqual([1, 2]);
    expect(Object.isFrozen(points)).toBe(true);
    // The hostile item is a map but has no "equity", so it is left out too.
    expect(parsePaperEquityPoints([{ equity: 3 }, hostile]).map((p) => p.equity)).toEqual([3]);
  });

  it.each([
    ['a root list', [{ points: [{ equity: 1 }] }]],
    ['"points" a map', { points: { equity: 1 } }],
    ['none', null],
    ['an inherited list', JSON.parse('{"__proto__": {"points": [{"equity": 1}]}}')],
  ])('%s gives none', (_name, json) => {
    expect(parsePaperEquity(json)).toEqual([]);
  });
});
