import { englishOnlyText } from '../../core/formatters.ts';
import { appLocale, russianCountNoun, tx } from '../../core/l10n.ts';
import { sourceRoleLabel } from '../../core/labels.ts';
import {
  asInt,
  asNumber,
  isJsonMap,
  jsonStringList,
  ownValue,
  type JsonMap,
} from '../../data/json.ts';
import { isOpenableLink } from '../../platform/link_opener.ts';

/** One publication row of a cluster card. */
export interface EvidencePublicationRow {
  readonly text: string;
  readonly role: string;
  /** An absolute http/https address, or none: any other text opens nothing. */
  readonly url: string | null;
}

export interface EvidenceClusterView {
  readonly summary: string;
  readonly counts: string;
  readonly rows: readonly EvidencePublicationRow[];
}

const nonEmptyText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

/** The publication objects of a cluster, in order; other entries are skipped. */
export function clusterPublications(cluster: JsonMap): JsonMap[] {
  const sources = ownValue(cluster, 'sources');
  return Array.isArray(sources) ? sources.filter(isJsonMap) : [];
}

/** A story's summary in the app language, with the fallbacks of either language. */
export function clusterSummary(cluster: JsonMap): string {
  if (appLocale.value === 'en')
    return (
      englishOnlyText(ownValue(cluster, 'summary_en')) ??
      'Story summary is not available in English yet.'
    );
  return nonEmptyText(ownValue(cluster, 'summary')) ?? 'Сюжет';
}

function countsOf(cluster: JsonMap, publications: number): string {
  const p = asInt(ownValue(cluster, 'publication_count')) ?? publications;
  const outlets = asNumber(ownValue(cluster, 'independent_source_count'));
  const o = outlets === null ? 0 : Math.trunc(outlets);
  const publicationNoun = tx(
    russianCountNoun(p, 'публикация', 'публикации', 'публикаций'),
    p === 1 ? 'publication' : 'publications',
  );
  const outletNoun = tx(
    russianCountNoun(
      o,
      'независимая группа изданий',
      'независимые группы изданий',
      'независимых групп изданий',
    ),
    o === 1 ? 'independent outlet' : 'independent outlets',
  );
  const spread = asInt(ownValue(cluster, 'source_spread_minutes'));
  const spreadText =
    spread === null
      ? tx('интервал: одна публикация', 'spread: one publication')
      : `${tx('интервал', 'spread')}: ${spread} ${tx('мин', 'min')}`;
  const coins = jsonStringList(ownValue(cluster, 'assets')).join(', ');
  return `${p} ${publicationNoun} · ${o} ${outletNoun} · ${spreadText} · ${coins}`;
}

function rowOf(publication: JsonMap): EvidencePublicationRow {
  const name =
    nonEmptyText(ownValue(publication, 'name')) ??
    nonEmptyText(ownValue(publication, 'source_id')) ??
    tx('Источник', 'Source');
  const title =
    nonEmptyText(ownValue(publication, 'title')) ?? tx('Открыть источник', 'Open source');
  const url = ownValue(publication, 'url');
  return {
    text: `${name} · ${title}`,
    role: sourceRoleLabel(ownValue(publication, 'source_role'), ownValue(publication, 'role')),
    url: typeof url === 'string' && isOpenableLink(url) ? url : null,
  };
}

/** What the card of one evidence cluster shows, in the app language. */
export function evidenceClusterView(cluster: JsonMap): EvidenceClusterView {
  const publications = clusterPublications(cluster);
  return {
    summary: clusterSummary(cluster),
    counts: countsOf(cluster, publications.length),
    rows: publications.map(rowOf),
  };
}
