// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findAsset, marketFor } from '../market/index.ts';
import {
  clustersOfWindow,
  newsAssets,
  snapshotStoryJson,
  windowMs,
  windowOutlook,
} from './index.ts';
import { storiesBetween } from './stories.ts';

const seed = 777;
const market = marketFor(seed);
/**
 * Months count from 0, so 2 is March. Noon lies on a quarter-hour, so newsRun leaves it unchanged
 * and month covers the same window as the outlooks.
 */
const now = Date.UTC(2026, 2, 7, 12, 0);
const month = (symbol: string) =>
  storiesBetween(market, findAsset(symbol)!, now - windowMs['30d'], now);

describe('stand-in stories', () => {
  it('sends a spread only for stories of more than one publication', () => {
    const stories = clustersOfWindow(market, '30d', now);
    const single = stories.filter((story) => story.publication_count === 1);
    // Guards the loop below, which would pass without checking anything if no single-publication
    // story existed.
    expect(single.length).toBeGreaterThan(10);
    // The key itself must be absent; a key present with the value undefined would fail.
    for (const story of single) expect(Object.hasOwn(story, 'source_spread_minutes')).toBe(false);
    for (const story of stories.filter((s) => s.publication_count > 1))
      expect(typeof story.source_spread_minutes).toBe('number');
  });

  it('fetches about one publication in four of BTC, ETH and SOL through the aggregator', () => {
    for (const symbol of ['BTC', 'ETH', 'SOL']) {
      const publications = month(symbol).flatMap((story) => story.sources);
      const via = publications.filter((p) => p.source_id === 'perigon-btc-news');
      // The share is random but fixed by the seed, so the test allows a band around 0.25 instead
      // of an exact value.
      expect(via.length / publications.length).toBeGreaterThan(0.15);
      expect(via.length / publications.length).toBeLessThan(0.35);
      for (const p of via) {
        expect(p.name).toMatch(/^\S.* \(via Perigon\)$/);
        expect(p.publisher).toBe(p.name);
      }
    }
    // Coverage order puts XRP first among the remaining coins, and it stands for them all.
    const others = newsAssets.filter((asset) => !['BTC', 'ETH', 'SOL'].includes(asset.symbol));
    const other = storiesBetween(market, others[0]!, now - windowMs['30d'], now);
    expect(other.flatMap((story) => story.sources).some((p) => p.name.includes('Perigon'))).toBe(
      false,
    );
  });

  it('names the aggregated outlet in the evidence when its publication leads', () => {
    // Evidence is present because withEvidence defaults to true. It holds at most the 60 heaviest
    // stories, each described by its first publication.
    const evidence = windowOutlook(seed, findAsset('BTC')!, '30d', now).evidence as Record<
      string,
      string
    >[];
    const via = evidence.filter((item) => item.source_name!.endsWith(' (via Perigon)'));
    expect(via.length).toBeGreaterThan(0);
    for (const item of via) expect(item.publisher).toBe(item.source_name);
  });

  it('leaves about one story in twenty unclassified', () => {
    const stories = clustersOfWindow(market, '30d', now);
    // An expected impact of "mixed" marks an unclassified story; one in twenty is 0.05, inside the
    // band of 0.02 to 0.09.
    const mixed = stories.filter((story) => story.expected_impact === 'mixed').length;
    expect(mixed / stories.length).toBeGreaterThan(0.02);
    expect(mixed / stories.length).toBeLessThan(0.09);
  });
});

describe('stand-in outlooks and snapshot stories', () => {
  it('puts the lead publication address and role into every evidence item', () => {
    const evidence = windowOutlook(seed, findAsset('BTC')!, '7d', now).evidence as Record<
      string,
      unknown
    >[];
    for (const item of evidence) {
      expect(item.url).toMatch(/^https:\/\/news\.orvan\.example\//);
      expect(typeof item.source_role).toBe('string');
    }
  });

  it('assesses BTC, ETH and SOL directionally and collects the others as a baseline', () => {
    // The last argument leaves out the evidence, which this test does not need; the mode depends
    // on the symbol alone.
    const modes = newsAssets.map(
      (asset) => [asset.symbol, windowOutlook(seed, asset, '24h', now, false).signal_mode] as const,
    );
    for (const [symbol, mode] of modes)
      expect(mode).toBe(['BTC', 'ETH', 'SOL'].includes(symbol) ? 'live' : 'shadow');
  });

  it('lists each snapshot story under its own id, about one in five with its predecessor', () => {
    const stories = clustersOfWindow(market, '7d', now).map((story) =>
      snapshotStoryJson(market, story),
    );
    const ids = stories.map((story) => story.cluster_ids as string[]);
    // The story's own id has to come first, with the predecessor's after it.
    for (const [i, list] of ids.entries()) expect(list[0]).toBe(stories[i]!.cluster_id);
    // A second id appears only if the draw falls below 0.2 and an earlier story of the coin lies
    // within 72 hours, hence a band around one in five.
    const continued = ids.filter((list) => list.length === 2);
    expect(continued.length / ids.length).toBeGreaterThan(0.1);
    expect(continued.length / ids.length).toBeLessThan(0.3);
    // The search starts one hour back, so a story must not find itself.
    for (const [own, previous] of continued) expect(previous).not.toBe(own);
  });
});
