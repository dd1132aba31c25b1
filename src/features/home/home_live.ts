// The live price and candles of the selection: the candle load with its lookback, the REST
// price and its fallback timer, the market stream's connection, and the rules by which each
// stream message moves the price and the last candle.

import { isJsonMap, parseDecimal, parseJson } from '../../data/json.ts';
import { utcIsoText } from '../../data/time_value.ts';
import type { MarketStreamMessage } from '../../state/market_stream_controller.ts';
import type { OrvanHomeState } from './orvan_home_state.ts';

const hourMs = 3_600_000;

/** 96 candles of the timeframe. */
export function candleLookbackMs(timeframe: string): number {
  if (timeframe === '4h') return 96 * 4 * hourMs;
  if (timeframe === '1d') return 96 * 24 * hourMs;
  return 96 * hourMs;
}

/** For this long after a live candle the mid prices are ignored, so the price does not jump. */
export const liveCandleQuietMs = 10_000;

/** With no price held, the last loaded close stands in until the stream speaks. */
function seedPriceFromCandles(home: OrvanHomeState): void {
  const { candleController: candles } = home;
  if (home.currentSpotPrice !== null || candles.asset !== home.asset) return;
  const close = candles.candles.at(-1)?.close;
  if (close === undefined || !(close > 0)) return;
  const now = home.clock.now();
  home.marketPriceController.updatePrice(utcIsoText(now), now, close);
}

export function _loadCandles(home: OrvanHomeState): Promise<void> {
  const { candleController } = home;
  return candleController.load({
    api: home.api,
    asset: home.asset,
    timeframe: home.timeframe,
    lookbackMs: candleLookbackMs(home.timeframe),
    enabled: true,
    isCurrent: () =>
      home.asset === candleController.asset && home.timeframe === candleController.timeframe,
    mounted: () => home.shown,
    onChanged: () => home.rebuild(() => seedPriceFromCandles(home)),
  });
}

export function _loadMarketPrice(home: OrvanHomeState): Promise<void> {
  return home.marketPriceController.refreshFallback(home.api, () => home.asset);
}

export function _scheduleMarketPriceFallback(home: OrvanHomeState): void {
  home.marketPriceController.startFallback(home.api, () => home.asset, true);
}

/** Opens the stream on the selected coin's venue; a newer selection connects itself. */
export async function _connectMarketStream(home: OrvanHomeState): Promise<void> {
  const { asset } = home;
  const venue = await home.api.venueFor(asset);
  if (!home.shown || home.asset !== asset) return;
  if (venue !== home.venue) home.rebuild(() => (home.venue = venue));
  home.marketStreamController.connect(asset, home.timeframe, venue);
}

/**
 * A mid price reaches the views through the price controller alone: the price readouts
 * listen to it, so a tick does not rebuild every page.
 */
function applyPrice(home: OrvanHomeState, price: number): void {
  const now = home.clock.now();
  home.marketStreamController.markPriceReceived();
  home.marketPriceController.updatePrice(utcIsoText(now), now, price);
}

function applyLiveClose(home: OrvanHomeState, close: number): void {
  const now = home.clock.now();
  home.rebuild(() => {
    home.marketLastPriceAt = now;
    home.marketStreamController.markPriceReceived();
    home.marketPriceStale = false;
    home.lastLiveCandleAt = now;
    home.marketPriceController.updatePrice(utcIsoText(now), now, close);
  });
}

/** The mid of the stream's coin, when it is the selected one and no live candle is fresher. */
function handleMids(home: OrvanHomeState, data: Record<string, unknown>, coin: string): void {
  // During a switch the old coin's stream may still speak: its mid is not the new asset's.
  if (coin !== home.asset) return;
  const mids = isJsonMap(data.mids) ? data.mids : null;
  const raw = mids && Object.hasOwn(mids, coin) ? mids[coin] : '';
  const price = parseDecimal(typeof raw === 'string' ? raw : String(raw));
  const { lastLiveCandleAt } = home;
  if (lastLiveCandleAt !== null && home.clock.now() - lastLiveCandleAt < liveCandleQuietMs) return;
  if (price !== null) applyPrice(home, price);
}

/** Live candles of the selected coin and interval update the chart and the price. */
function handleCandles(home: OrvanHomeState, data: unknown, coin: string, interval: string): void {
  if (coin !== home.asset || interval !== home.timeframe) return;
  for (const row of Array.isArray(data) ? data : [data]) {
    if (!isJsonMap(row)) continue;
    const { asset, timeframe } = home;
    const close = home.candleController.applyLiveCandle(row, asset, timeframe, coin, interval);
    if (close !== null) applyLiveClose(home, close);
  }
}

/** The market stream's message callback; anything malformed is ignored without a word. */
export function _handleMarketMessage(
  home: OrvanHomeState,
  message: MarketStreamMessage,
  coin: string,
  interval: string,
): void {
  if (!home.shown || typeof message !== 'string') return;
  try {
    const decoded = parseJson(message);
    if (!isJsonMap(decoded)) return;
    const { channel, data } = decoded;
    if (channel === 'allMids') {
      if (isJsonMap(data)) handleMids(home, data, coin);
    } else if (channel === 'candle') handleCandles(home, data, coin, interval);
  } catch {
    // A message that breaks a step changes nothing more.
  }
}
