import { describe, expect, it } from 'vitest';
import { parseSnapshot } from './snapshot.ts';
import { evidenceClusterOf } from './evidence_cluster.ts';

describe('parseSnapshot', () => {
  it('reads a good snapshot', () => {
    const snapshot = parseSnapshot({
      assets: [
        { asset: 'BTC', news_outlook: { state: 'neutral', impact_score: 0.1 } },
        { asset: 'ETH' },
        { asset: 'BTC', news_outlook: { state: 'possible_rise' } },
      ],
      relationships: [{ factor: 'BTC' }, 'junk'],
      sources: [{ source_id: 'a' }],
      evidence_clusters: [{ cluster_id: 'c' }, 3],
      market_risk: { metrics: [] },
      market_universe: { groups: {} },
    });
    expect(snapshot?.assets.map((row) => [row.asset, row.newsOutlook?.state ?? null])).toEqual([
      ['BTC', 'neutral'],
      ['ETH', null],
      ['BTC', 'possible_rise'],
    ]);
    expect(snapshot).toMatchObject({
      relationships: [{ factor: 'BTC' }],
      sources: [{ source_id: 'a' }],
      evidenceClusters: [evidenceClusterOf({ cluster_id: 'c' })],
      marketRisk: { metrics: [] },
      marketUniverse: { groups: {} },
    });
  });

  it.each([
    ['a map with its own "toString"', { toString: 1 }],
    ['a list holding such a map', [{ toString: 1 }]],
    ['an infinite number', JSON.parse('1e999')],
    ['"NaN"', 'NaN'],
  ])('an asset that is %s keeps its row only as a text', (_name, value) => {
    const rows = parseSnapshot({ assets: [{ asset: value, news_outlook: value }] })?.assets;
    expect(rows).toEqual(typeof value === 'string' ? [{ asset: value, newsOutlook: null }] : []);
  });

  it('reads missing or odd parts as empty', () => {
    expect(
      parseSnapshot({ assets: 'x', relationships: {}, sources: 'x', market_risk: [] }),
    ).toEqual({
      assets: [],
      relationships: [],
      sources: null,
      evidenceClusters: [],
      marketRisk: null,
      marketUniverse: null,
    });
  });

  it.each([null, 'x', [{ assets: [] }]])('%j is no snapshot', (json) => {
    expect(parseSnapshot(json)).toBeNull();
  });
});
