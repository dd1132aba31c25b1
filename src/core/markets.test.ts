/*
 * Checks the market table, the ticker names and the group headers against literal values in
 * Russian and English. The texts are picked when a function is called, from the shared appLocale,
 * so a case has to write the locale before it reads a text. That write outlasts the case, and the
 * hook below puts Russian back before the next one starts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLocale } from './l10n.ts';
import {
  AppMarketInfo,
  appMarketText,
  appMarkets,
  marketFromCode,
  marketGroupTitle,
  tickerName,
} from './markets.ts';

// The group header cases read the Russian text before they touch the locale, so without this reset
// each row after the first would start in English and fail.
afterEach(() => {
  appLocale.value = 'ru';
});

describe('marketFromCode', () => {
  // Matching is by strict equality with no case folding or conversion: "Stocks" misses on its
  // capital, the diagnostic text misses on its prefix, and the number 1 is not taken as the
  // position of stocks in appMarkets.
  it.each([
    ['crypto', 'crypto'],
    ['stocks', 'stocks'],
    ['commodities', 'commodities'],
    ['Stocks', 'crypto'],
    ['', 'crypto'],
    [null, 'crypto'],
    [undefined, 'crypto'],
    [1, 'crypto'],
    ['AppMarket.stocks', 'crypto'],
  ])('%s gives %s', (code, market) => {
    expect(marketFromCode(code)).toBe(market);
  });

  it('names every market in its fixed order', () => {
    expect(appMarkets).toEqual(['crypto', 'stocks', 'commodities']);
    expect(appMarketText('stocks')).toBe('AppMarket.stocks');
  });
});

describe('tickerName', () => {
  // Lookups upper-case the ticker, so "xau" and "XAU" reach the same entry. The escapes spell the
  // minus sign U+2212 and the multiplication sign U+00D7; an ASCII hyphen or the letter x in the
  // table would fail here.
  it.each([
    ['xau', 'ru', 'Золото'],
    ['XAU', 'en', 'Gold'],
    ['cl', 'en', 'WTI crude'],
    ['BZ', 'ru', 'Нефть Brent'],
    ['nvda', 'ru', 'NVIDIA'],
    ['SPY', 'en', 'S&P 500 ETF'],
    ['EWY', 'ru', 'ETF Южная Корея'],
    ['soxs', 'en', 'Chips \u22123\u00d7'],
    ['SOXS', 'ru', 'Чипы \u22123\u00d7'],
    ['SOXL', 'ru', 'Чипы \u00d73'],
    ['SOXL', 'en', 'Chips 3\u00d7'],
    ['KORU', 'en', 'South Korea 3\u00d7'],
    ['MUU', 'ru', 'Micron \u00d72'],
  ] as const)('%s in %s is %s', (ticker, locale, name) => {
    appLocale.value = locale;
    expect(tickerName(ticker)).toBe(name);
  });

  // "eth" becomes "ETH" and still misses, since the crypto coins have no entry; "GOLD" misses
  // because gold is keyed as XAU. The result is null, not the ticker itself.
  it.each(['BTC', 'eth', '', 'GOLD'])('%s has no name', (ticker) => {
    expect(tickerName(ticker)).toBeNull();
  });
});

describe('AppMarketInfo', () => {
  it('gives each market its texts, accent and default asset', () => {
    appLocale.value = 'en';
    expect(appMarkets.map((market) => AppMarketInfo.title(market))).toEqual([
      'Crypto',
      'Tokenized stocks',
      'Commodities',
    ]);
    expect(AppMarketInfo.titleFor('commodities')).toBe('commodities');
    appLocale.value = 'ru';
    expect(AppMarketInfo.titleFor('stocks')).toBe('токенизированных акций');
    expect(AppMarketInfo.subtitle('crypto')).toBe('K-INDEX, правило 4H, план сделки, новости');
    // These are positive numbers above the signed 32-bit range. Passing one through a bitwise
    // operator would turn 0xfff7931a into -552166 and break the match.
    expect(appMarkets.map((market) => AppMarketInfo.accent(market))).toEqual([
      0xfff7931a, 0xff7c9cff, 0xffe8c15a,
    ]);
    // The default is the first row of the market's fallback list, so reordering that list also
    // changes the asset listed here.
    expect(appMarkets.map((market) => AppMarketInfo.defaultAsset(market))).toEqual([
      'BTC',
      'NVDA',
      'XAU',
    ]);
    expect(appMarkets.map((market) => AppMarketInfo.isCrypto(market))).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('lists the fallback assets with their groups', () => {
    // Crypto rows carry neither news_signal nor venue; toEqual would fail if they came with false
    // or a venue name.
    expect(AppMarketInfo.fallbackAssets('crypto')).toEqual([
      { asset: 'BTC', group: 'core' },
      { asset: 'ETH', group: 'core' },
      { asset: 'SOL', group: 'core' },
    ]);
    expect(AppMarketInfo.fallbackAssets('stocks').map((row) => row.asset)).toEqual([
      'NVDA',
      'TSLA',
      'AAPL',
      'GOOGL',
      'META',
      'AMD',
      'MU',
      'MSTR',
      'COIN',
      'SPY',
      'QQQ',
    ]);
    const commodities = AppMarketInfo.fallbackAssets('commodities');
    expect(commodities.map((row) => `${row.asset}/${row.group}`)).toEqual([
      'XAU/metals',
      'XAG/metals',
      'XPT/metals',
      'XPD/metals',
      'COPPER/metals',
      'CL/energy',
      'BZ/energy',
      'NATGAS/energy',
    ]);
    // The strict comparison with false matters: a row that merely lacked news_signal would be
    // undefined and fail.
    expect(commodities.every((row) => row.news_signal === false && row.venue === 'binance')).toBe(
      true,
    );
  });

  it('hands out a fresh list on every call, so a caller cannot spoil the next one', () => {
    // Rows are built anew by map on each call. For crypto, the edits leave CHANGED and ETH in this
    // copy, while the next call must again give BTC, ETH and SOL. The default asset is read from
    // such a list too, so a shared row would show up there as CHANGED.
    for (const market of appMarkets) {
      const first = AppMarketInfo.fallbackAssets(market);
      first[0]!.asset = 'CHANGED';
      first.pop();
      expect(AppMarketInfo.fallbackAssets(market)).not.toEqual(first);
      expect(AppMarketInfo.defaultAsset(market)).not.toBe('CHANGED');
    }
  });
});

describe('marketGroupTitle', () => {
  // Unlike tickers, group keys are case-sensitive, so "Metals" falls back to the main group.
  // "__proto__" does as well, because a Map finds only entries that were put in; a plain object
  // would return its prototype.
  it.each([
    ['top_fixed', 'Топ · закреплённые', 'Top · pinned'],
    [
      'top_volume',
      'Топ месяца · по объёму прошлого месяца',
      "Top of the month · by last month's volume",
    ],
    ['privacy', 'Приватные', 'Privacy'],
    ['risky', 'Рисковые · плечо, pre-IPO', 'Risky · leveraged, pre-IPO'],
    ['metals', 'Металлы', 'Metals'],
    ['energy', 'Энергоносители', 'Energy'],
    ['core', 'Основные', 'Main'],
    ['Metals', 'Основные', 'Main'],
    ['__proto__', 'Основные', 'Main'],
  ])('%s', (group, ru, en) => {
    expect(marketGroupTitle(group)).toBe(ru);
    appLocale.value = 'en';
    expect(marketGroupTitle(group)).toBe(en);
  });
});
