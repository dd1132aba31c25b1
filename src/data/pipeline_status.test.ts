/*
 * Checks the record made from a pipeline status reply, whose parts lie at several depths of the
 * JSON. One test reads a reply that mixes good parts with junk, another an empty map, and a table
 * puts the same odd value into many fields at once. Together they require that a bad part turns
 * null or drops out alone, and that only a root that is not a map makes the whole result null.
 */
import { describe, expect, it } from 'vitest';
import { parsePipelineStatus } from './pipeline_status.ts';

/**
 * "NaN" is the one value here that is a text, so text fields must keep it while number fields give
 * null.
 */
const hostile: readonly [string, unknown][] = [
  ['a map with its own "toString"', { toString: 1 }],
  ['an infinite number', JSON.parse('1e999')],
  ['a numeric text', 'NaN'],
  ['a list', [1]],
];

describe('parsePipelineStatus', () => {
  it.each([
    ['a list', [{ status: 'ok' }]],
    ['a text', 'ok'],
    ['nothing', null],
  ])('%s is no reply', (_name, json) => {
    expect(parsePipelineStatus(json)).toBeNull();
  });

  it('reads a good reply', () => {
    const status = parsePipelineStatus({
      status: 'partial',
      snapshot: { status: 'stale', age_minutes: 95 },
      collection_cycle_minutes: 15,
      analysis_model: 'm',
      last_run: {
        finished_at: '2025-03-07T09:30:00Z',
        stats: {
          collection: {
            feeds: [
              { source_id: 'a', ok: false, error_code: 'timeout' },
              'junk',
              { source_id: 'a', ok: true, items_seen: 40 },
              { ok: 'yes', has_error: true },
            ],
            market: { error_count: 2 },
            gnews_shadow: { enabled: true, error_count: 1, failed_assets: [{ asset: 'BTC' }, 7] },
          },
          analysis: { analyzed: 20, failed: 1 },
        },
      },
      ingestion_latency: { per_source: { 'sec-press': { samples: 3 }, junk: 3 } },
      analysis_failures: { total: 3, by_code: { http_503: 1, odd: {} } },
    });
    // toMatchObject compares only the fields named here. The failed count is expected twice, as
    // the text "1" and as the number 1, and the 7 among the failed assets is left out.
    expect(status).toMatchObject({
      status: 'partial',
      snapshot: { status: 'stale', ageMinutes: 95, ageText: '95' },
      cycleMinutes: 15,
      analysisModel: 'm',
      finishedAt: '2025-03-07T09:30:00Z',
      marketErrors: 2,
      marketRiskErrors: null,
      gnews: { enabled: true, errorCount: 1, failedAssets: ['BTC'] },
      analysis: { analyzed: '20', failed: '1', failedCount: 1, waitingForKey: null },
      failuresTotal: 3,
    });
    // The text item is dropped and both feeds named "a" stay. "ok" holds only for the value true,
    // so "yes" gives false, and an error code alone does not set hasError.
    expect(status?.feeds.map((feed) => [feed.sourceId, feed.ok, feed.hasError])).toEqual([
      ['a', false, false],
      ['a', true, false],
      [null, null, true],
    ]);
    // The first "a" has no items_seen, so "40" shows that the later feed with the same id wins.
    expect(status?.feedsById.get('a')?.itemsSeen).toBe('40');
    // A source whose value is not a map is dropped together with its key.
    expect([...(status?.ingestionLatency.keys() ?? [])]).toEqual(['sec-press']);
    // Failure codes behave differently: "odd" keeps its key and gets null as its count.
    expect([...(status?.failuresByCode ?? [])]).toEqual([
      ['http_503', '1'],
      ['odd', null],
    ]);
  });

  it('reads an empty map with every part absent', () => {
    // Absent parts are null, except that "feeds" is an empty list and "analysisLatency" is still a
    // record, with nulls inside.
    expect(parsePipelineStatus({})).toMatchObject({
      status: null,
      snapshot: null,
      feeds: [],
      gnews: null,
      analysis: null,
      usage: null,
      analysisLatency: { samples: null, sampleCount: null },
    });
  });

  it.each(hostile)('%s is no number, and a text only where it is one', (_name, value) => {
    // Text fields expect the value itself in the "NaN" row and null in the other three.
    const text = typeof value === 'string' ? value : null;
    const status = parsePipelineStatus({
      status: value,
      snapshot: { status: value, age_minutes: value },
      collection_cycle_minutes: value,
      analysis_model: value,
      last_run: {
        finished_at: value,
        stats: { collection: { feeds: [{ source_id: value, items_seen: value }] } },
      },
      analysis_usage: { analyses: value, cost_estimate_usd: value },
    });
    expect(status).toMatchObject({
      status: text,
      cycleMinutes: null,
      analysisModel: text,
      finishedAt: text,
      usage: { analyses: text, costEstimateUsd: null },
    });
    expect(status?.snapshot).toMatchObject({ status: text, ageMinutes: null });
    // A feed without a readable id still appears in "feeds".
    expect(status?.feeds[0]).toMatchObject({ sourceId: text, itemsSeen: text });
  });
});
