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
import {
  _connectMarketStream,
  _handleMarketMessage,
  _loadCandles,
  _loadMarketPrice,
  _scheduleMarketPriceFallback,
} from './home_live.ts';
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
    void _loadCandles(this.home);
  }

  _connectMarketStream(): void {
    void _connectMarketStream(this.home);
  }

  _loadMarketPrice(): void {
    void _loadMarketPrice(this.home);
  }

  _scheduleMarketPriceFallback(): void {
    _scheduleMarketPriceFallback(this.home);
  }

  _handleMarketMessage(message: MarketStreamMessage, coin: string, interval: string): void {
    _handleMarketMessage(this.home, message, coin, interval);
  }

  _switchMarket(market: AppMarket): void {
    _switchMarket(this.home, market);
  }

  _maybeStartTour(): void {
    void _maybeStartTour(this.home);
  }
}
