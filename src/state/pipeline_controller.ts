/*
 * Holds the latest pipeline status, notifies subscribers when one is set, and polls while that
 * status asks for a follow-up. Each accepted reply goes through the same path as a status set from
 * outside, so it also decides whether polling goes on.
 */
import { ChangeNotifier } from '../core/observable.ts';
import type { ApiClient } from '../data/api_client.ts';
import {
  needsFollowUp,
  parsePipelineStatus,
  type PipelineStatus,
} from '../data/pipeline_status.ts';
import type { Clock, TimerHandle } from '../platform/clock.ts';
import { platform } from '../platform/platform.ts';

const followUpEveryMs = 60_000;

/** The data pipeline's status; polled every 60 s while it needs a follow-up. */
export class PipelineController extends ChangeNotifier {
  readonly #api: Pick<ApiClient, 'pipeline'>;
  readonly #clock: Clock;
  #status: PipelineStatus | null = null;
  #followUpTimer: TimerHandle | undefined;
  #generation = 0;
  #disposed = false;

  constructor(api: Pick<ApiClient, 'pipeline'>, clock: Clock = platform().clock) {
    super();
    this.#api = api;
    this.#clock = clock;
  }

  /** The last "/api/v1/pipeline" reply, parsed, or none. */
  get status(): PipelineStatus | null {
    return this.#status;
  }

  setStatus(status: PipelineStatus | null): void {
    this.#status = status;
    this.notify();
    this.scheduleRefresh();
  }

  scheduleRefresh(): void {
    // Clearing first keeps at most one interval and restarts the 60 s from the latest status. A
    // failed poll never gets here, so the running interval simply continues.
    this.#clearTimer();
    if (this.#disposed || !needsFollowUp(this.#status)) return;
    this.#followUpTimer = this.#clock.setInterval(() => void this.refresh(), followUpEveryMs);
  }

  /** One follow-up poll; errors and other statuses leave everything as it was. */
  async refresh(): Promise<void> {
    if (this.#disposed) return;
    // A newer poll or a pause raises the number, and the reply of an older poll is then dropped.
    const generation = ++this.#generation;
    try {
      const result = await this.#api.pipeline();
      const status = result.statusCode === 200 ? parsePipelineStatus(result.json) : null;
      if (!status || this.#disposed || this.#generation !== generation) return;
      this.setStatus(status);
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

  /**
   * Silences subscribers after disposal, although `setStatus` still stores what it is given.
   */
  protected override notify(): void {
    if (!this.#disposed) super.notify();
  }

  #clearTimer(): void {
    this.#clock.clearInterval(this.#followUpTimer);
    this.#followUpTimer = undefined;
  }
}
