/*
 * Checks how one sources entry, the list of them and the reply around the list are read. An entry
 * always gives a full record, with unusable fields falling back to null, false or an empty list.
 * Two extra flags record that an error code or a fetch time was given at all, even when its value
 * could not be used. A list that is no list gives null, which callers can tell from a list with no
 * usable entries.
 */
import { describe, expect, it } from 'vitest';
import { parseSourceList, parseSourcesReply } from './sources_status.ts';

/**
 * Reads a single entry through the public list parser; the result is undefined if the item was
 * dropped.
 */
const one = (source: unknown) => parseSourceList([source])?.entries[0];

describe('parseSourceList', () => {
  it('reads a good entry', () => {
    // Fields convert by different rules: enabled accepts the number 1, the query asset 7 becomes
    // the text "7", and the tag 3 is dropped and not converted.
    expect(
      one({
        source_id: 'perigon-btc-news',
        name: 'Perigon',
        source_role: 'newsroom',
        channel: 'news',
        enabled: 1,
        has_error: true,
        last_error_code: 'http_503',
        last_fetched_at: '2025-03-07T14:01:00Z',
        last_query_asset: 'BTC',
        next_query_asset: 7,
        asset_tags: ['BTC', 3, 'ETH'],
      }),
    ).toEqual({
      sourceId: 'perigon-btc-news',
      name: 'Perigon',
      role: 'newsroom',
      channel: 'news',
      enabled: true,
      hasError: true,
      lastErrorCode: 'http_503',
      namesErrorCode: true,
      lastFetchedAt: '2025-03-07T14:01:00Z',
      hasFetchTime: true,
      lastQueryAsset: 'BTC',
      nextQueryAsset: '7',
      assetTags: ['BTC', 'ETH'],
    });
  });

  it('reads a bare map as defaults, with JSON null as no value', () => {
    const bare = {
      sourceId: null,
      name: null,
      role: null,
      channel: null,
      enabled: false,
      hasError: false,
      lastErrorCode: null,
      namesErrorCode: false,
      lastFetchedAt: null,
      hasFetchTime: false,
      lastQueryAsset: null,
      nextQueryAsset: null,
      assetTags: [],
    };
    // An empty map and one with explicit nulls must give the same record, so a null error code or
    // fetch time does not count as given.
    expect(one({})).toEqual(bare);
    expect(
      one({ last_error_code: null, last_fetched_at: null, last_query_asset: null, enabled: null }),
    ).toEqual(bare);
  });

  it.each([
    ['a map with its own "toString"', { toString: 1 }],
    ['a list holding such a map', [{ toString: 1 }]],
    ['an infinite number', JSON.parse('1e999') as unknown],
    ['"NaN"', 'NaN'],
  ])('a field holding %s', (_name, value) => {
    // Only the "NaN" case is a text, and as a text it is kept like any other. The three other
    // values leave the text fields null.
    const text = typeof value === 'string' ? value : null;
    const source = one({
      source_id: value,
      name: value,
      enabled: value,
      has_error: value,
      last_error_code: value,
      last_fetched_at: value,
      last_query_asset: value,
      asset_tags: value,
    });
    expect(source).toMatchObject({
      sourceId: text,
      name: text,
      enabled: false,
      hasError: false,
      lastErrorCode: text,
      // Given but unusable: the feed's own code is not read in its place.
      namesErrorCode: true,
      lastFetchedAt: text,
      hasFetchTime: true,
      // Maps and lists have no text form; an infinite number is written out, as before.
      lastQueryAsset: typeof value === 'number' ? 'Infinity' : (text ?? ''),
      assetTags: [],
    });
  });

  it('keeps the map items and counts every item of the list', () => {
    // Only "a" and "b" are maps; [{}] is a list and is dropped with the rest. "listed" still says
    // 6, the length before dropping.
    const list = parseSourceList([{ source_id: 'a' }, 'junk', 7, null, [{}], { source_id: 'b' }]);
    expect(list?.entries.map((source) => source.sourceId)).toEqual(['a', 'b']);
    expect(list?.listed).toBe(6);
    expect(Object.isFrozen(list?.entries[0])).toBe(true);
  });

  it.each([
    ['a map', { sources: [] }],
    ['a text', 'x'],
    ['nothing', null],
    ['no value', undefined],
  ])('%s is no list', (_name, json) => {
    expect(parseSourceList(json)).toBeNull();
  });
});

describe('sources reply', () => {
  // The list must sit under "sources" in a map: a root list is refused here, though
  // parseSourceList itself takes one.
  it.each<[string, unknown, readonly unknown[] | null]>([
    ['a good reply', { sources: [{ source_id: 'a' }, 'x'] }, [{ source_id: 'a' }, 'x']],
    ['no sources', {}, null],
    ['sources that are no list', { sources: { source_id: 'a' } }, null],
    ['a map with its own "toString"', { sources: { toString: 1 } }, null],
    ['"NaN"', { sources: 'NaN' }, null],
    ['an infinite number', { sources: JSON.parse('1e999') as number }, null],
    ['a root list', [{ source_id: 'a' }], null],
    ['none', null, null],
  ])('%s', (_name, json, sources) => {
    // A null in the table is the expected result as it stands; otherwise the reply must read
    // exactly as its inner list does on its own.
    expect(parseSourcesReply(json)).toEqual(sources && parseSourceList(sources));
  });
});
