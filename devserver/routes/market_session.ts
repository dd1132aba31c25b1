import { nextSkippedEntry, sessionCode, sessionStatusAt } from '../../src/core/sessions.ts';
import type { RouteModule } from './route_module.ts';

const isoOrNull = (t: number | null) => (t === null ? null : new Date(t).toISOString());

/** The market-session reply at an instant, from the app's own session model. */
export function marketSessionReply(now: number): Record<string, unknown> {
  const status = sessionStatusAt(now);
  return {
    now_utc: new Date(now).toISOString(),
    active: status.active.map(sessionCode),
    closes_at: isoOrNull(status.closesAt),
    next:
      status.next === null
        ? null
        : { session: sessionCode(status.next), opens_at: isoOrNull(status.nextOpensAt) },
    weekend: status.weekend,
    k_index_skip: { next_at: new Date(nextSkippedEntry(now)).toISOString() },
  };
}

// Computed at the stand-in's clock, so POST /__control/clock {offsetMs} skews it.
export const registerMarketSession: RouteModule = (router) => {
  router.get('/api/v1/market-session', (request) => ({
    status: 200,
    json: marketSessionReply(request.now),
  }));
};
