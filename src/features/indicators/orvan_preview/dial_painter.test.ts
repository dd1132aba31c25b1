/*
 * Checks the dial's painting without pixels: a recording context keeps the canvas calls, and the
 * tests look up arcs, moves, texts and images by their coordinates in the 1000 unit design space.
 * The static layer is painted once for the gauge tests, while the frame layer is painted anew for
 * each case. The last group needs no canvas and compares paint records only. Many expected
 * positions are literal numbers, so a change of the dial's geometry must be carried over by hand.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext, type PaintCall } from '../../../test_support/recording_context.ts';
import { emptyOrvanData, orvanData } from '../../../test_support/orvan_fixtures.ts';
import { css } from './dial_canvas.ts';
import { scoreColor } from './dial_colors.ts';
import {
  needleTriangle,
  paintDialFrame,
  paintDialStatic,
  shouldRepaintDial,
  type DialPaint,
} from './dial_painter.ts';

const paint = (overrides: Partial<DialPaint> = {}): DialPaint => ({
  data: orvanData(),
  shownIndex: 62,
  timeframe: '4H',
  loading: false,
  selected: null,
  animals: null,
  icons: null,
  ...overrides,
});

/** Each stroke with the arc that made its path and the stroke style then. */
function strokedArcs(calls: readonly PaintCall[]) {
  const strokes: { arc: readonly number[]; style: unknown }[] = [];
  let arc: readonly number[] | null = null;
  let style: unknown = null;
  // A new path forgets the arc, so strokes of plain lines are left out; the style is kept across
  // paths, as the canvas itself keeps it.
  for (const call of calls) {
    if (call.op === 'beginPath') arc = null;
    if (call.op === 'arc') arc = call.args as number[];
    if (call.op === 'set:strokeStyle') style = call.args[0];
    if (call.op === 'stroke' && arc) strokes.push({ arc, style });
  }
  return strokes;
}

const rad = (degrees: number) => (degrees * Math.PI) / 180;

describe('gauge bands', () => {
  const recording = recordingContext(1000, 1000);
  paintDialStatic(recording.ctx, paint());
  const strokes = strokedArcs(recording.calls);

  // The radii are half the 500 and 450 that paintDialStatic passes to gradientArc. The 216° from
  // 162° to 378° in 120 pieces make 1.8° each.
  it.each([250, 225])(
    'band of radius %s: 120 pieces from red at 162° to green-cyan at 378°',
    (radius) => {
      const band = strokes.filter(
        ({ arc }) => arc[0] === 500 && arc[1] === 505 && arc[2] === radius,
      );
      expect(band).toHaveLength(120);
      expect(band[0]!.arc[3]).toBeCloseTo(rad(162), 12);
      expect(band[0]!.style).toBe(css(0xffff174f));
      expect(band[119]!.arc[4]).toBeCloseTo(rad(378) + 0.002, 12);
      expect(band[119]!.style).toBe(css(0xff00ffc3));
      expect(band[60]!.style).toBe(css(scoreColor(60 / 119)));
    },
  );

  it('puts a major tick straight up at 50 and none at 0 or 100', () => {
    const moves = recording.callsOf('moveTo').map((call) => call.args.map(Number));
    // Value 50 lies at 162 + 108 = 270°, straight up since y grows downward, and the tick starts
    // at radius 178: 505 - 178 = 327. The tolerance absorbs the cosine, which is not exactly 0
    // there.
    expect(moves.some(([x, y]) => Math.abs(x! - 500) < 1e-9 && Math.abs(y! - 327) < 1e-9)).toBe(
      true,
    );
    const at = (value: number, radius: number) => {
      const a = rad(162 + 2.16 * value);
      return [500 + radius * Math.cos(a), 505 + radius * Math.sin(a)];
    };
    const near = (p: number[]) => moves.some(([x, y]) => Math.hypot(x! - p[0]!, y! - p[1]!) < 1e-6);
    // Major ticks start at radius 178 and minor ones at 190, so neither may begin at value 0; the
    // fine marks from radius 260 do include the ends.
    expect(near(at(0, 178)) || near(at(0, 190))).toBe(false);
    expect(near(at(0, 260))).toBe(true);
    expect(near(at(100, 260))).toBe(true);
  });
});

describe('needle and number', () => {
  // For 0 the tip lies 213 from (500, 505) at 162°: 500 - 202.6 = 297.4 and 505 + 65.8 = 570.8.
  it.each([
    [0, 297.4, 570.8],
    [100, 702.6, 570.8],
    [50, 500, 292],
  ])('a value of %s puts the tip at (%s, %s)', (value, x, y) => {
    const [tip] = needleTriangle(value);
    expect(tip.x).toBeCloseTo(x, 1);
    expect(tip.y).toBeCloseTo(y, 1);
  });

  it('draws the needle only with an index', () => {
    // The same value, 62, goes to paint by default, so the drawn tip equals this one exactly and
    // needs no tolerance.
    const tip = needleTriangle(62)[0];
    const tipMoves = (data: DialPaint['data']) => {
      const recording = recordingContext(1000, 1000);
      paintDialFrame(recording.ctx, paint({ data }));
      return recording
        .callsOf('moveTo')
        .filter((call) => call.args[0] === tip.x && call.args[1] === tip.y);
    };
    expect(tipMoves(orvanData())).toHaveLength(1);
    expect(tipMoves(emptyOrvanData())).toHaveLength(0);
  });

  it.each([
    [orvanData(), 62.5, false, '63'],
    [orvanData(), 62.49, false, '62'],
    [emptyOrvanData(), 50, true, '···'],
    [emptyOrvanData(), 50, false, '—'],
  ])('shows the number of the frame (%#)', (data, shownIndex, loading, text) => {
    const recording = recordingContext(1000, 1000);
    paintDialFrame(recording.ctx, paint({ data, shownIndex, loading }));
    expect(recording.texts()).toEqual([text, 'K-INDEX']);
  });

  it.each([
    ['signal', true],
    ['gauge', true],
    ['rsi', false],
    [null, false],
  ] as const)('selected %s marks the gauge: %s', (selected, marked) => {
    const recording = recordingContext(1000, 1000);
    paintDialFrame(recording.ctx, paint({ selected }));
    const check = recording
      .callsOf('arc')
      .some((call) => call.args[0] === 555 && call.args[1] === 534);
    expect(check).toBe(marked);
  });

  it('draws the two animal cells only with the sheet', () => {
    const recording = recordingContext(1000, 1000);
    paintDialFrame(recording.ctx, paint({ animals: {} as CanvasImageSource }));
    // The first argument, the sheet, is cut off; what remains is the source rectangle, then the
    // target. The targets' middles, 348 and 652, lie 152 either side of x = 500.
    expect(recording.callsOf('drawImage').map((call) => call.args.slice(1))).toEqual([
      [0, 0, 890, 1024, 265.5, 513, 165, 135],
      [900, 0, 892, 1024, 569.5, 513, 165, 135],
    ]);
  });
});

describe('shouldRepaintDial', () => {
  // Each changed case spreads this one record, so the fields it does not name stay identical and
  // only the named change can decide.
  const base = paint();
  it.each([
    ['nothing changes', base, false],
    ['only loading changes', { ...base, loading: true }, false],
    ['a new record with equal contents', { ...base, data: { ...base.data } }, true],
    ['the needle moves', { ...base, shownIndex: 62.1 }, true],
    ['the timeframe changes', { ...base, timeframe: '1D' }, true],
    ['the selection changes', { ...base, selected: 'gauge' as const }, true],
    [
      'the sprite sheets arrive',
      { ...base, animals: {} as CanvasImageSource, icons: {} as CanvasImageSource },
      true,
    ],
  ])('%s: %s', (_, next, repaint) => {
    expect(shouldRepaintDial(base, next)).toBe(repaint);
  });
});
