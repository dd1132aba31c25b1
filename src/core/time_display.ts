/**
 * The display clock: every time the app shows is read in UTC when `useUtcTime` is on, else in
 * the device zone, which comes only from the clock seam (`localOffsetMinutes(instant)`), never
 * from the process zone.
 *
 * A display time is a plain readonly record:
 *   instant        epoch milliseconds (the absolute time, unchanged by the display zone)
 *   offsetMinutes  the display zone's offset from UTC at that instant (0 in UTC display)
 *   year, month    calendar fields in the display zone; month is 1..12
 *   day            day of month, 1..31
 *   hour, minute, second, millisecond
 *   weekday        1 = Monday … 7 = Sunday
 */
import { ValueNotifier } from './observable.ts';
import { platform } from '../platform/platform.ts';

/** Times are shown in UTC when on, else in the device's local time. */
export const useUtcTime = new ValueNotifier(false);

export interface DisplayTime {
  readonly instant: number;
  readonly offsetMinutes: number;
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
  readonly weekday: number;
}

/** An absolute time: epoch milliseconds, a Date, or a display time. */
export type TimeInput = number | Date | DisplayTime;

const minuteMs = 60_000;
const dayMs = 86_400_000;
/** The range of a JavaScript Date. */
const maxInstantMs = 8.64e15;

function instantOf(t: TimeInput): number {
  if (typeof t === 'number') return t;
  if (t instanceof Date) return t.getTime();
  return t.instant;
}

function deviceOffsetMinutes(instant: number): number {
  const minutes = platform().clock.localOffsetMinutes(instant);
  return Number.isFinite(minutes) ? minutes : 0;
}

// Calendar maths by arithmetic on day numbers (days from 1970-01-01, proleptic Gregorian):
// Date objects cost several times more, and candle axes read thousands of times.
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The calendar fields of an instant shifted by a fixed offset. */
export function calendarAt(instant: number, offsetMinutes: number): DisplayTime {
  const shifted = instant + offsetMinutes * minuteMs;
  const days = Math.floor(shifted / dayMs);
  const msOfDay = shifted - days * dayMs;
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const monthIndex = Math.floor((5 * dayOfYear + 2) / 153);
  const month = monthIndex < 10 ? monthIndex + 3 : monthIndex - 9;
  const weekday = (((days + 3) % 7) + 7) % 7; // 0 = Monday; 1970-01-01 was a Thursday
  return {
    instant,
    offsetMinutes,
    year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0),
    month,
    day: dayOfYear - Math.floor((153 * monthIndex + 2) / 5) + 1,
    hour: Math.floor(msOfDay / 3_600_000),
    minute: Math.floor(msOfDay / minuteMs) % 60,
    second: Math.floor(msOfDay / 1000) % 60,
    millisecond: msOfDay % 1000,
    weekday: weekday + 1,
  };
}

/** t in the display clock (UTC or device local, by `useUtcTime`). */
export function displayTime(t: TimeInput): DisplayTime {
  const instant = instantOf(t);
  return calendarAt(instant, displayOffsetMinutes(instant));
}

/** The display clock's offset from UTC at t, in minutes (0 in UTC display). */
export function displayOffsetMinutes(t: TimeInput): number {
  return useUtcTime.value ? 0 : deviceOffsetMinutes(instantOf(t));
}

/** t in UTC, whatever the display setting (daily candles, server hours). */
export function utcTime(t: TimeInput): DisplayTime {
  return calendarAt(instantOf(t), 0);
}

export function twoDigitsTime(n: number): string {
  return String(n).padStart(2, '0');
}

/** "HH:mm" in the display clock. */
export function clockLabel(t: TimeInput): string {
  const shown = displayTime(t);
  return `${twoDigitsTime(shown.hour)}:${twoDigitsTime(shown.minute)}`;
}

/** Names the display clock: "UTC", or the device offset as UTC+3, UTC−3:30, UTC+5:45. */
export function timeZoneLabel(t?: TimeInput): string {
  if (useUtcTime.value) return 'UTC';
  const offset = deviceOffsetMinutes(t === undefined ? platform().clock.now() : instantOf(t));
  if (offset === 0) return 'UTC';
  const sign = offset > 0 ? '+' : '\u2212';
  const hours = Math.floor(Math.abs(offset) / 60);
  const minutes = Math.abs(offset) % 60;
  return `UTC${sign}${hours}${minutes === 0 ? '' : `:${twoDigitsTime(minutes)}`}`;
}

// Date, optional time after "T" or a blank, optional "Z" or offset. The date and the time each
// take their separators all or none (2025-03-07 or 20250307, 14:05:00 or 140500).
const isoPattern =
  /^([+-]?)(\d{4,6})(-?)(\d{2})\3(\d{2})(?:[T ](\d{2})(?:(:?)(\d{2})(?:\7(\d{2})(?:[.,](\d+))?)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

/** The value of a run of decimal digits (the pattern has checked them); 0 when absent. */
function digitsValue(text: string | undefined, maxLength = Infinity): number {
  if (text === undefined) return 0;
  let value = 0;
  const length = Math.min(text.length, maxLength);
  for (let i = 0; i < length; i += 1) value = value * 10 + text.charCodeAt(i) - 48;
  return value;
}

/** Epoch ms of calendar fields read as UTC. */
function utcFields(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): number {
  return (((daysFromCivil(year, month, day) * 24 + hour) * 60 + minute) * 60 + second) * 1000 + ms;
}

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  return month === 2 && leap ? 29 : monthLengths[month - 1]!;
}

/** The instant of a device-local wall time, with the offset in force at that instant. */
function localWallToInstant(wallAsUtc: number): number {
  const first = wallAsUtc - deviceOffsetMinutes(wallAsUtc) * minuteMs;
  return wallAsUtc - deviceOffsetMinutes(first) * minuteMs;
}

/**
 * The one reader of ISO-8601 time texts from the server and the host. A text with "Z" or an
 * offset is an absolute instant; without a zone it is device-local time (a date alone is local
 * midnight). Out-of-range fields and anything outside the grammar give null.
 */
export function parseIsoTime(text: unknown): Date | null {
  const instant = parseIsoInstant(text);
  return instant === null ? null : new Date(instant);
}

/** Epoch ms of an ISO-8601 text (the rule of `parseIsoTime`), or null. */
export function parseIsoInstant(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const match = isoPattern.exec(text);
  if (!match) return null;
  const year = (match[1] === '-' ? -1 : 1) * digitsValue(match[2]);
  const month = digitsValue(match[4]);
  const day = digitsValue(match[5]);
  const hour = digitsValue(match[6]);
  const minute = digitsValue(match[8]);
  const second = digitsValue(match[9]);
  // Milliseconds: the first three digits of the fraction, the rest cut off.
  const fraction = match[10];
  const ms =
    fraction === undefined
      ? 0
      : digitsValue(fraction, 3) * 10 ** (3 - Math.min(3, fraction.length));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const wall = utcFields(year, month, day, hour, minute, second, ms);
  let instant: number;
  if (match[11]) {
    instant = wall;
  } else if (match[12]) {
    const offHours = digitsValue(match[13]);
    const offMinutes = digitsValue(match[14]);
    if (offHours > 23 || offMinutes > 59) return null;
    const offset = (match[12] === '-' ? -1 : 1) * (offHours * 60 + offMinutes);
    instant = wall - offset * minuteMs;
  } else {
    instant = localWallToInstant(wall);
  }
  return Math.abs(instant) <= maxInstantMs ? instant : null;
}

/** An ISO-8601 text as display time; null for anything else. */
export function parseDisplayTime(v: unknown): DisplayTime | null {
  const instant = parseIsoInstant(v);
  return instant === null ? null : displayTime(instant);
}
