import { tx } from '../../core/l10n.ts';
import type { CorridorBand, TradeStats, TradfiSignal } from '../../data/tradfi.ts';

// What the risk corridor card says and where its strip marks fall: pure, from its arguments.

const minus = '\u2212';
const green = 0xff00f29b;
const red = 0xffff304d;
const blue = 0xff60b8ff;
const amber = 0xffffc247;
const muted = 0xff8aa3c4;
const soft = 0xffc9dbf2;

/** "+2.0%", "−0.4%", "+0.0%": one decimal, "+" from 0 up. */
export function pct(x: number): string {
  return `${x >= 0 ? '+' : minus}${Math.abs(x).toFixed(1)}%`;
}

/** "+$1234", "+$45.50", "−$0.50": whole dollars from 100 up. */
export function riskMoney(amount: number): string {
  const size = Math.abs(amount);
  return `${amount >= 0 ? '+' : minus}$${size.toFixed(size >= 100 ? 0 : 2)}`;
}

export function directionColor(direction: string): number {
  return direction === 'long' ? green : direction === 'short' ? red : blue;
}

export function directionBadge(direction: string): string {
  if (direction === 'long') return 'LONG';
  if (direction === 'short') return 'SHORT';
  return tx('ВНЕ РЫНКА', 'FLAT');
}

/** The signal's timeframe as the card writes it: "1H", "4H". */
export const tfOf = (signal: TradfiSignal) => signal.timeframe.toUpperCase();

export interface RuleLine {
  readonly text: string;
  readonly dot: number;
  readonly color: number;
}

/** The line under the header: an open position, a pending entry, or out of the market. */
export function ruleLine(signal: TradfiSignal): RuleLine {
  const tf = tfOf(signal);
  if (signal.position !== null) {
    const color = directionColor(signal.direction);
    return {
      text: tx(`Позиция по правилу ${tf} открыта`, `Rule position (${tf}) is open`),
      dot: color,
      color,
    };
  }
  if (signal.pending !== null) {
    const long = signal.pending === 'long';
    const text = signal.weekendBlock
      ? tx(
          'Сигнал есть, но выходные: вход в понедельник после 09:00 по Нью-Йорку',
          'Signal is on, but it is the weekend: entry on Monday after 09:00 New York',
        )
      : tx(
          `Вход ${long ? 'в LONG' : 'в SHORT'} на открытии следующей свечи ${tf}`,
          `${long ? 'LONG' : 'SHORT'} entry at the next ${tf} candle open`,
        );
    return { text, dot: amber, color: amber };
  }
  const text = signal.weekendBlock
    ? tx(
        'Вне рынка · выходные: новых входов нет до понедельника 09:00 NY',
        'Out of the market · weekend: no new entries until Monday 09:00 NY',
      )
    : tx(
        'Вне рынка — условие входа сейчас не выполнено',
        'Out of the market — the entry condition is not met now',
      );
  return { text, dot: muted, color: soft };
}

/** The stop distance in percent of the price: the position's, else the 5-day 80 % drop. */
export function stopDistance(signal: TradfiSignal): number | null {
  if (signal.position !== null) return signal.position.stopPct;
  return signal.bands.get('d5_80')?.dropPct ?? null;
}

export interface PnlBlock {
  readonly upnl: number;
  readonly color: number;
  readonly priceLine: string;
  readonly booked: string | null;
  readonly amount: string;
  readonly roeLine: string;
}

/** The open position's P&L at the live price (else the signal's); none without either or a margin. */
export function pnlBlock(
  signal: TradfiSignal,
  livePrice: number | null,
  formatPrice: (price: number) => string,
): PnlBlock | null {
  const position = signal.position;
  if (position === null) return null;
  const mark = livePrice ?? signal.price;
  const upnl = position.upnlAt(mark);
  if (upnl === null || mark === null) return null;
  const margin = position.margin ?? 0;
  const roe = margin > 0 ? (upnl / margin) * 100 : 0;
  const fromEntry = pct((mark / position.entry - 1) * 100);
  const { realized } = position;
  const booked =
    realized !== 0 && Math.abs(realized) >= 0.01 && position.remaining < 1
      ? tx(`зафиксировано ${riskMoney(realized)}`, `booked ${riskMoney(realized)}`)
      : null;
  return {
    upnl,
    color: upnl > 0 ? green : upnl < 0 ? red : muted,
    priceLine: tx(
      `цена ${formatPrice(mark)} (${fromEntry} от входа)`,
      `price ${formatPrice(mark)} (${fromEntry} from entry)`,
    ),
    booked,
    amount: riskMoney(upnl),
    roeLine: `ROE ${pct(roe)} · $${margin.toFixed(0)} ×${Math.round(position.leverage)}`,
  };
}

/** The drop sentence of the 5-day bands; none without the 80 % one. */
export function dropSentence(signal: TradfiSignal): string | null {
  const b80 = signal.bands.get('d5_80');
  if (!b80) return null;
  const b90 = signal.bands.get('d5_90');
  const x = b80.dropPct.toFixed(1);
  const y = b90?.dropPct.toFixed(1);
  return tx(
    `Падение глубже ${x}% за 5 дней — примерно 1 раз из 5${b90 ? `, глубже ${y}% — 1 раз из 10` : ''}.`,
    `A drop deeper than ${x}% within 5 days — about 1 time in 5${b90 ? `, deeper than ${y}% — 1 in 10` : ''}.`,
  );
}

/** The size paragraph in its runs; the third is drawn bold. None without a stop distance. */
export function sizeRuns(signal: TradfiSignal): readonly [string, string, string, string] | null {
  const d = stopDistance(signal);
  if (d === null) return null;
  const { marginPct, leverage } = signal;
  const r = (marginPct * leverage * d) / 100;
  const m = Math.round(marginPct);
  const l = Math.round(leverage);
  const p = Math.round(marginPct * leverage);
  // A stop on the entry puts no bound on the size: the paragraph ends after the risk.
  const bound = d > 0 ? (100 / d).toFixed(0) : null;
  return [
    tx(
      `Стандарт: маржа ${m}% изолированно ×${l} = позиция ${p}% счёта. `,
      `Standard: ${m}% isolated margin ×${l} = position ${p}% of the account. `,
    ),
    signal.position === null
      ? tx('До нижней границы 5 дней ', 'To the 5-day lower bound ')
      : tx('До стопа ', 'To the stop '),
    tx(`${minus}${r.toFixed(2)}% счёта`, `${minus}${r.toFixed(2)}% of the account`),
    bound === null
      ? '.'
      : tx(
          `. Риск 1% счёта — позиция до ${bound}% счёта.`,
          `. To risk 1% of the account — position up to ${bound}% of it.`,
        ),
  ];
}

/** The rule's statistics on the asset; none without statistics or trades. */
export function statsLine(asset: string, stats: TradeStats | null): string | null {
  if (stats === null || !(stats.trades > 0)) return null;
  const w = stats.winRate === null ? '—' : stats.winRate.toFixed(0);
  const f = stats.profitFactor === null ? '—' : stats.profitFactor.toFixed(2);
  const pnl = `${stats.pnl >= 0 ? '+' : minus}$${Math.abs(stats.pnl).toFixed(0)}`;
  return tx(
    `Правило по ${asset} с 01.01.2026: ${stats.trades} сделок · прибыльных ${w}% · PF ${f} · ${pnl} на счёте $10 000`,
    `Rule on ${asset} since 01.01.2026: ${stats.trades} trades · ${w}% winners · PF ${f} · ${pnl} on a $10,000 account`,
  );
}

export interface StripMarks {
  /** The inner band's left edge and width, as fractions of the strip. */
  readonly bandLeft: number;
  readonly bandWidth: number;
  /** The marker's centre as a fraction, or none without a price. */
  readonly marker: number | null;
}

/** Where the 80 % band and the price fall on a strip spanning the 90 % band (else the 80 %). */
export function stripMarks(
  band: CorridorBand,
  outer: CorridorBand | null,
  price: number | null,
): StripMarks {
  const lo = outer?.low ?? band.low;
  const hi = outer?.high ?? band.high;
  const x = (v: number) => (hi <= lo ? 0.5 : Math.min(Math.max((v - lo) / (hi - lo), 0), 1));
  const left = x(band.low);
  return {
    bandLeft: left,
    bandWidth: Math.max(0, x(band.high) - left),
    marker: price === null ? null : x(price),
  };
}
