/*
 * Opens the session chip alone in the harness at a chosen moment and checks its texts, dot colours
 * and the sheet behind it. The start time, zone offset and display mode travel in the page's query
 * string, while the installed page clock lets a test move time on from there. The three cases
 * cover a weekday overlap that ends, a weekend, and local display in a zone ahead of UTC.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/**
 * now is an ISO time and offset is in minutes, 0 when left out. utc counts as on unless it is
 * exactly false.
 */
interface ChipQuery {
  readonly now: string;
  readonly offset?: number;
  readonly utc?: boolean;
}

/** The harness chip at a fixed start time; the page clock is installed so tests can move it. */
async function openChip(
  page: Page,
  openApp: (options: { path: string }) => Promise<Page>,
  query: ChipQuery,
) {
  // Installed before the page opens, so the chip's timers already run on the clock the test
  // controls.
  await page.clock.install();
  const params = new URLSearchParams({
    view: 'session-chip',
    now: query.now,
    offset: String(query.offset ?? 0),
    utc: query.utc === false ? '0' : '1',
    locale: 'en',
  });
  await openApp({ path: `/harness.html?${params.toString()}` });
  return page.getByTestId('session-chip');
}

/**
 * The colour sits on the first child of each dot, and the list follows document order, so a test
 * also fixes which session comes first.
 */
const backgrounds = (page: Page) =>
  page
    .getByTestId('session-chip-dot')
    .evaluateAll((dots) =>
      dots.map((dot) => getComputedStyle(dot.firstElementChild!).backgroundColor),
    );

test('the chip reads the overlap, follows the clock and opens the sheet', async ({
  page,
  openApp,
}) => {
  const chip = await openChip(page, openApp, { now: '2025-01-15T08:30:00Z' });
  await expect(page.getByTestId('session-chip-main')).toHaveText('Asia + London overlap');
  await expect(page.getByTestId('session-chip-second')).toHaveText('until 09:00');
  expect(await backgrounds(page)).toEqual(['rgb(255, 159, 67)', 'rgb(77, 163, 255)']);
  // The border takes the first dot's colour. The pattern lets the alpha carry more digits after
  // 0.55.
  expect(await chip.evaluate((element) => getComputedStyle(element).borderTopColor)).toMatch(
    /^rgba\(255, 159, 67, 0\.55\d*\)$/,
  );

  // The value reads as minutes and seconds: 08:30 plus 31 minutes is 09:01, just past the end of
  // the Asia window.
  await page.clock.runFor('31:00');
  await expect(page.getByTestId('session-chip-main')).toHaveText('London session');
  await expect(page.getByTestId('session-chip-second')).toHaveText('until 17:00');

  await chip.click();
  const sheet = page.getByTestId('sessions-sheet');
  await expect(sheet.getByText('Trading sessions')).toBeVisible();
  const rows = sheet.locator('[data-session]');
  await expect(rows).toHaveCount(3);
  const read = (session: string, part: string) =>
    page.getByTestId(`session-row-${session}`).getByTestId(part);
  // At 09:01 Asia (to 09:00) is over, London (08:00 to 17:00) is running and New York (from 13:00)
  // has not begun.
  await expect(read('asia', 'session-row-pill')).toHaveText('closed');
  await expect(read('asia', 'session-row-window')).toHaveText('00:00–09:00');
  await expect(read('london', 'session-row-pill')).toHaveText('open');
  await expect(read('london', 'session-row-window')).toHaveText('08:00–17:00');
  await expect(read('newYork', 'session-row-pill')).toHaveText('closed');
  await expect(read('newYork', 'session-row-window')).toHaveText('13:00–22:00');
  // With offset 0 both times in the note agree.
  await expect(page.getByTestId('sessions-sheet-note')).toContainText(
    '(08:00 UTC, 08:00 your time)',
  );
});

test('a Saturday shows the weekend and the Monday opening', async ({ page, openApp }) => {
  await openChip(page, openApp, { now: '2025-01-18T12:00:00Z' });
  await expect(page.getByTestId('session-chip-main')).toHaveText('Weekend · thin liquidity');
  await expect(page.getByTestId('session-chip-second')).toHaveText('Asia at Mon 00:00');
  // The weekend has a single dot, against two in the overlap.
  expect(await backgrounds(page)).toEqual(['rgb(91, 111, 138)']);
});

test('in local display at UTC+3 the times and the note follow the device zone', async ({
  page,
  openApp,
}) => {
  const chip = await openChip(page, openApp, {
    now: '2025-01-15T08:30:00Z',
    offset: 180,
    utc: false,
  });
  // The overlap still ends at 09:00 UTC; 180 minutes more make it 12:00.
  await expect(page.getByTestId('session-chip-second')).toHaveText('until 12:00');
  await chip.click();
  await expect(page.getByTestId('sessions-sheet')).toContainText('Times are in UTC+3.');
  await expect(page.getByTestId('sessions-sheet-note')).toContainText(
    '(08:00 UTC, 11:00 your time)',
  );
  // London's 08:00 to 17:00, moved by three hours.
  await expect(page.getByTestId('session-row-london').getByTestId('session-row-window')).toHaveText(
    '11:00–20:00',
  );
});
