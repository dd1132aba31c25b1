// How the user changes what the home screen shows: an asset (or the "ALL" mode), the market,
// the dial's timeframe, the news period and the dial sector. Each changes the selection first
// and then starts its loads, so every reply for the previous selection is dropped by its loader.

import { appMarket, AppMarketInfo, type AppMarket } from '../../core/markets.ts';
import { saveLastView, saveMarket } from '../../core/prefs.ts';
import type { OrvanIndicator } from '../indicators/index.ts';
import { pinVenues } from './home_market_assets.ts';
import type { ApiClient } from '../../data/api_client.ts';
import type { HomeDerived } from './home_derived.ts';
import type { IndicatorStore } from './indicator_store.ts';
import type { LiveMarket } from './live_market.ts';
import type { HomeSelection } from './selection_store.ts';
import type { SnapshotStore } from './snapshot_store.ts';

/** What a change of selection reaches of the screen; the home state fits. */
export interface SelectionHome {
  readonly api: ApiClient;
  readonly selection: HomeSelection;
  readonly live: LiveMarket;
  readonly indicators: IndicatorStore;
  readonly snapshotStore: SnapshotStore;
  readonly derived: Pick<HomeDerived, '_inCurrentMarket'>;
  rebuild(change?: () => void): void;
  _loadSnapshot(): void;
}

export function selectAsset(home: SelectionHome, asset: string): void {
  if (!home.derived._inCurrentMarket(asset)) return;
  if (asset === 'ALL') {
    home.rebuild(() => home.selection.showAllAssets());
    return;
  }
  const { selection } = home;
  if (asset === selection.asset && !selection.allAssetsMode) return;
  saveLastView(`${home.selection.market}:${asset}${selection.tab === 0 ? ':orvan' : ''}`);
  home.rebuild(() => {
    selection.chooseAsset(asset);
    home.live.resetForAsset();
    home.indicators.clearTradfiSignal();
    home.snapshotStore.clearSeries();
  });
  const { indicators, live } = home;
  home._loadSnapshot();
  void indicators._loadIndicatorPanel();
  void indicators._loadTradfiSignal();
  void live._loadCandles();
  void live._connectMarketStream();
  void live._loadMarketPrice();
}

export function switchMarket(home: SelectionHome, market: AppMarket): void {
  if (market === home.selection.market) return;
  const oldSymbols = home.indicators.marketAssets.map((row) => row.asset);
  appMarket.value = market;
  saveMarket(market);
  // The venues pinned for the other market's tickers must not steer crypto coins.
  if (market === 'crypto') home.api.forgetVenues(oldSymbols);
  const rows = AppMarketInfo.fallbackAssets(market);
  pinVenues(home, rows);
  home.rebuild(() => {
    home.indicators.resetForMarket(rows);
    if (market !== 'crypto') home.selection.closeNewsIndicator();
  });
  selectAsset(home, AppMarketInfo.defaultAsset(market));
  void home.indicators._loadMarketAssets();
  void home.indicators._loadCoinOverview();
}

/** The dial's timeframe choice, in lower case ("1h", "4h", "1d"). */
export function openIndicatorTimeframe(home: SelectionHome, timeframe: string): void {
  const changed = timeframe !== home.selection.timeframe;
  home.rebuild(() => {
    home.selection.chooseTimeframe(timeframe);
    // The chart shows it is loading rather than the old timeframe's candles.
    if (changed) home.live.resetForTimeframe();
  });
  const { indicators, live } = home;
  void indicators._loadIndicatorPanel();
  if (changed) void indicators._loadCoinOverview();
  void live._loadCandles();
  if (changed) void live._connectMarketStream();
}

export function setNewsPeriod(home: SelectionHome, period: string): void {
  if (period === home.selection.newsPeriod) return;
  home.rebuild(() => {
    home.selection.chooseNewsPeriod(period);
    home.snapshotStore.beginNewsPeriod();
    home.indicators.clearFearGreedSeries();
  });
  home._loadSnapshot();
  if (home.selection.fearGreedOverlay) void home.indicators._loadFearGreedTimelineSeries();
}

export function selectOrvanIndicator(home: SelectionHome, indicator: OrvanIndicator): void {
  home.rebuild(() => home.selection.toggleIndicator(indicator));
}
