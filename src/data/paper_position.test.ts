/*
 * Checks how a position map becomes a frozen record and how the reply's list of them is filtered.
 * Most rows spread a shared all-default record and override what should be read, so a field that
 * wrongly picks up a value fails the comparison. Unreadable fields never reject a position; only a
 * root that is not a map does, and the list parser leaves such items out.
 */
import { describe, expect, it } from 'vitest';
import { parsePaperPosition, parsePaperPositions } from './paper_position.ts';

const hostile = { toString: 1 };
const sneaky = { toString: null, valueOf: 'x' };
/**
 * The literal overflows to Infinity, which must read as no number.
 */
const infinite = JSON.parse('1e999') as number;
const opened = '2026-05-30T00:00:00Z';

/**
 * "long" is true here because the parser only compares "side" with "short": a missing side,
 * "SHORT" and a map all count as long. "takes" is null, not an empty list, when there is no list
 * to read.
 */
const none = {
  id: null,
  asset: null,
  long: true,
  timeframe: null,
  entry: null,
  stop: null,
  upnl: null,
  margin: null,
  remaining: null,
  leverage: null,
  exitLevel: null,
  openedAt: null,
  takes: null,
};

describe('parsePaperPosition', () => {
  // Texts must be decimal: "1e2" reads as 100, but "0x10" and "" give null where Number() would
  // make 16 and 0 of them. In the takes row, "hit" as the text "true" is false, and the take with
  // an unreadable price stays with a null price, so four items leave two takes.
  it.each([
    [
      'a full position',
      {
        id: 'p1',
        asset: 'BTC',
        side: 'short',
        timeframe: '4h',
        entry: 100,
        stop: 105,
        upnl: -2.5,
        margin: 50,
        remaining: 0.5,
        leverage: 5,
        exit_level: 97,
        opened_at: opened,
        takes: [
          { price: 95, hit: true },
          { price: 90, hit: false },
        ],
      },
      {
        id: 'p1',
        asset: 'BTC',
        long: false,
        timeframe: '4h',
        entry: 100,
        stop: 105,
        upnl: -2.5,
        margin: 50,
        remaining: 0.5,
        leverage: 5,
        exitLevel: 97,
        openedAt: Date.parse(opened),
        takes: [
          { price: 95, hit: true },
          { price: 90, hit: false },
        ],
      },
    ],
    ['no fields', {}, none],
    [
      'numbers as texts, a numeric id, a side that is not "short"',
      { id: 7, asset: 5, side: 'SHORT', entry: ' 100.5 ', stop: '1e2', upnl: '-3' },
      { ...none, id: '7', asset: '5', entry: 100.5, stop: 100, upnl: -3 },
    ],
    [
      'infinite, "NaN", hex and "Infinity" numbers',
      { entry: infinite, stop: 'NaN', upnl: '0x10', margin: 'Infinity', leverage: '' },
      none,
    ],
    [
      'maps with their own "toString"',
      { id: hostile, asset: sneaky, timeframe: hostile, entry: hostile, side: hostile },
      none,
    ],
    ['a time that is no time, takes that are no list', { opened_at: 'soon', takes: 'x' }, none],
    ['an opening time as epoch ms', { opened_at: 1_780_000_000_000 }, none],
    [
      'takes: map items only, "hit" only when true, prices as texts',
      { takes: [{ price: '110', hit: 'true' }, 3, [hostile], { price: hostile, hit: true }] },
      {
        ...none,
        takes: [
          { price: 110, hit: false },
          { price: null, hit: true },
        ],
      },
    ],
    [
      'inherited keys',
      JSON.parse('{"__proto__": {"asset": "BTC", "side": "short", "entry": 1}}') as object,
      none,
    ],
  ])('%s', (_name, json, expected) => {
    const position = parsePaperPosition(json);
    expect(position).toEqual(expected);
    // Object.isFrozen looks at one level only, so this covers the position itself and not its
    // "takes", which the parser freezes separately.
    expect(Object.isFrozen(position)).toBe(true);
  });

  // The outer brackets of each row hold the arguments; the list case therefore has one pair more.
  it.each([[null], [[{ asset: 'BTC' }]], ['BTC'], [3]])('%j is no position', (json) => {
    expect(parsePaperPosition(json)).toBeNull();
  });
});

describe('parsePaperPositions', () => {
  it('keeps the map items of "positions" in order', () => {
    const positions = parsePaperPositions({
      positions: [{ asset: 'BTC' }, 3, null, ['x'], hostile, { asset: 'ETH' }],
    });
    // Three of the six items are maps. The hostile one is among them, so it keeps its place with a
    // null asset instead of vanishing.
    expect(positions.map((position) => position.asset)).toEqual(['BTC', null, 'ETH']);
    expect(Object.isFrozen(positions)).toBe(true);
  });

  // Missing and wrongly typed "positions" both end as an empty list, so a caller cannot tell them
  // apart here.
  it.each([
    ['a root list', [{ positions: [{ asset: 'BTC' }] }]],
    ['"positions" a map', { positions: { asset: 'BTC' } }],
    ['no "positions"', {}],
    ['none', null],
    ['an inherited list', JSON.parse('{"__proto__": {"positions": [{"asset": "BTC"}]}}')],
  ])('%s gives none', (_name, json) => {
    expect(parsePaperPositions(json)).toEqual([]);
  });
});
