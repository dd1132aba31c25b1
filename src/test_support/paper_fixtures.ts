import type { JsonMap } from '../data/json.ts';
import { ApiResult } from '../data/api_result.ts';
import { OrvanResults } from '../data/orvan_results.ts';

// Small yearly results, live books and paper accounts for the account views' tests and harness.

const hour = 3600;
/** 2026-01-01T00:00:00Z in epoch seconds. */
export const yearStartSeconds = Date.UTC(2026, 0, 1) / 1000;

export interface BookFixture {
  readonly closed?: number;
  readonly pnl?: number;
  readonly profitFactor?: number;
  readonly byCoin?: readonly (readonly [string, number, number, number])[];
  readonly margins?: Readonly<Record<string, number>>;
}

/** One results book: `closed` trades, newest first, alternating wins and losses. */
export function resultsBookJson({
  closed = 120,
  pnl = 1234.5,
  profitFactor = 1.42,
  byCoin = [
    ['BTC', 3, 120.5, 2],
    ['ETH', 8, -40.25, 1],
  ],
  margins = { BTC: 40, ETH: 10, SOL: 30 },
}: BookFixture = {}): JsonMap {
  return {
    pnl,
    ret_pct: (pnl / 10_000) * 100,
    win_rate: 54.3,
    profit_factor: profitFactor,
    max_dd_pct: 6.25,
    trades: closed,
    closed: Array.from({ length: closed }, (_, i) => [
      i % 3 === 0 ? 'BTC' : 'ETH',
      yearStartSeconds + (closed - i) * 6 * hour,
      yearStartSeconds + (closed - i) * 6 * hour + 4 * hour,
      i % 2 === 0 ? 12.5 : -7.25,
      i % 4 === 0 ? -1 : 1,
    ]),
    by_coin: byCoin,
    margin_pct: margins,
    pts: Array.from({ length: 60 }, (_, day) => [
      yearStartSeconds + day * 24 * hour,
      10_000 + day * 20 - (day % 7) * 35,
    ]),
  };
}

export function resultsOf(books: Readonly<Record<string, JsonMap>>, extra: JsonMap = {}) {
  return OrvanResults.parse({
    year: 2026,
    data_to: '2026-03-04',
    run_at_utc: '2026-03-05 00:01:12',
    books,
    ...extra,
  })!;
}

export function liveBookJson(overrides: JsonMap = {}): JsonMap {
  return {
    month_pct: 2.34,
    win_rate: 57.6,
    max_dd_pct: 3.1,
    avg_month_pct: 1.85,
    year_win_rate: 55.2,
    closed_trades: 41,
    open_positions: 3,
    text: 'Месяц идёт ровно.',
    text_en: 'The month runs steady.',
    ...overrides,
  };
}

/** A live-books reply as the live store reads it. */
export function liveApi(books: Readonly<Record<string, JsonMap>>) {
  return {
    orvanLive: () => Promise.resolve(new ApiResult(200, { books }, null)),
  };
}

/** A paper summary of an account that is ready. */
export function paperSummaryJson(overrides: JsonMap = {}): JsonMap {
  return {
    status: 'ok',
    start_balance: 10_000,
    balance: 10_250,
    start_at: '2026-01-01T00:00:00Z',
    margin_pct: 5,
    leverage: 5,
    assets: [{ asset: 'BTC' }, { asset: 'ETH' }, { asset: 'SOL' }],
    ...overrides,
  };
}

/** Daily equity points of an account from 1 January. */
export function paperEquityJson(days = 40, from = 10_000): JsonMap {
  return {
    points: Array.from({ length: days }, (_, day) => ({
      at: new Date(Date.UTC(2026, 0, 1 + day)).toISOString(),
      equity: String(from + day * 8 - (day % 5) * 12),
    })),
  };
}
