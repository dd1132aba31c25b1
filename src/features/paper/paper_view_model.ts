import { tx } from '../../core/l10n.ts';
import type { OrvanBook, OrvanResults } from '../../data/orvan_results.ts';
import type { PaperSummary } from '../../data/paper_summary.ts';
import type { PaperBookItem } from './paper_book_selector.tsx';
import type { PaperData } from './paper_data.ts';
import { paperUsd } from './paper_texts.ts';
import { orvanBookOf, orvanMarginByCoin } from './orvan_results_texts.ts';

// What the paper view shows for its inputs: the view key, the selector, the info texts.

const strategyTabs = ['vd', 'rsi', 'duv'];

/** The crypto page's strategy tab: the strategy book itself, else K-Mix. */
export function cryptoTab(book: string): string {
  return strategyTabs.includes(book) ? book : 'mix';
}

export interface ViewKeyInputs {
  readonly results: OrvanResults | null;
  readonly hasSelector: boolean;
  readonly viewKey: string | null;
  readonly book: string;
}

/** The key the view stands for: the caller's, the strategy tab with results, else the book. */
export function paperViewKey({ results, hasSelector, viewKey, book }: ViewKeyInputs): string {
  if (viewKey !== null) return viewKey;
  if (!hasSelector && results?.book('k_mix')) return cryptoTab(book);
  return book;
}

/** The results book of a view key, when the results hold it. */
export function paperResultsBook(results: OrvanResults | null, key: string): OrvanBook | null {
  const name = orvanBookOf(key);
  return results && name !== null ? results.book(name) : null;
}

export interface SwitcherItems {
  readonly items: readonly PaperBookItem[];
  readonly selected: string;
}

/** The cells of the view's own selector; none with fewer than two. */
export function switcherItems(
  results: OrvanResults | null,
  viewKey: string | null,
  book: string,
  extraReady: boolean,
): SwitcherItems | null {
  if (viewKey === null && results?.book('k_mix')) {
    const items = [
      { key: 'mix', label: 'K-Mix' },
      { key: 'vd', label: 'VD' },
      { key: 'rsi', label: 'RSI' },
      { key: 'duv', label: 'DUV' },
    ].filter((item) => results.book(orvanBookOf(item.key)!) !== null);
    return items.length < 2 ? null : { items, selected: cryptoTab(book) };
  }
  const items = [{ key: 'core', label: tx('Топ-9', 'Top 9') }];
  if (extraReady) items.push({ key: 'extra', label: tx('Альты', 'Alts') });
  return items.length < 2 ? null : { items, selected: book };
}

const descriptions: ReadonlyMap<string, readonly [string, string]> = new Map([
  [
    'mix',
    [
      'K-Mix: мажоры и альткоины, 19 монет, один общий счёт. Бессрочные фьючерсы Binance.',
      'K-Mix: majors and altcoins, 19 coins, one shared account. Binance perpetuals.',
    ],
  ],
  [
    'vd',
    [
      'VD · Vondrel: 16 монет, режимы быка и медведя по K-INDEX. Бессрочные фьючерсы Binance, один общий счёт.',
      'VD · Vondrel: 16 coins, bull and bear regimes from the K-INDEX. Binance perpetuals, one shared account.',
    ],
  ],
  [
    'rsi',
    [
      'RSI · Tormira: 18 монет, сигналы по RSI с фильтром тренда. Бессрочные фьючерсы Binance, один общий счёт.',
      'RSI · Tormira: 18 coins, RSI signals with a trend filter. Binance perpetuals, one shared account.',
    ],
  ],
  [
    'duv',
    [
      'DUV · Duvessa: BTC, ETH и SOL, импульс и первый откат. Бессрочные фьючерсы Binance.',
      'DUV · Duvessa: BTC, ETH and SOL, the impulse and the first pullback. Binance perpetuals.',
    ],
  ],
  [
    'duv_rwa',
    [
      'DUV-RWA: акции США и Кореи · импульс на M15 и первый откат по тренду H1.',
      'DUV-RWA: U.S. and Korean stocks · M15 impulse and the first pullback with the H1 trend.',
    ],
  ],
  [
    'core',
    [
      'Девять самых ликвидных криптомонет, бессрочные фьючерсы Binance.',
      'The nine most liquid crypto coins, Binance perpetuals.',
    ],
  ],
  [
    'extra',
    [
      'Подборка альткоинов: топ по объёму и приватные монеты.',
      'A set of altcoins: top volume and privacy coins.',
    ],
  ],
  [
    'stocks',
    [
      'Токенизированные акции США и Кореи и индексные ETF, фьючерсы Binance. Только лонг.',
      'Tokenized U.S. and Korean stocks and index ETFs, Binance perpetuals. Long only.',
    ],
  ],
  [
    'risky',
    [
      'ETF с плечом и обратные ETF, pre-IPO. Лонг и шорт.',
      'Leveraged and inverse ETFs and pre-IPO. Long and short.',
    ],
  ],
  [
    'commodities',
    [
      'Золото, серебро, нефть, газ, медь, фьючерсы Binance. Экспериментально.',
      'Gold, silver, oil, gas, copper, Binance perpetuals. Experimental.',
    ],
  ],
]);

/** What the book of a view key trades; none for a key without a description. */
export function paperDescription(key: string): string | null {
  const pair = descriptions.get(key);
  return pair ? tx(pair[0], pair[1]) : null;
}

/** "BTC · ETH · SOL" of the summary's assets, for 1 to 12 coins; none for a strategy tab. */
export function paperCoinLine(key: string, summary: PaperSummary): string | null {
  if (key === 'mix' || strategyTabs.includes(key)) return null;
  const coins = summary.assets;
  return coins.length >= 1 && coins.length <= 12 ? coins.join(' · ') : null;
}

const resultsMargins: ReadonlyMap<string, number> = new Map([
  ['mix', 5],
  ['stocks', 2.5],
  ['risky', 5],
  ['duv_rwa', 4],
]);

/** "5", "2.5": no decimals when whole, else the shortest decimal. */
const plainNumber = (value: number) => String(value);

/** The trading terms: margin per trade, isolated margin, leverage and the initial deposit. */
export function paperTermsLine(key: string, book: OrvanBook | null, data: PaperData): string {
  const summary = data.summary;
  const margin = book ? (resultsMargins.get(key) ?? 5) : (summary.marginPct ?? 5);
  const leverage = book ? 5 : (summary.leverage ?? 5);
  const deposit = book ? 10_000 : (summary.startBalance ?? 10_000);
  const depositText = paperUsd(deposit).replace(/ /g, '\u00a0');
  const rest = tx(
    `изолированная маржа · плечо ×${plainNumber(leverage)} · исходный депозит ${depositText}`,
    `isolated margin · ${plainNumber(leverage)}× leverage · initial deposit ${depositText}`,
  );
  if (key === 'duv' && book) {
    const coins = orvanMarginByCoin(book) ?? 'BTC 40% · SOL 30% · ETH 10%';
    return tx(
      `Маржа на сделку от депозита: ${coins} · ${rest}`,
      `Margin per trade of the deposit: ${coins} · ${rest}`,
    );
  }
  return tx(
    `${plainNumber(margin)}% депозита на сделку · ${rest}`,
    `${plainNumber(margin)}% of the deposit per trade · ${rest}`,
  );
}
