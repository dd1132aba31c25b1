import { russianCountNoun, tx } from '../../core/l10n.ts';
import { sourceDisplayName } from '../../core/labels.ts';
import { parseDisplayTime, timeZoneLabel, twoDigitsTime } from '../../core/time_display.ts';
import { asNumber, isJsonMap, ownValue, type JsonMap } from '../../data/json.ts';
import { isOpenableLink } from '../../platform/link_opener.ts';

export interface NewsStoryView {
  readonly outlet: string;
  readonly headline: string;
  readonly counts: string;
  /** The first publication's address when it may be opened (http/https), else none. */
  readonly url: string | null;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const nonEmpty = (value: unknown): string | null => {
  const t = text(value);
  return t !== null && t !== '' ? t : null;
};

/** " · 07.03 10:45 UTC": the same numeric date in both languages. */
function publishedSuffix(value: unknown): string {
  const time = parseDisplayTime(value);
  if (!time) return '';
  const date = `${twoDigitsTime(time.day)}.${twoDigitsTime(time.month)}`;
  const clock = `${twoDigitsTime(time.hour)}:${twoDigitsTime(time.minute)}`;
  return ` · ${date} ${clock} ${timeZoneLabel(time)}`;
}

const wholeOr = (value: unknown, fallback: number): number => {
  const n = asNumber(value);
  return n === null ? fallback : Math.trunc(n);
};

/** What the strip card of one story shows. */
export function newsStoryView(story: JsonMap): NewsStoryView {
  const sources = ownValue(story, 'sources');
  const publications = Array.isArray(sources) ? sources.filter(isJsonMap) : [];
  const first = publications[0];
  const a = wholeOr(ownValue(story, 'independent_source_count'), 0);
  const p = wholeOr(ownValue(story, 'publication_count'), publications.length);
  const counts = tx(
    `${a} ${russianCountNoun(a, 'независимый источник', 'независимых источника', 'независимых источников')} · ${p} ${russianCountNoun(p, 'публикация', 'публикации', 'публикаций')}`,
    `${a} ${a === 1 ? 'independent source' : 'independent sources'} · ${p} ${p === 1 ? 'publication' : 'publications'}`,
  );
  const headline =
    (first && nonEmpty(ownValue(first, 'title'))) ??
    nonEmpty(ownValue(story, 'summary')) ??
    tx('Новостной сюжет', 'News story');
  if (!first) return { outlet: '', headline, counts, url: null };
  const url = text(ownValue(first, 'url'));
  return {
    outlet:
      sourceDisplayName(text(ownValue(first, 'source_id')), text(ownValue(first, 'name'))) +
      publishedSuffix(ownValue(first, 'published_at')),
    headline,
    counts,
    url: url !== null && isOpenableLink(url) ? url : null,
  };
}
