/*
 * Checks what HolePainter draws, by painting into a recording context and reading back the logged
 * canvas calls in place of pixels. A usable hole must give an even-odd fill and one outline, an
 * empty one a plain full-screen fill. The geometry cases pass a target through tourHole first and
 * then paint the result, so the clamp and the stroke are tested together.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from '../../test_support/recording_context.ts';
import { HolePainter, tourHole } from './hole_painter.ts';

const screen = { width: 400, height: 800 };
const hole = { left: 40, top: 100, right: 140, bottom: 160 };

function paint(painter: HolePainter) {
  const recording = recordingContext(400, 800);
  painter.paint(recording.ctx, screen);
  return recording;
}

describe('HolePainter', () => {
  it.each([
    ['no hole', null],
    ['a hole with no width', { ...hole, right: hole.left }],
    ['a hole upside down', { ...hole, bottom: hole.top - 1 }],
  ])('%s: the whole screen darkened, no outline', (_name, rect) => {
    const recording = paint(new HolePainter(rect));
    expect(recording.callsOf('fillRect')).toEqual([{ op: 'fillRect', args: [0, 0, 400, 800] }]);
    // The alpha byte 0xdd is 221, and 221 / 255 rounds to 0.867.
    expect(recording.callsOf('set:fillStyle')[0]?.args[0]).toBe('rgba(3, 10, 20, 0.867)');
    expect(recording.callsOf('stroke')).toHaveLength(0);
  });

  it('cuts a rounded hole out of the backdrop and outlines it, with no glow in the classic style', () => {
    const recording = paint(new HolePainter(hole));
    expect(recording.callsOf('rect')[0]?.args).toEqual([0, 0, 400, 800]);
    // roundRect takes a width and height, not edges: 140 - 40 = 100 and 160 - 100 = 60, then the
    // radius 14.
    expect(recording.callsOf('roundRect')[0]?.args).toEqual([40, 100, 100, 60, 14]);
    // The screen and the hole lie in one path; under the even-odd rule a point within both counts
    // twice and stays unfilled, which makes the cut-out.
    expect(recording.callsOf('fill')[0]?.args).toEqual(['evenodd']);
    expect(recording.callsOf('set:filter')).toHaveLength(0);
    expect(recording.callsOf('stroke')).toHaveLength(1);
    expect(recording.callsOf('set:lineWidth').map((call) => call.args[0])).toEqual([1.6]);
    expect(recording.callsOf('set:strokeStyle').map((call) => call.args[0])).toEqual(['#37DFFF']);
  });

  it.each([
    ['a target high on the screen grows by 6 on every side', 100, 0, 106],
    ['a bottom-bar item keeps its outline above the window edge', 796, 0, 799.2],
    ['and above the bottom inset', 770, 34, 765.2],
  ])('%s', (_case, bottom, inset, drawnBottom) => {
    const target = { left: 10, top: bottom - 50, right: 90, bottom };
    // With bottom 796 the margin gives 802, over the limit 800 - 0 - 0.8 = 799.2, so the limit
    // wins. With bottom 770 and inset 34 the limit is 765.2, above even the target's own edge.
    const grown = tourHole(target, screen, { top: 20, bottom: inset });
    expect(grown).toEqual({ left: 4, top: bottom - 56, right: 96, bottom: drawnBottom });
    const recording = paint(new HolePainter(grown));
    const [, top, , height] = recording.callsOf('roundRect')[0]!.args as number[];
    // The stroke's lower half, 0.8, ends on or above the inset's edge.
    expect(top! + height! + 0.8).toBeLessThanOrEqual(800 - inset + 1e-9);
  });

  it('repaints only for another hole', () => {
    const painter = new HolePainter(hole);
    expect(painter.shouldRepaint(null)).toBe(true);
    // The spread makes a separate object with equal edges, so this passes by value and not by
    // identity.
    expect(painter.shouldRepaint(new HolePainter({ ...hole }))).toBe(false);
    expect(painter.shouldRepaint(new HolePainter({ ...hole, top: 101 }))).toBe(true);
    expect(painter.shouldRepaint(new HolePainter(null))).toBe(true);
  });
});
