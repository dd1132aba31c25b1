/*
 * Renders the outlook card from parsed sample data and checks its visible texts, its chips and the
 * explanation sheet it opens. The fake platform fixes the time and drives the frames, and the
 * locale is set to English so that exact texts can be compared. Sample data goes through
 * parseNewsOutlook, so the tests cover the path from raw fields to the screen. Test ids and data
 * attributes stand in for looking at icons and colours.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { parseNewsOutlook } from '../../data/news_outlook.ts';
import { installFakePlatform, type FakePlatform } from '../../platform/platform_fake.ts';
import { NewsOutlookCard, type NewsOutlookCardProps } from './news_outlook_card.tsx';

let fake: FakePlatform;

beforeEach(() => {
  // Noon is one hour after the sample's computed_at, which is where "Updated 1h ago" comes from.
  fake = installFakePlatform('2026-03-07T12:00:00Z');
  appLocale.value = 'en';
});

afterEach(() => {
  // The locale is shared module state, so it is put back for whatever runs next.
  appLocale.value = 'ru';
});

/**
 * The impact score -0.5 is shown as -5.0, ten times the raw value. The two stories pull in
 * opposite directions, so one of them counts as negative.
 */
const outlook = {
  state: 'neutral',
  impact_score: -0.5,
  analyzed_stories: 2,
  computed_at: '2026-03-07T11:00:00Z',
  evidence: [
    {
      title: 'ETF outflows',
      source_name: 'CoinDesk (via Perigon)',
      expected_impact: 'negative',
      impact_rationale_en: 'Outflows weigh.',
    },
    {
      title: 'Upgrade ships',
      publisher: 'The Block',
      expected_impact: 'positive',
      impact_rationale_en: 'Good news.',
    },
  ],
};

/**
 * The overrides are spread last, so a test names just the props it cares about and those win over
 * the defaults.
 */
const props = (over: Partial<NewsOutlookCardProps> = {}): NewsOutlookCardProps => ({
  outlook: parseNewsOutlook(outlook),
  loading: false,
  onEvidence: () => {},
  onSources: () => {},
  stale: false,
  coverageNote: null,
  contextOnly: false,
  period: '24H',
  ...over,
});

const text = (id: string) => screen.getByTestId(id).textContent;

describe('NewsOutlookCard', () => {
  it('lays out the verdict, the top story and the chips', () => {
    const onEvidence = vi.fn();
    const onSources = vi.fn();
    render(<NewsOutlookCard {...props({ onEvidence, onSources })} />);
    const card = screen.getByTestId('news-outlook-card');
    // The raw state is neutral, yet the card reports a possible decline: what is shown is the
    // view's state, not the field as received.
    expect([card.dataset.accent, card.dataset.state]).toEqual(['#FF5364', 'possible_decline']);
    expect(text('news-outlook-headline')).toBe('News bias: negative');
    expect(screen.getByTestId('news-outlook-icon').dataset.icon).toBe('fall');
    expect(text('news-outlook-score')).toBe('-5.0');
    expect(screen.getByTestId('news-outlook-bar')).toBeTruthy();
    // The badge uses the true minus sign U+2212, while the score above uses a plain hyphen, so the
    // two are not interchangeable in these comparisons.
    expect(text('news-outlook-badge-negative')).toBe('\u22121');
    expect(screen.queryByTestId('news-outlook-badge-unclassified')).toBeNull();
    expect(text('news-outlook-updated')).toBe('Updated 1h ago');
    expect(screen.getByTestId('news-outlook-top-icon').dataset.icon).toBe('fall');
    expect(text('news-outlook-top-title')).toBe('ETF outflows');
    // The source name loses its "via" part in brackets before it is shown.
    expect(text('news-outlook-top-publisher')).toBe('CoinDesk');
    expect(screen.queryByTestId('news-outlook-depth')).toBeNull();
    fireEvent.click(screen.getByTestId('news-outlook-chip-evidence'));
    fireEvent.click(screen.getByTestId('news-outlook-chip-sources'));
    expect([onEvidence.mock.calls.length, onSources.mock.calls.length]).toEqual([1, 1]);
    expect(text('news-outlook-chip-sources')).toBe('Sources: 2');
  });

  it('opens the explanation with the values it was opened from', async () => {
    const { rerender } = render(<NewsOutlookCard {...props()} />);
    fireEvent.click(screen.getByTestId('news-outlook-read-all'));
    const sheet = await screen.findByTestId('news-outlook-explanation');
    const boxes = within(sheet).getAllByTestId('news-outlook-story');
    expect(boxes).toHaveLength(2);
    expect(boxes[0]!.textContent).toContain('MOST INFLUENTIAL STORY');
    expect(boxes[1]!.textContent).not.toContain('MOST INFLUENTIAL STORY');
    expect(within(sheet).getByTestId('news-outlook-intro').textContent).toContain(
      'across 2 stories',
    );
    // The card now gets an outlook without stories while the sheet is open. The sheet must keep
    // its two boxes and the old score, because it draws the view stored at the click and not the
    // current one.
    rerender(
      <NewsOutlookCard
        {...props({ outlook: parseNewsOutlook({ ...outlook, evidence: [], analyzed_stories: 0 }) })}
      />,
    );
    expect(within(sheet).getAllByTestId('news-outlook-story')).toHaveLength(2);
    expect(within(sheet).getByTestId('news-outlook-score-line').textContent).toBe(
      'News impact score: -5.0',
    );
    fireEvent.click(within(sheet).getByTestId('news-outlook-explanation-close'));
    // The boxes may outlast the click that closes the sheet, so the test waits for them to go.
    await waitFor(() => expect(screen.queryAllByTestId('news-outlook-story')).toHaveLength(0));
  });

  it('shows the first eight boxes at once and the rest a frame after the first paint', async () => {
    // Twelve stories exceed the first batch of eight by four, so both stages of the sheet can be
    // seen.
    const many = {
      ...outlook,
      analyzed_stories: 12,
      evidence: Array.from({ length: 12 }, (_, i) => ({ title: `S${i}` })),
    };
    render(<NewsOutlookCard {...props({ outlook: parseNewsOutlook(many) })} />);
    fireEvent.click(screen.getByTestId('news-outlook-read-all'));
    const sheet = await screen.findByTestId('news-outlook-explanation');
    expect(within(sheet).getAllByTestId('news-outlook-story')).toHaveLength(8);
    // Running the clock's frames changes React state, so it happens inside act, which applies the
    // updates before the next query.
    act(() => fake.clock.runFrames(2));
    expect(within(sheet).getAllByTestId('news-outlook-story')).toHaveLength(12);
  });
});
