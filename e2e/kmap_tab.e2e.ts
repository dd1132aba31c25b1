/*
 * Checks the map tab against the overview route: the error text in both languages when it answers
 * 503, and, with three coins, which requests the tab sends and that a click opens a coin. Each
 * test sets its fault or fixture before opening the page, because the tab loads as soon as it is
 * shown.
 */
import { expect, test } from './fixtures.ts';

// The map tab in the harness against the stand-in's overview route.

const overviewPath = '/api/v1/market-indicators/overview';

test.describe('the map tab', () => {
  for (const [locale, text] of [
    ['en', 'Could not load K-INDEX: HTTP 503'],
    ['ru', 'Не удалось загрузить K-INDEX: HTTP 503'],
  ] as const) {
    test(`without points, a 503 of the 4H overview reads "${text}"`, async ({
      openApp,
      control,
      consoleErrors,
    }) => {
      // No number of times is given here, unlike in faults meant to run out.
      await control('fault', { path: overviewPath, status: 503 });
      const page = await openApp({ path: `/harness.html?view=k-map-tab&locale=${locale}` });
      await expect(page.getByTestId('k-map-error')).toHaveText(text);
      await expect(page.getByTestId('k-map-loading')).toHaveCount(0);
      // The browser itself reports each refused request; the page logs nothing of its own.
      const refused = /Failed to load resource: the server responded with a status of 503/;
      const own = consoleErrors.filter((message) => !refused.test(message));
      // Replaces the contents of the same array, so an error logged by the page itself stays
      // visible to the fixture.
      consoleErrors.splice(0, consoleErrors.length, ...own);
    });
  }

  test('loads the three timeframes of its market, shows the coins and opens one', async ({
    openApp,
    control,
    request,
    standIn,
  }) => {
    await control('fixture', { area: 'overview', name: 'three-coins' });
    const page = await openApp({ path: '/harness.html?view=k-map-tab&locale=en&market=stocks' });
    await expect(page.getByTestId('k-map-plot')).toBeVisible();
    // Read after the plot is visible, so the overview requests behind it are in the log.
    const log = await request.get(
      `${standIn.url}/__control/log?path=${encodeURIComponent(overviewPath)}`,
    );
    const { requests } = (await log.json()) as { requests: { query: string }[] };
    const timeframes = requests.map((entry) => new URLSearchParams(entry.query).get('timeframe'));
    // The set allows a timeframe to be asked for more than once, and sorting removes the order of
    // arrival: '1d' comes before '1h' because d sorts before h.
    expect([...new Set(timeframes)].sort()).toEqual(['1d', '1h', '4h']);
    expect(
      requests.every((entry) => new URLSearchParams(entry.query).get('market') === 'stocks'),
    ).toBe(true);
    await page.getByTestId('k-token-SOL').click();
    await expect(page.getByTestId('k-map-opened')).toHaveText('SOL');
  });
});
