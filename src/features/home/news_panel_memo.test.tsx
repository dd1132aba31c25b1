import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newsStoryView } from '../news/news_story_model.ts';
import { outlookView } from '../outlook/outlook_view.ts';
import { useListenable } from '../../widgets/use_observable.ts';
import { homeKit, resetAppWide } from '../../test_support/home_test_kit.ts';
import { HomeNewsPanel } from './news_panel.tsx';

// Each render of a card works out its view once: the calls count the renders below the memo.
vi.mock('../outlook/outlook_view.ts', async (load) => {
  const actual = await load<typeof import('../outlook/outlook_view.ts')>();
  return { ...actual, outlookView: vi.fn(actual.outlookView) };
});
vi.mock('../news/news_story_model.ts', async (load) => {
  const actual = await load<typeof import('../news/news_story_model.ts')>();
  return { ...actual, newsStoryView: vi.fn(actual.newsStoryView) };
});

afterEach(resetAppWide);

describe('the news panel on a home rebuild', () => {
  it('renders neither the outlook card nor the story cards again for unchanged inputs', async () => {
    const kit = homeKit();
    kit.home.start();
    await kit.settle();
    function Host() {
      useListenable(kit.home);
      return <HomeNewsPanel home={kit.home} />;
    }
    render(<Host />);
    const outlookRenders = vi.mocked(outlookView).mock.calls.length;
    const storyRenders = vi.mocked(newsStoryView).mock.calls.length;
    expect(storyRenders).toBeGreaterThan(0);
    for (let i = 0; i < 10; i++) act(() => kit.home.rebuild());
    expect(vi.mocked(outlookView).mock.calls.length).toBe(outlookRenders);
    expect(vi.mocked(newsStoryView).mock.calls.length).toBe(storyRenders);
  });
});
