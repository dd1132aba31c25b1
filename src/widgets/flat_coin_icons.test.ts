// @vitest-environment node
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { flatCoinIconTickers } from './flat_coin_icon_set.ts';
import { flatCoinIconAsset } from './flat_coin_icons.ts';

/**
 * Resolved from this module's own URL, so the working directory of the test run does not matter.
 */
const assetFolder = new URL('../../public/assets/coins/flat/', import.meta.url);

describe('flatCoinIconAsset', () => {
  // Lookup ignores case and the path comes out in lower case. A ticker outside the set gives null,
  // so `../eth` never becomes part of a path.
  it.each([
    ['eth', 'assets/coins/flat/eth.png'],
    ['ETH', 'assets/coins/flat/eth.png'],
    ['0xBTC', 'assets/coins/flat/0xbtc.png'],
    ['usd', 'assets/coins/flat/usd.png'],
    ['GENERIC', 'assets/coins/flat/generic.png'],
    ['ORVAN', 'assets/coins/flat/orvan.png'],
    ['NVDA', null],
    ['', null],
    ['../eth', null],
  ])('%s gives %s', (ticker, path) => {
    expect(flatCoinIconAsset(ticker)).toBe(path);
  });

  it('names exactly the files that are shipped, in alphabetical order', () => {
    // Dropping 4 characters removes `.png`, so `eth.png` becomes `ETH`. The default sort compares
    // character codes, which puts digits before letters: `0XBTC` and `1INCH` lead the list.
    const shipped = readdirSync(assetFolder)
      .filter((file) => file.endsWith('.png'))
      .map((file) => file.slice(0, -4).toUpperCase())
      .sort();
    expect(flatCoinIconTickers).toEqual(shipped);
    // Sorts a copy, since `sort` would reorder the imported list in place.
    expect([...flatCoinIconTickers].sort()).toEqual(flatCoinIconTickers);
    expect(flatCoinIconTickers.slice(0, 2)).toEqual(['0XBTC', '1INCH']);
    expect(flatCoinIconTickers.slice(-2)).toEqual(['ZILLA', 'ZRX']);
    for (const ticker of flatCoinIconTickers) expect(ticker).toMatch(/^[A-Z0-9]{2,9}$/);
    for (const ticker of ['CNY', 'EUR', 'GBP', 'JPY', 'RUB', 'USD', 'GENERIC', 'ORVAN']) {
      expect(flatCoinIconTickers).toContain(ticker);
    }
  });
});
