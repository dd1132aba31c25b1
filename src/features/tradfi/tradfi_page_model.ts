import { tx } from '../../core/l10n.ts';
import type { AppMarket } from '../../core/markets.ts';
import { ChangeNotifier, type ValueNotifier } from '../../core/observable.ts';
import type { PaperAlertTarget } from '../../core/paper_alerts.ts';
import type { ApiClient, TradfiAccountKind } from '../../data/api_client.ts';
import { loadFailureOf, loadFailureText, type LoadFailure } from '../../data/load_failure.ts';
import { OrvanLiveStore } from '../../data/orvan_live.ts';
import { OrvanResultsStore } from '../../data/orvan_results.ts';
import { parsePaperEventList } from '../../data/paper_event.ts';
import type { PaperPosition } from '../../data/paper_position.ts';
import type { Clock } from '../../platform/clock.ts';
import { RepeatTimer } from '../../widgets/repeat_timer.ts';
import { ViewTie } from '../../widgets/view_tie.ts';
import {
  accountMarksEveryMs,
  accountReloadEveryMs,
  LevelReloadGate,
  PaperData,
  type showPositionChart,
} from '../paper/index.ts';

export type TradfiPageApi = Pick<
  ApiClient,
  'tradfiAccount' | 'binanceMarks' | 'orvanResults' | 'orvanLive' | 'candles' | 'paperEvents'
>;

/** Opens the chart sheet of a position (`showPositionChart` in the app). */
export type OpenTradfiChart = typeof showPositionChart;

/** The books of a market in selector order; the first is the default. */
export function tradfiBooksOf(market: AppMarket): readonly string[] {
  return market === 'commodities' ? ['commodities'] : ['stocks', 'risky', 'duv_rwa'];
}

const bookLabels: ReadonlyMap<string, string> = new Map([
  ['stocks', 'K-RWA'],
  ['risky', 'K-ETF'],
  ['duv_rwa', 'DUV-RWA'],
]);

/** The selector's label of a book key; an unknown key is shown as it is. */
export function tradfiBookLabel(book: string): string {
  if (book === 'commodities') return tx('Сырьё', 'Commodities');
  return bookLabels.get(book) ?? book;
}

export interface TradfiPageInputs {
  /** "stocks" or "commodities". */
  readonly market: AppMarket;
  /** True while page 3 is the page shown. */
  readonly active: boolean;
}

export interface TradfiPageModelOptions extends TradfiPageInputs {
  readonly api: TradfiPageApi;
  /** The home screen's open-target holder; cleared here once a target is handled. */
  readonly openTarget: ValueNotifier<PaperAlertTarget | null>;
  readonly clock: Clock;
  readonly openChart: OpenTradfiChart;
  /** Reads the alert service's status; its failures are not this page's concern. */
  readonly refreshAlerts: () => Promise<unknown>;
}

const kinds: readonly TradfiAccountKind[] = ['summary', 'positions', 'trades', 'events', 'equity'];

const timeframeOf = (position: PaperPosition) => position.timeframe ?? '1h';

/**
 * The TradFi account page's state: one book of the market at a time, its live prices every
 * 15 s and the account every 120 s while the page is shown, an early reload when a live price
 * crosses a stop or the next take, and the chart of the position an alert points at. Created
 * once; `attach`/`detach` follow the view, so a remount under StrictMode starts afresh.
 */
export class TradfiPageModel extends ChangeNotifier {
  readonly #api: TradfiPageApi;
  readonly #openTarget: ValueNotifier<PaperAlertTarget | null>;
  readonly #openChart: OpenTradfiChart;
  readonly #refreshAlerts: () => Promise<unknown>;
  #market: AppMarket;
  #active: boolean;
  #book: string;
  #data = PaperData.empty;
  #loading = false;
  #error: LoadFailure | null = null;
  #marks: ReadonlyMap<string, number> = new Map();
  readonly #levelReload: LevelReloadGate;
  readonly #marksTimer: RepeatTimer;
  readonly #accountTimer: RepeatTimer;
  readonly #tie = new ViewTie();
  #stopListening: (() => void) | null = null;

  constructor(options: TradfiPageModelOptions) {
    super();
    this.#api = options.api;
    this.#openTarget = options.openTarget;
    this.#openChart = options.openChart;
    this.#refreshAlerts = options.refreshAlerts;
    this.#market = options.market;
    this.#active = options.active;
    this.#book = tradfiBooksOf(options.market)[0]!;
    this.#levelReload = new LevelReloadGate(options.clock);
    this.#accountTimer = new RepeatTimer(options.clock, accountReloadEveryMs, () => {
      if (this.#active) void this._load();
    });
    this.#marksTimer = new RepeatTimer(options.clock, accountMarksEveryMs, () => {
      if (this.#active) void this._loadMarks();
    });
  }

  get market(): AppMarket {
    return this.#market;
  }

  /** The book shown. */
  get book(): string {
    return this.#book;
  }

  get data(): PaperData {
    return this.#data;
  }

  get loading(): boolean {
    return this.#loading;
  }

  /** Why the last load failed, in the app language; none after a good summary. */
  get error(): string | null {
    return this.#error === null ? null : loadFailureText(this.#error);
  }

  /** Asset → live price of the open positions' assets; a new map on each change. */
  get marks(): ReadonlyMap<string, number> {
    return this.#marks;
  }

  /** Clock time of the last early reload; the epoch before the first. */
  get lastLevelReload(): number {
    return this.#levelReload.last;
  }

  get timersRunning(): boolean {
    return this.#marksTimer.running || this.#accountTimer.running;
  }

  /** The view is up: the holder watched, a load when shown, both timers for the page's life. */
  attach(): void {
    if (!this.#tie.attach()) return;
    this.#stopListening = this.#openTarget.subscribe(() => void this._openTarget());
    void this._openTarget();
    if (this.#active) this.#loadShown();
    this.#accountTimer.start();
    this.#marksTimer.start();
  }

  /** The view has gone: timers cancelled, the holder left, late replies change nothing. */
  detach(): void {
    if (!this.#tie.detach()) return;
    this.#stopListening?.();
    this.#stopListening = null;
    this.#accountTimer.stop();
    this.#marksTimer.stop();
    this.#loading = false;
  }

  /** The home screen's new arguments: a new market switches the book, showing loads. */
  update({ market, active }: TradfiPageInputs): void {
    const marketChanged = market !== this.#market;
    const shown = active && (!this.#active || marketChanged);
    this.#market = market;
    this.#active = active;
    if (marketChanged) this._switch(tradfiBooksOf(market)[0]!, { load: false });
    if (!this.#tie.attached) return;
    if (shown) this.#loadShown();
    // A target for this market may have waited in the holder while the other was shown.
    if (marketChanged) void this._openTarget();
  }

  /** Pull to refresh: both stores forced, then the account. */
  refresh(): Promise<void> {
    void OrvanResultsStore.refresh(this.#api, { force: true });
    void OrvanLiveStore.refresh(this.#api, { force: true });
    return this._load();
  }

  #loadShown(): void {
    void this._load();
    this.#refreshAlerts().catch(() => undefined);
  }

  /** The current book's five replies; a reply for a book left meanwhile is dropped. */
  async _load(): Promise<void> {
    if (!this.#tie.attached) return;
    const book = this.#book;
    const generation = this.#tie.generation;
    const current = () => this.#tie.holds(generation);
    void OrvanResultsStore.refresh(this.#api);
    void OrvanLiveStore.refresh(this.#api);
    // That book has yearly results only.
    if (book === 'duv_rwa') return;
    this.#loading = true;
    this.notify();
    try {
      const replies = await Promise.all(kinds.map((kind) => this.#api.tradfiAccount(kind, book)));
      if (current() && this.#book === book) {
        const [summary, positions, trades, events, equity] = replies.map((reply) => reply.json);
        this.#data = PaperData.fromResults(summary, positions, trades, events, equity);
        const status = replies[0]!.statusCode;
        this.#error = status === 200 ? null : { kind: 'status', status };
        this.notify();
        void this._loadMarks();
      }
    } catch (error) {
      if (current() && this.#book === book) this.#error = loadFailureOf(error);
    } finally {
      // Whichever load ends clears the flag, even while another still runs.
      if (current()) {
        this.#loading = false;
        this.notify();
      }
    }
  }

  /** Binance prices of the open positions' assets, merged; a crossed level may reload. */
  async _loadMarks(): Promise<void> {
    if (!this.#tie.attached) return;
    const generation = this.#tie.generation;
    const assets = [...new Set(this.#data.positions.flatMap((p) => p.asset ?? []))];
    if (assets.length === 0) return;
    try {
      const reply = await this.#api.binanceMarks(assets);
      if (!this.#tie.holds(generation)) return;
      if (reply.size > 0) {
        this.#marks = new Map([...this.#marks, ...reply]);
        this.notify();
      }
      const markOf = (position: PaperPosition) => this.#marks.get(position.asset ?? '') ?? null;
      if (this.#levelReload.crossed(this.#data.positions, markOf)) void this._load();
    } catch {
      // Live prices are a nicety: the marks stay as they were.
    }
  }

  /** Another book (or the same again): its account emptied, then loaded unless told not to. */
  _switch(book: string, { load = true }: { load?: boolean } = {}): void {
    this.#book = book;
    this.#data = PaperData.empty;
    this.#marks = new Map();
    this.notify();
    if (load) void this._load();
  }

  /** Opens the chart sheet of one position, its events asked of the book shown at that time. */
  _showChart(position: PaperPosition, title: string): void {
    const asset = position.asset ?? '';
    const loadEvents = async () => {
      const reply = await this.#api.tradfiAccount('events', this.#book, { asset, limit: 300 });
      return parsePaperEventList(reply.json) ?? [];
    };
    void this.#openChart(this.#api, position, title, {
      interval: timeframeOf(position),
      loadEvents,
    });
  }

  /** The holder's target, when it names a book of this market: that book, its position charted. */
  async _openTarget(): Promise<void> {
    const target = this.#openTarget.value;
    if (!this.#tie.attached || target === null) return;
    if (!tradfiBooksOf(this.#market).includes(target.book)) return;
    const generation = this.#tie.generation;
    if (this.#book !== target.book) this._switch(target.book, { load: false });
    await this._load();
    if (!this.#tie.holds(generation) || this.#openTarget.value !== target) return;
    this.#openTarget.value = null;
    const position = this.#data.positions.find((p) => p.asset === target.asset);
    if (position)
      this._showChart(position, `${position.asset} ${timeframeOf(position).toUpperCase()}`);
  }
}
