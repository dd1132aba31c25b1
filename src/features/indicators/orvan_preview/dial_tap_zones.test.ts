/*
 * Checks the tap zones with points inside and on the edge of them, then the choice of the nearest
 * side sector by angle. The point (0.3, 0.7) hits nothing because both the timeframe row and the
 * left band exclude u = 0.3.
 */
import { describe, expect, it } from 'vitest';
import { dialTapAt, sideIndicatorAt } from './dial_tap_zones.ts';

const indicator = (which: string) => ({ kind: 'indicator', indicator: which });
const timeframe = (label: string) => ({ kind: 'timeframe', label });

describe('dialTapAt', () => {
  it.each([
    [0.9, 0.1, { kind: 'marketMenu' }],
    [0.5, 0.7, timeframe('4H')],
    [0.31, 0.7, timeframe('1H')],
    [0.69, 0.7, timeframe('1D')],
    [0.3, 0.7, null],
    [0.5, 0.9, indicator('signal')],
    [0.5, 0.1, indicator('news')],
    [0.5, 0.4, indicator('gauge')],
    [0.5, 0.95, null],
    [0.1, 0.5, indicator('momentum')],
    [0.2, 0.2, indicator('volume')],
    [0.9, 0.55, indicator('fearGreed')],
    [0.25, 0.15, indicator('volume')],
    [0.75, 0.2, indicator('rsi')],
    [0.85, 0.45, indicator('macd')],
    [0.15, 0.65, indicator('trend')],
  ])('u %s, v %s', (u, v, expected) => {
    expect(dialTapAt(u, v)).toEqual(expected);
  });
});

describe('sideIndicatorAt', () => {
  it('takes angles modulo 360 and prefers the earlier candidate on a tie', () => {
    expect(sideIndicatorAt(false, 21 - 360)).toBe('fearGreed');
    // The shorter way round counts: 7° is 14° from 381° (21°) and 23° from 344°, across zero.
    expect(sideIndicatorAt(false, 7)).toBe('fearGreed');
    // 177.5° lies 18.5° from both momentum (196°) and trend (159°).
    expect(sideIndicatorAt(true, 177.5)).toBe('momentum');
  });
});
