/*
 * Pins down how card texts are cut into styled runs and which colour a reading word gets. Expected
 * pieces are built by small helpers and compared as whole lists, so a lost blank or a changed
 * order fails as surely as a wrong colour. The accent map is either a shared one from
 * detailAccentMap or one built inside the test.
 */
import { describe, expect, it } from 'vitest';
import { accentPieces, nowParts } from './accent_pieces.ts';
import { detailAccentMap } from './indicator_detail_model.ts';
import { palette } from './indicator_info_model.ts';
import { readingColor } from './reading_color.ts';

/**
 * Neither card names +DI or −DI, yet the first test finds both coloured, so detailAccentMap has to
 * supply them itself.
 */
const cardMap = detailAccentMap([
  { color: palette.cyan, label: 'RSI 14' },
  { color: palette.red, label: '70 · overbought' },
]);
const plain = (text: string) => ({ text, color: null, weight: null });
const number = (text: string) => ({ text, color: palette.white, weight: 700 });
/**
 * Weight 800 tells a term from a number (700) even when both are white.
 */
const term = (text: string, color: number) => ({ text, color, weight: 800 });

describe('accentPieces', () => {
  it('turns the green and red terms white when calm', () => {
    expect(accentPieces('+DI above −DI', cardMap, true)).toEqual([
      term('+DI', palette.white),
      plain(' above '),
      term('−DI', palette.white),
    ]);
    // This call reuses the pattern cached for cardMap. matchAll iterates over a clone, so the
    // earlier call leaves no lastIndex behind.
    expect(accentPieces('+DI above −DI', cardMap)).toEqual([
      term('+DI', palette.green),
      plain(' above '),
      term('−DI', palette.red),
    ]);
  });

  it('accents only numbers with an empty map, not those glued to letters', () => {
    // The lookbehind checks only the character before a number: the 4 of H4 is refused, while the
    // 1 of 1H is taken and its H stays plain.
    expect(accentPieces('RSI 70, −1.5% and +2,5 but not H4 or 1H', new Map())).toEqual([
      plain('RSI '),
      number('70'),
      plain(', '),
      number('−1.5%'),
      plain(' and '),
      number('+2,5'),
      plain(' but not H4 or '),
      number('1'),
      plain('H'),
    ]);
  });

  it('prefers the longest term, ignores case, matches inside words and colours by the map', () => {
    const accents = new Map([
      ['EMA', palette.yellow],
      ['EMA 20', palette.cyan],
      ['atr', palette.cyan],
    ]);
    expect(accentPieces('ema 20 and EMA 50 of Matrix', accents)).toEqual([
      term('ema 20', palette.cyan),
      plain(' and '),
      term('EMA', palette.yellow),
      plain(' '),
      number('50'),
      plain(' of M'),
      term('atr', palette.cyan),
      plain('ix'),
    ]);
  });

  // Unescaped, the dot of a.b would match the x of axb.
  it('escapes terms so that they match literally', () => {
    const accents = new Map([
      ['Flat ±0.15%', palette.yellow],
      ['a.b', palette.cyan],
    ]);
    expect(accentPieces('Flat ±0.15% vs axb', accents)).toEqual([
      term('Flat ±0.15%', palette.yellow),
      plain(' vs axb'),
    ]);
  });
});

describe('nowParts', () => {
  // Odd positions after the split are emphasised, and empty parts go only afterwards: 'a**b' gives
  // 'a', '', 'b', so b keeps index 2 and stays plain.
  it.each([
    [
      '*a*b',
      [
        { text: 'a', emphasised: true },
        { text: 'b', emphasised: false },
      ],
    ],
    [
      'a**b',
      [
        { text: 'a', emphasised: false },
        { text: 'b', emphasised: false },
      ],
    ],
    [
      'x *y* z',
      [
        { text: 'x ', emphasised: false },
        { text: 'y', emphasised: true },
        { text: ' z', emphasised: false },
      ],
    ],
    ['', []],
  ])('%j splits into %j', (text, parts) => {
    expect(nowParts(text)).toEqual(parts);
  });
});

describe('readingColor', () => {
  // UPWARD gets the same colour as an empty reading, so merely beginning with UP does not make a
  // reading green.
  it.each([
    ['NEUTRAL', palette.yellow],
    ['', palette.mutedBlue],
    ['bearish', palette.red],
    ['BULL', palette.green],
    ['short', palette.red],
    ['STRNG', palette.green],
    ['WEAK', palette.red],
    ['FLAT', palette.yellow],
    ['RANGE', palette.yellow],
    ['UPWARD', palette.mutedBlue],
  ])('%j is %s', (reading, color) => {
    expect(readingColor(reading)).toBe(color);
  });
});
