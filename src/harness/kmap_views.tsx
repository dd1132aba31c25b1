/*
 * Shows the map tab at full window height with its market, asset and language taken from the
 * address. The view function reads the query once and sets the locale before the tab renders. An
 * asset opened in the tab goes into an output element, where it can be read.
 */
import { useState, type ReactNode } from 'react';
import { appLocale } from '../core/l10n.ts';
import { marketFromCode } from '../core/markets.ts';
import { ApiClient } from '../data/api_client.ts';
import { KMapTab } from '../features/kmap/k_map_tab.tsx';

// The map tab against the stand-in: /harness.html?view=k-map-tab&locale=en&market=stocks.
// The stand-in's overview fixtures and faults choose what it shows.

function KMapTabHarness({ query }: { readonly query: URLSearchParams }): ReactNode {
  // The initialiser keeps one client across renders, so opening an asset doesn't hand the tab a
  // new one.
  const [api] = useState(() => new ApiClient());
  const [opened, setOpened] = useState<string | null>(null);
  return (
    <div style={{ height: '100vh' }}>
      <KMapTab
        api={api}
        market={marketFromCode(query.get('market'))}
        active
        asset={query.get('asset')}
        onOpen={setOpened}
        focusTick={0}
      />
      <output data-testid="k-map-opened">{opened ?? ''}</output>
    </div>
  );
}

export const kmapViews: readonly (readonly [string, () => ReactNode])[] = [
  [
    'k-map-tab',
    () => {
      const query = new URLSearchParams(window.location.search);
      // Only 'en' selects English; anything else, or no value, gives Russian.
      appLocale.value = query.get('locale') === 'en' ? 'en' : 'ru';
      return <KMapTabHarness query={query} />;
    },
  ],
];
