import { AppUpdate, type AppUpdateInfo } from '../../core/app_update.ts';
import { appMarket, AppMarketInfo, type AppMarket, type AssetRow } from '../../core/markets.ts';
import { ChangeNotifier, ValueNotifier } from '../../core/observable.ts';
import { PaperAlerts, type PaperAlertTarget } from '../../core/paper_alerts.ts';
import { loadInstalledAppVersionLabel, saveLastView } from '../../core/prefs.ts';
import { restoredLastView } from '../../core/startup.ts';
import { ApiClient } from '../../data/api_client.ts';
import type { EvidenceCluster } from '../../data/evidence_cluster.ts';
import type { MarketPoint } from '../../data/market_point.ts';
import type { OverviewEntry } from '../../data/market_overview.ts';
import type { LinkInfo } from '../../data/models/link_info.ts';
import type { NewsOutlook } from '../../data/news_outlook.ts';
import type { PipelineStatus } from '../../data/pipeline_status.ts';
import type { Snapshot } from '../../data/snapshot.ts';
import type { Clock, TimerHandle } from '../../platform/clock.ts';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle.ts';
import type { LinkOpener } from '../../platform/link_opener.ts';
import { platform } from '../../platform/platform.ts';
import { FearGreedController } from '../../state/fear_greed_controller.ts';
import { OrvanController } from '../../state/orvan_controller.ts';
import { PipelineController } from '../../state/pipeline_controller.ts';
import { quarterHourMs, RefreshScheduler } from '../../state/refresh_scheduler.ts';
import type { OrvanIndicator } from '../indicators/index.ts';
import { storyClusterIds } from '../search/index.ts';
import { formatPrice, HomeDerived } from './home_derived.ts';
import { showSearch } from './home_search.tsx';
import { HomeSheets } from './home_sheets.ts';
import { _maybeStartTour } from './home_tour.ts';
import * as selection from './home_selection.ts';
import { LiveMarket } from './live_market.ts';
import { HomeSelection } from './selection_store.ts';
import { outlookEvidenceRows } from './news_panel_model.ts';
import { SnapshotStore } from './snapshot_store.ts';
import { IndicatorStore } from './indicator_store.ts';
import type { KelvanoMood } from '../../data/kelvano_mood.ts';
import type { FearGreedPoint } from '../../data/fear_greed_point.ts';

/** The overview with the TradFi signal, and the market session, are asked this often. */
export const homePollMs = 300_000;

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

/** The market whose account a virtual-account book belongs to. */
export function marketOfBook(book: string): AppMarket {
  if (book === 'stocks' || book === 'risky' || book === 'duv_rwa') return 'stocks';
  if (book === 'commodities') return 'commodities';
  return 'crypto';
}

/**
 * The home screen's state and the hub of the app: it owns the data API client and every
 * long-lived controller, holds the selection and what each loader brought, starts and stops
 * the loads, timers and the live stream, and follows the application lifecycle. A plain
 * observable: a field written here is read back at once, and `rebuild` tells the view.
 */
export class OrvanHomeState extends ChangeNotifier {
  #fearGreedOverlay = false;
  #newsOverlay = false;
  readonly orvanController = new OrvanController();
  #installedVersion = '—';
  #marketSessionTimer: TimerHandle | undefined;
  #alertSubscription: (() => void) | null = null;
  readonly tourCoinKey = 'tour-coin';
  readonly tourDialKey = 'tour-dial';
  readonly tourNavKey = 'tour-nav';
  /** The alert target the history pages open; they clear it. */
  readonly alertTarget = new ValueNotifier<PaperAlertTarget | null>(null);
  #overviewTimer: TimerHandle | undefined;
  #shownUpdateBuild = 0;
  #updateNotice: AppUpdateInfo | null = null;

  readonly clock: Clock;
  /** What the views show computed from the fields, remembered per input. */
  readonly derived: HomeDerived = new HomeDerived(this);
  /** The sheets open over the home. */
  readonly sheets = new HomeSheets();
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
    this.#createApi = options.createApi ?? (() => new ApiClient({ clock: this.clock }));
    this.selection = new HomeSelection(
      OrvanHomeState._restoredAsset ?? AppMarketInfo.defaultAsset(appMarket.value),
    );
    this.indicators = new IndicatorStore(this, this.market);
    this.snapshotStore = new SnapshotStore(this);
    this.live = new LiveMarket(this);
  }

  /** The asset of the last view read at start, when it belongs to the current market. */
  static get _restoredAsset(): string | null {
    const parts = (restoredLastView.value ?? '').split(':');
    if (parts.length < 2 || parts[0] !== appMarket.value || parts[1] === '') return null;
    return parts[1]!;
  }

  /** The Feed chart's fear and greed overlay is on. */
  get fearGreedOverlay(): boolean {
    return this.#fearGreedOverlay;
  }

  get newsOverlay(): boolean {
    return this.#newsOverlay;
  }

  get installedVersion(): string {
    return this.#installedVersion;
  }

  /** The update whose snack bar is shown, until it is dismissed or downloaded. */
  get updateNotice(): AppUpdateInfo | null {
    return this.#updateNotice;
  }

  /** Between the start-up and disposal. */
  get shown(): boolean {
    return this.#started && !this.#disposed;
  }

  get market(): AppMarket {
    return this.selection.market;
  }

  // The derived values, the loaders and the live market read the selection here.
  get asset(): string {
    return this.selection.asset;
  }

  get timeframe(): string {
    return this.selection.timeframe;
  }

  get newsPeriod(): string {
    return this.selection.newsPeriod;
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

  /** The derived values read the price and candles here. */
  get currentSpotPrice(): number | null {
    return this.live.currentSpotPrice;
  }

  get candleController(): LiveMarket['candleController'] {
    return this.live.candleController;
  }

  get pipelineStatus(): PipelineStatus | null {
    return this.pipelineController.status;
  }

  // The derived values read what the snapshot brought here.
  get snapshot(): Snapshot | null {
    return this.snapshotStore.snapshot;
  }

  get links(): readonly LinkInfo[] {
    return this.snapshotStore.links;
  }

  get sources(): readonly unknown[] {
    return this.snapshotStore.sources;
  }

  get sourcesFromApi(): boolean {
    return this.snapshotStore.sourcesFromApi;
  }

  get evidenceClusters(): readonly EvidenceCluster[] {
    return this.snapshotStore.evidenceClusters;
  }

  get newsOutlooks(): ReadonlyMap<string, NewsOutlook> {
    return this.snapshotStore.newsOutlooks;
  }

  get marketPoints(): readonly MarketPoint[] {
    return this.snapshotStore.marketPoints;
  }

  // ...and what the indicator and market loads brought.
  get marketAssets(): readonly AssetRow[] {
    return this.indicators.marketAssets;
  }

  get coinOverview(): ReadonlyMap<string, OverviewEntry> {
    return this.indicators.coinOverview;
  }

  get fearGreedSeries(): readonly FearGreedPoint[] {
    return this.indicators.fearGreedSeries;
  }

  get mood(): KelvanoMood | null {
    return this.indicators.mood;
  }

  get moodAsset(): string | null {
    return this.indicators.moodAsset;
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
    this.#alertSubscription = PaperAlerts.opened.listen((target) => this._onAlertOpened(target));
    PaperAlerts.takeLaunchAlert().then(
      (target) => this._onAlertOpened(target),
      () => undefined,
    );
    this.#afterFirstFrame(() => void _maybeStartTour(this));
    void this._loadInstalledAppVersion();
    AppUpdate.start();
    this.#stops.push(AppUpdate.available.subscribe(this.#onUpdateAvailable));
    void indicators._loadMarketAssets();
    void indicators._loadCoinOverview();
    this.#overviewTimer = clock.setInterval(() => {
      void indicators._loadCoinOverview();
      void indicators._loadTradfiSignal();
    }, homePollMs);
    void indicators._loadTradfiSignal();
    void indicators._loadMarketSession();
    this.#marketSessionTimer = clock.setInterval(
      () => void indicators._loadMarketSession(),
      homePollMs,
    );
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
    AppUpdate.stop();
    this.#alertSubscription?.();
    this.#alertSubscription = null;
    this.clock.clearInterval(this.#overviewTimer);
    this.clock.clearInterval(this.#marketSessionTimer);
    this.#overviewTimer = this.#marketSessionTimer = undefined;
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

  async _loadInstalledAppVersion(): Promise<void> {
    const label = await loadInstalledAppVersionLabel();
    if (this.shown && label !== this.#installedVersion)
      this.rebuild(() => (this.#installedVersion = label));
  }

  /** "<market>:<asset>", with ":orvan" when the dial page is the one to come back to. */
  _storeLastView(onDial: boolean): void {
    saveLastView(`${this.market}:${this.asset}${onDial ? ':orvan' : ''}`);
  }

  _onAlertOpened(target: PaperAlertTarget | null): void {
    if (!target || !this.shown) return;
    const market = marketOfBook(target.book);
    if (market !== this.market) this._switchMarket(market);
    this.rebuild(() => this.selection.openPage(3));
    this.alertTarget.value = target;
  }

  _switchMarket(market: AppMarket): void {
    selection._switchMarket(this, market);
  }

  _selectAsset(asset: string): void {
    selection._selectAsset(this, asset);
  }

  _openIndicatorTimeframe(timeframe: string): void {
    selection._openIndicatorTimeframe(this, timeframe);
  }

  /** Opens an evidence link outside the app; anything but http/https is refused by the opener. */
  openLink(url: string): void {
    this.#links.open(url);
  }

  /** Opens the sheet of the outlook's assessed stories, its rows made now; returns at once. */
  _showOutlookEvidence(bySource: boolean): void {
    const items = this.derived.currentNewsOutlook?.assessed ?? [];
    this.sheets.open({
      kind: 'outlook-evidence',
      bySource,
      items,
      rows: outlookEvidenceRows(items, bySource),
    });
  }

  /** Opens the search over the home; returns at once. */
  _showSearch(): void {
    showSearch({
      assets: this.derived.searchAssets,
      stories: this.market === 'crypto' ? (this.snapshot?.evidenceClusters ?? []) : [],
      onAsset: (ticker) => {
        this._selectAsset(ticker);
        if (this.selection.tab !== 4) return;
        this.rebuild(() => this.selection.raiseMapFocus());
      },
      onStory: (story) => this.sheets.open({ kind: 'stories', clusterIds: storyClusterIds(story) }),
    });
  }

  /** Opens the sheet of one relationship; settles when it has closed. */
  showLink(link: LinkInfo): Promise<void> {
    return this.sheets.closed(this.sheets.open({ kind: 'link', link }));
  }

  // Made once, so that the outlook card's memo holds across home rebuilds.
  readonly showStoryEvidence = () => this._showOutlookEvidence(false);
  readonly showSourceEvidence = () => this._showOutlookEvidence(true);
  readonly setNewsPeriod = (period: string) => this._setNewsPeriod(period);
  readonly setFearGreedOverlay = (on: boolean) => {
    this.#fearGreedOverlay = on;
    this.rebuild();
    if (on) void this.indicators._loadFearGreedTimelineSeries();
  };
  readonly setNewsOverlay = (on: boolean) => {
    this.#newsOverlay = on;
    this.rebuild();
  };
  readonly openLinkSheet = (link: LinkInfo) => void this.showLink(link);

  _setNewsPeriod(period: string): void {
    selection._setNewsPeriod(this, period);
  }

  _selectOrvanIndicator(indicator: OrvanIndicator): void {
    selection._selectOrvanIndicator(this, indicator);
  }

  /** The screen's one price text, also the trade plan card's formatter. */
  _formatPrice(price: number): string {
    return formatPrice(price);
  }

  /** The snack bar's action: the download address goes to the browser. */
  openUpdateDownload(): void {
    const notice = this.#updateNotice;
    if (!notice) return;
    AppUpdate.openDownload(notice, this.#links);
    this.dismissUpdateNotice();
  }

  dismissUpdateNotice(): void {
    if (this.#updateNotice) this.rebuild(() => (this.#updateNotice = null));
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

  readonly #onUpdateAvailable = () => {
    const update = AppUpdate.available.value;
    if (!update || update.build <= this.#shownUpdateBuild || !this.shown) return;
    this.#shownUpdateBuild = update.build;
    this.rebuild(() => (this.#updateNotice = update));
  };
}
