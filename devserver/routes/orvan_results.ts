// The index rule's books on the virtual account: the yearly results ("/api/v1/orvan/results",
// recomputed once a day at 00:01 UTC, about a thousand closed trades per book) and the live
// figures of the current month ("/api/v1/orvan/live"). Trades are replayed on the market
// model's prices; each book keeps a modest edge, so the results look like a real strategy's.

import { russianCountNoun } from '../../src/core/l10n.ts';
import {
  assetsOf,
  dayMs,
  findAsset,
  hourMs,
  majors,
  marketFor,
  slotUnit,
  type Asset,
  type Market,
} from '../market/index.ts';
import type { RouteModule } from './route_module.ts';
import { fixed } from './reply.ts';

/**
 * What sets one book apart from another; replayBook turns these rules into trades.
 */
interface BookRules {
  readonly coins: readonly string[];
  /** Stocks trade long only. */
  readonly longOnly: boolean;
  /** How often the rule picks the better of its exits: its edge over chance. */
  readonly edge: number;
  /**
   * Shortest and longest hold in hours. Draws are scaled between the two: for [4, 48], a draw of
   * 0.5 gives 4 + 22 = 26 hours.
   */
  readonly holdHours: readonly [number, number];
}

const riskyEtfs = assetsOf('stocks')
  .filter((asset) => asset.group === 'risky')
  .map((asset) => asset.symbol);
const coreStocks = assetsOf('stocks')
  .filter((asset) => asset.group !== 'risky')
  .map((asset) => asset.symbol);

/**
 * The order of the entries carries through to the books in both replies. The names are also part
 * of the keys for the random draws, so renaming a book changes its trades.
 */
const bookRules: ReadonlyMap<string, BookRules> = new Map([
  ['k_mix', { coins: [...majors, 'SUI', 'HYPE'], longOnly: false, edge: 0.08, holdHours: [4, 48] }],
  ['vd', { coins: majors.slice(0, 6), longOnly: false, edge: 0.05, holdHours: [2, 24] }],
  ['rsi', { coins: majors, longOnly: false, edge: 0.035, holdHours: [4, 36] }],
  ['duv', { coins: majors.slice(0, 5), longOnly: false, edge: 0.06, holdHours: [8, 72] }],
  ['k_rwa', { coins: coreStocks, longOnly: true, edge: 0.07, holdHours: [6, 96] }],
  ['k_etf', { coins: riskyEtfs, longOnly: false, edge: 0.14, holdHours: [4, 48] }],
  [
    'duv_rwa',
    {
      coins: [...coreStocks.slice(0, 10), ...riskyEtfs.slice(0, 3)],
      longOnly: true,
      edge: 0.055,
      holdHours: [8, 96],
    },
  ],
]);

const startBalance = 10_000;
const notional = 2_500; // 5 % margin at ×5, cut down for the most volatile assets
const feeRate = 0.0008;

/**
 * One closed trade on the virtual account: side is 1 for long and -1 for short, and result is in
 * account currency after the fee.
 */
interface Trade {
  readonly coin: string;
  readonly side: 1 | -1;
  readonly openedMs: number;
  readonly closedMs: number;
  readonly result: number;
}

interface Book {
  readonly trades: readonly Trade[]; // oldest close first
  readonly margins: ReadonlyMap<string, number>;
}

const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const yearStartOf = (ms: number) => Date.UTC(new Date(ms).getUTCFullYear(), 0, 1);

/** Margin shares per coin, highest first, in whole or half percents that add up to 100. */
function marginsOf(seed: number, name: string, coins: readonly string[]): Map<string, number> {
  // Earlier coins weigh more: of ten coins the first starts from 10 and the last from 1, each then
  // scaled by its own seeded draw.
  const weights = coins.map(
    (coin, i) => (coins.length - i) * (0.6 + slotUnit(seed, `orvan:margin:${name}:${coin}`, 0)),
  );
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  // Doubling before rounding and halving after it lands on half percents: 12.3 becomes 24.6, then
  // 25, then 12.5.
  const shares = weights.map((weight) => Math.round((weight / total) * 100 * 2) / 2);
  const entries = coins.map((coin, i) => [coin, shares[i]!] as const).sort((a, b) => b[1] - a[1]);
  return new Map(entries);
}

function replayBook(
  market: Market,
  name: string,
  rules: BookRules,
  fromMs: number,
  toMs: number,
): Book {
  const seed = market.seed;
  // The draw depends on seed, purpose, book name and slot alone, so a replay repeats exactly and
  // adding a new purpose leaves the existing draws untouched.
  const unit = (purpose: string, slot: number) => slotUnit(seed, `orvan:${purpose}:${name}`, slot);
  const margins = marginsOf(seed, name, rules.coins);
  const cumulative: [string, number][] = [];
  let acc = 0;
  // Running upper bounds for the weighted choice of a coin. Shares of 40, 35 and 25 give bounds of
  // 40, 75 and 100, so a pick of 50 lands on the second coin. The pick is scaled by acc, the
  // actual sum of the shares, and not by a fixed 100.
  for (const [coin, share] of margins) cumulative.push([coin, (acc += share)]);
  const count = 950 + Math.floor(unit('count', 0) * 100);
  const span = toMs - fromMs;
  const trades: Trade[] = [];
  for (let i = 0; i < count; i += 1) {
    const pick = unit('coin', i) * acc;
    const coin = cumulative.find(([, upTo]) => pick < upTo)?.[0] ?? cumulative[0]![0];
    const asset = findAsset(coin) as Asset;
    // Cuts the span into equal slices and opens trade i somewhere within slice i, then rounds down
    // to the whole hour. Openings therefore never run backwards, though two can share an hour.
    const openedMs =
      Math.floor((fromMs + ((i + unit('jitter', i)) / count) * span) / hourMs) * hourMs;
    const [minHold, maxHold] = rules.holdHours;
    const holds = [0, 1, 2].map(
      (k) => minHold + Math.floor(unit(`hold${k}`, i) * (maxHold - minHold)),
    );
    const entry = market.priceAt(asset, openedMs);
    const side: 1 | -1 = rules.longOnly || unit('side', i) < 0.55 ? 1 : -1;
    // Exits past the end of the data are dropped. A trade left with none is skipped below, so near
    // the end of the span a book can hold fewer trades than count.
    const exits = holds
      .map((hours) => openedMs + hours * hourMs)
      .filter((closedMs) => closedMs <= toMs)
      .map((closedMs) => ({
        closedMs,
        move: side * (market.priceAt(asset, closedMs) / entry - 1),
      }));
    if (exits.length === 0) continue;
    // With the probability given by edge the trade gets its best remaining exit; otherwise it
    // takes the first one whatever its outcome. An edge of 0.08 means about 8 trades in 100 are
    // chosen with hindsight.
    const chosen =
      unit('edge', i) < rules.edge ? exits.reduce((a, b) => (b.move > a.move ? b : a)) : exits[0]!;
    // Full size up to a daily volatility of 0.035, then shrinking in proportion: at 0.07 the size
    // is 1,250.
    const size = notional * Math.min(1, 0.035 / asset.dailyVol);
    // The fee is charged once on the size. A 2% gain on 2,500 brings 50 - 2 = 48.
    const result = chosen.move * size - size * feeRate;
    trades.push({ coin, side, openedMs, closedMs: chosen.closedMs, result: fixed(result) });
  }
  // Trades were made in order of opening, but their holds differ. The drawdown and the daily
  // points both walk the list by closing time and would be wrong without this sort.
  trades.sort((a, b) => a.closedMs - b.closedMs);
  return { trades, margins };
}

interface Figures {
  readonly pnl: number;
  readonly winRate: number;
  readonly profitFactor: number;
  readonly maxDdPct: number;
  readonly count: number;
}

/**
 * Walks the trades once, so they must come oldest close first. The start balance matters to the
 * drawdown, which is a share of the highest equity so far: 10,000 rising to 10,500 and falling to
 * 9,975 is 525 / 10,500, or 5%.
 */
function figuresOf(trades: readonly Trade[], start = startBalance): Figures {
  let equity = start;
  let peak = start;
  let worst = 0;
  let grossWin = 0;
  let grossLoss = 0;
  let wins = 0;
  for (const trade of trades) {
    equity += trade.result;
    peak = Math.max(peak, equity);
    worst = Math.max(worst, (peak - equity) / peak);
    // A result of exactly zero is not a win and adds nothing to the losses, but it still counts in
    // the divisor of the win rate.
    if (trade.result > 0) {
      wins += 1;
      grossWin += trade.result;
    } else grossLoss -= trade.result;
  }
  // Both ratios fall back to 0 where they would divide by zero: the win rate without trades, the
  // profit factor without losses.
  return {
    pnl: fixed(equity - start),
    winRate: trades.length === 0 ? 0 : fixed((wins / trades.length) * 100, 1),
    profitFactor: grossLoss === 0 ? 0 : fixed(grossWin / grossLoss),
    maxDdPct: fixed(worst * 100),
    count: trades.length,
  };
}

/** Daily equity from 1 January to the end of the data, as [epoch seconds, equity]. */
function dailyPoints(trades: readonly Trade[], fromMs: number, toMs: number): [number, number][] {
  const points: [number, number][] = [];
  let equity = startBalance;
  let next = 0;
  for (let day = fromMs; day <= toMs; day += dayMs) {
    // The index only moves forward, so each trade is added once. The comparison is strict: a trade
    // closed at 00:00 on 5 March first shows in the point of 6 March.
    while (next < trades.length && trades[next]!.closedMs < day) equity += trades[next++]!.result;
    points.push([day / 1000, fixed(equity)]);
  }
  return points;
}

function bookReply(book: Book, fromMs: number, toMs: number) {
  const figures = figuresOf(book.trades);
  const byCoin = new Map<string, { trades: number; pnl: number; wins: number }>();
  // Sums the rounded trade results per coin and rounds again only in the reply.
  for (const trade of book.trades) {
    const row = byCoin.get(trade.coin) ?? { trades: 0, pnl: 0, wins: 0 };
    byCoin.set(trade.coin, {
      trades: row.trades + 1,
      pnl: row.pnl + trade.result,
      wins: row.wins + (trade.result > 0 ? 1 : 0),
    });
  }
  // The closed trades go out newest first. They are reversed in a copy because the book is cached
  // and dailyPoints below needs the original order.
  return {
    pnl: figures.pnl,
    ret_pct: fixed((figures.pnl / startBalance) * 100),
    win_rate: figures.winRate,
    profit_factor: figures.profitFactor,
    max_dd_pct: figures.maxDdPct,
    trades: figures.count,
    closed: [...book.trades]
      .reverse()
      .map((trade) => [
        trade.coin,
        trade.openedMs / 1000,
        trade.closedMs / 1000,
        trade.result,
        trade.side,
      ]),
    by_coin: [...byCoin]
      .sort((a, b) => b[1].pnl - a[1].pnl)
      .map(([coin, row]) => [coin, row.trades, fixed(row.pnl), row.wins]),
    margin_pct: Object.fromEntries(book.margins),
    pts: dailyPoints(book.trades, fromMs, toMs),
  };
}

interface Run {
  readonly fromMs: number;
  /** The end of the last whole UTC day. */
  readonly toMs: number;
  /**
   * The run time shown in the reply, drawn between 00:01:00 and 00:01:50; nothing else is computed
   * from it.
   */
  readonly runAtMs: number;
  readonly books: ReadonlyMap<string, Book>;
}

/**
 * Shared by the whole module, hence the seed in the key. The yearly and live replies read the same
 * run, so their figures agree.
 */
const runs = new Map<string, Run>();

/** The daily run: before 00:01 UTC the previous day's run still stands. */
function runOf(market: Market, now: number): Run {
  // Taking off a minute before rounding down moves the change of day to 00:01: at 00:00:30 on 5
  // March the run day is still 4 March.
  const runDay = Math.floor((now - 60_000) / dayMs) * dayMs;
  const key = `${market.seed}:${runDay}`;
  let run = runs.get(key);
  if (!run) {
    const toMs = runDay;
    // One millisecond back keeps the 1 January run in the year just ended; without it the span
    // would be empty.
    const fromMs = yearStartOf(toMs - 1);
    const books = new Map(
      [...bookRules].map(([name, rules]) => [name, replayBook(market, name, rules, fromMs, toMs)]),
    );
    const runAtMs =
      runDay + 60_000 + Math.floor(slotUnit(market.seed, 'orvan:run', runDay / dayMs) * 50_000);
    run = { fromMs, toMs, runAtMs, books };
    if (runs.size > 8) runs.clear();
    runs.set(key, run);
  }
  return run;
}

function resultsReply(run: Run) {
  const runAt = new Date(run.runAtMs).toISOString();
  return {
    year: new Date(run.fromMs).getUTCFullYear(),
    data_to: isoDay(run.toMs - 1),
    run_at_utc: `${runAt.slice(0, 10)} ${runAt.slice(11, 19)}`,
    books: Object.fromEntries(
      [...run.books].map(([name, book]) => [name, bookReply(book, run.fromMs, run.toMs)]),
    ),
  };
}

/**
 * Zero gets a plus. Negative values get a typographic minus, which is why the number itself is
 * formatted from its absolute value.
 */
const signed = (value: number) => `${value >= 0 ? '+' : '−'}${Math.abs(value).toFixed(1)}%`;

function liveReply(market: Market, run: Run) {
  // The last millisecond of the data picks the month, so the run of 1 March still reports
  // February.
  const last = new Date(run.toMs - 1);
  const monthStart = Date.UTC(last.getUTCFullYear(), last.getUTCMonth(), 1);
  const months = last.getUTCMonth() + 1;
  const books = [...run.books].map(([name, book]) => {
    const monthTrades = book.trades.filter((trade) => trade.closedMs >= monthStart);
    // The profit of the earlier months gives the balance the month began with. If that is 12,000,
    // a month of 600 is 5%, and the month's drawdown is measured from the same balance.
    const before = figuresOf(book.trades.filter((trade) => trade.closedMs < monthStart));
    const month = figuresOf(monthTrades, startBalance + before.pnl);
    const year = figuresOf(book.trades);
    const monthPct = fixed((month.pnl / (startBalance + before.pnl)) * 100);
    // A seeded draw that changes by day, not a count taken from the trades, which are all closed.
    const openPositions = Math.floor(
      slotUnit(market.seed, `orvan:open:${name}`, run.toMs / dayMs) * 5,
    );
    // Sums the month's results per coin and takes the highest. In a month without trades this is
    // undefined, and the sentence about the best coin is left out.
    const best = [...new Set(monthTrades.map((trade) => trade.coin))]
      .map(
        (coin) =>
          [
            coin,
            monthTrades
              .filter((trade) => trade.coin === coin)
              .reduce((sum, trade) => sum + trade.result, 0),
          ] as const,
      )
      .sort((a, b) => b[1] - a[1])[0];
    const bestRu = best ? ` Лучше всего сработал ${best[0]}.` : '';
    const bestEn = best ? ` ${best[0]} did best.` : '';
    return [
      name,
      {
        month_pct: monthPct,
        win_rate: month.winRate,
        max_dd_pct: month.maxDdPct,
        avg_month_pct: fixed(((year.pnl / startBalance) * 100) / months),
        year_win_rate: year.winRate,
        closed_trades: month.count,
        open_positions: openPositions,
        text: `За месяц закрыто ${month.count} ${russianCountNoun(month.count, 'сделка', 'сделки', 'сделок')}, итог ${signed(monthPct)}, просадка ${month.maxDdPct.toFixed(1)}%.${bestRu}\n`,
        text_en: `${month.count} trades closed this month, ${signed(monthPct)} in total, drawdown ${month.maxDdPct.toFixed(1)}%.${bestEn}`,
      },
    ] as const;
  });
  return {
    month: isoDay(monthStart).slice(0, 7),
    as_of: isoDay(run.toMs - 1),
    books: Object.fromEntries(books),
  };
}

export const registerOrvanResults: RouteModule = (router, context) => {
  // The first request of a run day replays all seven books; later ones in either route reuse them
  // while the run stays cached.
  const market = marketFor(context.seed);
  router.get('/api/v1/orvan/results', (request) => ({
    status: 200,
    json: resultsReply(runOf(market, request.now)),
  }));
  router.get('/api/v1/orvan/live', (request) => ({
    status: 200,
    json: liveReply(market, runOf(market, request.now)),
  }));
};
