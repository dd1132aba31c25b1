// The virtual account of the TradFi rule per book ("/api/v1/tradfi/account/<kind>?book=<book>"):
// summary, open positions, closed trades, events and equity. It stands on the rule's own
// statistics and calls, so the account agrees with "/api/v1/tradfi/stats" and
// "/api/v1/tradfi/signal": the same open positions, trades that sum to each asset's P&L and an
// equity line that ends at the balance.

import {
  findAsset,
  hourMs,
  marketFor,
  slotUnit,
  type Asset,
  type Market,
} from '../market/index.ts';
import type { Reply } from '../router.ts';
import { closedTradeJson, type ClosedTrade } from './account_trades.ts';
import type { RouteModule } from './route_module.ts';
import { fixed, intParam, iso, notFoundDetail, sig } from './reply.ts';
import {
  assetTally,
  leverage,
  margin,
  marginPct,
  startBalance,
  statsReply,
  tradfiBooks,
  type Tally,
} from './tradfi.ts';

/** The books with an account; "duv_rwa" has yearly results only. */
const accountBooks = new Set(['stocks', 'risky', 'commodities']);
/**
 * The route's pattern lets through any lowercase word. This set turns unknown ones into a 404
 * before the switch, whose default branch answers with the equity line.
 */
const kinds = new Set(['summary', 'positions', 'trades', 'events', 'equity']);

/**
 * Mirrors what `positionOf` in tradfi.ts returns. `statsReply` is typed loosely and cast to this,
 * so the compiler won't notice when the two drift apart.
 */
interface SignalPosition {
  readonly asset: string;
  readonly side: 'long' | 'short';
  readonly opened_at: string;
  readonly entry: number;
  readonly stop: number;
  readonly take: number | null;
  readonly take_hit: boolean;
  readonly remaining: number;
  readonly realized: number;
  readonly exit_side: string | null;
  readonly exit_level: number | null;
  readonly exit_timeframe: string;
}

/**
 * Wins end by 'take' or 'exit', losses by 'stop' or 'exit', so 'exit' alone doesn't tell the
 * result.
 */
interface Trade extends ClosedTrade {
  readonly reason: 'take' | 'stop' | 'exit';
}

/**
 * An asset's closed trades since the start of the year: its tally's wins and losses, spread
 * over the year, each sized so that they sum to the tally's gross win and loss.
 */
function tradesOf(market: Market, asset: Asset, tally: Tally, startMs: number, nowMs: number) {
  // Draws depend on seed, purpose, symbol and trade index, not on the clock, so a trade keeps its
  // size, side and reason while its dates shift with the span.
  const unit = (purpose: string, k: number) =>
    slotUnit(market.seed, `tradfi:trade:${purpose}:${asset.symbol}`, k);
  // Indices below `tally.wins` are the wins, the rest the losses, and each part is shared out by
  // weight. A gross win of 300 over weights 0.5, 1 and 1.5 gives 50, 100 and 150.
  const weights = Array.from({ length: tally.trades }, (_, k) => 0.5 + unit('size', k));
  const winWeight = weights.slice(0, tally.wins).reduce((sum, w) => sum + w, 0);
  const lossWeight = weights.slice(tally.wins).reduce((sum, w) => sum + w, 0);
  // The last trade closes two days before now, so it never overlaps an open position.
  const span = Math.max(nowMs - startMs - 2 * 24 * hourMs, 24 * hourMs);
  // Shuffles the indices so that the wins don't all come first in the year. Below, `k` stays the
  // trade's identity and `slot` is its place in time.
  const order = weights.map((_, k) => k).sort((a, b) => unit('order', a) - unit('order', b));
  return order.map((k, slot): Trade => {
    const win = k < tally.wins;
    const pnl = win
      ? (tally.grossWin * weights[k]!) / winWeight
      : -(tally.grossLoss * weights[k]!) / (lossWeight || 1);
    // Exactly `tally.short` trades are short, which keeps the split equal to the one in the
    // statistics.
    const side = k < tally.short ? 'short' : 'long';
    const sign = side === 'long' ? 1 : -1;
    // Each trade opens in the first 80 % of its own slot, rounded down to a whole hour. With a
    // span of 200 days and 20 trades, slot 3 opens between day 30 and day 38.
    const openedMs =
      startMs + Math.floor((span * (slot + unit('at', k) * 0.8)) / tally.trades / hourMs) * hourMs;
    // Lasts 3 to 42 hours. Neighbours may overlap, so slot order isn't closing order and
    // `accountOf` sorts again.
    const closedMs = openedMs + (3 + Math.floor(unit('hours', k) * 40)) * hourMs;
    // Only the entry is a market price; the exit is worked back from the P&L. A gain of 50 on 500
    // at leverage 5 is a 2 % move, so an entry of 100 exits at 102 when long and at 98 when short.
    const entry = market.priceAt(asset, openedMs);
    return {
      id: `${asset.symbol}-${openedMs}`,
      asset: asset.symbol,
      side,
      entry: sig(entry),
      exit: sig(entry * (1 + (sign * pnl) / (leverage * margin))),
      openedMs,
      closedMs,
      pnl: fixed(pnl),
      reason: win
        ? unit('reason', k) < 0.6
          ? 'take'
          : 'exit'
        : unit('reason', k) < 0.7
          ? 'stop'
          : 'exit',
    };
  });
}

interface Account {
  readonly balance: number;
  readonly startMs: number;
  readonly assets: readonly Asset[];
  readonly positions: readonly Record<string, unknown>[];
  readonly trades: readonly Trade[];
  readonly equity: readonly { at: string; equity: number }[];
}

/**
 * The book must be a key of `tradfiBooks`; the route checks it against `accountBooks` first.
 */
function accountOf(market: Market, book: string, nowMs: number): Account {
  const assets = tradfiBooks.get(book)!();
  const stats = statsReply(market, book, assets, nowMs) as {
    start: string;
    account: { equity: number };
    positions: SignalPosition[];
    equity: { at: string; equity: number }[];
  };
  const startMs = Date.parse(`${stats.start}T00:00:00Z`);
  const positions = stats.positions.map((position) => {
    const asset = findAsset(position.asset)!;
    const sign = position.side === 'long' ? 1 : -1;
    const price = market.priceAt(asset, nowMs);
    // `upnl` covers only the part still open, while `realized` holds the half closed at the take.
    // A short from 100 with the price at 96 shows 100 on a full position and 50 on half of one.
    return {
      id: `${book}-${position.asset}-${Date.parse(position.opened_at)}`,
      asset: position.asset,
      side: position.side,
      entry: position.entry,
      stop: position.stop,
      takes: position.take === null ? [] : [{ price: position.take, hit: position.take_hit }],
      opened_at: position.opened_at,
      exit_level: position.exit_level,
      exit_side: position.exit_side,
      margin,
      remaining: position.remaining,
      leverage,
      realized: position.realized,
      upnl: fixed(sign * (price / position.entry - 1) * leverage * margin * position.remaining),
      timeframe: position.exit_timeframe,
    };
  });
  // `assetTally` gives the same figures here as inside `statsReply`, so the trades add up to the
  // published P&L. Newest first matters because the route cuts the list from the front.
  const trades = assets
    .flatMap((asset) => tradesOf(market, asset, assetTally(market.seed, asset), startMs, nowMs))
    .sort((a, b) => b.closedMs - a.closedMs);
  return {
    balance: stats.account.equity,
    startMs,
    assets,
    positions,
    trades,
    equity: stats.equity,
  };
}

/** A trade's open, take and close, and each open position's open and hit take. */
function eventsOf(account: Account) {
  const tradeEvents = account.trades.flatMap((trade) => {
    const base = { position_id: trade.id, asset: trade.asset, side: trade.side };
    const open = { ...base, at: iso(trade.openedMs), kind: 'open', price: trade.entry };
    const close = {
      ...base,
      at: iso(trade.closedMs),
      kind: trade.reason === 'stop' ? 'stop' : 'exit',
      price: trade.exit,
    };
    if (trade.reason !== 'take') return [open, close];
    // The midpoint is rounded to the hour: a trade from 10:00 to 15:00 takes at 13:00. With at
    // least 3 hours between open and close it falls strictly between them.
    const halfway = Math.round((trade.openedMs + trade.closedMs) / 2 / hourMs) * hourMs;
    const take = { ...base, at: iso(halfway), kind: 'take_1', price: trade.exit };
    return [open, take, close];
  });
  const positionEvents = account.positions.flatMap((position) => {
    const base = { position_id: position.id, asset: position.asset, side: position.side };
    const open = { ...base, at: position.opened_at, kind: 'open', price: position.entry };
    const takes = position.takes as { price: number; hit: boolean }[];
    // Covers both a position without a take, whose list is empty, and one whose take is still
    // open.
    if (!takes[0]?.hit) return [open];
    // The position doesn't record when its take was hit, so an hour after the open stands for it.
    // Entries lie at least 6 hours back, so this is never in the future.
    const at = iso(Date.parse(String(position.opened_at)) + hourMs);
    return [open, { ...base, at, kind: 'take_1', price: takes[0].price }];
  });
  // ISO strings compare in time order, so swapping `b` and `a` puts the newest event first.
  return [...tradeEvents, ...positionEvents].sort((a, b) =>
    String(b.at).localeCompare(String(a.at)),
  );
}

export const registerTradfiAccount: RouteModule = (router, context) => {
  const market = marketFor(context.seed);
  const cache = new Map<string, Account>();
  const account = (book: string, nowMs: number) => {
    // Requests for a book within the same minute share one account, so its parts agree with each
    // other; prices in it can be up to a minute old.
    const key = `${book}|${Math.floor(nowMs / 60_000)}`;
    let value = cache.get(key);
    if (!value) {
      // Old minutes are never asked for again as time moves on, so the whole map is dropped once
      // it holds 13 entries.
      if (cache.size > 12) cache.clear();
      value = accountOf(market, book, nowMs);
      cache.set(key, value);
    }
    return value;
  };

  router.get(/^\/api\/v1\/tradfi\/account\/([a-z_]+)$/, (request): Reply => {
    const kind = request.params[0]!;
    const book = request.query.get('book') ?? '';
    if (!kinds.has(kind)) return notFoundDetail(`Unknown account kind: ${kind}`);
    if (!accountBooks.has(book)) return notFoundDetail(`Unknown TradFi book: ${book}`);
    const a = account(book, request.now);
    const { query } = request;
    switch (kind) {
      case 'summary': {
        const wins = a.trades.filter((trade) => trade.pnl > 0).length;
        return {
          status: 200,
          json: {
            status: 'ok',
            book,
            start_balance: startBalance,
            balance: a.balance,
            start_at: iso(a.startMs),
            updated_at: iso(request.now),
            margin_pct: marginPct,
            leverage,
            assets: a.assets.map((asset) => ({ asset: asset.symbol })),
            open_positions: a.positions.length,
            closed_trades: a.trades.length,
            win_rate: a.trades.length > 0 ? fixed((wins / a.trades.length) * 100, 1) : null,
          },
        };
      }
      case 'positions':
        return { status: 200, json: { book, positions: a.positions } };
      case 'trades':
        return {
          status: 200,
          json: {
            book,
            trades: a.trades
              .slice(0, intParam(query, 'limit', 200, 1000))
              .map((trade) => closedTradeJson(trade, margin, leverage)),
          },
        };
      case 'events': {
        const asset = query.get('asset');
        // Filtering comes before the cut, so the limit counts only the wanted asset's events. The
        // symbol must match exactly, including its case.
        const events = eventsOf(a).filter((event) => asset === null || event.asset === asset);
        return {
          status: 200,
          json: { book, events: events.slice(0, intParam(query, 'limit', 60, 1000)) },
        };
      }
      default:
        return { status: 200, json: { book, points: a.equity } };
    }
  });
};
