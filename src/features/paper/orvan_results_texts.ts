import { appLocale, tx } from '../../core/l10n.ts';
import { calendarAt, twoDigitsTime } from '../../core/time_display.ts';
import { roundHalfAway } from '../../core/whole_numbers.ts';
import type { OrvanBook } from '../../data/orvan_results.ts';
import { platform } from '../../platform/platform.ts';

// The texts of the yearly results: which book a view stands for, margins, dates and figures.

const monthNames = {
  ru: ['янв', 'фев', 'мар', 'апр', 'мая', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек'],
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
} as const;

/** The short name of a month 1..12 (May in the Russian genitive); none out of range. */
function monthName(month: number): string | null {
  return monthNames[appLocale.value][month - 1] ?? null;
}

const resultsBooks: ReadonlyMap<string, string> = new Map([
  ['mix', 'k_mix'],
  ['core', 'k_mix'],
  ['extra', 'k_mix'],
  ['vd', 'vd'],
  ['rsi', 'rsi'],
  ['duv', 'duv'],
  ['stocks', 'k_rwa'],
  ['risky', 'k_etf'],
  ['duv_rwa', 'duv_rwa'],
]);

/** The results book a view key stands for; none for a key without one ("commodities"). */
export function orvanBookOf(viewKey: string): string | null {
  return resultsBooks.get(viewKey) ?? null;
}

/** A percentage without decimals when whole, else with one. */
const marginText = (pct: number) => (Number.isInteger(pct) ? String(pct) : pct.toFixed(1));

/** "BTC 40% · SOL 30% · ETH 10%": the book's margins, highest first; none without any. */
export function orvanMarginByCoin(book: Pick<OrvanBook, 'marginPct'>): string | null {
  if (book.marginPct.size === 0) return null;
  return [...book.marginPct]
    .sort((a, b) => b[1] - a[1])
    .map(([coin, pct]) => `${coin} ${marginText(pct)}%`)
    .join(' · ');
}

const runPattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}:\d{2})/;
const dayPattern = /^(\d{4})-(\d{2})-(\d{2})/;

/** "5 Mar": the day without its leading zero and the month's short name; none out of range. */
function dayMonth(day: string, month: string): string | null {
  const name = monthName(Number(month));
  return name === null ? null : `${Number(day)} ${name}`;
}

/** When the results were computed and up to which day; a part out of form is left out. */
export function orvanUpdatedLabel(results: { runAtUtc: string; dataTo: string }): string {
  const parts: string[] = [];
  const run = runPattern.exec(results.runAtUtc);
  const runDay = run && dayMonth(run[3]!, run[2]!);
  if (run && runDay)
    parts.push(
      tx(
        `Обновлено ${runDay} ${run[1]}, ${run[4]} UTC`,
        `Updated ${runDay} ${run[1]}, ${run[4]} UTC`,
      ),
    );
  const to = dayPattern.exec(results.dataTo);
  const toDay = to && dayMonth(to[3]!, to[2]!);
  if (toDay) parts.push(tx(`данные по ${toDay}`, `data to ${toDay}`));
  parts.push(tx('пересчёт каждый день', 'recomputed daily'));
  return parts.join(' · ');
}

/** A closed trade's time in device local time: "4 May 00:07". */
export function tradeDay(closedAt: number): string {
  const offset = platform().clock.localOffsetMinutes(closedAt);
  const t = calendarAt(closedAt, Number.isFinite(offset) ? offset : 0);
  return `${t.day} ${monthName(t.month)!} ${twoDigitsTime(t.hour)}:${twoDigitsTime(t.minute)}`;
}

/** A coin's win rate in whole percents, halves away from zero. */
export function coinWinRate(row: { trades: number; wins: number }): number {
  return roundHalfAway((row.wins * 100) / row.trades);
}

/** "+0.0%", "−1.3%": "+" from 0 up, one decimal. */
export function liveSignedPct(pct: number): string {
  return `${pct >= 0 ? '+' : '\u2212'}${Math.abs(pct).toFixed(1)}%`;
}
