/*
 * Checks the wording functions behind the session chip and its sheet at fixed instants, without
 * rendering anything. Many cases take their status from the built-in schedule through
 * sessionStatusAt; one goes through a parsed reply and one uses a status written by hand. The
 * labels depend on two shared settings, the UTC flag and the fake clock's offset. Each test
 * therefore starts in UTC on a new fake platform, and the cases about local time change those
 * settings before they format anything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TradingSession, sessionStatusAt } from '../core/sessions.ts';
import { parseMarketSession, sessionStatusFrom } from '../data/market_session.ts';
import { useUtcTime } from '../core/time_display.ts';
import { installFakePlatform, type FakePlatform } from '../platform/platform_fake.ts';
import {
  dayClock,
  sessionChipContent,
  sessionRows,
  sessionWindowLabel,
  sessionsSheetTexts,
} from './session_chip_model.ts';

let fake: FakePlatform;
/**
 * The strings end in Z, so the parsed milliseconds are the same in whichever zone the machine
 * runs.
 */
const at = (text: string) => Date.parse(text);

beforeEach(() => {
  fake = installFakePlatform();
  useUtcTime.value = true;
});

afterEach(() => {
  useUtcTime.value = false;
});

describe('chip content', () => {
  // Friday at 22:30 does not count as weekend yet, so it gets the text for a gap between sessions
  // although the next opening is on Monday. Saturday changes the main text but keeps that opening.
  it.each([
    [
      'winter overlap',
      '2025-01-15T08:30:00Z',
      true,
      'Asia + London overlap',
      'until 09:00',
      [0xffff9f43, 0xff4da3ff],
    ],
    [
      'winter overlap in Russian',
      '2025-01-15T08:30:00Z',
      false,
      'Перекрытие: Азия + Лондон',
      'до 09:00',
      [0xffff9f43, 0xff4da3ff],
    ],
    ['one session', '2025-01-15T10:00:00Z', true, 'London session', 'until 17:00', [0xff4da3ff]],
    [
      'one session in Russian',
      '2025-01-15T18:00:00Z',
      false,
      'Сессия: Нью-Йорк',
      'до 22:00',
      [0xff00f29b],
    ],
    [
      'between sessions',
      '2025-01-15T22:30:00Z',
      true,
      'Between sessions',
      'Asia at Thu 00:00',
      [0xff5b6f8a],
    ],
    [
      'Saturday',
      '2025-01-18T12:00:00Z',
      true,
      'Weekend · thin liquidity',
      'Asia at Mon 00:00',
      [0xff5b6f8a],
    ],
    [
      'Saturday in Russian',
      '2025-01-18T12:00:00Z',
      false,
      'Выходные · низкая ликвидность',
      'Азия в пн 00:00',
      [0xff5b6f8a],
    ],
    [
      'Friday evening',
      '2025-01-17T22:30:00Z',
      true,
      'Between sessions',
      'Asia at Mon 00:00',
      [0xff5b6f8a],
    ],
  ])('%s', (_name, time, english, main, second, dots) => {
    const now = at(time);
    expect(sessionChipContent(sessionStatusAt(now), now, english)).toEqual({ main, second, dots });
  });

  it('shows the next opening in the device zone on a Saturday', () => {
    useUtcTime.value = false;
    // Nine hours ahead of UTC, Asia's opening at Monday 00:00 UTC is shown as 09:00 on the same
    // Monday.
    fake.clock.offsetMinutes = () => 9 * 60;
    const now = at('2025-01-18T12:00:00Z');
    expect(sessionChipContent(sessionStatusAt(now), now, true).second).toBe('Asia at Mon 09:00');
  });

  it('leaves out the weekday for a trusted opening later today', () => {
    const now = at('2025-01-15T10:00:00Z');
    // By the schedule London would be open at 10:00, but the reply's empty active list wins. The
    // opening at 14:00 falls on the same display day, so no weekday is expected.
    const reply = {
      now_utc: '2025-01-15T10:00:00Z',
      active: [],
      weekend: false,
      next: { session: 'london', opens_at: '2025-01-15T14:00:00Z' },
    };
    expect(
      sessionChipContent(sessionStatusFrom(parseMarketSession(reply), now), now, true),
    ).toEqual({
      main: 'Between sessions',
      second: 'London at 14:00',
      dots: [0xff5b6f8a],
    });
  });

  it('has no second text without a closing or next time', () => {
    const status = {
      active: [TradingSession.asia],
      closesAt: null,
      next: null,
      nextOpensAt: null,
      weekend: false,
    };
    // Zero can serve as now because neither call has a time to format.
    expect(sessionChipContent(status, 0, true).second).toBe('');
    expect(sessionChipContent({ ...status, active: [] }, 0, true).second).toBe('');
  });

  it('names the day by the display calendar', () => {
    useUtcTime.value = false;
    fake.clock.offsetMinutes = () => -210;
    // 02:00 UTC on Thursday is still Wednesday 22:30 at UTC−3:30, the same day as 20:00 UTC.
    expect(dayClock(at('2025-01-16T02:00:00Z'), at('2025-01-15T20:00:00Z'), true)).toBe('22:30');
    // At this offset 04:00 UTC is Thursday 00:30 while now is Wednesday 16:30, so the weekday goes
    // in front.
    expect(dayClock(at('2025-01-16T04:00:00Z'), at('2025-01-15T20:00:00Z'), false)).toBe(
      'чт 00:30',
    );
  });
});

describe('sheet rows', () => {
  it.each([
    [
      'Wednesday morning',
      '2025-01-15T08:30:00Z',
      [
        ['asia', true, '00:00–09:00'],
        ['london', true, '08:00–17:00'],
        ['newYork', false, '13:00–22:00'],
      ],
    ],
    [
      'Friday evening shows the Monday hours',
      '2025-01-17T22:30:00Z',
      [
        ['asia', false, '00:00–09:00'],
        ['london', false, '08:00–17:00'],
        ['newYork', false, '13:00–22:00'],
      ],
    ],
  ])('%s', (_name, time, expected) => {
    const now = at(time);
    const rows = sessionRows(sessionStatusAt(now), now);
    expect(rows.map((row) => [row.session, row.open, sessionWindowLabel(row.window)])).toEqual(
      expected,
    );
    // The labels carry no date, and Friday's hours read the same as Monday's. Checking that each
    // window starts on UTC weekday 1, a Monday, is what proves the rows moved on to the next
    // opening.
    if (time.startsWith('2025-01-17')) {
      expect(rows.every((row) => new Date(row.window.start).getUTCDay() === 1)).toBe(true);
    }
  });

  it.each([
    [true, 0, '08:00 UTC, 08:00 your time'],
    [false, 180, '08:00 UTC, 11:00 your time'],
  ])('the note in UTC display %s at offset %i reads %s', (utc, offset, fragment) => {
    useUtcTime.value = utc;
    // With 180 minutes and UTC display off, the 08:00 UTC entry reads 11:00; with UTC display on,
    // the local part repeats 08:00.
    fake.clock.offsetMinutes = () => offset;
    const texts = sessionsSheetTexts(at('2025-01-16T08:00:00Z'), true);
    expect(texts.note).toContain(fragment);
    expect(texts.intro).toContain(`Times are in ${utc ? 'UTC' : 'UTC+3'}.`);
  });
});
