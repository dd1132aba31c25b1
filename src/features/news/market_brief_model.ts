import type { AppMarket } from '../../core/markets.ts';
import { ChangeNotifier } from '../../core/observable.ts';
import type { ApiClient } from '../../data/api_client.ts';
import { ownValue } from '../../data/json.ts';
import { parseMarketBrief, type MarketBrief } from '../../data/market_brief.ts';
import type { Clock, TimerHandle } from '../../platform/clock.ts';
import { RepeatTimer } from '../../widgets/repeat_timer.ts';
import { ViewTie } from '../../widgets/view_tie.ts';

export type MarketBriefApi = Pick<ApiClient, 'marketBrief'>;

export interface MarketBriefInputs {
  readonly market: AppMarket;
  /** True while the brief is the page shown. */
  readonly active: boolean;
}

const reloadEveryMs = 600_000;

/** The wait before the retry after `failures` failed loads in a row: 10, 20, 40, then 60 s. */
export function retryDelayMs(failures: number): number {
  return Math.min(60, Math.max(10, 5 * 2 ** failures)) * 1000;
}

/**
 * The market brief page's brief: loaded when first shown, on a new market (shown or not), on
 * coming back to the page, every 600 s while shown and on pull-to-refresh; a failed load is
 * retried later while the page is shown. Overlapping loads each apply their reply, unless the
 * market changed meanwhile.
 */
export class MarketBriefModel extends ChangeNotifier {
  readonly #api: MarketBriefApi;
  readonly #clock: Clock;
  #inputs: MarketBriefInputs;
  #brief: MarketBrief | null = null;
  #loading = false;
  #error = false;
  readonly #reloads: RepeatTimer;
  #retry: TimerHandle | undefined;
  #failures = 0;
  readonly #tie = new ViewTie();

  constructor(api: MarketBriefApi, clock: Clock, inputs: MarketBriefInputs) {
    super();
    this.#api = api;
    this.#clock = clock;
    this.#inputs = inputs;
    this.#reloads = new RepeatTimer(clock, reloadEveryMs, () => {
      if (this.#tie.attached && this.#inputs.active) void this.load();
    });
  }

  get brief(): MarketBrief | null {
    return this.#brief;
  }

  get loading(): boolean {
    return this.#loading;
  }

  get error(): boolean {
    return this.#error;
  }

  get market(): AppMarket {
    return this.#inputs.market;
  }

  attach(): void {
    if (!this.#tie.attach()) return;
    if (this.#inputs.active) void this.load();
    this.#reloads.start();
  }

  /** The view has gone: both timers stop and loads under way land nowhere. */
  detach(): void {
    this.#tie.detach();
    this.#reloads.stop();
    this.#clock.clearTimeout(this.#retry);
    this.#retry = undefined;
  }

  update(inputs: MarketBriefInputs): void {
    const old = this.#inputs;
    if (old.market === inputs.market && old.active === inputs.active) return;
    this.#inputs = inputs;
    if (old.market !== inputs.market) {
      this.#brief = null;
      this.notify();
      void this.load();
    } else if (!old.active && inputs.active) {
      void this.load();
    }
  }

  /** One load of the current market's brief; also the pull-to-refresh action. Never rejects. */
  async load(): Promise<void> {
    if (!this.#tie.attached) return;
    const market = this.#inputs.market;
    const generation = this.#tie.generation;
    const current = () => this.#tie.holds(generation) && market === this.#inputs.market;
    this.#loading = true;
    this.notify();
    try {
      const reply = await this.#api.marketBrief(market);
      if (!current()) return;
      this.#brief = parseMarketBrief(reply.json ? ownValue(reply.json, 'brief') : null);
      this.#error = reply.statusCode !== 200;
      if (reply.statusCode === 200) {
        this.#failures = 0;
        this.#clock.clearTimeout(this.#retry);
        this.#retry = undefined;
      } else {
        this.#retrySoon();
      }
    } catch {
      if (!current()) return;
      this.#error = this.#brief === null;
      this.#retrySoon();
    }
    this.#loading = false;
    this.notify();
  }

  #retrySoon(): void {
    this.#clock.clearTimeout(this.#retry);
    this.#failures += 1;
    this.#retry = this.#clock.setTimeout(() => {
      this.#retry = undefined;
      if (this.#tie.attached && this.#inputs.active) void this.load();
    }, retryDelayMs(this.#failures));
  }
}
