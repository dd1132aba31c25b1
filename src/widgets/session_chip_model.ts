// What the session chip and the sessions sheet say, as pure functions of the status and now.
import {
  TradingSession,
  isSessionOpen,
  sessionColors,
  sessionWindow,
  tradingSessions,
  type SessionStatus,
  type SessionWindow,
} from '../core/sessions.ts';
import { clockLabel, displayTime, timeZoneLabel } from '../core/time_display.ts';

/**
 * English comes first and Russian second, the order in which sessionName unpacks the pair. The
 * Record type makes the compiler demand an entry for each session.
 */
const names: Readonly<Record<TradingSession, readonly [string, string]>> = {
  [TradingSession.asia]: ['Asia', 'Азия'],
  [TradingSession.london]: ['London', 'Лондон'],
  [TradingSession.newYork]: ['New York', 'Нью-Йорк'],
};

export function sessionName(session: TradingSession, english: boolean): string {
  const [en, ru] = names[session];
  return english ? en : ru;
}

/**
 * Both lists start on Monday, because dayClock looks them up with weekday - 1 and Monday is 1.
 */
const weekdaysEn = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const weekdaysRu = ['пн', 'вт', 'ср', 'чт', 'пт', 'сб', 'вс'];

/** The clock time of t, with its weekday in front when t is not on now's display day. */
export function dayClock(t: number, now: number, english: boolean): string {
  // Both instants are moved to the display zone before their dates are compared. At UTC+9, 16:00
  // UTC on Wednesday is already Thursday 01:00, so seen from 12:00 UTC it is written "Thu 01:00".
  const shown = displayTime(t);
  const today = displayTime(now);
  const sameDay =
    shown.year === today.year && shown.month === today.month && shown.day === today.day;
  if (sameDay) return clockLabel(t);
  return `${(english ? weekdaysEn : weekdaysRu)[shown.weekday - 1]} ${clockLabel(t)}`;
}

const idleDot = 0xff5b6f8a;

export interface SessionChipContent {
  readonly main: string;
  readonly second: string;
  /** One colour per open session, or the idle colour; the border takes the first. */
  readonly dots: readonly number[];
}

/**
 * Open sessions take precedence over the weekend flag, which is read only when none is active.
 * Both branches return at least one dot, so the chip's border has a colour to take.
 */
export function sessionChipContent(
  status: SessionStatus,
  now: number,
  english: boolean,
): SessionChipContent {
  if (status.active.length > 0) {
    const joined = status.active.map((session) => sessionName(session, english)).join(' + ');
    const main =
      status.active.length === 1
        ? english
          ? `${joined} session`
          : `Сессия: ${joined}`
        : english
          ? `${joined} overlap`
          : `Перекрытие: ${joined}`;
    // The closing time carries no weekday. When it is null, the empty string makes the chip leave
    // out its second label.
    const second =
      status.closesAt === null ? '' : `${english ? 'until ' : 'до '}${clockLabel(status.closesAt)}`;
    // Same order as the joined names, so the first dot belongs to the first name.
    return { main, second, dots: status.active.map((session) => sessionColors[session]) };
  }
  const main = status.weekend
    ? english
      ? 'Weekend · thin liquidity'
      : 'Выходные · низкая ликвидность'
    : english
      ? 'Between sessions'
      : 'Между сессиями';
  // The text needs both the session and its opening time; with either one null it stays empty.
  const second =
    status.next !== null && status.nextOpensAt !== null
      ? `${sessionName(status.next, english)}${english ? ' at ' : ' в '}${dayClock(status.nextOpensAt, now, english)}`
      : '';
  return { main, second, dots: [idleDot] };
}

const probeStepMs = 15 * 60_000;
const probeSteps = 768; // eight days of quarter hours

/** The first quarter hour after now when the session is open; now when none within eight days. */
export function nextOpenProbe(session: TradingSession, now: number): number {
  // Steps count from now, not from the full hour. From Friday 22:37 UTC, Asia is found at step
  // 198, Monday 00:07: a moment inside the session, not its start, from which sessionWindow then
  // gets the hours.
  for (let step = 1; step <= probeSteps; step += 1) {
    const probe = now + step * probeStepMs;
    if (isSessionOpen(session, probe)) return probe;
  }
  // Returning now rather than null lets sessionRows pass the result straight to sessionWindow.
  return now;
}

export interface SessionRowModel {
  readonly session: TradingSession;
  readonly open: boolean;
  /** Today's hours of an open session, else the hours of its next opening (UTC). */
  readonly window: SessionWindow;
}

export function sessionRows(status: SessionStatus, now: number): SessionRowModel[] {
  return tradingSessions.map((session) => {
    // Read from the status instead of being worked out again, so the pills agree with the chip
    // when the status came from a reply.
    const open = status.active.includes(session);
    return {
      session,
      open,
      window: sessionWindow(session, open ? now : nextOpenProbe(session, now)),
    };
  });
}

export function sessionWindowLabel(window: SessionWindow): string {
  return `${clockLabel(window.start)}\u2013${clockLabel(window.end)}`;
}

export interface SessionsSheetTexts {
  readonly title: string;
  readonly intro: string;
  readonly note: string;
  readonly open: string;
  readonly closed: string;
}

/**
 * Expects skippedEntry in epoch milliseconds and shows only its clock time. The zone and clock
 * labels are read during the call, so the texts must be built again after the time setting
 * changes.
 */
export function sessionsSheetTexts(skippedEntry: number, english: boolean): SessionsSheetTexts {
  const zone = timeZoneLabel();
  const local = clockLabel(skippedEntry);
  return english
    ? {
        title: 'Trading sessions',
        intro: `Crypto trades around the clock, but volume and moves follow these sessions. Times are in ${zone}.`,
        note: `K-INDEX does not open new long/short calls that land on the London open (08:00 UTC, ${local} your time): historically those entries lost money.`,
        open: 'open',
        closed: 'closed',
      }
    : {
        title: 'Торговые сессии',
        intro: `Крипта торгуется круглосуточно, но объём и движения подчиняются этим сессиям. Время — ${zone}.`,
        note: `K-INDEX не выдаёт новые лонг/шорт, если вход приходится на открытие Лондона (08:00 UTC, у вас ${local}): исторически такие входы были убыточны.`,
        open: 'открыта',
        closed: 'закрыта',
      };
}
