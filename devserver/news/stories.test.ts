// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findAsset, marketFor } from '../market/index.ts';
import { clustersOfWindow, newsAssets, windowMs, windowOutlook } from './index.ts';
import { storiesBetween } from './stories.ts';

const seed = 777;
const market = marketFor(seed);
const now = Date.UTC(2026, 2, 7, 12, 0);
const month = (symbol: string) =>
  storiesBetween(market, findAsset(symbol)!, now - windowMs['30d'], now);

describe('stand-in stories', () => {
  it('sends a spread only for stories of more than one publication', () => {
    const stories = clustersOfWindow(market, '30d', now);
    const single = stories.filter((story) => story.publication_count === 1);
    expect(single.length).toBeGreaterThan(10);
    for (const story of single) expect(Object.hasOwn(story, 'source_spread_minutes')).toBe(false);
    for (const story of stories.filter((s) => s.publication_count > 1))
      expect(typeof story.source_spread_minutes).toBe('number');
  });

  it('fetches about one publication in four of BTC, ETH and SOL through the aggregator', () => {
    for (const symbol of ['BTC', 'ETH', 'SOL']) {
      const publications = month(symbol).flatMap((story) => story.sources);
      const via = publications.filter((p) => p.source_id === 'perigon-btc-news');
      expect(via.length / publications.length).toBeGreaterThan(0.15);
      expect(via.length / publications.length).toBeLessThan(0.35);
      for (const p of via) {
        expect(p.name).toMatch(/^\S.* \(via Perigon\)$/);
        expect(p.publisher).toBe(p.name);
      }
    }
    const others = newsAssets.filter((asset) => !['BTC', 'ETH', 'SOL'].includes(asset.symbol));
    const other = storiesBetween(market, others[0]!, now - windowMs['30d'], now);
    expect(other.flatMap((story) => story.sources).some((p) => p.name.includes('Perigon'))).toBe(
      false,
    );
  });

  it('names the aggregated outlet in the evidence when its publication leads', () => {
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
    const mixed = stories.filter((story) => story.expected_impact === 'mixed').length;
    expect(mixed / stories.length).toBeGreaterThan(0.02);
    expect(mixed / stories.length).toBeLessThan(0.09);
  });
});
