/*
 * Gives the home's other code one object to call for loading, streaming and switching market, and
 * passes each call to the part of the home state that does the work. It keeps no data of its own
 * beyond the home it was given.
 */
import type { AppMarket } from '../../core/markets.ts';
import type { MarketStreamMessage } from '../../state/market_stream_controller.ts';
import type { HomeLoaders } from './home_loaders.ts';
import { _switchMarket } from './home_selection.ts';
import { _maybeStartTour } from './home_tour.ts';
import type { OrvanHomeState } from './orvan_home_state.ts';

/** The home screen's loaders, live price and candles and market switch, on one home state. */
export class HomeDataLoaders implements HomeLoaders {
  constructor(private readonly home: OrvanHomeState) {}

  /**
   * `void` drops the promise: callers cannot wait for the load or see it fail, so failures have to
   * be dealt with inside the loader.
   */
  _loadMarketAssets(): void {
    void this.home.indicators._loadMarketAssets();
  }

  _loadCoinOverview(): void {
    void this.home.indicators._loadCoinOverview();
  }

  _loadTradfiSignal(): void {
    void this.home.indicators._loadTradfiSignal();
  }

  _loadMarketSession(): void {
    void this.home.indicators._loadMarketSession();
  }

  _loadIndicatorPanel(): void {
    void this.home.indicators._loadIndicatorPanel();
  }

  _loadFearGreedTimelineSeries(): void {
    void this.home.indicators._loadFearGreedTimelineSeries();
  }

  _loadCandles(): void {
    void this.home.live._loadCandles();
  }

  _connectMarketStream(): void {
    void this.home.live._connectMarketStream();
  }

  _loadMarketPrice(): void {
    void this.home.live._loadMarketPrice();
  }

  _scheduleMarketPriceFallback(): void {
    this.home.live._scheduleMarketPriceFallback();
  }

  _handleMarketMessage(message: MarketStreamMessage, coin: string, interval: string): void {
    this.home.live._handleMarketMessage(message, coin, interval);
  }

  /**
   * The bare name inside the body is the imported function, not this method, so the call does not
   * recurse.
   */
  _switchMarket(market: AppMarket): void {
    _switchMarket(this.home, market);
  }

  _maybeStartTour(): void {
    void _maybeStartTour(this.home);
  }
}
