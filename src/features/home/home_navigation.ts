// How the bottom bar, the news sub-tabs and the map move between the home screen's pages.

import type { OrvanHomeState } from './orvan_home_state.ts';

/** The pages, by number: 0 dial, 1 feed, 2 sources, 3 history, 4 map, 5 brief. */
export const homePages = [0, 1, 2, 3, 4, 5] as const;

/** The news sub-tabs in their order: Brief, Feed, Sources. */
export const newsTabPages = [5, 1, 2] as const;

/** The page a bottom bar item opens: Map, the dial, the last news sub-tab, History. */
export function navItemPage(item: number, lastNewsTab: number): number {
  return [4, 0, lastNewsTab, 3][item] ?? 0;
}

/** The bar item shown as selected on a page. */
export function navSelectedItem(tab: number): number {
  if (tab === 4) return 0;
  if (tab === 0) return 1;
  if (tab === 1 || tab === 2 || tab === 5) return 2;
  return 3;
}

/**
 * A bar item chosen. Opening the feed while crypto is in the all-assets mode ends that mode on
 * BTC and reloads what follows the asset; the dial's panel too when the asset changes, so the
 * dial never shows the previous coin's index under BTC.
 */
export function chooseNavItem(home: OrvanHomeState, item: number): void {
  const { selection } = home;
  const page = navItemPage(item, selection.lastNewsTab);
  if (page !== 1 || !selection.allAssetsMode || home.selection.market !== 'crypto') {
    home.rebuild(() => selection.openPage(page));
    return;
  }
  const changed = selection.asset !== 'BTC';
  home.rebuild(() => {
    selection.openPage(page);
    selection.chooseAsset('BTC');
    home.snapshotStore.clearSeries();
    home.live.resetForAsset();
  });
  home._storeLastView(false);
  const { indicators, live } = home;
  home._loadSnapshot();
  if (changed) void indicators._loadIndicatorPanel();
  void live._loadCandles();
  void live._connectMarketStream();
  void live._loadMarketPrice();
}

/** A news sub-tab tapped: it becomes the page and the one the bar's News item opens. */
export function chooseNewsTab(home: OrvanHomeState, page: number): void {
  home.rebuild(() => home.selection.openNewsTab(page));
}

/** A coin opened on the map: the dial page shows, even when the coin was refused. */
export function openFromMap(home: OrvanHomeState, symbol: string): void {
  home._selectAsset(symbol);
  home.rebuild(() => home.selection.openPage(0));
}
