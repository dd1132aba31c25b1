/*
 * Checks where the badge's sign ends up on the dial, whatever nesting of transforms the drawing
 * uses. The recorded calls are replayed through a small model of the canvas state, which yields
 * texts and line segments in one common frame. The expected numbers are then compared after
 * rounding to two decimals.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext, type PaintCall } from '../../../test_support/recording_context.ts';
import { drawMarketBadge } from './dial_market_badge.ts';

/**
 * A uniform scale and an offset are enough here, as the replay handles no rotation and reads the
 * first scale argument alone.
 */
interface Frame {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** Replays the translate/scale/save/restore calls, so each drawing call reads in design units. */
function inDesignUnits(calls: readonly PaintCall[]) {
  let frame: Frame = { scale: 1, x: 0, y: 0 };
  const saved: Frame[] = [];
  // Maps a local point outwards: with scale 2 and x offset 10, a local x of 3 becomes 16.
  const at = (x: number, y: number) => [frame.x + frame.scale * x, frame.y + frame.scale * y];
  const texts: { text: string; size: number; x: number; y: number }[] = [];
  const lines: { from: number[]; to: number[]; width: number }[] = [];
  let font = '';
  let width = 1;
  let from: number[] = [];
  let moves: { from: number[]; to: number[] }[] = [];
  // A translate is multiplied by the scale in force, as on a canvas, so the order of translate and
  // scale changes the result.
  for (const { op, args } of calls) {
    const [a, b] = args as number[];
    if (op === 'save') saved.push(frame);
    else if (op === 'restore') frame = saved.pop()!;
    else if (op === 'translate')
      frame = { ...frame, x: frame.x + frame.scale * a!, y: frame.y + frame.scale * b! };
    else if (op === 'scale') frame = { ...frame, scale: frame.scale * a! };
    else if (op === 'set:font') font = String(args[0]);
    else if (op === 'set:lineWidth') width = a!;
    else if (op === 'beginPath') moves = [];
    else if (op === 'moveTo') from = at(a!, b!);
    else if (op === 'lineTo') moves.push({ from, to: at(a!, b!) });
    else if (op === 'stroke')
      for (const move of moves) lines.push({ ...move, width: width * frame.scale });
    else if (op === 'fillText') {
      // The size is read out of the font string and scaled like the coordinates, so a 58px font
      // under 37/28 counts as 76.64.
      const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)![1]) * frame.scale;
      const [x, y] = at(args[1] as number, args[2] as number);
      texts.push({ text: String(args[0]), size, x: x!, y: y! });
    }
  }
  return { texts, lines };
}

const round = (value: number) => Math.round(value * 100) / 100;
/**
 * Share of the font size between the baseline and the top of the text; the test uses it to turn
 * the drawn y into a top edge.
 */
const ascent = 1900 / 2048;

describe('drawMarketBadge', () => {
  it('draws the crypto sign in the badge frame scaled by 37/28 about its centre', () => {
    const recording = recordingContext(1000, 1000);
    drawMarketBadge(recording.ctx, 'crypto');
    const { texts, lines } = inDesignUnits(recording.calls);
    expect(texts).toHaveLength(1);
    const [b] = texts;
    expect([b!.text, round(b!.size), round(b!.x), round(b!.y - ascent * b!.size)]).toEqual([
      'B',
      76.64,
      921.64,
      37.39,
    ]);
    // Keeps the vertical segments alone, dropping any others stroked in the badge, and reduces
    // each to x, start y, end y and width.
    const bars = lines
      .filter((line) => line.from[0] === line.to[0])
      .map((line) => [line.from[0], line.from[1], line.to[1], line.width].map((v) => round(v!)));
    // Two bars, each with a piece above and one below the letter, in drawing order. The width 6.61
    // is 5 times 37/28.
    expect(bars).toEqual([
      [911.07, 30.79, 44, 6.61],
      [911.07, 118, 131.21, 6.61],
      [929.57, 30.79, 44, 6.61],
      [929.57, 118, 131.21, 6.61],
    ]);
  });
});
