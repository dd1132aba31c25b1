/*
 * Checks the menu entries, the icon choice and the fallback circle by calling the pure functions
 * with small inputs and comparing whole results. Titles and captions are read in the current
 * `appLocale`, a value shared by the tests here, so a case that needs English sets it before
 * building the menu. A hook puts it back to Russian after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import type { AssetRow } from '../../core/markets.ts';
import { overviewEntries } from '../../data/market_overview.ts';
import {
  assetMenuEntries,
  coinIconChoice,
  fallbackCircle,
  type AssetMenuSource,
} from './asset_menu_model.ts';

// Without this reset an English case would leak into the next test; the Russian title test sets no
// locale and relies on it.
afterEach(() => {
  appLocale.value = 'ru';
});

/**
 * A ticker given without a group gets an empty string, which `assetMenuEntries` files under
 * `core`.
 */
const rows = (...list: [string, string?][]): AssetRow[] =>
  list.map(([asset, group]) => ({ asset, group: group ?? '' }));

/**
 * The overview map is empty by default, so no caption appears unless a case passes one; overrides
 * are spread last and win.
 */
const menu = (overrides: Partial<AssetMenuSource>) =>
  assetMenuEntries({
    market: 'crypto',
    marketAssets: [],
    coinOverview: new Map(),
    coinOverviewTimeframe: '',
    ...overrides,
  });

describe('assetMenuEntries', () => {
  it('puts each group under its header, a divider between groups, without re-sorting', () => {
    appLocale.value = 'en';
    // BTC has no group and so shares the `core` header with ETH. PEPE changes the group, which
    // adds a divider and a header, and SOL changes it back, so MAIN appears twice.
    const entries = menu({
      marketAssets: rows(['BTC'], ['ETH', 'core'], ['PEPE', 'top_volume'], ['SOL', 'core']),
    });
    expect(entries).toEqual([
      { kind: 'group', text: 'MAIN' },
      { kind: 'asset', ticker: 'BTC' },
      { kind: 'asset', ticker: 'ETH' },
      { kind: 'divider' },
      { kind: 'group', text: "TOP OF THE MONTH · LAST MONTH'S VOLUME, UNTESTED" },
      { kind: 'asset', ticker: 'PEPE' },
      { kind: 'divider' },
      { kind: 'group', text: 'MAIN' },
      { kind: 'asset', ticker: 'SOL' },
    ]);
  });

  it('titles the Russian main group and leaves the caption out without an overview', () => {
    const entries = menu({ marketAssets: rows(['BTC']) });
    expect(entries[0]).toEqual({ kind: 'group', text: 'ОСНОВНЫЕ' });
    expect(entries.some((entry) => entry.kind === 'caption')).toBe(false);
  });

  // The timeframe is passed as `4h` and upper-cased in the caption, while the rule's wording
  // depends on whether the market is crypto.
  it.each([
    ['crypto', 'en', 'K-INDEX 4H · L/S — 4H rule'],
    ['crypto', 'ru', 'K-INDEX 4H · L/S — правило 4H'],
    ['stocks', 'en', 'K-INDEX 4H · L/S — rule positions'],
  ] as const)('captions the overview on %s in %s', (market, locale, text) => {
    appLocale.value = locale;
    const entries = menu({
      market,
      coinOverview: overviewEntries({ BTC: { score: 61 } }),
      coinOverviewTimeframe: '4h',
    });
    // Looked up anywhere in the list, because off crypto the market entry comes before the
    // caption.
    expect(entries).toContainEqual({ kind: 'caption', text });
  });

  it('heads the list with the market off crypto; top_volume there is the market title', () => {
    appLocale.value = 'en';
    const entries = menu({
      market: 'commodities',
      marketAssets: rows(['XAU', 'metals'], ['CL', 'top_volume']),
    });
    // With no overview there is no caption, so the first group follows the market entry directly,
    // and no divider precedes it.
    expect(entries[0]).toEqual({ kind: 'market' });
    expect(entries[1]).toEqual({ kind: 'group', text: 'METALS' });
    expect(entries).toContainEqual({
      kind: 'group',
      text: "TOP OF THE MONTH · BY LAST MONTH'S VOLUME",
    });
  });
});

describe('coinIconChoice', () => {
  // The market is checked before the ticker, so BTC on stocks gets an avatar, not the sprite.
  // Lower-case `hype` still matches, since the lookup upper-cases it and the path lower-cases it
  // again.
  it.each([
    ['crypto', 'XMR', { kind: 'image', path: 'assets/coins/xmr-3d.png' }],
    ['crypto', 'hype', { kind: 'image', path: 'assets/coins/hype-3d.png' }],
    ['crypto', 'BTC', { kind: 'sprite', path: 'assets/coins/coins-3d.png', align: 'left' }],
    ['crypto', 'eth', { kind: 'sprite', path: 'assets/coins/coins-3d.png', align: 'center' }],
    ['crypto', 'SOL', { kind: 'sprite', path: 'assets/coins/coins-3d.png', align: 'right' }],
    ['crypto', 'doge', { kind: 'download', ticker: 'DOGE' }],
    ['stocks', 'BTC', { kind: 'avatar', ticker: 'BTC' }],
    ['commodities', 'XAU', { kind: 'avatar', ticker: 'XAU' }],
  ] as const)('on %s draws %s as %o', (market, ticker, choice) => {
    expect(coinIconChoice(market, ticker)).toEqual(choice);
  });
});

// The font is 0.22 of the size within 7 to 12: 28 gives 6.16, raised to 7; 60 gives 13.2, cut to
// 12; 40 gives 8.8 and stays.
it.each([
  [28, 22.96, 7],
  [60, 49.2, 12],
  [40, 32.8, 8.8],
])('the fallback circle of a %s icon is %s across with a font of %s', (size, diameter, font) => {
  const circle = fallbackCircle(size);
  expect(circle.diameter).toBeCloseTo(diameter);
  expect(circle.font).toBeCloseTo(font);
});
