/*
 * Keeps one reading with its history and notifies subscribers after a refresh has applied or
 * failed. A refresh takes the JSON of the data API or, failing that, the provider's list reshaped
 * to look the same, so a single parser serves both. Refreshing, pausing and disposing each raise a
 * shared generation number, and a refresh whose number is no longer the latest leaves the state
 * alone. Scheduling only repeats the refresh: the first one comes after a full interval, so a
 * caller who wants data at once also calls refresh().
 */
import { ChangeNotifier } from '../core/observable.ts';
import type { Clock, TimerHandle } from '../platform/clock.ts';
import { platform } from '../platform/platform.ts';
import type { ApiClient } from '../data/api_client.ts';
import { JsonFormatError } from '../data/api_result.ts';
import {
  parseFearGreedReply,
  type FearGreedPoint,
  type FearGreedReading,
} from '../data/fear_greed_point.ts';
import { asList, isJsonMap, parseInteger, type JsonMap } from '../data/json.ts';
import { instantOfEpochSeconds, utcIsoText } from '../data/time_value.ts';

/**
 * Limited to the two calls used here, so a small object with both can take the client's place.
 */
export type FearGreedSource = Pick<ApiClient, 'fearGreed' | 'fearGreedFromProvider'>;

export const fearGreedRefreshMs = 21_600_000;
/**
 * 48 hours. A provider reading of exactly this age is still fresh, because the comparison is
 * strict.
 */
const staleAfterMs = 172_800_000;

export interface FearGreedOptions {
  /** Default: the platform clock. */
  readonly clock?: Clock;
}

interface ProviderEntry {
  readonly value: number;
  readonly timestamp: number;
  readonly as_of: string;
}

/**
 * Answers null for an entry that cannot be used, so one bad entry does not cost the whole list.
 * The value "45" with timestamp "1700000000" becomes 45 at 14 November 2023, 22:13:20 UTC; a value
 * of 101 is refused.
 */
function providerEntry(item: unknown): ProviderEntry | null {
  if (!isJsonMap(item)) return null;
  const value = parseInteger(item.value);
  const timestamp = parseInteger(item.timestamp);
  if (value === null || value < 0 || value > 100 || timestamp === null) return null;
  const instant = instantOfEpochSeconds(timestamp);
  return instant === null ? null : { value, timestamp, as_of: utcIsoText(instant) };
}

/** The provider's readings in the data API's reply shape, as far as the reply's reader reads it. */
export function readingFromProvider(reply: JsonMap, now: number): JsonMap {
  const data = asList(reply.data);
  if (!data || data.length === 0)
    throw new JsonFormatError('Fear & Greed provider returned no readings');
  // map() has already made a new array, so sorting in place leaves the provider's reply as it was.
  // The last entry after sorting is the newest, whatever order came in.
  const history = data
    .map(providerEntry)
    .filter((entry): entry is ProviderEntry => entry !== null)
    .sort((a, b) => a.timestamp - b.timestamp);
  const latest = history.at(-1);
  if (!latest) throw new JsonFormatError('Fear & Greed provider returned no valid readings');
  // The timestamp is in seconds and now in milliseconds, hence the factor 1000. A reading 86,400 s
  // old has an age of 86,400,000 ms and is not stale.
  return {
    value: latest.value,
    as_of: latest.as_of,
    stale: now - latest.timestamp * 1000 > staleAfterMs,
    history,
  };
}

/**
 * The crypto fear and greed reading with its history: the data API first, the public
 * provider when the API cannot answer; refreshed every 6 hours while scheduled.
 */
export class FearGreedController extends ChangeNotifier {
  readonly #api: FearGreedSource;
  readonly #clock: Clock;
  #reading: FearGreedReading | null = null;
  #history: readonly FearGreedPoint[] = [];
  #error = false;
  #timer: TimerHandle | undefined;
  /**
   * Number of the latest refresh; raising it makes the refreshes still in flight outdated.
   */
  #generation = 0;
  #disposed = false;

  constructor(api: FearGreedSource, options: FearGreedOptions = {}) {
    super();
    this.#api = api;
    this.#clock = options.clock ?? platform().clock;
  }

  get reading(): FearGreedReading | null {
    return this.#reading;
  }

  /** Oldest first. */
  get history(): readonly FearGreedPoint[] {
    return this.#history;
  }

  /** The last refresh failed while no reading was held. */
  get error(): boolean {
    return this.#error;
  }

  async refresh(): Promise<void> {
    if (this.#disposed) return;
    const generation = ++this.#generation;
    const current = () => !this.#disposed && generation === this.#generation;
    try {
      // The provider is asked only when the data API gives null. A 200 reply with a bad value goes
      // on to #apply() and fails there.
      const candidate = (await this.#fromDataApi()) ?? (await this.#fetchProvider());
      // Checked after the awaits and before the first write, since a newer refresh, pause() or
      // dispose() may have come in between.
      if (!current()) return;
      this.#apply(candidate);
    } catch {
      if (!current()) return;
      // A reading already held stays on show and keeps the flag from being raised, but subscribers
      // are notified either way.
      if (!this.#reading) this.#error = true;
      this.notify();
    }
  }

  scheduleRefresh(): void {
    this.#cancelTimer();
    if (this.#disposed) return;
    this.#timer = this.#clock.setInterval(() => void this.refresh(), fearGreedRefreshMs);
  }

  /** Drops a refresh in flight and stops the timer. */
  pause(): void {
    this.#generation += 1;
    this.#cancelTimer();
  }

  dispose(): void {
    this.#disposed = true;
    this.#generation += 1;
    this.#cancelTimer();
  }

  /**
   * Turns a thrown error and a status other than 200 into null, the signal for asking the
   * provider. Errors of the provider itself are not caught there and end in refresh().
   */
  async #fromDataApi(): Promise<JsonMap | null> {
    try {
      const result = await this.#api.fearGreed();
      return result.statusCode === 200 ? result.json : null;
    } catch {
      return null;
    }
  }

  async #fetchProvider(): Promise<JsonMap> {
    const reply = await this.#api.fearGreedFromProvider();
    return readingFromProvider(reply, this.#clock.now());
  }

  /**
   * Contains no await, so no other refresh can slip in between the check in refresh() and these
   * writes.
   */
  #apply(candidate: JsonMap): void {
    const reply = parseFearGreedReply(candidate);
    if (!reply) throw new JsonFormatError('Invalid Fear & Greed value');
    this.#reading = reply.reading;
    // A "history" that is not a list fails the refresh here, with the new reading kept.
    if (!reply.history) throw new JsonFormatError('Fear & Greed history is not a list');
    this.#history = reply.history;
    this.#error = false;
    this.notify();
  }

  /**
   * Also runs when no timer was started, so the clock has to accept undefined.
   */
  #cancelTimer(): void {
    this.#clock.clearInterval(this.#timer);
    this.#timer = undefined;
  }
}
