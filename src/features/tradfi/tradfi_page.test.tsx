/*
 * Renders the account view on its own, without the page model, and checks the title, the book
 * selector and the taps it reports. The `view` helper fixes everything but market, book and
 * callback: a ready account, no live prices, no error. Its return value is the mock callback,
 * which lets a test read the taps after rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import type { AppMarket } from '../../core/markets.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import { PaperData } from '../paper/index.ts';
import { TradfiAccountView } from './tradfi_page.tsx';

beforeEach(() => {
  installFakePlatform();
  // The titles are compared as English text, so the locale is set before each render; `afterEach`
  // puts "ru" back.
  appLocale.value = 'en';
});

afterEach(() => {
  appLocale.value = 'ru';
});

function view(market: AppMarket, book: string, onBook = vi.fn()) {
  render(
    <TradfiAccountView
      results={null}
      market={market}
      book={book}
      onBook={onBook}
      data={PaperData.fromResults({ status: 'ok', balance: 10_250 })}
      marks={new Map()}
      loading={false}
      error={null}
    />,
  );
  return onBook;
}

describe('TradfiAccountView', () => {
  it('offers the stocks books in the market’s accent and hands a tap to the page', () => {
    const onBook = view('stocks', 'risky');
    expect(screen.getByTestId('paper-title').textContent).toBe('TOKENIZED STOCKS');
    const cells = ['stocks', 'risky', 'duv_rwa'].map((key) =>
      screen.getByTestId(`tradfi-book-${key}`),
    );
    expect(cells.map((cell) => cell.textContent)).toEqual(['K-RWA', 'K-ETF', 'DUV-RWA']);
    expect(cells.map((cell) => cell.getAttribute('aria-pressed'))).toEqual([
      'false',
      'true',
      'false',
    ]);
    // The computed style gives the accent in rgb form; the pressed cell, index 1, is the one
    // checked.
    expect(getComputedStyle(cells[1]!).borderColor).toBe('rgb(124, 156, 255)');
    // The book shown is tapped too: the page empties and reloads it.
    fireEvent.click(cells[1]!);
    fireEvent.click(cells[2]!);
    expect(onBook.mock.calls).toEqual([['risky'], ['duv_rwa']]);
  });

  it('shows commodities without a selector, the account of its one book', () => {
    view('commodities', 'commodities');
    expect(screen.getByTestId('paper-title').textContent).toBe('COMMODITIES');
    // Commodities has a single book, below the two a selector needs, so null is passed instead.
    expect(screen.queryByTestId('paper-book-selector')).toBeNull();
    expect(screen.getByTestId('paper-account')).toBeTruthy();
  });
});
