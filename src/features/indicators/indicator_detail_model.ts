// The pure choices of the indicator detail card: accent map, kept rules, rule lead parts, the
// K-INDEX history block and the metric row's shares.
import { wholeNumberText } from '../../core/whole_numbers.ts';
import { isIndexView, type OrvanIndicator } from './orvan_preview/orvan_data.ts';
import { sectorTable } from './orvan_preview/sector_table.ts';
import { minusSign, palette, type LegendEntry, type TextPicker } from './indicator_info_model.ts';
import { kIndexColor, type ScoreHistories } from './k_index_history.ts';

const startsWithDigit = /^\d/;

/**
 * The terms accented in the explanation and the rules: the trend's lines and ATR, then the
 * legend's labels in their colours (white labels and labels such as "70 · overbought" stay out).
 */
export function detailAccentMap(legend: readonly LegendEntry[]): Map<string, number> {
  const accents = new Map<string, number>([
    ['ADX', palette.cyan],
    ['+DI', palette.green],
    [`${minusSign}DI`, palette.red],
    ['ATR', palette.cyan],
  ]);
  for (const entry of legend) {
    if (entry.color === palette.white || startsWithDigit.test(entry.label)) continue;
    accents.set(entry.label, entry.color);
  }
  return accents;
}

const backtestWords = /бэктест|backtest|Лондон|London/;

/** Off crypto the rules that speak of the backtest or of London are dropped. */
export function keptRules(rules: readonly string[], backtest: boolean): readonly string[] {
  return backtest ? rules : rules.filter((rule) => !backtestWords.test(rule));
}

/** A rule's white lead part before its first " — ", when that stands after the start. */
export function ruleParts(rule: string): { readonly lead: string | null; readonly rest: string } {
  const at = rule.indexOf(' — ');
  return at > 0
    ? { lead: rule.slice(0, at), rest: rule.slice(at + 3) }
    : { lead: null, rest: rule };
}

/** The block shows only while the selected timeframe's history can be drawn. */
export function showsHistoryBlock(histories: ScoreHistories, timeframe: string): boolean {
  return (histories.get(timeframe.toLowerCase())?.length ?? 0) >= 2;
}

/** "K-INDEX HISTORY · 4H, 8 days": the length of 48 candles. */
export function historyCaption(timeframe: string, t: TextPicker): string {
  const span =
    timeframe === '1H'
      ? t('2 суток', '2 days')
      : timeframe === '1D'
        ? t('48 суток', '48 days')
        : t('8 суток', '8 days');
  return t(`ИСТОРИЯ K-INDEX · ${timeframe}, ${span}`, `K-INDEX HISTORY · ${timeframe}, ${span}`);
}

const legendOrder = ['4h', '1h', '1d'] as const;

/** One item per timeframe with a history: its colour, its last score, the selected one marked. */
export function historyLegend(
  histories: ScoreHistories,
  timeframe: string,
  t: TextPicker,
): LegendEntry[] {
  const selected = timeframe.toLowerCase();
  const entries: LegendEntry[] = [];
  for (const tf of legendOrder) {
    const last = histories.get(tf)?.at(-1);
    if (last === undefined) continue;
    const mark = tf === selected ? t(' · выбран', ' · selected') : '';
    entries.push({
      color: kIndexColor(tf),
      label: `${tf.toUpperCase()} · ${wholeNumberText(last.value)}${mark}`,
    });
  }
  return entries;
}

/** The first tile takes 3 shares of the row, every later one 2. */
export function metricShares(count: number): number[] {
  return Array.from({ length: count }, (_, i) => (i === 0 ? 3 : 2));
}

/** The cell of the indicator icon sheet (4 × 2); null for the index views' speedometer. */
export function spriteCell(indicator: OrvanIndicator): number | null {
  return isIndexView(indicator) ? null : sectorTable[indicator].iconCell;
}
