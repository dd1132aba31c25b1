import { parseIsoInstant } from '../core/time_display.ts';
import { textForm } from '../core/text_form.ts';
import type { TimeValue } from './time_value.ts';

/**
 * The K-INDEX history of a "score_history" value ([[ISO time, score], ...]): rows kept in the
 * server's order, scores clamped to 0..100; unusable rows are skipped, anything else gives [].
 */
export function scoreHistoryOf(value: unknown): TimeValue[] {
  if (!Array.isArray(value)) return [];
  const points: TimeValue[] = [];
  for (const row of value as unknown[]) {
    if (!Array.isArray(row) || row.length < 2) continue;
    const score = row[1] as unknown;
    if (typeof score !== 'number' || !Number.isFinite(score)) continue;
    const time = parseIsoInstant(textForm(row[0]) ?? '');
    if (time === null) continue;
    points.push(Object.freeze({ time, value: Math.min(100, Math.max(0, score)) }));
  }
  return points;
}
