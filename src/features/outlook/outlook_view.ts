/*
 * Turns a news outlook and the card's flags into one flat, read-only object of finished texts,
 * colours and icon names, so the card and the sheet need no rules of their own. outlookView
 * settles the shadow and context modes first, then the state, then the score, and passes these
 * settled values to the small helpers that pick headline, accent, icon, frame and intro. That
 * order matters: the score is hidden by the settled state, not by the one the outlook carried. The
 * functions keep nothing between calls. Two language switches are in play: tx chooses its own
 * language, while the english argument chooses the evidence texts, so a caller must keep them in
 * step or the view mixes languages.
 */
import {
  contextOnlyReason,
  englishOnlyText,
  formatNewsScore,
  sourceStoryCountLabel,
} from '../../core/formatters.ts';
import { tx } from '../../core/l10n.ts';
import type { AssessedStory, NewsOutlook } from '../../data/news_outlook.ts';
import {
  formatStoryAge,
  localizedEvidenceText,
  localizedPublisher,
  updatedLabel,
} from './outlook_texts.ts';
import {
  distinctPublisherCount,
  impactTallies,
  storyImpactMark,
  type ImpactTallies,
  type StoryImpactMark,
} from './story_impact.ts';

export type NewsPeriod = '24H' | '7D' | '30D';
export type OutlookIcon = 'eye' | 'rise' | 'fall' | 'level' | 'hourglass';

/**
 * contextOnly can switch context mode on but never off, since the outlook itself can also demand
 * it. stale changes only the accent and the frame; the score, headline and icon stay as they are.
 */
export interface OutlookFlags {
  readonly loading: boolean;
  readonly stale: boolean;
  readonly contextOnly: boolean;
  readonly period: string;
  /**
   * Reaches the view only when no score is shown; an empty string counts as no note.
   */
  readonly coverageNote?: string | null;
}

export interface CountBadge {
  readonly kind: 'positive' | 'neutral' | 'negative' | 'unclassified';
  readonly text: string;
  readonly color: number;
  readonly tooltip: string;
}

/** The story count and the tallies, as the card and the sheet show them. */
export interface DistributionLine {
  readonly label: string;
  readonly badges: readonly CountBadge[];
}

/** One box of the explanation sheet. */
export interface OutlookStoryRecord {
  readonly impact: string | null;
  readonly mark: StoryImpactMark;
  readonly isMostInfluential: boolean;
  readonly rationale: string;
  readonly source: string | null;
  readonly title: string | null;
}

export interface OutlookView {
  /**
   * The settled state, which can differ from the outlook's own one because a usable impact score
   * overrides it.
   */
  readonly state: string;
  readonly shadow: boolean;
  readonly contextMode: boolean;
  /** Clamped to −1..1; none when the card shows no score. */
  readonly score: number | null;
  readonly assessed: readonly AssessedStory[];
  /**
   * The outlook's own count when it gives one, so it can differ from the length of assessed.
   */
  readonly analysedCount: number;
  readonly tallies: ImpactTallies;
  readonly independentSources: number;
  readonly english: boolean;

  readonly headline: string;
  readonly accent: number;
  readonly icon: OutlookIcon;
  readonly fillAlpha: number;
  readonly borderAlpha: number;
  readonly scoreText: string | null;
  readonly depthLine: string | null;
  readonly coverageNote: string | null;
  readonly distribution: DistributionLine | null;
  readonly updated: string | null;
  readonly topMark: StoryImpactMark;
  readonly topTitle: string | null;
  readonly topPublisher: string | null;
  readonly lowCoverage: boolean;
  readonly evidenceChip: string;
  readonly sourcesChip: string | null;

  readonly intro: string;
  readonly stories: readonly OutlookStoryRecord[];
  readonly scoreLine: string | null;
}

/**
 * Colours are 0xAARRGGBB numbers with full opacity; they need argbToCss before they can be used in
 * a style.
 */
export const outlookColors = Object.freeze({
  grey: 0xff91a7c5,
  blue: 0xff5a9dff,
  teal: 0xff35e4d5,
  red: 0xffff5364,
});

function headlineOf(
  outlook: NewsOutlook | null,
  flags: OutlookFlags,
  state: string,
  shadow: boolean,
  contextMode: boolean,
): string {
  // Only a first load shows the loading text. When an outlook is already there, a reload keeps its
  // headline.
  if (flags.loading && !outlook) return tx('Загружаем анализ…', 'Loading analysis...');
  if (shadow) return tx('Накопление данных', 'Collecting baseline');
  // Context mode without enough data falls through to the switch, whose default gives the
  // insufficient-data headline.
  if (contextMode && state !== 'insufficient_data') {
    const window = outlook?.window;
    // Either source is enough for the 30-day wording: the period must match exactly, the outlook's
    // window in either letter case.
    const month = flags.period === '30D' || window?.toLowerCase() === '30d';
    return month
      ? tx('Контекст новостей · 30 дней', '30-day news context')
      : tx('Контекст новостей · 7 дней', '7-day news context');
  }
  switch (state) {
    case 'possible_rise':
      return tx('Новостной фон: позитивный перевес', 'News bias: positive');
    case 'possible_decline':
      return tx('Новостной фон: негативный перевес', 'News bias: negative');
    case 'neutral':
      return tx('Новостной фон: без явного перевеса', 'News bias: no clear tilt');
    default:
      return tx('Недостаточно данных', 'Insufficient data');
  }
}

/**
 * The order of the checks is the priority: shadow beats context mode, and context mode beats the
 * direction, so a context card is never teal or red. iconOf follows the same priority.
 */
function accentOf(state: string, shadow: boolean, contextMode: boolean): number {
  if (shadow) return outlookColors.grey;
  if (contextMode) return outlookColors.blue;
  if (state === 'possible_rise') return outlookColors.teal;
  if (state === 'possible_decline') return outlookColors.red;
  if (state === 'neutral') return outlookColors.blue;
  return outlookColors.grey;
}

function iconOf(state: string, shadow: boolean, contextMode: boolean): OutlookIcon {
  if (shadow || contextMode) return 'eye';
  if (state === 'possible_rise') return 'rise';
  if (state === 'possible_decline') return 'fall';
  if (state === 'neutral') return 'level';
  return 'hourglass';
}

/**
 * Returns the fill alpha, then the border alpha. Staleness is tested first, so a stale decline
 * gets the faint frame instead of the strong one.
 */
function frameAlphas(state: string, stale: boolean, contextMode: boolean): [number, number] {
  if (stale) return [0.06, 0.22];
  if (contextMode) return [0.13, 0.36];
  if (state === 'possible_decline') return [0.22, 0.52];
  return [0.13, 0.36];
}

/**
 * The limits are strict: 0.2 gives neutral and 0.21 gives possible_rise. The ticks of the score
 * bar stand at the same ±0.2, so both places have to change together.
 */
const directionOf = (impact: number): string =>
  impact > 0.2 ? 'possible_rise' : impact < -0.2 ? 'possible_decline' : 'neutral';

function introOf(
  outlook: NewsOutlook | null,
  analysedCount: number,
  contextMode: boolean,
  english: boolean,
): string {
  // Any analysed story makes the summary text win; the outlook's reason is used only when the
  // count is zero.
  if (analysedCount > 0)
    return tx(
      `Это сводка новостного фона за выбранный период по ${analysedCount} сюжетам. Ниже перечислены учтённые сюжеты; первым идёт с наибольшим вкладом в оценку.`,
      `This is a summary of the news background for the selected period across ${analysedCount} stories. The assessed stories are listed below, with the strongest individual contribution first.`,
    );
  // The || turns a blank reason into null. With ?? an empty string would survive and suppress the
  // fallback text below.
  const russian = outlook?.reason?.trim() || null;
  const reason = english ? englishOnlyText(outlook?.reasonEn) : russian;
  if (contextMode)
    return (
      contextOnlyReason(reason) ??
      tx(
        'За это окно собран новостной контекст; объяснение ещё не доступно.',
        'News context is available for this period, but a concise explanation is not yet available.',
      )
    );
  return (
    reason ??
    tx(
      'Оценка появится после анализа новостей.',
      'An English explanation is not available for this story yet.',
    )
  );
}

/**
 * The first three badges appear even at zero and in fixed order. The label uses the analysed count
 * but the badges use the tallies of the listed stories: with a count of 12 and 5 listed stories,
 * the label speaks of 12 while the badges add up to 5.
 */
function distributionOf(analysedCount: number, tallies: ImpactTallies): DistributionLine {
  const badges: CountBadge[] = [
    {
      kind: 'positive',
      text: `+${tallies.positive}`,
      color: outlookColors.teal,
      tooltip: tx('Позитивные сюжеты', 'Positive stories'),
    },
    {
      kind: 'neutral',
      text: `≈${tallies.neutral}`,
      color: outlookColors.blue,
      tooltip: tx('Нейтральные сюжеты', 'Neutral stories'),
    },
    {
      kind: 'negative',
      text: `\u2212${tallies.negative}`,
      color: outlookColors.red,
      tooltip: tx('Негативные сюжеты', 'Negative stories'),
    },
  ];
  if (tallies.unclear > 0)
    badges.push({
      kind: 'unclassified',
      text: `?${tallies.unclear}`,
      color: outlookColors.grey,
      tooltip: tx('Без оценки', 'Unclassified stories'),
    });
  return { label: sourceStoryCountLabel(analysedCount), badges };
}

/** The publisher line of a story: "source_name", else "publisher". */
function publisherOf(story: AssessedStory, english: boolean): string | null {
  // Only null or undefined moves on to the publisher. distinctPublisherCount prefers the fields
  // the other way round, so the names shown need not match the number of sources.
  return localizedPublisher(story.sourceName ?? story.publisher, english);
}

function storyRecord(story: AssessedStory, index: number, english: boolean): OutlookStoryRecord {
  // The first story is marked as most influential purely by its position. Nothing here sorts, so
  // the incoming order of assessedStories must already put the strongest first.
  return {
    impact: story.expectedImpact,
    mark: storyImpactMark(story),
    isMostInfluential: index === 0,
    rationale:
      localizedEvidenceText(english ? story.impactRationaleEn : story.impactRationale, english) ??
      tx(
        'Обоснование для сюжета недоступно.',
        'An explanation is not available in English for this story.',
      ),
    source: publisherOf(story, english),
    title: localizedEvidenceText(story.title, english),
  };
}

/**
 * Everything the outlook card and its explanation sheet show, worked out from the outlook map
 * and the card's flags. A key that is absent or of another type counts as absent.
 */
export function outlookView(
  outlook: NewsOutlook | null,
  flags: OutlookFlags,
  english: boolean,
  nowMs: number,
): OutlookView {
  const shadow = outlook?.signalMode === 'shadow';
  // Only an explicit false for horizonDirectionalEligible switches context mode on; an absent
  // value does not.
  const contextMode =
    flags.contextOnly ||
    outlook?.interpretationMode === 'context_only' ||
    outlook?.horizonDirectionalEligible === false;
  const impact = outlook?.impactScore ?? null;
  let state = outlook?.state ?? 'insufficient_data';
  // Outside context and shadow mode the number outranks the given state: "neutral" with an impact
  // of 0.35 becomes possible_rise. insufficient_data is left alone, so a stray number cannot
  // produce a direction.
  if (!contextMode && !shadow && impact !== null && state !== 'insufficient_data')
    state = directionOf(impact);
  // Ineligibility hides the score only outside context mode, and it leaves the state as it is, so
  // the headline can still name a tilt.
  const hidden =
    state === 'insufficient_data' ||
    shadow ||
    (!contextMode && outlook?.directionalEligible === false);
  // null means "no score", which must stay distinct from a real 0 in the middle of the bar. An
  // impact of 1.4 is shown as 1.
  const score = hidden || impact === null ? null : Math.min(Math.max(impact, -1), 1);

  const assessed = outlook?.assessedStories ?? [];
  const top = assessed[0] ?? null;
  const analysed = outlook?.analyzedStories ?? null;
  // A given count wins even when it is 0; fractions are cut off, so 7.9 becomes 7. The list length
  // is used only when no count is given.
  const analysedCount = analysed === null ? assessed.length : Math.trunc(analysed);
  const tallies = impactTallies(assessed);
  const sources = outlook?.independentSources ?? null;
  // Compared with null, not tested for truth, so a given 0 stands and the publishers are not
  // counted instead.
  const independentSources =
    sources === null ? distinctPublisherCount(assessed) : Math.trunc(sources);

  const accent = flags.stale ? outlookColors.grey : accentOf(state, shadow, contextMode);
  const [fillAlpha, borderAlpha] = frameAlphas(state, flags.stale, contextMode);
  const oldest = outlook?.oldestAssessedStoryAgeHours ?? null;
  const coverageLevel = outlook?.coverageLevel;
  const note = flags.coverageNote;
  // scoreText and scoreLine format the same clamped score, so card and sheet agree. nowMs serves
  // only the updated label.
  return {
    state,
    shadow,
    contextMode,
    score,
    assessed,
    analysedCount,
    tallies,
    independentSources,
    english,
    headline: headlineOf(outlook, flags, state, shadow, contextMode),
    accent,
    icon: iconOf(state, shadow, contextMode),
    fillAlpha,
    borderAlpha,
    scoreText: score === null ? null : formatNewsScore(score),
    depthLine: !contextMode
      ? null
      : oldest === null
        ? tx('Глубина истории пока недоступна', 'History depth is not available yet')
        : tx(
            `Старейший учтённый сюжет: ${formatStoryAge(oldest)} назад`,
            `Oldest assessed story: ${formatStoryAge(oldest)} ago`,
          ),
    coverageNote: score === null && note ? note : null,
    distribution: analysedCount > 0 ? distributionOf(analysedCount, tallies) : null,
    updated: updatedLabel(outlook?.computedAt, nowMs),
    topMark: storyImpactMark(top),
    topTitle: top ? localizedEvidenceText(top.title, english) : null,
    topPublisher: top ? publisherOf(top, english) : null,
    lowCoverage:
      (coverageLevel === 'minimum' || coverageLevel === 'insufficient') && analysedCount > 0,
    evidenceChip: `${tx('В оценке', 'In assessment')}: ${analysedCount}`,
    sourcesChip:
      independentSources > 0 ? `${tx('Источников', 'Sources')}: ${independentSources}` : null,
    intro: introOf(outlook, analysedCount, contextMode, english),
    stories: assessed.map((story, index) => storyRecord(story, index, english)),
    scoreLine:
      score === null
        ? null
        : `${tx('Оценка новостного влияния', 'News impact score')}: ${formatNewsScore(score)}`,
  };
}
