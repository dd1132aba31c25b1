import { calendarAt } from '../core/time_display.ts';
import { ValueNotifier, type ValueListenable } from '../core/observable.ts';
import { platform } from '../platform/platform.ts';
import type { ApiClient } from './api_client.ts';
import { JsonFormatError } from './api_result.ts';
import { asList, asMap, asNumber, type JsonMap } from './json.ts';
import { refreshThrottled, type ThrottledRefresh } from './summary_store.ts';
import { textForm } from '../core/text_form.ts';
import { instantOfEpochSeconds, type TimeValue } from './time_value.ts';
import type { PaperEquityPoint } from './paper_equity.ts';

// The yearly results of the index rule's books, and their app-wide cache.

/** One closed trade of the year. */
export interface OrvanTrade {
  readonly coin: string;
  /** −1 short, +1 long, 0 when the row gives none. */
  readonly side: -1 | 0 | 1;
  /** Epoch ms, UTC. */
  readonly closedAt: number;
  /** The trade's result in dollars. */
  readonly resultUsd: number;
}

/** The realised P&L of one coin. */
export interface OrvanCoinRow {
  readonly coin: string;
  /** Above 0. */
  readonly trades: number;
  readonly wins: number;
  readonly pnl: number;
}

/** A row of a list reply: a list of at least `length` items. */
function row(value: unknown, length: number): readonly unknown[] | null {
  const items = asList(value);
  return items && items.length >= length ? items : null;
}

function equityPoint(value: unknown): TimeValue | null {
  const items = row(value, 2);
  const seconds = asNumber(items?.[0]);
  const equity = asNumber(items?.[1]);
  if (seconds === null || equity === null) return null;
  const time = instantOfEpochSeconds(seconds);
  return time === null ? null : Object.freeze({ time, value: equity });
}

function sideOf(value: unknown): -1 | 0 | 1 {
  const side = asNumber(value);
  if (side === null) return 0;
  return side < 0 ? -1 : 1;
}

function closedTrade(value: unknown): OrvanTrade | null {
  const items = row(value, 4);
  if (!items || typeof items[0] !== 'string') return null;
  const seconds = asNumber(items[2]);
  const resultUsd = asNumber(items[3]);
  if (seconds === null || resultUsd === null) return null;
  const closedAt = instantOfEpochSeconds(seconds);
  if (closedAt === null) return null;
  return Object.freeze({ coin: items[0], side: sideOf(items[4]), closedAt, resultUsd });
}

function coinRow(value: unknown): OrvanCoinRow | null {
  const items = row(value, 4);
  if (!items || typeof items[0] !== 'string') return null;
  const trades = asNumber(items[1]);
  const pnl = asNumber(items[2]);
  const wins = asNumber(items[3]);
  // A fraction of one trade truncates to none; the win rate divides by the count.
  if (trades === null || pnl === null || wins === null || Math.trunc(trades) <= 0) return null;
  return Object.freeze({ coin: items[0], trades: Math.trunc(trades), wins: Math.trunc(wins), pnl });
}

function parsedRows<T>(value: unknown, parse: (item: unknown) => T | null): readonly T[] {
  const rows: T[] = [];
  for (const item of asList(value) ?? []) {
    const parsed = parse(item);
    if (parsed) rows.push(parsed);
  }
  return Object.freeze(rows);
}

function margins(value: unknown): ReadonlyMap<string, number> {
  const byCoin = new Map<string, number>();
  for (const [coin, pct] of Object.entries(asMap(value) ?? {})) {
    const number = asNumber(pct);
    if (number !== null) byCoin.set(coin, number);
  }
  return byCoin;
}

export class OrvanBook {
  private constructor(
    readonly pnl: number,
    readonly retPct: number,
    readonly winRate: number,
    readonly profitFactor: number,
    readonly maxDdPct: number,
    readonly trades: number,
    readonly closed: readonly OrvanTrade[],
    readonly byCoin: readonly OrvanCoinRow[],
    readonly marginPct: ReadonlyMap<string, number>,
    /** The equity curve. */
    readonly points: readonly TimeValue[],
  ) {
    Object.freeze(this);
  }

  /** None unless the six figures are numbers and at least two equity points read. */
  static parse(value: unknown): OrvanBook | null {
    const map = asMap(value);
    if (!map) return null;
    const figures = (
      ['pnl', 'ret_pct', 'win_rate', 'profit_factor', 'max_dd_pct', 'trades'] as const
    ).map((key) => asNumber(map[key]));
    const pts = asList(map.pts);
    if (figures.some((figure) => figure === null) || !pts || pts.length < 2) return null;
    const points = parsedRows(pts, equityPoint);
    if (points.length < 2) return null;
    const [pnl, retPct, winRate, profitFactor, maxDdPct, trades] = figures as number[];
    return new OrvanBook(
      pnl!,
      retPct!,
      winRate!,
      profitFactor!,
      maxDdPct!,
      Math.trunc(trades!),
      parsedRows(map.closed, closedTrade),
      parsedRows(map.by_coin, coinRow),
      margins(map.margin_pct),
      points,
    );
  }

  /** The equity points for the results card's chart, in the book's order. */
  get chartPoints(): readonly PaperEquityPoint[] {
    return this.points.map((point) =>
      Object.freeze({ equity: point.value, at: point.time, zoned: true }),
    );
  }
}

function currentDeviceYear(): number {
  const clock = platform().clock;
  const now = clock.now();
  return calendarAt(now, clock.localOffsetMinutes(now)).year;
}

export class OrvanResults {
  private constructor(
    readonly year: number,
    readonly dataTo: string,
    readonly runAtUtc: string,
    readonly books: ReadonlyMap<string, OrvanBook>,
  ) {
    Object.freeze(this);
  }

  /**
   * None without a valid book. A "year" of another type than a number raises, so that the
   * store tries again at its next call.
   */
  static parse(json: unknown): OrvanResults | null {
    const map = asMap(json);
    const booksJson = asMap(map?.books);
    if (!map || !booksJson) return null;
    const books = new Map<string, OrvanBook>();
    for (const [name, value] of Object.entries(booksJson)) {
      const book = OrvanBook.parse(value);
      if (book) books.set(name, book);
    }
    if (books.size === 0) return null;
    return new OrvanResults(
      yearOf(map),
      textForm(map.data_to) ?? '',
      textForm(map.run_at_utc) ?? '',
      books,
    );
  }

  book(name: string): OrvanBook | null {
    return this.books.get(name) ?? null;
  }
}

function yearOf(map: JsonMap): number {
  if (map.year === undefined || map.year === null) return currentDeviceYear();
  const year = asNumber(map.year);
  if (year === null) throw new JsonFormatError('"year" must be a number');
  return Math.trunc(year);
}

const resultsState = new ValueNotifier<OrvanResults | null>(null);
const resultsRefresh: ThrottledRefresh = refreshThrottled();

/** The app-wide cache of the yearly results, shared by the account pages. */
export const OrvanResultsStore = {
  /** None until the first successful refresh. */
  state: resultsState as ValueListenable<OrvanResults | null>,

  /** At most one request per 600 s unless forced; a failure keeps the last results. */
  refresh(
    api: Pick<ApiClient, 'orvanResults'>,
    { force = false }: { force?: boolean } = {},
  ): Promise<void> {
    return resultsRefresh.run(force, async () => {
      const results = await api.orvanResults();
      const parsed = OrvanResults.parse(results.json);
      if (parsed) resultsState.value = parsed;
    });
  },

  /** Back to the start of the run (tests). */
  reset(): void {
    resultsRefresh.reset();
    resultsState.value = null;
  },
};
