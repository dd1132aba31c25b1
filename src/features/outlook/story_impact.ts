import type { AssessedStory } from '../../data/news_outlook.ts';

export type StoryImpactIcon = 'rise' | 'rule' | 'fall' | 'question';

export interface StoryImpactMark {
  readonly icon: StoryImpactIcon;
  readonly color: number;
}

export const impactColors = Object.freeze({
  positive: 0xff35e4d5,
  neutral: 0xff5a9dff,
  negative: 0xffff5364,
  unclear: 0xff91a7c5,
});

const marks = new Map<string | null, StoryImpactMark>([
  ['positive', { icon: 'rise', color: impactColors.positive }],
  ['neutral', { icon: 'rule', color: impactColors.neutral }],
  ['negative', { icon: 'fall', color: impactColors.negative }],
]);
const unclearMark: StoryImpactMark = { icon: 'question', color: impactColors.unclear };

/** The mark of one story's "expected_impact", the same on the card, in the sheet and the summary. */
export function storyImpactMark(story: AssessedStory | null): StoryImpactMark {
  return (story && marks.get(story.expectedImpact)) ?? unclearMark;
}

export interface ImpactTallies {
  readonly positive: number;
  readonly neutral: number;
  readonly negative: number;
  /** Any other "expected_impact", absent included. */
  readonly unclear: number;
}

export function impactTallies(stories: readonly AssessedStory[]): ImpactTallies {
  const tallies = { positive: 0, neutral: 0, negative: 0, unclear: 0 };
  for (const story of stories) {
    const impact = story.expectedImpact;
    if (impact === 'positive' || impact === 'neutral' || impact === 'negative')
      tallies[impact] += 1;
    else tallies.unclear += 1;
  }
  return tallies;
}

/**
 * The distinct publishers of the stories: "publisher", else "source_name", trimmed and
 * lower-cased. The aggregator's note is kept, so a publisher with and without it counts twice.
 */
export function distinctPublisherCount(stories: readonly AssessedStory[]): number {
  const names = new Set<string>();
  for (const story of stories) {
    const name = story.publisher ?? story.sourceName ?? '';
    const key = name.trim().toLowerCase();
    if (key !== '') names.add(key);
  }
  return names.size;
}
