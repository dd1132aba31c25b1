import { describe, expect, it } from 'vitest';
import {
  TradingSession,
  isSessionOpen,
  londonOffset,
  newYorkOffset,
  nextSkippedEntry,
  sessionFromCode,
  sessionStatusAt,
  sessionStatusFrom,
  sessionWindow,
  sessionsForHour,
  skippedEntryFrom,
  tradingSessionText,
} from './sessions.ts';

const { asia, london, newYork } = TradingSession;
const at = (text: string) => Date.parse(text);
const hour = 3_600_000;
const iso = (t: number | null) =>
  t === null ? null : new Date(t).toISOString().replace('.000Z', 'Z');

describe('summer-time offsets', () => {
  it.each([
    ['2025-03-30T00:59:59Z', 0],
    ['2025-03-30T01:00:00Z', 1],
    ['2025-10-26T00:59:59Z', 1],
    ['2025-10-26T01:00:00Z', 0],
    ['2024-03-31T01:00:00Z', 1],
    ['2024-03-30T12:00:00Z', 0],
  ])('London at %s is UTC+%i', (time, hours) => {
    expect(londonOffset(at(time))).toBe(hours * hour);
  });

  it.each([
    ['2025-03-09T06:59:00Z', -5],
    ['2025-03-09T07:00:00Z', -4],
    ['2025-11-02T05:59:59Z', -4],
    ['2025-11-02T06:00:00Z', -5],
    ['2026-03-08T07:00:00Z', -4],
    ['2026-03-01T07:00:00Z', -5],
  ])('New York at %s is UTC%i', (time, hours) => {
    expect(newYorkOffset(at(time))).toBe(hours * hour);
  });
});

describe('session windows', () => {
  it.each([
    ['winter', '2025-01-15T12:00:00Z', asia, '2025-01-15T00:00:00Z', '2025-01-15T09:00:00Z'],
    ['winter', '2025-01-15T12:00:00Z', london, '2025-01-15T08:00:00Z', '2025-01-15T17:00:00Z'],
    ['winter', '2025-01-15T12:00:00Z', newYork, '2025-01-15T13:00:00Z', '2025-01-15T22:00:00Z'],
    ['summer', '2025-07-16T12:00:00Z', asia, '2025-07-16T00:00:00Z', '2025-07-16T09:00:00Z'],
    ['summer', '2025-07-16T12:00:00Z', london, '2025-07-16T07:00:00Z', '2025-07-16T16:00:00Z'],
    ['summer', '2025-07-16T12:00:00Z', newYork, '2025-07-16T12:00:00Z', '2025-07-16T21:00:00Z'],
    // New York moved on 9 March, London only on 30 March.
    ['spring gap', '2025-03-19T12:00:00Z', london, '2025-03-19T08:00:00Z', '2025-03-19T17:00:00Z'],
    ['spring gap', '2025-03-19T12:00:00Z', newYork, '2025-03-19T12:00:00Z', '2025-03-19T21:00:00Z'],
    // London moved back on 26 October, New York only on 2 November.
    ['autumn gap', '2025-10-29T12:00:00Z', london, '2025-10-29T08:00:00Z', '2025-10-29T17:00:00Z'],
    ['autumn gap', '2025-10-29T12:00:00Z', newYork, '2025-10-29T12:00:00Z', '2025-10-29T21:00:00Z'],
    // Asia's local day begins at 15:00 UTC of the day before.
    ['asia next day', '2025-01-15T20:00:00Z', asia, '2025-01-16T00:00:00Z', '2025-01-16T09:00:00Z'],
  ])('%s: %s %s is %s to %s', (_name, time, session, start, end) => {
    const window = sessionWindow(session, at(time));
    expect([iso(window.start), iso(window.end)]).toEqual([start, end]);
  });

  it.each([
    [asia, '2025-01-19T23:59:00Z', false], // Sunday night UTC, local Monday 08:59
    [asia, '2025-01-20T00:00:00Z', true],
    [asia, '2025-01-20T08:59:59Z', true],
    [asia, '2025-01-20T09:00:00Z', false],
    [london, '2025-01-17T16:59:00Z', true], // Friday
    [london, '2025-01-18T10:00:00Z', false], // Saturday
    [newYork, '2025-01-17T21:59:00Z', true], // Friday afternoon in New York
    [newYork, '2025-01-17T22:00:00Z', false],
    [newYork, '2025-01-20T13:00:00Z', true],
  ])('%s at %s is open: %s', (session, time, open) => {
    expect(isSessionOpen(session, at(time))).toBe(open);
  });

  it.each([
    ['2025-01-15T07:00:00Z', [asia]],
    ['2025-01-15T08:00:00Z', [asia, london]],
    ['2025-01-15T13:00:00Z', [london, newYork]],
    ['2025-01-15T22:00:00Z', []],
    ['2025-07-16T12:00:00Z', [london, newYork]],
    ['2025-01-18T12:00:00Z', []],
  ])('the hour from %s has %j', (time, sessions) => {
    expect(sessionsForHour(at(time))).toEqual(sessions);
  });
});

describe('sessionStatusAt', () => {
  it.each([
    [
      'winter overlap',
      '2025-01-15T08:30:00Z',
      [asia, london],
      '2025-01-15T09:00:00Z',
      newYork,
      '2025-01-15T13:00:00Z',
      false,
    ],
    [
      'summer overlap',
      '2025-07-16T12:30:00Z',
      [london, newYork],
      '2025-07-16T16:00:00Z',
      asia,
      '2025-07-17T00:00:00Z',
      false,
    ],
    ['Friday evening', '2025-01-17T22:30:00Z', [], null, asia, '2025-01-20T00:00:00Z', false],
    ['Saturday', '2025-01-18T12:00:00Z', [], null, asia, '2025-01-20T00:00:00Z', true],
    ['Sunday night', '2025-01-19T23:50:00Z', [], null, asia, '2025-01-20T00:00:00Z', true],
    ['off the quarter hour', '2025-01-15T22:07:13Z', [], null, asia, '2025-01-16T00:00:00Z', false],
    [
      'spring gap',
      '2025-03-19T11:00:00Z',
      [london],
      '2025-03-19T17:00:00Z',
      newYork,
      '2025-03-19T12:00:00Z',
      false,
    ],
  ])('%s', (_name, time, active, closesAt, next, nextOpensAt, weekend) => {
    const status = sessionStatusAt(at(time));
    expect(status.active).toEqual(active);
    expect(iso(status.closesAt)).toBe(closesAt);
    expect(status.next).toBe(next);
    expect(iso(status.nextOpensAt)).toBe(nextOpensAt);
    expect(status.weekend).toBe(weekend);
  });
});

describe('sessionStatusFrom', () => {
  const now = at('2025-01-15T10:00:00Z');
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
    const status = sessionStatusFrom(
      reply({
        active: ['new_york', 'bogus', 7, 'asia', 'asia'],
        closes_at: '2025-01-15T11:00:00Z',
        weekend: true,
      }),
      now,
    );
    expect(status).toEqual({
      active: [newYork, asia],
      closesAt: at('2025-01-15T11:00:00Z'),
      next: london,
      nextOpensAt: at('2025-01-15T15:00:00Z'),
      weekend: true,
    });
  });

  it.each([
    ['9:59 behind', '2025-01-15T09:50:01Z', true],
    ['10:00 behind', '2025-01-15T09:50:00Z', false],
    ['9:59 ahead', '2025-01-15T10:09:59Z', true],
    ['10:00 ahead', '2025-01-15T10:10:00Z', false],
    ['unparsable', '10:00', false],
    ['a number', 1736935200000, false],
  ])('a reply clock %s is trusted: %s', (_name, nowUtc, trusted) => {
    const status = sessionStatusFrom(reply({ now_utc: nowUtc }), now);
    expect(status.next === london).toBe(trusted);
    if (!trusted) expect(status).toEqual(local);
  });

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
    expect(sessionStatusFrom(value, now)).toEqual(local);
  });

  it('reads missing or odd fields as absent', () => {
    expect(
      sessionStatusFrom(reply({ active: undefined, next: 'london', weekend: 'true' }), now),
    ).toEqual({
      active: [],
      closesAt: null,
      next: null,
      nextOpensAt: null,
      weekend: false,
    });
    expect(sessionStatusFrom(reply({ next: { session: 'tokyo' } }), now).next).toBeNull();
  });
});

describe('skipped London-open entry', () => {
  it.each([
    ['2025-01-15T07:59:59Z', '2025-01-15T08:00:00Z'],
    ['2025-01-15T08:00:00Z', '2025-01-16T08:00:00Z'],
    ['2025-01-15T23:00:00Z', '2025-01-16T08:00:00Z'],
  ])('after %s comes %s', (time, next) => {
    expect(iso(nextSkippedEntry(at(time)))).toBe(next);
  });

  it('takes the reply time when it parses', () => {
    const now = at('2025-01-15T10:00:00Z');
    expect(iso(skippedEntryFrom({ k_index_skip: { next_at: '2025-01-17T08:00:00Z' } }, now))).toBe(
      '2025-01-17T08:00:00Z',
    );
    for (const reply of [null, {}, { k_index_skip: 'x' }, { k_index_skip: { next_at: 'soon' } }]) {
      expect(iso(skippedEntryFrom(reply, now))).toBe('2025-01-16T08:00:00Z');
    }
  });
});

it('maps server codes and names sessions for diagnostics', () => {
  expect(['asia', 'london', 'new_york', 'newYork', null].map(sessionFromCode)).toEqual([
    asia,
    london,
    newYork,
    null,
    null,
  ]);
  expect(tradingSessionText(newYork)).toBe('TradingSession.newYork');
});
