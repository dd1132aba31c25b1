import type { AppMarket } from '../../core/markets.ts';
import type { MarketStreamMessage } from '../../state/market_stream_controller.ts';

/**
 * What the home screen starts but does not do itself: the indicator and market loaders, the
 * live price and candles, the market switch and the tour check. Each is started and not
 * awaited; each checks by itself that its reply is still wanted.
 */
export interface HomeLoaders {
  _loadMarketAssets(): void;
  _loadCoinOverview(): void;
  _loadTradfiSignal(): void;
  _loadMarketSession(): void;
  _loadIndicatorPanel(): void;
  _loadFearGreedTimelineSeries(): void;
  _loadCandles(): void;
  _connectMarketStream(): void;
  _loadMarketPrice(): void;
  _scheduleMarketPriceFallback(): void;
  _handleMarketMessage(message: MarketStreamMessage, coin: string, interval: string): void;
  _switchMarket(market: AppMarket): void;
  _maybeStartTour(): void;
}

/** Entry points that only note their calls, in order, until the loaders behind them exist. */
export class RecordedHomeLoaders implements HomeLoaders {
  constructor(readonly calls: string[] = []) {}

  _loadMarketAssets(): void {
    this.calls.push('_loadMarketAssets');
  }

  _loadCoinOverview(): void {
    this.calls.push('_loadCoinOverview');
  }

  _loadTradfiSignal(): void {
    this.calls.push('_loadTradfiSignal');
  }

  _loadMarketSession(): void {
    this.calls.push('_loadMarketSession');
  }

  _loadIndicatorPanel(): void {
    this.calls.push('_loadIndicatorPanel');
  }

  _loadFearGreedTimelineSeries(): void {
    this.calls.push('_loadFearGreedTimelineSeries');
  }

  _loadCandles(): void {
    this.calls.push('_loadCandles');
  }

  _connectMarketStream(): void {
    this.calls.push('_connectMarketStream');
  }

  _loadMarketPrice(): void {
    this.calls.push('_loadMarketPrice');
  }

  _scheduleMarketPriceFallback(): void {
    this.calls.push('_scheduleMarketPriceFallback');
  }

  _handleMarketMessage(): void {
    this.calls.push('_handleMarketMessage');
  }

  _switchMarket(market: AppMarket): void {
    this.calls.push(`_switchMarket(${market})`);
  }

  _maybeStartTour(): void {
    this.calls.push('_maybeStartTour');
  }
}
