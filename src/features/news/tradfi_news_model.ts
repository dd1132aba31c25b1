import type { AppMarket } from '../../core/markets.ts';
import { ChangeNotifier } from '../../core/observable.ts';
import type { ApiClient } from '../../data/api_client.ts';
import {
  emptyTradfiNews,
  parseTradfiNews,
  type TradfiNewsFeed,
  type TradfiNewsItem,
} from '../../data/tradfi_news.ts';
import { ViewTie } from '../../widgets/view_tie.ts';
import { sameAsk, type LoadAsk } from './load_ask.ts';

export type TradfiNewsApi = Pick<ApiClient, 'tradfiNews'>;

export interface TradfiNewsInputs {
  readonly market: AppMarket;
  /** The selected asset; none in the all-assets mode. */
  readonly asset: string | null;
  /** True while the page is the one shown. */
  readonly active: boolean;
}

/**
 * The TradFi news page's list: loaded when first shown, on a new market or asset, on coming
 * back to the page, on a chip and on pull-to-refresh. No timer and no retry. Overlapping loads
 * each apply their reply, unless the page asks for something else by then.
 */
export class TradfiNewsModel extends ChangeNotifier {
  readonly #api: TradfiNewsApi;
  #inputs: TradfiNewsInputs;
  #feed: TradfiNewsFeed = emptyTradfiNews;
  #assetOnly = false;
  #loading = false;
  #error = false;
  readonly #tie = new ViewTie();

  constructor(api: TradfiNewsApi, inputs: TradfiNewsInputs) {
    super();
    this.#api = api;
    this.#inputs = inputs;
  }

  get items(): readonly TradfiNewsItem[] {
    return this.#feed.items;
  }

  /** When the server last read the sources (see `replyStamp`). */
  get checkedAt(): string | null {
    return this.#feed.checkedAt;
  }

  get assetOnly(): boolean {
    return this.#assetOnly;
  }

  get loading(): boolean {
    return this.#loading;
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

  update(inputs: TradfiNewsInputs): void {
    const old = this.#inputs;
    if (old.market === inputs.market && old.asset === inputs.asset && old.active === inputs.active)
      return;
    this.#inputs = inputs;
    this.notify();
    if (
      old.market !== inputs.market ||
      old.asset !== inputs.asset ||
      (!old.active && inputs.active)
    )
      void this.load();
  }

  /** A filter chip: the whole market (false) or the asset (true); the selected one reloads too. */
  choose(assetOnly: boolean): void {
    this.#assetOnly = assetOnly;
    this.notify();
    void this.load();
  }

  #ask(): LoadAsk {
    return {
      market: this.#inputs.market,
      asset: this.#assetOnly ? this.#inputs.asset : null,
    };
  }

  #current(ask: LoadAsk, generation: number): boolean {
    return this.#tie.holds(generation) && sameAsk(ask, this.#ask());
  }

  /** One load of what the page shows; also the pull-to-refresh action. Never rejects. */
  async load(): Promise<void> {
    if (!this.#tie.attached) return;
    const ask = this.#ask();
    const generation = this.#tie.generation;
    this.#loading = true;
    this.notify();
    try {
      const reply = await this.#api.tradfiNews(ask.market, ask.asset);
      if (!this.#current(ask, generation)) return;
      this.#feed = parseTradfiNews(reply.json) ?? emptyTradfiNews;
      this.#error = reply.statusCode !== 200;
    } catch {
      if (!this.#current(ask, generation)) return;
      this.#error = true;
    }
    this.#loading = false;
    this.notify();
  }
}
