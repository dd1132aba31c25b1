import type { AppMarket } from '../../core/markets.ts';
import { ChangeNotifier } from '../../core/observable.ts';
import type { ApiClient } from '../../data/api_client.ts';
import { parseTradfiSources, type TradfiSource } from '../../data/tradfi_sources.ts';
import { ViewTie } from '../../widgets/view_tie.ts';

export type TradfiSourcesApi = Pick<ApiClient, 'tradfiNewsSources'>;

export interface TradfiSourcesInputs {
  readonly market: AppMarket;
  /** True while the page is the one shown. */
  readonly active: boolean;
}

/**
 * The TradFi sources page's list: loaded when first shown, on a new market, on coming back to
 * the page and on pull-to-refresh; it keeps no loading flag. A reply for an earlier market is
 * dropped.
 */
export class TradfiSourcesModel extends ChangeNotifier {
  readonly #api: TradfiSourcesApi;
  #inputs: TradfiSourcesInputs;
  #sources: readonly TradfiSource[] = [];
  #error = false;
  readonly #tie = new ViewTie();

  constructor(api: TradfiSourcesApi, inputs: TradfiSourcesInputs) {
    super();
    this.#api = api;
    this.#inputs = inputs;
  }

  get sources(): readonly TradfiSource[] {
    return this.#sources;
  }

  get error(): boolean {
    return this.#error;
  }

  attach(): void {
    if (!this.#tie.attach()) return;
    if (this.#inputs.active) void this.load();
  }

  detach(): void {
    this.#tie.detach();
  }

  update(inputs: TradfiSourcesInputs): void {
    const old = this.#inputs;
    if (old.market === inputs.market && old.active === inputs.active) return;
    this.#inputs = inputs;
    if (old.market !== inputs.market || (!old.active && inputs.active)) void this.load();
  }

  /** One load of the market's sources; also the pull-to-refresh action. Never rejects. */
  async load(): Promise<void> {
    if (!this.#tie.attached) return;
    const market = this.#inputs.market;
    const generation = this.#tie.generation;
    const current = () => this.#tie.holds(generation) && market === this.#inputs.market;
    try {
      const reply = await this.#api.tradfiNewsSources(market);
      if (!current()) return;
      this.#sources = parseTradfiSources(reply.json);
      this.#error = reply.statusCode !== 200;
    } catch {
      if (!current()) return;
      this.#error = true;
    }
    this.notify();
  }
}
