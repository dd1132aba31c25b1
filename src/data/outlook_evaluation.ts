import { displayableOutlookScore } from '../core/formatters.ts';
import { parseIsoInstant } from '../core/time_display.ts';
import { asList, asMap, isJsonMap, ownValue, type JsonMap } from './json.ts';

/** One evaluation of the "/api/v1/news-outlook-series" reply. */
export interface OutlookEvaluation {
  /** "computed_at" as an instant; none when it is no time. */
  readonly computedAt: number | null;
  /** The score within −1…1 of a directional state; none otherwise. */
  readonly score: number | null;
}

/** The evaluation a map describes. */
export function outlookEvaluationOf(map: JsonMap): OutlookEvaluation {
  return Object.freeze({
    computedAt: parseIsoInstant(ownValue(map, 'computed_at')),
    score: displayableOutlookScore(map),
  });
}

/** The map items of "evaluations", in reply order; anything else gives none. */
export function parseOutlookEvaluations(value: unknown): readonly OutlookEvaluation[] {
  return Object.freeze((asList(value) ?? []).filter(isJsonMap).map(outlookEvaluationOf));
}

/** The evaluations of a "/api/v1/news-outlook-series" reply; none but a map's. */
export function parseOutlookSeries(json: unknown): readonly OutlookEvaluation[] {
  const map = asMap(json);
  return parseOutlookEvaluations(map ? ownValue(map, 'evaluations') : undefined);
}
