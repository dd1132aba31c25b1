/*
 * Checks the session model against fixed UTC instants, many of them placed just before or exactly
 * on a boundary. Tables feed literal times through `at`, and computed instants come back through
 * `iso`, so a mismatch reads as two dates. The groups build on each other: offsets first, then the
 * windows derived from them, then open checks, the hourly strip and the combined status. No case
 * depends on the current time or the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  TradingSession,
  isSessionOpen,
  londonOffset,
  newYorkOffset,
  nextSkippedEntry,
  sessionFromCode,
  sessionStatusAt,
  sessionWindow,
  sessionsForHour,
  tradingSessionText,
} from './sessions.ts';

const { asia, london, newYork } = TradingSession;
/**
 * The literals end in Z, which fixes them to UTC; a date-time without it would be parsed in the
 * machine's local zone.
 */
const at = (text: string) => Date.parse(text);
const hour = 3_600_000;
/**
 * Only a zero millisecond part is cut off, so an instant that is off by a fraction of a second
 * keeps its digits and fails the comparison. Null passes through for a status without a closing
 * time.
 */
const iso = (t: number | null) =>
  t === null ? null : new Date(t).toISOString().replace('.000Z', 'Z');

describe('summer-time offsets', () => {
  // Both switches happen at 01:00 UTC, and the end instant already counts as winter. 31 March 2025
  // is a Monday, so the last Sunday is one day back; 31 March 2024 is itself a Sunday, so nothing
  // may be subtracted.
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

  // The switch is at 02:00 local time, hence 07:00 UTC in March (from −5) but 06:00 UTC in
  // November (from −4). March 2026 begins on a Sunday: that day must count as the first, making
  // the second the 8th and not the 15th.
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
  // Local hours minus the offset give the UTC window: New York's 08:00 is 13:00 at −5 and 12:00 at
  // −4. In the last row 20:00 UTC plus 9 h is 05:00 on the 16th, so the window belongs to the
  // 16th.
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

  // Start is inclusive and end exclusive. The Saturday row lies inside London's hours, so only the
  // weekday rule can close it, while the Sunday night row is already a local Monday and is closed
  // by the hour alone.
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

  // The hour is judged at its middle: 08:00 is probed at 08:30, when Asia is still open until
  // 09:00 and London has begun.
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
  // Columns after the time: open sessions, first closing, next session, its opening, weekend flag.
  // The flag follows the UTC weekday, so Friday 22:30 is false although nothing opens before
  // Monday. At 22:07:13 the quarter-hour probes first hit Asia at 00:07:13, yet the expected
  // opening is exactly 00:00, because it comes from the session window and not from the probe.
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
    // With several sessions open the earliest end counts: at 08:30 Asia's 09:00 wins over London's
    // 17:00.
    expect(iso(status.closesAt)).toBe(closesAt);
    expect(status.next).toBe(next);
    expect(iso(status.nextOpensAt)).toBe(nextOpensAt);
    expect(status.weekend).toBe(weekend);
  });
});

describe('skipped London-open entry', () => {
  // The result is strictly later than the input, so 08:00:00 itself already yields the next day.
  it.each([
    ['2025-01-15T07:59:59Z', '2025-01-15T08:00:00Z'],
    ['2025-01-15T08:00:00Z', '2025-01-16T08:00:00Z'],
    ['2025-01-15T23:00:00Z', '2025-01-16T08:00:00Z'],
  ])('after %s comes %s', (time, next) => {
    expect(iso(nextSkippedEntry(at(time)))).toBe(next);
  });
});

// The server code and the enum value differ for New York: `new_york` is recognised, while the
// enum's own `newYork` must give null.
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
