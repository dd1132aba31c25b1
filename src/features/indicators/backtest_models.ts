// The index rule's 4-hour backtest, by entry session and by year: constants of the app, shown
// on the index card of crypto coins.
import { clockLabel } from '../../core/time_display.ts';

export interface KIndexSession {
  /** The UTC hour at which the 4-hour window begins. */
  readonly startHour: number;
  readonly nameRu: string;
  readonly nameEn: string;
  /** Average result per trade, US dollars, signed. */
  readonly averageUsd: number;
  /** Share of winning trades, percent. */
  readonly winnersPct: number;
  /** The rule takes no entries in this window. */
  readonly skipped: boolean;
}

export interface KIndexYear {
  readonly year: number;
  readonly pnlUsd: number;
  readonly winRatePct: number;
  /** Largest equity drawdown within the year, percent. */
  readonly drawdownPct: number;
  readonly trades: number;
  /** The year is not complete. */
  readonly partial: boolean;
  /** Coins traded that year (altcoin rows only); not shown. */
  readonly coins: number | null;
}

const session = (
  startHour: number,
  nameRu: string,
  nameEn: string,
  averageUsd: number,
  winnersPct: number,
  skipped = false,
): KIndexSession => ({ startHour, nameRu, nameEn, averageUsd, winnersPct, skipped });

export const kIndexSessions: readonly KIndexSession[] = Object.freeze([
  session(0, 'Азия', 'Asia', 35.7, 59.1),
  session(4, 'Поздняя Азия', 'Late Asia', -6.1, 48.7),
  session(8, 'Открытие Лондона', 'London open', -18.3, 41.9, true),
  session(12, 'Лондон + Нью-Йорк', 'London + New York', 10.9, 47.4),
  session(16, 'Нью-Йорк', 'New York', 48.1, 61.1),
  session(20, 'Вечер США', 'US evening', -0.4, 46.7),
]);

const year = (
  y: number,
  pnlUsd: number,
  winRatePct: number,
  drawdownPct: number,
  trades: number,
  partial: boolean,
  coins: number | null = null,
): KIndexYear => ({ year: y, pnlUsd, winRatePct, drawdownPct, trades, partial, coins });

/** BTC, ETH, SOL, XRP, BNB, DOGE, ADA, AVAX, LINK. */
export const kIndexTopYears: readonly KIndexYear[] = Object.freeze([
  year(2022, 2701, 57.7, 16.0, 130, false),
  year(2023, 2615, 56.1, 14.1, 98, false),
  year(2024, 3278, 55.1, 9.9, 127, false),
  year(2025, 2497, 56.1, 25.2, 173, false),
  year(2026, 2083, 40.2, 24.6, 122, true),
]);

/** HYPE, NEAR, PUMP, STRK, ENA, ZEC, XMR, DASH, XVG, BEAM. */
export const kIndexAltYears: readonly KIndexYear[] = Object.freeze([
  year(2022, 1152, 57.4, 15.0, 61, false, 4),
  year(2023, 345, 57.1, 5.3, 28, false, 6),
  year(2024, 4226, 65.0, 18.7, 80, false, 8),
  year(2025, 3865, 64.5, 23.7, 124, false, 10),
  year(2026, 7084, 63.7, 12.3, 135, true, 10),
]);

/** "+$3 278", "−$18", "−$0": the sign of x, then its rounded size grouped by blanks. */
export function backtestUsd(x: number): string {
  const digits = String(Math.round(Math.abs(x))).replace(/\B(?=(\d{3})+$)/g, ' ');
  return `${x >= 0 ? '+' : '\u2212'}$${digits}`;
}

/** The largest absolute value of a list (0 when empty). */
export function largestMagnitude(values: readonly number[]): number {
  return values.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
}

/** A bar's share of its box: |x| / m, at least 4 % so that a tiny result still shows. */
export function barShare(x: number, m: number): number {
  const share = m > 0 ? Math.abs(x) / m : 0;
  return Math.min(1, Math.max(0.04, share));
}

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/**
 * "03:00–07:00": the 4-hour window of a session on today's UTC date, in the display clock,
 * so it follows the UTC/local setting and the zone's summer time.
 */
export function sessionWindowText(startHour: number, now: number): string {
  const start = Math.floor(now / dayMs) * dayMs + startHour * hourMs;
  return `${clockLabel(start)}\u2013${clockLabel(start + 4 * hourMs)}`;
}
