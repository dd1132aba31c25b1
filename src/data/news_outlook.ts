import { assessedEvidenceFor } from '../core/labels.ts';
import { asBool, asMap, asNumber, asText, ownValue, type JsonMap } from './json.ts';

/** The news outlook of one asset in one window (the evidence reply's or a snapshot row's). */
export interface NewsOutlook {
  /** "possible_rise", "possible_decline", "neutral", "insufficient_data", … */
  readonly state: string | null;
  readonly signalMode: string | null;
  readonly interpretationMode: string | null;
  readonly directionalEligible: boolean | null;
  readonly horizonDirectionalEligible: boolean | null;
  readonly impactScore: number | null;
  readonly analyzedStories: number | null;
  readonly independentSources: number | null;
  readonly oldestAssessedStoryAgeHours: number | null;
  readonly coverageLevel: string | null;
  readonly window: string | null;
  readonly reason: string | null;
  readonly reasonEn: string | null;
  readonly computedAt: string | null;
  readonly latestStoryAt: string | null;
  /** The stories the model assessed, strongest first. */
  readonly assessedStories: readonly AssessedStory[];
}

/**
 * The outlook of a map; none otherwise. `computedAt` is the reply's own time where the
 * outlooks come without one.
 */
export function parseNewsOutlook(json: unknown, computedAt?: unknown): NewsOutlook | null {
  const map = asMap(json);
  if (!map) return null;
  const field = (key: string): unknown => ownValue(map, key);
  return Object.freeze({
    state: asText(field('state')),
    signalMode: asText(field('signal_mode')),
    interpretationMode: asText(field('interpretation_mode')),
    directionalEligible: asBool(field('directional_eligible')),
    horizonDirectionalEligible: asBool(field('horizon_directional_eligible')),
    impactScore: asNumber(field('impact_score')),
    analyzedStories: asNumber(field('analyzed_stories')),
    independentSources: asNumber(field('independent_sources')),
    oldestAssessedStoryAgeHours: asNumber(field('oldest_assessed_story_age_hours')),
    coverageLevel: asText(field('coverage_level')),
    window: asText(field('window')),
    reason: asText(field('reason')),
    reasonEn: asText(field('reason_en')),
    computedAt: asText(computedAt === undefined ? field('computed_at') : computedAt),
    latestStoryAt: asText(field('latest_story_at')),
    assessedStories: Object.freeze(assessedEvidenceFor(map).map(assessedStoryOf)),
  });
}

/** The outlooks of a map keyed by asset, in reply order; entries that are no map are dropped. */
export function newsOutlooksOf(
  value: JsonMap,
  computedAt?: unknown,
): ReadonlyMap<string, NewsOutlook> {
  const outlooks = new Map<string, NewsOutlook>();
  for (const [asset, entry] of Object.entries(value)) {
    const outlook = parseNewsOutlook(entry, computedAt);
    if (outlook) outlooks.set(asset, outlook);
  }
  return outlooks;
}

/** One story the outlook's model assessed, as the outlook card, its sheets and the tones read it. */
export interface AssessedStory {
  /** "positive", "neutral", "negative"; anything else reads as unclear. */
  readonly expectedImpact: string | null;
  readonly title: string | null;
  readonly publisher: string | null;
  readonly sourceName: string | null;
  readonly impactRationale: string | null;
  readonly impactRationaleEn: string | null;
  /** As sent: only an http/https address is ever opened. */
  readonly url: string | null;
  readonly sourceRole: string | null;
  readonly clusterId: string | null;
  readonly sentiment: number | null;
}

/** The story a map describes; fields of the wrong kind count as absent. */
export function assessedStoryOf(map: JsonMap): AssessedStory {
  const field = (key: string): string | null => asText(ownValue(map, key));
  return Object.freeze({
    expectedImpact: field('expected_impact'),
    title: field('title'),
    publisher: field('publisher'),
    sourceName: field('source_name'),
    impactRationale: field('impact_rationale'),
    impactRationaleEn: field('impact_rationale_en'),
    url: field('url'),
    sourceRole: field('source_role'),
    clusterId: field('cluster_id'),
    sentiment: asNumber(ownValue(map, 'sentiment')),
  });
}
