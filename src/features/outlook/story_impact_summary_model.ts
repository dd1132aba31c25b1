/*
 * Turns assessed stories and a few optional figures into the finished texts and chip data of the
 * impact summary. The tallies per impact give the chips, the source count gives the counts line,
 * and the two optional ages are joined into one line or null. It renders nothing itself.
 */
import { sourceStoryCountLabel, sourceTimestampLabel } from '../../core/formatters.ts';
import { russianCountNoun, tx } from '../../core/l10n.ts';
import type { AssessedStory } from '../../data/news_outlook.ts';
import {
  distinctPublisherCount,
  impactColors,
  impactTallies,
  type StoryImpactIcon,
} from './story_impact.ts';

export interface ImpactChip {
  /**
   * Serves as the React key and as part of the test id, so a kind may occur once per view.
   */
  readonly kind: 'positive' | 'neutral' | 'negative' | 'unclear';
  readonly label: string;
  readonly color: number;
  readonly icon: StoryImpactIcon;
}

export interface StoryImpactSummaryView {
  readonly chips: readonly ImpactChip[];
  readonly counts: string;
  /** "Latest story: … · Snapshot · 7 min"; none when neither part is given. */
  readonly latest: string | null;
}

/** The Russian words for "independent source" after a count. */
export function russianIndependentSourceNoun(n: number): string {
  // The forms go in the order one, few, many: 1 takes the first, 3 the second, 5 the third.
  return russianCountNoun(
    n,
    'независимый источник',
    'независимых источника',
    'независимых источников',
  );
}

export function storyImpactSummaryView(
  stories: readonly AssessedStory[],
  independentSources: number | null,
  latestStoryAt: string | null,
  ageMinutes: number | null,
): StoryImpactSummaryView {
  const tallies = impactTallies(stories);
  // These three chips stay in this order even at a count of 0.
  const chips: ImpactChip[] = [
    {
      kind: 'positive',
      label: `${tx('Позитив', 'Positive')} · ${tallies.positive}`,
      color: impactColors.positive,
      icon: 'rise',
    },
    {
      kind: 'neutral',
      label: `${tx('Нейтрально', 'Neutral')} · ${tallies.neutral}`,
      color: impactColors.neutral,
      icon: 'rule',
    },
    {
      kind: 'negative',
      label: `${tx('Негатив', 'Negative')} · ${tallies.negative}`,
      color: impactColors.negative,
      icon: 'fall',
    },
  ];
  // Unclear gets a chip only from a count of 1 up, and then comes last.
  if (tallies.unclear > 0)
    chips.push({
      kind: 'unclear',
      label: `${tx('Неясно', 'Unclear')} · ${tallies.unclear}`,
      color: impactColors.unclear,
      icon: 'question',
    });
  // The ?? keeps a given 0; only null falls back to counting publishers.
  const sources = independentSources ?? distinctPublisherCount(stories);
  const noun = tx(
    russianIndependentSourceNoun(sources),
    sources === 1 ? 'independent source' : 'independent sources',
  );
  // With no story time and an age of 7 this ends as "Snapshot · 7 min", without a leading
  // separator.
  const parts: string[] = [];
  if (latestStoryAt !== null)
    parts.push(`${tx('Последний сюжет', 'Latest story')}: ${sourceTimestampLabel(latestStoryAt)}`);
  if (ageMinutes !== null)
    parts.push(`${tx('Снимок', 'Snapshot')} · ${ageMinutes} ${tx('мин', 'min')}`);
  return {
    chips,
    counts: `${sourceStoryCountLabel(stories.length)} · ${sources} ${noun}`,
    latest: parts.length > 0 ? parts.join(' · ') : null,
  };
}
