import { iso } from './reply.ts';

// The closed trades of the stand-in's virtual accounts (crypto and TradFi), as both reply them.

export interface ClosedTrade {
  readonly id: string;
  readonly asset: string;
  readonly side: 'long' | 'short';
  readonly entry: number;
  readonly exit: number;
  readonly openedMs: number;
  readonly closedMs: number;
  readonly pnl: number;
  readonly reason: string;
}

/** A trade's row of a "trades" reply, at the account's margin and leverage. */
export function closedTradeJson(trade: ClosedTrade, margin: number, leverage: number) {
  return {
    id: trade.id,
    asset: trade.asset,
    side: trade.side,
    entry: trade.entry,
    exit: trade.exit,
    margin,
    leverage,
    pnl: trade.pnl,
    opened_at: iso(trade.openedMs),
    closed_at: iso(trade.closedMs),
    exit_reason: trade.reason,
  };
}
