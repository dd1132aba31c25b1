/*
 * Checks how loosely typed reply maps become frozen outlook and story records. A field of the
 * wrong kind turns into null without failing the whole record, while an outlook that is not a map
 * gives null. The cases also pin which evidence entries become stories, and when a time passed by
 * the caller replaces the one in the map.
 */
import { describe, expect, it } from 'vitest';
import { assessedStoryOf, newsOutlooksOf, parseNewsOutlook } from './news_outlook.ts';

describe('parseNewsOutlook', () => {
  it('reads a good outlook, its assessed stories first', () => {
    const outlook = parseNewsOutlook({
      state: 'possible_rise',
      signal_mode: 'live',
      interpretation_mode: 'directional',
      directional_eligible: true,
      horizon_directional_eligible: false,
      impact_score: 0.4,
      analyzed_stories: 1,
      independent_sources: 2,
      oldest_assessed_story_age_hours: 30,
      coverage_level: 'minimum',
      window: '7d',
      reason: 'Почему',
      reason_en: 'Why',
      computed_at: '2025-03-07T14:00:00Z',
      latest_story_at: '2025-03-07T13:00:00Z',
      evidence: [{ title: 'A', impact_weight: 0.5 }, { title: 'B' }],
    });
    expect(outlook).toMatchObject({
      state: 'possible_rise',
      signalMode: 'live',
      interpretationMode: 'directional',
      directionalEligible: true,
      horizonDirectionalEligible: false,
      impactScore: 0.4,
      analyzedStories: 1,
      independentSources: 2,
      oldestAssessedStoryAgeHours: 30,
      coverageLevel: 'minimum',
      window: '7d',
      reason: 'Почему',
      reasonEn: 'Why',
      computedAt: '2025-03-07T14:00:00Z',
      latestStoryAt: '2025-03-07T13:00:00Z',
    });
    // B carries no weight and is left out beside the weighted A.
    expect(outlook?.assessedStories.map((story) => story.title)).toEqual(['A']);
  });

  // The three object values make String(value) throw, so a reader that coerced its input would
  // fail here instead of giving null. JSON.parse('1e999') overflows to Infinity, which is a number
  // but not a finite one.
  it.each([
    ['a map with its own "toString"', { toString: 1 }],
    ['a map hiding "valueOf"', { toString: null, valueOf: 'x' }],
    ['a list holding such a map', [{ toString: 1 }]],
    ['an infinite number', JSON.parse('1e999')],
    ['"NaN"', 'NaN'],
  ])('%s is no number, flag or (unless it is one) text', (_name, value) => {
    // Of these values only "NaN" is a string, so the text fields keep it while the number and flag
    // fields read null.
    const text = typeof value === 'string' ? value : null;
    const outlook = parseNewsOutlook({
      state: value,
      impact_score: value,
      analyzed_stories: value,
      directional_eligible: value,
      computed_at: value,
    });
    expect(outlook).toMatchObject({
      state: text,
      impactScore: null,
      analyzedStories: null,
      directionalEligible: null,
      computedAt: text,
    });
  });

  // The list holds a valid outlook map, yet it is not unwrapped: the value itself has to be a map.
  it.each([null, 'x', [{ state: 'neutral' }]])('%j is no outlook', (json) => {
    expect(parseNewsOutlook(json)).toBeNull();
  });

  it("takes the reply's own time in place of each outlook's, and drops entries that are no map", () => {
    // BTC has a time of its own, SOL has none, and both get the one passed in. ETH is a number, so
    // it leaves no entry.
    const outlooks = newsOutlooksOf(
      { BTC: { computed_at: 'old' }, ETH: 3, SOL: {} },
      '2025-03-07T14:00:00Z',
    );
    expect([...outlooks].map(([asset, outlook]) => [asset, outlook.computedAt])).toEqual([
      ['BTC', '2025-03-07T14:00:00Z'],
      ['SOL', '2025-03-07T14:00:00Z'],
    ]);
    // Only undefined falls back to the map's "computed_at". An explicit null counts as given, so
    // the entry's 'x' is not used.
    expect(newsOutlooksOf({ BTC: { computed_at: 'x' } }, null).get('BTC')?.computedAt).toBeNull();
  });
});

describe('assessed stories', () => {
  const good = {
    expected_impact: 'positive',
    title: 'ETF inflows',
    publisher: 'CoinDesk',
    source_name: 'CoinDesk (via Perigon)',
    impact_rationale: 'Приток',
    impact_rationale_en: 'Inflows',
    url: 'https://www.coindesk.com/a',
    source_role: 'newsroom',
    cluster_id: 'c-1',
  };

  it('reads the stories the outlook assessed, in its order, as records', () => {
    const outlook = parseNewsOutlook({
      analyzed_stories: 2,
      evidence: [
        { ...good, sentiment: -0.4 },
        { title: 'Weightless', impact_weight: 0 },
        'junk',
        {},
      ],
    })!;
    // The zero-weight story and the 'junk' string drop out, but the empty map stays as a record
    // with every field null. Neither remaining entry has a weight.
    expect(outlook.assessedStories).toEqual([
      {
        expectedImpact: 'positive',
        title: 'ETF inflows',
        publisher: 'CoinDesk',
        sourceName: 'CoinDesk (via Perigon)',
        impactRationale: 'Приток',
        impactRationaleEn: 'Inflows',
        url: 'https://www.coindesk.com/a',
        sourceRole: 'newsroom',
        clusterId: 'c-1',
        sentiment: -0.4,
      },
      {
        expectedImpact: null,
        title: null,
        publisher: null,
        sourceName: null,
        impactRationale: null,
        impactRationaleEn: null,
        url: null,
        sourceRole: null,
        clusterId: null,
        sentiment: null,
      },
    ]);
    // Object.freeze is shallow, so the list and its records are checked separately.
    expect(Object.isFrozen(outlook.assessedStories)).toBe(true);
    expect(Object.isFrozen(outlook.assessedStories[0])).toBe(true);
  });

  it.each([
    ['a map with its own "toString"', { toString: 1 }],
    ['a map hiding "valueOf"', { toString: null, valueOf: 'x' }],
    ['a list holding such a map', [{ toString: 1 }]],
    ['an infinite number', JSON.parse('1e999') as number],
    ['a number', 5],
  ])('%s is no text of a story, and a sentiment only when a finite number', (_name, value) => {
    // The sample story has no sentiment, so that key is added to give every field of the record
    // the same bad value.
    const keys = [...Object.keys(good), 'sentiment'];
    const { sentiment, ...texts } = assessedStoryOf(
      Object.fromEntries(keys.map((key) => [key, value])),
    );
    expect(Object.values(texts).every((text) => text === null)).toBe(true);
    // The number 5 is the one row that passes as a sentiment, and the check above shows that it is
    // not turned into the text "5".
    expect(sentiment).toBe(value === 5 ? 5 : null);
  });

  it('keeps a text as it comes, "NaN" included, and reads own keys only', () => {
    expect(assessedStoryOf({ expected_impact: 'NaN', title: ' T ' })).toMatchObject({
      expectedImpact: 'NaN',
      title: ' T ',
    });
    // The title sits on the prototype, where a plain map.title would find it; the own-key lookup
    // does not.
    const inherited = Object.create({ title: 'inherited' }) as Record<string, unknown>;
    expect(assessedStoryOf(inherited).title).toBeNull();
  });

  it('gives no stories for an evidence that is no list', () => {
    // The outlook itself still parses, with an empty list in place of null.
    expect(parseNewsOutlook({ evidence: { title: 'A' } })?.assessedStories).toEqual([]);
  });
});
