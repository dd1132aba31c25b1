/*
 * Checks the indicator painters by running them on a recording canvas context and reading back the
 * calls, texts and styles they produced. Candles are built from plain closes and volumes, turned
 * into an IndicatorSeries and handed to a painter, whose recording is then searched by small
 * helpers. Pure helpers such as bar, ribbon, label and marker builders are called directly with
 * short lists, so their expected numbers can be worked out by hand. The last group covers the
 * repaint rules, which need no canvas. Many cases sit right at a threshold, so changing a warm-up
 * length, a comparison or the drawing order shows up here.
 */
import { describe, expect, it } from 'vitest';
import { withOpacity } from '../../../core/colors.ts';
import type { CandleRow } from '../../../data/candle_row.ts';
import { recordingContext } from '../../../test_support/recording_context.ts';
import { orvanData } from '../../../test_support/orvan_fixtures.ts';
import {
  css,
  downColor,
  neutralColor,
  ownLineColor,
  plotRect,
  upColor,
} from '../indicator_drawing.ts';
import { IndicatorSeries } from '../indicator_series.ts';
import type { IndicatorPainter } from './indicator_painter.ts';
import { fearGreedDotColor, FearGreedPainter } from './fear_greed_painter.ts';
import { macdBars, MacdPainter } from './macd_painter.ts';
import { momentumBars, MomentumPainter } from './momentum_painter.ts';
import { RsiPainter } from './rsi_painter.ts';
import { scaleMarkers, ScalePainter } from './scale_painter.ts';
import { ribbonRuns, TrendPainter } from './trend_painter.ts';
import { changeLabelY, volumeBars, volumeChangeText, VolumePainter } from './volume_painter.ts';

const emptyText = 'Loading history…';
const size = { width: 360, height: 132 };
const plot = plotRect(size);
const t0 = Date.UTC(2025, 2, 7);

/**
 * Candles are one hour apart and flat (open, high, low and close are equal), so only closes and
 * volumes shape the result. A volumes list must be at least as long as closes, because volumes[i]!
 * is not checked at run time.
 */
function seriesOf(closes: readonly number[], volumes: readonly number[] = closes.map(() => 1)) {
  const candles: CandleRow[] = closes.map((close, i) => ({
    time: new Date(t0 + i * 3_600_000).toISOString(),
    open: close,
    high: close,
    low: close,
    close,
    volume: volumes[i]!,
  }));
  return IndicatorSeries.fromCandles(candles);
}

/** A gentle zig-zag upwards: RSI, MACD and the averages all have values. */
const zigzag = (n: number) =>
  Array.from({ length: n }, (_, i) => 100 + i * 0.5 + (i % 3 === 0 ? 1 : -1));

/**
 * The recording and the painter get the same box, so coordinates can be compared with plotRect of
 * that size; `plot` above matches the default box only.
 */
function paint(painter: IndicatorPainter, box = size) {
  const recording = recordingContext(box.width, box.height);
  painter.paint(recording.ctx, box);
  return recording;
}

/** The points of the path of the first stroke in a style. */
function strokedPath(recording: ReturnType<typeof recordingContext>, style: string) {
  let points: unknown[][] = [];
  let strokeStyle: unknown;
  for (const call of recording.calls) {
    // A new path drops the points gathered so far, so the result holds only the path being
    // stroked. The stroke style is kept across paths, as a canvas does.
    if (call.op === 'beginPath') points = [];
    if (call.op === 'moveTo' || call.op === 'lineTo') points.push([...call.args]);
    if (call.op === 'set:strokeStyle') strokeStyle = call.args[0];
    if (call.op === 'stroke' && strokeStyle === style) return points as [number, number][];
  }
  return [];
}

/** The fill style in force at each fillText of a text. */
function fillStyleOfText(recording: ReturnType<typeof recordingContext>, text: string) {
  let style: unknown;
  for (const call of recording.calls) {
    if (call.op === 'set:fillStyle') style = call.args[0];
    // Stops at the first match; a text that was never drawn gives undefined, which cannot equal a
    // css colour by accident.
    if (call.op === 'fillText' && call.args[0] === text) return style;
  }
  return undefined;
}

// RSI over 14 changes has its first value at the 15th close. So 15 closes give one value, too few
// for a line, and 16 give two.
describe('RsiPainter', () => {
  it.each([
    { closes: 15, empty: true },
    { closes: 16, empty: false },
  ])('$closes closes: empty text $empty', ({ closes, empty }) => {
    const recording = paint(new RsiPainter(seriesOf(zigzag(closes)), emptyText));
    expect(recording.texts().includes(emptyText)).toBe(empty);
    expect(recording.callsOf('lineTo').length > 0).toBe(!empty);
    if (!empty) expect(recording.texts()).toEqual(['70', '50', '30']);
  });

  it('draws an RSI of 100 on the top edge with its dot', () => {
    // Closes that never fall give an RSI of exactly 100, which maps to bottom minus the full
    // height, the top edge. The first 14 of the 30 closes have no value, leaving 16 points.
    const rising = Array.from({ length: 30 }, (_, i) => 100 + i);
    const recording = paint(new RsiPainter(seriesOf(rising), emptyText));
    const line = strokedPath(recording, css(ownLineColor));
    expect(line.length).toBe(30 - 14);
    expect(line.every(([, y]) => y === plot.top)).toBe(true);
    // The dot is two circles around the same centre, radius 5.5 and then 3; the order matters
    // because the smaller one is painted over the larger.
    const arcs = recording.callsOf('arc');
    expect(arcs.map((call) => call.args.slice(0, 3))).toEqual([
      [plot.right, plot.top, 5.5],
      [plot.right, plot.top, 3],
    ]);
  });
});

describe('MacdPainter', () => {
  it('fades shrinking bars and colours them by sign', () => {
    const y = (v: number) => 60 - v * 10;
    // Sizes are compared without sign: 0.5 has no previous bar and is strong, 0.3 is smaller and
    // faint, −0.2 is smaller than 0.3 and faint, −0.4 is larger than 0.2 and strong.
    const bars = macdBars([0.5, 0.3, -0.2, -0.4], plot, y);
    expect(bars.map((bar) => bar.color)).toEqual([
      withOpacity(upColor, 0.85),
      withOpacity(upColor, 0.42),
      withOpacity(downColor, 0.42),
      withOpacity(downColor, 0.85),
    ]);
  });

  // With equal closes each MACD value is 0, so the scale would be 0 / 0 without the painter's
  // special case. The histogram starts at the 34th close (26 for the slow average, 8 more for the
  // signal), so 60 closes leave 27 bars. In a roundRect call, args[1] is the top and args[3] the
  // height.
  it('draws 1-high bars on the zero line for flat closes', () => {
    const recording = paint(
      new MacdPainter(seriesOf(Array.from({ length: 60 }, () => 50)), emptyText),
    );
    const bars = recording.callsOf('roundRect');
    const centre = plot.top + plot.height / 2;
    expect(bars).toHaveLength(27);
    expect(bars.every((call) => call.args[1] === centre && call.args[3] === 1)).toBe(true);
  });

  // 34 closes give one histogram value and 35 give two, the least that is drawn. The zero label is
  // then the sole text.
  it('shows the empty text with at most one histogram value', () => {
    expect(paint(new MacdPainter(seriesOf(zigzag(34)), emptyText)).texts()).toEqual([emptyText]);
    expect(paint(new MacdPainter(seriesOf(zigzag(35)), emptyText)).texts()).toEqual(['0']);
  });
});

describe('TrendPainter', () => {
  it.each([
    { closes: 20, strokes: 0, ribbons: 0, empty: true },
    { closes: 21, strokes: 2, ribbons: 0, empty: false },
    { closes: 30, strokes: 2, ribbons: 0, empty: false },
    { closes: 60, strokes: 3, ribbons: 1, empty: false },
  ])(
    '$closes closes: $strokes lines, $ribbons ribbon polygons',
    ({ closes, strokes, ribbons, empty }) => {
      const recording = paint(new TrendPainter(seriesOf(zigzag(closes)), emptyText));
      expect(recording.texts().includes(emptyText)).toBe(empty);
      // Each non-empty case makes two strokes besides the counted lines, so a new guide line or a
      // changed line style in the painter alters this sum. Ribbons are counted by closePath.
      expect(recording.callsOf('stroke')).toHaveLength(empty ? 0 : strokes + 2);
      expect(recording.callsOf('closePath')).toHaveLength(ribbons);
    },
  );

  // A run is a stretch of segments with one colour, given by its first and last index. In the
  // first case the right ends are 3 against 2 and 2 against 2, both rising, so equal averages
  // count as rising. At a crossing both runs share the index where they meet, leaving no gap. A
  // null drops both segments that touch it.
  it.each([
    {
      name: 'a segment takes the colour of its right end',
      fast: [1, 3, 2],
      slow: [2, 2, 2],
      runs: [{ from: 0, to: 2, rising: true }],
    },
    {
      name: 'a crossing starts a new run',
      fast: [3, 1, 3],
      slow: [2, 2, 2],
      runs: [
        { from: 0, to: 1, rising: false },
        { from: 1, to: 2, rising: true },
      ],
    },
    {
      name: 'a missing average breaks the ribbon',
      fast: [null, 1, 2, null, 3, 4],
      slow: [0, 0, 0, 0, 0, 0],
      runs: [
        { from: 1, to: 2, rising: true },
        { from: 4, to: 5, rising: true },
      ],
    },
  ])('ribbon: $name', ({ fast, slow, runs }) => {
    expect(ribbonRuns(fast, slow)).toEqual(runs);
  });

  it('fills the ribbon in both colours when the averages cross', () => {
    // A fall then a sharp rise: the fast average crosses the slow one inside the window.
    const closes = [
      ...Array.from({ length: 55 }, (_, i) => 200 - i),
      ...Array.from({ length: 12 }, (_, i) => 146 + i * 8),
    ];
    // The closes fall from 200 to 146 and then climb by 8 a candle to 234, so both ribbon colours
    // have to appear among the fills.
    const recording = paint(new TrendPainter(seriesOf(closes), emptyText));
    const fills = recording.calls
      .filter((call) => call.op === 'set:fillStyle')
      .map((call) => call.args[0]);
    expect(fills).toContain(css(upColor, 0.16));
    expect(fills).toContain(css(downColor, 0.16));
  });
});

describe('VolumePainter', () => {
  /** The volume chart of candles closing at 1 with these volumes. */
  const paintVolumes = (volumes: readonly number[]) =>
    paint(
      new VolumePainter(
        seriesOf(
          volumes.map(() => 1),
          volumes,
        ),
        emptyText,
      ),
    );

  // The chart compares four candles with the four before, so it needs 8. Eight zero volumes are
  // also treated as empty, since there is no largest value to scale by.
  it.each([
    { name: '7 candles', volumes: [1, 2, 3, 4, 5, 6, 7] },
    { name: 'all volumes 0', volumes: [0, 0, 0, 0, 0, 0, 0, 0] },
  ])('$name give the empty chart', ({ volumes }) => {
    const recording = paintVolumes(volumes);
    expect(recording.texts()).toEqual([emptyText]);
  });

  it('highlights the latest four and the four before, with no dim bars at 8 candles', () => {
    const volumes = [1, 2, 3, 4, 5, 6, 7, 8];
    const bars = volumeBars(volumes, plot, (v) => v);
    expect(bars.map((bar) => bar.color)).toEqual([
      ...Array.from({ length: 4 }, () => withOpacity(neutralColor, 0.8)),
      ...Array.from({ length: 4 }, () => ownLineColor),
    ]);
    const recording = paintVolumes(volumes);
    expect(recording.callsOf('roundRect')).toHaveLength(8);
    // The labels are the largest volume and its half. The change compares sums: 5+6+7+8 = 26
    // against 1+2+3+4 = 10, which is +160%.
    expect(recording.texts()).toEqual(['$8', '$4', '+160%']);
  });

  // A change from a sum of 0 has no percentage, so the label is left out. The four zero volumes
  // also get no bar, hence 4 instead of 8.
  it('writes no change label when the previous four had no volume', () => {
    const volumes = [0, 0, 0, 0, 5, 5, 5, 5];
    const recording = paintVolumes(volumes);
    expect(recording.texts()).toEqual(['$5', '$2.5']);
    expect(recording.callsOf('roundRect')).toHaveLength(4);
  });

  // The sums are 398.4 and 400, a change of −0.4 %. It rounds to 0, yet sign and colour follow the
  // unrounded value. The sign is the typographic minus U+2212, not a hyphen, so text comparisons
  // must use it too.
  it('writes a change of −0.4 % as −0% in red', () => {
    expect(volumeChangeText(-0.4)).toBe('\u22120%');
    const volumes = [100, 100, 100, 100, 99.6, 99.6, 99.6, 99.6];
    const recording = paintVolumes(volumes);
    expect(fillStyleOfText(recording, '\u22120%')).toBe(css(downColor));
  });

  // y grows downwards, and a label too near a line is moved to 11 px from it, on the side where it
  // already lies. In the last case 45 is above 50 and moves to 39; that is 3 below 36, so it moves
  // on to 47.
  it.each([
    { name: 'far from both lines', start: 20, lines: [50, 80], y: 20 },
    { name: '5 above L1 goes 11 above it', start: 45, lines: [50, 80], y: 39 },
    { name: 'on L1 goes 11 below it', start: 50, lines: [50, 80], y: 61 },
    { name: 'pushed from L1 onto L2, then pushed again', start: 45, lines: [50, 36], y: 47 },
  ])('change label $name', ({ start, lines, y }) => {
    expect(changeLabelY(start, lines)).toBe(y);
  });
});

// Each change looks back 5 candles, so 8 closes give three changes. In the first case the largest
// is 0.2, below the floor of 3 × 0.15 = 0.45, and 0.45 × 1.1 is shown as 0.5. In the second, 2 ×
// 1.1 gives 2.2.
describe('MomentumPainter', () => {
  it.each([
    {
      name: 'changes within ±0.3 % keep the floor',
      closes: [100, 100, 100, 100, 100, 100.2, 99.8, 100],
      top: '+0.5%',
      bottom: '\u22120.5%',
    },
    {
      name: 'changes of ±2 % widen it',
      closes: [100, 100, 100, 100, 100, 102, 98, 100],
      top: '+2.2%',
      bottom: '\u22122.2%',
    },
  ])('$name', ({ closes, top, bottom }) => {
    const recording = paint(new MomentumPainter(seriesOf(closes), emptyText));
    expect(recording.texts()).toEqual([top, '0', bottom]);
  });

  it('colours by the neutral band and makes the newest bar opaque', () => {
    // The band includes its edges: 0.15 is still neutral, while 0.16 and −0.16 take a colour. The
    // last bar is at full opacity, so its colour equals the plain neutralColor.
    const bars = momentumBars([0.15, 0.16, -0.16, 0.1], plot, (v) => 60 - v);
    expect(bars.map((bar) => bar.color)).toEqual([
      withOpacity(neutralColor, 0.7),
      withOpacity(upColor, 0.7),
      withOpacity(downColor, 0.7),
      neutralColor,
    ]);
  });

  it('shows the empty text with one change', () => {
    // Six closes leave one change, the sixth against the first, and a single bar is not drawn.
    expect(paint(new MomentumPainter(seriesOf([1, 1, 1, 1, 1, 1]), emptyText)).texts()).toEqual([
      emptyText,
    ]);
  });
});

describe('FearGreedPainter', () => {
  it.each([
    [44.9, downColor],
    [45, neutralColor],
    [55.9, neutralColor],
    [56, upColor],
  ])('a last value of %s gets its zone colour', (value, color) => {
    expect(fearGreedDotColor(value)).toBe(color);
    const recording = paint(new FearGreedPainter([50, value], emptyText));
    // The dot is painted last and sets two fill styles, the halo and then the core, so the second
    // from the end is the halo. Anything filled after the dot would shift this index.
    const halo = recording.calls.filter((call) => call.op === 'set:fillStyle').at(-2)?.args[0];
    expect(halo).toBe(css(color, 0.35));
  });

  it('shows the empty text for one value, the zones and words for more', () => {
    expect(paint(new FearGreedPainter([50], emptyText)).texts()).toEqual([emptyText]);
    expect(paint(new FearGreedPainter([20, 80], emptyText)).texts()).toEqual([
      '25',
      '50',
      '75',
      'ЖАДНОСТЬ',
      'СТРАХ',
    ]);
  });
});

describe('ScalePainter', () => {
  // A fixed width per character replaces real font metrics, so '1H' is 10.8 wide and its pill 18.8
  // with the padding of 8.
  const measure = (text: string) => text.length * 5.4;
  const scores = (entries: [string, number | null][]) => new Map(entries);

  it.each([
    { name: '10, 50 and 90 stay in row 0', values: [10, 50, 90], rows: [0, 0, 0] },
    { name: '50, 51 and 52 stack in rows 0, 1 and 2', values: [50, 51, 52], rows: [0, 1, 2] },
  ])('$name', ({ values, rows }) => {
    const map = scores([
      ['1H', values[0]!],
      ['4H', values[1]!],
      ['1D', values[2]!],
    ]);
    // 42.32 is 0.46 of a 92-high box. At width 360 the scores 50 and 51 lie at x 180 and 183.36,
    // so the second pill starts well before the first one ends and moves up 17. Scores 10 and 90
    // are far from 50 and stay down.
    const markers = scaleMarkers(map, 360, 42.32, measure);
    expect(markers.map((marker) => marker.row)).toEqual(rows);
    expect(markers.map((marker) => marker.pillTop)).toEqual(
      rows.map((row) => 42.32 - 30 - 17 * row),
    );
  });

  // The order of equal scores relies on Array.prototype.sort being stable. A null score is
  // filtered out before sorting, so it takes up no row.
  it('sorts by score, keeping the map order for equal scores, and skips missing scores', () => {
    const map = scores([
      ['1H', 62],
      ['4H', 40],
      ['1D', null],
    ]);
    expect(scaleMarkers(map, 360, 40, measure).map((marker) => marker.label)).toEqual(['4H', '1H']);
    const equal = scores([
      ['1H', 40],
      ['4H', 40],
    ]);
    expect(scaleMarkers(equal, 360, 40, measure).map((marker) => marker.label)).toEqual([
      '1H',
      '4H',
    ]);
  });

  it('keeps pills inside the box', () => {
    // Each pill is 40 + 8 = 48 wide. Score 0 lies at x 12, which would start the pill at −12, so
    // it is held at 0; score 100 lies at x 348 and is held at 360 − 48 = 312.
    const markers = scaleMarkers(
      scores([
        ['1H', 0],
        ['1D', 100],
      ]),
      360,
      40,
      () => 40,
    );
    expect(markers[0]!.pillLeft).toBe(0);
    expect(markers[1]!.pillLeft + markers[1]!.pillWidth).toBe(360);
  });

  it('draws the index marker only when there is an index', () => {
    const box = { width: 360, height: 92 };
    // The index marker is two filled circles. The bar and the pills use roundRect, so they add no
    // arcs to the count.
    expect(paint(new ScalePainter(orvanData({ index: 62 })), box).callsOf('arc')).toHaveLength(2);
    const without = paint(new ScalePainter(orvanData({ index: null })), box);
    expect(without.callsOf('arc')).toHaveLength(0);
    expect(without.texts()).toEqual(['0', '50', '100', 'ПРОДАВЦЫ', 'ПОКУПАТЕЛИ', '1H', '4H', '1D']);
  });
});

describe('repaint rules', () => {
  const series = seriesOf(zigzag(40));
  // Built from no candles, so its lists are other objects than those of `series`; it serves as the
  // differing side below.
  const same = IndicatorSeries.fromCandles([]);

  it.each([
    { name: 'the same series', next: new RsiPainter(series, 'other text'), repaint: false },
    {
      name: 'another series',
      next: new RsiPainter(seriesOf(zigzag(40)), emptyText),
      repaint: true,
    },
    { name: 'another kind of chart', next: new MacdPainter(series, emptyText), repaint: true },
  ])('an RSI chart replaced by $name repaints: $repaint', ({ next, repaint }) => {
    // The new painter is asked about the old one. Another empty text does not count, while a
    // series rebuilt from equal candles does, because the lists are compared by identity.
    expect(next.shouldRepaint(new RsiPainter(series, emptyText))).toBe(repaint);
  });

  it('compares the volume chart by its quote volumes and fear and greed by its list', () => {
    expect(new VolumePainter(series, '').shouldRepaint(new VolumePainter(series, ''))).toBe(false);
    expect(new VolumePainter(same, '').shouldRepaint(new VolumePainter(series, ''))).toBe(true);
    const values = [1, 2];
    expect(new FearGreedPainter(values, '').shouldRepaint(new FearGreedPainter(values, ''))).toBe(
      false,
    );
    expect(new FearGreedPainter([1, 2], '').shouldRepaint(new FearGreedPainter(values, ''))).toBe(
      true,
    );
  });

  // The scale differs from the series charts: scores are compared by key, value and order, so a
  // fresh map with equal entries causes no repaint, but a score turning null does.
  it.each([
    { name: 'a new map of the same scores', next: {}, repaint: false },
    { name: 'another index', next: { index: 63 }, repaint: true },
    {
      name: 'another score',
      next: {
        scores: new Map([
          ['1H', 55],
          ['4H', 61],
          ['1D', 71],
        ]),
      },
      repaint: true,
    },
    {
      name: 'a missing score',
      next: {
        scores: new Map([
          ['1H', 55],
          ['4H', 62],
          ['1D', null],
        ]),
      },
      repaint: true,
    },
  ])('the scale replaced by $name repaints: $repaint', ({ next, repaint }) => {
    const old = new ScalePainter(orvanData());
    expect(new ScalePainter(orvanData(next)).shouldRepaint(old)).toBe(repaint);
  });
});
