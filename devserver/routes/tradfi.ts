// The TradFi rule on tokenized stocks, ETFs and commodities: the current call of one asset
// ("/api/v1/tradfi/signal") and the statistics of a book ("/api/v1/tradfi/stats").
//
// Calls are fixed per asset so that every case has an example: SPY flat; AAPL pending long
// (blocked at the weekend, in New York time); NVDA an open long whose first take was hit;
// META an open long with an exit rule and no take; the leveraged ETFs of the "risky" group,
// the only ones that may go short: SOXS an open short, TQQQ an open short without take or exit
// rule, SOXL pending short; commodities buy the dip, long only: XAU an open long, CL an open
// long without take or exit rule, XAG pending long. The rest follow a hash of their symbol.
// Positions stand on the market model's own path, so the stop is never crossed and a take
// marked hit was reached.

import { newYorkOffset } from '../../src/core/sessions.ts';
import {
  assetsOf,
  candleOpen,
  dayMs,
  hourMs,
  marketFor,
  slotUnit,
  type Asset,
  type Market,
} from '../market/index.ts';
import type { Reply } from '../router.ts';
import type { RouteModule } from './route_module.ts';
import { fixed, iso, notFoundDetail, sig } from './reply.ts';

type Side = 'long' | 'short';
type Scenario =
  | { readonly kind: 'flat' }
  | { readonly kind: 'pending'; readonly side: Side }
  | {
      readonly kind: 'open';
      readonly side: Side;
      readonly take: 'none' | 'open' | 'hit';
      readonly exitRule: boolean;
    };

const flat: Scenario = { kind: 'flat' };
const pending = (side: Side): Scenario => ({ kind: 'pending', side });
const open = (side: Side, take: 'none' | 'open' | 'hit', exitRule = false): Scenario => ({
  kind: 'open',
  side,
  take,
  exitRule,
});

const fixedScenarios: ReadonlyMap<string, Scenario> = new Map([
  ['SPY', flat],
  ['AAPL', pending('long')],
  ['NVDA', open('long', 'hit')],
  ['META', open('long', 'none', true)],
  ['SOXS', open('short', 'open')],
  ['SOXL', pending('short')],
  ['TQQQ', open('short', 'none')],
  ['XAU', open('long', 'open')],
  ['CL', open('long', 'none')],
  ['XAG', pending('long')],
]);

export const startBalance = 10_000;
export const marginPct = 5;
export const leverage = 5;
export const margin = (startBalance * marginPct) / 100;
const yearStart = '2026-01-01';

/** The rule group of an asset, which is also its book: core stocks, the risky ETFs, commodities. */
export function ruleGroupOf(asset: Asset): 'stocks' | 'risky' | 'commodities' {
  if (asset.market === 'commodities') return 'commodities';
  return asset.group === 'risky' ? 'risky' : 'stocks';
}

// Core stocks never go short and commodities only buy the dip.
const canShort = (asset: Asset) => ruleGroupOf(asset) === 'risky';

function scenarioOf(seed: number, asset: Asset): Scenario {
  const fixedOne = fixedScenarios.get(asset.symbol);
  if (fixedOne) return fixedOne;
  const roll = slotUnit(seed, `tradfi:call:${asset.symbol}`, 0);
  const side: Side =
    canShort(asset) && slotUnit(seed, `tradfi:side:${asset.symbol}`, 0) < 0.4 ? 'short' : 'long';
  if (roll < 0.45) return flat;
  if (roll < 0.6) return pending(side);
  return open(side, roll < 0.8 ? 'open' : 'none', roll > 0.9);
}

/** Saturday or Sunday in New York: no new entries until Monday. */
function isWeekend(now: number): boolean {
  const weekday = new Date(now + newYorkOffset(now)).getUTCDay();
  return weekday === 0 || weekday === 6;
}

interface Path {
  readonly openedAt: number;
  readonly entry: number;
  readonly high: number;
  readonly low: number;
  readonly mean20: number;
}

/** Which hour the rule entered at, given the hourly prices of the window. */
type EntryPick = (prices: readonly number[], sign: number, last: number) => number;

/** The best price for the side. */
const bestPrice: EntryPick = (prices, sign, last) => {
  let index = 0;
  for (let i = 1; i <= last; i += 1) if (sign * (prices[index]! - prices[i]!) > 0) index = i;
  return index;
};

/** The longest run the trade's way up to now, so that a take can have been hit. */
const longestRun: EntryPick = (prices, sign, last) => {
  let index = 0;
  let bestRun = -Infinity;
  let ahead = prices.at(-1)!;
  for (let i = prices.length - 1; i >= 0; i -= 1) {
    ahead = sign > 0 ? Math.max(ahead, prices[i]!) : Math.min(ahead, prices[i]!);
    const run = (sign * (ahead - prices[i]!)) / prices[i]!;
    if (i <= last && run > bestRun) [index, bestRun] = [i, run];
  }
  return index;
};

/** The rule entered at an hour between `hours` and 6 hours ago. */
function pathOf(
  market: Market,
  asset: Asset,
  side: Side,
  now: number,
  { hours = 48, pick = bestPrice }: { hours?: number; pick?: EntryPick } = {},
): Path {
  const hour = candleOpen(hourMs, now);
  const prices = [
    ...Array.from({ length: hours + 1 }, (_, i) =>
      market.priceAt(asset, hour - (hours - i) * hourMs),
    ),
    market.priceAt(asset, now),
  ];
  const openIndex = pick(prices, side === 'long' ? 1 : -1, hours - 6);
  const since = prices.slice(openIndex);
  const recent = prices.slice(-21, -1);
  return {
    openedAt: hour - (hours - openIndex) * hourMs,
    entry: prices[openIndex]!,
    high: Math.max(...since),
    low: Math.min(...since),
    mean20: recent.reduce((sum, price) => sum + price, 0) / recent.length,
  };
}

/** How far a path went the trade's way since the entry, as a fraction of the entry. */
const runOf = (path: Path, sign: number) =>
  (sign * ((sign > 0 ? path.high : path.low) - path.entry)) / path.entry;

// A hit take needs a run of more than 0.2 %; a longer look-back finds one when two days lack it.
function hitPath(market: Market, asset: Asset, side: Side, now: number): Path {
  const sign = side === 'long' ? 1 : -1;
  let path = pathOf(market, asset, side, now, { pick: longestRun });
  for (const hours of [120, 240, 480]) {
    if (runOf(path, sign) > 0.002) break;
    path = pathOf(market, asset, side, now, { hours, pick: longestRun });
  }
  return path;
}

function positionOf(
  market: Market,
  asset: Asset,
  scenario: Scenario & { kind: 'open' },
  now: number,
) {
  const { side } = scenario;
  const path =
    scenario.take === 'hit' ? hitPath(market, asset, side, now) : pathOf(market, asset, side, now);
  const sign = side === 'long' ? 1 : -1;
  const stopDistance = Math.max(asset.dailyVol * 1.3, 0.01);
  const stop =
    side === 'long'
      ? Math.min(path.entry * (1 - stopDistance), path.low * (1 - asset.dailyVol * 0.3))
      : Math.max(path.entry * (1 + stopDistance), path.high * (1 + asset.dailyVol * 0.3));
  const best = side === 'long' ? path.high : path.low;
  let take: number | null = null;
  if (scenario.take === 'open') take = path.entry * (1 + sign * stopDistance * 1.5);
  // A take the path has reached: part of the way to its best price since the entry.
  if (scenario.take === 'hit')
    take = runOf(path, sign) > 0.002 ? path.entry + (best - path.entry) * 0.7 : null;
  const takeHit = take !== null && sign * (best - take) >= 0;
  const realized = takeHit ? 0.5 * sign * (take! / path.entry - 1) * leverage * margin : 0;
  return {
    asset: asset.symbol,
    group: ruleGroupOf(asset),
    side,
    opened_at: iso(path.openedAt),
    entry: sig(path.entry),
    stop: sig(stop),
    take: take === null ? null : sig(take),
    take_hit: takeHit,
    margin,
    leverage,
    remaining: takeHit ? 0.5 : 1,
    realized: fixed(realized),
    ...(scenario.exitRule
      ? {
          exit_side: side === 'long' ? 'below' : 'above',
          exit_level: sig(path.mean20),
          exit_timeframe: '1h',
        }
      : { exit_side: null, exit_level: null, exit_timeframe: '1h' }),
  };
}

// z-scores of 80 % and 90 % two-sided coverage; drops run a little deeper than rises.
const coverage = { 80: 1.2816, 90: 1.6449 } as const;

function band(price: number, asset: Asset, days: number, percent: 80 | 90) {
  const spread = asset.dailyVol * Math.sqrt(days) * coverage[percent] * 100;
  const dropPct = spread * 1.08;
  const risePct = spread * 0.94;
  return {
    low: sig(price * (1 - dropPct / 100)),
    high: sig(price * (1 + risePct / 100)),
    drop_pct: fixed(dropPct),
    rise_pct: fixed(risePct),
  };
}

export function signalReply(market: Market, asset: Asset, now: number): Record<string, unknown> {
  const scenario = scenarioOf(market.seed, asset);
  const price = market.priceAt(asset, now);
  const group = ruleGroupOf(asset);
  const experimental = group !== 'stocks';
  const call =
    scenario.kind === 'flat'
      ? { direction: 'flat', pending: null, position: null }
      : scenario.kind === 'pending'
        ? { direction: scenario.side, pending: scenario.side, position: null }
        : {
            direction: scenario.side,
            pending: null,
            position: positionOf(market, asset, scenario, now),
          };
  return {
    asset: asset.symbol,
    market: asset.market,
    group,
    book: group,
    timeframe: '1h',
    strength: experimental ? 'experimental' : 'standard',
    weekend_block: isWeekend(now),
    as_of: iso(candleOpen(hourMs, now)),
    call,
    risk: {
      price: sig(price),
      atr_pct: fixed(asset.dailyVol * Math.sqrt(4 / 24) * 125),
      d5_80: band(price, asset, 5, 80),
      d5_90: band(price, asset, 5, 90),
      d20_80: band(price, asset, 20, 80),
      d20_90: band(price, asset, 20, 90),
    },
    sizing: { margin_pct: marginPct, leverage },
  };
}

/** What a book's figures are made of, so that sums stay consistent. */
export interface Tally {
  readonly trades: number;
  readonly short: number;
  readonly wins: number;
  readonly grossWin: number;
  readonly grossLoss: number;
}

/** Figures since the start of the year, per asset, from its symbol. */
export function assetTally(seed: number, asset: Asset): Tally {
  const unit = (purpose: string) => slotUnit(seed, `tradfi:stats:${purpose}:${asset.symbol}`, 0);
  const trades = 6 + Math.floor(unit('trades') * 40);
  const wins = Math.round(trades * (0.38 + unit('wins') * 0.3));
  const grossWin = wins * margin * leverage * asset.dailyVol * (0.25 + unit('size') * 0.35);
  return {
    trades,
    short: canShort(asset) ? Math.floor(trades * unit('short') * 0.5) : 0,
    wins,
    grossWin,
    grossLoss: wins === trades ? 0 : grossWin / (0.8 + unit('pf') * 1.1),
  };
}

function sumTallies(list: readonly Tally[], scale = 1): Tally {
  const sum = (key: keyof Tally) => list.reduce((total, tally) => total + tally[key], 0) * scale;
  return {
    trades: Math.round(sum('trades')),
    short: Math.round(sum('short')),
    wins: Math.round(sum('wins')),
    grossWin: sum('grossWin'),
    grossLoss: sum('grossLoss'),
  };
}

/** The statistics shape of the reply. */
function statsOf(tally: Tally) {
  return {
    trades: tally.trades,
    long: tally.trades - tally.short,
    short: tally.short,
    win_rate: tally.trades === 0 ? null : fixed((tally.wins / tally.trades) * 100, 1),
    profit_factor: tally.grossLoss === 0 ? null : fixed(tally.grossWin / tally.grossLoss),
    pnl: fixed(tally.grossWin - tally.grossLoss),
  };
}

/** The assets of each TradFi book. */
export const tradfiBooks: ReadonlyMap<string, () => readonly Asset[]> = new Map([
  ['stocks', () => assetsOf('stocks').filter((asset) => ruleGroupOf(asset) === 'stocks')],
  ['risky', () => assetsOf('stocks').filter((asset) => ruleGroupOf(asset) === 'risky')],
  ['duv_rwa', () => assetsOf('stocks')],
  ['commodities', () => assetsOf('commodities')],
]);

/** A daily equity line from the start of the year to today that ends on the book's P&L. */
function equityLine(seed: number, book: string, pnl: number, now: number) {
  const start = Date.parse(`${yearStart}T00:00:00Z`);
  const today = candleOpen(dayMs, now);
  const days = Math.max(1, Math.round((today - start) / dayMs));
  let wander = 0;
  const steps = Array.from({ length: days + 1 }, (_, day) => {
    if (day > 0) wander += slotUnit(seed, `tradfi:equity:${book}:${day}`, 0) - 0.5;
    return wander;
  });
  return steps.map((value, day) => {
    const drift = (pnl * day) / days;
    const noise = (value - (steps[days]! * day) / days) * startBalance * 0.008;
    return { at: iso(start + day * dayMs), equity: fixed(startBalance + drift + noise) };
  });
}

function maxDrawdownPct(points: readonly { equity: number }[]): number {
  let peak = -Infinity;
  let worst = 0;
  for (const { equity } of points) {
    peak = Math.max(peak, equity);
    worst = Math.max(worst, (peak - equity) / peak);
  }
  return fixed(worst * 100);
}

export function statsReply(
  market: Market,
  book: string,
  assets: readonly Asset[],
  now: number,
): Record<string, unknown> {
  const byAsset = new Map(assets.map((asset) => [asset.symbol, assetTally(market.seed, asset)]));
  const all = statsOf(sumTallies([...byAsset.values()]));
  const live = statsOf(sumTallies([...byAsset.values()], 1 / 3));
  const groups = new Map<string, Tally[]>();
  for (const asset of assets) {
    const group = ruleGroupOf(asset);
    groups.set(group, [...(groups.get(group) ?? []), byAsset.get(asset.symbol)!]);
  }
  const equity = equityLine(market.seed, book, all.pnl, now);
  const positions = assets
    .map((asset) => (signalReply(market, asset, now).call as { position: unknown }).position)
    .filter((position) => position !== null);
  const window = (period: string, scale: number) => ({
    period,
    tickers: assets.length,
    trades: Math.round(all.trades * scale),
    win_rate: all.win_rate,
    pf: all.profit_factor,
    med_ret: fixed((all.pnl / startBalance) * 100 * scale * 0.4),
    med_bh_ret: fixed((all.pnl / startBalance) * 100 * scale * 0.25),
    med_dd: maxDrawdownPct(equity),
    med_bh_dd: fixed(maxDrawdownPct(equity) * 1.6),
    profitable: fixed(0.55 + slotUnit(market.seed, `tradfi:profitable:${book}`, 0) * 0.2, 2),
  });
  return {
    book,
    market: assets[0]?.market ?? 'stocks',
    start: yearStart,
    live_since: '2026-07-01',
    account: {
      equity: fixed(startBalance + all.pnl),
      return_pct: fixed((all.pnl / startBalance) * 100),
      max_drawdown_pct: maxDrawdownPct(equity),
      live_return_pct: fixed((live.pnl / startBalance) * 100),
    },
    trades: { replay: all, live },
    sizing: { margin_pct: marginPct, leverage },
    groups: Object.fromEntries(
      [...groups].map(([group, list]) => [group, statsOf(sumTallies(list))]),
    ),
    assets: Object.fromEntries([...byAsset].map(([symbol, tally]) => [symbol, statsOf(tally)])),
    positions,
    equity,
    backtest: {
      [book]: {
        summary: {
          sel: window('2019-2023', 2.5),
          test: window('2024-2025', 1.2),
          perp: window(yearStart, 1),
        },
      },
    },
  };
}

export const registerTradfi: RouteModule = (router, context) => {
  const market = marketFor(context.seed);

  router.get('/api/v1/tradfi/signal', (request): Reply => {
    const symbol = (request.query.get('asset') ?? '').toUpperCase();
    const wanted = request.query.get('market');
    const asset = [...assetsOf('stocks'), ...assetsOf('commodities')].find(
      (candidate) => candidate.symbol === symbol,
    );
    if (!asset || (wanted !== null && wanted !== asset.market))
      return notFoundDetail(`Unknown TradFi asset: ${symbol}`);
    return { status: 200, json: signalReply(market, asset, request.now) };
  });

  router.get('/api/v1/tradfi/stats', (request): Reply => {
    const book = request.query.get('book') ?? 'stocks';
    const assets = tradfiBooks.get(book);
    if (!assets) return notFoundDetail(`Unknown TradFi book: ${book}`);
    return { status: 200, json: statsReply(market, book, assets(), request.now) };
  });
};
