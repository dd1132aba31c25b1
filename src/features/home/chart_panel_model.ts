// What the panel under the dial shows and how high it is: pure, so the layout and the choice
// are tested apart from the views.

import type { AppMarket } from '../../core/markets.ts';
import { binance } from '../../data/venues/binance.ts';
import { adapterOf } from '../../data/venues/registry.ts';
import type { Venue } from '../../data/venues/venue.ts';
import type { OrvanIndicator } from '../indicators/index.ts';

/** The chart height for a window of w × h logical pixels. */
export function chartPanelHeight(width: number, height: number): number {
  const c = Math.min(width - 16, 680);
  const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);
  return width > height ? clamp(0.62 * c, 180, 420) : clamp(height - c - 255, 180, 360);
}

/** Every panel but the candle card stands at least this high; the card's chart is `H` exactly. */
export const panelMinHeight = (chartHeight: number) => chartHeight + 52;

export type ChartPanelKind = 'riskCorridor' | 'marketNotice' | 'news' | 'candles' | 'detail';

export interface ChartPanelInputs {
  readonly selected: OrvanIndicator | null;
  readonly market: AppMarket;
  /** Off crypto, the TradFi signal belongs to the selected asset. */
  readonly countedSignal: boolean;
  /** The record carries a mood (stocks). */
  readonly hasMood: boolean;
}

/** First match wins. */
export function chartPanelKind({
  selected,
  market,
  countedSignal,
  hasMood,
}: ChartPanelInputs): ChartPanelKind {
  if (selected === 'signal' && countedSignal) return 'riskCorridor';
  const withoutData =
    selected === 'news' || selected === 'signal' || (selected === 'fearGreed' && !hasMood);
  if (market !== 'crypto' && withoutData) return 'marketNotice';
  if (selected === 'news') return 'news';
  if (selected === null) return 'candles';
  return 'detail';
}

/** The exchange's name in the candle card's waiting line; Binance for a pin outside the three. */
export function exchangeName(venue: Venue | null): string {
  return (venue === null ? binance : adapterOf(venue)).name;
}

/** The candle card's line while it has no candles (English in both languages). */
export function candleWaitingText(
  loading: boolean,
  candlesMatch: boolean,
  venue: Venue | null,
): string {
  if (loading) return 'Loading market history…';
  if (candlesMatch) return 'No candle data available';
  return `Waiting for ${exchangeName(venue)} candle data`;
}

/** "+1.23%" from 0 up, "-0.40%" below, "—" without a value. */
export function changeText(value: number | null): string {
  if (value === null) return '—';
  return `${value >= 0 ? '+' : ''}${value.toFixed(2)}%`;
}

export function changeColor(value: number | null): number {
  if (value === null) return 0xffafc7e5;
  return value >= 0 ? 0xff00f29b : 0xffff304d;
}
