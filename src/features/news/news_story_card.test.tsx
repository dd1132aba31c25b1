/*
 * Checks the text a story card shows and what a tap on it does. The first group sends raw objects
 * through the cluster parser into the view builder and compares the strings; the second renders
 * the card and clicks it. The language, the UTC switch and the fake platform are shared by all the
 * code under test, so they are set before each test, and the first two are put back after it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { useUtcTime } from '../../core/time_display.ts';
import { evidenceClusterOf, parseEvidenceCluster } from '../../data/evidence_cluster.ts';
import { installFakePlatform, type FakePlatform } from '../../platform/platform_fake.ts';
import { NewsStoryCard } from './news_story_card.tsx';
import { newsStoryView } from './news_story_model.ts';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform('2026-03-07T12:00:00Z');
  appLocale.value = 'en';
  useUtcTime.value = true;
});

afterEach(() => {
  appLocale.value = 'ru';
  useUtcTime.value = false;
});

/**
 * The `!` stands for the claim that the parser accepts the object. Were it to return null,
 * newsStoryView would throw on reading its sources and the test would fail there.
 */
const storyView = (story: unknown) => newsStoryView(parseEvidenceCluster(story)!);

const published = { name: 'CoinDesk', published_at: '2026-03-07T10:45:00Z' };

describe('newsStoryView', () => {
  it('falls back to the summary, then to a fixed headline, for a story without publications', () => {
    expect(storyView({ sources: [], summary: 'S' })).toEqual({
      outlet: '',
      headline: 'S',
      counts: '0 independent sources · 0 publications',
      url: null,
    });
    expect(storyView({ sources: [] }).headline).toBe('News story');
    // Shown unchanged in English too.
    expect(storyView({ summary: 'Приток в ETF' }).headline).toBe('Приток в ETF');
  });

  // Each row is a name, a raw story and the expected line. The third row has an id but an empty
  // name, so the outlet must come from the id. The last shows that a time that can't be parsed
  // leaves the suffix out and keeps the name.
  it.each<[string, unknown, string]>([
    ['no time', { sources: [{ name: 'CoinDesk' }] }, 'CoinDesk'],
    ['UTC display', { sources: [published] }, 'CoinDesk · 07.03 10:45 UTC'],
    [
      'a known id with an empty name',
      { sources: [{ source_id: 'coindesk-news', name: '' }] },
      'CoinDesk',
    ],
    ['an unparsable time', { sources: [{ name: 'X', published_at: 'yesterday' }] }, 'X'],
  ])('outlet line: %s', (_, story, outlet) => {
    expect(storyView(story).outlet).toBe(outlet);
  });

  it('shows device time with its zone when UTC display is off, the same date in Russian', () => {
    useUtcTime.value = false;
    // 180 minutes east of UTC moves 10:45Z to 13:45 on the same day and makes the zone label
    // "UTC+3".
    fake.clock.offsetMinutes = () => 180;
    expect(storyView({ sources: [published] }).outlet).toBe('CoinDesk · 07.03 13:45 UTC+3');
    useUtcTime.value = true;
    appLocale.value = 'ru';
    expect(storyView({ sources: [published] }).outlet).toBe('CoinDesk · 07.03 10:45 UTC');
  });

  it('cuts the counts and counts publication objects only', () => {
    // 2.7 is cut to 2, not rounded to 3. There is no publication_count, so the parsed sources are
    // counted: four entries less the text one give 3.
    expect(
      storyView({
        independent_source_count: 2.7,
        sources: [{ name: 'A' }, 'text entry', { name: 'B' }, { name: 'C' }],
      }).counts,
    ).toBe('2 independent sources · 3 publications');
    expect(storyView({ independent_source_count: 1, publication_count: 2.5 }).counts).toBe(
      '1 independent source · 2 publications',
    );
    appLocale.value = 'ru';
    // 1, 4 and 12 call for the three Russian noun forms. 12 ends in 2 and still takes the form for
    // many, which a rule on the last digit alone would get wrong.
    expect(
      [1, 4, 12].map(
        (a) => storyView({ independent_source_count: a, publication_count: a }).counts,
      ),
    ).toEqual([
      '1 независимый источник · 1 публикация',
      '4 независимых источника · 4 публикации',
      '12 независимых источников · 12 публикаций',
    ]);
  });
});

describe('NewsStoryCard', () => {
  it.each(['intent://x', 'javascript:alert(1)', ''])(
    'a first publication with url %j shows no open icon and ignores taps',
    (url) => {
      // The second publication has an address that may be opened, so the test also fails if the
      // card ever falls back to it.
      render(
        <NewsStoryCard
          story={evidenceClusterOf({
            sources: [{ name: 'A', url }, { url: 'https://b.example/' }],
          })}
        />,
      );
      const card = screen.getByTestId('news-story-card');
      expect(card.querySelector('[data-icon="open-in-new"]')).toBeNull();
      // fireEvent sends the click straight to the element, so `pointer-events: none` does not stop
      // it. The list stays empty because the card has no click handler.
      fireEvent.click(card);
      expect(fake.openedLinks).toEqual([]);
    },
  );

  it('opens the first publication through the link seam', () => {
    render(
      <NewsStoryCard
        story={evidenceClusterOf({
          cluster_id: 'c7',
          sources: [{ name: 'A', title: 'T', url: 'https://a.example/x' }],
        })}
      />,
    );
    const card = screen.getByTestId('news-story-card');
    expect(card.dataset.clusterId).toBe('c7');
    expect(screen.getByTestId('news-story-headline').textContent).toBe('T');
    expect(card.querySelector('[data-icon="open-in-new"]')).not.toBeNull();
    fireEvent.click(card);
    expect(fake.openedLinks).toEqual(['https://a.example/x']);
  });
});
