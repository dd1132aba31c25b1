import type { AppMarket } from '../../core/markets.ts';

/** What one load asked for: the market and, for the news, the asset sent (none: the market). */
export interface LoadAsk {
  readonly market: AppMarket;
  readonly asset: string | null;
}

export const sameAsk = (a: LoadAsk, b: LoadAsk): boolean =>
  a.market === b.market && a.asset === b.asset;
