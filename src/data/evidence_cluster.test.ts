/*
 * Feeds decoded JSON to the evidence cluster parsers and checks that a field of the wrong kind
 * becomes null or an empty list instead of raising. A full cluster comes first, then odd fields,
 * odd publications, roots that are no map, and lists. Times are compared as epoch milliseconds.
 */
import { describe, expect, it } from 'vitest';
import {
  evidenceClusterOf,
  parseEvidenceCluster,
  parseEvidenceClusters,
} from './evidence_cluster.ts';

const at = (iso: string) => Date.parse(iso);

describe('evidence clusters', () => {
  it('reads a good cluster and its publications', () => {
    const cluster = parseEvidenceCluster({
      cluster_id: 'c1',
      cluster_ids: ['c1', 'c2'],
      summary: 'Приток в ETF',
      summary_en: 'ETF inflows.',
      assets: ['BTC', 'ETH'],
      publication_count: 3,
      independent_source_count: 2,
      source_spread_minutes: 12,
      started_at: '2026-03-07T10:00:00Z',
      latest_story_at: '2026-03-07T11:00:00Z',
      latest_fetched_at: '2026-03-07T11:05:00Z',
      sources: [
        {
          source_id: 'coindesk-news',
          name: 'CoinDesk',
          title: 'ETF inflows',
          url: 'https://a.example/x',
          source_role: 'newsroom',
          role: 'news',
          published_at: '2026-03-07T10:45:00Z',
          fetched_at: '2026-03-07T10:50:00Z',
        },
      ],
    });
    // An exact comparison of the whole cluster: activityAt comes from "started_at" and storyAt
    // from "latest_story_at", as both are given here and no fallback is used.
    expect(cluster).toEqual({
      clusterId: 'c1',
      clusterIds: ['c1', 'c2'],
      summary: 'Приток в ETF',
      summaryEn: 'ETF inflows.',
      assets: ['BTC', 'ETH'],
      publicationCount: 3,
      independentSourceCount: 2,
      sourceSpreadMinutes: 12,
      activityAt: at('2026-03-07T10:00:00Z'),
      storyAt: at('2026-03-07T11:00:00Z'),
      latestFetchedAt: at('2026-03-07T11:05:00Z'),
      sources: [
        {
          sourceId: 'coindesk-news',
          name: 'CoinDesk',
          title: 'ETF inflows',
          url: 'https://a.example/x',
          sourceRole: 'newsroom',
          role: 'news',
          publishedAt: at('2026-03-07T10:45:00Z'),
          fetchedAt: at('2026-03-07T10:50:00Z'),
        },
      ],
    });
    expect(Object.isFrozen(cluster)).toBe(true);
    // Object.freeze is shallow, so a frozen cluster says nothing about its publications; each
    // needs its own freeze.
    expect(Object.isFrozen(cluster?.sources[0])).toBe(true);
  });

  // Turning either object into a string or number throws a TypeError, because neither its toString
  // nor its valueOf yields a primitive. A parser that coerced a field before checking its type
  // would therefore fail these cases loudly.
  const hostile = { toString: 1 };
  const hostile2 = { toString: null, valueOf: 'x' };
  // Each row gives a title, the input and the fields to compare. JSON.parse turns 1e999 into
  // Infinity, which must read as null. The two time fallbacks differ: "started_at" yields to
  // "updated_at" unless it is a text, so 5 falls back and "soon" does not, while "latest_story_at"
  // yields only when null or absent, so 5 stays and gives null. JSON.parse also stores "__proto__"
  // as an ordinary own key, leaving the object's prototype alone.
  it.each([
    ['no fields', {}, { clusterId: null, assets: [], sources: [], publicationCount: null }],
    [
      'maps with their own "toString"',
      {
        cluster_id: hostile,
        summary: hostile2,
        summary_en: [hostile],
        assets: [hostile, 'BTC', 3],
        cluster_ids: hostile,
        publication_count: hostile,
        started_at: hostile,
        sources: [hostile2, 'x', 7],
      },
      {
        clusterId: null,
        summary: null,
        summaryEn: null,
        assets: ['BTC'],
        clusterIds: [],
        publicationCount: null,
        activityAt: null,
      },
    ],
    [
      'an infinite count and "NaN" texts',
      {
        publication_count: JSON.parse('1e999') as number,
        independent_source_count: 'NaN',
        source_spread_minutes: JSON.parse('-1e999') as number,
        started_at: 'NaN',
      },
      {
        publicationCount: null,
        independentSourceCount: null,
        sourceSpreadMinutes: null,
        activityAt: null,
      },
    ],
    [
      'a text "started_at" that is no time is not replaced by "updated_at"',
      { started_at: 'soon', updated_at: '2026-03-07T10:00:00Z' },
      { activityAt: null },
    ],
    [
      'a "started_at" that is no text gives way to "updated_at"',
      { started_at: 5, updated_at: '2026-03-07T10:00:00Z' },
      { activityAt: at('2026-03-07T10:00:00Z') },
    ],
    [
      'a null "latest_story_at" gives way to "published_at", a number does not',
      { latest_story_at: null, published_at: '2026-03-07T10:00:00Z' },
      { storyAt: at('2026-03-07T10:00:00Z') },
    ],
    [
      'a numeric "latest_story_at" hides "published_at"',
      { latest_story_at: 5, published_at: '2026-03-07T10:00:00Z' },
      { storyAt: null },
    ],
    [
      'an inherited key is not read',
      JSON.parse('{"__proto__": {"cluster_id": "x", "assets": ["BTC"]}}') as object,
      { clusterId: null, assets: [] },
    ],
  ])('%s', (_name, json, expected) => {
    // Only the listed fields are compared, so a row can leave out those it is not about.
    expect(parseEvidenceCluster(json)).toMatchObject(expected);
  });

  it('keeps only map publications and reads their odd fields as absent', () => {
    const cluster = evidenceClusterOf({
      sources: [{ name: hostile, url: 5, published_at: 'NaN' }, 'x', [hostile], { title: 'T' }],
    });
    // Two of the four items remain: the text and the array are dropped, while a map stays even
    // when its fields are unusable. The array comparison fixes count and order; objectContaining
    // leaves the other fields open.
    expect(cluster.sources).toEqual([
      expect.objectContaining({ name: null, url: null, publishedAt: null }),
      expect.objectContaining({ title: 'T' }),
    ]);
  });

  // A list holding one cluster is not unwrapped; lists belong to parseEvidenceClusters.
  it.each([null, 'x', 3, [{ cluster_id: 'c' }]])('%j is no cluster', (json) => {
    expect(parseEvidenceCluster(json)).toBeNull();
  });

  it('reads the map items of a list in order; a root map or text gives none', () => {
    // The nested array is skipped like the text, not flattened, so "a" and "b" end up adjacent.
    const list = parseEvidenceClusters([{ cluster_id: 'a' }, 'x', [hostile], { cluster_id: 'b' }]);
    expect(list.map((c) => c.clusterId)).toEqual(['a', 'b']);
    expect(Object.isFrozen(list)).toBe(true);
    // A lone cluster map is not taken as a list of one.
    expect(parseEvidenceClusters({ cluster_id: 'a' })).toEqual([]);
    expect(parseEvidenceClusters('x')).toEqual([]);
  });
});
