/*
 * Turns a parsed relationship row into the link the home shows, with its label, colour and
 * explanation. linkInfoFromRow fills in missing names and the type, and the helpers choose by type
 * or by the size and sign of the estimate. The texts are fixed when the link is built, so a change
 * of language needs the links built anew.
 */
import { tx } from '../../core/l10n.ts';
import { LinkInfo } from '../../data/models/link_info.ts';
import type { SnapshotRelationship } from '../../data/snapshot.ts';

const quietColor = 0xff91a7c5;

/**
 * Weak or missing estimates stay quiet; from 0.4 in size, that value included, the sign picks the
 * colour: 0.4 gets the positive one, -0.5 the negative one, 0.39 neither.
 */
function estimateColor(estimate: number | null): number {
  if (estimate === null || Math.abs(estimate) < 0.4) return quietColor;
  return estimate > 0 ? 0xff35e4d5 : 0xffffb547;
}

/**
 * A type not listed here, the default one included, reads as a price movement, so a new type needs
 * a branch both here and in explanationOf.
 */
function kindLabelOf(type: string): string {
  if (type === 'sentiment_lagged_tone')
    return tx('Лаговая связь тональности', 'Lagged sentiment link');
  if (type === 'sentiment_forward_return')
    return tx('Тон и последующая доходность', 'Sentiment and subsequent return');
  return tx('Движение цены', 'Price movement');
}

/**
 * The limit is 0.2, lower than the 0.4 of estimateColor: 0.25 is said to move "in the same
 * direction" while its colour is still quiet.
 */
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
  /**
   * The bare lag without a unit; the sentences add "hours" or "ч" themselves.
   */
  readonly lag: string;
  /**
   * Null when the row names no window; it is kept apart from the "24h" of the link so that the
   * sentence does not claim a period the row never gave.
   */
  readonly rowWindow: string | null;
  readonly estimate: number | null;
}

/**
 * The two sentiment types have fixed sentences that use the lag and ignore the estimate and
 * window; the other types use the estimate and window and ignore the lag.
 */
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

/** One relationship of the snapshot as a link, its texts in the language of now. */
export function linkInfoFromRow(row: SnapshotRelationship): LinkInfo {
  const { estimate, factorLabel, outcomeLabel, window: rowWindow, lagText: lag } = row;
  // An absent name becomes empty text. The explanation uses these codes, while the title prefers
  // the labels: "Bitcoin · SOL" above a sentence about BTC and SOL.
  const factor = row.factor ?? '';
  const outcome = row.outcome ?? '';
  // Settled once, so the kind label, the explanation and the stored type agree for a row without a
  // type.
  const type = row.relationshipType ?? 'asset_return_correlation';
  // The estimate gets a written plus from zero up, as toFixed writes only the minus: 0.4 reads
  // "+0.40" and -0.5 reads "-0.50". A null estimate reads "n/a", which keeps it apart from a
  // measured zero, "+0.00".
  return new LinkInfo({
    title: `${factorLabel ?? factor} · ${outcomeLabel ?? outcome}`,
    kindLabel: kindLabelOf(type),
    estimateLabel:
      estimate === null ? tx('н/д', 'n/a') : `${estimate >= 0 ? '+' : ''}${estimate.toFixed(2)}`,
    lagLabel: `${lag}${tx(' ч', ' h')}`,
    explanation: explanationOf({ type, factor, outcome, lag, rowWindow, estimate }),
    color: estimateColor(estimate),
    evidenceCount: row.evidenceCount,
    evidenceClusterIds: row.evidenceClusterIds,
    factor,
    outcome,
    observations: row.observations,
    window: rowWindow ?? '24h',
    computedAt: row.computedAt,
    relationshipType: type,
  });
}
