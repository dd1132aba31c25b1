/*
 * Checks that ticks land on UTC quarter hours, whatever moment the scheduler starts at, and that
 * pausing and disposing stop them. Time comes from a fake clock, and each tick records the clock's
 * time, so the tests compare exact instants.
 */
import { describe, expect, it } from 'vitest';
import type { Clock } from '../platform/clock.ts';
import { FakeClock } from '../platform/clock_fake.ts';
import { quarterHourMs, RefreshScheduler } from './refresh_scheduler.ts';

/**
 * `start` only builds the default clock; a test that passes its own clock sets the time there.
 */
function setup(start: string, clock: Clock & { now(): number } = new FakeClock(start)) {
  const ticks: string[] = [];
  const scheduler = new RefreshScheduler(
    quarterHourMs,
    () => ticks.push(new Date(clock.now()).toISOString()),
    clock,
  );
  return { ticks, scheduler };
}

describe('RefreshScheduler', () => {
  it.each([
    ['2025-03-07T12:07:30.250Z', '2025-03-07T12:15:00.000Z'],
    ['2025-03-07T12:15:00.000Z', '2025-03-07T12:30:00.000Z'],
    ['2025-03-07T23:59:59.999Z', '2025-03-08T00:00:00.000Z'],
  ])('started at %s fires at %s', (start, first) => {
    const clock = new FakeClock(start);
    const { ticks, scheduler } = setup(start, clock);
    scheduler.start();
    // Stops one millisecond before the expected tick to show that nothing fires early. The second
    // case starts exactly on a quarter and must wait for the next one.
    clock.advance(Date.parse(first) - Date.parse(start) - 1);
    expect(ticks).toEqual([]);
    clock.advance(1);
    expect(ticks).toEqual([first]);
  });

  it('fires at every quarter hour and re-arms from the clock', () => {
    const clock = new FakeClock('2025-03-07T12:07:30.250Z');
    const { ticks, scheduler } = setup('', clock);
    scheduler.start();
    // The hour ends at 13:07:30.250 and so spans four quarters; the one timer left is armed for
    // 13:15.
    clock.advance(60 * 60_000);
    expect(ticks).toEqual([
      '2025-03-07T12:15:00.000Z',
      '2025-03-07T12:30:00.000Z',
      '2025-03-07T12:45:00.000Z',
      '2025-03-07T13:00:00.000Z',
    ]);
    expect(clock.pendingTimers).toBe(1);
  });

  it('neither repeats nor skips a quarter when the timer fires a little early or late', () => {
    // A clock whose timers fire `skew` ms away from the asked delay, in turn early and late.
    const fake = new FakeClock('2025-03-07T12:07:30.250Z');
    // With -3 the first timer fires at 12:14:59.997. The next delay is counted to 12:30, not to
    // the 12:15 just served, and with 4 added it fires at 12:30:00.004.
    const skews = [-3, 4, -2, 0, -5];
    let calls = 0;
    const skewed: Clock = {
      now: () => fake.now(),
      localOffsetMinutes: (instant) => fake.localOffsetMinutes(instant),
      clearTimeout: (handle) => fake.clearTimeout(handle),
      clearInterval: (handle) => fake.clearInterval(handle),
      setInterval: (callback, ms) => fake.setInterval(callback, ms),
      requestFrame: (callback) => fake.requestFrame(callback),
      cancelFrame: (handle) => fake.cancelFrame(handle),
      setTimeout: (callback, ms) =>
        fake.setTimeout(callback, ms + (skews[calls++ % skews.length] ?? 0)),
    };
    const { ticks, scheduler } = setup('', skewed);
    scheduler.start();
    fake.advance(75 * 60_000);
    // Rounding removes the few milliseconds of skew, so a repeated or skipped quarter would show
    // up in the list.
    const nearestMinute = (tick: string) =>
      new Date(Math.round(Date.parse(tick) / 60_000) * 60_000).toISOString().slice(11, 16);
    expect(ticks.map(nearestMinute)).toEqual(['12:15', '12:30', '12:45', '13:00', '13:15']);
  });

  it('after pause no tick runs until start, and dispose ends it for good', () => {
    const clock = new FakeClock('2025-03-07T12:07:30.250Z');
    const { ticks, scheduler } = setup('', clock);
    scheduler.start();
    // A second start replaces the first timer, so ticks are not doubled.
    scheduler.start();
    expect(clock.pendingTimers).toBe(1);
    scheduler.pause();
    clock.advance(30 * 60_000);
    expect(ticks).toEqual([]);
    // It is now 12:37:30.250: the quarters missed during the pause are not made up, and the next
    // tick is 12:45.
    scheduler.start();
    clock.advance(15 * 60_000);
    expect(ticks).toEqual(['2025-03-07T12:45:00.000Z']);
    scheduler.dispose();
    scheduler.dispose();
    // Starting after disposal must arm nothing, hence the unchanged tick count and no pending
    // timer.
    scheduler.start();
    clock.advance(60 * 60_000);
    expect(ticks).toHaveLength(1);
    expect(clock.pendingTimers).toBe(0);
  });
});
