/*
 * Turns a parsed story into the four values its strip card shows. The first publication gives the
 * outlet, time, headline and address, with the summary and then a fixed phrase standing in for a
 * missing headline. Language and time display are read at the moment of the call, so a view built
 * earlier does not follow a later change.
 */
import { russianCountNoun, tx } from '../../core/l10n.ts';
import { sourceDisplayName } from '../../core/labels.ts';
import { displayTime, timeZoneLabel, twoDigitsTime } from '../../core/time_display.ts';
import type { EvidenceCluster } from '../../data/evidence_cluster.ts';
import { isOpenableLink } from '../../platform/link_opener.ts';

export interface NewsStoryView {
  readonly outlet: string;
  readonly headline: string;
  readonly counts: string;
  /** The first publication's address when it may be opened (http/https), else none. */
  readonly url: string | null;
}

/**
 * Makes "" into null so that a `??` chain moves on past it; `??` alone would stop at the empty
 * text.
 */
const nonEmpty = (value: string | null | undefined): string | null =>
  value !== undefined && value !== '' ? value : null;

/** " · 07.03 10:45 UTC": the same numeric date in both languages. */
function publishedSuffix(instant: number | null): string {
  if (instant === null) return '';
  const time = displayTime(instant);
  const date = `${twoDigitsTime(time.day)}.${twoDigitsTime(time.month)}`;
  const clock = `${twoDigitsTime(time.hour)}:${twoDigitsTime(time.minute)}`;
  return ` · ${date} ${clock} ${timeZoneLabel(time)}`;
}

/**
 * Cuts toward zero. Only null takes the fallback, so a count of 0 stays 0.
 */
const wholeOr = (value: number | null, fallback: number): number =>
  value === null ? fallback : Math.trunc(value);

/** What the strip card of one story shows. */
export function newsStoryView(story: EvidenceCluster): NewsStoryView {
  const first = story.sources[0];
  // Cut before the noun is chosen, so number and noun agree: 1.9 reads "1 independent source".
  const a = wholeOr(story.independentSourceCount, 0);
  const p = wholeOr(story.publicationCount, story.sources.length);
  const counts = tx(
    `${a} ${russianCountNoun(a, 'независимый источник', 'независимых источника', 'независимых источников')} · ${p} ${russianCountNoun(p, 'публикация', 'публикации', 'публикаций')}`,
    `${a} ${a === 1 ? 'independent source' : 'independent sources'} · ${p} ${p === 1 ? 'publication' : 'publications'}`,
  );
  const headline =
    nonEmpty(first?.title) ?? nonEmpty(story.summary) ?? tx('Новостной сюжет', 'News story');
  // The headline and counts are built above this return because a story without publications still
  // shows both.
  if (!first) return { outlet: '', headline, counts, url: null };
  const { url } = first;
  return {
    outlet: sourceDisplayName(first.sourceId, first.name) + publishedSuffix(first.publishedAt),
    headline,
    counts,
    url: url !== null && isOpenableLink(url) ? url : null,
  };
}
