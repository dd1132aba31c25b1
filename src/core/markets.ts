import { ValueNotifier } from './observable.ts';

export type AppMarket = 'crypto' | 'stocks' | 'commodities';

export const appMarkets: readonly AppMarket[] = ['crypto', 'stocks', 'commodities'];

/** The market shown, app-wide. */
export const appMarket = new ValueNotifier<AppMarket>('crypto');

/** A stored market name; anything else means crypto. */
export function marketFromCode(code: unknown): AppMarket {
  return code === 'stocks' || code === 'commodities' ? code : 'crypto';
}
