import type { Page } from '@playwright/test';
import { seededHost } from './app_helpers.ts';
import { expect, test } from './fixtures.ts';

// The risk corridor card under the dial off crypto, through the real app and the stand-in,
// and its corridor strip in the harness.

const host = (locale: 'en' | 'ru', market: string, asset: string) =>
  seededHost(locale, { getMarket: market, getLastView: `${market}:${asset}:orvan` });

/** Opens the app on an asset and taps the dial's signal sector. */
async function openCard(
  openApp: (options: { host: ReturnType<typeof host> }) => Promise<Page>,
  asset: string,
  { market = 'stocks', locale = 'en' }: { market?: string; locale?: 'en' | 'ru' } = {},
) {
  const page = await openApp({ host: host(locale, market, asset) });
  // The tap must wait until the seeded asset is the one on show, or the card could open for
  // another.
  await expect(page.getByTestId('asset-choice-ticker-large')).toHaveText(asset);
  const box = (await page.getByTestId('orvan-dial').boundingBox())!;
  // The signal sector is hit at the middle of the dial's width and nine tenths down its height.
  // For a 300 by 300 box at (50, 100) that is the point (200, 370).
  await page.mouse.click(box.x + box.width * 0.5, box.y + box.height * 0.9);
  // Confirms that the tap landed on the right sector, since a tap elsewhere would not give a panel
  // of this kind.
  await expect(page.getByTestId('chart-panel')).toHaveAttribute('data-kind', 'riskCorridor');
  const card = page.getByTestId('risk-corridor-card');
  await expect(card).toBeVisible();
  return { page, card };
}

test('NVDA shows its open long with the hit take, the rule, both corridors, size and record', async ({
  openApp,
}) => {
  const { card } = await openCard(openApp, 'NVDA');
  await expect(card).toContainText('Risk factor · NVDA');
  await expect(card.getByTestId('risk-card-direction')).toHaveText('LONG');
  await expect(card.getByTestId('risk-card-rule')).toHaveText('Rule position (1H) is open');
  await expect(card.getByTestId('risk-card-pnl')).toBeVisible();
  // The minus in this pattern is the typographic sign, so a plain hyphen would not match. Cents
  // are optional.
  await expect(card.getByTestId('risk-pnl-amount')).toHaveText(/^[+−]\$\d+(\.\d{2})?$/);
  const take = card.getByTestId('risk-row-take');
  await expect(take).toContainText('Take 50%');
  // A take already hit is marked in two ways, by the check icon and by the line through its value,
  // which is read from the computed style.
  await expect(take.locator('[data-icon="check-circle"]')).toHaveCount(1);
  await expect(card.getByTestId('risk-row-take-value')).toHaveCSS(
    'text-decoration-line',
    'line-through',
  );
  await expect(card.getByTestId('risk-row-guide')).toContainText('5-day guide');
  // An array of patterns fixes both the number of steps and their order: exactly three, with the
  // exit first.
  await expect(card.getByTestId('risk-card-step')).toHaveText([
    /^Exit: /,
    /^Stop: fixed/,
    /^Weekends: /,
  ]);
  await expect(card.getByTestId('risk-corridor-5')).toContainText('5 days');
  await expect(card.getByTestId('risk-corridor-20')).toContainText('20 days');
  // The fixed part can be checked by hand: 5% margin at ×5 leverage is a position of 25% of the
  // account. The distances to the stop vary, so only their format is matched.
  await expect(card.getByTestId('risk-card-size')).toHaveText(
    /^Standard: 5% isolated margin ×5 = position 25% of the account\. To the stop −\d+\.\d{2}% of the account\. To risk 1% of the account — position up to \d+% of it\.$/,
  );
  // PF may be a dash instead of a number, so both forms are accepted.
  await expect(card.getByTestId('risk-card-asset-stats')).toHaveText(
    /^Rule on NVDA since 01\.01\.2026: \d+ trades · \d+% winners · PF (\d+\.\d{2}|—) · [+−]\$\d+ on a \$10,000 account$/,
  );
});

test('SPY is out of the market and META shows its exit rule', async ({ openApp }) => {
  const spy = await openCard(openApp, 'SPY');
  await expect(spy.card.getByTestId('risk-card-direction')).toHaveText('FLAT');
  await expect(spy.card.getByTestId('risk-card-rule')).toHaveText(/^Out of the market/);
  await expect(spy.card.getByTestId('risk-card-pnl')).toHaveCount(0);
  await expect(spy.card.getByTestId('risk-card-step')).toHaveCount(4);

  // Opens the app afresh for another asset, which is why the SPY checks are finished before this
  // point.
  const meta = await openCard(openApp, 'META');
  // The label and its text are neighbouring pieces read as one string with no space between them,
  // hence "signalclose".
  await expect(meta.card.getByTestId('risk-exit')).toHaveText(
    /^Exit on signalclose of the hour below [\d,.]+ → at market on the next open$/,
  );
  await expect(meta.card.getByTestId('risk-row-take')).toHaveCount(0);
});

test('in Russian the header reads "Кэф риска"', async ({ openApp }) => {
  const { card } = await openCard(openApp, 'NVDA', { locale: 'ru' });
  await expect(card).toContainText('Кэф риска · NVDA');
  await expect(card.getByTestId('risk-card-rule')).toHaveText('Позиция по правилу 1H открыта');
});

test('XAG on commodities is a pending long of the experimental dip rule', async ({ openApp }) => {
  const { card } = await openCard(openApp, 'XAG', { market: 'commodities' });
  await expect(card.getByTestId('risk-card-exp')).toHaveText('exp.');
  await expect(card.getByTestId('risk-card-direction')).toHaveText('LONG');
  // Either wording passes: the entry at the next candle or the weekend notice.
  await expect(card.getByTestId('risk-card-rule')).toHaveText(
    /LONG entry at the next 1H candle open|weekend/,
  );
  const steps = card.getByTestId('risk-card-step');
  await expect(steps).toHaveCount(4);
  await expect(steps.first()).toHaveText(/^Entry: LONG only — buying the dip/);
  await expect(card.getByTestId('risk-card-size')).toContainText('To the 5-day lower bound');
});

test('the corridor strip places the band and lets the marker reach past it', async ({
  openApp,
}) => {
  const page = await openApp({ path: '/harness.html?view=risk-card&case=strip-edges&locale=en' });
  // Measures any element by its test id; the strip, its band and its marker are compared through
  // these boxes.
  const box = async (id: string) => (await page.getByTestId(id).boundingBox())!;
  const strip = await box('risk-corridor-5-strip');
  const band = await box('risk-corridor-5-band');
  // The band starts a quarter of the way along and covers half the strip: on a strip 200 wide it
  // begins at 50 and is 100 wide. Each comparison allows less than half a pixel.
  expect(band.x - strip.x).toBeCloseTo(strip.width * 0.25, 0);
  expect(band.width).toBeCloseTo(strip.width * 0.5, 0);
  // The price 120 is above the 90 % band: the marker sits at the right edge, 2 past each side.
  const marker = await box('risk-corridor-5-marker');
  // The marker's centre is compared, not its left edge, so half of it reaches beyond the strip
  // when it is held at the end.
  expect(marker.x + marker.width / 2).toBeCloseTo(strip.x + strip.width, 0);
  expect(marker.height).toBeCloseTo(strip.height + 4, 0);
  // The two bounds print with different numbers of decimals, four below and two above, so the
  // precision is not shared across the pair.
  await expect(page.getByTestId('risk-corridor-5')).toContainText('90%: 90.0000 – 110.00');
  // A flat 90 % band: no band width, the marker in the centre.
  const flatStrip = await box('risk-corridor-20-strip');
  // The width must be exactly 0 here, with no tolerance, since a flat range leaves no span to
  // draw.
  expect((await box('risk-corridor-20-band')).width).toBe(0);
  const flatMarker = await box('risk-corridor-20-marker');
  expect(flatMarker.x + flatMarker.width / 2).toBeCloseTo(flatStrip.x + flatStrip.width / 2, 0);
});
