// How the user changes what the home screen shows: an asset (or the "ALL" mode), the market,
// the dial's timeframe, the news period and the dial sector. Each changes the selection first
// and then starts its loads, so every reply for the previous selection is dropped by its loader.

import { appMarket, AppMarketInfo, type AppMarket } from '../../core/markets.ts';
import { saveLastView, saveMarket } from '../../core/prefs.ts';
import type { OrvanIndicator } from '../indicators/index.ts';
import { _pinVenues } from './home_market_assets.ts';
import type { OrvanHomeState } from './orvan_home_state.ts';

export function _selectAsset(home: OrvanHomeState, asset: string): void {
  if (!home.derived._inCurrentMarket(asset)) return;
  if (asset === 'ALL') {
    home.rebuild(() => home.selection.showAllAssets());
    return;
  }
  const { selection } = home;
  if (asset === selection.asset && !selection.allAssetsMode) return;
  saveLastView(`${home.market}:${asset}${selection.tab === 0 ? ':orvan' : ''}`);
  home.rebuild(() => {
    selection.chooseAsset(asset);
    home.live.resetForAsset();
    home.indicators.clearTradfiSignal();
    home.snapshotStore.clearSeries();
  });
  const { loaders } = home;
  home._loadSnapshot();
  loaders._loadIndicatorPanel();
  loaders._loadTradfiSignal();
  loaders._loadCandles();
  loaders._connectMarketStream();
  loaders._loadMarketPrice();
}

export function _switchMarket(home: OrvanHomeState, market: AppMarket): void {
  if (market === home.market) return;
  const oldSymbols = home.indicators.marketAssets.map((row) => row.asset);
  appMarket.value = market;
  saveMarket(market);
  // The venues pinned for the other market's tickers must not steer crypto coins.
  if (market === 'crypto') home.api.forgetVenues(oldSymbols);
  const rows = AppMarketInfo.fallbackAssets(market);
  _pinVenues(home, rows);
  home.rebuild(() => {
    home.indicators.resetForMarket(rows);
    if (market !== 'crypto') home.selection.closeNewsIndicator();
  });
  _selectAsset(home, AppMarketInfo.defaultAsset(market));
  home.loaders._loadMarketAssets();
  home.loaders._loadCoinOverview();
}

/** The dial's timeframe choice, in lower case ("1h", "4h", "1d"). */
export function _openIndicatorTimeframe(home: OrvanHomeState, timeframe: string): void {
  const changed = timeframe !== home.selection.timeframe;
  home.rebuild(() => {
    home.selection.chooseTimeframe(timeframe);
    // The chart shows it is loading rather than the old timeframe's candles.
    if (changed) home.live.resetForTimeframe();
  });
  const { loaders } = home;
  loaders._loadIndicatorPanel();
  if (changed) loaders._loadCoinOverview();
  loaders._loadCandles();
  if (changed) loaders._connectMarketStream();
}

export function _setNewsPeriod(home: OrvanHomeState, period: string): void {
  if (period === home.selection.newsPeriod) return;
  home.rebuild(() => {
    home.selection.chooseNewsPeriod(period);
    home.snapshotStore.beginNewsPeriod();
    home.indicators.clearFearGreedSeries();
  });
  home._loadSnapshot();
  if (home.fearGreedOverlay) home.loaders._loadFearGreedTimelineSeries();
}

export function _selectOrvanIndicator(home: OrvanHomeState, indicator: OrvanIndicator): void {
  home.rebuild(() => home.selection.toggleIndicator(indicator));
}
