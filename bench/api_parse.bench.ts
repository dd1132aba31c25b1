/*
 * Times what the app does with a large evidence-clusters reply, next to a bare JSON.parse of the
 * same bytes and a 304 whose body is left alone. The reply is generated once at load from a fixed
 * seed and encoded to bytes that the first two benchmarks share, so their figures can be set
 * against each other. report() puts each benchmark through measure in order and turns the
 * microseconds it returns into one aligned line of milliseconds.
 */
import { apiResultOf } from '../src/data/api_result.ts';
import { asMap, jsonMapList, type JsonMap } from '../src/data/json.ts';
import { binanceMajors } from '../src/data/venues/binance.ts';
import { httpResponse, type HttpResponse } from '../src/platform/http.ts';
import { measure, type Benchmark } from './bench.ts';

// The evidence-clusters reply of a 30-day window at its limit: 500 clusters, about 1.5 MB.
const url = 'https://api.test/api/v1/evidence-clusters?market=crypto&window=30d&limit=500';
/**
 * The names must be distinct: they become the keys of news_outlooks, and the second benchmark
 * expects coins.length outlooks, so a duplicate would collapse into one key and fail its check.
 */
const coins = [...binanceMajors, 'TON', 'SUI', 'PEPE'];
const outlets = [
  'CoinDesk',
  'The Block',
  'Decrypt',
  'Reuters',
  'Bloomberg',
  'РБК Крипто',
  'Forklog',
];

function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product and >>> 0 makes the sum unsigned, so the
    // result lies in [0, 1). Seed 7 gives 7 × 1664525 + 1013904223 = 1025555898 first, which
    // returns about 0.2388.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function evidenceReply(clusters: number): JsonMap {
  // One generator feeds every field in turn, so adding, removing or reordering a field that draws
  // from it changes all the text and numbers after it.
  const random = seeded(7);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)]!;
  // Months count from 0 here, so this is 1 February 2025.
  const start = Date.UTC(2025, 1, 1);
  const at = (offsetHours: number) => new Date(start + offsetHours * 3_600_000).toISOString();
  const words =
    'market liquidity funding rate inflows exchange reserves halving upgrade ETF approval whale'.split(
      ' ',
    );
  const sentence = (count: number) => Array.from({ length: count }, () => pick(words)).join(' ');
  const list = Array.from({ length: clusters }, (_, index) => {
    // Starts lie 1.4 hours apart: the last of 500 begins at 499 × 1.4 = 698.6 h and its latest
    // time is 700.7 h, still before computed_at at 720 h (30 days).
    const hour = index * 1.4;
    return {
      cluster_id: `cl-${index.toString(36).padStart(6, '0')}`,
      assets: [pick(coins), pick(coins)],
      title: sentence(10),
      title_en: sentence(10),
      summary: sentence(80),
      summary_en: sentence(80),
      sentiment: Math.round((random() * 2 - 1) * 1000) / 1000,
      expected_impact: pick(['positive', 'neutral', 'negative']),
      started_at: at(hour),
      updated_at: at(hour + 2),
      latest_story_at: at(hour + 2),
      published_at: at(hour),
      latest_fetched_at: at(hour + 2.1),
      story_count: 4,
      sources: Array.from({ length: 4 }, (_, story) => ({
        name: pick(outlets),
        source_id: `src-${story}`,
        title: sentence(16),
        source_role: pick(['primary', 'secondary']),
        role: 'report',
        url: `https://news.example/${index}/${story}`,
        published_at: at(hour + story * 0.5),
        fetched_at: at(hour + story * 0.5 + 0.1),
      })),
    };
  });
  const outlooks = Object.fromEntries(
    coins.map((coin) => [
      coin,
      { news_bias: Math.round(random() * 100), assessed: 12, sources: 5 },
    ]),
  );
  return { computed_at: at(720), window: '30d', evidence_clusters: list, news_outlooks: outlooks };
}

const bytes = new TextEncoder().encode(JSON.stringify(evidenceReply(500)));
const fullReply = httpResponse(200, bytes, { etag: '"e1"' });
const decoder = new TextDecoder();

// A 304 whose body would throw if anything tried to read it.
const notModified: HttpResponse = {
  ...httpResponse(304, '', { etag: '"e1"' }),
  text: () => {
    throw new Error('a 304 body was read');
  },
};

/** What the snapshot load keeps of the reply: the cluster maps and the outlooks by asset. */
function readEvidence(response: HttpResponse): number {
  const result = apiResultOf(response, url);
  const json = result.json ?? {};
  const clusters = jsonMapList(json.evidence_clusters);
  const outlooks = new Map<string, JsonMap>();
  for (const [asset, value] of Object.entries(asMap(json.news_outlooks) ?? {})) {
    const outlook = asMap(value);
    // An outlook that is not a map is skipped, which would lower the count the benchmark checks.
    // The reply's single computed_at is copied into each outlook, with null standing for a missing
    // one.
    if (outlook) outlooks.set(asset, { ...outlook, computed_at: json.computed_at ?? null });
  }
  return clusters.length + outlooks.size;
}

const benchmarks: Benchmark[] = [
  {
    name: 'bare JSON.parse of the same bytes',
    run: () => {
      // Decoding the bytes to text is part of this figure, not JSON parsing alone.
      JSON.parse(decoder.decode(bytes));
    },
  },
  {
    name: 'evidence reply → ApiResult, clusters, outlooks',
    run: () => {
      if (readEvidence(fullReply) !== 500 + coins.length) throw new Error('wrong parse');
    },
  },
  {
    name: '304 of the same reply (no parsing)',
    run: () => {
      if (!apiResultOf(notModified, url).notModified) throw new Error('not a 304');
    },
  },
];

// Figures in ms: the reply is large enough that µs would only hide the comparison.
export async function report(): Promise<string[]> {
  const lines = [`evidence reply: 500 clusters, ${(bytes.length / 1_048_576).toFixed(2)} MB`];
  for (const benchmark of benchmarks) {
    const figures = measure(benchmark);
    // Under 100 µs two decimals would round most of the figure away: 5 µs prints as 0.0050 ms
    // instead of 0.01, while 250 µs prints as 0.25.
    const mean = (figures.meanMicros / 1000).toFixed(figures.meanMicros < 100 ? 4 : 2);
    const p95 = (figures.p95Micros / 1000).toFixed(figures.p95Micros < 100 ? 4 : 2);
    lines.push(
      `${figures.name.padEnd(48)} mean ${mean.padStart(8)} ms  p95 ${p95.padStart(8)} ms  (${figures.iterations} runs)`,
    );
  }
  return lines;
}
