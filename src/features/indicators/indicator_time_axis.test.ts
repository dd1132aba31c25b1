/*
 * Pins down which candles get a major tick, what its label says, where each tick stands and which
 * labels the layout keeps, all on plain numbers without a canvas. Candle times are built from a
 * UTC start and passed through `indicatorAxisTicks`. The display zone comes from the fake
 * platform's clock offset, and each test gets a new fake. `useUtcTime` is state shared through its
 * module, so it is reset on both sides of each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useUtcTime } from '../../core/time_display.ts';
import { installFakePlatform, type FakePlatform } from '../../platform/platform_fake.ts';
import { axisLabelLayout, indicatorAxisTicks, type AxisTick } from './indicator_time_axis.ts';

const hourMs = 3_600_000;
const edges = { left: 2, right: 364 };

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform('2025-03-10T12:00:00Z');
  useUtcTime.value = false;
});

afterEach(() => {
  useUtcTime.value = false;
});

/** n times `step` hours apart from a UTC start. */
const series = (start: string, n: number, stepHours: number) =>
  Array.from({ length: n }, (_, i) => Date.parse(start) + i * stepHours * hourMs);

/**
 * Keeps the index beside the label, so an assertion fails when the right text lands on the wrong
 * candle.
 */
const majors = (ticks: readonly AxisTick[]) =>
  ticks.flatMap((tick, i) => (tick.major ? [[i, tick.label] as const] : []));

describe.each([
  { zone: 'UTC+3', offset: 180 },
  { zone: 'UTC−5', offset: -300 },
])('indicator axis at $zone', ({ zone, offset }) => {
  beforeEach(() => {
    // The outer `beforeEach` has just replaced the fake, so the offset, in minutes, has to be set
    // again for each test.
    fake.clock.offsetMinutes = () => offset;
  });

  it('puts 1h majors on UTC hours divisible by 4, labelled with the display clock', () => {
    const ticks = indicatorAxisTicks(series('2025-03-03T00:00:00Z', 9, 1), '1h', false, edges);
    // The majors open at 00:00, 04:00 and 08:00 UTC; five hours back, the first reads 19:00 of the
    // previous day.
    const labels = zone === 'UTC+3' ? ['03:00', '07:00', '11:00'] : ['19:00', '23:00', '03:00'];
    expect(majors(ticks)).toEqual([
      [0, labels[0]],
      [4, labels[1]],
      [8, labels[2]],
    ]);
    // Nine points leave eight gaps, so the second tick stands at 2 + 45.25.
    expect(ticks[1]).toEqual({ x: 2 + 362 / 8, major: false, label: '' });
  });

  it.each([
    [2, true],
    [8, false],
  ])(
    'starts a 4h axis whose first candle opens at %s:00 display time with major=%s',
    (hour, major) => {
      // Subtracting the offset turns a display hour into its UTC instant: 02:00 on 3 March is
      // 23:00 UTC on the 2nd at UTC+3, and 07:00 UTC at UTC−5.
      const first = Date.UTC(2025, 2, 3, hour) - offset * 60_000;
      const ticks = indicatorAxisTicks([first, first + 4 * hourMs], '4h', false, edges);
      expect(ticks[0]).toEqual({ x: 2, major, label: major ? '03.03' : '' });
    },
  );

  it('marks a 4h major on the first candle of each new display day', () => {
    // UTC candles from Monday 00:00: at UTC+3 the display day turns at the 00:00 UTC candle
    // (03:00 display), at UTC−5 at the 08:00 UTC candle (03:00 display).
    const ticks = indicatorAxisTicks(series('2025-03-03T00:00:00Z', 12, 4), '4h', false, edges);
    // At UTC−5 candle 0 opens at 19:00, past the 04:00 limit for a first candle, so the first
    // major waits for candle 2.
    expect(majors(ticks)).toEqual(
      zone === 'UTC+3'
        ? [
            [0, '03.03'],
            [6, '04.03'],
          ]
        : [
            [2, '03.03'],
            [8, '04.03'],
          ],
    );
  });

  it('marks the 1d candle that opens on the display Monday', () => {
    // Daily candles from Friday 2025-02-28 00:00 UTC; Monday is 2025-03-03.
    const ticks = indicatorAxisTicks(series('2025-02-28T00:00:00Z', 8, 24), '1d', false, edges);
    // At UTC−5 each candle opens at 19:00 the day before: the Tuesday-UTC candle is Monday's.
    expect(majors(ticks)).toEqual(zone === 'UTC+3' ? [[3, '03.03']] : [[4, '03.03']]);
  });
});

describe('indicator axis positions', () => {
  it('centres slotted ticks in their slots and spreads point ticks edge to edge', () => {
    const times = series('2025-03-03T01:00:00Z', 4, 1);
    // Four slots are 90.5 wide each, which puts their centres at odd eighths of the 362 width.
    expect(indicatorAxisTicks(times, '1h', true, edges).map((t) => t.x)).toEqual([
      2 + 362 / 8,
      2 + (362 * 3) / 8,
      2 + (362 * 5) / 8,
      2 + (362 * 7) / 8,
    ]);
    expect(indicatorAxisTicks(times, '1h', false, edges).map((t) => t.x)).toEqual([
      2,
      2 + 362 / 3,
      2 + (362 * 2) / 3,
      364,
    ]);
  });

  it('draws nothing for one time', () => {
    // Point spacing divides by the count minus one, which is zero here, so the early return keeps
    // NaN out of x.
    expect(indicatorAxisTicks(series('2025-03-03T00:00:00Z', 1, 1), '1h', false, edges)).toEqual(
      [],
    );
  });

  it('follows the UTC setting for labels but not for the 1h majors', () => {
    fake.clock.offsetMinutes = () => 180;
    useUtcTime.value = true;
    const ticks = indicatorAxisTicks(series('2025-03-03T00:00:00Z', 5, 1), '1h', false, edges);
    expect(majors(ticks)).toEqual([
      [0, '00:00'],
      [4, '04:00'],
    ]);
  });
});

describe('axisLabelLayout', () => {
  const measure = (text: string) => text.length * 6; // "07.03" is 30 wide
  const major = (x: number, label = '07.03'): AxisTick => ({ x, major: true, label });

  // Only a drawn label moves the end that the next one is measured from; if the dropped label,
  // ending at 149, counted, the third would go too.
  it('keeps the first of two labels closer than 5 apart and drops the later one', () => {
    // The first ends at 115; a label starting at 119 is too close, one at 120 is not.
    expect(axisLabelLayout([major(100), major(134), major(135)], 400, measure)).toEqual([
      { text: '07.03', left: 85 },
      { text: '07.03', left: 120 },
    ]);
  });

  it('clamps labels into the axis and leaves minor ticks unlabelled', () => {
    const ticks = [major(4), { x: 200, major: false, label: '' }, major(398)];
    // Centring would put the left edges at −11 and 383; the limits are 0 and 400 − 30.
    expect(axisLabelLayout(ticks, 400, measure)).toEqual([
      { text: '07.03', left: 0 },
      { text: '07.03', left: 370 },
    ]);
    // At 102 wide the label's right-hand limit is 40 − 102 = −62, and the lower bound of 0 wins.
    expect(axisLabelLayout([major(10, 'a very long label')], 40, measure)).toEqual([
      { text: 'a very long label', left: 0 },
    ]);
  });
});
