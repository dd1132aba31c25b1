import { tx } from '../../core/l10n.ts';
import { asList, type JsonMap } from '../../data/json.ts';
import { LinkInfo } from '../../data/models/link_info.ts';
import { textForm } from '../../core/text_form.ts';

/** A snapshot field of a type the app cannot read: the whole refresh fails on it. */
export class SnapshotShapeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SnapshotShapeError';
  }
}

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

function optionalText(row: JsonMap, key: string): string | null {
  const value = row[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw new SnapshotShapeError(`${key} is not a text`);
  return value;
}

function optionalNumber(row: JsonMap, key: string): number | null {
  const value = row[key];
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new SnapshotShapeError(`${key} is not a number`);
  return value;
}

function integerOr(row: JsonMap, key: string, fallback: number): number {
  const value = row[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new SnapshotShapeError(`${key} is not an integer`);
  return value;
}

function listOrEmpty(row: JsonMap, key: string): readonly unknown[] {
  const value = row[key];
  if (absent(value)) return [];
  const list = asList(value);
  if (!list) throw new SnapshotShapeError(`${key} is not a list`);
  return list;
}

/** "lag_hours" as the server wrote it. */
const lagText = (value: unknown): string => textForm(value) ?? JSON.stringify(value);

const quietColor = 0xff91a7c5;

function estimateColor(estimate: number | null): number {
  if (estimate === null || Math.abs(estimate) < 0.4) return quietColor;
  return estimate > 0 ? 0xff35e4d5 : 0xffffb547;
}

function kindLabelOf(type: string): string {
  if (type === 'sentiment_lagged_tone')
    return tx('Лаговая связь тональности', 'Lagged sentiment link');
  if (type === 'sentiment_forward_return')
    return tx('Тон и последующая доходность', 'Sentiment and subsequent return');
  return tx('Движение цены', 'Price movement');
}

function directionWords(estimate: number | null): string {
  if (estimate === null || Math.abs(estimate) < 0.2) return tx('независимо', 'independently');
  return estimate > 0
    ? tx('в одном направлении', 'in the same direction')
    : tx('в противоположных направлениях', 'in opposite directions');
}

interface ExplanationInputs {
  readonly type: string;
  readonly factor: string;
  readonly outcome: string;
  readonly lag: string;
  readonly rowWindow: string | null;
  readonly estimate: number | null;
}

function explanationOf({ type, factor, outcome, lag, rowWindow, estimate }: ExplanationInputs) {
  if (type === 'sentiment_lagged_tone') {
    return tx(
      `Связь между тональностью сюжета об активе ${factor} и тональностью отдельного более позднего сюжета об активе ${outcome}, опубликованного в пределах ${lag} ч. Это исследовательская ассоциация, не причинное объяснение.`,
      `Association between the tone of a story about ${factor} and a separate later story about ${outcome}, published within ${lag} hours. This is exploratory, not a causal explanation.`,
    );
  }
  if (type === 'sentiment_forward_return') {
    return tx(
      `Коэффициент между тоном сюжетов по активу, известным в момент анализа, и доходностью следующего окна ${lag} ч. Это наблюдаемая ассоциация, не прогноз и не причинное объяснение.`,
      `Coefficient between story tone known at analysis time and the asset return over the next ${lag} hours. This is an observed association, not a forecast or causal explanation.`,
    );
  }
  const period = rowWindow ?? tx('выбранный период', 'the selected period');
  const moved = directionWords(estimate);
  return tx(
    `За ${period} изменения цены ${factor} и ${outcome} чаще шли ${moved}. Коэффициент показывает, насколько согласованно они двигались.`,
    `Over ${period}, price changes in ${factor} and ${outcome} more often moved ${moved}. The coefficient shows how closely their moves aligned.`,
  );
}

/** One "relationships" row of the snapshot as a link; a field of the wrong type raises. */
export function linkInfoFromRow(row: JsonMap): LinkInfo {
  const estimate = optionalNumber(row, 'estimate');
  const factor = optionalText(row, 'factor') ?? '';
  const outcome = optionalText(row, 'outcome') ?? '';
  const factorLabel = optionalText(row, 'factor_label');
  const outcomeLabel = optionalText(row, 'outcome_label');
  const type = optionalText(row, 'relationship_type') ?? 'asset_return_correlation';
  const lag = lagText(absent(row.lag_hours) ? 0 : row.lag_hours);
  const rowWindow = optionalText(row, 'window');
  const computedAt = optionalText(row, 'computed_at');
  const observations = integerOr(row, 'observations', 0);
  const evidence = listOrEmpty(row, 'evidence_cluster_ids');
  return new LinkInfo({
    title: `${factorLabel ?? factor} · ${outcomeLabel ?? outcome}`,
    kindLabel: kindLabelOf(type),
    estimateLabel:
      estimate === null ? tx('н/д', 'n/a') : `${estimate >= 0 ? '+' : ''}${estimate.toFixed(2)}`,
    lagLabel: `${lag}${tx(' ч', ' h')}`,
    explanation: explanationOf({ type, factor, outcome, lag, rowWindow, estimate }),
    color: estimateColor(estimate),
    evidenceCount: evidence.length,
    evidenceClusterIds: evidence.filter((id): id is string => typeof id === 'string'),
    factor,
    outcome,
    observations,
    window: rowWindow ?? '24h',
    computedAt,
    relationshipType: type,
  });
}
