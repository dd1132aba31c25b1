import { parsePaperEquity, type PaperEquityPoint } from '../../data/paper_equity.ts';
import { parsePaperPositions, type PaperPosition } from '../../data/paper_position.ts';
import { parsePaperSummary, type PaperSummary } from '../../data/paper_summary.ts';

// One server paper book's account: its summary, open positions and equity points.

const noSummary: PaperSummary = parsePaperSummary({})!;

export class PaperData {
  private constructor(
    /** The summary reply; an empty one when there is none. */
    readonly summary: PaperSummary,
    /** The positions reply's "positions". */
    readonly positions: readonly PaperPosition[],
    /** The equity reply's readable "points", oldest first. */
    readonly points: readonly PaperEquityPoint[],
  ) {
    Object.freeze(this);
  }

  /** The account the pages start with: no summary, positions or points. */
  static readonly empty = new PaperData(noSummary, Object.freeze([]), Object.freeze([]));

  /**
   * The account of one book's five replies (each may be missing), parsed here once. The trades
   * and events are taken so that a page hands over every reply, but the account shows neither.
   */
  static fromResults(
    summary: unknown,
    positions?: unknown,
    _trades?: unknown,
    _events?: unknown,
    equity?: unknown,
  ): PaperData {
    return new PaperData(
      parsePaperSummary(summary) ?? noSummary,
      parsePaperPositions(positions),
      parsePaperEquity(equity),
    );
  }

  /** The server says the account is built. */
  get ready(): boolean {
    return this.summary.status === 'ok';
  }

  /** "start_balance", 10000 when missing or unreadable. */
  get startBalance(): number {
    return this.summary.startBalance ?? 10_000;
  }

  /** "balance", the start balance when missing or unreadable. */
  get balance(): number {
    return this.summary.balance ?? this.startBalance;
  }
}

/**
 * The unrealised P&L of a position in dollars at a live price; without one (or without an
 * entry) the server's own "upnl".
 */
export function positionUpnl(position: PaperPosition, price: number | null | undefined): number {
  const entry = position.entry ?? 0;
  if (price === null || price === undefined || !Number.isFinite(price) || price <= 0 || entry <= 0)
    return position.upnl ?? 0;
  const margin = position.margin ?? 0;
  const remaining = position.remaining ?? 1;
  const leverage = position.leverage ?? 5;
  const sign = position.long ? 1 : -1;
  return sign * (price / entry - 1) * leverage * margin * remaining;
}
