/*
 * Turns a parsed evidence cluster into the strings a card displays, in the current app language.
 * The view combines a summary, one counts line and a row per source, each with its own fallbacks,
 * so the card never has to handle missing fields. Language is read from the shared locale at call
 * time, which means a view built earlier keeps the language it was built in.
 */
import { englishOnlyText } from '../../core/formatters.ts';
import { appLocale, russianCountNoun, tx } from '../../core/l10n.ts';
import { sourceRoleLabel } from '../../core/labels.ts';
import type { ClusterPublication, EvidenceCluster } from '../../data/evidence_cluster.ts';
import { asInt } from '../../data/json.ts';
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

/**
 * Makes an empty string null, so that a chain of ?? moves on to the next fallback. Text of spaces
 * only still counts as text.
 */
const nonEmptyText = (value: string | null): string | null => (value !== '' ? value : null);

/** A story's summary in the app language, with the fallbacks of either language. */
export function clusterSummary(cluster: EvidenceCluster): string {
  // English never falls back to the Russian summary. A fixed sentence is shown instead.
  if (appLocale.value === 'en')
    return englishOnlyText(cluster.summaryEn) ?? 'Story summary is not available in English yet.';
  return nonEmptyText(cluster.summary) ?? 'Сюжет';
}

function countsOf(cluster: EvidenceCluster): string {
  // A count that does not read as an integer, such as 2.5, gives way to the number of parsed
  // sources.
  const p = asInt(cluster.publicationCount) ?? cluster.sources.length;
  const outlets = cluster.independentSourceCount;
  // A missing count reads as 0, and a fraction is cut, so 2.9 becomes 2.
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
  const spread = asInt(cluster.sourceSpreadMinutes);
  // Only null means a single publication. A spread of 0 is still printed, as 0 min.
  const spreadText =
    spread === null
      ? tx('интервал: одна публикация', 'spread: one publication')
      : `${tx('интервал', 'spread')}: ${spread} ${tx('мин', 'min')}`;
  const coins = cluster.assets.join(', ');
  // With no assets the join is empty and the line ends with the separator.
  return `${p} ${publicationNoun} · ${o} ${outletNoun} · ${spreadText} · ${coins}`;
}

function rowOf(publication: ClusterPublication): EvidencePublicationRow {
  // The name wins, then the source id, then a generic word.
  const name =
    nonEmptyText(publication.name) ??
    nonEmptyText(publication.sourceId) ??
    tx('Источник', 'Source');
  const title = nonEmptyText(publication.title) ?? tx('Открыть источник', 'Open source');
  const { url } = publication;
  return {
    text: `${name} · ${title}`,
    role: sourceRoleLabel(publication.sourceRole, publication.role),
    url: url !== null && isOpenableLink(url) ? url : null,
  };
}

/** What the card of one evidence cluster shows, in the app language. */
export function evidenceClusterView(cluster: EvidenceCluster): EvidenceClusterView {
  return {
    summary: clusterSummary(cluster),
    counts: countsOf(cluster),
    rows: cluster.sources.map(rowOf),
  };
}
