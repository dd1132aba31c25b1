/*
 * Turns a market and a brief's trigger into short display texts, with tx choosing the language.
 */
import { tx } from '../../core/l10n.ts';
import type { AppMarket } from '../../core/markets.ts';

/** The market's short name in the brief card's title. */
export function marketShort(market: AppMarket): string {
  // There is no default case, so under strict type checks a new AppMarket value fails to compile
  // until it gets a name here.
  switch (market) {
    case 'crypto':
      return tx('КРИПТА', 'CRYPTO');
    case 'stocks':
      return tx('АКЦИИ', 'STOCKS');
    case 'commodities':
      return tx('СЫРЬЁ', 'COMMODITIES');
  }
}

/** Why the brief was written, from its "trigger". */
export function triggerLabel(trigger: string | null): string {
  // A null trigger becomes an empty string, which matches no test below and ends as "first brief".
  const text = trigger ?? '';
  // Matched by prefix because more follows it, as in "4h:2025-03-07T08:00:00Z".
  if (text.startsWith('4h')) return tx('после закрытия 4H-свечи', 'after the 4H close');
  if (text.startsWith('session:london'))
    return tx('перед открытием Лондона', 'before the London open');
  if (text.startsWith('session:new_york'))
    return tx('перед открытием Нью-Йорка', 'before the New York open');
  if (text === 'positions') return tx('позиция открыта или закрыта', 'a position opened or closed');
  return tx('первая сводка', 'first brief');
}
