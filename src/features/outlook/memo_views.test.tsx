import { render } from '@testing-library/react';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { parseEvidenceClusters, type EvidenceCluster } from '../../data/evidence_cluster.ts';
import { parseNewsOutlook, type NewsOutlook } from '../../data/news_outlook.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import { newsStoryView } from '../news/news_story_model.ts';
import { NewsStoryCard } from '../news/news_story_card.tsx';
import { NewsOutlookCard } from './news_outlook_card.tsx';
import { outlookView } from './outlook_view.ts';

// Each render of a card works out its view once: the calls count the renders below the memo.
vi.mock('./outlook_view.ts', async (load) => {
  const actual = await load<typeof import('./outlook_view.ts')>();
  return { ...actual, outlookView: vi.fn(actual.outlookView) };
});
vi.mock('../news/news_story_model.ts', async (load) => {
  const actual = await load<typeof import('../news/news_story_model.ts')>();
  return { ...actual, newsStoryView: vi.fn(actual.newsStoryView) };
});

beforeEach(() => {
  vi.mocked(outlookView).mockClear();
  vi.mocked(newsStoryView).mockClear();
  installFakePlatform('2026-03-07T12:00:00Z');
  appLocale.value = 'en';
});

afterEach(() => {
  appLocale.value = 'ru';
});

const outlookJson = { state: 'neutral', impact_score: 0.3, evidence: [{ title: 'A' }] };
const outlook = parseNewsOutlook(outlookJson)!;
const stories = parseEvidenceClusters(
  Array.from({ length: 20 }, (_, i) => ({
    cluster_id: `c${i}`,
    sources: [{ name: 'CoinDesk', title: `T${i}`, url: `https://a.example/${i}` }],
  })),
);
const noop = () => {};

function renderParent(
  copy: (round: number) => { outlook: NewsOutlook; stories: readonly EvidenceCluster[] },
) {
  let bump = () => {};
  function Parent() {
    const [round, setRound] = useState(0);
    bump = () => setRound(round + 1);
    const props = copy(round);
    return (
      <div>
        <NewsOutlookCard
          outlook={props.outlook}
          loading={false}
          onEvidence={noop}
          onSources={noop}
          stale={false}
          coverageNote={null}
          contextOnly={false}
          period="24H"
        />
        {props.stories.map((story, i) => (
          <NewsStoryCard key={i} story={story} />
        ))}
      </div>
    );
  }
  render(<Parent />);
  for (let i = 0; i < 100; i++) flushSync(() => bump());
}

describe('memoised news views', () => {
  it.each([
    ['the same objects', () => ({ outlook, stories })],
    [
      'new objects of the same content',
      () => ({
        outlook: structuredClone(outlook),
        stories: stories.map((s) => structuredClone(s)),
      }),
    ],
  ])('do not render again for %s', (_, copy) => {
    renderParent(copy);
    expect(vi.mocked(outlookView)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(newsStoryView)).toHaveBeenCalledTimes(20);
  });

  it('render again when the content changes', () => {
    renderParent((round) => ({
      outlook: parseNewsOutlook({ ...outlookJson, impact_score: round % 2 === 0 ? 0.3 : 0.4 })!,
      stories,
    }));
    expect(vi.mocked(outlookView)).toHaveBeenCalledTimes(101);
    expect(vi.mocked(newsStoryView)).toHaveBeenCalledTimes(20);
  });
});
