/*
 * Checks that a ticker is a string of one to sixteen upper-case letters or digits, so 42 fails and
 * 1000PEPE passes.
 */
import { describe, expect, it } from 'vitest';
import { isTickerSymbol } from './ticker_symbol.ts';

describe('isTickerSymbol', () => {
  it.each([
    ['A=B&asset=ETH', false],
    ['<script>', false],
    ['A'.repeat(150), false],
    ['btc', false],
    ['', false],
    [42, false],
    ['1000PEPE', true],
    ['XAU', true],
    ['A'.repeat(16), true],
  ])('%j → %s', (value, kept) => {
    expect(isTickerSymbol(value)).toBe(kept);
  });
});
