/*
 * Paints the two framed panels under the gauge. The timeframe cells take their colour straight
 * from the data, while the signal panel first turns the data into a flat view of words, colours
 * and bar count, which the painter then follows without looking at the data again. Both start with
 * the shared frame routine, and their positions are literals in the dial's design space, so cells,
 * separators and bars must be moved together.
 */
import { timeframeLabels } from '../../../core/timeframes.ts';
import { edge } from '../../../core/style.ts';
import { roundHalfAway } from '../../../core/whole_numbers.ts';
import {
  cornerGradient,
  css,
  fillCircle,
  glow,
  linearGradient,
  polyPath,
  roundRectPath,
  txt,
  type Ctx,
  type DialRect,
} from './dial_canvas.ts';
import {
  directionColor,
  mixColors,
  panelFrameBlue,
  panelGradient,
  scoreColor,
  stateVerdict,
  white,
} from './dial_colors.ts';
import type { OrvanData, OrvanDirection } from './orvan_data.ts';

// The timeframe panel and the signal panel below the gauge.

/** The framed dark panel; c frames it (the blue frame takes the style's edge colour). */
export function panel(ctx: Ctx, rect: DialRect, color: number): void {
  // One path serves the fill and both strokes, as neither fill nor stroke clears it; the glow
  // callback must therefore not begin a path.
  roundRectPath(ctx, rect, 24);
  ctx.fillStyle = cornerGradient(ctx, rect, panelGradient);
  ctx.fill();
  glow(ctx, 10, () => {
    ctx.lineWidth = 12;
    ctx.strokeStyle = css(color, 0.62);
    ctx.stroke();
  });
  ctx.lineWidth = 2;
  ctx.strokeStyle = color === panelFrameBlue ? css(edge(color)) : css(color, 0.6);
  ctx.stroke();
}

export { timeframeLabels };
const noScore = 0xff3a5570;

/** The colour of a timeframe cell: its score, the index for the shown timeframe, else grey blue. */
export function timeframeColor(data: OrvanData, label: string, timeframe: string): number {
  let score = data.scores.get(label);
  // A null stored under the label counts as found: it ends as noScore and does not fall back to
  // the index.
  if (score === undefined && label === timeframe) score = data.index;
  if (score === undefined || score === null) return noScore;
  return scoreColor(Math.min(1, Math.max(0, score / 100)));
}

export function drawTimeframePanel(ctx: Ctx, data: OrvanData, timeframe: string): void {
  panel(ctx, { left: 289, top: 668, right: 711, bottom: 798 }, panelFrameBlue);
  timeframeLabels.forEach((label, j) => {
    // The first three cells stand at 360, 500 and 640, with the separators at 430 and 570 midway.
    // A fourth label would land at 780, beyond the panel's right edge at 711.
    const x = 360 + 140 * j;
    const color = timeframeColor(data, label, timeframe);
    // The highlight goes down before label and dot, or its fill would cover them.
    if (label === timeframe)
      panel(ctx, { left: x - 56, top: 677, right: x + 56, bottom: 789 }, color);
    txt(ctx, label, white, x, 702, 23, true);
    glow(ctx, 6, () => fillCircle(ctx, { x, y: 749 }, 16, css(color, 0.28)));
    fillCircle(ctx, { x, y: 749 }, 13, css(color));
  });
  ctx.beginPath();
  ctx.moveTo(430, 690);
  ctx.lineTo(430, 776);
  ctx.moveTo(570, 690);
  ctx.lineTo(570, 776);
  ctx.lineWidth = 2;
  ctx.strokeStyle = css(0xff12375e);
  ctx.stroke();
}

/** What the signal panel shows. */
export interface SignalPanelView {
  readonly word: string;
  readonly wordColor: number;
  readonly wordX: number;
  readonly wordSize: number;
  readonly glyph: 'long' | 'short' | null;
  /** The second line and its colour. */
  readonly line: string;
  readonly lineColor: number;
  /** Lit strength bars out of 15, with their colour; null when no bars are drawn. */
  readonly bars: { readonly lit: number; readonly color: number } | null;
}

const ruleGrey = 0xffafc7e5;
const calledWords: Record<OrvanDirection, string> = {
  long: 'BULL',
  short: 'BEAR',
  neutral: 'NEUTRAL',
  unavailable: 'PENDING',
};

export function signalPanelView(data: OrvanData): SignalPanelView {
  // A market state without a rule leaves direction, confidence and composite label unused; the
  // verdict alone gives word and colour.
  if (data.marketStateLabel !== null && data.tradfiRuleLine === null) {
    const verdict = stateVerdict(data.marketStateLabel);
    return {
      word: verdict.word,
      wordColor: verdict.color,
      wordX: 500,
      wordSize: 36,
      glyph: null,
      line: 'MARKET STATE · NO RULE YET',
      lineColor: ruleGrey,
      bars: null,
    };
  }
  const dc = directionColor(data.direction);
  const glyph = data.direction === 'long' || data.direction === 'short' ? data.direction : null;
  const ruleLine = data.tradfiRuleLine;
  let word =
    data.direction === 'neutral' && ruleLine !== null ? 'FLAT' : calledWords[data.direction];
  let wordColor = dc;
  // Without an arrow or a rule, the composite label can sharpen the word: neutral with
  // leaning_bullish becomes BULLISH. A verdict of '—' keeps the direction's own word and colour.
  if (glyph === null && ruleLine === null && data.compositeLabel) {
    const verdict = stateVerdict(data.compositeLabel);
    if (verdict.word !== '—') {
      word = verdict.word;
      wordColor = verdict.color;
    }
  }
  const common = { word, wordColor, wordX: glyph ? 548 : 500, wordSize: 38, glyph };
  if (ruleLine !== null) return { ...common, line: ruleLine, lineColor: ruleGrey, bars: null };
  const confidence = data.confidence;
  // The bars keep the direction's colour even where the composite label has recoloured the word. A
  // null confidence shows '—' and lights none; 73 gives 10.95, rounded to 11.
  return {
    ...common,
    line: `${data.ruleTimeframe} · Strength ${confidence === null ? '—' : roundHalfAway(confidence)}`,
    lineColor: white,
    bars: { lit: confidence === null ? 0 : roundHalfAway((confidence * 15) / 100), color: dc },
  };
}

function drawSignalGlyph(ctx: Ctx, direction: 'long' | 'short', color: number): void {
  const triangle: readonly (readonly [number, number])[] =
    direction === 'long'
      ? [
          [432, 831],
          [449, 860],
          [415, 860],
        ]
      : [
          [415, 832],
          [449, 832],
          [432, 861],
        ];
  // y grows downward, so the long triangle points up. Its path is filled twice, first as a glow,
  // then with the gradient.
  polyPath(ctx, triangle, true);
  glow(ctx, 10, () => {
    ctx.fillStyle = css(color, 0.72);
    ctx.fill();
  });
  ctx.fillStyle = linearGradient(ctx, { x: 432, y: 828 }, { x: 432, y: 866 }, [
    mixColors(color, white, 0.45),
    color,
  ]);
  ctx.fill();
}

const darkBar = 0xff244363;

export function drawSignalPanel(ctx: Ctx, data: OrvanData): void {
  panel(ctx, { left: 300, top: 812, right: 700, bottom: 928 }, panelFrameBlue);
  const view = signalPanelView(data);
  if (view.glyph) drawSignalGlyph(ctx, view.glyph, view.wordColor);
  txt(ctx, view.word, view.wordColor, view.wordX, 831, view.wordSize, true);
  if (view.bars === null) {
    txt(ctx, view.line, view.lineColor, 500, 880, 17);
    return;
  }
  txt(ctx, view.line, view.lineColor, 500, 877, 18);
  // Bars 17 wide at a pitch of 20 run from 356 to 653; a lit count above 15 would simply light
  // them all.
  for (let j = 0; j < 15; j += 1) {
    roundRectPath(ctx, { left: 356 + 20 * j, top: 902, right: 373 + 20 * j, bottom: 911 }, 2);
    ctx.fillStyle = css(j < view.bars.lit ? view.bars.color : darkBar);
    ctx.fill();
  }
}
