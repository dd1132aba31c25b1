// The asset menu's entries and the choice of a ticker's icon: pure, so both are tested apart
// from the views that draw them.

import { tx } from '../../core/l10n.ts';
import { marketGroupTitle, type AppMarket, type AssetRow } from '../../core/markets.ts';
import { textForm } from '../../core/text_form.ts';
import type { OverviewEntry } from '../../data/market_overview.ts';

export type AssetMenuEntry =
  | { readonly kind: 'market' }
  | { readonly kind: 'caption'; readonly text: string }
  | { readonly kind: 'divider' }
  | { readonly kind: 'group'; readonly text: string }
  | { readonly kind: 'asset'; readonly ticker: string };

export interface AssetMenuSource {
  readonly market: AppMarket;
  readonly marketAssets: readonly AssetRow[];
  readonly coinOverview: ReadonlyMap<string, OverviewEntry>;
  readonly coinOverviewTimeframe: string;
}

/** The header text of a group, upper-cased. */
export function assetGroupTitle(market: AppMarket, group: string): string {
  const title =
    market === 'crypto' && group === 'top_volume'
      ? tx(
          'Топ месяца · объём прошлого месяца, без проверки',
          "Top of the month · last month's volume, untested",
        )
      : marketGroupTitle(group);
  return title.toUpperCase();
}

/**
 * Market header (off crypto), the overview caption (with badges only), then each row under
 * its group's header; the rows keep their order, so a group met again gets a second header.
 */
export function assetMenuEntries(source: AssetMenuSource): AssetMenuEntry[] {
  const { market } = source;
  const entries: AssetMenuEntry[] = [];
  if (market !== 'crypto') entries.push({ kind: 'market' });
  if (source.coinOverview.size > 0) {
    const rule =
      market === 'crypto'
        ? tx('L/S — правило 4H', 'L/S — 4H rule')
        : tx('L/S — позиции правила', 'L/S — rule positions');
    entries.push({
      kind: 'caption',
      text: `K-INDEX ${source.coinOverviewTimeframe.toUpperCase()} · ${rule}`,
    });
  }
  let previous: string | null = null;
  for (const row of source.marketAssets) {
    const ticker = textForm(row.asset) ?? '';
    const group = textForm(row.group) || 'core';
    if (group !== previous) {
      if (previous !== null) entries.push({ kind: 'divider' });
      entries.push({ kind: 'group', text: assetGroupTitle(market, group) });
      previous = group;
    }
    entries.push({ kind: 'asset', ticker });
  }
  return entries;
}

const threeDCoins: ReadonlySet<string> = new Set([
  'XMR',
  'ZEC',
  'XRP',
  'HYPE',
  'NEAR',
  'PUMP',
  'ENA',
]);
const spriteCoins: ReadonlyMap<string, 'left' | 'center' | 'right'> = new Map([
  ['BTC', 'left'],
  ['ETH', 'center'],
  ['SOL', 'right'],
]);

export type CoinIconChoice =
  | { readonly kind: 'avatar'; readonly ticker: string }
  | { readonly kind: 'image'; readonly path: string }
  | { readonly kind: 'sprite'; readonly path: string; readonly align: 'left' | 'center' | 'right' }
  | { readonly kind: 'download'; readonly ticker: string };

export const coinSpritePath = 'assets/coins/coins-3d.png';

/** How a ticker's icon is drawn on a market; first match wins, the ticker upper-cased. */
export function coinIconChoice(market: AppMarket, asset: string): CoinIconChoice {
  const ticker = asset.toUpperCase();
  if (market !== 'crypto') return { kind: 'avatar', ticker };
  if (threeDCoins.has(ticker))
    return { kind: 'image', path: `assets/coins/${ticker.toLowerCase()}-3d.png` };
  const align = spriteCoins.get(ticker);
  if (align) return { kind: 'sprite', path: coinSpritePath, align };
  return { kind: 'download', ticker };
}

/** The lettered circle: 0.82 of the size across, its font 0.22 of the size kept to 7..12. */
export function fallbackCircle(size: number): { readonly diameter: number; readonly font: number } {
  return { diameter: 0.82 * size, font: Math.min(Math.max(0.22 * size, 7), 12) };
}

/** Pixels to decode an image of `size` logical pixels at. */
export const decodePixels = (size: number, ratio: number) => Math.ceil(size * ratio);
