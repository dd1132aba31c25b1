// The live price and candles of the selection: the candle load with its lookback, the REST
// price and its fallback timer, the market stream's connection, and the rules by which each
// stream message moves the price and the last candle.

import { candlesLookbackMs } from '../../core/timeframes.ts';
import { FrameNotifier } from '../../core/observable.ts';
import type { ApiClient } from '../../data/api_client.ts';
import type { Venue } from '../../data/venues/venue.ts';
import { parseMarketFrame } from '../../data/market_frame.ts';
import type { CandleRow } from '../../data/candle_row.ts';
import { utcIsoText } from '../../data/time_value.ts';
import type { Clock } from '../../platform/clock.ts';
import { CandleController } from '../../state/candle_controller.ts';
import { MarketPriceController } from '../../state/market_price_controller.ts';
import type { HomeSelection } from './selection_store.ts';
import {
  MarketStreamController,
  type MarketStreamMessage,
} from '../../state/market_stream_controller.ts';

/** 96 candles of the timeframe. */
export const candleLookbackMs = (timeframe: string): number => candlesLookbackMs(timeframe, 96);

/** For this long after a live candle the mid prices are ignored, so the price does not jump. */
export const liveCandleQuietMs = 10_000;

/** What the live market reads of the screen it serves. */
export interface LiveMarketHost {
  readonly clock: Clock;
  readonly api: ApiClient;
  readonly selection: Pick<HomeSelection, 'asset' | 'timeframe'>;
  readonly shown: boolean;
}

/**
 * Notifies its own listeners (the dial page's body and the chart panel), at most once a frame:
 * a live candle re-renders them and not the whole screen. The price readouts listen to the
 * price controller.
 */
export class LiveMarket extends FrameNotifier {
  readonly marketPriceController: MarketPriceController;
  readonly candleController = new CandleController();
  readonly #host: LiveMarketHost;
  #marketStream: MarketStreamController | null = null;
  #venue: Venue | null = 'binance';
  #lastLiveCandleAt: number | null = null;

  constructor(host: LiveMarketHost) {
    super(host.clock);
    this.#host = host;
    this.marketPriceController = new MarketPriceController(host.clock);
  }

  /** The venue whose stream and candles the selection follows; none for a pin outside the three. */
  get venue(): Venue | null {
    return this.#venue;
  }

  /** When the last live candle of the selection arrived. */
  get lastLiveCandleAt(): number | null {
    return this.#lastLiveCandleAt;
  }

  get currentSpotPrice(): number | null {
    return this.marketPriceController.price;
  }

  get marketPriceStale(): boolean {
    return this.marketPriceController.stale;
  }

  get candlesLoading(): boolean {
    return this.candleController.loading;
  }

  get marketStreamController(): MarketStreamController {
    const host = this.#host;
    return (this.#marketStream ??= new MarketStreamController({
      clock: host.clock,
      onMessage: (message, coin, interval) => this._handleMarketMessage(message, coin, interval),
      onStale: () => {
        if (host.shown && this.currentSpotPrice !== null) this.marketPriceController.markStale();
      },
    }));
  }

  /** What showed the previous coin's price and candles goes; call inside the host's rebuild. */
  resetForAsset(): void {
    this.marketPriceController.setPrice(null);
    this.marketPriceController.setAsOf(null);
    this.marketPriceController.forgetArrival();
    this.#lastLiveCandleAt = null;
    this.candleController.reset();
    this.notify();
  }

  /** The chart shows it is loading rather than the old timeframe's candles. */
  resetForTimeframe(): void {
    this.candleController.reset({ loading: true });
    this.notify();
  }

  _loadCandles(): Promise<void> {
    const host = this.#host;
    const { candleController } = this;
    return candleController.load({
      api: host.api,
      asset: host.selection.asset,
      timeframe: host.selection.timeframe,
      lookbackMs: candleLookbackMs(host.selection.timeframe),
      enabled: true,
      isCurrent: () =>
        host.selection.asset === candleController.asset &&
        host.selection.timeframe === candleController.timeframe,
      mounted: () => host.shown,
      onChanged: () => this.#update(() => this.#seedPriceFromCandles()),
    });
  }

  _loadMarketPrice(): Promise<void> {
    return this.marketPriceController.refreshFallback(
      this.#host.api,
      () => this.#host.selection.asset,
    );
  }

  _scheduleMarketPriceFallback(): void {
    this.marketPriceController.startFallback(
      this.#host.api,
      () => this.#host.selection.asset,
      true,
    );
  }

  /** Opens the stream on the selected coin's venue; a newer selection connects itself. */
  async _connectMarketStream(): Promise<void> {
    const host = this.#host;
    const { asset } = host.selection;
    const venue = await host.api.venueFor(asset);
    if (!host.shown || host.selection.asset !== asset) return;
    if (venue !== this.#venue) this.#update(() => (this.#venue = venue));
    this.marketStreamController.connect(asset, host.selection.timeframe, venue);
  }

  /** The market stream's message callback; anything malformed is ignored without a word. */
  _handleMarketMessage(message: MarketStreamMessage, coin: string, interval: string): void {
    if (!this.#host.shown || typeof message !== 'string') return;
    try {
      const frame = parseMarketFrame(message, coin);
      if (frame?.channel === 'allMids') this.#handleMid(frame.mid, coin);
      else if (frame?.channel === 'candle') this.#handleCandles(frame.candles, coin, interval);
    } catch {
      // A message that breaks a step changes nothing more.
    }
  }

  /** The fallback timer stops first on a pause. */
  pauseFallback(): void {
    this.marketPriceController.pauseFallback();
  }

  /** A held price turns stale and the stream closes until the resume. */
  pauseStream(): void {
    const price = this.marketPriceController;
    if (price.price !== null && !price.stale) price.setStale(true);
    this.marketStreamController.pause();
    price.forgetArrival();
  }

  dispose(): void {
    this.cancelNotification();
    this.#marketStream?.dispose();
    this.marketPriceController.dispose();
  }

  /** Applies `change` and tells the listeners, while the screen is shown. */
  #update(change: () => void): void {
    if (!this.#host.shown) return;
    change();
    this.notify();
  }

  /** With no price held, the last loaded close stands in until the stream speaks. */
  #seedPriceFromCandles(): void {
    const { candleController: candles } = this;
    if (this.currentSpotPrice !== null || candles.asset !== this.#host.selection.asset) return;
    const close = candles.candles.at(-1)?.close;
    if (close === undefined || !(close > 0)) return;
    const now = this.#host.clock.now();
    this.marketPriceController.updatePrice(utcIsoText(now), now, close);
  }

  /**
   * A mid price reaches the views through the price controller alone: the price readouts
   * listen to it, so a tick does not rebuild every page.
   */
  #applyPrice(price: number): void {
    const now = this.#host.clock.now();
    this.marketStreamController.markPriceReceived();
    this.marketPriceController.updatePrice(utcIsoText(now), now, price);
  }

  #applyLiveClose(close: number): void {
    const now = this.#host.clock.now();
    this.#update(() => {
      const price = this.marketPriceController;
      price.noteArrival(now);
      this.marketStreamController.markPriceReceived();
      price.setStale(false);
      this.#lastLiveCandleAt = now;
      price.updatePrice(utcIsoText(now), now, close);
    });
  }

  /** The mid of the stream's coin, when it is the selected one and no live candle is fresher. */
  #handleMid(price: number | null, coin: string): void {
    // During a switch the old coin's stream may still speak: its mid is not the new asset's.
    if (coin !== this.#host.selection.asset) return;
    const last = this.#lastLiveCandleAt;
    if (last !== null && this.#host.clock.now() - last < liveCandleQuietMs) return;
    if (price !== null) this.#applyPrice(price);
  }

  /** Live candles of the selected coin and interval update the chart and the price. */
  #handleCandles(candles: readonly CandleRow[], coin: string, interval: string): void {
    const host = this.#host;
    if (coin !== host.selection.asset || interval !== host.selection.timeframe) return;
    for (const candle of candles) {
      const { asset, timeframe } = host.selection;
      const close = this.candleController.applyLiveCandle(candle, asset, timeframe, coin, interval);
      if (close !== null) this.#applyLiveClose(close);
    }
  }
}
