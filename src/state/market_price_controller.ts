import { ChangeNotifier } from '../core/observable.ts';
import type { ApiClient } from '../data/api_client.ts';
import { asNumber } from '../data/json.ts';
import type { Clock, TimerHandle } from '../platform/clock.ts';
import { platform } from '../platform/platform.ts';

export type MarketPriceApi = Pick<ApiClient, 'marketPrice'>;

const fallbackEveryMs = 15_000;
/** A tick stays silent while the last price is at most this old. */
const fallbackQuietMs = 20_000;
/** A direct refresh skips the request while a price is younger than this. */
const refreshQuietMs = 10_000;

/**
 * The selected asset's spot price with its as-of text, arrival time and staleness. Prices come
 * from the stream; a REST fallback asks every 15 s while the stream is silent.
 */
export class MarketPriceController extends ChangeNotifier {
  readonly #clock: Clock;
  #price: number | null = null;
  #asOf: string | null = null;
  #stale = false;
  #fallbackTimer: TimerHandle | undefined;
  #generation = 0;
  #disposed = false;
  #receivedAt: number | null = null;

  constructor(clock: Clock = platform().clock) {
    super();
    this.#clock = clock;
  }

  get price(): number | null {
    return this.#price;
  }

  get asOf(): string | null {
    return this.#asOf;
  }

  get stale(): boolean {
    return this.#stale;
  }

  /** Device time at which the last price (or live candle) arrived. */
  get receivedAt(): number | null {
    return this.#receivedAt;
  }

  /** A live candle counts as an arrival before its close becomes the price. */
  noteArrival(at: number): void {
    this.#receivedAt = at;
  }

  /** Nothing has arrived since: a new coin, or the stream closed on a pause. */
  forgetArrival(): void {
    this.#receivedAt = null;
  }

  /** A newer price: a fallback reply still in flight is dropped. */
  updatePrice(asOf: string, receivedAt: number, price: number): void {
    this.#generation += 1;
    const changed = price !== this.#price || asOf !== this.#asOf || this.#stale;
    this.#price = price;
    this.#asOf = asOf;
    this.#receivedAt = receivedAt;
    this.#stale = false;
    if (changed) this.notify();
  }

  setStale(stale: boolean): void {
    if (stale === this.#stale) return;
    this.#stale = stale;
    this.notify();
  }

  markStale(): void {
    this.setStale(true);
  }

  setPrice(value: number | null): void {
    if (value === this.#price) return;
    this.#price = value;
    this.notify();
  }

  setAsOf(value: string | null): void {
    if (value === this.#asOf) return;
    this.#asOf = value;
    this.notify();
  }

  /** One REST price request for the asset that `assetGetter` answers. */
  async refreshFallback(api: MarketPriceApi, assetGetter: () => string): Promise<void> {
    if (this.#disposed) return;
    const generation = ++this.#generation;
    const asset = assetGetter();
    if (this.#arrivedWithin(refreshQuietMs, false)) return;
    try {
      const result = await api.marketPrice(asset);
      if (result.statusCode !== 200 || this.#disposed) return;
      if (this.#generation !== generation || assetGetter() !== asset) return;
      const price = asNumber(result.json?.price);
      if (price === null || price <= 0) return;
      const asOf = result.json?.as_of;
      if (asOf != null && typeof asOf !== 'string') return;
      const now = this.#clock.now();
      this.updatePrice(asOf ?? new Date(now).toISOString(), now, price);
    } catch {
      // Time-outs and network errors: the next tick tries again.
    }
  }

  /** (Re)starts the 15 s fallback; a tick asks only when the last price is over 20 s old. */
  startFallback(api: MarketPriceApi, assetGetter: () => string, enabled: boolean): void {
    this.#clearTimer();
    if (this.#disposed || !enabled) return;
    this.#fallbackTimer = this.#clock.setInterval(() => {
      if (!this.#arrivedWithin(fallbackQuietMs, true)) void this.refreshFallback(api, assetGetter);
    }, fallbackEveryMs);
  }

  pauseFallback(): void {
    this.#generation += 1;
    this.#clearTimer();
  }

  dispose(): void {
    this.#disposed = true;
    this.pauseFallback();
  }

  protected override notify(): void {
    if (!this.#disposed) super.notify();
  }

  #arrivedWithin(ms: number, inclusive: boolean): boolean {
    if (this.#receivedAt === null) return false;
    const age = this.#clock.now() - this.#receivedAt;
    return inclusive ? age <= ms : age < ms;
  }

  #clearTimer(): void {
    this.#clock.clearInterval(this.#fallbackTimer);
    this.#fallbackTimer = undefined;
  }
}
