/*
 * Checks when the cached still layer is painted again, by sending a series of paints through one
 * painter and reading its counter. Recording contexts stand in for both the target and the layer,
 * so no real canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from '../../../test_support/recording_context.ts';
import { orvanData } from '../../../test_support/orvan_fixtures.ts';
import { DialLayerPainter } from './dial_layers.ts';
import type { DialPaint } from './dial_painter.ts';
import type { LayerFactory } from './dial_sprite_sheets.ts';

const factory: LayerFactory = (width, height) => {
  const layer = recordingContext(width, height);
  return { canvas: layer.ctx.canvas, ctx: layer.ctx };
};

/**
 * Builds a new record on each call unless one is passed, so reuse of the layer cannot rest on
 * object identity.
 */
const paintOf = (overrides: Partial<DialPaint> = {}): DialPaint => ({
  data: orvanData(),
  shownIndex: 62,
  timeframe: '4H',
  loading: false,
  selected: null,
  animals: null,
  icons: null,
  ...overrides,
});

describe('the dial still layer', () => {
  it('repaints for what it draws, not for a new record of the same contents', () => {
    const painter = new DialLayerPainter(factory);
    const target = recordingContext(300, 300);
    // The last number in a step is the running total of still paints, not the paints of that step.
    // The order matters: 'the same again' stays at 2 because the step before it already painted
    // OVERSOLD.
    const steps: [string, Partial<DialPaint>, number][] = [
      ['first paint', {}, 1],
      ['a new equal record', { data: orvanData() }, 1],
      ['the needle moving', { data: orvanData(), shownIndex: 70 }, 1],
      ['another price only', { data: orvanData({ volumeChangePct: 9 }) }, 1],
      ['another state word', { data: orvanData({ rsiState: 'OVERSOLD' }) }, 2],
      ['the same again, new record', { data: orvanData({ rsiState: 'OVERSOLD' }) }, 2],
      ['another timeframe', { data: orvanData({ rsiState: 'OVERSOLD' }), timeframe: '1D' }, 3],
      [
        'a selection',
        { data: orvanData({ rsiState: 'OVERSOLD' }), timeframe: '1D', selected: 'rsi' },
        4,
      ],
    ];
    // The step name is passed as the message, so a failure tells which change caused it.
    for (const [name, overrides, expected] of steps) {
      painter.paint(target.ctx, 300, paintOf(overrides));
      expect(painter.stillPaints, name).toBe(expected);
    }
  });
});
