/*
 * Checks the geometry and colouring of the indicator icons without real pixels: the needle tip as
 * plain numbers, the sheet cells as rectangles, and the drawing through a context that records its
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from '../../../test_support/recording_context.ts';
import { drawIndicatorIcon, fearGreedNeedleTip, iconCellOf } from './dial_icons.ts';

describe('indicator icons', () => {
  // Rows 140 and null cover clamping and the default: 140 lands where 100 does, and null where 50
  // does.
  it.each([
    [0, -30, 21],
    [100, 30, 21],
    [50, 0, -9],
    [null, 0, -9],
    [140, 30, 21],
  ])('the fear and greed needle at %s points to (%s, %s)', (n, x, y) => {
    const tip = fearGreedNeedleTip(n);
    expect(tip.x).toBeCloseTo(x, 9);
    expect(tip.y).toBeCloseTo(y, 9);
  });

  it('lays the sheet out in 4 columns of 443.5-pixel cells; signal and gauge have none', () => {
    expect(iconCellOf('trend')).toEqual({ left: 1330.5, top: 0, size: 443.5 });
    expect(iconCellOf('rsi')).toEqual({ left: 0, top: 443.5, size: 443.5 });
    expect(iconCellOf('signal')).toBeNull();
  });

  it('draws the pulse in the sector colour and the volume bars in their own', () => {
    const strokes = (indicator: 'momentum' | 'volume') => {
      const recording = recordingContext(200, 200);
      drawIndicatorIcon(recording.ctx, indicator, 0xffff304d, null);
      return recording.calls
        .filter((call) => call.op === 'set:strokeStyle')
        .map((call) => call.args[0]);
    };
    // Momentum strokes with the colour passed in; volume has a fixed palette, so the red must not
    // appear.
    expect(strokes('momentum')).toContain('#FF304D');
    expect(strokes('volume')).not.toContain('#FF304D');
  });
});
