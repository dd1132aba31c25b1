/*
 * Renders the account view with fixture data and checks its texts, colours and lists in a DOM.
 * Without `results` the view shows the live account card built from `PaperData`, or a note when
 * there is no account; with `results` it shows the year's figures of the chosen book. The live
 * month comes from `OrvanLiveStore` instead of the props, so tests fill that store before
 * rendering, and it is reset after each one. The clock is fixed and the language is English for
 * all tests here.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type React from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { OrvanLiveStore } from '../../data/orvan_live.ts';
import type { OrvanResults } from '../../data/orvan_results.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import {
  liveApi,
  liveBookJson,
  paperEquityJson,
  paperSummaryJson,
  resultsBookJson,
  resultsOf,
} from '../../test_support/paper_fixtures.ts';
import { PaperData } from './paper_data.ts';
import { PaperView, type PaperViewProps } from './paper_view.tsx';

beforeEach(() => {
  installFakePlatform('2026-03-05T12:00:00Z');
  appLocale.value = 'en';
});
afterEach(() => {
  appLocale.value = 'ru';
  OrvanLiveStore.reset();
});

/**
 * The given props are spread last, so an explicit `undefined` also replaces a default, as the test
 * without `onBook` needs.
 */
const view = (props: Partial<PaperViewProps> = {}) => (
  <PaperView
    results={null}
    title="Crypto"
    core={PaperData.empty}
    extra={PaperData.empty}
    book="core"
    onBook={() => undefined}
    marks={new Map()}
    loading={false}
    error={null}
    {...props}
  />
);
/**
 * Throws when the id is missing or found twice, so tests pass a card as the root where an id such
 * as `paper-equity` should be read from that card alone.
 */
const text = (id: string, within_: HTMLElement = document.body) =>
  within(within_).getByTestId(id).textContent;
const colour = (id: string) => getComputedStyle(screen.getByTestId(id)).color;
/**
 * The same colours as `gainColor` and `lossColor`, written the way computed styles report them:
 * 0x00f2a0 is 0, 242, 160 and 0xff5364 is 255, 83, 100.
 */
const green = 'rgb(0, 242, 160)';
const red = 'rgb(255, 83, 100)';

/**
 * Trades and events are null, so the account has to be usable from the summary, the positions and
 * the equity alone.
 */
const account = (summary = {}, positions: unknown[] = []) =>
  PaperData.fromResults(paperSummaryJson(summary), { positions }, null, null, paperEquityJson());

describe('PaperView account card', () => {
  it('adds the live P&L of the positions to the balance', () => {
    // From 100 to 125 is a gain of 25%. On 50 × 4 = 200 that is 50, and with half the position
    // remaining 25. The balance of 10 250 becomes 10 275, which is 275 above the start of 10 000.
    const long = {
      asset: 'BTC',
      side: 'long',
      entry: 100,
      margin: 50,
      leverage: 4,
      remaining: 0.5,
    };
    render(view({ core: account({}, [long]), marks: new Map([['BTC', 125]]) }));
    expect(text('paper-title')).toBe('CRYPTO');
    expect(text('paper-equity')).toBe('$10 275');
    expect(text('paper-change')).toBe('+$275.00');
    expect(text('paper-change-pct')).toBe('+2.75%');
    expect(colour('paper-change')).toBe(green);
    expect(
      screen.getByTestId('paper-account').querySelector('[data-testid="equity-chart"]'),
    ).not.toBeNull();
  });

  // Turning this asset into a string would throw, since its `toString` is not callable. The view
  // must neither crash nor use the BTC mark, and takes `upnl`: 10 250 + 12.
  it('takes the server P&L of a position whose coin is a map with its own "toString"', () => {
    const odd = { asset: { toString: 1 }, side: 'long', entry: 100, margin: 50, upnl: 12 };
    render(view({ core: account({}, [odd]), marks: new Map([['BTC', 125]]) }));
    // The summary's balance is 10 250.
    expect(text('paper-equity')).toBe('$10 262');
    expect(text('paper-change')).toBe('+$262.00');
  });

  // Dividing by a start of 0 would give Infinity, so a dash stands in for the percentage while the
  // amount is still shown.
  it('gives no percentage of a start balance of 0', () => {
    render(view({ core: account({ start_balance: 0, balance: 500 }) }));
    expect(text('paper-equity')).toBe('$500.00');
    expect(text('paper-change')).toBe('+$500.00');
    expect(text('paper-change-pct')).toBe('—');
    expect(document.body.textContent).not.toMatch(/Infinity|NaN/);
  });

  it('shows the extra account for the book "extra" and red below the start', () => {
    const extra = account({ balance: 9000 });
    // Both accounts are given, so 9 000 proves that the view picks by `book`. It lies 1 000 below
    // the start, hence the red.
    render(view({ core: account(), extra, book: 'extra' }));
    expect(text('paper-equity')).toBe('$9 000');
    expect(colour('paper-change')).toBe(red);
    expect(text('paper-description')).toBe('A set of altcoins: top volume and privacy coins.');
    expect(screen.getByTestId('paper-book-extra').getAttribute('aria-pressed')).toBe('true');
  });

  // Loading, no data yet and a failed load each have their own note; the card and the selector are
  // left out in all three.
  it.each([
    [true, null, 'Loading the account…'],
    [false, null, 'The server is still building the account.'],
    [false, 'HTTP 503', 'Account unavailable: HTTP 503'],
  ])('notes a missing account (loading %s, error %s)', (loading, error, note) => {
    render(view({ loading, error }));
    expect(text('paper-note')).toBe(note);
    expect(screen.queryByTestId('paper-account')).toBeNull();
    expect(screen.queryByTestId('paper-book-selector')).toBeNull();
  });

  it('shows a ready-made selector and a fixed view key', () => {
    render(
      view({
        selector: <div data-testid="tradfi-selector" />,
        viewKey: 'commodities',
        core: account(),
        onBook: undefined,
      }),
    );
    expect(screen.getByTestId('tradfi-selector')).toBeTruthy();
    expect(text('paper-description')).toBe(
      'Gold, silver, oil, gas, copper, Binance perpetuals. Experimental.',
    );
    expect(text('paper-coins')).toBe('BTC · ETH · SOL');
  });
});

describe('PaperView with results', () => {
  // There is no "rsi" entry, so that button must be missing. The book "core" reads the `k_mix`
  // entry and lights the "mix" button.
  const results = resultsOf({
    k_mix: resultsBookJson({ closed: 120 }),
    vd: resultsBookJson({ closed: 80, pnl: -300, profitFactor: 1 }),
    duv: resultsBookJson({ closed: 50, byCoin: [] }),
  });
  const withResults = (book: string, r: OrvanResults = results) =>
    view({ results: r, book, core: account() });
  // The head toggles, so a second call for the same panel would close it.
  const open = (key: string) =>
    fireEvent.click(within(screen.getByTestId(key)).getByTestId('paper-spoiler-head'));
  // The query form gives 0 for a closed or empty list, where the get form would throw.
  const rows = () => screen.queryAllByTestId('orvan-closed-row').length;

  it('shows the year, its figures and when it was computed', () => {
    render(withResults('core'));
    // `core` is passed as well, yet the results take the place of the live account card.
    expect(screen.queryByTestId('paper-account')).toBeNull();
    expect(screen.getByTestId('paper-book-mix').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('paper-book-vd')).toBeTruthy();
    expect(screen.queryByTestId('paper-book-rsi')).toBeNull();
    const card = screen.getByTestId('orvan-results');
    expect(text('paper-equity', card)).toBe('$11 235');
    expect(text('paper-change', card)).toBe('+$1 235');
    expect(text('paper-change-pct', card)).toBe('+12.3%');
    expect(card.textContent).toContain('Equity · 2026');
    // `textContent` joins value and label without a blank, so the pairs run together: "120" then
    // "Trades", "54.3%" then "Win rate".
    expect(text('orvan-stats')).toBe('120Trades54.3%Win rate1.42Profit factor6.3%Max drawdown');
    expect(text('orvan-updated')).toBe(
      'Updated 5 Mar 2026, 00:01 UTC · data to 4 Mar · recomputed daily',
    );
    expect(text('paper-description')).toBe(
      'K-Mix: majors and altcoins, 19 coins, one shared account. Binance perpetuals.',
    );
    expect(screen.queryByTestId('paper-coins')).toBeNull();
  });

  // A factor of exactly 1 counts as good, so the limit is inclusive.
  it('colours a profit factor of 1.00 green and a loss red', () => {
    render(withResults('vd'));
    const stats = screen.getByTestId('orvan-stats');
    const factor = within(stats).getByText('1.00');
    expect(getComputedStyle(factor).color).toBe(green);
    expect(
      getComputedStyle(within(screen.getByTestId('orvan-results')).getByTestId('paper-change'))
        .color,
    ).toBe(red);
  });

  // Zero counts as a gain here, with a plus and green, unlike the grey of `signColor`. The sign
  // and colour come from the raw value: -0.04 rounds to 0.0 but keeps its minus and the red.
  it.each([
    [{ month_pct: 0 }, '+0.0%', green],
    [{ month_pct: -0.04 }, '\u22120.0%', red],
  ])('shows the live month %j', async (live, month, tint) => {
    await act(() =>
      OrvanLiveStore.refresh(liveApi({ k_mix: liveBookJson(live) }), { force: true }),
    );
    render(withResults('core'));
    const block = screen.getByTestId('orvan-live-k_mix');
    const value = within(block).getByText(month);
    expect(getComputedStyle(value).color).toBe(tint);
    // Five figures when the open count is given; the next test expects four without it.
    expect(within(block).getAllByTestId('orvan-live-stats')[0]!.children.length).toBe(5);
    expect(block.textContent).toContain('Win rate (year 55%)');
    expect(block.textContent).toContain('Average month of the year: +1.9%');
    expect(text('orvan-live-text', block)).toBe('The month runs steady.');
  });

  it('leaves out the open count when not given, and falls back to the Russian text', async () => {
    // The English text holds just blanks, which must count as missing even though the app language
    // is English.
    const live = liveBookJson({ open_positions: undefined, text_en: '  ' });
    await act(() => OrvanLiveStore.refresh(liveApi({ vd: live }), { force: true }));
    render(withResults('core'));
    // The store has data for "vd" alone, so the "core" book shows no live block.
    expect(screen.queryByTestId('orvan-live-k_mix')).toBeNull();
    cleanupAndRender(withResults('vd'));
    const block = screen.getByTestId('orvan-live-vd');
    expect(within(block).getByTestId('orvan-live-stats').children.length).toBe(4);
    expect(block.textContent).not.toContain('Open');
    expect(text('orvan-live-text', block)).toBe('Месяц идёт ровно.');
  });

  // The shown count grows by 50 and belongs to the list, not to a book. Of 120 trades 50 show,
  // then 100; "vd" has 80, all under that count, so no button; back on "core" the 100 still hold
  // and one click shows the rest.
  it('lists the closed trades 50 at a time and keeps the count across books', () => {
    const { rerender } = render(withResults('core'));
    open('orvan-closed');
    expect(rows()).toBe(50);
    expect(text('orvan-closed-more')).toBe('Show more (70)');
    fireEvent.click(screen.getByTestId('orvan-closed-more'));
    expect(rows()).toBe(100);
    expect(text('orvan-closed-more')).toBe('Show more (20)');
    // Rerendering keeps the same mounted tree, and that is why the open panel and the count
    // survive the change of book.
    rerender(withResults('vd'));
    expect(
      within(screen.getByTestId('orvan-closed'))
        .getByTestId('paper-spoiler-head')
        .getAttribute('aria-expanded'),
    ).toBe('true');
    expect(rows()).toBe(80);
    expect(screen.queryByTestId('orvan-closed-more')).toBeNull();
    rerender(withResults('core'));
    fireEvent.click(screen.getByTestId('orvan-closed-more'));
    expect(rows()).toBe(120);
    expect(screen.queryByTestId('orvan-closed-more')).toBeNull();
    expect(screen.getByTestId('orvan-closed').textContent).toContain(
      'Closed trades of the year: 120, newest first. Open positions are not shown.',
    );
  });

  it('lists exactly 50 trades without a button, and says when there are none', () => {
    // Exactly one page of 50 trades: a button here would offer 0 more. The empty coin list brings
    // the note about the next recompute instead of an empty table.
    render(withResults('duv'));
    open('orvan-closed');
    expect(rows()).toBe(50);
    expect(screen.queryByTestId('orvan-closed-more')).toBeNull();
    open('orvan-by-coin');
    expect(text('orvan-pending', screen.getByTestId('orvan-by-coin'))).toBe(
      'The data appears after the next daily recompute (00:01 UTC).',
    );
  });

  it('sums the P&L by coin', () => {
    render(withResults('core'));
    open('orvan-by-coin');
    const rowsText = screen.getAllByTestId('orvan-by-coin-row').map((row) => row.textContent);
    expect(rowsText).toEqual(['BTC3 · win rate 67%+$120.50', 'ETH8 · win rate 13%\u2212$40.25']);
    // 120.50 − 40.25 = 80.25; the total gets its plus from the sum.
    expect(text('orvan-by-coin-total')).toBe('Total+$80.25');
  });

  it('marks the side short on a narrow window and long in words on a wide one', () => {
    const width = window.innerWidth;
    // Registered before the width changes, so the old width comes back even when an assertion
    // fails.
    onTestFinished(() => {
      window.innerWidth = width;
    });
    window.innerWidth = 400;
    render(withResults('core'));
    open('orvan-closed');
    const first = screen.getAllByTestId('orvan-closed-row')[0]!;
    expect(first.textContent).toMatch(/^BTCS\d/);
    // Setting the width fires no event by itself, so `resize` is sent by hand; `act` applies the
    // resulting render before the next check.
    act(() => {
      window.innerWidth = 800;
      window.dispatchEvent(new Event('resize'));
    });
    // The second row is the long one, so the two checks cover both sides as well as both widths.
    expect(screen.getAllByTestId('orvan-closed-row')[1]!.textContent).toMatch(/^ETHLONG\d/);
  });
});

/**
 * Unmounts first, so the new element starts with fresh state and old nodes cannot match a query;
 * `rerender` would keep both the tree and its state.
 */
function cleanupAndRender(element: React.ReactElement) {
  cleanup();
  render(element);
}
