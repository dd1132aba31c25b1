/*
 * Drives the harness's alerts view through the host object on `window`, then its data-summaries
 * view against canned or broken replies. The tests that call or post into the alerts view first
 * wait for a count of 0, so the view is there before anything is sent to it. Results are read from
 * the rendered text, and in the first test also from an array that the listener fills.
 */
import { expect, test } from './fixtures.ts';

interface AlertWindow {
  __ORVAN_HOST__: { callApp(channel: string, method: string, args?: unknown): Promise<unknown> };
  __ORVAN_ALERTS_RECEIVED__?: unknown[];
}

test('an alert the host opens reaches the listener once, after the current task', async ({
  openApp,
}) => {
  const page = await openApp({ path: '/harness.html?view=alerts' });
  await expect(page.getByTestId('alert-count')).toHaveText('0');
  const seen = await page.evaluate(async () => {
    const w = window as unknown as AlertWindow;
    // Keeps an array that is already there and creates one otherwise. The same array is measured
    // before and after, so a push by the listener shows in its length.
    const received = (w.__ORVAN_ALERTS_RECEIVED__ ??= []);
    const answer = w.__ORVAN_HOST__.callApp('app.orvan/alerts', 'alertOpened', {
      asset: 'ETH',
      book: 'risky',
    });
    // Read before any await: the call has returned its promise but the current task is still
    // running, so 0 proves that delivery is not synchronous.
    const duringTask = received.length;
    const reply = await answer;
    // A zero timeout starts a new task, which leaves room for a delivery put off until after the
    // current one.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return { duringTask, reply, after: received.length };
  });
  expect(seen).toEqual({ duringTask: 0, reply: null, after: 1 });
  await expect(page.getByTestId('alert-count')).toHaveText('1');
  await expect(page.getByTestId('alert-list')).toHaveText('ETH · risky');
});

test('calls of another method or with an unopenable target reach nobody', async ({ openApp }) => {
  const page = await openApp({ path: '/harness.html?view=alerts' });
  await expect(page.getByTestId('alert-count')).toHaveText('0');
  const replies = await page.evaluate(async () => {
    const host = (window as unknown as AlertWindow).__ORVAN_HOST__;
    // In order: another method, an asset with path characters, no asset at all, and a valid
    // target. Just the last one is delivered, and its absent book shows as "core".
    const calls = [
      host.callApp('app.orvan/alerts', 'somethingElse', { asset: 'BTC' }),
      host.callApp('app.orvan/alerts', 'alertOpened', { asset: 'btc/../x' }),
      host.callApp('app.orvan/alerts', 'alertOpened', { book: 'core' }),
      host.callApp('app.orvan/alerts', 'alertOpened', { asset: 'SOL' }),
    ];
    return Promise.all(calls);
  });
  // Refused and accepted calls both answer null, so the reply cannot tell them apart; the list and
  // the count below do.
  expect(replies).toEqual([null, null, null, null]);
  await expect(page.getByTestId('alert-list')).toHaveText('SOL · core');
  await expect(page.getByTestId('alert-count')).toHaveText('1');
});

test('a page message does not pose as the host', async ({ openApp }) => {
  const page = await openApp({ path: '/harness.html?view=alerts' });
  await expect(page.getByTestId('alert-count')).toHaveText('0');
  await page.evaluate(async () => {
    window.postMessage(
      { channel: 'app.orvan/alerts', method: 'alertOpened', args: { asset: 'ETH' } },
      '*',
    );
    // An ignored message leaves no sign to wait for. Without this pause the check for 0 could pass
    // before the message had even arrived.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  await expect(page.getByTestId('alert-count')).toHaveText('0');
});

test('without an alert service the status stays empty', async ({ openApp }) => {
  const page = await openApp({ path: '/harness.html?view=alerts' });
  await page.getByTestId('alert-refresh').click();
  await expect(page.getByTestId('alert-status')).toHaveText('lastCheck: — · lastError: —');
});

test('the stand-in replies of this area parse in the browser', async ({ openApp, control }) => {
  // Set before the page opens, so the view's first request already meets this fixture.
  await control('fixture', { area: 'update', name: 'newer' });
  const host = {
    kind: 'seeded' as const,
    prefs: { getAppVersion: { versionName: '0.1.0', versionCode: 1 } },
  };
  const page = await openApp({ host, path: '/harness.html?view=data-summaries' });
  await expect(page.getByTestId('summary-results')).toHaveText(
    /^\d{4} · 7 books · k_mix \d{3,4} closed$/,
  );
  await expect(page.getByTestId('summary-live')).toHaveText('live 7 books');
  await expect(page.getByTestId('summary-fear-greed')).toHaveText(/^F&G \d{1,3} · 60 days$/);
  await expect(page.getByTestId('summary-tradfi')).toHaveText(
    /^NVDA long take hit true · \d+ trades$/,
  );
  // Chromium's JSON reader gives the source text, so "58.0" would not pass for an integer.
  await expect(page.getByTestId('summary-update')).toHaveText(
    'manifest read by source text · available 2',
  );
});

test('a build written as 2.0 is no integer to Chromium', async ({ openApp, control, standIn }) => {
  const url = `${standIn.url}/site/download/orvan-0.2.0.apk`;
  // Written by hand because `JSON.stringify` would turn 2.0 into 2 and lose what is being tested.
  const bodyText = `{"android": {"build": 2.0, "version": "0.2.0", "url": "${url}"}}`;
  await control('fault', { path: '/site/download/latest.json', bodyText });
  const host = {
    kind: 'seeded' as const,
    prefs: { getAppVersion: { versionName: '0.1.0', versionCode: 1 } },
  };
  const page = await openApp({ host, path: '/harness.html?view=data-summaries' });
  // As a plain number 2.0 equals 2, which is above the installed version code 1 and would be
  // offered; its source text is not an integer, so nothing is.
  await expect(page.getByTestId('summary-update')).toHaveText(
    'manifest read by source text · available none',
  );
});

test('the fear and greed reading falls back on the provider', async ({ openApp, control }) => {
  // A broken body rather than a 5xx status, which Chromium would log as a console error.
  await control('fault', { path: '/api/v1/fear-greed', bodyText: '<html>busy</html>' });
  const page = await openApp({ path: '/harness.html?view=data-summaries' });
  // 31 days instead of the 60 in the test of the normal replies shows that the other source
  // answered.
  await expect(page.getByTestId('summary-fear-greed')).toHaveText(/^F&G \d{1,3} · 31 days$/);
});
