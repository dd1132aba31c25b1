/*
 * Covers the search in two layers: the pure functions that match assets and stories and collect
 * story ids, then the rendered component with its field, sections and buttons. Story texts depend
 * on the app locale, which is set to English before each test and put back to Russian afterwards.
 * The component reports through callbacks, and the tests check both what is passed and in which
 * order they run.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { evidenceClusterOf, type EvidenceCluster } from '../../data/evidence_cluster.ts';
import type { JsonMap } from '../../data/json.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import { OrvanSearch } from './orvan_search.tsx';
import { clusterSummary } from '../evidence/index.ts';
import { searchMatches, storyClusterIds } from './search_model.ts';

beforeEach(() => {
  installFakePlatform('2026-03-07T12:00:00Z');
  appLocale.value = 'en';
});

afterEach(() => {
  appLocale.value = 'ru';
});

/**
 * WBTC is here because it contains "btc", which shows that tickers match anywhere and not just at
 * the start.
 */
const assets = ['BTC', 'ETH', 'SOL', 'WBTC'];
/**
 * `extra` is spread last, so a test can replace the default texts and assets.
 */
const story = (summary_en: string, extra: JsonMap = {}): EvidenceCluster =>
  evidenceClusterOf({ summary: 'Сюжет по-русски', summary_en, assets: ['BTC'], ...extra });
/**
 * Forty stories exceed the limit of 30, so the cut for an empty query becomes visible.
 */
const manyStories = Array.from({ length: 40 }, (_, i) => story(`Story ${i} about markets`));

describe('search matches', () => {
  it('an empty query lists every asset and the first 30 stories', () => {
    const found = searchMatches(assets, manyStories, '');
    expect(found.assets).toEqual(assets);
    expect(found.stories).toEqual(manyStories.slice(0, 30));
  });

  // " BTC " becomes "btc" and is compared without regard to case, so "Miners sell btc" matches as
  // well. Matches keep their input order.
  it('trims and lower-cases the query for tickers and summaries', () => {
    const stories = [story('BTC rallies'), story('Ether news'), story('Miners sell btc')];
    const found = searchMatches(assets, stories, ' BTC ');
    expect(found.assets).toEqual(['BTC', 'WBTC']);
    expect(found.stories).toEqual([stories[0], stories[2]]);
  });

  it('finds nothing for a query nothing holds', () => {
    expect(searchMatches(assets, manyStories, 'zzz')).toEqual({ assets: [], stories: [] });
  });

  // The search looks through the text the user sees, so in English a story with only a Russian
  // summary is found by the words of the fallback message.
  it('lists a story without an English summary by the fallback text and finds it by it', () => {
    const bare = evidenceClusterOf({ summary: 'Только по-русски' });
    expect(clusterSummary(bare)).toBe('Story summary is not available in English yet.');
    expect(searchMatches([], [bare], 'not available').stories).toEqual([bare]);
    // Switching the locale mid-test changes the summary of the same cluster at once; `beforeEach`
    // sets English again for the next test.
    appLocale.value = 'ru';
    expect(clusterSummary(evidenceClusterOf({}))).toBe('Сюжет');
    expect(clusterSummary(bare)).toBe('Только по-русски');
  });

  // Entries that are not text are dropped from the id list, and the single id is used when the
  // list is empty or absent. The last row needs `JSON.parse`, which creates an own key named
  // `__proto__`; in an object literal that key would set the prototype instead.
  it.each<[string, JsonMap, readonly string[]]>([
    ['the texts of the id list', { cluster_ids: ['a', 1, 'b'] }, ['a', 'b']],
    ['an empty list falls back to the single id', { cluster_ids: [], cluster_id: 'c' }, ['c']],
    ['the single id alone', { cluster_id: 'c' }, ['c']],
    ['a numeric single id is never sent', { cluster_id: 7 }, []],
    ['an inherited key is not an id', JSON.parse('{"__proto__": {"cluster_id": "x"}}'), []],
  ])('story ids: %s', (_, given, expected) => {
    expect(storyClusterIds(evidenceClusterOf(given))).toEqual(expected);
  });
});

describe('OrvanSearch', () => {
  const renderSearch = (stories: readonly EvidenceCluster[]) => {
    const calls = { asset: vi.fn(), story: vi.fn(), close: vi.fn() };
    // The three mocks write into one shared list, since separate mocks would not show directly
    // which callback ran first.
    const order: string[] = [];
    calls.close.mockImplementation(() => order.push('close'));
    calls.asset.mockImplementation(() => order.push('asset'));
    calls.story.mockImplementation(() => order.push('story'));
    render(
      <OrvanSearch
        assets={assets}
        stories={stories}
        onAsset={calls.asset}
        onStory={calls.story}
        onClose={calls.close}
      />,
    );
    return { calls, order };
  };

  it('lists both sections, filters as the query changes and clears back to everything', () => {
    renderSearch([story('BTC rallies', { cluster_id: 'c1' }), story('Ether news')]);
    const field = screen.getByTestId('search-field');
    expect(field).toHaveProperty('placeholder', 'Asset, topic, or story');
    expect(document.activeElement).toBe(field);
    expect(screen.getByText('ASSETS')).toBeTruthy();
    expect(screen.getByText('NEWS STORIES')).toBeTruthy();
    expect(screen.getAllByTestId('search-story')).toHaveLength(2);

    // "eth" finds the ticker ETH and, ignoring case, "Ether news", so one story is left.
    fireEvent.change(field, { target: { value: 'eth' } });
    expect(screen.getByTestId('search-asset-ETH')).toBeTruthy();
    expect(screen.queryByTestId('search-asset-BTC')).toBeNull();
    expect(screen.getAllByTestId('search-story')).toHaveLength(1);

    fireEvent.change(field, { target: { value: 'zzz' } });
    expect(screen.getByTestId('search-no-matches').textContent).toBe('No matches');

    fireEvent.click(screen.getByTestId('search-clear'));
    expect(screen.getAllByTestId(/^search-asset-/)).toHaveLength(4);
  });

  it('shows no story section without stories', () => {
    renderSearch([]);
    expect(screen.queryByText('NEWS STORIES')).toBeNull();
  });

  it('a row closes the search first, then runs its callback', () => {
    // The 3 among the assets is not text and must not appear in the row, which shows "BTC, ETH".
    const stories = [story('BTC rallies', { cluster_id: 'c1', assets: ['BTC', 'ETH', 3] })];
    const { calls, order } = renderSearch(stories);
    const row = screen.getByTestId('search-story');
    expect(row.getAttribute('data-cluster-id')).toBe('c1');
    expect(within(row).getByText('BTC, ETH')).toBeTruthy();
    fireEvent.click(row);
    expect(calls.story).toHaveBeenCalledWith(stories[0]);
    // The mocked close does not unmount the search, so a second row can be clicked in the same
    // render. Each click adds its own pair to `order`, with close first.
    fireEvent.click(screen.getByTestId('search-asset-SOL'));
    expect(calls.asset).toHaveBeenCalledWith('SOL');
    expect(order).toEqual(['close', 'story', 'close', 'asset']);
  });

  it('the back button closes with no result', () => {
    const { calls } = renderSearch([]);
    fireEvent.click(screen.getByTestId('search-back'));
    // Going back closes exactly once and picks no asset.
    expect(calls.close).toHaveBeenCalledTimes(1);
    expect(calls.asset).not.toHaveBeenCalled();
  });
});
