/*
 * Works out what the evidence sheet and the fear and greed cards show, as plain data for
 * components to draw. Stories become rows in one of two ways: one row per story, or grouped by
 * source name with one row per group; both take role and link from the same helper. The reading
 * and the correlation become text and an ARGB colour. Nothing is stored between calls, but texts
 * follow the locale at the moment of the call, and the reading's time needs the platform's clock.
 */
import { sourceStoryCountLabel } from '../../core/formatters.ts';
import { tx } from '../../core/l10n.ts';
import { sourceRoleLabel } from '../../core/labels.ts';
import { calendarAt, twoDigitsTime } from '../../core/time_display.ts';
import type { FearGreedReading } from '../../data/fear_greed_point.ts';
import type { AssessedStory } from '../../data/news_outlook.ts';
import { isOpenableLink } from '../../platform/link_opener.ts';
import { platform } from '../../platform/platform.ts';

// What the home's news views show, worked out from the outlook, the reading and the pairs.

const aggregatorMark = /\s*\(via Perigon\)$/i;
/**
 * Anchored at the end, so the mark counts only as the last thing in a name. There is no g flag, so
 * test() carries no position over from one call to the next.
 */
const perigonItem = /\(via Perigon\)$/i;

/**
 * Told apart by kind: source rows get the feed mark, story rows an impact mark.
 */
export type EvidenceRowMark =
  | { readonly kind: 'feed' }
  | {
      readonly kind: 'impact';
      readonly icon: ImpactIcon;
      readonly color: number;
      readonly tooltip: string;
    };

export interface OutlookEvidenceRow {
  readonly title: string;
  readonly subtitle: string;
  readonly mark: EvidenceRowMark;
  /** An absolute http/https address, or none: any other text is a row without a link. */
  readonly url: string | null;
}

/** "publisher", else "source_name". */
const publisherOf = (story: AssessedStory): string | null => story.publisher ?? story.sourceName;

/**
 * Trims before taking off the mark, because a trailing blank would keep the pattern from matching
 * at the end.
 */
function displayNameOf(story: AssessedStory): string {
  return (publisherOf(story) ?? tx('Источник', 'Source')).trim().replace(aggregatorMark, '');
}

/** The stories of one source: its display name, the first of them and how many. */
interface SourceGroup {
  readonly name: string;
  /**
   * Gives the group's row its role, link and aggregator; later stories add to the count and
   * nothing else.
   */
  readonly first: AssessedStory;
  readonly count: number;
}

/** One group per lower-cased display name, in the order of its first story. */
function groupBySource(stories: readonly AssessedStory[]): SourceGroup[] {
  // A Map keeps insertion order, and that puts the groups in the order of their first stories.
  // 'CoinDesk' followed by 'coindesk (via Perigon)' gives one group named CoinDesk with a count of
  // 2.
  const groups = new Map<string, { first: AssessedStory; name: string; count: number }>();
  for (const story of stories) {
    const name = displayNameOf(story);
    const key = name.toLowerCase();
    const group = groups.get(key);
    if (group) group.count += 1;
    else groups.set(key, { first: story, name, count: 1 });
  }
  return [...groups.values()];
}

function hostOf(url: string | null): string {
  if (url === null) return '';
  try {
    return new URL(url).host.replace(/^www\./, '');
  } catch {
    return '';
  }
}

type ImpactIcon = 'rise' | 'rule' | 'fall' | 'question';
/**
 * Holds both languages instead of a finished text: calling tx here would fix the language when the
 * module loads. The key type admits null so that a story without an impact can be looked up
 * directly and fall through to the unclear mark.
 */
const impactMarks = new Map<string | null, readonly [ImpactIcon, number, string, string]>([
  ['positive', ['rise', 0xff35e4d5, 'Позитивное влияние', 'Positive impact']],
  ['neutral', ['rule', 0xff5a9dff, 'Нейтральное влияние', 'Neutral impact']],
  ['negative', ['fall', 0xffff5364, 'Негативное влияние', 'Negative impact']],
]);
const unclear = ['question', 0xff91a7c5, 'Влияние не определено', 'Impact unclear'] as const;

function impactMarkOf(story: AssessedStory): EvidenceRowMark {
  const [icon, color, ru, en] = impactMarks.get(story.expectedImpact) ?? unclear;
  return { kind: 'impact', icon, color, tooltip: tx(ru, en) };
}

/** The story's source as a row shows it, the aggregator mark taken off, and its link. */
function sourceOf(story: AssessedStory) {
  let name = (publisherOf(story) ?? '').trim();
  // Has to be tested before the mark is removed on the next line, or the aggregator would be lost.
  const perigon = perigonItem.test(name);
  if (perigon) name = name.replace(aggregatorMark, '');
  const host = hostOf(story.url);
  if (name === '' || name.toLowerCase() === 'source' || name.toLowerCase() === 'источник')
    name = host !== '' ? host : tx('Неизвестный источник', 'Unknown source');
  // The link must pass isOpenableLink, while the host used as a name above comes from the raw
  // address.
  const url = story.url !== null && isOpenableLink(story.url) ? story.url : null;
  return { name, perigon, role: sourceRoleLabel(story.sourceRole), url };
}

function storyRowOf(story: AssessedStory): OutlookEvidenceRow {
  const { name, role, url } = sourceOf(story);
  // Skips empty strings as well as null; with ?? alone an empty title would hide the rationale.
  const title =
    [story.title, story.impactRationale].find((t) => t !== null && t !== '') ??
    tx('Новостной сюжет', 'News story');
  return { title, subtitle: `${name} · ${role}`, mark: impactMarkOf(story), url };
}

/**
 * The title is the group's name, not the one sourceOf works out, so the fallback to a host does
 * not apply here.
 */
function sourceRowOf({ name, first, count }: SourceGroup): OutlookEvidenceRow {
  const { perigon, role, url } = sourceOf(first);
  const aggregator = perigon ? ` · ${tx('Агрегатор: Perigon', 'Aggregator: Perigon')}` : '';
  return {
    title: name,
    subtitle: `${sourceStoryCountLabel(count)} · ${role}${aggregator}`,
    mark: { kind: 'feed' },
    url,
  };
}

/** The rows of the evidence sheet, made once when it opens. */
export function outlookEvidenceRows(
  stories: readonly AssessedStory[],
  bySource: boolean,
): OutlookEvidenceRow[] {
  return bySource ? groupBySource(stories).map(sourceRowOf) : stories.map(storyRowOf);
}

// ---- Fear and greed cards ----

export function fearGreedBandColor(value: number | null): number {
  // The bounds are tested in rising order, and each belongs to the band above: 24.9 takes the
  // first colour, 25 the second.
  if (value === null) return 0xff91a7c5;
  if (value < 25) return 0xffff5364;
  if (value < 45) return 0xffff8c54;
  if (value < 56) return 0xfff2d35e;
  if (value < 75) return 0xff93d95d;
  return 0xff35d39a;
}

export interface FearGreedDetail {
  readonly color: number;
  readonly valueText: string;
  readonly sourceLine: string;
}

/** The reading as the evidence sheet's card shows it; its time in device-local time always. */
export function fearGreedDetail(
  reading: FearGreedReading | null,
  providerName: string,
): FearGreedDetail {
  // No reading and a reading without a value end alike: a dash in the neutral colour.
  const value = reading?.value ?? null;
  const stale = reading?.stale === true;
  const instant = reading?.asOf ?? null;
  let sourceLine = providerName;
  if (instant !== null) {
    // The offset is asked for the reading's own instant, not for now, since a zone's offset can
    // change with the date. With 180 minutes, 06:30Z becomes 09:30.
    const t = calendarAt(instant, platform().clock.localOffsetMinutes(instant));
    const stamp = `${t.year}-${twoDigitsTime(t.month)}-${twoDigitsTime(t.day)} ${twoDigitsTime(t.hour)}:${twoDigitsTime(t.minute)}`;
    sourceLine = `${tx('Данные на', 'Data as of')} ${stamp} · ${providerName}`;
  }
  // The colour uses the full value and the text its whole part: 55.9 shows as 55 in the colour of
  // the band below 56.
  return {
    color: fearGreedBandColor(value),
    valueText: `${value === null ? '—' : Math.trunc(value)}${stale ? ` · ${tx('устарело', 'stale')}` : ''}`,
    sourceLine,
  };
}

export interface CorrelationSummaryInputs {
  readonly asset: string;
  readonly timeframe: string;
  readonly reading: FearGreedReading | null;
  readonly unavailable: boolean;
  /**
   * Appears in the notes and decides nothing here; whether there is a result hangs on
   * `correlation` being null.
   */
  readonly pairCount: number;
  readonly correlation: number | null;
}

export interface CorrelationSummary {
  readonly title: string;
  readonly line: string;
  readonly color: number;
  /** Only on the daily chart: the count line and the caution. */
  readonly notes: readonly string[] | null;
}

export function fearGreedCorrelationSummary(inputs: CorrelationSummaryInputs): CorrelationSummary {
  const { asset, timeframe, reading, unavailable, pairCount, correlation: r } = inputs;
  let line: string;
  // The order ranks the reasons: an unavailable index comes before an unsuitable interval, and
  // that before missing pairs. A null reading is not enough for the first line; `unavailable` must
  // be set too. In the last branch toFixed writes a minus itself, so just the plus is added:
  // 0.4123 gives '+0.41', 0 gives '+0.00' and -0.2 gives '-0.20'.
  if (!reading && unavailable)
    line = tx('Индекс сейчас недоступен', 'Index is currently unavailable');
  else if (timeframe !== '1d')
    line = tx(
      'Корреляция не рассчитывается для этого масштаба графика',
      'Correlation is unavailable at this chart interval',
    );
  else if (r === null) line = tx('Недостаточно полных пар 1D', 'Not enough complete 1D pairs');
  else line = `Pearson r ${r >= 0 ? '+' : ''}${r.toFixed(2)}`;
  // Follows the sign of the coefficient whichever line was chosen; zero and null share the neutral
  // colour.
  const color = r !== null && r > 0 ? 0xff35e4d5 : r !== null && r < 0 ? 0xffff5364 : 0xff91a7c5;
  // Without a coefficient the count is set against the minimum, as in '9/10 pairs'; with one, the
  // step and the lag are stated instead.
  const count =
    r === null
      ? tx(`${pairCount}/10 пар · нужен минимум 10`, `${pairCount}/10 pairs · at least 10 required`)
      : tx(`${pairCount} пар · шаг 1D · лаг 0`, `${pairCount} pairs · 1D steps · lag 0`);
  return {
    title: `${tx('Страх и жадность ↔ ', 'Fear & Greed ↔ ')}${asset}`,
    line,
    color,
    notes:
      timeframe === '1d'
        ? [
            count,
            tx('Описательная связь, не причинность', 'Descriptive association, not causation'),
          ]
        : null,
  };
}
