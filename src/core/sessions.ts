// The three exchange sessions, their business hours and summer-time rules, and the status the
// session chip shows. Every instant is epoch milliseconds; all calendar maths is in UTC, by
// arithmetic on those numbers, so the stand-in server can run the same model.
import { ValueNotifier } from './observable.ts';

/** Whether charts show the trading-session bands. */
export const showSessionBands = new ValueNotifier(true);

export enum TradingSession {
  asia = 'asia',
  london = 'london',
  newYork = 'newYork',
}

/** Every session in display order. */
export const tradingSessions: readonly TradingSession[] = Object.freeze([
  TradingSession.asia,
  TradingSession.london,
  TradingSession.newYork,
]);

/** "TradingSession.newYork": the diagnostic text of a session. */
export function tradingSessionText(session: TradingSession): string {
  return `TradingSession.${session}`;
}

const sessionByCode: ReadonlyMap<string, TradingSession> = new Map([
  ['asia', TradingSession.asia],
  ['london', TradingSession.london],
  ['new_york', TradingSession.newYork],
]);

/** The session of a data API code ("asia", "london", "new_york"); null for another value. */
export function sessionFromCode(code: unknown): TradingSession | null {
  return typeof code === 'string' ? (sessionByCode.get(code) ?? null) : null;
}

/** The data API code of a session. */
export function sessionCode(session: TradingSession): string {
  return session === TradingSession.newYork ? 'new_york' : session;
}

export const sessionColors: Readonly<Record<TradingSession, number>> = Object.freeze({
  [TradingSession.asia]: 0xffff9f43,
  [TradingSession.london]: 0xff4da3ff,
  [TradingSession.newYork]: 0xff00f29b,
});

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** Local business hours: first and last hour of the session day. */
const sessionHours: Readonly<Record<TradingSession, readonly [number, number]>> = Object.freeze({
  [TradingSession.asia]: [9, 18],
  [TradingSession.london]: [8, 17],
  [TradingSession.newYork]: [8, 17],
});

/** 0 = Sunday … 6 = Saturday; the epoch day 0 was a Thursday. */
function utcWeekday(t: number): number {
  return (((Math.floor(t / dayMs) + 4) % 7) + 7) % 7;
}

function utcMidnight(t: number): number {
  return Math.floor(t / dayMs) * dayMs;
}

/** 00:00 UTC of the n-th Sunday of a month (1..12). */
function nthSunday(year: number, month: number, n: number): number {
  const first = Date.UTC(year, month - 1, 1);
  return first + ((7 - utcWeekday(first)) % 7) * dayMs + (n - 1) * 7 * dayMs;
}

/** 00:00 UTC of the last Sunday of a month (1..12). */
function lastSunday(year: number, month: number): number {
  const last = Date.UTC(year, month, 0);
  return last - utcWeekday(last) * dayMs;
}

interface SummerTime {
  /** The UTC year this record covers: [yearStart, yearEnd). */
  readonly yearStart: number;
  readonly yearEnd: number;
  readonly londonStart: number;
  readonly londonEnd: number;
  readonly newYorkStart: number;
  readonly newYorkEnd: number;
}

const summerTimes = new Map<number, SummerTime>();
let lastSummerTime: SummerTime | null = null;

/** The summer-time boundaries of t's UTC year, computed once per year. */
function summerTimeOf(t: number): SummerTime {
  const recent = lastSummerTime;
  if (recent && t >= recent.yearStart && t < recent.yearEnd) return recent;
  const year = new Date(t).getUTCFullYear();
  let rules = summerTimes.get(year);
  if (!rules) {
    rules = {
      yearStart: Date.UTC(year, 0, 1),
      yearEnd: Date.UTC(year + 1, 0, 1),
      londonStart: lastSunday(year, 3) + hourMs,
      londonEnd: lastSunday(year, 10) + hourMs,
      newYorkStart: nthSunday(year, 3, 2) + 7 * hourMs,
      newYorkEnd: nthSunday(year, 11, 1) + 6 * hourMs,
    };
    summerTimes.set(year, rules);
  }
  lastSummerTime = rules;
  return rules;
}

/** London's UTC offset in ms: +1 h in UK summer time, else 0. */
export function londonOffset(t: number): number {
  const rules = summerTimeOf(t);
  return t >= rules.londonStart && t < rules.londonEnd ? hourMs : 0;
}

/** New York's UTC offset in ms: −4 h in US summer time, else −5 h. */
export function newYorkOffset(t: number): number {
  const rules = summerTimeOf(t);
  return t >= rules.newYorkStart && t < rules.newYorkEnd ? -4 * hourMs : -5 * hourMs;
}

/** A session's UTC offset in ms at the instant t. */
export function sessionOffset(session: TradingSession, t: number): number {
  switch (session) {
    case TradingSession.asia:
      return 9 * hourMs;
    case TradingSession.london:
      return londonOffset(t);
    case TradingSession.newYork:
      return newYorkOffset(t);
  }
}

export interface SessionWindow {
  readonly start: number;
  readonly end: number;
}

/** The session's hours on its local day of t, as UTC instants (offset in force at t). */
export function sessionWindow(session: TradingSession, t: number): SessionWindow {
  const offset = sessionOffset(session, t);
  const localDay = utcMidnight(t + offset);
  const [first, last] = sessionHours[session];
  return { start: localDay + first * hourMs - offset, end: localDay + last * hourMs - offset };
}

export function isSessionOpen(session: TradingSession, t: number): boolean {
  const offset = sessionOffset(session, t);
  const localWeekday = utcWeekday(t + offset);
  if (localWeekday === 0 || localWeekday === 6) return false;
  const window = sessionWindow(session, t);
  return t >= window.start && t < window.end;
}

/** The sessions open in the middle of the hour that starts at t (the chart's session strip). */
export function sessionsForHour(t: number): TradingSession[] {
  const middle = t + 30 * minuteMs;
  return tradingSessions.filter((session) => isSessionOpen(session, middle));
}

export interface SessionStatus {
  /** Open sessions: local model in display order, server reply in its own order. */
  readonly active: readonly TradingSession[];
  /** When the first open session closes; null when none is open. */
  readonly closesAt: number | null;
  /** The next session to open that is not open now. */
  readonly next: TradingSession | null;
  readonly nextOpensAt: number | null;
  /** The weekend, with no session open. */
  readonly weekend: boolean;
}

const quarterHourMs = 15 * minuteMs;
const nextOpeningSteps = 384; // four days of quarter hours; the weekend gap is at most 51 h

/** The status at t from the local model. */
export function sessionStatusAt(t: number): SessionStatus {
  const active = tradingSessions.filter((session) => isSessionOpen(session, t));
  let closesAt: number | null = null;
  for (const session of active) {
    const end = sessionWindow(session, t).end;
    if (closesAt === null || end < closesAt) closesAt = end;
  }
  const waiting = tradingSessions.filter((session) => !active.includes(session));
  let next: TradingSession | null = null;
  let nextOpensAt: number | null = null;
  search: for (let step = 1; step <= nextOpeningSteps; step += 1) {
    const probe = t + step * quarterHourMs;
    for (const session of waiting) {
      if (isSessionOpen(session, probe)) {
        next = session;
        nextOpensAt = sessionWindow(session, probe).start;
        break search;
      }
    }
  }
  const weekday = utcWeekday(t);
  return Object.freeze({
    active: Object.freeze(active),
    closesAt,
    next,
    nextOpensAt,
    weekend: active.length === 0 && (weekday === 0 || weekday === 6),
  });
}

/** The next 08:00 UTC strictly after t: the London-open entry the index rule skips. */
export function nextSkippedEntry(t: number): number {
  const today = utcMidnight(t) + 8 * hourMs;
  return today > t ? today : today + dayMs;
}
