/*
 * Checks how a raw outlook reply becomes the values the outlook card and its sheet display. Each
 * case goes through `parseNewsOutlook` and then `outlookView`, so the tests cover parsing and
 * wording together. Flags such as loading, stale and period are given beside the reply, with
 * defaults for a plain 24-hour view. The language is global and read when `view` is called, so a
 * test that needs Russian must set it first. The last suites test the age texts and the score
 * bar's positions directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { parseNewsOutlook } from '../../data/news_outlook.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import { formatStoryAge, updatedLabel } from './outlook_texts.ts';
import { outlookView, type OutlookFlags } from './outlook_view.ts';
import { scoreBarGeometry } from './score_bar_geometry.ts';

/**
 * Passed to `outlookView` and `updatedLabel` as the current time and also given to the fake
 * platform, so ages do not depend on when the tests run.
 */
const now = Date.UTC(2026, 2, 7, 12, 0);

beforeEach(() => {
  installFakePlatform(now);
  appLocale.value = 'en';
});

afterEach(() => {
  appLocale.value = 'ru';
});

interface Case {
  readonly name: string;
  /** The reply's outlook as it comes. */
  readonly outlook: unknown;
  /**
   * "24H" when left out; any other period puts the view into context mode through `flagsOf`.
   */
  readonly period?: string;
  readonly loading?: boolean;
  readonly stale?: boolean;
  readonly note?: string;
}

/**
 * `contextOnly` is derived from the period and cannot be set in a case, so the two flags never
 * contradict each other here.
 */
const flagsOf = (c: Case): OutlookFlags => {
  const period = c.period ?? '24H';
  return {
    loading: c.loading ?? false,
    stale: c.stale ?? false,
    contextOnly: period !== '24H',
    period,
    coverageNote: c.note ?? null,
  };
};

/**
 * The language is looked up on each call, so one test can compare English and Russian results by
 * changing `appLocale` in between.
 */
const view = (c: Case) =>
  outlookView(parseNewsOutlook(c.outlook), flagsOf(c), appLocale.value === 'en', now);
const note = 'Fetched 09:30 UTC · 12/14 feeds OK';

describe('outlookView headline, accent, icon and score', () => {
  // Each row holds a case and the expected headline, accent, icon and score text. The limits of
  // ±0.2 still count as no clear tilt, while 0.21 is positive. A "neutral" state with 1.7 reads
  // positive and its score is held at "+10.0", so the score decides here and not the state.
  // Context mode comes from the period, from the reply's interpretation mode or from a horizon
  // that is not eligible. Staleness greys the accent but keeps the icon and score.
  it.each<[Case, string, number, string, string | null]>([
    [
      { name: 'loading 24H', outlook: null, loading: true },
      'Loading analysis...',
      0xff91a7c5,
      'hourglass',
      null,
    ],
    [
      { name: 'loading 7D', outlook: null, loading: true, period: '7D' },
      'Loading analysis...',
      0xff5a9dff,
      'eye',
      null,
    ],
    [{ name: 'none 24H', outlook: null, note }, 'Insufficient data', 0xff91a7c5, 'hourglass', null],
    [
      { name: 'none 30D', outlook: null, period: '30D' },
      'Insufficient data',
      0xff5a9dff,
      'eye',
      null,
    ],
    [
      { name: 'rise 0.2', outlook: { state: 'possible_rise', impact_score: 0.2 } },
      'News bias: no clear tilt',
      0xff5a9dff,
      'level',
      '+2.0',
    ],
    [
      { name: 'rise 0.21', outlook: { state: 'possible_rise', impact_score: 0.21 } },
      'News bias: positive',
      0xff35e4d5,
      'rise',
      '+2.1',
    ],
    [
      { name: 'rise -0.2', outlook: { state: 'possible_rise', impact_score: -0.2 } },
      'News bias: no clear tilt',
      0xff5a9dff,
      'level',
      '-2.0',
    ],
    [
      { name: 'decline -0.5', outlook: { state: 'possible_decline', impact_score: -0.5 } },
      'News bias: negative',
      0xffff5364,
      'fall',
      '-5.0',
    ],
    [
      { name: 'neutral 1.7', outlook: { state: 'neutral', impact_score: 1.7 } },
      'News bias: positive',
      0xff35e4d5,
      'rise',
      '+10.0',
    ],
    [
      {
        name: 'shadow',
        outlook: { state: 'possible_rise', signal_mode: 'shadow', impact_score: 0.5 },
      },
      'Collecting baseline',
      0xff91a7c5,
      'eye',
      null,
    ],
    [
      {
        name: '7D decline',
        outlook: { state: 'possible_decline', impact_score: -0.5 },
        period: '7D',
      },
      '7-day news context',
      0xff5a9dff,
      'eye',
      '-5.0',
    ],
    [
      {
        name: 'window 30D',
        outlook: {
          state: 'neutral',
          window: '30D',
          interpretation_mode: 'context_only',
          impact_score: 0.3,
        },
      },
      '30-day news context',
      0xff5a9dff,
      'eye',
      '+3.0',
    ],
    [
      {
        name: 'horizon not eligible',
        outlook: { state: 'neutral', horizon_directional_eligible: false, impact_score: -0.1 },
      },
      '7-day news context',
      0xff5a9dff,
      'eye',
      '-1.0',
    ],
    [
      {
        name: 'not directional',
        outlook: { state: 'neutral', directional_eligible: false, impact_score: 0.5 },
        note,
      },
      'News bias: positive',
      0xff35e4d5,
      'rise',
      null,
    ],
    [
      { name: 'stale', outlook: { state: 'neutral', impact_score: 0.5 }, stale: true },
      'News bias: positive',
      0xff91a7c5,
      'rise',
      '+5.0',
    ],
    [
      { name: 'unknown state', outlook: { state: 'something_new', impact_score: -0.3 } },
      'News bias: negative',
      0xffff5364,
      'fall',
      '-3.0',
    ],
    [
      { name: 'insufficient', outlook: { state: 'insufficient_data', impact_score: 0.5 } },
      'Insufficient data',
      0xff91a7c5,
      'hourglass',
      null,
    ],
    [
      { name: 'null fields', outlook: { state: null, impact_score: '0.5', signal_mode: 7 } },
      'Insufficient data',
      0xff91a7c5,
      'hourglass',
      null,
    ],
  ])('%o', (c, headline, accent, icon, score) => {
    const v = view(c);
    expect([v.headline, v.accent, v.icon, v.scoreText]).toEqual([headline, accent, icon, score]);
  });

  // There are three weights: a verdict with a tilt is strongest, context mode and no clear tilt
  // share the middle one, and stale data is faintest even with a positive verdict.
  it('weighs the frame by verdict, context and staleness', () => {
    // Fill alpha first, then border alpha.
    const frame = (c: Case) => [view(c).fillAlpha, view(c).borderAlpha];
    expect(frame({ name: '', outlook: { state: 'possible_decline', impact_score: -0.5 } })).toEqual(
      [0.22, 0.52],
    );
    expect(
      frame({ name: '', outlook: { state: 'possible_decline', impact_score: -0.5 }, period: '7D' }),
    ).toEqual([0.13, 0.36]);
    expect(
      frame({ name: '', outlook: { state: 'neutral', impact_score: 0.5 }, stale: true }),
    ).toEqual([0.06, 0.22]);
    expect(frame({ name: '', outlook: { state: 'neutral', impact_score: 0.1 } })).toEqual([
      0.13, 0.36,
    ]);
  });

  it('keeps the state in context mode and shows the note only without a score', () => {
    // The period makes this a context view, yet the score is still there as "-5.0", so the
    // coverage note has to give way.
    const context = view({
      name: '',
      outlook: { state: 'possible_decline', impact_score: -0.5 },
      period: '7D',
      note,
    });
    // Context mode changes the headline and colours but leaves the state as the reply gave it.
    expect(context.state).toBe('possible_decline');
    expect(context.coverageNote).toBeNull();
    expect(view({ name: '', outlook: null, note }).coverageNote).toBe(note);
    // A second way to have no score text: the reply carries 0.5, but it is not eligible for a
    // direction, so the note appears.
    expect(
      view({
        name: '',
        outlook: { state: 'neutral', directional_eligible: false, impact_score: 0.5 },
        note,
      }).coverageNote,
    ).toBe(note);
  });

  it('shows the label with a grey question mark and the empty chip while loading', () => {
    // Loading with no outlook must still give a complete view: the evidence chip counts 0, while
    // the parts that need data are null and not empty texts.
    const v = view({ name: '', outlook: null, loading: true });
    expect(v.evidenceChip).toBe('In assessment: 0');
    expect(v.sourcesChip).toBeNull();
    expect(v.topMark).toEqual({ icon: 'question', color: 0xff91a7c5 });
    expect([v.topTitle, v.topPublisher, v.distribution, v.depthLine]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('outlookView counts', () => {
  // An undefined impact stands for a story that was never classified.
  const stories = (impacts: (string | undefined)[]) =>
    impacts.map((expected_impact) => ({ expected_impact }));
  // Gives undefined when the view has no distribution, so a missing distribution fails the
  // comparison with a list of badges.
  const badges = (outlook: unknown) =>
    view({ name: '', outlook }).distribution?.badges.map((badge) => badge.text);

  it('counts the analysed stories even without evidence', () => {
    // The total and the badges have separate sources: 5 comes from `analyzed_stories`, while the
    // badges tally the evidence, which is empty. That is why "5 stories" stands beside three
    // zeros.
    const v = view({ name: '', outlook: { analyzed_stories: 5, evidence: [] } });
    expect(v.evidenceChip).toBe('In assessment: 5');
    expect(v.distribution?.label).toBe('5 stories');
    // The negative badge uses the minus sign U+2212, not a hyphen. The "?" badge is absent because
    // no story is unclassified.
    expect(badges({ analyzed_stories: 5, evidence: [] })).toEqual(['+0', '≈0', '\u22120']);
    expect(v.sourcesChip).toBeNull();
    expect(v.intro).toBe(
      'This is a summary of the news background for the selected period across 5 stories. The assessed stories are listed below, with the strongest individual contribution first.',
    );
    expect(v.stories).toEqual([]);
  });

  it('tallies the assessed stories, unclassified ones included', () => {
    // Without `analyzed_stories` the total is the number of evidence items. "mixed" and the
    // missing impact both land in the "?" badge, so 2 + 1 + 1 + 2 gives 6.
    const outlook = {
      evidence: stories(['positive', 'positive', 'negative', 'neutral', 'mixed', undefined]),
    };
    expect(view({ name: '', outlook }).distribution?.label).toBe('6 stories');
    expect(badges(outlook)).toEqual(['+2', '≈1', '\u22121', '?2']);
  });

  // A given count wins over the evidence and loses its fraction, so 2.9 reads 2 and an explicit 0
  // hides the chip although a publisher is listed. Without a count, distinct names are tallied
  // regardless of case and outer spaces: CoinDesk, The Block and Decrypt make 3. A publisher that
  // is not a string gives way to `source_name`.
  it.each<[unknown, string | null]>([
    [{ independent_sources: 2.9 }, 'Sources: 2'],
    [
      {
        evidence: [
          { publisher: 'CoinDesk' },
          { publisher: ' coindesk ' },
          { publisher: 'The Block' },
          { source_name: 'Decrypt' },
          { publisher: 5, source_name: 'decrypt' },
        ],
      },
      'Sources: 3',
    ],
    [{ independent_sources: 0, evidence: [{ publisher: 'A' }] }, null],
  ])('sources chip of %j', (outlook, chip) => {
    expect(view({ name: '', outlook }).sourcesChip).toBe(chip);
  });

  it('flags low coverage only with analysed stories', () => {
    // The same level with no analysed stories is not flagged, since there is no coverage to call
    // low.
    expect(
      view({ name: '', outlook: { coverage_level: 'minimum', analyzed_stories: 0 } }).lowCoverage,
    ).toBe(false);
    expect(
      view({ name: '', outlook: { coverage_level: 'minimum', analyzed_stories: 4 } }).lowCoverage,
    ).toBe(true);
    expect(
      view({ name: '', outlook: { coverage_level: 'insufficient', analyzed_stories: 1 } })
        .lowCoverage,
    ).toBe(true);
  });

  it('speaks Russian', () => {
    // Must come before the call to `view`, which takes the language as an argument.
    appLocale.value = 'ru';
    const v = view({ name: '', outlook: { analyzed_stories: 5 } });
    // Russian picks the noun form by the number: 5 takes "сюжетов", while 21 takes the singular
    // "сюжет" like 1.
    expect(v.evidenceChip).toBe('В оценке: 5');
    expect(v.distribution?.label).toBe('5 сюжетов');
    expect(view({ name: '', outlook: { analyzed_stories: 21 } }).distribution?.label).toBe(
      '21 сюжет',
    );
    expect(view({ name: '', outlook: { state: 'neutral', impact_score: 0.5 } }).headline).toBe(
      'Новостной фон: позитивный перевес',
    );
  });
});

describe('outlookView top story and story records', () => {
  // The second story is there to show that the mark for the most influential one goes to the first
  // item alone.
  const withTop = (top: unknown) =>
    view({ name: '', outlook: { evidence: [top, { title: 'Second' }] } });

  it('drops Russian-only texts in English and falls back for the rationale', () => {
    // Both texts are Russian only, so nothing is left of them in English. The title becomes null,
    // but the rationale gets a fallback sentence because the story box always draws it.
    const v = withTop({ title: 'Только русский текст.', impact_rationale: 'Причина.' });
    expect(v.topTitle).toBeNull();
    expect(v.stories[0]).toMatchObject({
      isMostInfluential: true,
      title: null,
      rationale: 'An explanation is not available in English for this story.',
    });
    expect(v.stories[1]!.isMostInfluential).toBe(false);
    appLocale.value = 'ru';
    expect(withTop({ title: 'T' }).stories[0]!.rationale).toBe(
      'Обоснование для сюжета недоступно.',
    );
  });

  // `source_name` comes before `publisher` unless it is not a string. The aggregator's note is cut
  // in any letter case together with the spaces before it, and a name made of nothing but the note
  // becomes null.
  it.each<[unknown, string | null]>([
    [{ source_name: 'CoinDesk (VIA PERIGON)' }, 'CoinDesk'],
    [{ source_name: 'CoinDesk  (via Perigon)', publisher: 'Other' }, 'CoinDesk'],
    [{ publisher: 'The Block' }, 'The Block'],
    [{ source_name: 3, publisher: 'The Block' }, 'The Block'],
    [{ source_name: '(via Perigon)' }, null],
  ])('publisher of %j', (top, publisher) => {
    expect(withTop(top).topPublisher).toBe(publisher);
    // The card's top story and the first record in the sheet must name the same publisher.
    expect(withTop(top).stories[0]!.source).toBe(publisher);
  });

  // "mixed" has no direction to show, so it gets the same grey question mark as a view that is
  // still loading.
  it.each([
    ['positive', 'rise', 0xff35e4d5],
    ['neutral', 'rule', 0xff5a9dff],
    ['negative', 'fall', 0xffff5364],
    ['mixed', 'question', 0xff91a7c5],
  ])('a top story of impact %s carries the %s mark', (impact, icon, color) => {
    expect(withTop({ expected_impact: impact }).topMark).toEqual({ icon, color });
  });
});

describe('explanation intro without assessed stories', () => {
  // In context mode the intro is the part after "Why:" or "Причина:", trimmed; a reason without
  // that word gives a fixed sentence. Outside context mode the whole reason is used, and in
  // English its Russian sentences are dropped. Neither language borrows the other's reason: with
  // just `reason_en`, Russian shows its own fallback.
  it.each<[string, 'en' | 'ru', Case, string]>([
    [
      'context reason',
      'en',
      {
        name: '',
        outlook: { reason_en: 'Context only. Why: a quiet week for BTC.' },
        period: '7D',
      },
      'a quiet week for BTC.',
    ],
    [
      'context without a reason word',
      'en',
      { name: '', outlook: { reason_en: 'A quiet week.' }, period: '7D' },
      'News context is available for this period, but a concise explanation is not yet available.',
    ],
    [
      'context in Russian reads the Russian reason',
      'ru',
      {
        name: '',
        outlook: { reason: ' Контекст. Причина: тихая неделя. ', reason_en: 'Why: x.' },
        period: '30D',
      },
      'тихая неделя.',
    ],
    [
      'no English reason',
      'en',
      { name: '', outlook: { reason: 'Причина есть.' } },
      'An English explanation is not available for this story yet.',
    ],
    [
      'English reason',
      'en',
      { name: '', outlook: { reason_en: 'Flows were flat. Потоки.' } },
      'Flows were flat.',
    ],
    [
      'no Russian reason',
      'ru',
      { name: '', outlook: { reason_en: 'Why: x.' } },
      'Оценка появится после анализа новостей.',
    ],
  ])('%s', (_, locale, c, intro) => {
    // The rows differ in language, so it is set here, after `beforeEach` has chosen English and
    // before the view is built.
    appLocale.value = locale;
    expect(view(c).intro).toBe(intro);
  });

  it('ends with the score line when there is a score', () => {
    // The score is shown times ten with one decimal and a sign, so 0.34 becomes +3.4.
    expect(view({ name: '', outlook: { state: 'neutral', impact_score: 0.34 } }).scoreLine).toBe(
      'News impact score: +3.4',
    );
    expect(view({ name: '', outlook: null }).scoreLine).toBeNull();
  });
});

describe('formatStoryAge and the depth line', () => {
  // Days start at 24 h and have one decimal below ten: 36 / 24 is 1.5, 288 / 24 is 12. The unit is
  // chosen before rounding, so 23.6 stays in hours and reads "24 h". Ages are held within 0 to 720
  // h, which turns 900 into 30 days and −3 into 0 h.
  it.each([
    [36, '1.5 d'],
    [288, '12 d'],
    [5.4, '5 h'],
    [23.6, '24 h'],
    [900, '30 d'],
    [-3, '0 h'],
  ])('%d hours read %s', (hours, text) => {
    expect(formatStoryAge(hours)).toBe(text);
  });

  it('speaks Russian and feeds the depth line in context mode', () => {
    appLocale.value = 'ru';
    expect([formatStoryAge(36), formatStoryAge(5.4)]).toEqual(['1.5 дн.', '5 ч']);
    appLocale.value = 'en';
    // The 900 hours are clamped to 30 days here too. The same reply under "24H" gives no depth
    // line, because the line belongs to context mode.
    const c: Case = { name: '', outlook: { oldest_assessed_story_age_hours: 900 }, period: '7D' };
    expect(view(c).depthLine).toBe('Oldest assessed story: 30 d ago');
    expect(view({ ...c, period: '24H' }).depthLine).toBeNull();
  });
});

describe('updatedLabel', () => {
  // Takes an offset from `now`, so negative values are past times and positive ones lie ahead.
  const at = (ms: number) => new Date(now + ms).toISOString();
  // Ages are rounded down to whole units: 90 minutes read 1h and 26 hours read 1d. Under a minute
  // there is no number at all. A time ahead of `now`, an unreadable text and a missing value all
  // give null.
  it.each<[unknown, string | null]>([
    [at(2 * 60_000), null],
    [at(-30_000), 'Updated just now'],
    [at(-59 * 60_000), 'Updated 59m ago'],
    [at(-90 * 60_000), 'Updated 1h ago'],
    [at(-26 * 3_600_000), 'Updated 1d ago'],
    ['yesterday', null],
    [undefined, null],
  ])('computed at %s', (computedAt, label) => {
    expect(updatedLabel(computedAt, now)).toBe(label);
  });

  it('speaks Russian', () => {
    appLocale.value = 'ru';
    expect(updatedLabel(at(-90 * 60_000), now)).toBe('Обновлено 1 ч назад');
  });
});

describe('scoreBarGeometry', () => {
  it('places ticks, labels and the clamped marker', () => {
    const g = scoreBarGeometry(300, 0);
    // On a bar 300 wide the scores −0.2 and +0.2 fall at 120 and 180, and each tick starts one to
    // the left of that.
    expect([g.ticks, g.minusTwoLeft, g.plusTwoLeft]).toEqual([[119, 179], 109, 172]);
    // The marker's left edge lies 7 before its score's point: 150 becomes 143 for a score of 0,
    // and 75 becomes 68 for −0.5. At the ends it is held at 0 and 286 instead of −7 and 293, so it
    // stays on the bar.
    expect([1, 0, -0.5, -1].map((score) => scoreBarGeometry(300, score).markerLeft)).toEqual([
      286, 143, 68, 0,
    ]);
  });
});
