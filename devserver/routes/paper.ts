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
} from '../market/index.ts';
import type { Reply } from '../router.ts';
import type { RouteModule } from './index.ts';
import { fixed, intParam, iso, notFoundDetail, sig } from './reply.ts';

const books: ReadonlyMap<string, readonly string[]> = new Map([
  ['core', majors],
  ['extra', ['SUI', 'NEAR', 'APT', 'HYPE', 'PEPE', 'INJ', 'TIA', 'AAVE', 'XMR', 'ZEC']],
]);

const startBalance = 10_000;
const margin = 500;
const leverage = 5;
const historyDays = 90;
const fourHours = timeframeMs['4h'];

interface Trade {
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

interface Account {
  readonly trades: Trade[];
  readonly positions: Record<string, unknown>[];
  readonly startMs: number;
  readonly realized: number;
}

function replay(market: Market, book: string, coins: readonly Asset[], nowMs: number): Account {
  const lastOpen = candleOpen(fourHours, nowMs);
  const startMs = lastOpen - historyDays * 24 * 3600_000;
  const trades: Trade[] = [];
  for (const asset of coins) {
    for (let open = startMs; open < lastOpen - 13 * fourHours; open += fourHours) {
      const slot = open / fourHours;
      if (slotUnit(market.seed, `paper:${book}:${asset.symbol}`, slot) > 0.035) continue;
      const call = market.score(asset, '4h', open).direction;
      if (call === 'neutral') continue;
      const bars =
        2 + Math.floor(slotUnit(market.seed, `paper:${book}:${asset.symbol}:bars`, slot) * 11);
      const entry = market.priceAt(asset, open);
      const exit = market.priceAt(asset, open + bars * fourHours);
      const sign = call === 'long' ? 1 : -1;
      const pnl = fixed(
        sign * (exit / entry - 1) * leverage * margin - margin * leverage * 0.0008,
        2,
      );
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
  trades.sort((a, b) => a.closedMs - b.closedMs);
  const positions = coins.flatMap((asset) => {
    const plan = market.tradePlan(asset, nowMs);
    if (!plan || (plan.status !== 'active' && plan.status !== 'partial')) return [];
    const price = market.priceAt(asset, nowMs);
    const remaining = plan.status === 'partial' ? 0.5 : 1;
    const sign = plan.side === 'long' ? 1 : -1;
    return [
      {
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
        exit_level: null,
      },
    ];
  });
  return {
    trades,
    positions,
    startMs,
    realized: trades.reduce((sum, trade) => sum + trade.pnl, 0),
  };
}

export const registerPaper: RouteModule = (router, context) => {
  const market = marketFor(context.seed);
  const cache = new Map<string, Account>();

  function account(book: string, nowMs: number): Account | null {
    const symbols = books.get(book);
    if (!symbols) return null;
    const key = `${book}|${candleOpen(60_000, nowMs)}`;
    let value = cache.get(key);
    if (!value) {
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

  route('/api/v1/paper/positions', (a, book) => ({ book, positions: a.positions }));

  route('/api/v1/paper/trades', (a, book, query) => ({
    book,
    trades: a.trades
      .slice()
      .reverse()
      .slice(0, intParam(query, 'limit', 200, 1000))
      .map((trade) => ({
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
      })),
  }));

  route('/api/v1/paper/events', (a, book, query) => {
    const asset = query.get('asset');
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
        const takes = position.takes as { price: number; hit: boolean }[];
        const open = {
          position_id: position.id,
          asset: position.asset,
          at: position.opened_at,
          kind: 'open',
          side: position.side,
          price: position.entry,
        };
        return takes[0]!.hit ? [open, { ...open, kind: 'take_1', price: takes[0]!.price }] : [open];
      }),
    ]
      .filter((event) => asset === null || event.asset === asset)
      .sort((x, y) => String(y.at).localeCompare(String(x.at)));
    return { book, events: events.slice(0, intParam(query, 'limit', 60, 1000)) };
  });

  route('/api/v1/paper/equity', (a, book, query, now) => {
    const count = intParam(query, 'points', 300, 2000);
    const step = (now - a.startMs) / (count - 1);
    let closed = 0;
    let realized = 0;
    const points = Array.from({ length: count }, (_, i) => {
      const at = a.startMs + i * step;
      while (closed < a.trades.length && a.trades[closed]!.closedMs <= at) {
        realized += a.trades[closed]!.pnl;
        closed += 1;
      }
      return { at: iso(Math.round(at)), equity: fixed(startBalance + realized, 2) };
    });
    return { book, points };
  });
};
