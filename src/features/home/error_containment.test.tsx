/*
 * Renders the whole home screen with a map page that throws, and checks that the error stays
 * inside that page. The thrown error must show the page's card, reach `errorReports` through
 * `reportRootError`, and leave navigation, the dial, the price and the settings sheet working. The
 * test then switches the fault off and presses Retry, which must bring the map back. The steps
 * build on one another, so their order matters.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { errorReports } from '../../core/error_reports.ts';
import { appLocale } from '../../core/l10n.ts';
import { stubScreenApis } from '../../test_support/screen_stubs.ts';
import { reportRootError } from '../../widgets/error_boundary.tsx';
import { homeKit, resetAppWide } from '../../test_support/home_test_kit.ts';
import { OrvanHome } from './orvan_home.tsx';

/**
 * `vi.mock` is lifted above the imports, so the state its factory closes over has to be created by
 * `vi.hoisted`, which runs earlier still.
 */
const mapFault = vi.hoisted(() => ({ on: true, mounts: 0 }));

vi.mock('../kmap/lazy.ts', () => ({
  KMapTab: () => {
    mapFault.mounts += 1;
    if (mapFault.on) throw new Error('map render failed');
    return <div data-testid="map-drawn">map</div>;
  },
}));

// `errorReports` outlives a single render, so a report left here would still be listed for the
// next test.
afterEach(() => {
  resetAppWide();
  errorReports.clear();
  vi.restoreAllMocks();
});

beforeEach(() => stubScreenApis());

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('a render error in one page', () => {
  it('shows that page its card with Retry; the other pages and the dial keep working', async () => {
    // The local name `console` hides the global one in this scope, so the spies are reached
    // through `globalThis.console`; a bare `console` on this line would be read before it is
    // initialised.
    const console = vi.spyOn(globalThis.console, 'error');
    const warn = vi.spyOn(globalThis.console, 'warn');
    mapFault.on = true;
    appLocale.value = 'en';
    homeKit();
    render(
      <StrictMode>
        <OrvanHome homeKey="en-local-classic" />
      </StrictMode>,
      { onCaughtError: reportRootError('render') },
    );
    await settle();
    fireEvent.click(screen.getByTestId('nav-map'));
    await settle();
    await settle();
    const card = screen.getByTestId('error-card-page-4');
    expect(card.textContent).toContain('Something went wrong');
    // The match is for one entry among the reports, so further reports do not fail it.
    expect(errorReports.reports.map((r) => [r.source, r.where, r.message])).toContainEqual([
      'render',
      'page-4',
      'Error: map render failed',
    ]);
    // The dial page and the bar still answer.
    fireEvent.click(screen.getByTestId('nav-orvan'));
    await settle();
    expect(screen.getByTestId('home-layout').dataset.tab).toBe('0');
    expect(screen.getByTestId('orvan-dial')).toBeTruthy();
    expect(screen.getByTestId('home-price').textContent).not.toBe('');
    fireEvent.click(screen.getByTestId('settings-button'));
    // The sheet is a chunk of its own.
    expect(await screen.findByTestId('settings-sheet')).toBeTruthy();
    fireEvent.keyDown(screen.getByTestId('settings-sheet'), { key: 'Escape' });
    await settle();
    // Retry mounts the map afresh.
    mapFault.on = false;
    // With the fault already off, coming back to the page must still find the Retry button: the
    // card stays until it is pressed, and `getByTestId` throws if it is gone.
    fireEvent.click(screen.getByTestId('nav-map'));
    fireEvent.click(screen.getByTestId('error-retry-page-4'));
    await settle();
    expect(screen.getByTestId('map-drawn')).toBeTruthy();
    expect(screen.queryByTestId('error-card-page-4')).toBeNull();
    expect(console).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
  }, 20_000);
});
