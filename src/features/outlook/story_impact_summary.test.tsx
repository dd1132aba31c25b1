/*
 * Checks the story impact summary at two levels: the texts built by storyImpactSummaryView, in
 * English and Russian, and the rendered component with its chips and icons. Stories are built from
 * raw maps through assessedStoryOf, so the key names are exercised too. Locale and the UTC setting
 * are shared module state, set before each test and put back after it.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { useUtcTime } from '../../core/time_display.ts';
import { assessedStoryOf } from '../../data/news_outlook.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import { StoryImpactSummary } from './story_impact_summary.tsx';
import {
  russianIndependentSourceNoun,
  storyImpactSummaryView,
} from './story_impact_summary_model.ts';

beforeEach(() => {
  installFakePlatform('2026-03-07T12:00:00Z');
  appLocale.value = 'en';
  useUtcTime.value = true;
});

afterEach(() => {
  // Without this reset the locale and UTC choice would carry over into whatever runs next in the
  // same module state.
  appLocale.value = 'ru';
  useUtcTime.value = false;
});

const stories = (maps: readonly Record<string, unknown>[]) => maps.map(assessedStoryOf);
/**
 * The first two names differ only in case and trailing spaces and count as one; the third story
 * has no publisher and adds none. Hence 3 stories but 1 source.
 */
const three = stories([{ publisher: 'CoinDesk  ' }, { publisher: 'COINDESK' }, {}]);
/**
 * Three distinct publishers, so the case that passes 0 can tell a respected zero from a fallback,
 * which would give 3.
 */
const five = stories(['A', 'B', 'C', 'A', 'B'].map((publisher) => ({ publisher })));
const one = stories([{}]);

describe('storyImpactSummaryView', () => {
  it.each<[string, 'en' | 'ru', Parameters<typeof storyImpactSummaryView>, string]>([
    [
      'publishers by trimmed lower-case name',
      'en',
      [three, null, null, null],
      '3 stories · 1 independent source',
    ],
    ['the same in Russian', 'ru', [three, null, null, null], '3 сюжета · 1 независимый источник'],
    [
      'a given 0 wins over the publishers',
      'en',
      [five, 0, null, null],
      '5 stories · 0 independent sources',
    ],
    ['one story', 'en', [one, null, null, null], '1 story · 0 independent sources'],
    ['one story in Russian', 'ru', [one, 1, null, null], '1 сюжет · 1 независимый источник'],
  ])('count line: %s', (_, locale, args, counts) => {
    // Has to come before the view is built, because the texts are fixed during that call.
    appLocale.value = locale;
    expect(storyImpactSummaryView(...args).counts).toBe(counts);
  });

  it('takes the Russian source nouns', () => {
    // The form follows the last digit, so 21 goes with 1 and 22 with 2, but 11 is an exception and
    // takes the same form as 5.
    expect([1, 2, 5, 11, 21, 22].map(russianIndependentSourceNoun)).toEqual([
      'независимый источник',
      'независимых источника',
      'независимых источников',
      'независимых источников',
      'независимый источник',
      'независимых источника',
    ]);
  });

  it('shows the unclear chip only when a story is unclear', () => {
    // Returns the chip labels in display order, so each expectation checks order and counts
    // together.
    const kinds = (impacts: string[]) =>
      storyImpactSummaryView(
        stories(impacts.map((expected_impact) => ({ expected_impact }))),
        null,
        null,
        null,
      ).chips.map((chip) => chip.label);
    expect(kinds(['positive', 'negative'])).toEqual([
      'Positive · 1',
      'Neutral · 0',
      'Negative · 1',
    ]);
    // "mixed" is none of the three known impacts, so it lands in the unclear tally and brings up
    // the fourth chip.
    expect(kinds(['positive', 'mixed'])).toEqual([
      'Positive · 1',
      'Neutral · 0',
      'Negative · 0',
      'Unclear · 1',
    ]);
  });

  // An age of 0 must still be printed, an unreadable time gives "time unknown" instead of dropping
  // the part, and null for both gives no line at all.
  it.each<[string, 'en' | 'ru', string | null, number | null, string | null]>([
    ['only the snapshot age', 'en', null, 0, 'Snapshot · 0 min'],
    [
      'both parts',
      'en',
      '2026-03-07T10:45:00Z',
      7,
      'Latest story: Mar 07 · 10:45 UTC · Snapshot · 7 min',
    ],
    [
      'both parts in Russian',
      'ru',
      '2026-03-07T10:45:00Z',
      7,
      'Последний сюжет: 07.03 · 10:45 UTC · Снимок · 7 мин',
    ],
    ['an unreadable time', 'en', 'soon', null, 'Latest story: time unknown'],
    ['neither', 'en', null, null, null],
  ])('last line: %s', (_, locale, latest, age, line) => {
    appLocale.value = locale;
    expect(storyImpactSummaryView(one, null, latest, age).latest).toBe(line);
  });
});

describe('StoryImpactSummary', () => {
  it('draws three chips with their icons, the counts and the last line', () => {
    render(
      <StoryImpactSummary
        stories={stories([{ expected_impact: 'positive', publisher: 'A' }])}
        independentSources={null}
        latestStoryAt={null}
        ageMinutes={3}
      />,
    );
    // Reads the icon name from the data-icon attribute; a missing chip makes getByTestId throw,
    // while a missing icon shows up as undefined in the comparison.
    const icons = ['positive', 'neutral', 'negative'].map((kind) =>
      screen
        .getByTestId(`story-impact-chip-${kind}`)
        .querySelector('[data-icon]')
        ?.getAttribute('data-icon'),
    );
    expect(icons).toEqual(['rise', 'rule', 'fall']);
    // queryByTestId returns null for an absent element where getByTestId would throw, so it suits
    // a check for absence.
    expect(screen.queryByTestId('story-impact-chip-unclear')).toBeNull();
    expect(screen.getByTestId('story-impact-counts').textContent).toBe(
      '1 story · 1 independent source',
    );
    // With no latest story time, the line holds the snapshot part alone, without a leading
    // separator.
    expect(screen.getByTestId('story-impact-latest').textContent).toBe('Snapshot · 3 min');
  });
});
