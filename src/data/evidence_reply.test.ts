/*
 * Checks how an untyped JSON reply becomes a frozen record of evidence clusters and per-asset news
 * outlooks. Parts that are missing or null read as empty, while a part of the wrong container type
 * voids the whole reply. Single bad entries inside a good container are skipped without harming
 * their neighbours.
 */
import { describe, expect, it } from 'vitest';
import { parseEvidenceReply } from './evidence_reply.ts';

const at = '2026-03-07T10:00:00Z';
/**
 * Turning this map into text throws a TypeError, as its "toString" is no function, so a parser
 * that stringifies unchecked values fails here.
 */
const hostile = { toString: 1 };

describe('evidence reply', () => {
  it('reads the clusters and the outlooks by asset, timed by the reply', () => {
    const reply = parseEvidenceReply({
      computed_at: at,
      evidence_clusters: [{ cluster_id: 'c1', assets: ['BTC'] }, 'junk', 3],
      news_outlooks: { BTC: { state: 'neutral', computed_at: 'own' }, ETH: 'junk', SOL: hostile },
    });
    expect(reply?.clusters.map((cluster) => [cluster.clusterId, cluster.assets])).toEqual([
      ['c1', ['BTC']],
    ]);
    // SOL stays because any map counts as an outlook, even one without known fields; the text
    // under ETH does not.
    expect([...(reply?.outlooks.keys() ?? [])]).toEqual(['BTC', 'SOL']);
    expect(reply?.outlooks.get('BTC')).toMatchObject({ state: 'neutral', computedAt: at });
    expect(Object.isFrozen(reply)).toBe(true);
  });

  it.each<[string, unknown, [clusters: number, outlooks: number] | null]>([
    ['an empty map', {}, [0, 0]],
    ['null parts', { evidence_clusters: null, news_outlooks: null }, [0, 0]],
    ['clusters that are no list', { evidence_clusters: { cluster_id: 'c' } }, null],
    ['outlooks that are no map', { news_outlooks: [{ state: 'neutral' }] }, null],
    ['clusters that are a map with its own "toString"', { evidence_clusters: hostile }, null],
    ['outlooks that are "NaN"', { news_outlooks: 'NaN' }, null],
    [
      'outlooks that are an infinite number',
      { news_outlooks: JSON.parse('1e999') as number },
      null,
    ],
    ['a root list', [{ evidence_clusters: [] }], null],
    ['none', null, null],
  ])('%s', (_name, json, counts) => {
    const reply = parseEvidenceReply(json);
    expect(reply && [reply.clusters.length, reply.outlooks.size]).toEqual(counts);
  });

  it('an outlook without the reply time keeps none, not its own', () => {
    const reply = parseEvidenceReply({ news_outlooks: { BTC: { computed_at: at } } });
    // A lost outlook would give undefined, which fails toBeNull, so this also proves BTC was kept.
    expect(reply?.outlooks.get('BTC')?.computedAt).toBeNull();
  });
});
