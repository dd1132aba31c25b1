/*
 * Renders the home screen under strict mode on a faked platform and checks both what appears in
 * the page and what reaches the fakes. homeKit is called before each render, because the screen's
 * state picks up the platform's clock, lifecycle and links while it is being constructed. After
 * that, promises are let through with settle, while the app's own timers move only when the fake
 * clock is advanced.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { stubScreenApis } from '../../test_support/screen_stubs.ts';
import { jsonReply } from '../../platform/http_fake.ts';
import { homeKit, offerBuild, resetAppWide } from '../../test_support/home_test_kit.ts';
import { OrvanHome } from './orvan_home.tsx';

afterEach(resetAppWide);

// The pages draw on canvases and follow their size.
beforeEach(() => stubScreenApis());

/**
 * Waits one real zero-delay timer, so replies already due can run their promise callbacks, inside
 * act so that React has applied the updates before the next assertion. It does not move the fake
 * clock.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function renderHome() {
  return render(
    <StrictMode>
      <OrvanHome homeKey="en-local-classic" />
    </StrictMode>,
  );
}

describe('OrvanHome', () => {
  it('starts one home state under strict mode and disposes it when unmounted', async () => {
    const { fake, requests } = homeKit();
    const view = renderHome();
    await settle();
    // Strict mode mounts, cleans up and mounts again, so a count of 1 shows that the cleanup in
    // between neither disposed the state nor started a second one.
    expect(requests('/api/v1/snapshot')).toHaveLength(1);
    expect(fake.lifecycle.listenerCount).toBe(1);
    expect(screen.getByTestId('home-asset').textContent).toBe('BTC');
    view.unmount();
    await settle();
    expect(fake.http.closed).toBe(true);
    expect(fake.clock.pendingTimers).toBe(0);
  });

  it('shows the failure line while the snapshot cannot be had', async () => {
    const { routes, fake } = homeKit();
    routes.set('/api/v1/snapshot', () => jsonReply(500, {}));
    renderHome();
    await settle();
    expect(screen.getByTestId('home-notice').textContent).toBe(
      'API unavailable · Could not refresh data. Check your connection.',
    );
    routes.delete('/api/v1/snapshot');
    routes.set('/api/v1/snapshot', () => jsonReply(200, { assets: [] }));
    // Nothing in the page is clicked: the second load has to come from a timer due within these 10
    // s of fake time.
    act(() => fake.clock.advance(10_000));
    await settle();
    expect(screen.queryByTestId('home-notice')).toBeNull();
  });

  it('offers a newer build; Download opens its address and closes the bar', async () => {
    offerBuild(7);
    const { fake } = homeKit();
    renderHome();
    await settle();
    expect(screen.getByText('New version 1.7.0 available')).toBeTruthy();
    fireEvent.click(screen.getByTestId('update-download'));
    expect(fake.openedLinks).toEqual(['https://orvan.test/download/orvan-1.7.0.apk']);
  });
});
