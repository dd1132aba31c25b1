/*
 * Renders the sources page on a fake platform in English and reads it through test ids. Each test
 * starts from the `empty` props and replaces only the inputs it is about. Raw JSON goes through
 * the real parsers first, so the expected texts cover parsing, the page model and the drawing
 * together.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../../core/l10n.ts';
import type { JsonMap } from '../../../data/json.ts';
import { parsePipelineStatus } from '../../../data/pipeline_status.ts';
import { parseSnapshot } from '../../../data/snapshot.ts';
import { noSources, parseSourceList } from '../../../data/sources_status.ts';
import { installFakePlatform, type FakePlatform } from '../../../platform/platform_fake.ts';
import { SourcesPage, type SourcesPageProps } from './sources_page.tsx';

let fake: FakePlatform;
// The fake is replaced before each test, so the links asserted on are those recorded by the fake
// that this test's page uses.
beforeEach(() => {
  fake = installFakePlatform('2025-03-07T14:05:00Z');
  appLocale.value = 'en';
});
afterEach(() => {
  // The locale is shared module state; left at 'en', it would carry over into whatever runs next.
  appLocale.value = 'ru';
});

const empty: SourcesPageProps = {
  backendSnapshot: null,
  pipelineStatus: null,
  currentSources: noSources,
  asset: 'BTC',
  newsPeriod: '24H',
  remoteEnabled: true,
  sourceStatusAvailable: false,
};

/**
 * In the order the page shows them. They double as lookup keys for the helpers below, which
 * therefore work only while the locale is 'en'; the Russian check queries by its own pattern.
 */
const titles = [
  'Latest news',
  'Source coverage',
  'Feed errors',
  'Market risks',
  'Market baselines',
  'Collection & analysis log',
];

/**
 * The test id ends in the open state, as in `source-section-Feed errors-false`, so the pattern
 * stops at the dash before it and finds the section in either state. A title with special regular
 * expression characters would need escaping.
 */
const section = (title: string) => screen.getByTestId(new RegExp(`^source-section-${title}-`));
const header = (title: string) => within(section(title)).getByTestId('source-section-header');
/**
 * The result follows the order of `titles`, not the order of the clicks.
 */
const openTitles = () =>
  titles.filter((title) => section(title).getAttribute('data-testid')!.endsWith('-true'));
const subtitles = () =>
  titles.map((title) => within(section(title)).getByTestId('source-section-subtitle').textContent);

describe('SourcesPage', () => {
  it('starts closed and keeps at most one section open', () => {
    render(<SourcesPage {...empty} />);
    expect(openTitles()).toEqual([]);
    expect(screen.getByTestId('source-section-Feed errors-false')).toBeTruthy();
    fireEvent.click(header('Feed errors'));
    expect(screen.getByTestId('source-section-Feed errors-true')).toBeTruthy();
    fireEvent.click(header('Market risks'));
    expect(openTitles()).toEqual(['Market risks']);
    // A second click on the open section's header closes it without opening another.
    fireEvent.click(header('Market risks'));
    expect(openTitles()).toEqual([]);
    // Built on the first opening, kept while closed.
    expect(within(section('Feed errors')).getByTestId('feed-errors-note')).toBeTruthy();
    expect(within(section('Latest news')).queryByTestId('latest-news-item')).toBeNull();
  });

  it('before the first refresh reads the empty subtitles, in both languages', () => {
    const { unmount } = render(<SourcesPage {...empty} />);
    expect(subtitles()).toEqual([
      '0 stories · BTC',
      '0 of 0 enabled',
      'Status unavailable',
      'Asset universe and market metrics',
      '0 assets and metrics',
      'Latency, model and cycle status',
    ]);
    expect(screen.getByTestId('orvan-page-header').textContent).toContain('Sources & data');
    // Without this, both renders would be in the document and `getByTestId` would fail on finding
    // two headers.
    unmount();
    appLocale.value = 'ru';
    render(<SourcesPage {...empty} />);
    expect(screen.getByTestId('orvan-page-header').textContent).toContain('Источники и данные');
    expect(screen.getByTestId(/^source-section-Последние новости-/).textContent).toContain(
      '0 сюжетов · BTC',
    );
  });

  it('counts the enabled sources, the error sources, the rows and the cycle', () => {
    // Two of the three clusters name BTC, which gives "2 stories · BTC". The 'junk' metric is
    // dropped, leaving the two real ones, and these are counted whatever the selected asset.
    const snapshot: JsonMap = {
      evidence_clusters: [{ assets: ['BTC'] }, { assets: ['ETH'] }, { assets: ['BTC'] }],
      market_risk: { metrics: [{ asset: 'BTC' }, { asset: 'ETH' }, 'junk'] },
    };
    render(
      <SourcesPage
        {...empty}
        backendSnapshot={parseSnapshot(snapshot)}
        pipelineStatus={parsePipelineStatus({
          collection_cycle_minutes: 15.0,
          analysis_model: 'm',
        })}
        currentSources={
          parseSourceList([
            { enabled: 1 },
            { enabled: 'true' },
            { enabled: true, has_error: true },
            'junk',
          ]) ?? noSources
        }
        sourceStatusAvailable
      />,
    );
    // The four entries of the source list all count towards the total, 'junk' included, yet just
    // two count as enabled although three carry a truthy `enabled`. The 15.0 of the cycle prints
    // as "15", being the same number in JavaScript.
    expect(subtitles()).toEqual([
      '2 stories · BTC',
      '2 of 4 enabled',
      '1 feeds with errors',
      '2 markets · Hyperliquid',
      '2 assets and metrics',
      'Cycle 15 min · OpenRouter · m',
    ]);
  });

  it('keeps the open section over new inputs and reads the baselines in the new window', () => {
    // Both windows are in one snapshot with different ratios, so the text reveals which was read:
    // 1.2 for the '24h' key and 0.8 for '30d'.
    const snapshot = {
      market_risk: {
        metrics: [
          {
            asset: 'BTC',
            baselines_by_window: {
              '24h': { volume_baseline: { ratio: 1.2 } },
              '30d': { volume_baseline: { ratio: 0.8 } },
            },
          },
        ],
      },
    };
    const { rerender } = render(
      <SourcesPage {...empty} backendSnapshot={parseSnapshot(snapshot)} />,
    );
    fireEvent.click(header('Market baselines'));
    // A function rather than a value, because the line has to be read again after the rerender.
    const first = () => screen.getAllByTestId('baseline-line')[0]!.textContent;
    expect(first()).toBe('24h volume: 1.20× vs 1d');
    // The new period forces a new model and new section contents. The section stays open because
    // the page remembers it by title, apart from the model.
    rerender(<SourcesPage {...empty} backendSnapshot={parseSnapshot(snapshot)} newsPeriod="30D" />);
    expect(openTitles()).toEqual(['Market baselines']);
    expect(first()).toBe('24h volume: 0.80× vs 30d');
  });

  it('shows a caption and the card of each BTC story, newest first', () => {
    // Story 'b' is ETH and falls out. The other two are listed oldest first here, so getting 'c'
    // before 'a' shows that the page sorts by `latest_story_at`, descending.
    const snapshot = {
      evidence_clusters: [
        { cluster_id: 'a', assets: ['BTC'], latest_story_at: '2025-03-06T10:45:00Z' },
        { cluster_id: 'b', assets: ['ETH'], latest_story_at: '2025-03-07T10:45:00Z' },
        { cluster_id: 'c', assets: ['BTC'], latest_story_at: '2025-03-07T10:45:00Z' },
      ],
    };
    render(<SourcesPage {...empty} backendSnapshot={parseSnapshot(snapshot)} />);
    // A section's contents are not in the document until it is first opened.
    expect(screen.queryByTestId('evidence-cluster-card')).toBeNull();
    fireEvent.click(header('Latest news'));
    expect(
      screen.getAllByTestId('evidence-cluster-card').map((card) => card.dataset.clusterId),
    ).toEqual(['c', 'a']);
    expect(screen.getAllByTestId('latest-news-caption').map((line) => line.textContent)).toEqual([
      'Latest publication · 07.03.2025  10:45 UTC',
      'Latest publication · 06.03.2025  10:45 UTC',
    ]);
  });

  it.each([
    ['https://www.coingecko.com/', ['https://www.coingecko.com/']],
    ['javascript:alert(1)', []],
  ])('the CoinGecko button with %s opens %o', (url, opened) => {
    const snapshot = {
      market_universe: { top_cap_provider: 'CoinGecko', top_cap_attribution_url: url },
    };
    // In the second case the button is still drawn, since the click below has to find it; what is
    // refused is the opening, so the fake records no link.
    render(<SourcesPage {...empty} backendSnapshot={parseSnapshot(snapshot)} />);
    fireEvent.click(header('Market risks'));
    fireEvent.click(screen.getByTestId('risk-provider-link'));
    expect(fake.openedLinks).toEqual(opened);
  });

  it('shows no button without an address', () => {
    render(
      <SourcesPage
        {...empty}
        backendSnapshot={parseSnapshot({ market_universe: { top_cap_provider: 'CoinGecko' } })}
      />,
    );
    // The provider note depends on the provider's name and the button on the address, so the note
    // remains here without the button.
    fireEvent.click(header('Market risks'));
    expect(screen.getByTestId('risk-provider-note').textContent).toBe(
      'Market-cap coin selection uses CoinGecko.',
    );
    expect(screen.queryByTestId('risk-provider-link')).toBeNull();
    expect(screen.queryByTestId('risk-conditions')).toBeNull();
  });
});
