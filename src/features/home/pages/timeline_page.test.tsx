/*
 * Checks what the timeline page passes on, with the price bars replaced by a recorder that draws
 * nothing. Tests read the last recorded props to see what the bars would get, use mock callbacks
 * to see what the page reports, and query the document for its texts. The number of recordings
 * also stands for the number of page renders.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale } from '../../../core/l10n.ts';
import type { LinkInfo } from '../../../data/models/link_info.ts';
import { installFakePlatform } from '../../../platform/platform_fake.ts';
import { stubScreenApis } from '../../../test_support/screen_stubs.ts';
import {
  fearGreedFixture,
  linksFixture,
  marketFixture,
  outlookFixture,
  timelineNow,
} from '../../../test_support/timeline_fixtures.ts';
import type { TimelineBarsProps } from '../../timeline/timeline_bars.tsx';
import { TimelinePage, type TimelinePageProps } from './timeline_page.tsx';

const barsProps: TimelineBarsProps[] = [];
// Vitest lifts this call above the imports, so the factory must not read `barsProps` itself. The
// component inside it does so only when rendered, by which time the array exists. The mock targets
// the component's own module, which the page reaches through the timeline index.
vi.mock('../../timeline/timeline_bars.tsx', () => ({
  TimelineBars: (props: TimelineBarsProps) => {
    barsProps.push(props);
    return null;
  },
}));

/**
 * Built once for the whole file, so tests can use `toBe` to prove that the page hands over the
 * very same arrays and not copies.
 */
const market = marketFixture(24);
const outlook = outlookFixture(24);
const fearGreed = fearGreedFixture(24);

/**
 * Every call makes new mock callbacks, so a test that asserts on them has to keep the returned
 * object. `over` is spread last and wins over the defaults.
 */
function props(over: Partial<TimelinePageProps> = {}): TimelinePageProps {
  return {
    asset: 'BTC',
    period: '24H',
    outlookSeries: outlook,
    fearGreedOverlay: false,
    newsOverlay: false,
    remoteEnabled: true,
    prices: market.prices,
    marketPoints: market.points,
    fearGreedSeries: fearGreed,
    links: [],
    hasSnapshot: true,
    onFearGreedOverlay: vi.fn(),
    onNewsOverlay: vi.fn(),
    onLink: vi.fn(),
    onPeriod: vi.fn(),
    assetMenu: <div data-testid="asset-menu" />,
    ...over,
  };
}

beforeEach(() => {
  installFakePlatform(timelineNow);
  stubScreenApis();
  appLocale.value = 'en';
  // Emptied in place, because the mocked component keeps pushing to this same array.
  barsProps.length = 0;
});

afterEach(() => {
  appLocale.value = 'ru';
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

const panelTitles = () => screen.getAllByTestId('orvan-panel-title').map((t) => t.textContent);

describe('TimelinePage', () => {
  it('labels 24H as 1D on its chip and panel titles, and re-sends the selected period', () => {
    const p = props();
    render(<TimelinePage {...p} />);
    expect(screen.getByTestId('timeline-period-24H').textContent).toBe('1D');
    // The relationships panel has a title too, so only the first two are compared.
    expect(panelTitles().slice(0, 2)).toEqual(['News background · 1D', 'Price movement · 1D']);
    fireEvent.click(screen.getByTestId('timeline-period-24H'));
    fireEvent.click(screen.getByTestId('timeline-period-30D'));
    expect(p.onPeriod).toHaveBeenNthCalledWith(1, '24H');
    expect(p.onPeriod).toHaveBeenNthCalledWith(2, '30D');
    expect(screen.getByText('Timeline · BTC')).toBeTruthy();
    expect(screen.getByTestId('asset-menu')).toBeTruthy();
  });

  it('switches each overlay to its negation and hands the bars only the series that are on', () => {
    const p = props({ period: '7D' });
    const { rerender } = render(<TimelinePage {...p} />);
    // The window arrives in lower case, '7d' for the period '7D', while an overlay that is off
    // arrives as null and not as an empty list.
    expect(barsProps.at(-1)).toMatchObject({ window: '7d', fearGreed: null, news: null });
    expect(barsProps.at(-1)!.prices).toBe(market.prices);
    // The callbacks are mocks, so no prop changes on a click. Both overlays stay off until the
    // rerender below, which is why each chip reports true.
    fireEvent.click(screen.getByTestId('timeline-fear-greed-chip'));
    fireEvent.click(screen.getByTestId('timeline-news-chip'));
    expect(p.onFearGreedOverlay).toHaveBeenCalledWith(true);
    expect(p.onNewsOverlay).toHaveBeenCalledWith(true);
    const summary = <div data-testid="fear-greed-correlation-card" />;
    rerender(<TimelinePage {...p} fearGreedOverlay newsOverlay fearGreedSummary={summary} />);
    expect(barsProps.at(-1)!.fearGreed).toBe(fearGreed);
    expect(barsProps.at(-1)!.news).toBe(outlook);
    expect(screen.getByTestId('fear-greed-correlation-card')).toBeTruthy();
    expect(
      screen.getByText('Market-wide Fear & Greed index overlaid on the selected asset chart.'),
    ).toBeTruthy();
    fireEvent.click(screen.getByTestId('timeline-news-chip'));
    expect(p.onNewsOverlay).toHaveBeenLastCalledWith(false);
    // `p` has both overlays off and no summary, which explains the missing card. The empty prices
    // and the null window and points come from `remoteEnabled`.
    rerender(<TimelinePage {...p} remoteEnabled={false} />);
    expect(barsProps.at(-1)).toMatchObject({ prices: [], window: null, points: null });
    expect(screen.queryByTestId('fear-greed-correlation-card')).toBeNull();
  });

  it('does not render again for the same props', () => {
    const p = props();
    const { rerender } = render(<TimelinePage {...p} />);
    const renders = barsProps.length;
    // The spread makes a new props object with identical values, which the memo's shallow
    // comparison accepts. Calling `props()` again would bring new mocks and a new menu element,
    // and so a second render.
    rerender(<TimelinePage {...p} />);
    expect(barsProps.length).toBe(renders);
  });

  it.each([
    [true, 'There are no relationships with sufficient data for this asset yet.'],
    [false, 'No server data is available to show relationships.'],
  ])('says why there are no links (snapshot %s)', (hasSnapshot, text) => {
    // Links are empty and `remoteEnabled` is true by default, so the snapshot flag alone picks the
    // message.
    render(<TimelinePage {...props({ hasSnapshot })} />);
    expect(within(screen.getByTestId('timeline-links')).getByText(text)).toBeTruthy();
  });

  it('opens the relationships on a header tap, keeps them open for a tile, closes on the body', () => {
    const links = linksFixture();
    const onLink = vi.fn<(link: LinkInfo) => void>();
    render(<TimelinePage {...props({ links, onLink })} />);
    const panel = screen.getByTestId('timeline-links');
    expect(panel.dataset.open).toBe('false');
    fireEvent.click(within(panel).getByTestId('orvan-panel-header'));
    expect(panel.dataset.open).toBe('true');
    // The second tile is used to show that the tile's own link is reported, not just the first.
    // The tap must not reach the panel's click handler, or the panel would close.
    fireEvent.click(within(panel).getAllByTestId('link-tile')[1]!);
    expect(onLink).toHaveBeenCalledWith(links[1]);
    expect(panel.dataset.open).toBe('true');
    // A click on the body outside a tile does bubble up to the panel and toggles it.
    fireEvent.click(within(panel).getByTestId('collapsible-body'));
    expect(panel.dataset.open).toBe('false');
  });
});
