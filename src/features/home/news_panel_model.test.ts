/*
 * Checks the functions that turn news stories and the fear and greed reading into display text,
 * colours and marks, without rendering anything. Inputs start as raw JSON and pass through the
 * real readers, so the fallbacks are tested on what those readers make of missing or odd fields.
 * The results depend on the module-wide locale and on the fake platform's clock, which the hooks
 * set up before each case; the locale and the UTC switch are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { useUtcTime } from '../../core/time_display.ts';
import { parseFearGreedReply } from '../../data/fear_greed_point.ts';
import type { JsonMap } from '../../data/json.ts';
import { assessedStoryOf } from '../../data/news_outlook.ts';
import { installFakePlatform, type FakePlatform } from '../../platform/platform_fake.ts';
import {
  fearGreedBandColor,
  fearGreedCorrelationSummary,
  fearGreedDetail,
  outlookEvidenceRows,
  type CorrelationSummaryInputs,
} from './news_panel_model.ts';

/**
 * Replaced before each case, so an offset set on its clock does not reach the next one.
 */
let fake: FakePlatform;

/**
 * A reply the parser turns down and a reply without a reading both end as null.
 */
const reading = (json: unknown) => parseFearGreedReply(json)?.reading ?? null;

beforeEach(() => {
  fake = installFakePlatform('2026-03-14T12:00:00Z');
  appLocale.value = 'en';
});

afterEach(() => {
  appLocale.value = 'ru';
  useUtcTime.value = false;
});

// The sheet reads the reply's stories as the outlook's reader makes them.
const evidenceRows = (items: JsonMap[], bySource: boolean) =>
  outlookEvidenceRows(items.map(assessedStoryOf), bySource);

/**
 * Keeps title and subtitle, so that the expected values stay short; marks and links have cases of
 * their own.
 */
const rows = (items: JsonMap[], bySource: boolean) =>
  evidenceRows(items, bySource).map((row) => [row.title, row.subtitle]);

describe('outlook evidence rows', () => {
  it('groups by the display name without the aggregator mark', () => {
    // Without the mark and in lower case both names are 'coindesk', so they make one group of two.
    // The first story gives the title and the role, and as it has no mark, no aggregator is named.
    expect(
      rows(
        [
          { publisher: 'CoinDesk', source_role: 'newsroom' },
          { publisher: 'coindesk (via Perigon)', source_role: 'newsroom' },
        ],
        true,
      ),
    ).toEqual([['CoinDesk', '2 stories · Newsroom / crypto outlet']]);
    // The order is turned round: the marked story comes first, so its lower-case spelling becomes
    // the title and the aggregator is named. The second story has no publisher and joins through
    // source_name.
    expect(
      rows(
        [
          { publisher: 'coindesk (via Perigon)', source_role: 'newsroom' },
          { source_name: 'CoinDesk', source_role: 'newsroom' },
        ],
        true,
      ),
    ).toEqual([['coindesk', '2 stories · Newsroom / crypto outlet · Aggregator: Perigon']]);
  });

  it('falls back for names, titles and hosts', () => {
    expect(rows([{}], false)).toEqual([['News story', 'Unknown source · News source']]);
    expect(rows([{ impact_rationale: 'Why' }], false)[0]![0]).toBe('Why');
    // The rationale serves as a title just when the story has none of its own.
    expect(rows([{ title: 'T', impact_rationale: 'Why' }], false)[0]![0]).toBe('T');
    // Grouping has its own fallback, 'Source', while a story row says 'Unknown source'.
    expect(rows([{}], true)).toEqual([['Source', '1 story · News source']]);
    expect(
      rows([{ publisher: 'source', url: 'https://www.theblock.co/post/1' }], false)[0]![1],
    ).toBe('theblock.co · News source');
    // The texts are chosen at each call, so switching the locale in mid-case is enough.
    appLocale.value = 'ru';
    expect(rows([{}], false)[0]![1]).toBe('Неизвестный источник · Источник новостей');
    expect(rows([{}], true)[0]![0]).toBe('Источник');
    expect(
      rows(
        [
          { publisher: 'CoinDesk (via Perigon)', source_role: 'newsroom' },
          { publisher: 'CoinDesk', source_role: 'newsroom' },
        ],
        true,
      )[0]![1],
    ).toBe('2 сюжета · СМИ / криптоиздание · Агрегатор: Perigon');
  });

  it('marks each story by its impact', () => {
    // 'mixed' has no entry in the table of marks and ends as unclear.
    const marks = evidenceRows(
      ['positive', 'neutral', 'negative', 'mixed'].map((expected_impact) => ({ expected_impact })),
      false,
    ).map((row) => row.mark);
    expect(marks).toEqual([
      { kind: 'impact', icon: 'rise', color: 0xff35e4d5, tooltip: 'Positive impact' },
      { kind: 'impact', icon: 'rule', color: 0xff5a9dff, tooltip: 'Neutral impact' },
      { kind: 'impact', icon: 'fall', color: 0xffff5364, tooltip: 'Negative impact' },
      { kind: 'impact', icon: 'question', color: 0xff91a7c5, tooltip: 'Impact unclear' },
    ]);
    expect(evidenceRows([{}], true)[0]!.mark).toEqual({ kind: 'feed' });
  });

  it('keeps only http(s) links', () => {
    const urls = evidenceRows(
      [{ url: 'javascript:alert(1)' }, { url: 'https://news.orvan.example/x' }, { url: 7 }],
      false,
    ).map((row) => row.url);
    // A refused address clears the link and keeps the row, so three stories still give three rows.
    expect(urls).toEqual([null, 'https://news.orvan.example/x', null]);
    expect(evidenceRows([], false)).toEqual([]);
  });
});

describe('fear and greed card', () => {
  // The values sit on both sides of the band edges: 24.9 and 25 differ, as do 55.9 and 56, because
  // an edge belongs to the band above it.
  it.each([
    [24.9, 0xffff5364],
    [25, 0xffff8c54],
    [55.9, 0xfff2d35e],
    [56, 0xff93d95d],
    [75, 0xff35d39a],
    [null, 0xff91a7c5],
  ])('%s is coloured %i', (value, color) => {
    expect(fearGreedBandColor(value)).toBe(color);
  });

  it('writes the value, staleness and the local source time', () => {
    // The value is cut, not rounded: 55.9 shows as 55, which agrees with its colour, since the
    // next band starts at 56.
    expect(fearGreedDetail(reading({ value: 55.9 }), 'Provider').valueText).toBe('55');
    expect(fearGreedDetail(reading({ value: 55.9, stale: true }), 'Provider').valueText).toBe(
      '55 · stale',
    );
    expect(fearGreedDetail(reading({}), 'Provider')).toEqual({
      color: 0xff91a7c5,
      valueText: '—',
      sourceLine: 'Provider',
    });
    // UTC display is switched on to show that this line ignores it: 06:30Z plus 180 minutes is
    // 09:30 in device-local time.
    useUtcTime.value = true;
    fake.clock.offsetMinutes = () => 180;
    expect(
      fearGreedDetail(reading({ value: 10, as_of: '2026-03-14T06:30:00Z' }), 'Provider').sourceLine,
    ).toBe('Data as of 2026-03-14 09:30 · Provider');
    // A time that cannot be read leaves the provider's name alone on the line.
    expect(fearGreedDetail(reading({ value: 10, as_of: 'soon' }), 'Provider').sourceLine).toBe(
      'Provider',
    );
  });
});

describe('fear and greed correlation card', () => {
  // A complete daily case with a positive coefficient; each row of the table overrides just what
  // it is about.
  const base: CorrelationSummaryInputs = {
    asset: 'BTC',
    timeframe: '1d',
    reading: reading({ value: 50 }),
    unavailable: false,
    pairCount: 12,
    correlation: 0.4123,
  };
  // The columns are the case name, the overrides, the line, the colour and the notes. The 4h row
  // keeps the coefficient of 0.4123, so its colour still follows the sign although the line shows
  // no number.
  it.each<[string, Partial<CorrelationSummaryInputs>, string, number, readonly string[] | null]>([
    [
      '4h',
      { timeframe: '4h' },
      'Correlation is unavailable at this chart interval',
      0xff35e4d5,
      null,
    ],
    [
      'no index',
      { reading: null, unavailable: true, correlation: null },
      'Index is currently unavailable',
      0xff91a7c5,
      ['12/10 pairs · at least 10 required', 'Descriptive association, not causation'],
    ],
    [
      '9 pairs',
      { pairCount: 9, correlation: null },
      'Not enough complete 1D pairs',
      0xff91a7c5,
      ['9/10 pairs · at least 10 required', 'Descriptive association, not causation'],
    ],
    [
      'r = 0',
      { correlation: 0 },
      'Pearson r +0.00',
      0xff91a7c5,
      ['12 pairs · 1D steps · lag 0', 'Descriptive association, not causation'],
    ],
    [
      'r > 0',
      {},
      'Pearson r +0.41',
      0xff35e4d5,
      ['12 pairs · 1D steps · lag 0', 'Descriptive association, not causation'],
    ],
    [
      'r < 0',
      { correlation: -0.2 },
      'Pearson r -0.20',
      0xffff5364,
      ['12 pairs · 1D steps · lag 0', 'Descriptive association, not causation'],
    ],
  ])('%s', (_, over, line, color, notes) => {
    const summary = fearGreedCorrelationSummary({ ...base, ...over });
    expect(summary).toEqual({ title: 'Fear & Greed ↔ BTC', line, color, notes });
  });

  it('speaks Russian', () => {
    appLocale.value = 'ru';
    const summary = fearGreedCorrelationSummary(base);
    expect([summary.title, summary.notes![0]]).toEqual([
      'Страх и жадность ↔ BTC',
      '12 пар · шаг 1D · лаг 0',
    ]);
  });
});
