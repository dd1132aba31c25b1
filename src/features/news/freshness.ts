import { tx } from '../../core/l10n.ts';
import { parseIsoInstant } from '../../core/time_display.ts';
import { platform } from '../../platform/platform.ts';

/** Colours of the freshness levels 0 … 5. */
export const freshnessColors: readonly number[] = Object.freeze([
  0xff4a5d78, 0xff6d6aa8, 0xff8a6cff, 0xff5a7dff, 0xff38a9ff, 0xff37dfff,
]);
export const unlitBarColor = 0xff12243a;

const minuteMs = 60_000;
/** Ages in hours under which the levels 5, 4, 3, 2 and 1 hold. */
const levelBounds = [1, 3, 6, 12, 24] as const;

/** Whole minutes since an ISO time, by the clock seam; null when it does not parse. */
function ageMinutes(iso: unknown): number | null {
  const at = parseIsoInstant(iso);
  if (at === null) return null;
  return Math.floor((platform().clock.now() - at) / minuteMs);
}

/** How long ago: "just now", "59 min", "1 h 1 min", "6 h", "1 d"; "—" without a time. */
export function freshnessAgo(iso: unknown): string {
  const m = ageMinutes(iso);
  if (m === null) return '—';
  if (m < 1) return tx('только что', 'just now');
  if (m < 60) return tx(`${m} мин`, `${m} min`);
  const h = Math.floor(m / 60);
  if (h > 23) {
    const d = Math.floor(h / 24);
    return tx(`${d} д`, `${d} d`);
  }
  const r = m - 60 * h;
  if (r !== 0 && h < 6) return tx(`${h} ч ${r} мин`, `${h} h ${r} min`);
  return tx(`${h} ч`, `${h} h`);
}

/** 5 under an hour old … 1 under a day, 0 from a day on or without a valid time. */
export function freshnessLevel(iso: unknown): number {
  const m = ageMinutes(iso);
  if (m === null) return 0;
  const hours = m / 60;
  const index = levelBounds.findIndex((bound) => hours < bound);
  return index < 0 ? 0 : 5 - index;
}
