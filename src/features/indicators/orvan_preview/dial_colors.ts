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

const channel = (color: number, shift: number) => (color >>> shift) & 0xff;

/** The mix of a and b at t: each channel, opacity included, from a (t = 0) to b (t = 1). */
export function mixColors(a: number, b: number, t: number): number {
  const mixed = (shift: number) =>
    Math.round(channel(a, shift) + (channel(b, shift) - channel(a, shift)) * t);
  return ((mixed(24) << 24) | (mixed(16) << 16) | (mixed(8) << 8) | mixed(0)) >>> 0;
}

const scoreStops = [0, 0.2, 0.4, 0.6, 0.8, 1.0];
const scoreColors = [0xffff174f, 0xffff4b20, 0xffffff00, 0xffaaff00, 0xff00ff55, 0xff00ffc3];

/** The colour of a 0..1 score: red through yellow to green-cyan. */
export function scoreColor(x: number): number {
  for (let i = 1; i < scoreStops.length; i += 1) {
    const high = scoreStops[i]!;
    if (x <= high) {
      const low = scoreStops[i - 1]!;
      const t = Math.min(1, Math.max(0, (x - low) / (high - low)));
      return mixColors(scoreColors[i - 1]!, scoreColors[i]!, t);
    }
  }
  return scoreColors[scoreColors.length - 1]!;
}

const red = 0xffff304d;
const yellow = 0xffffd34e;

/** The colour of a sector's state word. */
export function stateColor(state: string | null): number {
  const word = (state ?? '').toUpperCase();
  const has = (part: string) => word.includes(part);
  if (has('DOWN') || has('BEAR') || has('WEAK') || word === 'NEG' || has('LH/LL')) return red;
  if (has('UP') || has('BULL') || has('STRNG') || word === 'POS' || has('HH/HL'))
    return selectionGreen;
  if (has('RANG') || has('MIX') || word === 'NEUT') return yellow;
  return greyBlue;
}

export function fearGreedColor(state: string | null): number {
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
