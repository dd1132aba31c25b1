/*
 * Checks how a list of TradFi sources is read, both as a whole and one source at a time. An
 * unusable list gives an empty result, an unusable source gives null, and a bad field inside a map
 * loses only its own value.
 */
import { describe, expect, it } from 'vitest';
import { parseTradfiSource, parseTradfiSources } from './tradfi_sources.ts';

const hostile = { toString: 1 };
const infinite = JSON.parse('1e999') as number;

describe('parseTradfiSources', () => {
  // Only a real true sets the flag, so the text "true" reads as false, while the numeric id 8
  // becomes "8".
  it('reads the map items of a good list, in order', () => {
    expect(
      parseTradfiSources({
        sources: [
          {
            source_id: 'fed-press',
            name: 'Fed',
            ok: true,
            schedule: 'hourly',
            items_7d: 12,
            last_fetched_at: '2025-03-07T10:45:00Z',
          },
          'junk',
          { source_id: 8, ok: 'true' },
        ],
      }),
    ).toEqual([
      {
        sourceId: 'fed-press',
        name: 'Fed',
        ok: true,
        schedule: 'hourly',
        items7d: 12,
        lastFetchedAt: '2025-03-07T10:45:00Z',
      },
      {
        sourceId: '8',
        name: null,
        ok: false,
        schedule: null,
        items7d: null,
        lastFetchedAt: null,
      },
    ]);
  });

  it.each([
    ['a map with its own "toString"', hostile],
    ['a map hiding "valueOf"', { toString: null, valueOf: 'x' }],
    ['a list holding such a map', [hostile]],
    ['an infinite number', infinite],
  ])('%s is no id, name, flag, count or time that parses', (_name, value) => {
    const source = parseTradfiSource({
      name: value,
      ok: value,
      schedule: value,
      items_7d: value,
      last_fetched_at: value,
    });
    // Name and schedule differ on Infinity: the name takes the number's text form, the schedule
    // accepts no number.
    expect(source).toEqual({
      sourceId: null,
      name: typeof value === 'number' ? 'Infinity' : null,
      ok: false,
      schedule: null,
      items7d: null,
      lastFetchedAt: '',
    });
  });

  // From 2^53 on, neighbouring whole numbers can share one double (2^53 + 1 rounds to 2^53), so
  // such a count is no longer exact.
  it.each([
    ['"NaN"', 'NaN'],
    ['a fraction', 2.5],
    ['a count past 2^53', 2 ** 53],
  ])('%s is no count', (_name, value) => {
    expect(parseTradfiSource({ items_7d: value })?.items7d).toBeNull();
  });

  it.each([[null], [[{ sources: [] }]], ['sources'], [{ sources: { name: 'Fed' } }]])(
    '%j gives no sources',
    (json) => {
      expect(parseTradfiSources(json)).toEqual([]);
    },
  );

  it('reads no source from anything but a map, and freezes what it gives', () => {
    // Array map also passes the index and the list, so a second parameter on parseTradfiSource
    // would receive them here.
    expect([null, [hostile], 'x'].map(parseTradfiSource)).toEqual([null, null, null]);
    const sources = parseTradfiSources({ sources: [{}] });
    expect(Object.isFrozen(sources) && Object.isFrozen(sources[0])).toBe(true);
  });
});
