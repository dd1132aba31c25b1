import { isJsonMap, jsonMapList, parseDecimal, type JsonMap } from '../../data/json.ts';

// One server paper book's account: its summary, open positions and equity points.

/** Numbers of the account replies: a JSON number or a text of one. */
const num = parseDecimal;

const emptyMap: JsonMap = Object.freeze({});

function listOf(reply: unknown, key: string): readonly JsonMap[] {
  return Object.freeze(jsonMapList(isJsonMap(reply) ? reply[key] : undefined));
}

export class PaperData {
  private constructor(
    /** The summary reply; an empty map when there is none. */
    readonly summary: JsonMap,
    /** The positions reply's "positions". */
    readonly positions: readonly JsonMap[],
    /** The equity reply's "points" ("equity", "at"), oldest first. */
    readonly points: readonly JsonMap[],
  ) {
    Object.freeze(this);
  }

  /** The account the pages start with: no summary, positions or points. */
  static readonly empty = new PaperData(emptyMap, Object.freeze([]), Object.freeze([]));

  /**
   * The account of one book's five replies (each may be missing). The trades and events are
   * taken so that a page hands over every reply, but the account shows neither.
   */
  static fromResults(
    summary: unknown,
    positions?: unknown,
    _trades?: unknown,
    _events?: unknown,
    equity?: unknown,
  ): PaperData {
    return new PaperData(
      isJsonMap(summary) ? Object.freeze({ ...summary }) : emptyMap,
      listOf(positions, 'positions'),
      listOf(equity, 'points'),
    );
  }

  /** The server says the account is built. */
  get ready(): boolean {
    return this.summary.status === 'ok';
  }

  /** "start_balance", 10000 when missing or unreadable. */
  get startBalance(): number {
    return num(this.summary.start_balance) ?? 10_000;
  }

  /** "balance", the start balance when missing or unreadable. */
  get balance(): number {
    return num(this.summary.balance) ?? this.startBalance;
  }
}

/**
 * The unrealised P&L of a position in dollars at a live price; without one (or without an
 * entry) the server's own "upnl".
 */
export function positionUpnl(position: JsonMap, price: number | null | undefined): number {
  const entry = num(position.entry) ?? 0;
  if (price === null || price === undefined || !Number.isFinite(price) || price <= 0 || entry <= 0)
    return num(position.upnl) ?? 0;
  const margin = num(position.margin) ?? 0;
  const remaining = num(position.remaining) ?? 1;
  const leverage = num(position.leverage) ?? 5;
  const sign = position.side === 'short' ? -1 : 1;
  return sign * (price / entry - 1) * leverage * margin * remaining;
}
