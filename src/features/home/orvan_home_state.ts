import { AppUpdate } from '../../core/app_update.ts';
import { appMarket, AppMarketInfo, type AppMarket } from '../../core/markets.ts';
import { ChangeNotifier } from '../../core/observable.ts';
import { saveLastView } from '../../core/prefs.ts';
import { restoredLastView } from '../../core/startup.ts';
import { ApiClient } from '../../data/api_client.ts';
import type { Clock } from '../../platform/clock.ts';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle.ts';
import type { LinkOpener } from '../../platform/link_opener.ts';
import { platform } from '../../platform/platform.ts';
import { FearGreedController } from '../../state/fear_greed_controller.ts';
import { OrvanController } from '../../state/orvan_controller.ts';
import { PipelineController } from '../../state/pipeline_controller.ts';
import { quarterHourMs, RefreshScheduler } from '../../state/refresh_scheduler.ts';
import type { OrvanIndicator } from '../indicators/index.ts';
import { formatPrice, HomeDerived } from './home_derived.ts';
import { HomeAlertOpener } from './home_alert_opener.ts';
import { HomeOpeners } from './home_openers.ts';
import { HomeSheets } from './home_sheets.ts';
import { HomeUpdateNotice } from './home_update_notice.ts';
import { maybeStartTour } from './home_tour.ts';
import * as selection from './home_selection.ts';
import { LiveMarket } from './live_market.ts';
import { HomeSelection } from './selection_store.ts';
import { SnapshotStore } from './snapshot_store.ts';
import { IndicatorStore } from './indicator_store.ts';
import { takeFirstScreenHttp } from './first_screen_requests.ts';

export interface OrvanHomeOptions {
  /** Default: the platform clock. */
  readonly clock?: Clock;
  /** Default: the platform lifecycle. */
  readonly lifecycle?: AppLifecycle;
  /** Default: the platform link opener. */
  readonly links?: LinkOpener;
  /** Makes the one data API client at start. Default: a client of the build's address. */
  readonly createApi?: () => ApiClient;
}

/**
 * The home screen's state and the hub of the app: it owns the data API client and every
 * long-lived controller, makes the stores (each owns its fields) and wires them together, runs
 * the start-up steps, follows the application lifecycle and disposes of it all. A plain
 * observable: `rebuild` applies a store's change and tells the view.
 */
export class OrvanHomeState extends ChangeNotifier {
  readonly orvanController = new OrvanController();

  readonly clock: Clock;
  /** What the views show computed from the fields, remembered per input. */
  readonly derived: HomeDerived = new HomeDerived(this);
  /** The sheets open over the home. */
  readonly sheets = new HomeSheets();
  /** The installed version and the update snack bar. */
  readonly appUpdate: HomeUpdateNotice;
  /** An opened alert's history page and target. */
  readonly alerts = new HomeAlertOpener(this);
  /** The sheets, the search and the links the pages open. */
  readonly openers: HomeOpeners;
  /** What the user has chosen: market, asset, timeframe, news period, page and sector. */
  readonly selection: HomeSelection;
  /** What the indicator and market loads brought. */
  readonly indicators: IndicatorStore;
  /** The snapshot and what each refresh brings with it. */
  readonly snapshotStore: SnapshotStore;
  /** The selection's live price, candles and stream. */
  readonly live: LiveMarket;
  readonly #lifecycle: AppLifecycle;
  readonly #links: LinkOpener;
  readonly #createApi: () => ApiClient;
  #api: ApiClient | null = null;
  #pipeline: PipelineController | null = null;
  #fearGreed: FearGreedController | null = null;
  #scheduler: RefreshScheduler | null = null;
  #started = false;
  #disposed = false;
  readonly #stops: (() => void)[] = [];

  constructor(options: OrvanHomeOptions = {}) {
    super();
    this.clock = options.clock ?? platform().clock;
    this.#lifecycle = options.lifecycle ?? platform().lifecycle;
    this.#links = options.links ?? platform().links;
    this.#createApi =
      options.createApi ??
      (() => new ApiClient({ clock: this.clock, http: takeFirstScreenHttp() }));
    this.selection = new HomeSelection(OrvanHomeState._startAsset);
    this.indicators = new IndicatorStore(this, this.selection.market);
    this.snapshotStore = new SnapshotStore(this);
    this.live = new LiveMarket(this);
    this.appUpdate = new HomeUpdateNotice(this, this.#links);
    this.openers = new HomeOpeners(this, this.#links);
  }

  /** The asset a new home screen starts with. */
  static get _startAsset(): string {
    return OrvanHomeState._restoredAsset ?? AppMarketInfo.defaultAsset(appMarket.value);
  }

  /** The asset of the last view read at start, when it belongs to the current market. */
  static get _restoredAsset(): string | null {
    const parts = (restoredLastView.value ?? '').split(':');
    if (parts.length < 2 || parts[0] !== appMarket.value || parts[1] === '') return null;
    return parts[1]!;
  }

  /** Between the start-up and disposal. */
  get shown(): boolean {
    return this.#started && !this.#disposed;
  }

  get api(): ApiClient {
    if (!this.#api) throw new Error('The home screen has not started');
    return this.#api;
  }

  get pipelineController(): PipelineController {
    return (this.#pipeline ??= new PipelineController(this.api, this.clock));
  }

  get fearGreedController(): FearGreedController {
    return (this.#fearGreed ??= new FearGreedController(this.api, { clock: this.clock }));
  }

  get snapshotRefreshScheduler(): RefreshScheduler {
    return (this.#scheduler ??= new RefreshScheduler(
      quarterHourMs,
      () => {
        if (this.shown) this._loadSnapshot();
      },
      this.clock,
    ));
  }

  /** Applies `change` and tells the view, while the screen is shown. */
  rebuild(change?: () => void): void {
    if (!this.shown) return;
    change?.();
    this.notify();
  }

  /** The start-up when the screen is first shown; later calls do nothing. */
  start(): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    const { clock, indicators } = this;
    this.#api = this.#createApi();
    // Later home screens (a language change) start from the market's default asset.
    clock.requestFrame(() => {
      restoredLastView.value = null;
    });
    this.#stops.push(this.#lifecycle.subscribe((state) => this.handleLifecycle(state)));
    this.#stops.push(this.fearGreedController.subscribe(this.#onFearGreedChanged));
    this.#stops.push(this.pipelineController.subscribe(this.#onPipelineChanged));
    this.alerts.start();
    this.#afterFirstFrame(() => void maybeStartTour(this));
    void this.appUpdate._loadInstalledAppVersion();
    this.appUpdate.start();
    indicators._startMarketLoads();
    this.snapshotStore.markNewsPeriodPending();
    this._loadSnapshot();
    void indicators._loadIndicatorPanel();
    this.#afterFirstFrame(() => this.#startLiveFeeds());
    this._scheduleSnapshotRefresh();
  }

  /** Paused or detached stops the network activity; resumed brings it back. */
  handleLifecycle(state: AppLifecycleState): void {
    if (!this.shown) return;
    const leaving = state === 'paused' || state === 'detached';
    if (leaving) this._storeLastView(this.selection.tab === 0 && !this.selection.allAssetsMode);
    if (state === 'resumed') this.#resume();
    else if (leaving) this.#pause();
  }

  /** Releases everything the screen owns; safe to call twice. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.appUpdate.dispose();
    this.alerts.dispose();
    this.indicators.dispose();
    for (const stop of this.#stops.splice(0)) stop();
    this.#scheduler?.dispose();
    this.snapshotStore.dispose();
    this.#pipeline?.dispose();
    this.#fearGreed?.dispose();
    this.live.dispose();
    this.#api?.close();
  }

  _loadSnapshot(): void {
    void this.snapshotStore._loadSnapshot();
  }

  _scheduleSnapshotRefresh(): void {
    this.snapshotRefreshScheduler.start();
  }

  _scheduleFearGreedRefresh(): void {
    this.fearGreedController.scheduleRefresh();
  }

  _loadFearGreed(): void {
    void this.fearGreedController.refresh();
  }

  /** "<market>:<asset>", with ":orvan" when the dial page is the one to come back to. */
  _storeLastView(onDial: boolean): void {
    saveLastView(`${this.selection.market}:${this.selection.asset}${onDial ? ':orvan' : ''}`);
  }

  _switchMarket(market: AppMarket): void {
    selection.switchMarket(this, market);
  }

  _selectAsset(asset: string): void {
    selection.selectAsset(this, asset);
  }

  _openIndicatorTimeframe(timeframe: string): void {
    selection.openIndicatorTimeframe(this, timeframe);
  }

  // Made once, so that the pages' memos hold across home rebuilds.
  readonly setNewsPeriod = (period: string) => this._setNewsPeriod(period);
  readonly setFearGreedOverlay = (on: boolean) => {
    this.selection.showFearGreedOverlay(on);
    this.rebuild();
    if (on) void this.indicators._loadFearGreedTimelineSeries();
  };
  readonly setNewsOverlay = (on: boolean) => {
    this.selection.showNewsOverlay(on);
    this.rebuild();
  };

  _setNewsPeriod(period: string): void {
    selection.setNewsPeriod(this, period);
  }

  _selectOrvanIndicator(indicator: OrvanIndicator): void {
    selection.selectOrvanIndicator(this, indicator);
  }

  /** The screen's one price text, also the trade plan card's formatter. */
  _formatPrice(price: number): string {
    return formatPrice(price);
  }

  protected override notify(): void {
    if (!this.#disposed) super.notify();
  }

  #afterFirstFrame(callback: () => void): void {
    this.clock.requestFrame(() => {
      if (this.shown) callback();
    });
  }

  #resume(): void {
    void AppUpdate.check();
    this._loadSnapshot();
    this.#startLiveFeeds();
    this._scheduleSnapshotRefresh();
  }

  /** Candles, stream, price and fear and greed with their timers: at start and on resume. */
  #startLiveFeeds(): void {
    const { live } = this;
    void live._loadCandles();
    void live._connectMarketStream();
    void live._loadMarketPrice();
    this._loadFearGreed();
    this._scheduleFearGreedRefresh();
    live._scheduleMarketPriceFallback();
  }

  #pause(): void {
    this.snapshotRefreshScheduler.pause();
    this.snapshotStore.cancelSnapshotRetry();
    this.pipelineController.pause();
    this.orvanController.invalidateSnapshotRequests();
    this.live.pauseFallback();
    this.fearGreedController.pause();
    this.live.pauseStream();
  }

  readonly #onFearGreedChanged = () => this.rebuild();

  readonly #onPipelineChanged = () => this.rebuild();
}
