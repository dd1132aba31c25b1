import type { ApiClient, CandleRow } from '../data/api_client.ts';
import { sortCandles } from '../data/candle_row.ts';

/** Rows kept once live candles extend the list. */
export const liveCandleLimit = 120;

export interface CandleLoad {
  readonly api: Pick<ApiClient, 'candles'>;
  readonly asset: string;
  readonly timeframe: string;
  readonly lookbackMs: number;
  readonly enabled: boolean;
  /** Whether the asset and timeframe are still the selected ones. */
  readonly isCurrent: () => boolean;
  /** Whether the screen is still shown. */
  readonly mounted: () => boolean;
  readonly onChanged: () => void;
}

/**
 * The candles of the selected coin and timeframe: loaded over REST, extended by live candles.
 * A plain holder; the caller rebuilds through its own callback.
 */
export class CandleController {
  #candles: readonly CandleRow[] = [];
  #asset: string | null = null;
  #timeframe: string | null = null;
  #loading = false;
  #generation = 0;

  /** Oldest first. */
  get candles(): readonly CandleRow[] {
    return this.#candles;
  }

  get asset(): string | null {
    return this.#asset;
  }

  get timeframe(): string | null {
    return this.#timeframe;
  }

  get loading(): boolean {
    return this.#loading;
  }

  async load(request: CandleLoad): Promise<void> {
    const { asset, timeframe, mounted, isCurrent, onChanged } = request;
    if (!request.enabled) return;
    const generation = ++this.#generation;
    // A reload of the same selection keeps the old candles on screen.
    if (asset !== this.#asset || timeframe !== this.#timeframe) this.#candles = [];
    this.#asset = asset;
    this.#timeframe = timeframe;
    this.#loading = true;
    onChanged();
    const current = () => mounted() && this.#generation === generation && isCurrent();
    try {
      const rows = await request.api.candles(asset, timeframe, request.lookbackMs);
      if (current()) this.#candles = rows;
    } catch {
      // The candles that were there stay; a later load tries again.
    }
    if (current()) {
      this.#loading = false;
      onChanged();
    }
  }

  /**
   * Merges one candle of a "candle" stream message; answers its close when applied. Kept to
   * the last 120 rows, ascending by time, one row per time.
   */
  applyLiveCandle(
    candle: CandleRow,
    asset: string,
    timeframe: string,
    streamCoin: string,
    streamInterval: string,
  ): number | null {
    if (streamCoin !== asset || streamInterval !== timeframe) return null;
    if (streamCoin !== this.#asset || streamInterval !== this.#timeframe) {
      this.#candles = [];
      this.#asset = streamCoin;
      this.#timeframe = streamInterval;
    }
    this.#candles = merged(this.#candles, candle);
    return candle.close;
  }

  reset({ loading = false }: { loading?: boolean } = {}): void {
    this.#generation += 1;
    this.#candles = [];
    this.#asset = null;
    this.#timeframe = null;
    this.#loading = loading;
  }
}

function merged(rows: readonly CandleRow[], candle: CandleRow): readonly CandleRow[] {
  const next = rows.slice();
  // Exchanges push the forming candle several times a second: the last row is the usual match.
  const last = next.length - 1;
  if (last >= 0 && next[last]!.time === candle.time) next[last] = candle;
  else {
    const same = next.findIndex((existing) => existing.time === candle.time);
    if (same >= 0) next[same] = candle;
    else {
      next.push(candle);
      sortCandles(next);
    }
  }
  // The cap holds on every path, also for a longer list that was loaded.
  return next.length > liveCandleLimit ? next.slice(next.length - liveCandleLimit) : next;
}
