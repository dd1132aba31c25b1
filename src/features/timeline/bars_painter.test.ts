/*
 * Checks BarsPainter and its number helpers by painting into a recording context and comparing
 * coordinates, colours and texts. The paint helper replays the recorded canvas calls into lists of
 * texts, bars, strokes and dots, and the tests pick strokes out by their line width. The clock is
 * fixed and the locale set to English before each test, so windows and labels come out the same on
 * each run. Expected numbers mostly assume a 356 by 210 box and a recorded text width of 0.6 of
 * the font size per character.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import { recordingContext, type PaintCall } from '../../test_support/recording_context.ts';
import { barsInputParses } from './bars_inputs.ts';
import { formatPercent, niceAxisLimit, BarsPainter } from './bars_painter.ts';
import { outlookEvaluationOf, type OutlookEvaluation } from '../../data/outlook_evaluation.ts';
import { parseMarketPoints, type MarketPoint } from '../../data/market_point.ts';
import {
  fearGreedPointOf,
  parseFearGreedSeries,
  type FearGreedPoint,
} from '../../data/fear_greed_point.ts';

/**
 * The fake clock and the at() timestamps both start from this instant, so a reading's distance
 * from the painter's present is exact.
 */
const now = Date.UTC(2026, 2, 7, 12);
/**
 * An ISO time that many hours before now; a negative argument gives a time in the future.
 */
const at = (hoursAgo: number) => new Date(now - hoursAgo * 3_600_000).toISOString();

// The painter asks the platform for the time while painting, so the fake has to be in place before
// the first paint.
beforeEach(() => {
  installFakePlatform(now);
  appLocale.value = 'en';
});

// The locale is shared state that outlives a test, and one test below switches it itself, so it is
// put back after each.
afterEach(() => {
  appLocale.value = 'ru';
});

/**
 * The result of one paint sorted by kind, each entry with the style in force when it was drawn.
 */
interface Drawn {
  readonly texts: { text: string; x: number; y: number; font: string; style: string }[];
  /**
   * Rounded rectangles that were really filled; one that was only added to a path does not appear.
   */
  readonly bars: { x: number; y: number; w: number; h: number; style: string }[];
  /** Stroked paths: their style, width and the moveTo/lineTo points. */
  readonly strokes: { style: string; width: number; points: [string, number, number][] }[];
  /**
   * Collected when the arc is added, without waiting for the fill.
   */
  readonly dots: { x: number; y: number; r: number }[];
  /**
   * The raw log, in which property assignments appear as "set:" entries beside the method calls.
   */
  readonly calls: PaintCall[];
}

/**
 * Replays the log as a small canvas state machine: setters change the current style, path calls
 * collect shapes, and stroke or fill hands the collected shapes over with that style.
 */
function paint(painter: BarsPainter, width = 356, height = 210): Drawn {
  const recording = recordingContext(width, height);
  painter.paint(recording.ctx, { width, height });
  const drawn: Drawn = { texts: [], bars: [], strokes: [], dots: [], calls: recording.calls };
  let font = '';
  let fill = '';
  let stroke = '';
  let lineWidth = 1;
  let path: [string, number, number][] = [];
  let rects: { x: number; y: number; w: number; h: number }[] = [];
  for (const { op, args } of recording.calls) {
    // Numbers for the path calls. For fillText the first argument is the text, so x and y sit one
    // place later, in b and c.
    const [a, b, c, d] = args as number[];
    if (op === 'set:font') font = String(args[0]);
    else if (op === 'set:fillStyle') fill = String(args[0]);
    else if (op === 'set:strokeStyle') stroke = String(args[0]);
    else if (op === 'set:lineWidth') lineWidth = Number(args[0]);
    else if (op === 'beginPath') {
      // A new array is needed here: recorded strokes keep a reference to the old one, and clearing
      // it would empty them too.
      path = [];
      rects = [];
    } else if (op === 'moveTo' || op === 'lineTo') path.push([op, a!, b!]);
    else if (op === 'roundRect') rects.push({ x: a!, y: b!, w: c!, h: d! });
    else if (op === 'arc') drawn.dots.push({ x: a!, y: b!, r: c! });
    else if (op === 'stroke') drawn.strokes.push({ style: stroke, width: lineWidth, points: path });
    else if (op === 'fill') drawn.bars.push(...rects.map((r) => ({ ...r, style: fill })));
    else if (op === 'fillText') {
      drawn.texts.push({
        text: String(args[0]),
        x: b as unknown as number,
        y: c!,
        font,
        style: fill,
      });
    }
  }
  return drawn;
}

/**
 * Builds a painter from the prices plus what a test cares about; options left out mean a 24h
 * window, no points and no overlays. An empty list is not replaced by null, so `news: []` still
 * switches that overlay on.
 */
const bars = (
  prices: readonly (number | null)[],
  over: Partial<{
    window: string | null;
    points: readonly MarketPoint[] | null;
    fearGreed: readonly FearGreedPoint[] | null;
    news: readonly OutlookEvaluation[] | null;
  }> = {},
) =>
  new BarsPainter(
    prices,
    over.window ?? '24h',
    over.points ?? null,
    over.fearGreed ?? null,
    over.news ?? null,
  );

describe('niceAxisLimit', () => {
  // For 0.031 the power of ten is 0.01 and the ratio 3.1, which rounds up to 5 and gives 0.05.
  // Zero and NaN take the fallback of 0.0001. Equality is exact, so a power of ten that is off by
  // a rounding error would fail.
  it.each([
    [0.7, 1],
    [2, 2],
    [3.2, 5],
    [12, 20],
    [0.031, 0.05],
    [0, 0.0001],
    [Number.NaN, 0.0001],
    [0.0001, 0.0001],
    [0.00001, 0.00001],
    [1e-7, 1e-7],
  ])('%s → %s', (x, limit) => {
    expect(niceAxisLimit(x)).toBe(limit);
  });
});

describe('formatPercent', () => {
  // A step of 1.25 needs two decimals, so 5 becomes 5.00 and is then trimmed to 5. The last case
  // reaches the cap of six decimals, where 2.5e-8 prints as zeros and trims to 0.
  it.each([
    [3.75, 1.25, '3.75'],
    [2.5, 1.25, '2.5'],
    [5, 1.25, '5'],
    [0.0125, 0.0125, '0.0125'],
    [2.5e-8, 2.5e-8, '0'],
  ])('%s with step %s → %s', (value, step, text) => {
    expect(formatPercent(value, step)).toBe(text);
  });
});

describe('BarsPainter grid and axis', () => {
  // Only the left axis writes a percent sign. The order is bottom to top, as the painter draws it.
  const leftLabels = (d: Drawn) => d.texts.filter((t) => t.text.endsWith('%')).map((t) => t.text);

  it('labels nine lines from the nice limit, the even ones semi-bold white', () => {
    // The largest size, 3.2, rounds up to a limit of 5, and a quarter of that is the step of 1.25.
    const d = paint(bars([3.2, -1]));
    expect(leftLabels(d)).toEqual([
      '−5%',
      '−3.75%',
      '−2.5%',
      '−1.25%',
      '0%',
      '+1.25%',
      '+2.5%',
      '+3.75%',
      '+5%',
    ]);
    const strong = d.texts.filter((t) => t.font.startsWith('600')).map((t) => t.text);
    expect(strong).toEqual(['−5%', '−2.5%', '+2.5%', '+5%']);
    const five = d.texts.find((t) => t.text === '+5%')!;
    expect(five.y).toBe(9);
    // Three characters of 10px text measure 18, and a space of 5 separates them from the plot at
    // 56, so the label starts at 33.
    expect(five.x).toBe(56 - 3 * 10 * 0.6 - 5);
    expect(leftLabels(paint(bars([0.7]))).slice(5)).toEqual(['+0.25%', '+0.5%', '+0.75%', '+1%']);
    expect(leftLabels(paint(bars([0.031]))).at(-1)).toBe('+0.05%');
    expect(leftLabels(paint(bars([0.031])))[5]).toBe('+0.0125%');
  });

  it('draws the grid without bars when every price is 0', () => {
    // Zeros are numbers, so the grid appears instead of the message. The limit becomes 1e-7 and
    // its steps print as 0, while the sign still follows the line's side of the axis.
    const d = paint(bars([0, 0, 0]));
    expect(d.bars).toEqual([]);
    expect(leftLabels(d).slice(3, 6)).toEqual(['−0%', '0%', '+0%']);
  });

  it('places bars by slot at W 356 and H 210: P 300, Q 180, y0 99, D 12.5, B 7', () => {
    // The limit for 2.5 is 5, so the bar takes half of the 90px above zero: height 45, top at 99 −
    // 45 = 54. A slot is 300 / 24 = 12.5 wide and the bar 7, leaving 2.75 on each side. The second
    // bar would be 0.018px high and is raised to 1.
    const d = paint(bars([2.5, 0.001]));
    expect(d.bars[0]).toMatchObject({ x: 58.75, y: 54, h: 45 });
    expect(d.bars[0]!.w).toBeCloseTo(7);
    expect(d.bars[1]).toMatchObject({ x: 71.25, y: 98, h: 1 });
    const zero = d.strokes.find((s) => s.width === 1.1)!;
    expect(zero.points).toEqual([
      ['moveTo', 56, 99],
      ['lineTo', 356, 99],
    ]);
    // At 30d a slot is under half a pixel wide, so the minimum width of 2 applies.
    expect(paint(bars([1], { window: '30d' })).bars[0]!.w).toBe(2);
  });

  it('widens the right gutter to 27 with one overlay and 47 with both', () => {
    // The first stroke is the lowest grid line, and its second point lies on the plot's right
    // edge.
    const gridRight = (d: Drawn) => d.strokes[0]!.points[1]![1];
    expect(gridRight(paint(bars([1], { news: [] })))).toBe(329);
    expect(gridRight(paint(bars([1], { fearGreed: [] })))).toBe(329);
    expect(gridRight(paint(bars([1], { fearGreed: [], news: [] })))).toBe(309);
  });
});

describe('BarsPainter bars', () => {
  it('places a bar by its point time and skips future, old, null and 0 entries', () => {
    // Of these times only 12, 1 and 2 hours ago fall in the window, and the last two belong to the
    // prices null and 0. The sixth price has no point at all and falls back to its slot, 56 + 5 ×
    // 12.5 + 2.75.
    const points = parseMarketPoints(
      [at(12), at(-1), at(25), at(1), at(2)].map((time) => ({ time })),
    );
    const d = paint(bars([1, 1, 1, null, 0, -1], { points }));
    expect(d.bars.map((b) => [b.x, b.style])).toEqual([
      [56 + 150 - 3.5, 'rgba(53, 228, 213, 0.859)'],
      [56 + 5 * 12.5 + 2.75, 'rgba(255, 83, 100, 0.859)'],
    ]);
  });

  it('draws only the message when no price is a number, whatever the overlays', () => {
    for (const prices of [[], [null, null]]) {
      const d = paint(bars(prices, { fearGreed: [], news: [] }));
      expect(d.texts.map((t) => t.text)).toEqual(['INSUFFICIENT MARKET DATA']);
      expect(d.strokes).toEqual([]);
    }
    appLocale.value = 'ru';
    expect(paint(bars([])).texts[0]!.text).toBe('НЕДОСТАТОЧНО РЫНОЧНЫХ ДАННЫХ');
  });

  it('draws nothing in a box with no room to plot', () => {
    // 60 − 47 − 56 is negative, so there is no plot. Setter entries are filtered out because the
    // text direction is assigned before the size is checked.
    expect(
      paint(bars([1], { fearGreed: [], news: [] }), 60, 210).calls.filter(
        (c) => !c.op.startsWith('set:'),
      ),
    ).toEqual([]);
    // The margins take 30px of height, which leaves exactly 0 here and must also count as no room.
    expect(paint(bars([1]), 356, 30).texts).toEqual([]);
  });
});

describe('BarsPainter fear and greed', () => {
  // The fear and greed line is the only stroke 1.8 wide, and it is stroked even when its path is
  // empty, so this finds it in the cases that expect no points.
  const line = (d: Drawn) => d.strokes.find((s) => s.width === 1.8)!.points;
  const fg = (hoursAgo: number, value: number) => fearGreedPointOf({ time: at(hoursAgo), value });

  it('carries a reading from an hour before the window in from the left edge, not one from two', () => {
    // On 24h a reading is held for at most 1.5 hours. From 25 hours ago it is one hour short of
    // the window and reaches in; from 26 hours ago it is two hours short and is dropped. With no
    // later reading it runs to the right edge.
    expect(line(paint(bars([1], { fearGreed: [fg(25, 100)] })))).toEqual([
      ['moveTo', 56, 9],
      ['lineTo', 329, 9],
    ]);
    expect(line(paint(bars([1], { fearGreed: [fg(26, 100)] })))).toEqual([]);
  });

  it('joins hourly readings on 7d, leaves a missing day open and joins the edge when recent', () => {
    // Both ends are included, so hourly(10, 5) gives six readings.
    const hourly = (from: number, to: number) =>
      Array.from({ length: from - to + 1 }, (_, i) => fg(from - i, 50));
    const joined = paint(bars([1], { window: '7d', fearGreed: hourly(167, 0) }));
    // The 168 readings form 167 pairs, each drawn as one horizontal and one vertical line.
    expect(line(joined).filter((p) => p[0] === 'lineTo')).toHaveLength(2 * 167);
    expect(line(joined).filter((p) => p[0] === 'moveTo')).toHaveLength(1);
    // On 7d the allowed distance is 6 hours. The 30 hours between the groups break the line, and
    // the last reading, 7 hours old, is too old to be drawn on to the edge.
    const gap = paint(
      bars([1], { window: '7d', fearGreed: [...hourly(100, 80), ...hourly(50, 7)] }),
    );
    expect(line(gap).filter((p) => p[0] === 'lineTo')).toHaveLength(2 * (20 + 43));
    expect(line(gap).filter((p) => p[0] === 'moveTo')).toHaveLength(2);
    const edge = paint(bars([1], { window: '7d', fearGreed: hourly(10, 5) }));
    expect(line(edge).at(-1)).toEqual(['lineTo', 329, 9 + 90]);
    expect(edge.dots).toHaveLength(6);
  });

  it('puts 100 at y 9 and 0 at H − 21 and labels 0, 50, 100 or both scales', () => {
    const d = paint(bars([1], { fearGreed: [fg(3, 100), fg(2, 0)] }));
    // The old value is held until the next reading's time and then drops straight down, so the two
    // readings give a step and not a slope.
    expect(line(d).slice(0, 3)).toEqual([
      ['moveTo', 56 + (21 / 24) * 273, 9],
      ['lineTo', 56 + (22 / 24) * 273, 9],
      ['lineTo', 56 + (22 / 24) * 273, 189],
    ]);
    // Labels in the right gutter start beyond x 300; the bottom label NOW starts just below 298
    // here and stays out.
    const right = (x: Drawn) => x.texts.filter((t) => t.x > 300).map((t) => [t.text, t.y]);
    expect(right(d)).toEqual([
      ['0', 189],
      ['50', 99],
      ['100', 9],
    ]);
    expect(right(paint(bars([1], { fearGreed: [], news: [] }))).map((t) => t[0])).toEqual([
      '0/−10',
      '50/0',
      '100/+10',
    ]);
    expect(right(paint(bars([1], { news: [] }))).map((t) => t[0])).toEqual(['+10', '0', '−10']);
  });
});

describe('BarsPainter news', () => {
  const ev = (time: string, score: number, state = 'neutral') =>
    outlookEvaluationOf({ computed_at: time, state, impact_score: score });
  // Segments are counted as points divided by two, which holds for lines made of a single pair.
  const segments = (d: Drawn) =>
    d.strokes.filter((s) => s.width === 2.2).map((s) => [s.style, s.points.length / 2]);

  it('joins evaluations at most 3 hours apart, breaking at one without a score', () => {
    const base = now - 10 * 3_600_000;
    const iso = (ms: number) => new Date(base + ms).toISOString();
    // The first two lie exactly 3 hours apart and join with a mean of 0.25, drawn as rising. The
    // third comes one second too late. The evaluation without a score breaks the line on both
    // sides, and the last pair averages 0.2, which is not above the threshold and stays neutral.
    const d = paint(
      bars([1], {
        news: [
          ev(iso(0), 0.5),
          ev(iso(10_800_000), 0.0),
          ev(iso(21_601_000), 0.0),
          ev(iso(23_000_000), 0.3, 'insufficient_data'),
          ev(iso(24_000_000), 0.3),
          ev(iso(25_000_000), 0.1),
        ],
      }),
    );
    expect(segments(d)).toEqual([
      ['#35E4D5', 1],
      ['#5A9DFF', 1],
    ]);
  });

  it('strokes neighbouring segments of one colour as one line', () => {
    // The pair means are 0.55, 0.55, 0.25 and 0, so three rising segments share one line of four
    // points and the last has its own line of two.
    const d = paint(
      bars([1], {
        news: [ev(at(4), 0.5), ev(at(3), 0.6), ev(at(2), 0.5), ev(at(1), 0.0), ev(at(0), 0.0)],
      }),
    );
    expect(d.strokes.filter((s) => s.width === 2.2).map((s) => [s.style, s.points.length])).toEqual(
      [
        ['#35E4D5', 4],
        ['#5A9DFF', 2],
      ],
    );
  });
});

describe('BarsPainter repaint', () => {
  // Lists are compared by identity: a new `[1]` with equal contents counts as a change.
  it('repaints for another prices, fear and greed or news list or window, not points', () => {
    const prices = [1];
    const fearGreed: FearGreedPoint[] = [];
    const news: OutlookEvaluation[] = [];
    const old = new BarsPainter(prices, '24h', [], fearGreed, news);
    expect(
      new BarsPainter(prices, '24h', parseMarketPoints([{}]), fearGreed, news).shouldRepaint(old),
    ).toBe(false);
    expect(new BarsPainter([1], '24h', [], fearGreed, news).shouldRepaint(old)).toBe(true);
    expect(new BarsPainter(prices, '7d', [], fearGreed, news).shouldRepaint(old)).toBe(true);
    expect(new BarsPainter(prices, '24h', [], [], news).shouldRepaint(old)).toBe(true);
    expect(new BarsPainter(prices, '24h', [], fearGreed, null).shouldRepaint(old)).toBe(true);
  });

  it('reads the times of a list once, however often it paints', () => {
    const painter = bars([1, 2], {
      points: parseMarketPoints([{ time: at(2) }, { time: at(1) }]),
      fearGreed: parseFearGreedSeries([{ time: at(2), value: 40 }]),
      news: [outlookEvaluationOf({ computed_at: at(1), state: 'neutral', impact_score: 0.1 })],
    });
    paint(painter);
    // The counter is shared by the whole module, so only its change after the first paint says
    // anything about these lists.
    const parses = barsInputParses();
    paint(painter);
    paint(painter);
    expect(barsInputParses()).toBe(parses);
  });
});

describe('BarsPainter time labels', () => {
  it.each([
    ['30d', ['30D', '20D', '10D', 'NOW']],
    ['7d', ['7D', '5D', '2D', 'NOW']],
    ['1d', ['24H', '18H', '12H', 'NOW']],
    [null, ['24H', '18H', '12H', 'NOW']],
  ])('%s', (window, labels) => {
    const d = paint(bars([1], { window }));
    // The labels sit at H − 21 + 4, which is 193 in a box 210 high.
    const bottom = d.texts.filter((t) => t.y === 193);
    expect(bottom.map((t) => t.text)).toEqual(labels);
    // The fractions apply to the space left once the label's own width is taken off, so the last
    // label ends inside the plot.
    const fractions = [0, 0.32, 0.65, 0.94];
    bottom.forEach((t, k) => {
      expect(t.x).toBeCloseTo(56 + (300 - t.text.length * 9 * 0.6) * fractions[k]!);
    });
  });
});
