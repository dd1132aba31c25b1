// News outlooks and news sources of the stand-in, built from the stories of stories.ts.
//
//   windowOutlook(seed, asset, window, ms)  the outlook of a coin over "24h" | "7d" | "30d"
//   outlookState(outlook)                   its verdict word
//   clustersOfWindow(market, window, ms)    every coin's stories of the window, newest first
//   newsSources(ms)                         the configured sources with their fetch status
//                                           (collection.ts: which are fetched, and when)
//   newsAssets                              the coins that have news coverage

import {
  assetsOf,
  findAsset,
  hourMs,
  marketFor,
  slotUnit,
  type Asset,
  type Market,
} from '../market/index.ts';
import {
  configuredSources,
  disabledSourceId,
  failingSourceId,
  isCollected,
  lastFetchMs,
  numericEnabledSourceId,
  perigonFocus,
} from './collection.ts';
import { storiesBetween, storyAt, storyJson, type Story } from './stories.ts';

export type Window = '24h' | '7d' | '30d';
export const windowMs: Readonly<Record<Window, number>> = {
  '24h': 24 * hourMs,
  '7d': 168 * hourMs,
  '30d': 720 * hourMs,
};

export const newsAssets: readonly Asset[] = assetsOf('crypto').filter(
  (asset) => asset.newsEveryHours > 0,
);

/** The coins of the directional news assessment; the others' baselines are still collected. */
export const newsSignalAssets: ReadonlySet<string> = new Set(['BTC', 'ETH', 'SOL']);

/** News runs every quarter hour; between runs the replies stand still. */
export const newsRun = (ms: number): number => Math.floor(ms / (15 * 60_000)) * 15 * 60_000;

/** Whether the news run was down at `ms`: four hours in every 61. */
export const newsOutage = (ms: number): boolean => {
  const phase = Math.floor(ms / hourMs) % 61;
  return phase >= 17 && phase <= 20;
};

const iso = (ms: number) => new Date(ms).toISOString();
const round = (value: number, digits = 3) => Math.round(value * 10 ** digits) / 10 ** digits;

function evidenceOf(story: Story, runMs: number, window: Window) {
  const lead = story.sources[0]!;
  const ageShare = (runMs - story.startMs) / windowMs[window];
  const weight =
    (0.35 + 0.65 * Math.min(1, story.independent_source_count / 4)) * (1 - 0.6 * ageShare);
  return {
    cluster_id: story.cluster_id,
    title: lead.title,
    source_name: lead.name,
    publisher: lead.publisher,
    url: lead.url,
    source_role: lead.source_role,
    published_at: lead.published_at,
    sentiment: story.sentiment,
    impact_weight: round(Math.max(0.05, weight)),
    expected_impact: story.expected_impact,
    impact_rationale: story.impact_rationale,
    impact_rationale_en: story.impact_rationale_en,
  };
}

export type Outlook = Record<string, unknown> & {
  readonly impact_score: number | null;
  readonly analyzed_stories: number;
  readonly state: string;
};

function verdict(score: number | null, analyzed: number): string {
  if (score === null || analyzed < 3) return 'insufficient_data';
  if (score > 0.2) return 'possible_rise';
  if (score < -0.2) return 'possible_decline';
  return 'neutral';
}

const reasons: Readonly<Record<string, readonly [string, string]>> = {
  possible_rise: [
    'Позитивные сюжеты перевешивают негативные.',
    'Positive stories outweigh negative ones.',
  ],
  possible_decline: [
    'Негативные сюжеты перевешивают позитивные.',
    'Negative stories outweigh positive ones.',
  ],
  neutral: [
    'Позитивные и негативные сюжеты уравновешены.',
    'Positive and negative stories balance out.',
  ],
  insufficient_data: [
    'Слишком мало оценённых сюжетов для вывода.',
    'Too few assessed stories for a conclusion.',
  ],
};

/** The news outlook of a coin over a window, as of the news run at or before `ms`. */
export function windowOutlook(
  seed: number,
  asset: Asset,
  window: Window,
  ms: number,
  withEvidence = true,
): Outlook {
  const market = marketFor(seed);
  const runMs = newsRun(ms);
  const stories = storiesBetween(market, asset, runMs - windowMs[window], runMs);
  const evidence = stories
    .map((story) => evidenceOf(story, runMs, window))
    .sort((a, b) => b.impact_weight - a.impact_weight);
  const totalWeight = evidence.reduce((sum, item) => sum + item.impact_weight, 0);
  const score =
    totalWeight > 0
      ? evidence.reduce((sum, item) => sum + item.impact_weight * item.sentiment, 0) / totalWeight
      : null;
  const analyzed = evidence.length;
  const state = verdict(score, analyzed);
  const publishers = new Set(
    stories.flatMap((story) => story.sources.map((source) => source.publisher)),
  );
  const oldest = stories.at(-1);
  const [reason, reasonEn] = reasons[state]!;
  return {
    asset: asset.symbol,
    window,
    state,
    signal_mode: newsSignalAssets.has(asset.symbol) ? 'live' : 'shadow',
    interpretation_mode: window === '24h' ? 'directional' : 'context_only',
    horizon_directional_eligible: window === '24h',
    directional_eligible: analyzed >= 3,
    impact_score: score === null ? null : round(score),
    displayed_score: score === null ? null : round(score),
    coverage_level: analyzed >= 8 ? 'full' : analyzed >= 3 ? 'minimum' : 'insufficient',
    analyzed_stories: analyzed,
    independent_sources: publishers.size,
    oldest_assessed_story_age_hours: oldest ? round((runMs - oldest.startMs) / hourMs, 1) : null,
    latest_story_at: stories[0]?.latest_story_at ?? null,
    computed_at: iso(runMs),
    reason,
    reason_en: reasonEn,
    ...(withEvidence ? { evidence: evidence.slice(0, 60) } : {}),
  };
}

export const outlookState = (outlook: Outlook): string => outlook.state;

/** All coins' stories of a window, newest first. */
export function clustersOfWindow(market: Market, window: Window, ms: number): Story[] {
  const runMs = newsRun(ms);
  return newsAssets
    .flatMap((asset) => storiesBetween(market, asset, runMs - windowMs[window], runMs))
    .sort((a, b) => b.startMs - a.startMs || a.cluster_id.localeCompare(b.cluster_id));
}

/**
 * The 30-day reply: `limit` stories spread over the whole window, the one with the most
 * publications of each coin and day first, then the second, and so on; newest first.
 */
export function spreadOverDays(stories: readonly Story[], limit: number): Story[] {
  const groups = new Map<string, Story[]>();
  for (const story of stories) {
    const key = `${story.assets[0] ?? ''}|${Math.floor(story.startMs / (24 * hourMs))}`;
    let group = groups.get(key);
    if (!group) groups.set(key, (group = []));
    group.push(story);
  }
  const ranked: { story: Story; rank: number }[] = [];
  for (const group of groups.values()) {
    group
      .sort((a, b) => b.publication_count - a.publication_count || b.startMs - a.startMs)
      .forEach((story, rank) => ranked.push({ story, rank }));
  }
  return ranked
    .sort((a, b) => a.rank - b.rank || b.story.startMs - a.story.startMs)
    .slice(0, limit)
    .map((entry) => entry.story)
    .sort((a, b) => b.startMs - a.startMs || a.cluster_id.localeCompare(b.cluster_id));
}

export { storyById, storyJson } from './stories.ts';

/**
 * A story as the snapshot lists it: with "cluster_ids", its own id and, for about one story
 * in five, the coin's previous story (a continued story) as well.
 */
export function snapshotStoryJson(market: Market, story: Story): Record<string, unknown> {
  const ids = [story.cluster_id];
  const asset = findAsset(story.assets[0]!);
  const hour = Math.floor(story.startMs / hourMs);
  if (asset && slotUnit(market.seed, `continued:${asset.symbol}`, hour) < 0.2) {
    for (let back = 1; back <= 72; back += 1) {
      const previous = storyAt(market, asset, hour - back);
      if (previous) {
        ids.push(previous.cluster_id);
        break;
      }
    }
  }
  return { ...storyJson(story), cluster_ids: ids };
}

/** The configured news sources as the sources endpoint lists them. */
export function newsSources(ms: number): Record<string, unknown>[] {
  const runMs = newsRun(ms);
  return configuredSources.map((outlet) => {
    const id = outlet.sourceId;
    const failing = id === failingSourceId;
    const row: Record<string, unknown> = {
      source_id: id,
      name: outlet.name,
      channel: outlet.channel,
      source_role: outlet.role,
      enabled: id === disabledSourceId ? false : id === numericEnabledSourceId ? 1 : true,
      has_error: failing,
      last_error_code: failing ? 'http_503' : null,
      asset_tags:
        outlet.assets.length > 0
          ? outlet.assets
          : newsAssets.slice(0, 12).map((asset) => asset.symbol),
    };
    if (failing) row.last_fetched_at = iso(runMs - 6 * hourMs);
    else if (id === disabledSourceId) row.last_fetched_at = iso(runMs - 52 * hourMs);
    else if (isCollected(id)) row.last_fetched_at = iso(lastFetchMs(id, runMs));
    if (id === 'perigon-btc-news') {
      const focus = perigonFocus(runMs);
      row.last_query_asset = focus.last;
      row.next_query_asset = focus.next;
    }
    return row;
  });
}

export type { Story } from './stories.ts';
