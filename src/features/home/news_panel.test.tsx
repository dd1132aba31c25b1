/*
 * Renders the news panel and the evidence sheet into a test DOM and reads them back through their
 * test ids. The panel cases build plain props and need no home. The sheet cases run a whole home
 * from the kit in a fixed order: register the reply, start, settle, call an opener, then render
 * the sheet found on top of the stack. The locale is module-wide state, so one hook sets English
 * before a case and another puts Russian back after it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { parseEvidenceClusters } from '../../data/evidence_cluster.ts';
import { parseNewsOutlook } from '../../data/news_outlook.ts';
import { jsonReply } from '../../platform/http_fake.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import { homeKit, resetAppWide } from '../../test_support/home_test_kit.ts';
import { NewsDetailPanel, type NewsDetailPanelProps } from './news_panel.tsx';
import { OutlookEvidenceSheet } from './outlook_evidence_sheet.tsx';
import type { OutlookEvidenceSheetContent } from './home_sheets.ts';
import type { OrvanHomeState } from './orvan_home_state.ts';

/** The open evidence sheet on top of the home's stack. */
function evidenceSheetOf(home: OrvanHomeState): OutlookEvidenceSheetContent {
  // The last entry is the sheet opened latest, even while an earlier one is still on the stack. On
  // an empty stack at(-1) gives undefined and the helper throws; the kind check also narrows the
  // type for the return.
  const sheet = home.sheets.stack.at(-1);
  if (sheet?.kind !== 'outlook-evidence') throw new Error('no evidence sheet is open');
  return sheet;
}

// Stands outside both describes, so the sheet cases get the English locale and the fixed time as
// well.
beforeEach(() => {
  installFakePlatform('2026-03-14T12:00:00Z');
  appLocale.value = 'en';
});

afterEach(() => {
  appLocale.value = 'ru';
});

/**
 * Goes through the real parser, so the panel gets stories in the shape it expects. The ids differ
 * by index: clusters(3) gives c0, c1 and c2.
 */
const clusters = (n: number) =>
  parseEvidenceClusters(
    Array.from({ length: n }, (_, i) => ({
      cluster_id: `c${i}`,
      assets: ['BTC'],
      summary: `S${i}`,
    })),
  );

/**
 * The defaults describe a settled 24H period with a neutral outlook and no stories. The overrides
 * are spread last and win, so a case names just the props it is about.
 */
const props = (over: Partial<NewsDetailPanelProps> = {}): NewsDetailPanelProps => ({
  asset: 'BTC',
  newsPeriod: '24H',
  pending: false,
  unavailable: false,
  loading: false,
  outlook: parseNewsOutlook({ state: 'neutral', impact_score: 0.1 }),
  clusters: [],
  toneByCluster: new Map(),
  hasNewsSignal: true,
  stale: false,
  coverageNote: null,
  onPeriod: () => {},
  onEvidence: () => {},
  onSources: () => {},
  ...over,
});

/**
 * getByTestId throws when the id is missing or matches twice, so an absent element fails the case
 * at once.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

describe('NewsDetailPanel', () => {
  it('waits for a pending period and its stories', () => {
    render(<NewsDetailPanel {...props({ pending: true })} />);
    const card = screen.getByTestId('news-status-card');
    expect(card.dataset.state).toBe('pending');
    // The period is still '24H' from the defaults; newsWindowLabel turns it into the visible 1D.
    expect(card.textContent).toBe('Waiting for the 1D news analysis...');
    expect(card.querySelector('.MuiCircularProgress-root')).not.toBeNull();
    expect(text('news-stories-empty')).toBe('Loading stories…');
    // Absence needs queryByTestId, which returns null where getByTestId would throw.
    expect(screen.queryByTestId('news-outlook-card')).toBeNull();
  });

  it('says when the server has no analysis of the period', () => {
    render(<NewsDetailPanel {...props({ unavailable: true, newsPeriod: '7D' })} />);
    expect(screen.getByTestId('news-status-card').dataset.state).toBe('unavailable');
    expect(text('news-status-card')).toBe('The server does not yet provide a 7D analysis.');
    // With pending false the empty box stops saying that stories are loading and names the coin
    // and the period.
    expect(text('news-stories-empty')).toBe('No BTC stories in 7D.');
  });

  it('counts every story and shows twenty; chips choose the period', () => {
    const onPeriod = vi.fn();
    render(<NewsDetailPanel {...props({ clusters: clusters(35), onPeriod })} />);
    expect(text('news-panel-title')).toBe('NEWS · BTC');
    // The title counts the whole list, 35, while the strip below stops at twenty cards.
    expect(text('news-stories-title')).toBe('Stories · 1D · 35');
    expect(
      within(screen.getByTestId('news-story-strip')).getAllByTestId('news-story-card'),
    ).toHaveLength(20);
    expect(screen.getByTestId('news-outlook-card')).toBeTruthy();
    expect(screen.getByTestId('news-period-24H').getAttribute('aria-pressed')).toBe('true');
    expect(text('news-period-30D')).toBe('30D');
    // The chip's id keeps the raw period, which is also what the callback gets. The panel does not
    // switch by itself: the newsPeriod prop has to change.
    fireEvent.click(screen.getByTestId('news-period-7D'));
    expect(onPeriod).toHaveBeenCalledWith('7D');
  });

  it('shows the activity histogram under the strip only when there are stories', () => {
    const { rerender } = render(
      <NewsDetailPanel {...props({ clusters: clusters(3), newsPeriod: '7D' })} />,
    );
    const activity = screen.getByTestId('news-activity-timeline');
    expect(within(activity).getByTestId('section-title').textContent).toBe('ACTIVITY · 7 DAYS');
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is picked out; it is set
    // when the histogram comes after the strip in the document.
    expect(
      screen.getByTestId('news-story-strip').compareDocumentPosition(activity) &
        Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    // The same mounted panel now gets an empty list, and the histogram must go away with the
    // strip.
    rerender(<NewsDetailPanel {...props()} />);
    expect(screen.queryByTestId('news-activity-timeline')).toBeNull();
  });

  it('notes a coin outside the directional assessment and drops the chips on request', () => {
    render(
      <NewsDetailPanel {...props({ asset: 'XRP', hasNewsSignal: false, withPeriods: false })} />,
    );
    expect(text('news-no-signal-note')).toBe(
      'The directional news assessment covers BTC, ETH and SOL. For XRP, below are the stories that mention the coin.',
    );
    expect(screen.queryByTestId('news-period-24H')).toBeNull();
  });

  it('speaks Russian', () => {
    // Set before the first render, so the case does not rely on a mounted panel following a change
    // of locale.
    appLocale.value = 'ru';
    const { unmount } = render(<NewsDetailPanel {...props({ pending: true, newsPeriod: '7D' })} />);
    expect(text('news-panel-title')).toBe('НОВОСТИ · BTC');
    expect(text('news-status-card')).toBe('Ждём анализ новостей за 7D…');
    expect(text('news-stories-empty')).toBe('Загружаем сюжеты…');
    // Without this the first panel would stay in the document and the ids read below would match
    // twice.
    unmount();
    render(<NewsDetailPanel {...props({ unavailable: true, newsPeriod: '30D' })} />);
    expect(text('news-status-card')).toBe('Сервер пока не отдаёт анализ за 30D.');
    expect(text('news-stories-empty')).toBe('За 30D сюжетов по BTC нет.');
  });
});

describe('OutlookEvidenceSheet', () => {
  afterEach(resetAppWide);

  it('lists the rows of the opening, heads stories with the reading and opens http(s) links', async () => {
    const kit = homeKit();
    const items = [
      {
        title: 'A',
        publisher: 'CoinDesk',
        expected_impact: 'positive',
        url: 'https://news.orvan.example/x',
      },
      { title: 'B', publisher: 'The Block', url: 'javascript:alert(1)' },
    ];
    // The cluster list is empty while the BTC outlook carries two items, so the rows checked below
    // can come from the outlook's evidence alone.
    kit.routes.set('/api/v1/evidence-clusters', () =>
      jsonReply(200, { evidence_clusters: [], news_outlooks: { BTC: { evidence: items } } }),
    );
    kit.home.start();
    // The sheet's rows are made once, when it opens, so the reply has to be in before the opener
    // is called.
    await kit.settle();
    kit.home.openers._showOutlookEvidence(false);
    const sheet = evidenceSheetOf(kit.home);
    const onClose = vi.fn();
    render(<OutlookEvidenceSheet home={kit.home} sheet={sheet} onClose={onClose} />);
    expect(screen.getByTestId('outlook-evidence-sheet').dataset.view).toBe('story');
    expect(screen.getByTestId('fear-greed-detail-card')).toBeTruthy();
    expect(text('story-impact-chip-positive')).toBe('Positive · 1');
    const rows = screen.getAllByTestId('outlook-evidence-row');
    // textContent joins title and subtitle with nothing between them: 'A' and 'CoinDesk · News
    // source' read as one string. Neither item has a role, hence the general 'News source'.
    expect(rows.map((row) => row.textContent)).toEqual([
      'ACoinDesk · News source',
      'BThe Block · News source',
    ]);
    // Row B is clicked first: its address is not http(s), so it has no link. Had it opened
    // anything, that would stand first in openedLinks.
    fireEvent.click(rows[1]!);
    fireEvent.click(rows[0]!);
    expect(kit.fake.openedLinks).toEqual(['https://news.orvan.example/x']);
    fireEvent.click(screen.getByTestId('outlook-evidence-close'));
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('says so when there is nothing; by source there is no reading card', async () => {
    const kit = homeKit();
    kit.routes.set('/api/v1/evidence-clusters', () =>
      jsonReply(200, { evidence_clusters: [], news_outlooks: {} }),
    );
    kit.home.start();
    await kit.settle();
    kit.home.openers._showOutlookEvidence(true);
    render(
      <OutlookEvidenceSheet home={kit.home} sheet={evidenceSheetOf(kit.home)} onClose={() => {}} />,
    );
    expect(screen.getByTestId('outlook-evidence-sheet').dataset.view).toBe('source');
    expect(text('outlook-evidence-empty')).toBe('No items yet');
    expect(screen.queryByTestId('fear-greed-detail-card')).toBeNull();
    // The first sheet is neither closed nor unmounted. The new one goes on top of the stack, and
    // its render adds a second sheet to the document.
    kit.home.openers._showOutlookEvidence(false);
    render(
      <OutlookEvidenceSheet home={kit.home} sheet={evidenceSheetOf(kit.home)} onClose={() => {}} />,
    );
    // Containers are appended to the body in render order, so index 1 is the by-story sheet.
    const byStory = screen.getAllByTestId('outlook-evidence-sheet')[1]!;
    expect(within(byStory).getByTestId('fear-greed-detail-card')).toBeTruthy();
    // With no stories there is nothing to sum up, yet the reading card above stays.
    expect(within(byStory).queryByTestId('story-impact-summary')).toBeNull();
    expect(within(byStory).getByTestId('outlook-evidence-empty').textContent).toBe('No items yet');
  });
});
