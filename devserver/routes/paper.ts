// The crypto virtual account of the index rule: books "core" (the nine majors) and "extra"
// (altcoins). Open positions are the live 4h plans of the book's coins; the closed trades are
// replayed from the same market, so the account's history matches the charts.

import {
  candleOpen,
  findAsset,
  majors,
  marketFor,
  slotUnit,
  timeframeMs,
  type Asset,
  type Market,
  type TradePlan,
} from '../market/index.ts';
import type { Reply } from '../router.ts';
import { closedTradeJson, type ClosedTrade } from './account_trades.ts';
import type { RouteModule } from './route_module.ts';
import { fixed, intParam, iso, notFoundDetail, sig } from './reply.ts';

/**
 * Each symbol must be known to findAsset, since its result is used without a check. The order
 * matters too: the first coin is the one given a held position when a book has no open plan.
 */
const books: ReadonlyMap<string, readonly string[]> = new Map([
  ['core', majors],
  ['extra', ['SUI', 'NEAR', 'APT', 'HYPE', 'PEPE', 'INJ', 'TIA', 'AAVE', 'XMR', 'ZEC']],
]);

const startBalance = 10_000;
const margin = 500;
const leverage = 5;
const historyDays = 90;
const fourHours = timeframeMs['4h'];

type Trade = ClosedTrade;

/**
 * The index signature from Record lets positions carry further reply fields such as stop and upnl.
 * The code reads takes[0] without a check, so takes must hold at least one entry.
 */
interface Position extends Record<string, unknown> {
  readonly id: string;
  readonly asset: string;
  readonly side: string;
  readonly entry: number;
  readonly opened_at: string;
  readonly takes: readonly { price: number; hit: boolean }[];
  readonly first_take_at: string | null;
}

interface Account {
  readonly trades: Trade[];
  readonly positions: Position[];
  readonly startMs: number;
  readonly realized: number;
}

/**
 * Builds the whole account for one moment: closed trades drawn candle by candle over 90 days, then
 * open positions from the market's live plans. Where those plans leave a gap, heldPlan and
 * partialPlan fill it.
 */
function replay(market: Market, book: string, coins: readonly Asset[], nowMs: number): Account {
  const lastOpen = candleOpen(fourHours, nowMs);
  const startMs = lastOpen - historyDays * 24 * 3600_000;
  const trades: Trade[] = [];
  for (const asset of coins) {
    // A trade lasts at most 12 candles, so stopping 13 candles short of the current one means that
    // each replayed trade has closed before nowMs.
    for (let open = startMs; open < lastOpen - 13 * fourHours; open += fourHours) {
      const slot = open / fourHours;
      // The draw depends on seed, book, coin and candle, not on the request, so a later replay
      // picks the same candles again. Draws above 0.035 are skipped, which keeps trades sparse.
      if (slotUnit(market.seed, `paper:${book}:${asset.symbol}`, slot) > 0.035) continue;
      const call = market.score(asset, '4h', open).direction;
      if (call === 'neutral') continue;
      // The length has its own key because the entry draw is already known to be at most 0.035
      // here; reusing it would give 2 bars every time. A draw of 0.5 gives 2 + floor(5.5) = 7
      // bars.
      const bars =
        2 + Math.floor(slotUnit(market.seed, `paper:${book}:${asset.symbol}:bars`, slot) * 11);
      const entry = market.priceAt(asset, open);
      const exit = market.priceAt(asset, open + bars * fourHours);
      const sign = call === 'long' ? 1 : -1;
      // The position size is 500 × 5 = 2,500, and the cost is 0.0008 of it, or 2. A long from 100
      // to 102 earns 50 - 2 = 48.
      const pnl = fixed(
        sign * (exit / entry - 1) * leverage * margin - margin * leverage * 0.0008,
        2,
      );
      // The reason follows from the result after costs. A long from 100 to 97 loses 77 and moved
      // more than 2 % against the trade, so it is a stop. One from 100 to 100.05 gains 1.25 but
      // costs 2, so it is a signal exit.
      trades.push({
        id: `${book}-${asset.symbol}-${open}`,
        asset: asset.symbol,
        side: call,
        entry: sig(entry),
        exit: sig(exit),
        openedMs: open,
        closedMs: open + bars * fourHours,
        pnl,
        reason: pnl > 0 ? 'take' : sign * (exit / entry - 1) < -0.02 ? 'stop' : 'signal',
      });
    }
  }
  // Oldest close first is a rule other routes rely on: equity walks the trades in this order, and
  // the trades route reverses it to show the newest first.
  trades.sort((a, b) => a.closedMs - b.closedMs);
  const plans = coins.flatMap((asset) => {
    const plan = market.tradePlan(asset, nowMs);
    return plan && (plan.status === 'active' || plan.status === 'partial') ? [{ asset, plan }] : [];
  });
  // A book is never without an open position: with no live plan, its first coin gets a held long.
  // This needs coins to be non-empty.
  const open: { asset: Asset; plan: TradePlan }[] =
    plans.length > 0 ? plans : [{ asset: coins[0]!, plan: heldPlan(market, coins[0]!, nowMs) }];
  // The account should also show a position past its first take. If none is, the first coin
  // without a position is tried, and partialPlan may still return null. A coin that already holds
  // a position is passed over, so no coin appears twice.
  if (!open.some(({ plan }) => plan.takes[0]!.hit)) {
    const free = coins.find((asset) => !open.some((held) => held.asset === asset));
    const plan = free && partialPlan(market, free, nowMs);
    if (free && plan) open.push({ asset: free, plan });
  }
  const positions = open.map(({ asset, plan }) => {
    const price = market.priceAt(asset, nowMs);
    // A partial plan has closed half its size at the first take, so only the other half counts in
    // upnl. A long from 100 to 104 then shows 0.04 × 5 × 500 × 0.5 = 50.
    const remaining = plan.status === 'partial' ? 0.5 : 1;
    const sign = plan.side === 'long' ? 1 : -1;
    return {
      id: `${book}-${asset.symbol}-${plan.entryMs}`,
      asset: asset.symbol,
      side: plan.side,
      entry: plan.entry,
      stop: plan.stop,
      takes: plan.takes.map((take) => ({
        price: take.price,
        size_pct: take.sizePct,
        hit: take.hit,
      })),
      margin,
      remaining,
      leverage,
      upnl: fixed(sign * (price / plan.entry - 1) * leverage * margin * remaining, 2),
      opened_at: iso(plan.entryMs),
      timeframe: '4h',
      exit_level: exitLevel(plan, price),
      // Read by the events route only; the positions route leaves it out.
      first_take_at: plan.takes[0]!.hitMs === null ? null : iso(plan.takes[0]!.hitMs),
    };
  });
  return {
    trades,
    positions,
    startMs,
    realized: trades.reduce((sum, trade) => sum + trade.pnl, 0),
  };
}

/**
 * Once the first take is hit, the rule exits on a signal at a level halfway between the
 * (moved) stop and the price; none before, or when the price is not beyond the stop.
 */
function exitLevel(plan: TradePlan, price: number): number | null {
  // This is the only test of the take; the plan's status is not looked at.
  if (!plan.takes[0]!.hit) return null;
  const sign = plan.side === 'long' ? 1 : -1;
  // The sign makes one comparison serve both sides. A long with stop 95 and price 105 gives 100,
  // as does a short with stop 105 and price 95. A price exactly at the stop gives null.
  return (price - plan.stop) * sign > 0 ? sig((plan.stop + price) / 2) : null;
}

/** A long held since the current 4h candle opened, for a book whose calls are all closed. */
function heldPlan(market: Market, asset: Asset, nowMs: number): TradePlan {
  // The entry time is part of the position's id, so this position gets a new id, entry and stop
  // when the next 4h candle opens. With an entry of 100 the stop is 90 and the takes are 110 and
  // 120.
  const entryMs = candleOpen(fourHours, nowMs);
  const entry = sig(market.priceAt(asset, entryMs));
  return {
    side: 'long',
    status: 'active',
    entryMs,
    entry,
    stop: sig(entry * 0.9),
    trailPct: null,
    takes: [
      { price: sig(entry * 1.1), sizePct: 50, hit: false, hitMs: null },
      { price: sig(entry * 1.2), sizePct: 50, hit: false, hitMs: null },
    ],
    movePct: 0,
    atrPct: 0,
    barsOpen: 1,
    closedMs: null,
    exitPrice: null,
  };
}

/**
 * A trade 24 h old whose first take was hit on the way, placed so that the candles agree: the
 * take at 80 % of the best move since the entry, the stop below every candle since the hit.
 * None when the price has not moved away from the entry.
 */
function partialPlan(market: Market, asset: Asset, nowMs: number): TradePlan | null {
  // Seven 4h candles have six steps between their openings, which makes the 24 hours from the
  // first to the last.
  const candles = market.candles(asset, '4h', nowMs, 7);
  const entry = candles[0]!.open;
  const price = market.priceAt(asset, nowMs);
  // The side follows the price: at or above the entry it is a long, below it a short. From here
  // on, sign lets the same formulas serve both.
  const sign = price >= entry ? 1 : -1;
  const extreme = (c: { high: number; low: number }) => (sign > 0 ? c.high : c.low);
  const best = sign > 0 ? Math.max(...candles.map(extreme)) : Math.min(...candles.map(extreme));
  // With no move beyond the entry, the take would equal the entry and count as hit at once.
  if ((best - entry) * sign <= 0) return null;
  // With an entry of 100 and a best price of 110, the take is 108. Staying short of the best price
  // leaves room for the rounding in sig.
  const take = sig(entry + (best - entry) * 0.8);
  // The earliest candle to reach the take counts as the hit, and its opening time becomes hitMs.
  // The slice below includes this candle, so its own low or high also bounds the stop.
  const hitAt = candles.findIndex((c) => (extreme(c) - take) * sign >= 0);
  const after = candles.slice(hitAt);
  // Including the entry keeps a long's stop below the entry even if the later lows are all higher.
  // With entry 100 and lowest later low 99, the stop is 99 × 0.995 = 98.505; with lows from 103 up
  // it is 99.5.
  const worst =
    sign > 0
      ? Math.min(entry, ...after.map((c) => c.low))
      : Math.max(entry, ...after.map((c) => c.high));
  // The second take lies three times as far from the entry as the first: entry 100 and take 108
  // give 124. The best price was 110, so this one is still open.
  return {
    side: sign > 0 ? 'long' : 'short',
    status: 'partial',
    entryMs: candles[0]!.openMs,
    entry: sig(entry),
    stop: sig(worst * (1 - sign * 0.005)),
    trailPct: null,
    takes: [
      { price: take, sizePct: 50, hit: true, hitMs: candles[hitAt]!.openMs },
      { price: sig(entry + (take - entry) * 3), sizePct: 50, hit: false, hitMs: null },
    ],
    movePct: 0,
    atrPct: 0,
    barsOpen: candles.length,
    closedMs: null,
    exitPrice: null,
  };
}

export const registerPaper: RouteModule = (router, context) => {
  const market = marketFor(context.seed);
  const cache = new Map<string, Account>();

  function account(book: string, nowMs: number): Account | null {
    const symbols = books.get(book);
    if (!symbols) return null;
    // Requests for a book within the same minute share one account, so the routes agree with each
    // other. Its prices are those of the first request in that minute.
    const key = `${book}|${candleOpen(60_000, nowMs)}`;
    let value = cache.get(key);
    if (!value) {
      // The map is emptied once it holds 17 accounts, which bounds its size as the minutes pass or
      // the clock is moved.
      if (cache.size > 16) cache.clear();
      value = replay(
        market,
        book,
        symbols.map((symbol) => findAsset(symbol)!),
        nowMs,
      );
      cache.set(key, value);
    }
    return value;
  }

  // Handles what the paper routes share: the book defaults to core, an unknown one gets a 404, and
  // build runs only with an existing account. That account is cached, so build must not change it.
  const route = (
    path: string,
    build: (account: Account, book: string, query: URLSearchParams, now: number) => unknown,
  ) =>
    router.get(path, (request): Reply => {
      const book = request.query.get('book') ?? 'core';
      const found = account(book, request.now);
      return found
        ? { status: 200, json: build(found, book, request.query, request.now) }
        : notFoundDetail(`Unknown book: ${book}`);
    });

  route('/api/v1/paper/summary', (a, book, _query, now) => {
    // A win is a trade with a profit after costs, so one that breaks even counts against the win
    // rate.
    const wins = a.trades.filter((trade) => trade.pnl > 0).length;
    return {
      status: 'ok',
      book,
      start_balance: startBalance,
      balance: fixed(startBalance + a.realized, 2),
      start_at: iso(a.startMs),
      updated_at: iso(now),
      margin_pct: 5,
      leverage,
      assets: (books.get(book) ?? []).map((asset) => ({ asset })),
      open_positions: a.positions.length,
      closed_trades: a.trades.length,
      win_rate: a.trades.length > 0 ? fixed((wins / a.trades.length) * 100, 1) : null,
      realized_pnl: fixed(a.realized, 2),
    };
  });

  route('/api/v1/paper/positions', (a, book) => ({
    book,
    positions: a.positions.map(({ first_take_at: _firstTakeAt, ...position }) => position),
  }));

  // The copy from slice comes before reverse because reverse works in place and would turn the
  // cached trades newest first, which breaks the equity walk.
  route('/api/v1/paper/trades', (a, book, query) => ({
    book,
    trades: a.trades
      .slice()
      .reverse()
      .slice(0, intParam(query, 'limit', 200, 1000))
      .map((trade) => closedTradeJson(trade, margin, leverage)),
  }));

  route('/api/v1/paper/events', (a, book, query) => {
    const asset = query.get('asset');
    // A closed trade gives two events, and its take exit is named take_2; take_1 comes from open
    // positions only. The times are ISO strings of one format, so comparing them as text sorts
    // them by time, newest first.
    const events = [
      ...a.trades.flatMap((trade) => [
        {
          position_id: trade.id,
          asset: trade.asset,
          at: iso(trade.openedMs),
          kind: 'open',
          side: trade.side,
          price: trade.entry,
        },
        {
          position_id: trade.id,
          asset: trade.asset,
          at: iso(trade.closedMs),
          kind: trade.reason === 'take' ? 'take_2' : trade.reason,
          side: trade.side,
          price: trade.exit,
        },
      ]),
      ...a.positions.flatMap((position) => {
        const open = {
          position_id: position.id,
          asset: position.asset,
          at: position.opened_at,
          kind: 'open',
          side: position.side,
          price: position.entry,
        };
        return position.first_take_at === null
          ? [open]
          : [
              open,
              {
                ...open,
                at: position.first_take_at,
                kind: 'take_1',
                price: position.takes[0]!.price,
              },
            ];
      }),
    ]
      .filter((event) => asset === null || event.asset === asset)
      .sort((x, y) => String(y.at).localeCompare(String(x.at)));
    // The limit comes after the asset filter and the sort, so it keeps the newest events of the
    // requested asset.
    return { book, events: events.slice(0, intParam(query, 'limit', 60, 1000)) };
  });

  route('/api/v1/paper/equity', (a, book, query, now) => {
    const count = intParam(query, 'points', 300, 2000);
    const step = (now - a.startMs) / (count - 1);
    let closed = 0;
    let realized = 0;
    const points = Array.from({ length: count }, (_, i) => {
      const at = a.startMs + i * step;
      // Trades are sorted by closing time, so one forward pass counts each of them once. Profits
      // of 48 and then -77 take the balance from 10,000 to 10,048 and on to 9,971. Open positions
      // do not enter the curve.
      while (closed < a.trades.length && a.trades[closed]!.closedMs <= at) {
        realized += a.trades[closed]!.pnl;
        closed += 1;
      }
      return { at: iso(Math.round(at)), equity: fixed(startBalance + realized, 2) };
    });
    return { book, points };
  });
};
