/*
 * Pins down the decisions behind the paper page without rendering it. A view key is chosen first,
 * then mapped to a results book, and that pair decides the selector cells, the coin line, the
 * description and the trading terms. Fixtures stand in for the loaded results and the account
 * summary. The texts depend on the shared locale, so it is set before each test and put back after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import { paperSummaryJson, resultsBookJson, resultsOf } from '../../test_support/paper_fixtures.ts';
import { parsePaperSummary } from '../../data/paper_summary.ts';
import { PaperData } from './paper_data.ts';
import {
  paperCoinLine,
  paperDescription,
  paperResultsBook,
  paperTermsLine,
  paperViewKey,
  switcherItems,
} from './paper_view_model.ts';
import { orvanBookOf } from './orvan_results_texts.ts';

// The expected texts are English by default, so a test that switches to Russian need not switch
// back for the next one.
beforeEach(() => {
  installFakePlatform('2026-03-05T12:00:00Z');
  appLocale.value = 'en';
});
// The locale is shared module state: without this, the language a test chose last would stay set.
afterEach(() => {
  appLocale.value = 'ru';
});

/**
 * One fixture serves under several book names, since the selector and key tests depend on which
 * names are held, not on what the book contains.
 */
const book = resultsBookJson();
/**
 * Keeps null as null, so "no selector" stays distinct from a selector with an empty list.
 */
const keysOf = (items: { items: readonly { key: string }[] } | null) =>
  items?.items.map((item) => item.key) ?? null;

describe('orvanBookOf', () => {
  // The input is a view key, not a results name, which is why 'k_mix' itself maps to null while
  // 'mix', 'core' and 'extra' all lead to it.
  it.each([
    ['mix', 'k_mix'],
    ['core', 'k_mix'],
    ['extra', 'k_mix'],
    ['vd', 'vd'],
    ['rsi', 'rsi'],
    ['duv', 'duv'],
    ['stocks', 'k_rwa'],
    ['risky', 'k_etf'],
    ['duv_rwa', 'duv_rwa'],
    ['commodities', null],
    ['k_mix', null],
  ])('%s → %s', (key, results) => {
    expect(orvanBookOf(key)).toBe(results);
  });
});

describe('the view key and the selector', () => {
  it('offers the strategy books the results hold, K-Mix first', () => {
    // VD and DUV are absent from these results, so their cells are filtered out. The book 'core'
    // is no strategy tab and therefore selects 'mix'.
    const results = resultsOf({ k_mix: book, rsi: book });
    const items = switcherItems(results, null, 'core', false);
    expect(items?.items).toEqual([
      { key: 'mix', label: 'K-Mix' },
      { key: 'rsi', label: 'RSI' },
    ]);
    expect(items?.selected).toBe('mix');
    expect(switcherItems(results, null, 'rsi', false)?.selected).toBe('rsi');
    // K-Mix alone makes one cell, too few for a selector. The ready Alts account does not help,
    // because the K-Mix branch returns before the account cells are considered.
    expect(switcherItems(resultsOf({ k_mix: book }), null, 'core', true)).toBeNull();
  });

  it('offers Top 9 and Alts without K-Mix, Alts only once its account is ready', () => {
    // VD results without K-Mix do not bring the strategy tabs; the account cells are used, and
    // with Alts not ready only 'core' remains, giving null.
    const results = resultsOf({ vd: book });
    expect(switcherItems(results, null, 'core', false)).toBeNull();
    expect(switcherItems(null, null, 'core', false)).toBeNull();
    expect(keysOf(switcherItems(results, null, 'extra', true))).toEqual(['core', 'extra']);
    expect(switcherItems(null, null, 'extra', true)?.selected).toBe('extra');
    // A fixed view key leaves the strategy tabs out.
    expect(keysOf(switcherItems(resultsOf({ k_mix: book }), 'stocks', 'core', true))).toEqual([
      'core',
      'extra',
    ]);
  });

  // Columns: books held, caller has a selector, fixed view key, chosen book, expected key, whether
  // a results book is found. In the fourth row the key stays 'core' yet still finds K-Mix, because
  // 'core' maps to that book.
  it.each([
    [{ k_mix: book }, false, null, 'core', 'mix', true],
    [{ k_mix: book }, false, null, 'extra', 'mix', true],
    [{ k_mix: book, vd: book }, false, null, 'vd', 'vd', true],
    [{ k_mix: book }, true, null, 'core', 'core', true],
    [{ vd: book }, false, null, 'core', 'core', false],
    [{ k_rwa: book }, true, 'stocks', 'core', 'stocks', true],
    [{ k_rwa: book }, true, 'commodities', 'core', 'commodities', false],
  ])('results %j, selector %s, view key %s, book %s → %s', (books, sel, viewKey, bk, key, has) => {
    const results = resultsOf(books);
    const shown = paperViewKey({ results, hasSelector: sel, viewKey, book: bk });
    expect(shown).toBe(key);
    expect(paperResultsBook(results, shown) !== null).toBe(has);
    expect(paperResultsBook(null, shown)).toBeNull();
  });
});

describe('the info block', () => {
  // The terms line swaps plain spaces in the deposit for no-break ones, so "$10 000" cannot wrap
  // in the middle.
  const nbsp = '\u00a0';
  it.each([
    [
      'stocks',
      { k_rwa: book },
      {},
      `2.5% of the deposit per trade · isolated margin · 5× leverage · initial deposit $10${nbsp}000`,
    ],
    [
      'duv',
      { duv: book },
      {},
      `Margin per trade of the deposit: BTC 40% · SOL 30% · ETH 10% · isolated margin · 5× leverage · initial deposit $10${nbsp}000`,
    ],
    [
      'duv',
      { duv: resultsBookJson({ margins: {} }) },
      {},
      `Margin per trade of the deposit: BTC 40% · SOL 30% · ETH 10% · isolated margin · 5× leverage · initial deposit $10${nbsp}000`,
    ],
    [
      'duv_rwa',
      { duv_rwa: book },
      {},
      `4% of the deposit per trade · isolated margin · 5× leverage · initial deposit $10${nbsp}000`,
    ],
    [
      'core',
      null,
      { margin_pct: 2.5, leverage: '3', start_balance: 5000 },
      `2.5% of the deposit per trade · isolated margin · 3× leverage · initial deposit $5${nbsp}000`,
    ],
    [
      'commodities',
      null,
      { margin_pct: null, leverage: 'x', start_balance: undefined },
      `5% of the deposit per trade · isolated margin · 5× leverage · initial deposit $10${nbsp}000`,
    ],
  ])('terms of %s', (key, books, summary, text) => {
    // Rows without books take margin, leverage and deposit from the summary: '3' is read as 3,
    // while 'x' falls back to 5. Rows with a book ignore the summary.
    const results = books ? resultsOf(books) : null;
    const data = PaperData.fromResults(paperSummaryJson(summary));
    expect(paperTermsLine(key, paperResultsBook(results, key), data)).toBe(text);
  });

  it('writes the terms in Russian', () => {
    appLocale.value = 'ru';
    const data = PaperData.fromResults(paperSummaryJson());
    expect(paperTermsLine('core', null, data)).toBe(
      `5% депозита на сделку · изолированная маржа · плечо ×5 · исходный депозит $10${nbsp}000`,
    );
  });

  it('lists 1 to 12 coins of the summary, never for a strategy tab', () => {
    const coinLine = (key: string, json: object) => paperCoinLine(key, parsePaperSummary(json)!);
    const summary = paperSummaryJson();
    // Thirteen coins is one over the limit of 12, so the line disappears instead of being cut
    // short.
    const many = { assets: Array.from({ length: 13 }, (_, i) => ({ asset: `C${i}` })) };
    expect(coinLine('core', summary)).toBe('BTC · ETH · SOL');
    expect(coinLine('core', many)).toBeNull();
    expect(coinLine('core', { assets: [] })).toBeNull();
    // The entries 'x' and {} name no asset and are dropped, leaving a single coin, the smallest
    // list that is shown.
    expect(coinLine('stocks', { assets: [{ asset: 'AAPL' }, 'x', {}] })).toBe('AAPL');
    for (const key of ['mix', 'vd', 'rsi', 'duv']) expect(coinLine(key, summary)).toBeNull();
  });

  it('describes every book in both languages, and nothing else', () => {
    const keys = ['mix', 'vd', 'rsi', 'duv', 'duv_rwa', 'core', 'extra', 'stocks', 'risky'];
    for (const key of [...keys, 'commodities']) {
      appLocale.value = 'en';
      const en = paperDescription(key);
      appLocale.value = 'ru';
      // A non-null English text that differs from the Russian one shows that the key has an entry
      // and that its two languages are not the same string.
      expect(en).not.toBeNull();
      expect(paperDescription(key)).not.toBe(en);
    }
    expect(paperDescription('k_mix')).toBeNull();
    appLocale.value = 'en';
    expect(paperDescription('stocks')).toBe(
      'Tokenized U.S. and Korean stocks and index ETFs, Binance perpetuals. Long only.',
    );
  });
});
