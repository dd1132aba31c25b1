/*
 * Renders the link sheet and the link tile from hand-made `LinkInfo` objects and checks the texts
 * a reader would see. Two field sets, one for a price link and one for a factor link, feed small
 * builders that take per-test changes. Locale, time display and platform are shared global state,
 * so they are set before each test and the first two are put back afterwards. The cases cover both
 * languages, the limits of the verdict and the rules for the stories button.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale } from '../core/l10n.ts';
import { useUtcTime } from '../core/time_display.ts';
import { LinkInfo, type LinkInfoFields } from '../data/models/link_info.ts';
import { installFakePlatform } from '../platform/platform_fake.ts';
import { LinkSheet, LinkTile } from './link_sheet.tsx';

const priceFields: LinkInfoFields = {
  title: 'BTC · ETH',
  kindLabel: 'Price movement',
  estimateLabel: '+0.19',
  lagLabel: '0 h',
  explanation: 'Returns of both assets.',
  color: 0xff35e4d5,
  evidenceCount: 0,
  factor: 'ETH',
  outcome: 'BTC',
  observations: 24,
  evidenceClusterIds: [],
  window: '24h',
  computedAt: '2026-03-14T10:00:00Z',
  relationshipType: 'asset_return_correlation',
};
/**
 * Keeps the price link's window, time and observations. `relationshipType` is the field that turns
 * it into a factor link.
 */
const factorFields: LinkInfoFields = {
  ...priceFields,
  title: 'News tone · BTC return',
  kindLabel: 'Lagged sentiment link',
  estimateLabel: '+0.31',
  lagLabel: '6 h',
  evidenceCount: 5,
  relationshipType: 'sentiment_forward_return',
};
/**
 * Builds a fresh object per call, so changes made for one test don't reach another.
 */
const price = (changes: Partial<LinkInfoFields> = {}) =>
  new LinkInfo({ ...priceFields, ...changes });
const factor = (changes: Partial<LinkInfoFields> = {}) =>
  new LinkInfo({ ...factorFields, ...changes });

beforeEach(() => {
  // A fixed time and UTC display let the tests compare whole strings such as "2026-03-14 10:00
  // UTC".
  installFakePlatform('2026-03-14T12:00:00Z');
  appLocale.value = 'en';
  useUtcTime.value = true;
});

// Both values outlive a test, so a leftover 'en' would leak into whatever runs next in the same
// module state.
afterEach(() => {
  appLocale.value = 'ru';
  useUtcTime.value = false;
});

const text = (id: string) => screen.getByTestId(id).textContent;

describe('LinkSheet', () => {
  const note =
    '+1 = aligned moves; 0 = no clear link; -1 = opposite moves. This does not mean one asset caused the other to move.';
  // The rows sit on both sides of the limit: +0.19 is still unclear, while +0.20 and -0.20 already
  // count as a direction. 'n/a' has no number and gets its own note.
  it.each([
    ['+0.19', 'No clear alignment', note],
    ['+0.00', 'No clear alignment', note],
    ['-0.20', 'Prices moved in opposite directions', note],
    ['+0.20', 'Prices moved together', note],
    ['n/a', 'No correlation score', 'There is not enough shared data for this period yet.'],
  ])('a price link estimated %s reads "%s"', (estimateLabel, verdict, expectedNote) => {
    render(
      <LinkSheet
        link={price({ estimateLabel, evidenceClusterIds: ['a', 'b', 'c'] })}
        onStories={vi.fn()}
      />,
    );
    expect(screen.getByTestId('link-sheet').getAttribute('data-kind')).toBe('price');
    expect(text('link-sheet-caption')).toBe('PRICE MOVEMENT');
    expect(text('link-sheet-estimate')).toBe(estimateLabel);
    expect(text('link-sheet-verdict')).toBe(verdict);
    expect(text('link-sheet-note')).toBe(expectedNote);
    expect(text('link-sheet-period')).toBe('Period: 24 hours · updated 2026-03-14 10:00 UTC');
    // The link does carry three ids here, so it is the price kind that suppresses the button.
    expect(screen.queryByTestId('link-sheet-stories')).toBeNull();
  });

  it('a factor link shows its three tiles and a stories button that hands over its ids', () => {
    const onStories = vi.fn();
    render(
      <LinkSheet link={factor({ evidenceClusterIds: ['a', 'b', 'c'] })} onStories={onStories} />,
    );
    expect(screen.getByTestId('link-sheet').getAttribute('data-kind')).toBe('factor');
    expect(text('link-sheet-caption')).toBe('LAGGED SENTIMENT LINK');
    expect(screen.getAllByTestId('metric-label').map((label) => label.textContent)).toEqual([
      'LINK',
      'LAG',
      'STORIES',
    ]);
    expect(screen.getAllByTestId('metric-value').map((value) => value.textContent)).toEqual([
      '+0.31',
      '6 h',
      '3',
    ]);
    // The click must pass on the link's own ids, not the click event.
    fireEvent.click(screen.getByTestId('link-sheet-stories'));
    expect(onStories).toHaveBeenCalledWith(['a', 'b', 'c']);
    expect(text('link-sheet-stories')).toBe('Show 3 stories');
  });

  // `evidenceCount` is 5 in these fields, yet the tile reads 0: the sheet counts the ids it can
  // open.
  it('a factor link without ids shows STORIES 0 and no button', () => {
    render(<LinkSheet link={factor()} onStories={vi.fn()} />);
    expect(screen.getAllByTestId('metric-value')[2]!.textContent).toBe('0');
    expect(screen.queryByTestId('link-sheet-stories')).toBeNull();
  });

  it('an unknown type is a factor link, captioned by its kind in capitals', () => {
    // Replaces the 'en' of `beforeEach` and must come before the render, as the texts are chosen
    // while rendering.
    appLocale.value = 'ru';
    render(
      <LinkSheet
        link={factor({
          relationshipType: 'some_new_type',
          kindLabel: 'Движение цены',
          evidenceClusterIds: ['a'],
        })}
        onStories={vi.fn()}
      />,
    );
    expect(screen.getByTestId('link-sheet').getAttribute('data-kind')).toBe('factor');
    expect(text('link-sheet-caption')).toBe('ДВИЖЕНИЕ ЦЕНЫ');
    expect(text('link-sheet-stories')).toBe('Показать 1 сюжетов');
  });
});

describe('LinkTile', () => {
  // These links are built while the tests are collected, before `beforeEach` runs. The same price
  // fields must still read "24 hours" or "24 часа", so the window label has to follow the locale
  // at the time it is read.
  it.each([
    ['en', price(), '24 hours · 24 data points'],
    ['ru', price(), '24 часа · точек данных: 24'],
    ['en', factor(), 'Lagged sentiment link · 5 sources · lag 6 h'],
    [
      'ru',
      factor({ kindLabel: 'Лаговая связь тональности', lagLabel: '6 ч' }),
      'Лаговая связь тональности · 5 источника · лаг 6 ч',
    ],
  ] as const)('in %s reads "%s"', (locale, link, subtitle) => {
    appLocale.value = locale;
    const onTap = vi.fn();
    render(<LinkTile link={link} onTap={onTap} />);
    expect(text('link-tile-subtitle')).toBe(subtitle);
    fireEvent.click(screen.getByTestId('link-tile'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
