// Deterministic series for the feed charts' harness views and benches, ending at a fixed now.
import type { JsonMap } from '../data/json.ts';
import { LinkInfo } from '../data/models/link_info.ts';
import { parseEvidenceClusters, type EvidenceCluster } from '../data/evidence_cluster.ts';
import { parseOutlookEvaluations, type OutlookEvaluation } from '../data/outlook_evaluation.ts';
import { parseMarketPoints, type MarketPoint } from '../data/market_point.ts';
import { parseFearGreedSeries, type FearGreedPoint } from '../data/fear_greed_point.ts';

export const timelineNow = Date.parse('2026-03-07T12:00:00Z');

const hourMs = 3_600_000;
const iso = (ms: number) => new Date(ms).toISOString();

/** Hourly market points and their price changes over the last `hours` hours. */
export function marketFixture(hours: number): {
  prices: (number | null)[];
  points: readonly MarketPoint[];
} {
  const points: JsonMap[] = [];
  const prices: (number | null)[] = [];
  for (let i = 0; i < hours; i += 1) {
    const change = Number((1.8 * Math.sin(i / 3.1) + 0.6 * Math.cos(i / 1.7)).toFixed(3));
    points.push({
      time: iso(timelineNow - (hours - 1 - i) * hourMs),
      close: 100 + i,
      return_pct: change,
    });
    prices.push(change);
  }
  return { prices, points: parseMarketPoints(points) };
}

/** Fear and greed readings every `stepHours` from `hours` + 1 hours back, with an optional gap. */
export function fearGreedFixture(
  hours: number,
  stepHours = 1,
  gap?: [number, number],
): readonly FearGreedPoint[] {
  const readings: JsonMap[] = [];
  for (let h = hours + 1; h >= 0; h -= stepHours) {
    if (gap && h <= gap[0] && h >= gap[1]) continue;
    readings.push({
      time: iso(timelineNow - h * hourMs),
      value: Math.round(50 + 30 * Math.sin(h / 9)),
    });
  }
  return parseFearGreedSeries(readings);
}

/**
 * News evaluations every `minutes` over the last `hours` hours, oldest first; the hours in
 * `outage` are left out and every `thinEvery`-th one reads "insufficient_data".
 */
export function outlookFixture(
  hours: number,
  minutes = 60,
  outage?: [number, number],
  thinEvery = 0,
): readonly OutlookEvaluation[] {
  const evaluations: JsonMap[] = [];
  const n = Math.floor((hours * 60) / minutes);
  for (let i = n - 1; i >= 0; i -= 1) {
    const ageHours = (i * minutes) / 60;
    if (outage && ageHours <= outage[0] && ageHours >= outage[1]) continue;
    const k = n - 1 - i;
    const score = Number((0.55 * Math.sin(k / 11)).toFixed(3));
    const thin = thinEvery > 0 && k % thinEvery === thinEvery - 1;
    evaluations.push({
      computed_at: iso(timelineNow - i * minutes * 60_000),
      state: thin
        ? 'insufficient_data'
        : score > 0.2
          ? 'possible_rise'
          : score < -0.2
            ? 'possible_decline'
            : 'neutral',
      impact_score: thin ? null : score,
    });
  }
  return parseOutlookEvaluations(evaluations);
}

/** `count` evidence clusters spread over the last `hours` hours, with tones for some. */
export function clustersFixture(
  count: number,
  hours: number,
): { clusters: readonly EvidenceCluster[]; tones: Map<string, number> } {
  const clusters: JsonMap[] = [];
  const tones = new Map<string, number>();
  for (let i = 0; i < count; i += 1) {
    const id = `cluster-${i}`;
    const age = ((i * 7919) % (hours * 60)) * 60_000;
    clusters.push({ cluster_id: id, started_at: iso(timelineNow - age), assets: ['BTC'] });
    if (i % 3 !== 2) tones.set(id, Number((Math.sin(i) * 0.6).toFixed(2)));
  }
  return { clusters: parseEvidenceClusters(clusters), tones };
}

const linkBase = {
  lagLabel: '0 h',
  explanation: 'Returns of both assets.',
  evidenceCount: 0,
  outcome: 'BTC',
  observations: 24,
  evidenceClusterIds: [],
  window: '24h',
  computedAt: '2026-03-07T10:00:00Z',
} as const;

/** Two relationships of BTC: a price link and a tone link. */
export function linksFixture(): LinkInfo[] {
  return [
    new LinkInfo({
      ...linkBase,
      title: 'BTC · ETH',
      kindLabel: 'Price movement',
      estimateLabel: '+0.42',
      color: 0xff35e4d5,
      factor: 'ETH',
      relationshipType: 'asset_return_correlation',
    }),
    new LinkInfo({
      ...linkBase,
      title: 'News tone · BTC return',
      kindLabel: 'Lagged sentiment link',
      estimateLabel: '+0.31',
      lagLabel: '6 h',
      color: 0xff5a9dff,
      evidenceCount: 3,
      factor: 'news_tone',
      relationshipType: 'sentiment_forward_return',
    }),
  ];
}
