import { palette } from './indicator_info_model.ts';

const bearish = new Set(['DOWN', 'NEG', 'FEAR', 'SHORT', 'WEAK']);
const bullish = new Set(['UP', 'POS', 'GREED', 'LONG', 'STRNG']);

/** Red for bearish readings, green for bullish, yellow for neutral, muted blue otherwise. */
export function readingColor(reading: string): number {
  const word = reading.toUpperCase();
  if (word.includes('BEAR') || bearish.has(word)) return palette.red;
  if (word.includes('BULL') || bullish.has(word)) return palette.green;
  if (word.includes('NEUT') || word.includes('FLAT') || word.includes('RANGE')) {
    return palette.yellow;
  }
  return palette.mutedBlue;
}
