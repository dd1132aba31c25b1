import { flatCoinIconTickers } from './flat_coin_icon_set.ts';

const flatTickers: ReadonlySet<string> = new Set(flatCoinIconTickers);

/** "assets/coins/flat/<lower>.png" for a ticker (any case) with a flat icon; none otherwise. */
export function flatCoinIconAsset(ticker: string): string | null {
  const upper = ticker.toUpperCase();
  return flatTickers.has(upper) ? `assets/coins/flat/${upper.toLowerCase()}.png` : null;
}
