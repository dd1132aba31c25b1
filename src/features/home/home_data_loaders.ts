import type { AppMarket } from '../../core/markets.ts';
import type { MarketStreamMessage } from '../../state/market_stream_controller.ts';
import {
  _loadCoinOverview,
  _loadFearGreedTimelineSeries,
  _loadIndicatorPanel,
  _loadMarketAssets,
  _loadMarketSession,
  _loadTradfiSignal,
} from './home_indicator_loaders.ts';
import type { HomeLoaders } from './home_loaders.ts';
import { _switchMarket } from './home_selection.ts';
import { _maybeStartTour } from './home_tour.ts';
import type { OrvanHomeState } from './orvan_home_state.ts';

/** The home screen's loaders, live price and candles and market switch, on one home state. */
export class HomeDataLoaders implements HomeLoaders {
  constructor(private readonly home: OrvanHomeState) {}

  _loadMarketAssets(): void {
    void _loadMarketAssets(this.home);
  }

  _loadCoinOverview(): void {
    void _loadCoinOverview(this.home);
  }

  _loadTradfiSignal(): void {
    void _loadTradfiSignal(this.home);
  }

  _loadMarketSession(): void {
    void _loadMarketSession(this.home);
  }

  _loadIndicatorPanel(): void {
    void _loadIndicatorPanel(this.home);
  }

  _loadFearGreedTimelineSeries(): void {
    void _loadFearGreedTimelineSeries(this.home);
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

  _switchMarket(market: AppMarket): void {
    _switchMarket(this.home, market);
  }

  _maybeStartTour(): void {
    void _maybeStartTour(this.home);
  }
}
