/*
 * Pins down how parseSnapshot treats good, odd and missing parts of a reply. The first group
 * covers the record as a whole, where unusable rows are dropped one by one. The second covers
 * relationships, which are stricter: a field of the wrong type makes all the rows unreadable, not
 * just its own. Values such as a map with its own "toString" return throughout, because turning
 * one into text with String() throws.
 */
import { describe, expect, it } from 'vitest';
import { parseSnapshot } from './snapshot.ts';
import { parseSourceList } from './sources_status.ts';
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
    // Both BTC rows survive in reply order; the parser does not merge tickers. ETH has no outlook
    // and still keeps its row.
    expect(snapshot?.assets.map((row) => [row.asset, row.newsOutlook?.state ?? null])).toEqual([
      ['BTC', 'neutral'],
      ['ETH', null],
      ['BTC', 'possible_rise'],
    ]);
    // toMatchObject compares lists by length too, so this also proves that "junk" and 3 were
    // dropped. The expected sources and clusters come from their own parsers: the test checks that
    // the parts are passed on, not how they are read.
    expect(snapshot).toMatchObject({
      relationships: [{ factor: 'BTC' }],
      sources: parseSourceList([{ source_id: 'a' }]),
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
    // The same value is used as ticker and as outlook, so a text ticker with an unusable outlook
    // keeps its row with newsOutlook null.
    const rows = parseSnapshot({ assets: [{ asset: value, news_outlook: value }] })?.assets;
    expect(rows).toEqual(typeof value === 'string' ? [{ asset: value, newsOutlook: null }] : []);
  });

  it('reads missing or odd parts as empty', () => {
    // Odd parts do not all read alike: assets, relationships and clusters become empty lists,
    // while sources and the two market parts become null. For relationships this matters, as null
    // there means "unreadable".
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

  // The last case is a list around a good snapshot: the reply itself has to be the map.
  it.each([null, 'x', [{ assets: [] }]])('%j is no snapshot', (json) => {
    expect(parseSnapshot(json)).toBeNull();
  });
});

describe('snapshot relationships', () => {
  // Its "toString" is a number, so String(hostile) throws a TypeError while JSON.stringify still
  // works.
  const hostile = { toString: 1 };
  const relationships = (row: unknown) => parseSnapshot({ relationships: [row] })?.relationships;
  // What a row without fields reads as. The cases below state only their differences from it;
  // lagText is "0" because a missing lag is taken as the number 0 before it is written out.
  const empty = {
    estimate: null,
    factor: null,
    outcome: null,
    factorLabel: null,
    outcomeLabel: null,
    relationshipType: null,
    lagText: '0',
    window: null,
    computedAt: null,
    observations: 0,
    evidenceCount: 0,
    evidenceClusterIds: [],
  };

  it('reads a good row', () => {
    const rows = relationships({
      estimate: -0.25,
      factor: 'BTC',
      outcome: 'ETH',
      factor_label: 'Bitcoin',
      outcome_label: 'Ether',
      relationship_type: 'sentiment_lagged_tone',
      lag_hours: 6,
      window: '7d',
      computed_at: '2026-03-07T10:00:00Z',
      observations: 40,
      evidence_cluster_ids: ['c1', 2, 'c3'],
    });
    // evidenceCount is 3 because it counts the whole list, while the number 2 is missing from the
    // ids, which keep texts only.
    expect(rows).toEqual([
      {
        estimate: -0.25,
        factor: 'BTC',
        outcome: 'ETH',
        factorLabel: 'Bitcoin',
        outcomeLabel: 'Ether',
        relationshipType: 'sentiment_lagged_tone',
        lagText: '6',
        window: '7d',
        computedAt: '2026-03-07T10:00:00Z',
        observations: 40,
        evidenceCount: 3,
        evidenceClusterIds: ['c1', 'c3'],
      },
    ]);
    // Object.isFrozen answers true for undefined, so this check means something only after toEqual
    // has shown that the row exists.
    expect(Object.isFrozen(rows) && Object.isFrozen(rows?.[0])).toBe(true);
  });

  // The third column holds the fields that differ from the empty row; null there means that the
  // rows as a whole do not read. JSON null counts as absent, whereas a wrong type such as the text
  // "3" for a count is refused and not converted.
  it.each<[string, unknown, Partial<typeof empty> | null]>([
    ['no fields', {}, {}],
    ['null fields', { estimate: null, factor: null, lag_hours: null, observations: null }, {}],
    ['a text lag as written', { lag_hours: '6' }, { lagText: '6' }],
    [
      'a lag that is a map with its own "toString"',
      { lag_hours: hostile },
      { lagText: '{"toString":1}' },
    ],
    ['a lag that is a list', { lag_hours: [hostile] }, { lagText: '[{"toString":1}]' }],
    ['a text estimate', { estimate: '0.4' }, null],
    ['a "NaN" estimate', { estimate: 'NaN' }, null],
    ['an infinite estimate', { estimate: JSON.parse('1e999') as number }, null],
    ['an estimate that is a map with its own "toString"', { estimate: hostile }, null],
    ['a fractional observations count', { observations: 2.5 }, null],
    ['a text observations count', { observations: '3' }, null],
    ['cluster ids that are no list', { evidence_cluster_ids: 'c1' }, null],
    ['a factor that is no text', { factor: 3 }, null],
    ['a window that is a map with its own "toString"', { window: hostile }, null],
  ])('%s', (_name, row, fields) => {
    // An empty object is truthy, so {} expects one plain empty row, while null passes through as
    // the expected result.
    expect(relationships(row)).toEqual(fields && [{ ...empty, ...fields }]);
  });

  it('one unreadable row makes the rows unreadable; rows that are no map are skipped', () => {
    // The good first row is lost as well, because the wrong field throws out of the mapping of the
    // whole list. Items that are no map are filtered out before that step and cannot cause it.
    expect(parseSnapshot({ relationships: [{}, { factor: 1 }] })?.relationships).toBeNull();
    expect(parseSnapshot({ relationships: ['x', [hostile], 3, {}] })?.relationships).toEqual([
      empty,
    ]);
  });
});
