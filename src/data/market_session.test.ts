/*
 * Checks when the server's session reply is believed and when the local session model answers
 * instead. The parser makes a record or null, and the two readers then combine that record with a
 * given time, so the tests run each pair in one step. Fixed instants stand in for the clock, which
 * keeps the results independent of when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { TradingSession, sessionStatusAt } from '../core/sessions.ts';
import { parseMarketSession, sessionStatusFrom, skippedEntryFrom } from './market_session.ts';

const { asia, london, newYork } = TradingSession;
const at = (text: string) => Date.parse(text);
/**
 * Drops the zero milliseconds that toISOString writes, so results can be compared with plain
 * "…00Z" texts.
 */
const iso = (t: number | null) =>
  t === null ? null : new Date(t).toISOString().replace('.000Z', 'Z');
const statusOf = (json: unknown, now: number) => sessionStatusFrom(parseMarketSession(json), now);
const skippedOf = (json: unknown, now: number) => skippedEntryFrom(parseMarketSession(json), now);

describe('sessionStatusFrom', () => {
  const now = at('2025-01-15T10:00:00Z');
  // A reply that is believed as it stands, its clock equal to now; each test overrides only the
  // fields it is about.
  const reply = (fields: Record<string, unknown>) => ({
    now_utc: '2025-01-15T10:00:00Z',
    active: [],
    closes_at: null,
    next: { session: 'london', opens_at: '2025-01-15T15:00:00Z' },
    weekend: false,
    ...fields,
  });
  const local = sessionStatusAt(now);

  it('trusts a fresh reply in its own order', () => {
    const status = statusOf(
      reply({
        active: ['new_york', 'bogus', 7, 'asia', 'asia'],
        closes_at: '2025-01-15T11:00:00Z',
        weekend: true,
      }),
      now,
    );
    // Server order is kept, with New York before Asia, while the unknown name, the number and the
    // second "asia" fall out.
    expect(status).toEqual({
      active: [newYork, asia],
      closesAt: at('2025-01-15T11:00:00Z'),
      next: london,
      nextOpensAt: at('2025-01-15T15:00:00Z'),
      weekend: true,
    });
  });

  // The limit is ten minutes either way and excludes the limit itself: 599 seconds off is trusted,
  // 600 is not. The number in the last row is exactly now in milliseconds, yet it is refused
  // because the clock must be a text.
  it.each([
    ['9:59 behind', '2025-01-15T09:50:01Z', true],
    ['10:00 behind', '2025-01-15T09:50:00Z', false],
    ['9:59 ahead', '2025-01-15T10:09:59Z', true],
    ['10:00 ahead', '2025-01-15T10:10:00Z', false],
    ['unparsable', '10:00', false],
    ['a number', 1736935200000, false],
  ])('a reply clock %s is trusted: %s', (_name, nowUtc, trusted) => {
    const status = statusOf(reply({ now_utc: nowUtc }), now);
    // Works as a sign of the source only because the local model does not name London as next at
    // this instant.
    expect(status.next === london).toBe(trusted);
    if (!trusted) expect(status).toEqual(local);
  });

  // A closing time equal to now already counts as passed, and one stale time is enough to set the
  // whole reply aside.
  it.each([
    ['no reply', null],
    ['a list', []],
    ['no clock', reply({ now_utc: undefined })],
    ['a closing time just passed', reply({ closes_at: '2025-01-15T10:00:00Z' })],
    [
      'an opening time passed',
      reply({ next: { session: 'london', opens_at: '2025-01-15T09:59:00Z' } }),
    ],
    ['"active" that is not a list', reply({ active: 'asia' })],
  ])('%s gives the local model', (_name, value) => {
    expect(statusOf(value, now)).toEqual(local);
  });

  it('reads missing or odd fields as absent', () => {
    // A missing "active" is just an empty list here, while one of the wrong kind, as in the table
    // above, discards the reply. The text "true" does not count as a weekend.
    expect(statusOf(reply({ active: undefined, next: 'london', weekend: 'true' }), now)).toEqual({
      active: [],
      closesAt: null,
      next: null,
      nextOpensAt: null,
      weekend: false,
    });
    expect(statusOf(reply({ next: { session: 'tokyo' } }), now).next).toBeNull();
  });
});

describe('the skipped entry of a reply', () => {
  it('takes the reply time when it parses', () => {
    const now = at('2025-01-15T10:00:00Z');
    expect(iso(skippedOf({ k_index_skip: { next_at: '2025-01-17T08:00:00Z' } }, now))).toBe(
      '2025-01-17T08:00:00Z',
    );
    // Each of these lacks a readable time, so the answer is the computed 08:00 on the 16th, a day
    // before the reply's time above.
    for (const reply of [null, {}, { k_index_skip: 'x' }, { k_index_skip: { next_at: 'soon' } }]) {
      expect(iso(skippedOf(reply, now))).toBe('2025-01-16T08:00:00Z');
    }
  });
});

describe('parseMarketSession', () => {
  it.each([
    ['a list', []],
    ['a text', 'open'],
    ['nothing', null],
  ])('%s is no reply', (_name, json) => {
    expect(parseMarketSession(json)).toBeNull();
  });

  it.each([
    ['a map with its own "toString"', { toString: 1 }],
    ['an infinite number', JSON.parse('1e999')],
    ['a numeric text', '1736935200000'],
    ['a list', ['2025-01-15T10:00:00Z']],
  ])('a time that is %s is absent', (_name, value) => {
    const session = parseMarketSession({
      now_utc: value,
      closes_at: value,
      next: { session: 'asia', opens_at: value },
      k_index_skip: { next_at: value },
    });
    // The next session is still read although its opening time is not; the two fields stand or
    // fall separately.
    expect(session).toMatchObject({
      serverNow: null,
      closesAt: null,
      next: asia,
      nextOpensAt: null,
      skipNextAt: null,
    });
  });

  it('keeps no key the map only inherits', () => {
    // The nested "active" sits under a "__proto__" key and must not be taken for the reply's own,
    // so the list stays empty.
    const session = parseMarketSession(JSON.parse('{"weekend":true,"__proto__":{"active":7}}'));
    expect(session).toMatchObject({ active: [], weekend: true });
  });
});
