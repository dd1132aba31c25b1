/*
 * Renders the whole app on a fake platform and checks when the home screen is re-created and when
 * it is updated in place. The tests write the shared app-wide values, either directly or through
 * their setters, and read the result from data attributes on the home element. Comparing element
 * identity is what tells a remount from an update.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OrvanApp } from './app.tsx';
import { appLocale } from './core/l10n.ts';
import { appMarket } from './core/markets.ts';
import { setAppLocale, setUseUtcTime } from './core/prefs.ts';
import { restoredLastView } from './core/startup.ts';
import { useUtcTime } from './core/time_display.ts';
import { installFakePlatform, type FakePlatform } from './platform/platform_fake.ts';
import { stubScreenApis } from './test_support/screen_stubs.ts';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
  stubScreenApis();
});

// These values are module-wide and outlive a test, so a leftover language or market would change
// the key or attributes the next test expects.
afterEach(() => {
  appLocale.value = 'ru';
  useUtcTime.value = false;
  appMarket.value = 'crypto';
  restoredLastView.value = null;
});

function renderApp() {
  render(
    <StrictMode>
      <OrvanApp />
    </StrictMode>,
  );
  // Returns a lookup and not the element, because a new key replaces the node and a held reference
  // would then be detached.
  return () => screen.getByTestId('home');
}

describe('OrvanApp', () => {
  it('keys the home screen by language, time mode and style', () => {
    const home = renderApp();
    expect(home().dataset.homeKey).toBe('ru-local-classic');
    expect(document.documentElement.lang).toBe('ru');
    expect(document.title).toBe('Orvan');
    act(() => setUseUtcTime(true));
    expect(home().dataset.homeKey).toBe('ru-utc-classic');
  });

  it('re-creates the home screen on a language change, keeping the market but not the restored view', () => {
    appMarket.value = 'stocks';
    restoredLastView.value = 'stocks:TSLA:orvan';
    const home = renderApp();
    const first = home();
    expect(first.dataset.restoredView).toBe('stocks:TSLA:orvan');
    // One frame clears the shared value, yet the mounted screen keeps the view it started with.
    // The screen created after the language change therefore finds nothing to restore.
    act(() => fake.clock.runFrames(1));
    expect(restoredLastView.value).toBeNull();
    expect(first.dataset.restoredView).toBe('stocks:TSLA:orvan');

    act(() => setAppLocale('en'));
    const second = home();
    expect(second).not.toBe(first);
    expect(first.isConnected).toBe(false);
    expect(second.dataset.homeKey).toBe('en-local-classic');
    expect(second.dataset.market).toBe('stocks');
    expect(second.dataset.restoredView).toBe('');
    expect(document.documentElement.lang).toBe('en');
  });

  it('switches the market in place, without a new home screen', () => {
    const home = renderApp();
    const first = home();
    act(() => {
      appMarket.value = 'commodities';
    });
    expect(home()).toBe(first);
    expect(first.dataset.market).toBe('commodities');
  });
});
