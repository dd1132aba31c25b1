import { ChangeNotifier } from '../core/observable.ts';
import type { ApiClient } from '../data/api_client.ts';
import { asMap, type JsonMap } from '../data/json.ts';
import type { Clock, TimerHandle } from '../platform/clock.ts';
import { platform } from '../platform/platform.ts';

const followUpEveryMs = 60_000;

/** Whether a pipeline status says the data is incomplete or old, so it is asked again. */
export function needsFollowUp(status: JsonMap | null): boolean {
  const run = status?.status;
  const snapshot = asMap(status?.snapshot)?.status;
  return run === 'partial' || run === 'failed' || snapshot === 'stale' || snapshot === 'missing';
}

/** The data pipeline's status; polled every 60 s while it needs a follow-up. */
export class PipelineController extends ChangeNotifier {
  readonly #api: Pick<ApiClient, 'pipeline'>;
  readonly #clock: Clock;
  #status: JsonMap | null = null;
  #followUpTimer: TimerHandle | undefined;
  #generation = 0;
  #disposed = false;

  constructor(api: Pick<ApiClient, 'pipeline'>, clock: Clock = platform().clock) {
    super();
    this.#api = api;
    this.#clock = clock;
  }

  /** The last "/api/v1/pipeline" reply, or none. */
  get status(): JsonMap | null {
    return this.#status;
  }

  setStatus(status: JsonMap | null): void {
    this.#status = status;
    this.notify();
    this.scheduleRefresh();
  }

  scheduleRefresh(): void {
    this.#clearTimer();
    if (this.#disposed || !needsFollowUp(this.#status)) return;
    this.#followUpTimer = this.#clock.setInterval(() => void this.refresh(), followUpEveryMs);
  }

  /** One follow-up poll; errors and other statuses leave everything as it was. */
  async refresh(): Promise<void> {
    if (this.#disposed) return;
    const generation = ++this.#generation;
    try {
      const result = await this.#api.pipeline();
      if (result.statusCode !== 200 || !result.json) return;
      if (this.#disposed || this.#generation !== generation) return;
      this.setStatus(result.json);
    } catch {
      // The periodic timer asks again.
    }
  }

  pause(): void {
    this.#generation += 1;
    this.#clearTimer();
  }

  dispose(): void {
    this.#disposed = true;
    this.pause();
  }

  protected override notify(): void {
    if (!this.#disposed) super.notify();
  }

  #clearTimer(): void {
    this.#clock.clearInterval(this.#followUpTimer);
    this.#followUpTimer = undefined;
  }
}
