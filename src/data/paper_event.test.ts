/*
 * Checks the reading of one account event and of the reply that lists them. A single event is null
 * only when its root is not a map; unreadable fields turn null one by one and the record stays.
 * The list tests add a second distinction, between a reply without events, which gives an empty
 * list, and one whose "events" has the wrong type, which gives null.
 */
import { describe, expect, it } from 'vitest';
import { parsePaperEvent, parsePaperEventList } from './paper_event.ts';

const hostile = { toString: 1 };
const sneaky = { toString: null, valueOf: 'x' };
const at = '2026-05-30T04:00:00Z';
/**
 * The record of a map with nothing readable in it. Rows spread it and name only the fields they
 * expect to be read.
 */
const none = { positionId: null, at: null, kind: null, price: null };

describe('parsePaperEvent', () => {
  it.each([
    [
      'a take fill',
      { position_id: 'p1', at, kind: 'take_1', price: 105 },
      { positionId: 'p1', at: Date.parse(at), kind: 'take_1', price: 105 },
    ],
    ['no fields', {}, none],
    [
      'a numeric id and a price as text',
      { position_id: 7, kind: 'open', price: ' 110 ' },
      { ...none, positionId: '7', kind: 'open', price: 110 },
    ],
    [
      'an infinite price, "NaN", a time that is no time',
      { price: JSON.parse('1e999') as number, kind: 'take_x', at: 'yesterday' },
      { ...none, kind: 'take_x' },
    ],
    ['a "NaN" price and a number time', { price: 'NaN', at: 1_780_000_000_000 }, none],
    [
      'maps with their own "toString"',
      { position_id: hostile, kind: sneaky, price: hostile, at: hostile },
      none,
    ],
    [
      'inherited keys',
      JSON.parse('{"__proto__": {"position_id": "p1", "kind": "take_1", "price": 1}}') as object,
      none,
    ],
  ])('%s', (_name, json, expected) => {
    const event = parsePaperEvent(json);
    expect(event).toEqual(expected);
    expect(Object.isFrozen(event)).toBe(true);
  });

  // Each row is a list of arguments, so the list case needs its extra pair of brackets to arrive
  // as one value.
  it.each([[null], [[{ kind: 'open' }]], ['open']])('%j is no event', (json) => {
    expect(parsePaperEvent(json)).toBeNull();
  });
});

describe('parsePaperEventList', () => {
  it('keeps the map items of "events" in order', () => {
    // The text and the nested list are dropped, while the numeric kind 3 stays and is written out
    // as "3".
    const events = parsePaperEventList({ events: [{ kind: 'open' }, 'x', [hostile], { kind: 3 }] });
    expect(events?.map((event) => event.kind)).toEqual(['open', '3']);
    expect(Object.isFrozen(events)).toBe(true);
  });

  // Callers can tell the two outcomes apart: "events" null gives [], but "events" {} gives null. A
  // root list gives [] as well, because it is not a map and so its "events" counts as missing.
  it.each([
    ['no "events"', {}, []],
    ['"events" null', { events: null }, []],
    ['no reply', null, []],
    ['a root list', [{ events: [{ kind: 'open' }] }], []],
    ['an inherited list', JSON.parse('{"__proto__": {"events": [{"kind": "open"}]}}'), []],
    ['"events" a map', { events: {} }, null],
    ['"events" a text', { events: 'none' }, null],
    ['"events" a hostile map', { events: hostile }, null],
  ])('%s gives %j', (_name, json, expected) => {
    expect(parsePaperEventList(json)).toEqual(expected);
  });
});
