import { platform } from '../platform/platform.ts';

// The throttle shared by the two summary caches: one attempt per 600 s unless forced. The
// attempt is stamped before the request, so a second page asking meanwhile is skipped; an
// error clears the stamp so that the next call tries again at once, while a reply of any
// status (a 500 among them) counts as an attempt.

export const summaryRefreshIntervalMs = 600_000;

export interface ThrottledRefresh {
  run(force: boolean, attempt: () => Promise<void>): Promise<void>;
  reset(): void;
}

export function refreshThrottled(
  now: () => number = () => platform().clock.now(),
): ThrottledRefresh {
  let lastAttempt = 0;
  return {
    async run(force, attempt) {
      const started = now();
      if (!force && started - lastAttempt < summaryRefreshIntervalMs) return;
      lastAttempt = started;
      try {
        await attempt();
      } catch {
        lastAttempt = 0;
      }
    },
    reset() {
      lastAttempt = 0;
    },
  };
}
