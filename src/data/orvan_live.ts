import { ValueNotifier, type ValueListenable } from '../core/observable.ts';
import type { ApiClient } from './api_client.ts';
import { asMap, asNumber } from './json.ts';
import { refreshThrottled, type ThrottledRefresh } from './summary_store.ts';
import { textForm } from '../core/text_form.ts';

// The live statistics of every book for the current month, and their app-wide cache.

export class OrvanLiveBook {
  private constructor(
    readonly monthPct: number,
    readonly winRate: number,
    readonly maxDdPct: number,
    readonly avgMonthPct: number,
    readonly yearWinRate: number,
    readonly closedTrades: number,
    readonly openPositions: number | null,
    /** The daily text in Russian, trimmed; "" when missing. */
    readonly text: string,
    readonly textEn: string,
  ) {
    Object.freeze(this);
  }

  /** None unless the six figures are numbers. */
  static parse(value: unknown): OrvanLiveBook | null {
    const map = asMap(value);
    if (!map) return null;
    const figures = (
      [
        'month_pct',
        'win_rate',
        'max_dd_pct',
        'avg_month_pct',
        'year_win_rate',
        'closed_trades',
      ] as const
    ).map((key) => asNumber(map[key]));
    if (figures.some((figure) => figure === null)) return null;
    const [monthPct, winRate, maxDdPct, avgMonthPct, yearWinRate, closedTrades] =
      figures as number[];
    const openPositions = asNumber(map.open_positions);
    return new OrvanLiveBook(
      monthPct!,
      winRate!,
      maxDdPct!,
      avgMonthPct!,
      yearWinRate!,
      Math.trunc(closedTrades!),
      openPositions === null ? null : Math.trunc(openPositions),
      (textForm(map.text) ?? '').trim(),
      (textForm(map.text_en) ?? '').trim(),
    );
  }

  /** Every valid book of "books", by name; anything else gives an empty map. */
  static parseAll(json: unknown): ReadonlyMap<string, OrvanLiveBook> {
    const books = new Map<string, OrvanLiveBook>();
    for (const [name, value] of Object.entries(asMap(asMap(json)?.books) ?? {})) {
      const book = OrvanLiveBook.parse(value);
      if (book) books.set(name, book);
    }
    return books;
  }
}

const emptyBooks: ReadonlyMap<string, OrvanLiveBook> = new Map();
const liveState = new ValueNotifier<ReadonlyMap<string, OrvanLiveBook>>(emptyBooks);
const liveRefresh: ThrottledRefresh = refreshThrottled();

/** The app-wide cache of the live books, shared by the account pages. */
export const OrvanLiveStore = {
  /** Book name → live figures; empty until the first successful refresh. */
  state: liveState as ValueListenable<ReadonlyMap<string, OrvanLiveBook>>,

  /** At most one request per 600 s unless forced; only a non-empty map replaces the state. */
  refresh(
    api: Pick<ApiClient, 'orvanLive'>,
    { force = false }: { force?: boolean } = {},
  ): Promise<void> {
    return liveRefresh.run(force, async () => {
      const books = OrvanLiveBook.parseAll((await api.orvanLive()).json);
      if (books.size > 0) liveState.value = books;
    });
  },

  /** Back to the start of the run (tests). */
  reset(): void {
    liveRefresh.reset();
    liveState.value = emptyBooks;
  },
};
