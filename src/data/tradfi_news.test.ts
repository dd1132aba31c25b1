/*
 * Checks how a TradFi news reply becomes a frozen feed. A reply that is no map gives null, while a
 * map with missing or mistyped parts still gives a feed, with those parts empty. Fields fail one
 * by one, so a bad value never costs its item.
 */
import { describe, expect, it } from 'vitest';
import { emptyTradfiNews, parseTradfiNews } from './tradfi_news.ts';

const hostile = { toString: 1 };
/**
 * JSON has no literal for infinity, but a number too large for a double parses to it, so a reply
 * can carry one.
 */
const infinite = JSON.parse('1e999') as number;

describe('parseTradfiNews', () => {
  // "junk" is dropped, but the map with only an id stays: 42 is written out as "42" and its other
  // fields are none. The tag 3 is left out, since tags are not converted.
  it('reads a good feed, skipping items that are no map', () => {
    expect(
      parseTradfiNews({
        items: [
          {
            id: 'sec-1',
            source: 'SEC',
            title: 'Отчёт 8-K',
            title_en: '8-K filing',
            url: 'https://www.sec.gov/x',
            published_at: '2025-03-07T10:45:00Z',
            assets: ['NVDA', 3, 'MACRO'],
          },
          'junk',
          { id: 42 },
        ],
        freshness: { checked_at: '2025-03-07T11:00:00Z' },
      }),
    ).toEqual({
      items: [
        {
          id: 'sec-1',
          source: 'SEC',
          title: 'Отчёт 8-K',
          titleEn: '8-K filing',
          url: 'https://www.sec.gov/x',
          publishedAt: '2025-03-07T10:45:00Z',
          assets: ['NVDA', 'MACRO'],
        },
        {
          id: '42',
          source: null,
          title: null,
          titleEn: null,
          url: null,
          publishedAt: null,
          assets: [],
        },
      ],
      checkedAt: '2025-03-07T11:00:00Z',
    });
  });

  it('reads a reply without items or freshness as an empty feed', () => {
    expect(parseTradfiNews({})).toEqual(emptyTradfiNews);
    // A map where a list belongs, or a list where a map belongs, reads like a missing part.
    expect(parseTradfiNews({ items: { id: 'a' }, freshness: ['x'] })).toEqual(emptyTradfiNews);
  });

  it.each([
    ['a map with its own "toString"', hostile],
    ['a map hiding "valueOf"', { toString: null, valueOf: 'x' }],
    ['a list holding such a map', [hostile]],
  ])('%s is no id, text, link, tag or time that parses', (_name, value) => {
    const feed = parseTradfiNews({
      items: [
        {
          id: value,
          source: value,
          title_en: value,
          url: value,
          published_at: value,
          assets: value,
        },
      ],
      freshness: { checked_at: value },
    });
    // The times come out as a text here, not null: null is kept for a time that the reply does not
    // give.
    expect(feed).toEqual({
      items: [
        {
          id: null,
          source: null,
          title: null,
          titleEn: null,
          url: null,
          publishedAt: '',
          assets: [],
        },
      ],
      checkedAt: '',
    });
  });

  // The id accepts a number through its text form, but the link must already be a text, so 1 gives
  // none.
  it('writes numbers and numeric texts out as they come, and a number is no link', () => {
    const feed = parseTradfiNews({
      items: [{ id: infinite, title: 'NaN', url: 1, published_at: infinite, assets: ['NaN'] }],
    });
    expect(feed?.items[0]).toMatchObject({
      id: 'Infinity',
      title: 'NaN',
      url: null,
      publishedAt: '',
      assets: ['NaN'],
    });
  });

  // Each row is an argument list, hence the extra brackets: the second case passes a list holding
  // a feed-like map, which is not unwrapped.
  it.each([[null], [[{ items: [] }]], ['items'], [infinite]])('%j is no feed', (json) => {
    expect(parseTradfiNews(json)).toBeNull();
  });

  it('freezes what it gives', () => {
    const feed = parseTradfiNews({ items: [{ assets: ['NVDA'] }] })!;
    // Object.freeze is shallow, so the feed, its list, the item and the item's tags are each
    // checked.
    expect([feed, feed.items, feed.items[0], feed.items[0]!.assets].every(Object.isFrozen)).toBe(
      true,
    );
  });
});
