// Splits a text into the pieces that the detail card emphasises: accented terms, numbers and,
// in the NOW sentence, the words between asterisks.
import { palette } from './indicator_info_model.ts';

/** One run of text; a plain piece has neither colour nor weight of its own. */
export interface TextPiece {
  readonly text: string;
  /** 0xAARRGGBB. */
  readonly color: number | null;
  readonly weight: number | null;
}

const numberPattern = String.raw`(?<num>(?<![\p{L}\d])[+−-]?\d+(?:[.,]\d+)?%?)`;

/** The text matched literally, escaped for a pattern with Unicode semantics. */
function esc(term: string): string {
  return term.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');
}

/** Longest first; keys of equal length keep the map's order (the sort is stable). */
function termsOf(accents: ReadonlyMap<string, number>): string[] {
  return [...accents.keys()].filter((key) => key !== '').sort((a, b) => b.length - a.length);
}

// The same map object is handed in on every call of one build; keep its pattern.
const patterns = new WeakMap<ReadonlyMap<string, number>, RegExp>();

function patternOf(accents: ReadonlyMap<string, number>): RegExp {
  let pattern = patterns.get(accents);
  if (!pattern) {
    const terms = termsOf(accents);
    const term = terms.length === 0 ? '' : `(?<term>${terms.map(esc).join('|')})|`;
    pattern = new RegExp(term + numberPattern, 'giu');
    patterns.set(accents, pattern);
  }
  return pattern;
}

function termColor(matched: string, accents: ReadonlyMap<string, number>, calm: boolean): number {
  const lower = matched.toLowerCase();
  let color: number = palette.white;
  for (const [key, value] of accents) {
    if (key.toLowerCase() === lower) {
      color = value;
      break;
    }
  }
  return calm && (color === palette.green || color === palette.red) ? palette.white : color;
}

const plain = (text: string): TextPiece => ({ text, color: null, weight: null });

/**
 * The text with every term of the map (ignoring case, also inside longer words) and every
 * number marked; with `calm`, green and red terms turn white.
 */
export function accentPieces(
  text: string,
  accents: ReadonlyMap<string, number>,
  calm = false,
): TextPiece[] {
  const pieces: TextPiece[] = [];
  let last = 0;
  for (const match of text.matchAll(patternOf(accents))) {
    if (match.index > last) pieces.push(plain(text.slice(last, match.index)));
    const [matched] = match;
    pieces.push(
      match.groups?.term !== undefined
        ? { text: matched, color: termColor(matched, accents, calm), weight: 800 }
        : { text: matched, color: palette.white, weight: 700 },
    );
    last = match.index + matched.length;
  }
  if (last < text.length) pieces.push(plain(text.slice(last)));
  return pieces;
}

/** One part of a NOW sentence, split at its asterisks; empty parts are left out. */
export interface NowPart {
  readonly text: string;
  readonly emphasised: boolean;
}

export function nowParts(text: string): NowPart[] {
  return text
    .split('*')
    .map((part, i) => ({ text: part, emphasised: i % 2 === 1 }))
    .filter((part) => part.text !== '');
}
