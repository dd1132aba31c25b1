// The stand-in's asset universe: every tradable symbol with a price level near its real one.

import { binanceMajors } from '../../src/data/venues/binance.ts';
import type { Venue } from '../../src/data/venues/venue.ts';

export type { Venue };
/**
 * The walk hashes these names into the key of each market's common factor, so renaming one changes
 * the shared price series of its assets.
 */
export type MarketName = 'crypto' | 'stocks' | 'commodities';

export interface Asset {
  /**
   * Also the seed text of the asset's own noise in the walk and the lookup key of findAsset, so a
   * renamed symbol gets a different price history.
   */
  readonly symbol: string;
  /**
   * Selects the common factor the price follows, and in make the default beta and group.
   */
  readonly market: MarketName;
  /** Asset-menu group key ("top_fixed", "top_volume", "privacy", "core", "risky", "metals", "energy"). */
  readonly group: string;
  /** The price level the walk wanders around. */
  readonly basePrice: number;
  /** Typical daily move as a fraction (0.03 = 3 %). */
  readonly dailyVol: number;
  /** Share of the move that follows the market's common factor. */
  readonly beta: number;
  /** Typical 24-hour traded value in USD. */
  readonly dailyVolumeUsd: number;
  /** The exchange whose public market data lists it. */
  readonly venue: Venue;
  /** Listed in the market-assets reply, with candles, indicators, news and paper trades. */
  readonly full: boolean;
  /** Hours between news stories on average; 0 means no news coverage. */
  readonly newsEveryHours: number;
  /**
   * Display name; the bare symbol when the listing gives none, as for the stocks and commodities.
   */
  readonly name: string;
}

/**
 * The short form in which the tables below are written. Only the price is required; make fills the
 * gaps, so a left-out field means "use the default", not zero.
 */
interface Listing {
  readonly price: number;
  /**
   * Daily move as a fraction; 0.075 when left out, which is how the small caps come to swing more
   * than the coins with full data.
   */
  readonly vol?: number;
  readonly group?: string;
  readonly volume?: number;
  readonly venue?: Venue;
  /**
   * Average hours between stories. Left out it becomes 0, which keeps the coin out of the news
   * lists.
   */
  readonly news?: number;
  readonly name?: string;
  /**
   * Overrides the market's default. A negative value moves the asset against its market, and the
   * walk clamps it to the range -1 to 1.
   */
  readonly beta?: number;
}

// The coins with full data, in asset-menu order.
const fullCrypto: Readonly<Record<string, Listing>> = {
  BTC: {
    price: 95000,
    vol: 0.025,
    group: 'top_fixed',
    volume: 30e9,
    news: 1.6,
    name: 'Bitcoin',
    beta: 0.97,
  },
  ETH: { price: 3400, vol: 0.035, group: 'top_fixed', volume: 18e9, news: 2.2, name: 'Ethereum' },
  SOL: { price: 190, vol: 0.045, group: 'top_fixed', volume: 6e9, news: 3, name: 'Solana' },
  XRP: { price: 2.3, vol: 0.045, group: 'top_fixed', volume: 4e9, news: 6, name: 'XRP' },
  BNB: { price: 680, vol: 0.03, group: 'top_fixed', volume: 1.5e9, news: 9, name: 'BNB' },
  DOGE: { price: 0.32, vol: 0.055, group: 'top_fixed', volume: 2.5e9, news: 8, name: 'Dogecoin' },
  ADA: { price: 0.95, vol: 0.05, group: 'top_fixed', volume: 1.1e9, news: 10, name: 'Cardano' },
  AVAX: { price: 36, vol: 0.055, group: 'top_fixed', volume: 7e8, news: 12, name: 'Avalanche' },
  LINK: { price: 21, vol: 0.05, group: 'top_fixed', volume: 8e8, news: 12, name: 'Chainlink' },
  TRX: { price: 0.25, vol: 0.03, volume: 6e8, name: 'TRON' },
  DOT: { price: 6.8, vol: 0.05, volume: 3e8, name: 'Polkadot' },
  LTC: { price: 105, vol: 0.045, volume: 6e8, news: 18, name: 'Litecoin' },
  BCH: { price: 450, vol: 0.045, volume: 4e8, name: 'Bitcoin Cash' },
  TON: { price: 5.4, vol: 0.05, volume: 3e8, news: 20, name: 'Toncoin' },
  SUI: { price: 4.1, vol: 0.065, volume: 1.2e9, news: 14, name: 'Sui' },
  NEAR: { price: 5.2, vol: 0.06, volume: 4e8, name: 'NEAR' },
  APT: { price: 9.5, vol: 0.06, volume: 3e8, name: 'Aptos' },
  UNI: { price: 13, vol: 0.06, volume: 4e8, name: 'Uniswap' },
  AAVE: { price: 330, vol: 0.06, volume: 5e8, news: 20, name: 'Aave' },
  ARB: { price: 0.75, vol: 0.065, volume: 3e8, name: 'Arbitrum' },
  OP: { price: 1.9, vol: 0.065, volume: 2e8, name: 'Optimism' },
  HYPE: { price: 25, vol: 0.07, volume: 9e8, news: 16, name: 'Hyperliquid' },
  PEPE: { price: 0.000018, vol: 0.08, volume: 1.1e9, name: 'Pepe' },
  SHIB: { price: 0.000022, vol: 0.06, volume: 3e8, name: 'Shiba Inu' },
  INJ: { price: 23, vol: 0.07, volume: 2e8, name: 'Injective' },
  TIA: { price: 5.5, vol: 0.075, volume: 2e8, name: 'Celestia' },
  ATOM: { price: 6.5, vol: 0.055, volume: 2e8, name: 'Cosmos' },
  FIL: { price: 5.2, vol: 0.06, volume: 2e8, name: 'Filecoin' },
  XMR: { price: 210, vol: 0.04, group: 'privacy', volume: 1.2e8, news: 24, name: 'Monero' },
  ZEC: { price: 60, vol: 0.07, group: 'privacy', volume: 1.5e8, news: 30, name: 'Zcash' },
  DASH: { price: 32, vol: 0.06, group: 'privacy', volume: 6e7, name: 'Dash' },
};

// The rest of the overview's coins: symbol and price, small caps move more.
const otherCrypto =
  'XLM:0.42 HBAR:0.27 ETC:26 ICP:10.5 VET:0.045 ALGO:0.38 RENDER:7.2 FET:1.35 TAO:420 WLD:2.1 ' +
  'SEI:0.45 STX:1.6 IMX:1.4 MKR:1600 GRT:0.22 THETA:2.1 RUNE:4.8 LDO:1.8 ENA:0.85 ONDO:1.3 ' +
  'JUP:0.95 PYTH:0.38 WIF:2.4 BONK:0.000032 FLOKI:0.00019 JASMY:0.035 EGLD:32 SAND:0.55 MANA:0.52 AXS:6.8 ' +
  'GALA:0.04 APE:1.25 CHZ:0.095 FLOW:0.85 KAVA:0.48 MINA:0.62 NEO:15 QNT:105 XTZ:1.2 EOS:0.8 ' +
  'IOTA:0.3 ZIL:0.022 CRV:0.85 SNX:2.2 COMP:75 YFI:8000 SUSHI:1.3 1INCH:0.42 BAL:2.6 ZRX:0.5 ' +
  'DYDX:1.5 GMX:26 PENDLE:5.2 ETHFI:2.2 EIGEN:3.6 STRK:0.52 ZK:0.19 BLUR:0.3 MANTA:0.9 ALT:0.13 ' +
  'PIXEL:0.16 PORTAL:0.35 AEVO:0.42 W:0.32 SAGA:2.3 TNSR:0.55 OMNI:11 REZ:0.05 BB:0.38 NOT:0.0065 ' +
  'IO:2.1 ZRO:5.2 LISTA:0.42 BANANA:45 RARE:0.12 G:0.04 SUN:0.021 TRB:75 ORDI:38 SATS:0.0000003 ' +
  'BOME:0.0095 MEW:0.0085 POPCAT:1.1 MOODENG:0.28 GOAT:0.55 PNUT:0.75 ACT:0.42 NEIRO:0.0018 TURBO:0.0085 BRETT:0.16 ' +
  'MOG:0.0000021 SPX:0.85 VIRTUAL:2.6 AI16Z:0.95 AIXBT:0.55 GRASS:2.8 DRIFT:1.1 CETUS:0.32 DEEP:0.18 MOVE:0.85 ' +
  'ME:3.8 USUAL:0.95 PENGU:0.035 BIO:0.55 S:0.75 BERA:7.5 IP:5.2 KAITO:1.6 TRUMP:18 LAYER:2.1 ' +
  'RED:0.75 SHELL:0.45 BMT:0.18 NIL:0.75 PARTI:0.28 WAL:0.55 INIT:0.65 KMNO:0.09 SIGN:0.09 HAEDAL:0.15 ' +
  'SOPH:0.065 RESOLV:0.28 NEWT:0.5 SAHARA:0.12 PUMP:0.0058 ERA:1.1 TOWNS:0.045 PROVE:1.2 WLFI:0.22 LINEA:0.028 ' +
  'AR:22 ROSE:0.11 CELO:0.75 KSM:38 ONE:0.028 CFX:0.19 CKB:0.017 KAS:0.13 CORE:1.4 ASTR:0.07 ' +
  'GLM:0.42 LPT:17 OCEAN:0.75 AGLD:1.6 ANKR:0.045 BAND:1.6 BAT:0.26 C98:0.2 CELR:0.024 COTI:0.14 ' +
  'CTSI:0.2 DENT:0.0015 DUSK:0.35 ENJ:0.3 GTC:0.9 HOT:0.0032 ICX:0.28 ID:0.45 IOST:0.0085 IOTX:0.045 ' +
  'JOE:0.45 KNC:0.62 LRC:0.24 MAGIC:0.55 MASK:3.2 MTL:1.6 NKN:0.11 OGN:0.11 ONT:0.26 PEOPLE:0.055 ' +
  'PERP:0.9 QTUM:3.5 RDNT:0.09 RLC:2.4 RSR:0.015 RVN:0.022 SFP:0.75 SKL:0.055 SSV:28 STORJ:0.58 ' +
  'SXP:0.35 T:0.032 TLM:0.016 UMA:2.9 WOO:0.2 XVS:9 YGG:0.55 ZEN:11 AUCTION:28 ARKM:1.9 ' +
  'CYBER:4.2 ARPA:0.05 API3:1.9 ACH:0.03 ALICE:1.1 AUDIO:0.2 BEL:0.95 BICO:0.3 COS:0.008 DODO:0.16 ' +
  'EDU:0.65 FXS:3.2 HIGH:2.1 HOOK:0.42 IDEX:0.06 LQTY:1.5 LUNA:0.45 MAV:0.25 NMR:22 POLYX:0.32 ' +
  'POWR:0.28 RIF:0.11 SPELL:0.00085 STG:0.45 SYS:0.12 TRU:0.1 TWT:1.1 UNFI:2.6 VANRY:0.12 XVG:0.0085';

// Coins one exchange lists alone, so the client's venue probe has something to find.
const bybitOnly = new Set(['BMT', 'NIL', 'PARTI', 'SOPH', 'TOWNS']);
/**
 * Same "SYMBOL:price" form as the list above, kept apart because build gives these coins another
 * venue, a slightly higher volatility (0.08) and a much smaller volume (5e6).
 */
const hyperliquidNative = 'PURR:0.22 HFUN:18 JEFF:2.4 PIP:14';

/**
 * No listing here sets news, so stocks have no news coverage. Those without a group land in
 * "core", and those without a beta get 0.6. SOXS has -0.9, so it tends to fall when the common
 * stock factor rises.
 */
const stocks: Readonly<Record<string, Listing>> = {
  NVDA: { price: 180, vol: 0.03, volume: 4e8 },
  TSLA: { price: 430, vol: 0.04, volume: 5e8 },
  AAPL: { price: 270, vol: 0.017, volume: 2e8 },
  GOOGL: { price: 300, vol: 0.02, volume: 1.5e8 },
  META: { price: 650, vol: 0.024, volume: 1.5e8 },
  AMD: { price: 220, vol: 0.035, volume: 1.8e8 },
  MU: { price: 230, vol: 0.035, volume: 1e8 },
  MSTR: { price: 180, vol: 0.055, volume: 2.5e8 },
  COIN: { price: 260, vol: 0.045, volume: 1.5e8 },
  SPY: { price: 680, vol: 0.01, volume: 3e8 },
  QQQ: { price: 610, vol: 0.013, volume: 2.5e8 },
  SNDK: { price: 220, vol: 0.045, volume: 5e7 },
  SKHYNIX: { price: 400, vol: 0.035, volume: 4e7 },
  SAMSUNG: { price: 72, vol: 0.025, volume: 4e7 },
  CRCL: { price: 80, vol: 0.06, volume: 8e7 },
  INTC: { price: 38, vol: 0.035, volume: 6e7 },
  MRVL: { price: 85, vol: 0.04, volume: 5e7 },
  HOOD: { price: 120, vol: 0.05, volume: 9e7 },
  EWY: { price: 95, vol: 0.015, volume: 3e7 },
  SOXL: { price: 40, vol: 0.09, group: 'risky', volume: 6e7 },
  SOXS: { price: 4, vol: 0.09, group: 'risky', volume: 3e7, beta: -0.9 },
  TQQQ: { price: 105, vol: 0.04, group: 'risky', volume: 6e7, beta: 0.95 },
  KORU: { price: 200, vol: 0.045, group: 'risky', volume: 1e7 },
  MUU: { price: 60, vol: 0.07, group: 'risky', volume: 1e7 },
  SPCX: { price: 200, vol: 0.05, group: 'risky', volume: 1e7, beta: 0.3 },
};

/**
 * Each entry names its own group, so the "core" fallback is not used here. None sets a beta, so
 * all take 0.3 and move mostly on their own noise.
 */
const commodities: Readonly<Record<string, Listing>> = {
  XAU: { price: 4200, vol: 0.012, group: 'metals', volume: 6e8 },
  XAG: { price: 52, vol: 0.022, group: 'metals', volume: 1.5e8 },
  XPT: { price: 1550, vol: 0.02, group: 'metals', volume: 3e7 },
  XPD: { price: 1400, vol: 0.025, group: 'metals', volume: 2e7 },
  COPPER: { price: 5, vol: 0.016, group: 'metals', volume: 3e7 },
  CL: { price: 60, vol: 0.022, group: 'energy', volume: 2e8 },
  BZ: { price: 64, vol: 0.02, group: 'energy', volume: 1e8 },
  NATGAS: { price: 4.5, vol: 0.035, group: 'energy', volume: 6e7 },
};

/**
 * Turns a listing into a complete asset. The defaults use ?? rather than ||, so an explicit 0 in a
 * listing is kept. Example: XLM comes with only its price 0.42 and becomes group "top_volume",
 * daily move 0.075, beta 0.75, volume 4e7, no news and the name "XLM".
 */
function make(
  symbol: string,
  market: MarketName,
  listing: Listing,
  full: boolean,
  venue: Venue,
): Asset {
  // How strongly a market moves together. The walk weights the asset's own noise by √(1 - beta²),
  // so 0.6 for stocks leaves a weight of 0.8 for it, while 0.3 for commodities leaves about 0.95.
  const defaultBeta = market === 'crypto' ? 0.75 : market === 'stocks' ? 0.6 : 0.3;
  return {
    symbol,
    market,
    group: listing.group ?? (market === 'crypto' ? 'top_volume' : 'core'),
    basePrice: listing.price,
    dailyVol: listing.vol ?? 0.075,
    beta: listing.beta ?? defaultBeta,
    dailyVolumeUsd: listing.volume ?? 4e7,
    venue,
    full,
    newsEveryHours: listing.news ?? 0,
    name: listing.name ?? symbol,
  };
}

/**
 * Splits on runs of whitespace, so the string pieces joined with + need a space at the end of each
 * piece but the last; without it two pairs would fuse into one. An empty text does not give an
 * empty list but one pair with an empty symbol and the price NaN.
 */
function parsePairs(text: string): [string, number][] {
  return text
    .trim()
    .split(/\s+/)
    .map((pair) => {
      // "BTC:95000" would give the symbol "BTC" and the price text "95000". Without a colon the
      // price is undefined.
      const [symbol, price] = pair.split(':');
      // Nothing is checked here: a missing or malformed price becomes NaN and would carry through
      // to each price the walk computes for the asset.
      return [symbol!, Number(price)];
    });
}

/**
 * Runs once while the module loads, so the tables and bybitOnly must be declared above the call.
 * The order of the loops is the universe order that assetsOf and the news lists keep.
 */
function build(): Asset[] {
  const list: Asset[] = [];
  for (const [symbol, listing] of Object.entries(fullCrypto))
    list.push(make(symbol, 'crypto', listing, true, 'binance'));
  // These coins are not full, so they stay out of the market-assets reply. Their venue is Binance
  // unless bybitOnly names them: BMT gets "bybit", XLM gets "binance".
  for (const [symbol, price] of parsePairs(otherCrypto)) {
    list.push(
      make(symbol, 'crypto', { price }, false, bybitOnly.has(symbol) ? 'bybit' : 'binance'),
    );
  }
  for (const [symbol, price] of parsePairs(hyperliquidNative)) {
    list.push(make(symbol, 'crypto', { price, vol: 0.08, volume: 5e6 }, false, 'hyperliquid'));
  }
  // Object.entries keeps the written order because none of the tickers is a plain integer; a key
  // such as "1" would jump to the front.
  for (const [symbol, listing] of Object.entries(stocks))
    list.push(make(symbol, 'stocks', listing, true, 'binance'));
  for (const [symbol, listing] of Object.entries(commodities)) {
    list.push(make(symbol, 'commodities', listing, true, 'binance'));
  }
  return list;
}

/** Every asset, crypto first (the full coins in menu order), then stocks, then commodities. */
export const assets: readonly Asset[] = build();

/**
 * Symbols have to be unique across all three markets. With a duplicate the map would keep the
 * later asset, while the list would still hold both.
 */
const bySymbol = new Map(assets.map((asset) => [asset.symbol, asset]));

/** The asset of a ticker (exact, upper case), or null. */
export function findAsset(symbol: string): Asset | null {
  return bySymbol.get(symbol) ?? null;
}

/** The assets of one market, in universe order. */
export function assetsOf(market: MarketName): readonly Asset[] {
  // Builds a new array on each call but keeps the order. The news sources rely on that order when
  // they tag a source with the first twelve covered coins.
  return assets.filter((asset) => asset.market === market);
}

/** The nine majors that the client maps to Binance without asking. */
export const majors: readonly string[] = binanceMajors;

/** Whether an exchange lists the asset (Bybit lists everything Binance has, plus its own). */
export function listedOn(asset: Asset, venue: Venue): boolean {
  // The home venue decides alone here, so BTC, NVDA and XAU are listed, but BMT and PURR are not.
  if (venue === 'binance') return asset.venue === 'binance';
  // Crypto only: BTC and BMT are listed, PURR is not, and neither are stocks and commodities,
  // whose venue is Binance.
  if (venue === 'bybit') return asset.venue !== 'hyperliquid' && asset.market === 'crypto';
  // The remaining venue, Hyperliquid, lists its own coins and those of Binance: PURR and BTC pass,
  // BMT and NVDA do not.
  return asset.market === 'crypto' && !bybitOnly.has(asset.symbol);
}

/**
 * marketOf accepts just these names. The type does not force the list to be complete, so a name
 * added to MarketName has to be added here by hand.
 */
export const marketNames: readonly MarketName[] = ['crypto', 'stocks', 'commodities'];

/**
 * A missing or empty text means crypto, while an unknown one gives null, so a caller can tell "not
 * given" from "not valid". The match is exact: "stocks" is found, "Stocks" gives null.
 */
export function marketOf(text: string | null): MarketName | null {
  if (text === null || text === '') return 'crypto';
  return marketNames.find((name) => name === text) ?? null;
}
