/*
 * Turns parsed clusters, source lists and pipeline status into localized lines and colours ready
 * to draw. feedsMap gives the last run's feeds by source id, and that one map is then handed to
 * errorSources, sourceCoverage and feedErrors, so they judge a failure alike. Latest news and the
 * collection log work straight from the snapshot and the status. No function keeps state or
 * changes its input, but the texts follow the locale and display clock at the time of the call, so
 * they must be built again when either changes.
 */
import { tx } from '../../core/l10n.ts';
import {
  analysisFailureLabel,
  feedErrorLabel,
  sourceDisplayName,
  sourceRoleLabel,
} from '../../core/labels.ts';
import { sourceTimestampLabel } from '../../core/formatters.ts';
import { displayTime, timeZoneLabel, twoDigitsTime } from '../../core/time_display.ts';
import type { EvidenceCluster } from '../../data/evidence_cluster.ts';
import type { Snapshot } from '../../data/snapshot.ts';
import type { NewsSource, SourceList } from '../../data/sources_status.ts';
import type {
  PipelineFeed,
  PipelineRunAnalysis,
  PipelineStatus,
  PipelineUsage,
} from '../../data/pipeline_status.ts';

// What the news-side sections of the sources page show, worked out from the page's inputs:
// latest news, source coverage, feed errors and the collection log.

export const amber = 0xffffb547;
/**
 * Used for ordinary lines; amber is kept for unavailable status, fetch errors and a last cycle
 * with at least one failure.
 */
export const grey = 0xff91a7c5;
export const teal = 0xff35e4d5;
export const blue = 0xff5a9dff;

/**
 * Nulls are skipped, so [null, 5, 3] gives 5, and an empty or all-null list gives null. The
 * explicit null tests matter because 0 is a valid epoch time.
 */
const latestOf = (times: readonly (number | null)[]): number | null => {
  let latest: number | null = null;
  for (const time of times) if (time !== null && (latest === null || time > latest)) latest = time;
  return latest;
};

const latestSourceTime = (
  cluster: EvidenceCluster,
  key: 'publishedAt' | 'fetchedAt',
): number | null => latestOf(cluster.sources.map((source) => source[key]));

/** The time latest news is ordered by, in epoch ms; none for an undated cluster. */
export function latestStoryDate(cluster: EvidenceCluster): number | null {
  // Takes the first time present, not the greatest: a story at 10:00 fetched again at 12:00 still
  // sorts at 10:00, so a refetch cannot push old news up.
  return cluster.storyAt ?? cluster.latestFetchedAt ?? latestSourceTime(cluster, 'fetchedAt');
}

/** The clusters naming the asset, newest first, undated ones last. */
export function latestNewsClusters(snapshot: Snapshot | null, asset: string): EvidenceCluster[] {
  // The asset must match exactly, including case. An undated cluster gets -Infinity here so that
  // it sorts below each real time, even one before 1970.
  const dated = (snapshot?.evidenceClusters ?? [])
    .filter((cluster) => cluster.assets.includes(asset))
    .map((cluster) => ({ cluster, time: latestStoryDate(cluster) ?? -Infinity }));
  // Sorting in place is harmless to the snapshot because filter and map have already made a new
  // array. Two undated clusters subtract to NaN, which sort treats as equal, and since the sort is
  // stable they keep their input order.
  dated.sort((a, b) => b.time - a.time);
  return dated.map((entry) => entry.cluster);
}

/** DD.MM.YYYY, two blanks, HH:MM and the zone, in the display clock. */
function captionTime(instant: number): string {
  // The zone label is made from the same converted time as the digits, so the two cannot disagree:
  // 10:45 UTC at an offset of 180 minutes gives 13:45 with UTC+3.
  const t = displayTime(instant);
  const date = `${twoDigitsTime(t.day)}.${twoDigitsTime(t.month)}.${String(t.year).padStart(4, '0')}`;
  return `${date}  ${twoDigitsTime(t.hour)}:${twoDigitsTime(t.minute)} ${timeZoneLabel(t)}`;
}

/** The grey line over a latest-news card: publication time, else fetch time. */
export function newsCaption(cluster: EvidenceCluster): string {
  // Source times come first here, whereas latestStoryDate puts the cluster's own time first. A
  // card can therefore show a time other than the one it is sorted by: with a story at 10:45 and a
  // source published at 11:30, it sorts by 10:45 and shows 11:30.
  const published = latestSourceTime(cluster, 'publishedAt') ?? cluster.storyAt;
  const fetched = latestSourceTime(cluster, 'fetchedAt') ?? cluster.latestFetchedAt;
  // The label tests the same value that is shown first, so a fetch time is never presented as a
  // publication time.
  const label =
    published !== null
      ? tx('Последняя публикация', 'Latest publication')
      : tx('Обновлено', 'Updated');
  const shown = published ?? fetched;
  return `${label} · ${shown === null ? tx('Дата недоступна', 'Date unavailable') : captionTime(shown)}`;
}

/** The last run's feed entries by their text "source_id"; a later entry wins. */
export function feedsMap(pipelineStatus: PipelineStatus | null): Feeds {
  // Without a status the map is empty, and the sources are then judged by their own fields alone.
  return pipelineStatus?.feedsById ?? new Map();
}

type Feeds = ReadonlyMap<string, PipelineFeed>;

/**
 * A source without an id matches no feed.
 */
const feedOf = (source: NewsSource, feeds: Feeds): PipelineFeed | undefined =>
  source.sourceId !== null ? feeds.get(source.sourceId) : undefined;

/** The source's own "last_error_code" (a text or not), else its feed's "error_code". */
const errorCode = (source: NewsSource, feed: PipelineFeed | undefined): string | null =>
  source.namesErrorCode ? source.lastErrorCode : (feed?.errorCode ?? null);

/**
 * Either side can report the failure. The feed must say false outright; a missing feed or an
 * unknown ok is not an error.
 */
const hasFetchError = (source: NewsSource, feed: PipelineFeed | undefined): boolean =>
  source.hasError || feed?.ok === false;

/** The sources whose last fetch failed, in list order. */
export function errorSources(sources: SourceList, feeds: Feeds): NewsSource[] {
  return sources.entries.filter((source) => hasFetchError(source, feedOf(source, feeds)));
}

export interface ColouredLine {
  readonly text: string;
  readonly color: number;
}

export interface SourceRowView {
  readonly key: string;
  readonly primary: boolean;
  readonly name: string;
  readonly role: string;
  readonly assets: string | null;
  readonly status: ColouredLine;
  readonly perigonFocus: string | null;
  readonly perigonQuery: string | null;
}

const perigonId = 'perigon-btc-news';
const fetchErrorText = () => tx('ошибка загрузки', 'fetch error');
const count = (value: string | null): string => value ?? '0';

function sourceStatus(
  source: NewsSource,
  feed: PipelineFeed | undefined,
  statusAvailable: boolean,
): ColouredLine {
  // The order of these checks is the rule: unavailable status hides all else, an error beats the
  // feed flags, and the flags beat the plain fetch time. Moving one changes which line wins when
  // several apply.
  if (!statusAvailable)
    return {
      text: tx('Статус источника сейчас недоступен', 'source status is currently unavailable'),
      color: amber,
    };
  if (hasFetchError(source, feed)) {
    const code = errorCode(source, feed);
    const suffix = code !== null && code !== '' ? ` · ${feedErrorLabel(code)}` : '';
    return { text: `${fetchErrorText()}${suffix}`, color: amber };
  }
  const fetchedAt = source.lastFetchedAt;
  // Left as a function so that the stamp is formatted only in the branches that print it; a null
  // time comes out as 'time unknown'.
  const stamp = () => sourceTimestampLabel(fetchedAt);
  // Tested before notModified because a feed can carry both flags.
  if (feed?.skippedByInterval === true)
    return {
      text: `${tx('Пропуск по расписанию', 'Skipped by schedule')} · ${stamp()}`,
      color: grey,
    };
  if (feed?.notModified === true)
    return { text: `${tx('Без изменений', 'No changes')} · ${stamp()}`, color: grey };
  // Reached only when neither flag is set, so an unchanged feed without a fetch time reads 'No
  // changes · time unknown' instead of waiting.
  if (fetchedAt === null)
    return { text: tx('Ожидает первого опроса', 'waiting for first fetch'), color: grey };
  return { text: `${tx('Обновлено', 'Updated')} · ${stamp()}`, color: grey };
}

/**
 * BTC leads to ETH, ETH to SOL, and SOL, null or an asset outside the cycle to BTC.
 */
const nextInRotation = (last: string | null): string =>
  last === 'BTC' ? 'ETH' : last === 'ETH' ? 'SOL' : 'BTC';

function perigonFocus(source: NewsSource): string {
  const last = source.lastQueryAsset;
  // The asset named by the source wins; the rotation is only a fallback. With last BTC and next
  // DOGE the line says DOGE, not ETH.
  const next = source.nextQueryAsset ?? nextInRotation(last);
  if (last === null) return tx(`Следующий актив Perigon: ${next}`, `Next Perigon focus: ${next}`);
  return tx(`Perigon: поиск ${last} · далее ${next}`, `Perigon: searched ${last} · next ${next}`);
}

function perigonQuery(feed: PipelineFeed | undefined): string | null {
  // Stricter than hasFetchError: an unknown ok is no failure there, yet it is not enough here,
  // since the counts are shown only for a confirmed fetch.
  if (feed?.ok !== true || feed.queryAsset === null) return null;
  const q = feed.queryAsset;
  // The names are bound by position, so both lists must keep the same order. Missing counts become
  // '0'.
  const [seen, inserted, ignored] = [feed.itemsSeen, feed.inserted, feed.ignored].map(count);
  return tx(
    `Последний запрос ${q}: ${seen} результатов · новых ${inserted} · повторов ${ignored}`,
    `Last ${q} query: ${seen} results · new ${inserted} · repeats ${ignored}`,
  );
}

/** One row of Source coverage. */
export function sourceRow(
  source: NewsSource,
  index: number,
  feeds: Feeds,
  statusAvailable: boolean,
): SourceRowView {
  const feed = feedOf(source, feeds);
  const tags = source.assetTags;
  const perigon = source.sourceId === perigonId;
  const enabled = source.enabled ? tx('включён', 'enabled') : tx('выключен', 'disabled');
  // The index is part of the key so that rows stay distinct when two sources share an id or have
  // none. The two Perigon lines are filled for that single id and are null on other rows.
  return {
    key: `${index}:${source.sourceId ?? ''}`,
    primary: source.channel === 'primary' || source.channel === 'filing',
    name: sourceDisplayName(source.sourceId, source.name),
    role: `${sourceRoleLabel(source.role, source.channel)} · ${enabled}`,
    assets:
      tags.length > 0 ? `${tx('Активы источника', 'Source assets')}: ${tags.join(', ')}` : null,
    status: sourceStatus(source, feed, statusAvailable),
    perigonFocus: perigon ? perigonFocus(source) : null,
    perigonQuery: perigon ? perigonQuery(feed) : null,
  };
}

export interface SourceCoverageView {
  readonly empty: string | null;
  readonly rows: readonly SourceRowView[];
}

export function sourceCoverage(
  sources: SourceList,
  feeds: Feeds,
  statusAvailable: boolean,
): SourceCoverageView {
  // The message depends on listed and not on the rows, so a list with listed above zero but no
  // entries gives neither a message nor rows.
  return {
    empty:
      sources.listed === 0
        ? tx(
            'На сервере не настроены новостные источники.',
            'No news sources are configured on the server.',
          )
        : null,
    rows: sources.entries.map((source, i) => sourceRow(source, i, feeds, statusAvailable)),
  };
}

export interface FeedErrorsView {
  readonly note: string | null;
  readonly lines: readonly string[];
}

export function feedErrors(
  errors: readonly NewsSource[],
  feeds: Feeds,
  statusAvailable: boolean,
): FeedErrorsView {
  // Unavailability is tested first, so an empty list is not reported as 'no errors' when the
  // status is unknown. The lines are filled in regardless of the note.
  const note = !statusAvailable
    ? tx('Сведения об ошибках сейчас не доступны.', 'Feed error details are currently unavailable.')
    : errors.length === 0
      ? tx('Ошибок не зафиксировано.', 'No feed errors reported.')
      : null;
  return {
    note,
    lines: errors.map((source) => {
      // Expects sources already picked by errorSources; a healthy one passed in would be printed
      // as failing.
      const code = errorCode(source, feedOf(source, feeds));
      const cause = code !== null ? feedErrorLabel(code) : fetchErrorText();
      return `${sourceDisplayName(source.sourceId, source.name)} · ${cause}`;
    }),
  };
}

/**
 * Each pair is Russian first, then English, because it is spread straight into tx in that order.
 */
const sourceLabels = new Map<string, readonly [string, string]>([
  ['sec-press', ['SEC', 'SEC']],
  ['cftc-enforcement', ['CFTC enforcement', 'CFTC enforcement']],
  ['fed-press', ['Федеральная резервная система', 'Federal Reserve']],
  ['hyperliquid_perp', ['Hyperliquid Perpetual', 'Hyperliquid Perpetual']],
]);

/** The label of a latency row; unknown keys as they are. */
export function sourceLabel(key: string): string {
  const pair = sourceLabels.get(key);
  return pair ? tx(...pair) : key;
}

export interface LatencyRowView {
  readonly key: string;
  readonly label: string;
  readonly samples: string;
  readonly p50: string;
  readonly p95: string;
}

export interface CollectionLogView {
  /**
   * Null only when both parts are missing; with one known, the other stays null inside.
   */
  readonly cycle: { readonly minutes: string | null; readonly model: string | null } | null;
  readonly latency: readonly LatencyRowView[];
  readonly analysisLatency: string | null;
  readonly usage: { readonly line: string; readonly cost: string } | null;
  readonly lastCycle: ColouredLine | null;
  readonly reasons: string | null;
}

/**
 * A missing percentile shows a dash, unlike a missing count, because 0 ms would read as a measured
 * value.
 */
const latency = (value: string | null | undefined): string => value ?? '—';
const ms = () => tx('мс', 'ms');

/** Whole minutes of "collection_cycle_minutes", or none. */
function cycleMinutes(status: PipelineStatus | null): string | null {
  // Fractions are cut off, so 15.7 gives '15'. A null status and a null field both end as null.
  const minutes = status?.cycleMinutes ?? null;
  return minutes === null ? null : String(Math.trunc(minutes));
}

const analysisModel = (status: PipelineStatus | null): string | null =>
  status?.analysisModel ?? null;

export function collectionLog(status: PipelineStatus | null): CollectionLogView {
  const minutes = cycleMinutes(status);
  const model = analysisModel(status);
  const latencyRows = [...(status?.ingestionLatency ?? [])].map(([key, row]) => ({
    key,
    label: sourceLabel(key),
    samples: tx(
      `${count(row.samples)} опросов за период`,
      `${count(row.samples)} requests in period`,
    ),
    p50: `p50 ${latency(row.p50)} ${ms()}`,
    p95: `p95 ${latency(row.p95)} ${ms()}`,
  }));
  const analysis = status?.analysisLatency;
  // The numeric count decides whether the line appears at all: zero samples would leave
  // percentiles with nothing behind them.
  const samples = analysis?.sampleCount ?? null;
  // An existing but empty usage record still gives a line of zeros; only an absent one gives null.
  // The last run below follows the same rule.
  const usage = status?.usage ?? null;
  const lastRun = status?.analysis ?? null;
  // The reasons depend on this total and not on the codes, so a total of 0 hides them even when
  // codes are listed.
  const total = status?.failuresTotal ?? null;
  return {
    cycle: minutes !== null || model !== null ? { minutes, model } : null,
    latency: latencyRows,
    analysisLatency:
      samples !== null && samples > 0
        ? tx(
            `${samples} сюжетов · p50 ${latency(analysis?.p50)} мс · p95 ${latency(analysis?.p95)} мс`,
            `${samples} stories · p50 ${latency(analysis?.p50)} ms · p95 ${latency(analysis?.p95)} ms`,
          )
        : null,
    usage: usage ? usageLines(usage) : null,
    lastCycle: lastRun ? lastCycleLine(lastRun) : null,
    reasons:
      total !== null && total > 0
        ? `${tx('Причины за 30 дней', 'Reasons in the last 30 days')}: ${[
            ...(status?.failuresByCode ?? []),
          ]
            .map(([code, n]) => `${analysisFailureLabel(code)} — ${count(n)}`)
            .join(' · ')}`
        : null,
  };
}

function usageLines(usage: PipelineUsage): { line: string; cost: string } {
  const [analyses, input, output, priced] = [
    usage.analyses,
    usage.inputTokens,
    usage.outputTokens,
    usage.pricedAnalyses,
  ].map(count);
  // Compared with null further down, so a cost of 0 prints as $0.0000 and does not count as
  // missing pricing.
  const cost = usage.costEstimateUsd;
  return {
    line: tx(
      `${analyses} сюжетов · вход ${input} токенов · выход ${output} токенов`,
      `${analyses} stories · ${input} input tokens · ${output} output tokens`,
    ),
    cost:
      cost === null
        ? tx(
            'Стоимость не рассчитана: задайте цены токенов в конфигурации VPS.',
            'Cost unavailable: configure token pricing on the VPS.',
          )
        : tx(
            `Оценка ≈ $${cost.toFixed(4)} · рассчитано для ${priced} сюжетов`,
            `Estimated ≈ $${cost.toFixed(4)} · priced for ${priced} stories`,
          ),
  };
}

function lastCycleLine(analysis: PipelineRunAnalysis): ColouredLine {
  const [analyzed, failed, unlinked, keyless] = [
    analysis.analyzed,
    analysis.failed,
    analysis.waitingForAssetLink,
    analysis.waitingForKey,
  ].map(count);
  // The colour needs a number, while the text above uses the separate text count. An unknown
  // number stays grey, and 1 already turns the line amber.
  const failures = analysis.failedCount;
  return {
    text: tx(
      `Обработано ${analyzed} · ошибок ${failed} · без привязки к активу ${unlinked} · без ключа ${keyless}`,
      `Processed ${analyzed} · errors ${failed} · not linked to an asset ${unlinked} · missing key ${keyless}`,
    ),
    color: failures !== null && failures >= 1 ? amber : grey,
  };
}

/** The subtitle of the log section. */
export function logSubtitle(status: PipelineStatus | null): string {
  // Uses the same two helpers as collectionLog, so the subtitle and the cycle block cannot show
  // different values. Either part may be absent: minutes alone give 'Cycle 15 min'.
  const minutes = cycleMinutes(status);
  const model = analysisModel(status);
  const parts: string[] = [];
  if (minutes !== null) parts.push(tx(`Цикл ${minutes} мин`, `Cycle ${minutes} min`));
  if (model !== null) parts.push(`OpenRouter · ${model}`);
  return parts.length > 0
    ? parts.join(' · ')
    : tx('Задержки, модель и статус цикла', 'Latency, model and cycle status');
}
