// The records that carry everything the indicator detail card writes about one indicator, and
// the colours that carry meaning in it.

/** One metric tile of the card. */
export interface IndicatorMetric {
  readonly label: string;
  readonly value: string;
  /** May be empty. */
  readonly note: string;
  /** 0xAARRGGBB. */
  readonly color: number;
}

/** One legend item under the chart. */
export interface LegendEntry {
  /** 0xAARRGGBB. */
  readonly color: number;
  readonly label: string;
}

/** Everything the card shows about one indicator, in the card's language. */
export interface IndicatorInfo {
  readonly title: string;
  readonly subtitle: string;
  /** The big header number; "—" when there is none. */
  readonly value: string;
  readonly metrics: readonly IndicatorMetric[];
  /** The reading word that picks the reading colour; empty when there is none. */
  readonly reading: string;
  readonly readingLabel: string;
  readonly caption: string;
  readonly about: string;
  readonly legend: readonly LegendEntry[];
  readonly rules: readonly string[];
  /** Words between a pair of asterisks are emphasised. */
  readonly now: string | null;
  readonly footnote: string | null;
}

/** Picks the Russian or the English text of a pair. */
export type TextPicker = (ru: string, en: string) => string;

export function textPicker(english: boolean): TextPicker {
  return (ru, en) => (english ? en : ru);
}

export const palette = Object.freeze({
  red: 0xffff304d,
  green: 0xff00f2a0,
  yellow: 0xffffd329,
  cyan: 0xff37dfff,
  mutedBlue: 0xffa9c2e3,
  slate: 0xff8aa3c4,
  darkBlue: 0xff2f5b85,
  white: 0xffffffff,
});

export const dash = '—';
export const minusSign = '\u2212';

export function missingReadingLabel(t: TextPicker): string {
  return t('НЕТ ДАННЫХ', 'NO DATA');
}

/** A finite number, or null for anything else. */
export function finiteOrNull(x: number | null | undefined): number | null {
  return typeof x === 'number' && Number.isFinite(x) ? x : null;
}
