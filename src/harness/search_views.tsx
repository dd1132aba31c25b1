/*
 * Builds repeatable tickers and stories once at module load and feeds them to the search. The
 * query string picks the locale, swaps in a bare input, or empties both lists with empty=1. A
 * choice is written to a span with its kind in front, so an asset and a story can't be mistaken
 * for each other.
 */
import { useState, type ReactNode } from 'react';
import { appLocale } from '../core/l10n.ts';
import { parseEvidenceClusters } from '../data/evidence_cluster.ts';
import { OrvanSearch } from '../features/search/orvan_search.tsx';

// /harness.html?view=search&locale=en[&field=plain]: the search over 250 tickers and 300
// stories, or (field=plain) a bare text field on the same page, for the typing bench.

const syllables = ['B', 'T', 'C', 'E', 'H', 'S', 'O', 'L', 'A', 'D', 'X', 'R', 'P', 'N', 'M'];
const topics = ['ETF inflows', 'exchange outflows', 'miner selling', 'funding turns', 'whale buys'];

/**
 * The index at the end keeps tickers unique even where the letters repeat: i = 17 gives C, T, M
 * and then 17, so CTM17.
 */
const tickers: readonly string[] = Array.from({ length: 250 }, (_, i) => {
  const a = syllables[i % syllables.length]!;
  const b = syllables[Math.floor(i / syllables.length) % syllables.length]!;
  return `${a}${b}${syllables[(i * 7) % syllables.length]}${i}`;
});

/**
 * As 13 and 250 share no factor, the first 250 stories name each ticker once and the last 50 start
 * over from ticker 0.
 */
const stories = parseEvidenceClusters(
  Array.from({ length: 300 }, (_, i) => {
    const asset = tickers[(i * 13) % tickers.length]!;
    return {
      cluster_id: `story-${i}`,
      summary: `Сюжет ${i}: ${asset}`,
      summary_en: `${asset}: ${topics[i % topics.length]} as traders price ${i % 2 ? 'BTC' : 'ETH'} moves`,
      assets: [asset, i % 2 ? 'BTC' : 'ETH'],
    };
  }),
);

function SearchView({ query }: { readonly query: URLSearchParams }): ReactNode {
  const [chosen, setChosen] = useState('');
  // This return must stay below useState, so that the hook runs on both paths.
  if (query.get('field') === 'plain') return <input data-testid="plain-field" autoFocus />;
  return (
    <>
      <span data-testid="search-chosen">{chosen}</span>
      <OrvanSearch
        assets={query.get('empty') === '1' ? [] : tickers}
        stories={query.get('empty') === '1' ? [] : stories}
        onAsset={(ticker) => setChosen(`asset:${ticker}`)}
        onStory={(story) => setChosen(`story:${String(story.clusterId)}`)}
        onClose={() => undefined}
      />
    </>
  );
}

function searchView(): ReactNode {
  const query = new URLSearchParams(window.location.search);
  appLocale.value = query.get('locale') === 'en' ? 'en' : 'ru';
  return <SearchView query={query} />;
}

export const searchViews: [string, () => ReactNode][] = [['search', searchView]];
