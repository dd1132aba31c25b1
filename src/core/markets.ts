import { tx } from './l10n.ts';
import { ValueNotifier } from './observable.ts';

/** The market shown; stored and sent by its name. */
export type AppMarket = 'crypto' | 'stocks' | 'commodities';

/** The members in their fixed order (positions 0, 1, 2). */
export const appMarkets: readonly AppMarket[] = Object.freeze(['crypto', 'stocks', 'commodities']);

/** The market shown, app-wide. Only the home screen reads it; views get the market passed. */
export const appMarket = new ValueNotifier<AppMarket>('crypto');

/** The first market whose name equals `code` exactly; anything else means crypto. */
export function marketFromCode(code: unknown): AppMarket {
  return appMarkets.find((market) => market === code) ?? 'crypto';
}

/** "AppMarket.stocks": the diagnostic text of a market. */
export function appMarketText(market: AppMarket): string {
  return `AppMarket.${market}`;
}

/** One row of a market's asset list (the market-assets reply has the same shape). */
export interface AssetRow {
  asset: string;
  group: string;
  news_signal?: boolean;
  venue?: string;
}

interface MarketTexts {
  readonly title: readonly [ru: string, en: string];
  readonly titleFor: readonly [ru: string, en: string];
  readonly subtitle: readonly [ru: string, en: string];
  readonly accent: number;
}

const marketTexts: ReadonlyMap<AppMarket, MarketTexts> = new Map([
  [
    'crypto',
    {
      title: ['Крипто', 'Crypto'],
      titleFor: ['крипты', 'crypto'],
      subtitle: ['K-INDEX, правило 4H, план сделки, новости', 'K-INDEX, 4H rule, trade plan, news'],
      accent: 0xfff7931a,
    },
  ],
  [
    'stocks',
    {
      title: ['Токенизированные акции', 'Tokenized stocks'],
      titleFor: ['токенизированных акций', 'tokenized stocks'],
      subtitle: [
        'Фьючерсы Binance на акции и ETF · правило, кэф риска',
        'Binance perpetuals on stocks and ETFs · rule, risk factor',
      ],
      accent: 0xff7c9cff,
    },
  ],
  [
    'commodities',
    {
      title: ['Сырьё', 'Commodities'],
      titleFor: ['сырья', 'commodities'],
      subtitle: [
        'Золото, серебро, нефть, газ, медь · правило (эксп.), кэф риска',
        'Gold, silver, oil, gas, copper · rule (exp.), risk factor',
      ],
      accent: 0xffe8c15a,
    },
  ],
]);

type FallbackRow = readonly [asset: string, group: string];

const inGroup = (group: string, assets: readonly string[]): FallbackRow[] =>
  assets.map((asset) => [asset, group]);

const fallbackRows: ReadonlyMap<AppMarket, readonly FallbackRow[]> = new Map([
  ['crypto', inGroup('core', ['BTC', 'ETH', 'SOL'])],
  [
    'stocks',
    inGroup('core', [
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
    ]),
  ],
  [
    'commodities',
    [
      ...inGroup('metals', ['XAU', 'XAG', 'XPT', 'XPD', 'COPPER']),
      ...inGroup('energy', ['CL', 'BZ', 'NATGAS']),
    ],
  ],
]);

function textsOf(market: AppMarket): MarketTexts {
  return marketTexts.get(market)!;
}

const pick = ([ru, en]: readonly [string, string]): string => tx(ru, en);

/** The per-market texts, colour and assets that hold until the data API lists the market. */
export const AppMarketInfo = {
  title: (market: AppMarket): string => pick(textsOf(market).title),
  /** The genitive form, for use inside sentences. */
  titleFor: (market: AppMarket): string => pick(textsOf(market).titleFor),
  subtitle: (market: AppMarket): string => pick(textsOf(market).subtitle),
  /** 0xAARRGGBB. */
  accent: (market: AppMarket): number => textsOf(market).accent,
  isCrypto: (market: AppMarket): boolean => market === 'crypto',
  defaultAsset: (market: AppMarket): string => AppMarketInfo.fallbackAssets(market)[0]!.asset,
  /** The rows used until the market-assets request answers; a fresh list on every call. */
  fallbackAssets: (market: AppMarket): AssetRow[] =>
    fallbackRows
      .get(market)!
      .map(([asset, group]) =>
        market === 'crypto'
          ? { asset, group }
          : { asset, group, news_signal: false, venue: 'binance' },
      ),
} as const;

const tickerNames: ReadonlyMap<string, readonly [ru: string, en: string]> = new Map<
  string,
  readonly [string, string]
>([
  ['XAU', ['Золото', 'Gold']],
  ['XAG', ['Серебро', 'Silver']],
  ['XPT', ['Платина', 'Platinum']],
  ['XPD', ['Палладий', 'Palladium']],
  ['COPPER', ['Медь', 'Copper']],
  ['CL', ['Нефть WTI', 'WTI crude']],
  ['BZ', ['Нефть Brent', 'Brent crude']],
  ['NATGAS', ['Природный газ', 'Natural gas']],
  ...(
    [
      ['NVDA', 'NVIDIA'],
      ['TSLA', 'Tesla'],
      ['AAPL', 'Apple'],
      ['GOOGL', 'Alphabet'],
      ['META', 'Meta'],
      ['AMD', 'AMD'],
      ['MU', 'Micron'],
      ['MSTR', 'Strategy'],
      ['COIN', 'Coinbase'],
      ['SPY', 'S&P 500 ETF'],
      ['QQQ', 'Nasdaq 100 ETF'],
      ['SNDK', 'SanDisk'],
      ['SKHYNIX', 'SK hynix'],
      ['SAMSUNG', 'Samsung'],
      ['CRCL', 'Circle'],
      ['INTC', 'Intel'],
      ['MRVL', 'Marvell'],
    ] as const
  ).map(([ticker, name]) => [ticker, [name, name]] as const),
  ['EWY', ['ETF Южная Корея', 'South Korea ETF']],
  ['HOOD', ['Robinhood', 'Robinhood']],
  ['SOXL', ['Чипы ×3', 'Chips 3×']],
  ['SOXS', ['Чипы −3×', 'Chips −3×']],
  ['TQQQ', ['Nasdaq 100 ×3', 'Nasdaq 100 ×3']],
  ['KORU', ['Южная Корея ×3', 'South Korea 3×']],
  ['MUU', ['Micron ×2', 'Micron ×2']],
  ['SPCX', ['SpaceX pre-IPO', 'SpaceX pre-IPO']],
]);

/** The display name of a non-crypto ticker (any case); none for unknown ones, crypto included. */
export function tickerName(ticker: string): string | null {
  const names = tickerNames.get(ticker.toUpperCase());
  return names ? pick(names) : null;
}

const groupTitles: ReadonlyMap<string, readonly [ru: string, en: string]> = new Map([
  ['top_fixed', ['Топ · закреплённые', 'Top · pinned']],
  [
    'top_volume',
    ['Топ месяца · по объёму прошлого месяца', "Top of the month · by last month's volume"],
  ],
  ['privacy', ['Приватные', 'Privacy']],
  ['risky', ['Рисковые · плечо, pre-IPO', 'Risky · leveraged, pre-IPO']],
  ['metals', ['Металлы', 'Metals']],
  ['energy', ['Энергоносители', 'Energy']],
]);

/** The header of an asset group in the asset menu; unknown keys ("core" too) are the main group. */
export function marketGroupTitle(group: string): string {
  return pick(groupTitles.get(group) ?? ['Основные', 'Main']);
}
