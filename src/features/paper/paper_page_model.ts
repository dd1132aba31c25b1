import { ChangeNotifier, type ValueNotifier } from '../../core/observable.ts';
import type { PaperAlertTarget } from '../../core/paper_alerts.ts';
import type { ApiClient, ApiResult } from '../../data/api_client.ts';
import { loadFailureOf, loadFailureText, type LoadFailure } from '../../data/load_failure.ts';
import { OrvanLiveStore } from '../../data/orvan_live.ts';
import { OrvanResultsStore } from '../../data/orvan_results.ts';
import type { PaperPosition } from '../../data/paper_position.ts';
import type { Clock } from '../../platform/clock.ts';
import { RepeatTimer } from '../../widgets/repeat_timer.ts';
import { ViewTie } from '../../widgets/view_tie.ts';
import { PaperData } from './paper_data.ts';
import { accountMarksEveryMs, accountReloadEveryMs, LevelReloadGate } from './account_refresh.ts';
import type { ShowPositionChartOptions } from './show_position_chart.tsx';

export type PaperPageApi = Pick<
  ApiClient,
  | 'paperSummary'
  | 'paperPositions'
  | 'paperTrades'
  | 'paperEvents'
  | 'paperEquity'
  | 'liveMarks'
  | 'orvanResults'
  | 'orvanLive'
  | 'candles'
>;

/** Opens the chart sheet of a position; settles when it has closed. */
export type OpenPositionChart = (
  api: PaperPageApi,
  position: PaperPosition,
  title: string,
  options: ShowPositionChartOptions,
) => Promise<void>;

export interface PaperPageInputs {
  /** True while page 3 is the page shown. */
  readonly active: boolean;
}

export interface PaperPageModelOptions extends PaperPageInputs {
  readonly api: PaperPageApi;
  /** The home screen's open-target holder; cleared here once a target is handled. */
  readonly openTarget: ValueNotifier<PaperAlertTarget | null>;
  readonly clock: Clock;
  readonly openChart: OpenPositionChart;
  /** Reads the alert service's status; its failures are not this page's concern. */
  readonly refreshAlerts: () => Promise<unknown>;
}

/**
 * The crypto account page's state: both books ("core", "extra") loaded together, the live
 * prices of their open positions every 15 s and the accounts every 120 s while the page is
 * shown, an early reload when a live price crosses a stop or the next take, and the chart of
 * the position an alert points at. Created once; `attach`/`detach` follow the view.
 */
export class PaperPageModel extends ChangeNotifier {
  readonly #api: PaperPageApi;
  readonly #openTarget: ValueNotifier<PaperAlertTarget | null>;
  readonly #openChart: OpenPositionChart;
  readonly #refreshAlerts: () => Promise<unknown>;
  #active: boolean;
  #core = PaperData.empty;
  #extra = PaperData.empty;
  #marks: ReadonlyMap<string, number> = new Map();
  #loading = false;
  #running: Promise<void> | null = null;
  #error: LoadFailure | null = null;
  #book = 'core';
  readonly #marksTimer: RepeatTimer;
  readonly #accountTimer: RepeatTimer;
  readonly #levelReload: LevelReloadGate;
  readonly #tie = new ViewTie();
  #stopListening: (() => void) | null = null;

  constructor(options: PaperPageModelOptions) {
    super();
    this.#api = options.api;
    this.#openTarget = options.openTarget;
    this.#openChart = options.openChart;
    this.#refreshAlerts = options.refreshAlerts;
    this.#active = options.active;
    this.#levelReload = new LevelReloadGate(options.clock);
    this.#marksTimer = new RepeatTimer(
      options.clock,
      accountMarksEveryMs,
      () => void this._loadMids(),
    );
    this.#accountTimer = new RepeatTimer(
      options.clock,
      accountReloadEveryMs,
      () => void this._load(),
    );
  }

  get core(): PaperData {
    return this.#core;
  }

  get extra(): PaperData {
    return this.#extra;
  }

  /** Coin → live price of the open positions' coins. */
  get marks(): ReadonlyMap<string, number> {
    return this.#marks;
  }

  get loading(): boolean {
    return this.#loading;
  }

  /** Why the last load failed, in the app language; none after a good "core" summary. */
  get error(): string | null {
    return this.#error === null ? null : loadFailureText(this.#error);
  }

  /** The book or strategy chosen in the selector: "core", "extra", "vd", "rsi" or "duv". */
  get book(): string {
    return this.#book;
  }

  /** Clock time of the last early reload; 0 before the first. */
  get lastLevelReload(): number {
    return this.#levelReload.last;
  }

  get timersRunning(): boolean {
    return this.#marksTimer.running || this.#accountTimer.running;
  }

  /** The view is up: timers while shown, the holder watched, a waiting target handled. */
  attach(): void {
    if (!this.#tie.attach()) return;
    if (this.#active) this.#startShown();
    this.#stopListening = this.#openTarget.subscribe(() => void this._openTarget());
    void this._openTarget();
  }

  /** The view has gone: timers stop, the holder is left, late replies change nothing. */
  detach(): void {
    if (!this.#tie.detach()) return;
    this.#stopListening?.();
    this.#stopListening = null;
    this._stop();
    this.#loading = false;
    this.#running = null;
  }

  update({ active }: PaperPageInputs): void {
    if (active === this.#active) return;
    this.#active = active;
    if (!this.#tie.attached) return;
    if (active) this.#startShown();
    else this._stop();
  }

  /** The selector's choice; "mix" is the view's name of the "core" book. */
  chooseBook(book: string): void {
    const next = book === 'mix' ? 'core' : book;
    if (next === this.#book) return;
    this.#book = next;
    this.notify();
  }

  /** Pull to refresh: both stores forced, then the accounts, then the live prices. */
  async refresh(): Promise<void> {
    void OrvanResultsStore.refresh(this.#api, { force: true });
    void OrvanLiveStore.refresh(this.#api, { force: true });
    await this._load();
    await this._loadMids();
  }

  #startShown(): void {
    this._start();
    this.#refreshAlerts().catch(() => undefined);
  }

  _start(): void {
    void this._load();
    void this._loadMids();
    this.#marksTimer.start();
    this.#accountTimer.start();
  }

  _stop(): void {
    this.#marksTimer.stop();
    this.#accountTimer.stop();
  }

  /** Both accounts; while a load runs, that load's promise (one load at a time). */
  _load(): Promise<void> {
    if (!this.#tie.attached) return Promise.resolve();
    if (this.#running) return this.#running;
    const running = this.#loadBoth(this.#tie.generation).finally(() => {
      if (this.#running === running) this.#running = null;
    });
    this.#running = running;
    return running;
  }

  async #loadBoth(generation: number): Promise<void> {
    const current = () => this.#tie.holds(generation);
    this.#loading = true;
    this.notify();
    void OrvanResultsStore.refresh(this.#api);
    void OrvanLiveStore.refresh(this.#api);
    try {
      const replies = await Promise.all([
        ...this.#bookRequests('core'),
        ...this.#bookRequests('extra'),
      ]);
      if (!current()) return;
      const [summary, positions, trades, events, equity, ...extra] = replies.map(
        (reply) => reply.json,
      );
      const [extraSummary, extraPositions, extraEquity, extraTrades, extraEvents] = extra;
      this.#core = PaperData.fromResults(summary, positions, trades, events, equity);
      this.#extra = PaperData.fromResults(
        extraSummary,
        extraPositions,
        extraTrades,
        extraEvents,
        extraEquity,
      );
      const status = replies[0]!.statusCode;
      this.#error = status === 200 ? null : { kind: 'status', status };
    } catch (error) {
      if (current()) this.#error = loadFailureOf(error);
    } finally {
      if (current()) {
        this.#loading = false;
        this.notify();
      }
    }
  }

  /** "core": summary, positions, trades, events, equity; "extra": summary, positions, equity, trades, events. */
  #bookRequests(book: 'core' | 'extra'): Promise<ApiResult>[] {
    const api = this.#api;
    const summary = api.paperSummary({ book });
    const positions = api.paperPositions({ book });
    if (book === 'core') {
      const trades = api.paperTrades({ book });
      const events = api.paperEvents({ book, limit: 60 });
      return [summary, positions, trades, events, api.paperEquity({ book })];
    }
    const equity = api.paperEquity({ book });
    const trades = api.paperTrades({ book });
    return [summary, positions, equity, trades, api.paperEvents({ book, limit: 60 })];
  }

  #openPositions(): readonly PaperPosition[] {
    return [...this.#core.positions, ...this.#extra.positions];
  }

  /** Live prices of the open positions' coins; a crossed level may reload the accounts. */
  async _loadMids(): Promise<void> {
    if (!this.#tie.attached) return;
    const generation = this.#tie.generation;
    const coins = this.#openPositions().flatMap((position) => position.asset ?? []);
    if (coins.length === 0) return;
    try {
      const reply = await this.#api.liveMarks(coins);
      if (!this.#tie.holds(generation)) return;
      if (reply.size > 0) {
        this.#marks = reply;
        this.notify();
      }
      const markOf = (position: PaperPosition) => reply.get(position.asset ?? '') ?? null;
      if (this.#levelReload.crossed(this.#openPositions(), markOf)) void this._load();
    } catch {
      // Live prices are a nicety: the accounts stay as they were.
    }
  }

  /** Yes at most once per 20 s, stamping the time when it says yes. */
  _levelReloadDue(): boolean {
    return this.#levelReload.due();
  }

  /** The holder's target, when it names a crypto book: that book shown, its position charted. */
  async _openTarget(): Promise<void> {
    const target = this.#openTarget.value;
    if (!this.#tie.attached || target === null) return;
    if (target.book !== 'core' && target.book !== 'extra') return;
    const generation = this.#tie.generation;
    this.chooseBook(target.book);
    if (!this.#core.ready) await this._load();
    if (!this.#tie.holds(generation) || this.#openTarget.value !== target) return;
    this.#openTarget.value = null;
    const books: readonly ['core' | 'extra', PaperData][] =
      target.book === 'extra'
        ? [
            ['extra', this.#extra],
            ['core', this.#core],
          ]
        : [
            ['core', this.#core],
            ['extra', this.#extra],
          ];
    for (const [book, data] of books) {
      const position = data.positions.find((p) => p.asset === target.asset);
      if (position) {
        void this.#openChart(this.#api, position, target.asset, { book });
        return;
      }
    }
  }
}
