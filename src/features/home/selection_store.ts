// What the user has chosen on the home screen. Plain fields behind getters; the home calls the
// changes inside its rebuild, so the views hear of them once, with whatever else changed.

import { appMarket, type AppMarket } from '../../core/markets.ts';
import type { OrvanIndicator } from '../indicators/index.ts';

export class HomeSelection {
  #asset: string;
  #timeframe = '1h';
  #newsPeriod = '24H';
  #tab = 0;
  #lastNewsTab = 5;
  #allAssetsMode = false;
  #selectedIndicator: OrvanIndicator | null = null;
  #mapFocusTick = 0;
  #fearGreedOverlay = false;
  #newsOverlay = false;

  constructor(asset: string) {
    this.#asset = asset;
  }

  get market(): AppMarket {
    return appMarket.value;
  }

  get asset(): string {
    return this.#asset;
  }

  /** In lower case ("1h", "4h", "1d"). */
  get timeframe(): string {
    return this.#timeframe;
  }

  /** The news window in upper case ("24H", "7D", …). */
  get newsPeriod(): string {
    return this.#newsPeriod;
  }

  /** The page shown: 0 dial, 1 feed, 2 sources, 3 history, 4 map, 5 brief. */
  get tab(): number {
    return this.#tab;
  }

  /** The news sub-tab the bar's News item opens. */
  get lastNewsTab(): number {
    return this.#lastNewsTab;
  }

  /** Crypto's "ALL": the map and lists show every coin, the dial none. */
  get allAssetsMode(): boolean {
    return this.#allAssetsMode;
  }

  get selectedIndicator(): OrvanIndicator | null {
    return this.#selectedIndicator;
  }

  /** Raised when the map should centre the selected asset again. */
  get mapFocusTick(): number {
    return this.#mapFocusTick;
  }

  /** The Feed chart's fear and greed overlay is on. */
  get fearGreedOverlay(): boolean {
    return this.#fearGreedOverlay;
  }

  /** The Feed chart's news overlay is on. */
  get newsOverlay(): boolean {
    return this.#newsOverlay;
  }

  /** One coin chosen: the all-assets mode ends. */
  chooseAsset(asset: string): void {
    this.#asset = asset;
    this.#allAssetsMode = false;
  }

  /** Another coin stands in (the snapshot lacks the restored one); the mode stays. */
  replaceAsset(asset: string): void {
    this.#asset = asset;
  }

  showAllAssets(): void {
    this.#allAssetsMode = true;
    this.#tab = 0;
  }

  chooseTimeframe(timeframe: string): void {
    this.#timeframe = timeframe;
    this.#allAssetsMode = false;
  }

  chooseNewsPeriod(period: string): void {
    this.#newsPeriod = period;
  }

  openPage(page: number): void {
    this.#tab = page;
  }

  /** A news sub-tab becomes the page and the one the bar's News item opens. */
  openNewsTab(page: number): void {
    this.#lastNewsTab = page;
    this.#tab = page;
  }

  /** A second tap on the open sector closes its panel. */
  toggleIndicator(indicator: OrvanIndicator): void {
    this.#selectedIndicator = this.#selectedIndicator === indicator ? null : indicator;
  }

  /** The news sector exists only on crypto. */
  closeNewsIndicator(): void {
    if (this.#selectedIndicator === 'news') this.#selectedIndicator = null;
  }

  showFearGreedOverlay(on: boolean): void {
    this.#fearGreedOverlay = on;
  }

  showNewsOverlay(on: boolean): void {
    this.#newsOverlay = on;
  }

  raiseMapFocus(): void {
    this.#mapFocusTick += 1;
  }
}
