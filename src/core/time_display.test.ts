/*
 * Checks how ISO-8601 texts become instants and how instants are shown in the display zone. Each
 * test starts with a newly installed fake platform, whose `clock.offsetMinutes` plays the device
 * zone, so results do not depend on the zone of the machine. The shared `useUtcTime` switch
 * decides whether that offset counts for display. Both are read at the time of the call, so a test
 * sets them first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/platform_fake.ts';
import {
  clockLabel,
  displayTime,
  parseDisplayTime,
  parseIsoTime,
  timeZoneLabel,
  twoDigitsTime,
  useUtcTime,
} from './time_display.ts';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform('2025-03-07T14:05:00Z');
  // The switch is module state shared by these tests; a true left over from one would hide the
  // device offset in the next.
  useUtcTime.value = false;
});

afterEach(() => {
  useUtcTime.value = false;
});

const iso = (text: string) => parseIsoTime(text)?.toISOString() ?? null;

describe('parseIsoTime', () => {
  // A fraction is cut to three digits and scaled: .5 is 5 × 100 = 500 ms and .05 is 5 × 10 = 50
  // ms. An offset is subtracted from the wall time, so 14:05 at +05:45 is 08:20 UTC. Date and time
  // choose their separators independently, which lets 2025-03-07T140500Z pass.
  it.each([
    ['2025-03-07T14:05:00Z', '2025-03-07T14:05:00.000Z'],
    ['20250307T140500Z', '2025-03-07T14:05:00.000Z'],
    ['2025-03-07 14:05:00Z', '2025-03-07T14:05:00.000Z'],
    ['2025-03-07T14Z', '2025-03-07T14:00:00.000Z'],
    ['2025-03-07T14:05Z', '2025-03-07T14:05:00.000Z'],
    ['2025-03-07T14:05:00.5Z', '2025-03-07T14:05:00.500Z'],
    ['2025-03-07T14:05:00,123456Z', '2025-03-07T14:05:00.123Z'],
    ['2025-03-07T14:05:00.05Z', '2025-03-07T14:05:00.050Z'],
    ['2025-03-07T14:05:00+03:00', '2025-03-07T11:05:00.000Z'],
    ['2025-03-07T14:05:00+0300', '2025-03-07T11:05:00.000Z'],
    ['2025-03-07T14:05:00-03', '2025-03-07T17:05:00.000Z'],
    ['2025-03-07T14:05:00+05:45', '2025-03-07T08:20:00.000Z'],
    ['+002025-03-07T00:00:00Z', '2025-03-07T00:00:00.000Z'],
    ['0099-12-31T23:59:59Z', '0099-12-31T23:59:59.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['2025-03-07T140500Z', '2025-03-07T14:05:00.000Z'],
    ['20250307T14:05+0300', '2025-03-07T11:05:00.000Z'],
    ['-000001-12-31T00:00:00Z', '-000001-12-31T00:00:00.000Z'],
  ])('reads %s as an instant', (text, expected) => {
    expect(iso(text)).toBe(expected);
  });

  // Rows fail at one of three stages: the pattern (week dates, blanks, a single hyphen), the field
  // ranges (month 13, 30 February, hour 24), or the Date limit of 8.64e15 ms, which the year
  // 999999 exceeds.
  it.each([
    ['empty', ''],
    ['a week date', '2025-W10-5'],
    ['an ordinal date', '2025-066'],
    ['a year alone', '2025'],
    ['a year and month', '2025-03'],
    ['a fractional hour', '2025-03-07T14.5Z'],
    ['a fraction without seconds', '2025-03-07T14:05.5Z'],
    ['a lower-case designator', '2025-03-07t14:05:00z'],
    ['a trailing blank', '2025-03-07T14:05:00Z '],
    ['a leading blank', ' 2025-03-07T14:05:00Z'],
    ['month 13', '2025-13-01T00:00:00Z'],
    ['day 32', '2025-01-32T00:00:00Z'],
    ['30 February', '2025-02-30T00:00:00Z'],
    ['29 February of a common year', '2025-02-29T00:00:00Z'],
    ['hour 25', '2025-03-07T25:00:00Z'],
    ['hour 24', '2025-03-07T24:00:00Z'],
    ['minute 60', '2025-03-07T14:60:00Z'],
    ['second 60', '2025-03-07T14:05:60Z'],
    ['an offset hour of 24', '2025-03-07T14:05:00+24:00'],
    ['month 0', '2025-00-07'],
    ['a year beyond the date range', '+999999-01-01T00:00:00Z'],
    ['a date with one hyphen', '2025-0307'],
    ['a date with the other hyphen', '202503-07'],
    ['a time with one colon', '2025-03-07T14:0500Z'],
    ['an offset without its hours', '2025-03-07T14:05:00+'],
    ['words', 'yesterday'],
    ['an RFC date', 'Fri, 07 Mar 2025 14:05:00 GMT'],
  ])('rejects %s', (_name, text) => {
    expect(parseIsoTime(text)).toBeNull();
  });

  it('reads back every instant the Date type writes, and its calendar fields agree', () => {
    const span = Date.UTC(3000, 0, 1) - Date.UTC(-400, 0, 1);
    for (let i = 0; i <= 4000; i += 1) {
      // Steps are about 310 days long; the extra i * 7919 ms also shifts the time of day, so the
      // smaller fields vary too. Years below 0 bring in the signed six-digit form that toISOString
      // writes.
      const instant = Date.UTC(-400, 0, 1) + Math.floor((i * span) / 4000) + i * 7919;
      const date = new Date(instant);
      expect(parseIsoTime(date.toISOString())?.getTime()).toBe(instant);
      useUtcTime.value = true;
      const fields = displayTime(instant);
      expect([
        fields.year,
        fields.month,
        fields.day,
        fields.hour,
        fields.minute,
        fields.second,
        fields.millisecond,
      ]).toEqual([
        date.getUTCFullYear(),
        date.getUTCMonth() + 1,
        date.getUTCDate(),
        date.getUTCHours(),
        date.getUTCMinutes(),
        date.getUTCSeconds(),
        date.getUTCMilliseconds(),
      ]);
      // Sunday is 7 in a display time but 0 in getUTCDay; the remainder maps 7 to 0 and leaves 1
      // to 6 alone.
      expect(fields.weekday % 7).toBe(date.getUTCDay());
    }
  });

  it('rejects what is not text', () => {
    for (const value of [null, undefined, 1741356300000, {}, new Date(0)])
      expect(parseIsoTime(value)).toBeNull();
  });

  it('reads zone-less texts and bare dates in the device zone, summer time included', () => {
    fake.clock.offsetMinutes = () => 180;
    expect(iso('2025-03-07T14:05:00')).toBe('2025-03-07T11:05:00.000Z');
    // A bare date means local midnight, which at UTC+3 is 21:00 UTC on the day before.
    expect(iso('2025-03-07')).toBe('2025-03-06T21:00:00.000Z');
    expect(iso('20250307')).toBe('2025-03-06T21:00:00.000Z');
    // London-like zone: +1 from 2025-03-30 01:00 UTC.
    fake.clock.offsetMinutes = (t) => (t >= Date.UTC(2025, 2, 30, 1) ? 60 : 0);
    expect(iso('2025-03-29T12:00:00')).toBe('2025-03-29T12:00:00.000Z');
    // The offset is looked up twice, first at the wall time taken as UTC (12:00), then at the
    // corrected instant (11:00). Both lie after the change, so 60 minutes are subtracted.
    expect(iso('2025-03-30T12:00:00')).toBe('2025-03-30T11:00:00.000Z');
  });
});

describe('display clock', () => {
  // The sign comes from the whole offset, not from its hours, so -30 keeps its minus in front of 0
  // hours.
  it.each([
    [false, 180, 'UTC+3'],
    [false, -210, 'UTC\u22123:30'],
    [false, 345, 'UTC+5:45'],
    [false, 0, 'UTC'],
    [false, -30, 'UTC\u22120:30'],
    [true, 180, 'UTC'],
    [true, -210, 'UTC'],
  ])('utc display %s at offset %i is labelled %s', (utc, offset, label) => {
    useUtcTime.value = utc;
    fake.clock.offsetMinutes = () => offset;
    expect(timeZoneLabel()).toBe(label);
    expect(timeZoneLabel(Date.UTC(2025, 0, 1))).toBe(label);
  });

  it('labels the offset in force at the given instant', () => {
    fake.clock.offsetMinutes = (t) => (t >= Date.UTC(2025, 2, 30, 1) ? 60 : 0);
    // The two instants are one minute apart across the change, so the label has to follow the
    // argument, not the current time.
    expect(timeZoneLabel(Date.UTC(2025, 2, 30, 0, 59))).toBe('UTC');
    expect(timeZoneLabel(Date.UTC(2025, 2, 30, 1))).toBe('UTC+1');
  });

  it('reads calendar fields in the display zone', () => {
    fake.clock.offsetMinutes = () => -210;
    const local = displayTime(Date.UTC(2025, 0, 13, 2, 15)); // Monday 02:15 UTC
    // 02:15 less 3:30 is 22:45 on the day before, so the weekday also moves back, from Monday to
    // Sunday.
    expect(local).toMatchObject({
      year: 2025,
      month: 1,
      day: 12,
      hour: 22,
      minute: 45,
      weekday: 7,
      offsetMinutes: -210,
    });
    useUtcTime.value = true;
    expect(displayTime(new Date(Date.UTC(2025, 0, 13, 2, 15)))).toMatchObject({
      day: 13,
      hour: 2,
      weekday: 1,
    });
  });

  it('formats clock labels with two digits', () => {
    useUtcTime.value = true;
    expect(clockLabel(Date.UTC(2025, 2, 7, 8, 5))).toBe('08:05');
    expect(clockLabel(Date.UTC(2025, 2, 7))).toBe('00:00');
    useUtcTime.value = false;
    fake.clock.offsetMinutes = () => 345;
    expect(clockLabel(Date.UTC(2025, 2, 7, 8, 0))).toBe('13:45');
    expect(twoDigitsTime(7)).toBe('07');
    expect(twoDigitsTime(123)).toBe('123');
  });

  it('parses display times only from ISO texts', () => {
    fake.clock.offsetMinutes = () => 180;
    expect(parseDisplayTime('2025-03-07T14:05:00Z')).toMatchObject({ hour: 17, minute: 5 });
    expect(parseDisplayTime(42)).toBeNull();
    expect(parseDisplayTime('soon')).toBeNull();
  });
});
