/*
 * Pins the numbers behind the position chart: how far back candles are requested, when an exit
 * level counts, what gets drawn and how tall the frame is. Raw JSON goes through the real parsers
 * before it reaches the chart code, so text numbers, missing fields and unreadable dates are
 * tested as the chart would meet them. The `PositionChartData.from` cases share one long position
 * and replace single fields of it. The current time is always passed in, so no case depends on the
 * real clock.
 */
import { describe, expect, it } from 'vitest';
import { parsePaperEventList } from '../../data/paper_event.ts';
import { parsePaperPosition } from '../../data/paper_position.ts';
import {
  landscapeFrameHeight,
  PositionChartData,
  positionChartLookbackMs,
  positionLegend,
  reachableExitLevel,
} from './position_chart_data.ts';

const hour = 3_600_000;
/**
 * Months count from 0 in `Date.UTC`, so this is 1 June 2026, 12:00 UTC.
 */
const now = Date.UTC(2026, 5, 1, 12);

// Each row is interval, age in hours and expected hours. For 1h, an age of 10 gives 10 + 30 = 40,
// raised to the floor of 200, while 2000 + 30 is cut to 1,000 candles of one hour. For 4h, 5000 +
// 120 is cut to 1,000 candles, which is 4,000 h. A null opening counts as age 0 and so lands on
// the floor.
describe('positionChartLookbackMs', () => {
  it.each([
    ['1h', 10, 200],
    ['1h', 300, 330],
    ['4h', 1000, 1120],
    ['1d', 1000, 1120],
    ['1h', null, 200],
    ['4h', null, 800],
    ['1h', 2000, 1000],
    ['4h', 5000, 4000],
  ] as const)('%s opened %s h ago → %s h', (interval, age, hours) => {
    const opened = age === null ? null : now - age * hour;
    expect(positionChartLookbackMs(interval, opened, now)).toBe(hours * hour);
  });
});

// Rows without a `side` are expected to behave as long: with a stop of 95, an exit of 96 is kept,
// which a short would reject. An exit equal to the stop is not reachable.
describe('reachableExitLevel', () => {
  it.each([
    ['long, exit at the stop', { stop: 95, exit_level: 95 }, null],
    ['long, exit above the stop', { stop: 95, exit_level: 96 }, 96],
    ['no exit', { stop: 95 }, null],
    ['no stop', { exit_level: 90 }, 90],
    ['stop 0', { stop: 0, exit_level: 90 }, 90],
    ['short, exit below the stop', { side: 'short', stop: 105, exit_level: 104 }, 104],
    ['short, exit above the stop', { side: 'short', stop: 100, exit_level: 101 }, null],
    ['exit as text', { stop: 95, exit_level: '97.5' }, 97.5],
  ] as const)('%s', (_name, position, level) => {
    expect(reachableExitLevel(parsePaperPosition(position)!)).toBe(level);
  });
});

const positionJson = {
  id: 7,
  asset: 'BTC',
  side: 'long',
  entry: 100,
  stop: 95,
  opened_at: '2026-05-30T00:00:00Z',
  takes: [
    { price: 105, hit: true },
    { price: 110, hit: false },
  ],
  exit_level: 98,
};
const position = parsePaperPosition(positionJson)!;
/** The fixture position with some fields replaced. */
const withFields = (fields: object) => parsePaperPosition({ ...positionJson, ...fields })!;

describe('PositionChartData.from', () => {
  // The list is deliberately out of order and mixed: ids and prices as number or text, an event of
  // position 8, an unreadable time, an unreadable price and an `open` event. Only the two usable
  // take fills of position 7 may reach the path.
  const events = parsePaperEventList({
    events: [
      { position_id: '7', at: '2026-05-31T08:00:00Z', kind: 'take_2', price: '110' },
      { position_id: 7, at: '2026-05-30T04:00:00Z', kind: 'take_1', price: 105 },
      { position_id: 7, at: '2026-05-30T00:00:00Z', kind: 'open', price: 100 },
      { position_id: 8, at: '2026-05-30T05:00:00Z', kind: 'take_1', price: 1 },
      { position_id: 7, at: 'yesterday', kind: 'take_1', price: 2 },
      { position_id: 7, at: '2026-05-30T06:00:00Z', kind: 'take_x', price: 'x' },
    ],
  })!;

  it('keeps the take fills of this position in time order', () => {
    const data = PositionChartData.from(position, [], events, now);
    expect(data.path).toEqual([
      { at: Date.UTC(2026, 4, 30, 4), price: 105, kind: 'take_1' },
      { at: Date.UTC(2026, 4, 31, 8), price: 110, kind: 'take_2' },
    ]);
    expect(data.overlay.takes).toEqual([
      { time: Date.UTC(2026, 4, 30, 4), value: 105 },
      { time: Date.UTC(2026, 4, 31, 8), value: 110 },
    ]);
    expect(data.overlay.entryTime).toBe(Date.UTC(2026, 4, 30));
    // The take at 105 is already hit, so TAKE moves on to 110; EXIT shows because 98 lies above
    // the stop of 95.
    expect(data.levels.map((level) => [level.label, level.price])).toEqual([
      ['OPEN', 100],
      ['STOP', 95],
      ['TAKE', 110],
      ['EXIT', 98],
    ]);
  });

  it('draws no TAKE once every take is hit, yet keeps the fills', () => {
    const all = withFields({ takes: [{ price: 105, hit: true }] });
    const data = PositionChartData.from(all, [], events, now);
    expect(data.nextTake).toBeNull();
    expect(data.levels.map((level) => level.label)).not.toContain('TAKE');
    // Fills come from the events, not from the position's `takes`, so both stay although only one
    // take is listed here.
    expect(data.path).toHaveLength(2);
  });

  it('draws no STOP for a stop of 0 while the legend keeps its entry', () => {
    const noStop = withFields({ stop: 0 });
    expect(PositionChartData.from(noStop, [], [], now).levels.map((l) => l.label)).toEqual([
      'OPEN',
      'TAKE',
      'EXIT',
    ]);
    expect(positionLegend(noStop).map((entry) => entry.label[1])).toContain('Stop');
  });

  it('shows EXIT and "Exit on signal" only for a reachable exit', () => {
    const unreachable = withFields({ exit_level: 94 });
    expect(PositionChartData.from(unreachable, [], [], now).exitLevel).toBeNull();
    expect(positionLegend(unreachable).map((entry) => entry.label[1])).not.toContain(
      'Exit on signal',
    );
    expect(positionLegend(position).map((entry) => entry.label[1])).toEqual([
      'Entry',
      'Stop',
      'Next take',
      'Take hit',
      'Exit on signal',
    ]);
  });

  // Without an id no event can match, and missing prices become 0. OPEN is still drawn, since it
  // has no condition, while the stop of 0 is left out.
  it('charts a position without a readable opening as opened now, short as -1', () => {
    const data = PositionChartData.from(
      parsePaperPosition({ side: 'short', opened_at: 'soon' })!,
      [],
      [],
      now,
    );
    expect([data.openedAt, data.side, data.entry, data.stop]).toEqual([now, -1, 0, 0]);
    expect(data.levels.map((level) => level.label)).toEqual(['OPEN']);
  });

  // The search stops at the first take not hit, even when its price is unreadable; it does not
  // skip ahead to 120.
  it('takes no TAKE when the first unreached take has no price', () => {
    const odd = withFields({ takes: [{ price: 'x' }, { price: 120 }] });
    expect(PositionChartData.from(odd, [], [], now).nextTake).toBeNull();
  });
});

// 55 % of 1000 is 550, cut to 520; of 400 it is 220, raised to 260; 600 gives 330, inside both
// limits.
describe('landscapeFrameHeight', () => {
  it.each([
    [1000, 520],
    [400, 260],
    [600, 330],
  ])('%s wide → %s', (width, height) => {
    expect(landscapeFrameHeight(width)).toBe(height);
  });
});
