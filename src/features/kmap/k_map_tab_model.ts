import { timeframeKeys } from '../../core/timeframes.ts';
import { tx } from '../../core/l10n.ts';
import type { AppMarket } from '../../core/markets.ts';
import { ChangeNotifier } from '../../core/observable.ts';
import type { ApiClient, ApiResult } from '../../data/api_client.ts';
import { loadFailureOf, loadFailureText, type LoadFailure } from '../../data/load_failure.ts';
import { parseMarketOverview } from '../../data/market_overview.ts';
import type { Clock } from '../../platform/clock.ts';
import { RepeatTimer } from '../../widgets/repeat_timer.ts';
import { ViewTie } from '../../widgets/view_tie.ts';
import { kMapPoints, type KMapPoint } from './k_map_points.ts';

export type KMapOverviewApi = Pick<ApiClient, 'marketOverview'>;

export interface KMapTabInputs {
  readonly market: AppMarket;
  /** True while the map page is the page shown. */
  readonly active: boolean;
}

export interface KMapTabModelOptions extends KMapTabInputs {
  readonly api: KMapOverviewApi;
  readonly clock: Clock;
}

const reloadEveryMs = 300_000;
/** Coming back to the map reloads only points older than this. */
const freshForMs = 120_000;

export function kMapLoadFailedText(error: LoadFailure): string {
  return tx('Не удалось загрузить K-INDEX: ', 'Could not load K-INDEX: ') + loadFailureText(error);
}

/**
 * The map tab's data: the three overviews (1H, 4H, 1D) of a market loaded together, on first
 * show, every 300 s while the page is shown and on coming back when older than 120 s. The
 * points of every market visited stay cached. Loads are not serialised: the last to finish wins,
 * each writing only the market it started for.
 */
export class KMapTabModel extends ChangeNotifier {
  readonly #api: KMapOverviewApi;
  readonly #clock: Clock;
  #inputs: KMapTabInputs;
  readonly #points = new Map<AppMarket, readonly KMapPoint[]>();
  readonly #loadedAt = new Map<AppMarket, number>();
  #error: LoadFailure | null = null;
  #loading = false;
  readonly #reloads: RepeatTimer;
  readonly #tie = new ViewTie();

  constructor(options: KMapTabModelOptions) {
    super();
    this.#api = options.api;
    this.#clock = options.clock;
    this.#inputs = { market: options.market, active: options.active };
    this.#reloads = new RepeatTimer(options.clock, reloadEveryMs, () => {
      if (this.#tie.attached && this.#inputs.active) void this.load();
    });
  }

  get market(): AppMarket {
    return this.#inputs.market;
  }

  /** The last loaded points of the current market, none before its first success. */
  get points(): readonly KMapPoint[] | null {
    return this.#points.get(this.#inputs.market) ?? null;
  }

  get error(): LoadFailure | null {
    return this.#error;
  }

  get loading(): boolean {
    return this.#loading;
  }

  /** The view is shown: load at once when active, and every 300 s while active. */
  attach(): void {
    if (!this.#tie.attach()) return;
    if (this.#inputs.active) void this.load();
    this.#reloads.start();
  }

  /** The view has gone: the timer stops and loads under way land nowhere. Safe to call twice. */
  detach(): void {
    this.#tie.detach();
    this.#reloads.stop();
  }

  /** New inputs from the home screen: coming to the map, or to another market, may reload. */
  update(inputs: KMapTabInputs): void {
    const old = this.#inputs;
    if (old.market === inputs.market && old.active === inputs.active) return;
    this.#inputs = { market: inputs.market, active: inputs.active };
    this.notify();
    if (!inputs.active || (old.active && old.market === inputs.market)) return;
    const loadedAt = this.#loadedAt.get(inputs.market);
    if (
      this.#tie.attached &&
      (loadedAt === undefined || this.#clock.now() - loadedAt > freshForMs)
    ) {
      void this.load();
    }
  }

  /** One load of the current market; also the pull-to-refresh action. Never rejects. */
  async load(): Promise<void> {
    if (!this.#tie.attached) return;
    const market = this.#inputs.market;
    const generation = this.#tie.generation;
    this.#loading = true;
    this.#error = null;
    this.notify();
    const settled = await Promise.allSettled(
      timeframeKeys.map((timeframe) => this.#api.marketOverview(timeframe, market)),
    );
    if (!this.#tie.holds(generation)) return;
    const failure = settled.find((outcome) => outcome.status === 'rejected');
    if (failure) {
      this.#error = loadFailureOf(failure.reason);
    } else {
      const [reply1h, reply4h, reply1d] = settled.map(
        (outcome) => (outcome as PromiseFulfilledResult<ApiResult>).value,
      );
      if (reply4h!.statusCode !== 200) {
        this.#error = { kind: 'status', status: reply4h!.statusCode };
      } else {
        const points = kMapPoints(
          parseMarketOverview(reply1h!.json),
          parseMarketOverview(reply4h!.json),
          parseMarketOverview(reply1d!.json),
        );
        this.#points.set(market, points);
        this.#loadedAt.set(market, this.#clock.now());
      }
    }
    this.#loading = false;
    this.notify();
  }
}
