import {
  nextSkippedEntry,
  sessionFromCode,
  sessionStatusAt,
  type SessionStatus,
  type TradingSession,
} from '../core/sessions.ts';
import { textForm } from '../core/text_form.ts';
import { parseIsoInstant } from '../core/time_display.ts';
import { asMap, asText, ownValue, type JsonMap } from './json.ts';

/** A "/api/v1/market/session" reply; times are epoch ms, absent when they do not parse. */
export interface MarketSession {
  readonly serverNow: number | null;
  readonly closesAt: number | null;
  /** The known sessions in reply order, once each; none when "active" is there but no list. */
  readonly active: readonly TradingSession[] | null;
  readonly next: TradingSession | null;
  readonly nextOpensAt: number | null;
  readonly weekend: boolean;
  /** "k_index_skip"."next_at". */
  readonly skipNextAt: number | null;
}

/** A reply time: read by its text form, absent when there is none or it does not parse. */
function replyTime(map: JsonMap | null, key: string): number | null {
  return map ? parseIsoInstant(textForm(ownValue(map, key))) : null;
}

function activeOf(value: unknown): readonly TradingSession[] | null {
  if (!Array.isArray(value)) return null;
  const active: TradingSession[] = [];
  for (const code of value as unknown[]) {
    const session = sessionFromCode(code);
    if (session !== null && !active.includes(session)) active.push(session);
  }
  return Object.freeze(active);
}

/** The reply as a record; none unless it is a map. */
export function parseMarketSession(json: unknown): MarketSession | null {
  const map = asMap(json);
  if (!map) return null;
  const next = asMap(ownValue(map, 'next'));
  const skip = asMap(ownValue(map, 'k_index_skip'));
  return Object.freeze({
    serverNow: replyTime(map, 'now_utc'),
    closesAt: replyTime(map, 'closes_at'),
    active: activeOf(ownValue(map, 'active') ?? []),
    next: next ? sessionFromCode(ownValue(next, 'session')) : null,
    nextOpensAt: replyTime(next, 'opens_at'),
    weekend: ownValue(map, 'weekend') === true,
    skipNextAt: skip ? parseIsoInstant(asText(ownValue(skip, 'next_at'))) : null,
  });
}

/** The reply's clock may differ from the device's by less than this. */
const trustedSkewMs = 600_000;

/**
 * The status from a market-session reply when it is fresh and consistent with now, else from
 * the local model. A reply whose "active" is present but not a list is not trusted either.
 */
export function sessionStatusFrom(reply: MarketSession | null, now: number): SessionStatus {
  if (!reply) return sessionStatusAt(now);
  const { serverNow, closesAt, nextOpensAt, active } = reply;
  if (serverNow === null || !(Math.abs(now - serverNow) < trustedSkewMs))
    return sessionStatusAt(now);
  if ((closesAt !== null && now >= closesAt) || (nextOpensAt !== null && now >= nextOpensAt))
    return sessionStatusAt(now);
  if (active === null) return sessionStatusAt(now);
  return Object.freeze({
    active,
    closesAt,
    next: reply.next,
    nextOpensAt,
    weekend: reply.weekend,
  });
}

/** The reply's skipped London-open entry, or `nextSkippedEntry(now)` when it has none. */
export function skippedEntryFrom(reply: MarketSession | null, now: number): number {
  return reply?.skipNextAt ?? nextSkippedEntry(now);
}
