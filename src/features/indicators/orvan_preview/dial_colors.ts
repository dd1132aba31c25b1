/*
 * Turns the words and labels found in dial data into ARGB numbers, next to the fixed palette the
 * drawing code shares. State words are matched loosely by upper-cased fragments, verdict labels
 * exactly, and directions through a complete record, so a new direction fails to compile until it
 * has a colour. Every lookup has a fallback colour or is total over its type. Nothing here keeps
 * state.
 */
import { AppMarketInfo, marketFromCode } from '../../../core/markets.ts';
import type { OrvanDirection } from './orvan_data.ts';

// The dial's colours (0xAARRGGBB) and the rules that pick them.

export const dialBackground = 0xff020c1a;
export const selectionGreen = 0xff00f29b;
export const amber = 0xffffc107;
export const redAccent = 0xffff5252;
export const greyBlue = 0xffafc7e5;
export const calmBlue = 0xff60b8ff;
export const white = 0xffffffff;
export const hubColor = 0xff00e7d0;
export const panelFrameBlue = 0xff087dff;
export const panelGradient: readonly number[] = [0xff07303a, 0xff031124, 0xff010814];

export { mixColors } from '../../../core/colors.ts';
export { scoreColor } from '../../../widgets/score_colors.ts';

const red = 0xffff304d;
const yellow = 0xffffd34e;

/** The colour of a sector's state word. */
export function stateColor(state: string | null): number {
  const word = (state ?? '').toUpperCase();
  const has = (part: string) => word.includes(part);
  // Falling words are tested first, so 'UP then DOWN' is red although it also contains 'UP'. 'NEG'
  // must be the whole word, while the other parts may stand anywhere in it.
  if (has('DOWN') || has('BEAR') || has('WEAK') || word === 'NEG' || has('LH/LL')) return red;
  if (has('UP') || has('BULL') || has('STRNG') || word === 'POS' || has('HH/HL'))
    return selectionGreen;
  if (has('RANG') || has('MIX') || word === 'NEUT') return yellow;
  return greyBlue;
}

export function fearGreedColor(state: string | null): number {
  // A missing state is grey-blue, but a present word with neither part, such as 'NEUT', ends up
  // yellow.
  if (state === null) return greyBlue;
  const word = state.toUpperCase();
  if (word.includes('FEAR')) return 0xffff6256;
  if (word.includes('GREED')) return selectionGreen;
  return yellow;
}

const directionColors: Record<OrvanDirection, number> = {
  long: selectionGreen,
  short: redAccent,
  neutral: amber,
  unavailable: calmBlue,
};

export function directionColor(direction: OrvanDirection): number {
  return directionColors[direction];
}

export interface Verdict {
  readonly word: string;
  readonly color: number;
}

/**
 * The leaning labels share their word with the full ones and differ in the paler colour alone.
 */
const verdicts = new Map<string, Verdict>([
  ['bullish', { word: 'BULLISH', color: selectionGreen }],
  ['leaning_bullish', { word: 'BULLISH', color: 0xff7fe7b8 }],
  ['leaning_bearish', { word: 'BEARISH', color: 0xffff8a8a }],
  ['bearish', { word: 'BEARISH', color: redAccent }],
  ['neutral', { word: 'NEUTRAL', color: amber }],
]);
const noVerdict: Verdict = { word: '—', color: calmBlue };

/** The word and colour of a server state label (exact match). */
export function stateVerdict(label: string): Verdict {
  return verdicts.get(label) ?? noVerdict;
}

/** The badge colour of a market name; any other name is crypto. */
export function marketBadgeColor(marketName: string): number {
  return AppMarketInfo.accent(marketFromCode(marketName));
}
