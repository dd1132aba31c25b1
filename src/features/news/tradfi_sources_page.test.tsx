/*
 * Checks the sources page in two steps: the line of text for one source, called as a plain
 * function, and then the rendered list over scripted replies. A source's state is read from the
 * `data-icon` attribute of its row.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { parseTradfiSource } from '../../data/tradfi_sources.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import { failed, ok, scripted } from '../../test_support/news_test_kit.ts';
import { tradfiSourceLine, TradfiSourcesPage } from './tradfi_sources_page.tsx';

describe('TradFi sources', () => {
  beforeEach(() => {
    installFakePlatform();
    appLocale.value = 'en';
  });

  // The rows also fix the fallbacks: no schedule reads as hourly, a count given as the text '3'
  // becomes 0, a missing time gives "—" and one of the wrong type "time unknown".
  it.each([
    [
      { schedule: 'sessions', last_fetched_at: '2025-03-07T10:45:00Z' },
      'before sessions · 7 days: 0 · Mar 07 · 10:45 UTC',
    ],
    [{ schedule: 'hourly', items_7d: 12 }, 'hourly · 7 days: 12 · —'],
    [{ items_7d: '3', last_fetched_at: 5 }, 'hourly · 7 days: 0 · time unknown'],
  ])('%j reads "%s"', (source, line) => {
    expect(tradfiSourceLine(parseTradfiSource(source)!)).toBe(line);
  });

  it('marks a failing source with the warning outline, and says when the list failed', async () => {
    const { calls, method } = scripted();
    render(<TradfiSourcesPage api={{ tradfiNewsSources: method }} market="stocks" active />);
    await act(async () => calls[0]!.resolve(failed()));
    expect(screen.getByTestId('tradfi-sources-error').textContent).toBe('No server connection.');
    // Removes the first page so that the queries below see just the second. `calls` carries on
    // across both, so the commodities request is calls[1].
    cleanup();
    render(<TradfiSourcesPage api={{ tradfiNewsSources: method }} market="commodities" active />);
    expect(calls[1]!.args).toEqual(['commodities']);
    await act(async () =>
      calls[1]!.resolve(
        ok({
          sources: [
            { source_id: 'fed-press', name: 'Fed', ok: true },
            { source_id: 'bea-releases', name: 'BEA', ok: false },
          ],
        }),
      ),
    );
    // Takes the first icon in the row; a row without one gives undefined and fails the comparison.
    const icon = (id: string) =>
      screen
        .getByTestId(`tradfi-source-${id}`)
        .querySelector('[data-icon]')
        ?.getAttribute('data-icon');
    expect([icon('fed-press'), icon('bea-releases')]).toEqual(['check-circle', 'warning-outlined']);
  });
});
