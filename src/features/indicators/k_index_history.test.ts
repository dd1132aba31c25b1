import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { TimeValue } from '../../data/time_value.ts';
import { useUtcTime } from '../../core/time_display.ts';
import { installFakePlatform, type FakePlatform } from '../../platform/platform_fake.ts';
import {
  kIndexAxisTicks,
  kIndexHistoryPaint,
  kIndexWindow,
  type ScoreHistories,
} from './k_index_history.ts';
import { plotRect } from './indicator_drawing.ts';

const hourMs = 3_600_000;
const plot = plotRect({ width: 338, height: 112 }); // 2 … 302 across, 6 … 106 down
const edges = { left: 2, right: 302 };

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform('2025-03-10T12:00:00Z');
  useUtcTime.value = false;
});

afterEach(() => {
  useUtcTime.value = false;
});

/** Points `stepHours` apart whose last one opens at `lastOpen`. */
function history(lastOpen: string, values: readonly number[], stepHours: number): TimeValue[] {
  const last = Date.parse(lastOpen);
  return values.map((value, i) => ({
    time: last - (values.length - 1 - i) * stepHours * hourMs,
    value,
  }));
}

const flat = (n: number, value = 50) => Array.from({ length: n }, () => value);
const histories = (entries: Record<string, TimeValue[]>): ScoreHistories =>
  new Map(Object.entries(entries));

describe('K-INDEX window', () => {
  it('ends at the latest close among the last points of the histories', () => {
    // The 1h history runs ten hours past the last daily close.
    const map = histories({
      '1d': history('2025-03-09T00:00:00Z', flat(60), 24),
      '1h': history('2025-03-10T09:00:00Z', flat(60), 1),
      '4h': [],
    });
    const window = kIndexWindow(map, '1d')!;
    expect(new Date(window.end).toISOString()).toBe('2025-03-10T10:00:00.000Z');
    expect(window.span).toBe(48 * 24 * hourMs);
    const paint = kIndexHistoryPaint(map, '1d', plot)!;
    // The daily line stops short of the right edge; its dot and tag stay on it.
    expect(paint.line.at(-1)!.x).toBeCloseTo(302 - (300 * 10) / (48 * 24));
    expect(paint.last.x).toBe(302);
  });

  it('gives no window without any history', () => {
    expect(
      kIndexWindow(
        histories({ '1h': [], '7d': flat(3).map((value) => ({ time: 0, value })) }),
        '1h',
      ),
    ).toBeNull();
  });
});

describe('K-INDEX history paint', () => {
  it.each([
    ['one selected point', histories({ '1h': history('2025-03-10T09:00:00Z', [50], 1) })],
    ['no selected history', histories({ '4h': history('2025-03-10T08:00:00Z', flat(10), 4) })],
    ['no histories', histories({})],
  ])('shows the empty text with %s, and the axis draws nothing', (_, map) => {
    expect(kIndexHistoryPaint(map, '1h', plot)).toBeNull();
    expect(kIndexAxisTicks(map, '1h', edges)).toEqual([]);
  });

  it.each([
    [11, false],
    [12, true],
  ])(
    'draws an overlay whose first candle closed %s h before the end only from 1/4 coverage',
    (hours, drawn) => {
      // The 1h history ends at 09:00 + 1h; the 4h overlay's only... first point closes `hours` earlier.
      const end = Date.parse('2025-03-10T10:00:00Z');
      const firstOpen = end - hours * hourMs - 4 * hourMs;
      const map = histories({
        '1h': history('2025-03-10T09:00:00Z', flat(60), 1),
        '4h': [
          { time: firstOpen, value: 70 },
          { time: firstOpen + 4 * hourMs, value: 72 },
        ],
      });
      const paint = kIndexHistoryPaint(map, '1h', plot)!;
      expect(paint.overlays.map((o) => o.timeframe)).toEqual(drawn ? ['4h'] : []);
    },
  );

  it('overlays 1d with dots, enters from the left edge and fills the selected line toward 50', () => {
    const map = histories({
      '1h': history('2025-03-10T09:00:00Z', [...flat(58, 40), 60, 62.5], 1),
      '4h': history('2025-03-10T04:00:00Z', flat(60, 55), 4),
      '1d': history('2025-03-09T00:00:00Z', [30, 35, 80], 24),
    });
    const paint = kIndexHistoryPaint(map, '1h', plot)!;
    expect(paint.tag).toBe('63');
    expect(paint.color).toBe(0xfff5c542);
    expect(paint.guides.map((g) => [g.level, g.y])).toEqual([
      [75, 31],
      [50, 56],
      [25, 81],
    ]);
    // The 49 closes from the window's start to its end, and the one before, pinned to the left.
    expect(paint.line).toHaveLength(50);
    expect(paint.line.slice(0, 3).map((p) => p.x)).toEqual([2, 2, 2 + 300 / 48]);
    expect(paint.line.at(-1)).toEqual({ x: 302, y: 106 - 62.5 });
    expect(paint.fill.slice(-2)).toEqual([
      { x: 302, y: 56 },
      { x: 2, y: 56 },
    ]);
    const [daily, fourHour] = paint.overlays;
    expect(daily!.timeframe).toBe('1d');
    expect(fourHour!.timeframe).toBe('4h');
    // Two daily candles close inside the 48 hours, the first one before: three points, two dots.
    expect(daily!.points.map((p) => p.x)).toEqual([2, 2 + (300 * 14) / 48, 2 + (300 * 38) / 48]);
    expect(daily!.dots).toHaveLength(2);
    expect(daily!.edgeDot).toEqual({ x: 302, y: 26 });
    expect([daily!.alpha, daily!.width, fourHour!.alpha, fourHour!.width]).toEqual([
      0.85, 1.6, 0.7, 1.2,
    ]);
    expect(fourHour!.dots).toEqual([]);
    expect(fourHour!.points[0]!.x).toBe(2);
    expect(fourHour!.points.at(-1)!.x).toBe(302 - 300 * (2 / 48));
    expect(fourHour!.edgeDot.x).toBe(302);
    expect(fourHour!.edgeDot.y).toBeCloseTo(106 - 55);
  });

  it('ignores histories under other keys', () => {
    const map = histories({
      '1h': history('2025-03-10T09:00:00Z', flat(60), 1),
      '15m': history('2025-03-11T09:00:00Z', flat(60), 1),
    });
    expect(new Date(kIndexWindow(map, '1h')!.end).toISOString()).toBe('2025-03-10T10:00:00.000Z');
  });
});

const majorTicks = (ticks: ReturnType<typeof kIndexAxisTicks>) =>
  ticks.flatMap((tick, i) => (tick.major ? [[i + 1, tick.label] as const] : []));

describe.each([
  { zone: 'UTC+3', offset: 180 },
  { zone: 'UTC−5', offset: -300 },
])('K-INDEX axis at $zone', ({ zone, offset }) => {
  beforeEach(() => {
    fake.clock.offsetMinutes = () => offset;
  });

  it('places 48 ticks by closing time, none on the left edge', () => {
    const map = histories({ '1h': history('2025-03-10T09:00:00Z', flat(60), 1) });
    const ticks = kIndexAxisTicks(map, '1h', edges);
    expect(ticks).toHaveLength(48);
    expect(ticks[0]!.x).toBe(2 + 300 / 48);
    expect(ticks.at(-1)!.x).toBe(302);
    // Closes at UTC hours 11 … 10 of the next day; majors on the UTC hours divisible by 4.
    const first = majorTicks(ticks)[0]!;
    expect(first).toEqual([2, zone === 'UTC+3' ? '15:00' : '07:00']);
  });

  it('puts the 1d major on the first close of the display Monday', () => {
    // Daily candles up to the one opening Monday 2025-03-10; the window ends Tue 00:00 UTC.
    const map = histories({ '1d': history('2025-03-10T00:00:00Z', flat(60), 24) });
    const ticks = kIndexAxisTicks(map, '1d', edges);
    const last = majorTicks(ticks).at(-1)!;
    // At UTC+3 the close of the Sunday-UTC candle is Monday 03:00 (tick 47); at UTC−5 the close
    // of the Monday-UTC candle is Monday 19:00 (tick 48).
    expect(last).toEqual(zone === 'UTC+3' ? [47, '10.03'] : [48, '10.03']);
  });

  it('starts every display day of a 4h axis with a major', () => {
    const map = histories({ '4h': history('2025-03-10T08:00:00Z', flat(60), 4) });
    const labels = majorTicks(kIndexAxisTicks(map, '4h', edges));
    // The window ends at 12:00 UTC; the display day turns at 00:00 UTC at UTC+3 (03:00
    // display) and at 08:00 UTC at UTC−5 (03:00 display).
    expect(labels.at(-1)).toEqual(zone === 'UTC+3' ? [45, '10.03'] : [47, '10.03']);
    expect(labels).toHaveLength(8);
  });
});

describe('K-INDEX axis on an exact display midnight', () => {
  it('makes a 4h close at 00:00 display time a major', () => {
    fake.clock.offsetMinutes = () => 0;
    const map = histories({ '4h': history('2025-03-10T08:00:00Z', flat(60), 4) });
    const labels = majorTicks(kIndexAxisTicks(map, '4h', edges));
    // Closes at 00:00 UTC come every sixth tick.
    expect(labels.map(([i]) => i)).toEqual([3, 9, 15, 21, 27, 33, 39, 45]);
    expect(labels.at(-1)![1]).toBe('10.03');
  });
});
