import { englishOnlyText } from '../../core/formatters.ts';
import { tx } from '../../core/l10n.ts';
import { parseIsoInstant } from '../../core/time_display.ts';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** An age in hours as "5 h", "1.5 d" or "12 d" (clamped to 30 days). */
export function formatStoryAge(hours: number): string {
  const h = Math.min(Math.max(hours, 0), 720);
  if (h >= 24) {
    const days = h / 24;
    return `${days.toFixed(days < 10 ? 1 : 0)} ${tx('дн.', 'd')}`;
  }
  // Math.round rounds halves up, which is away from zero for an age of 0 or more.
  return `${Math.round(h)} ${tx('ч', 'h')}`;
}

/** "Updated 5m ago" from "computed_at"; none for a time that is unreadable or ahead of now. */
export function updatedLabel(computedAt: unknown, nowMs: number): string | null {
  const at = parseIsoInstant(computedAt);
  if (at === null) return null;
  const age = nowMs - at;
  if (age < 0) return null;
  if (age < minuteMs) return tx('Обновлено только что', 'Updated just now');
  if (age < hourMs) {
    const m = Math.floor(age / minuteMs);
    return tx(`Обновлено ${m} мин назад`, `Updated ${m}m ago`);
  }
  if (age >= dayMs) {
    const d = Math.floor(age / dayMs);
    return tx(`Обновлено ${d} дн назад`, `Updated ${d}d ago`);
  }
  const h = Math.floor(age / hourMs);
  return tx(`Обновлено ${h} ч назад`, `Updated ${h}h ago`);
}

/** A story text in the app language: the English sentences in English, trimmed in Russian. */
export function localizedEvidenceText(value: string | null, english: boolean): string | null {
  if (value === null || value.trim() === '') return null;
  return english ? englishOnlyText(value) : value.trim();
}

const aggregatorNote = /\s*\(via Perigon\)$/i;

/** A publisher in the app language, without the aggregator's note at its end. */
export function localizedPublisher(value: string | null, english: boolean): string | null {
  const text = localizedEvidenceText(value, english)?.replace(aggregatorNote, '');
  return text ? text : null;
}
