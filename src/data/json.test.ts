/*
 * Pins down which inputs the strict JSON readers accept and which ones read as null. Tables of
 * values drive the decimal, integer and equality checks, while the list readers are checked for
 * what they skip and whether they copy.
 */
import { describe, expect, it } from 'vitest';
import {
  asInt,
  asNumber,
  jsonEqual,
  jsonMapList,
  jsonStringList,
  parseDecimal,
  parseInteger,
} from './json.ts';

describe('jsonMapList', () => {
  it.each([
    ['none', null],
    ['a text', 'x'],
    ['a map', {}],
  ])('of %s is empty', (_name, value) => {
    expect(jsonMapList(value)).toEqual([]);
  });

  it('keeps copies of the maps only, in order', () => {
    const first = { a: 1 };
    const source = [first, 2, null, { b: 2 }, ['c']];
    const maps = jsonMapList(source);
    expect(maps).toEqual([{ a: 1 }, { b: 2 }]);
    // Writing to the result must not reach the source. The copy is a shallow spread, so this holds
    // for top-level keys; a nested map would still be shared.
    maps[0]!.a = 9;
    expect(first.a).toBe(1);
  });
});

describe('jsonStringList', () => {
  it('keeps the texts only, unconverted', () => {
    expect(jsonStringList(['a', 1, null, 'b', true])).toEqual(['a', 'b']);
    expect(jsonStringList('a')).toEqual([]);
  });
});

describe('the strict number readers', () => {
  it.each([
    [1.5, 1.5],
    ['1.5', 1.5],
    [' 1.5 ', 1.5],
    ['-2', -2],
    ['+3.25', 3.25],
    ['.5', 0.5],
    ['1e3', 1000],
    ['84000.10', 84000.1],
  ])('parseDecimal reads %j as %d', (value, expected) => {
    expect(parseDecimal(value)).toBe(expected);
  });

  it.each([
    ['an empty text', ''],
    ['a blank', ' '],
    ['hex', '0x1A'],
    ['trailing junk', '1.5abc'],
    ['"NaN"', 'NaN'],
    ['"Infinity"', 'Infinity'],
    ['a text beyond the finite range', '1e400'],
    ['an inner blank', '1 000'],
    ['a comma decimal', '1,5'],
    ['NaN', Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY],
    ['a flag', true],
    ['null', null],
    ['a list', ['1']],
  ])('parseDecimal rejects %s', (_name, value) => {
    // Number('') and Number(' ') would give 0, so the pattern has to refuse blanks first. "1e400"
    // does match the pattern, becomes Infinity and is dropped by the finite check after it.
    expect(parseDecimal(value)).toBeNull();
  });

  it.each([
    [42, 42],
    ['42', 42],
    [' -7 ', -7],
    ['1700000000000', 1700000000000],
  ])('parseInteger reads %j as %d', (value, expected) => {
    expect(parseInteger(value)).toBe(expected);
  });

  it.each([
    ['1.5'],
    [''],
    ['0x10'],
    ['1e3'],
    [1.5],
    [1e20],
    ['100000000000000000000'],
    [Number.NaN],
  ])('parseInteger rejects %j', (value) => {
    // "1e3" is refused although parseDecimal reads it as 1000, because the integer pattern has no
    // exponent. The 21-digit text matches the pattern but fails the safe-integer check.
    expect(parseInteger(value)).toBeNull();
  });

  it('asNumber and asInt take no texts and nothing out of range', () => {
    expect(asNumber('1')).toBeNull();
    expect(asNumber(Number.NaN)).toBeNull();
    expect(asInt(3)).toBe(3);
    expect(asInt(1e20)).toBeNull();
    expect(asInt('3')).toBeNull();
  });
});

describe('jsonEqual', () => {
  it.each<[unknown, unknown, boolean]>([
    [{ a: [1, { b: 'x' }] }, { a: [1, { b: 'x' }] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, true],
    [[1, 2], [2, 1], false],
    [{ a: null }, { a: {} }, false],
    [[], {}, false],
    [NaN, NaN, true],
  ])('%j and %j: %s', (a, b, equal) => {
    // Key counts are compared, so { a: 1 } differs from { a: 1, b: undefined }, while key order
    // does not matter. NaN equals itself through Object.is.
    expect(jsonEqual(a, b)).toBe(equal);
  });
});
