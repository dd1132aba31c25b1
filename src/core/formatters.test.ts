/*
 * Pins the labels and tick positions of the candle time axis, and then the short texts and checks
 * used for news. Most cases are tables of input and expected output. Each test starts in UTC and
 * English; those about local time switch UTC off and set the fake clock's offset in minutes.
 * Expected ticks are indices into the candle rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/platform_fake.ts';
import {
  candleLabelTime,
  candleTimeGridIndices,
  candleTimeLabel,
  candleTimeMaxLabelsForWidth,
  candleTimeTickIndices,
  contextOnlyReason,
  englishOnlyText,
  formatNewsScore,
  hasDisplayableOutlookScore,
  newsWindowLabel,
  sourceStoryCountLabel,
  sourceTimestampLabel,
} from './formatters.ts';
import { appLocale } from './l10n.ts';
import { useUtcTime } from './time_display.ts';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform('2025-03-07T14:05:00Z');
  useUtcTime.value = true;
  appLocale.value = 'en';
});

// Both settings are shared by the whole module graph, so they go back to local time and Russian.
afterEach(() => {
  useUtcTime.value = false;
  appLocale.value = 'ru';
});

const hour = 3_600_000;
const day = 24 * hour;

/** count candles from start, one per step, times as the server writes them. */
function candles(start: string, count: number, step: number): { time: string }[] {
  // The start needs its "Z": a date-time without a zone would be read in the zone of the machine
  // running the tests.
  const first = Date.parse(start);
  return Array.from({ length: count }, (_, i) => ({
    time: new Date(first + i * step).toISOString(),
  }));
}

describe('candle time axis', () => {
  // 640 gives 8 labels, one per 80 units of width, while 641 gives 9, so the spacing tightens just
  // past 640; 1400 gives 20, one per 70. Narrow widths and NaN come out at 3.
  it.each([
    [100, 3],
    [300, 3],
    [500, 6],
    [640, 8],
    [641, 9],
    [1400, 20],
    [Number.NaN, 3],
  ])('width %d fits %d labels', (width, labels) => {
    expect(candleTimeMaxLabelsForWidth(width)).toBe(labels);
  });

  // An hourly candle shows its time except at midnight, where the date marks the new day. A 4-hour
  // candle shows the date even at 13:00.
  it.each([
    ['2025-03-07T00:00:00Z', '1h', '07.03'],
    ['2025-03-07T13:00:00Z', '1h', '13:00'],
    ['2025-03-07T13:00:00Z', '4h', '07.03'],
    ['2025-03-07T00:00:00Z', '1d', '07.03'],
  ])('labels %s on %s as %s', (time, timeframe, label) => {
    expect(candleTimeLabel(candleLabelTime(time, timeframe)!, timeframe)).toBe(label);
  });

  it('reads daily candles in UTC and the others in display time', () => {
    useUtcTime.value = false;
    // At UTC-3:30, midnight on 7 March is 20:30 on 6 March. The hourly and 4-hour labels move with
    // it, but a daily candle stands for a UTC day and must keep its date.
    fake.clock.offsetMinutes = () => -210;
    const time = '2025-03-07T00:00:00Z';
    expect(candleTimeLabel(candleLabelTime(time, '1d')!, '1d')).toBe('07.03');
    expect(candleTimeLabel(candleLabelTime(time, '1h')!, '1h')).toBe('20:30');
    expect(candleTimeLabel(candleLabelTime(time, '4h')!, '4h')).toBe('06.03');
  });

  it('writes the real minutes of hourly candles in a part-hour zone', () => {
    useUtcTime.value = false;
    // 330 minutes is UTC+5:30, so 01:00Z reads 06:30; the half hour must not be rounded away.
    fake.clock.offsetMinutes = () => 330;
    expect(candleTimeLabel(candleLabelTime('2025-03-07T01:00:00Z', '1h')!, '1h')).toBe('06:30');
    fake.clock.offsetMinutes = () => 180;
    expect(candleTimeLabel(candleLabelTime('2025-03-07T03:00:00Z', '1h')!, '1h')).toBe('06:00');
  });

  // The 48 hourly candles have eight six-hour marks, 0, 6, ... 42. Thinning to three keeps the
  // first, the last and a middle one: places 0, 3.5 rounded to 4, and 7, which are the indices 0,
  // 24 and 42. The 4-hour rows start at 16:00, so index 0 opens the first day, and the midnights
  // fall on 2 and 8.
  it.each([
    [
      '48 hourly candles thin the six-hour marks to three',
      candles('2025-03-07T00:00:00Z', 48, hour),
      '1h',
      3,
      [0, 24, 42],
    ],
    [
      'hourly candles without a six-hour mark use every index',
      candles('2025-03-07T01:00:00Z', 4, hour),
      '1h',
      8,
      [0, 1, 2, 3],
    ],
    [
      '4-hour candles mark the first of each day',
      candles('2025-03-07T16:00:00Z', 12, 4 * hour),
      '4h',
      8,
      [0, 2, 8],
    ],
    [
      '30 daily candles of a 31-day month mark the 8th, 15th and 22nd',
      candles('2025-01-02T00:00:00Z', 30, day),
      '1d',
      8,
      [6, 13, 20],
    ],
    ['those marks thin to two', candles('2025-01-02T00:00:00Z', 30, day), '1d', 2, [6, 20]],
    [
      'five daily candles without marks spread evenly',
      candles('2025-03-02T00:00:00Z', 5, day),
      '1d',
      3,
      [0, 2, 4],
    ],
    [
      'one mark is too few, so the spread wins',
      candles('2025-03-06T00:00:00Z', 4, day),
      '1d',
      8,
      [0, 1, 2, 3],
    ],
    ['two daily candles with one label', candles('2025-03-02T00:00:00Z', 2, day), '1d', 1, [0]],
    [
      'another timeframe takes first, middle and last',
      candles('2025-03-07T00:00:00Z', 9, hour),
      '15m',
      8,
      [0, 4, 8],
    ],
    [
      'two candles of another timeframe keep the duplicate',
      candles('2025-03-07T00:00:00Z', 2, hour),
      '15m',
      8,
      [0, 1, 1],
    ],
    [
      'one label keeps the last candidate',
      candles('2025-03-07T00:00:00Z', 48, hour),
      '1h',
      1,
      [42],
    ],
    ['no candles give no labels', [], '1h', 3, []],
  ])('%s', (_name, rows, timeframe, maxLabels, expected) => {
    // The comparison is exact, so order and duplicates count: two 15m candles give first 0, middle
    // 1 and last 1. Daily rows from 2 January put the 8th at index 6, the 15th at 13 and the 22nd
    // at 20. From 6 March only the 8th is a mark, so all four rows are used instead.
    expect(candleTimeTickIndices(rows, timeframe, maxLabels)).toEqual(expected);
  });

  // A time without a zone is already wall time, so 06:00 stays a six-hour mark at either offset.
  // With "Z" the same hour becomes 08:00 at +120, no mark is left and every index is used. The
  // texts repeat while the offset changes, so a result remembered by text alone would be stale
  // here.
  it('reads zone-less candle times in the zone of the moment, however often asked', () => {
    useUtcTime.value = false;
    const rows = () => [{ time: '2025-03-07T06:00' }, { time: '2025-03-07T07:00' }];
    fake.clock.offsetMinutes = () => 0;
    expect(candleTimeTickIndices(rows(), '1h', 8)).toEqual([0]);
    fake.clock.offsetMinutes = () => 120;
    expect(candleTimeTickIndices(rows(), '1h', 8)).toEqual([0]);
    const zoned = () => [{ time: '2025-03-07T06:00Z' }, { time: '2025-03-07T07:00Z' }];
    expect(candleTimeTickIndices(zoned(), '1h', 8)).toEqual([0, 1]); // 08:00 and 09:00 local: none
    fake.clock.offsetMinutes = () => 0;
    expect(candleTimeTickIndices(zoned(), '1h', 8)).toEqual([0]);
  });

  it('passes over rows whose time does not parse', () => {
    const rows = [
      { time: 'junk' },
      { time: '2025-03-07T06:00:00Z' },
      { time: 7 },
      { time: '2025-03-07T12:00:00Z' },
    ];
    // Skipped rows still count in the numbering, so the good ones keep their indices 1 and 3.
    expect(candleTimeTickIndices(rows, '1h', 8)).toEqual([1, 3]);
    // With no readable time at all, the ticks fall back to the row positions.
    expect(candleTimeTickIndices([{ time: 'junk' }, {}], '4h', 8)).toEqual([0, 1]);
  });

  it('puts hourly grid lines on every sixth hour and the others at the labels', () => {
    // Grid lines are not thinned like labels: all eight marks stay at width 200, where labels
    // would be far fewer. Without a six-hour mark there are no lines, although the labels would
    // then use every index.
    expect(candleTimeGridIndices(candles('2025-03-07T00:00:00Z', 48, hour), '1h', 200)).toEqual([
      0, 6, 12, 18, 24, 30, 36, 42,
    ]);
    expect(candleTimeGridIndices(candles('2025-03-07T01:00:00Z', 4, hour), '1h', 200)).toEqual([]);
    const daily = candles('2025-01-02T00:00:00Z', 30, day);
    // Width 1400 allows 20 labels, so the three daily marks remain as they are.
    expect(candleTimeGridIndices(daily, '1d', 1400)).toEqual([6, 13, 20]);
  });
});

describe('news formatters', () => {
  it.each([
    ['24h', '1D'],
    ['24H', '1D'],
    ['7d', '7D'],
    ['30d', '30D'],
  ])('window %s reads %s', (window, label) => {
    expect(newsWindowLabel(window)).toBe(label);
  });

  // The score is shown times ten with one decimal; a plus is written only above zero.
  it.each([
    [0.25, '+2.5'],
    [-0.05, '-0.5'],
    [0, '0.0'],
    [1, '+10.0'],
  ])('score %d reads %s', (score, text) => {
    expect(formatNewsScore(score)).toBe(text);
  });

  // Russian picks the noun by the last digits: 21 takes the singular, 3 the "few" form, and 11 the
  // "many" form although it ends in 1. A negative count takes the form of its absolute value.
  it.each([
    ['ru', 21, '21 сюжет'],
    ['ru', 3, '3 сюжета'],
    ['ru', 11, '11 сюжетов'],
    ['ru', -2, '-2 сюжета'],
    ['en', 1, '1 story'],
    ['en', 0, '0 stories'],
    ['en', 5, '5 stories'],
  ] as const)('in %s %d reads %s', (locale, n, label) => {
    appLocale.value = locale;
    expect(sourceStoryCountLabel(n)).toBe(label);
  });

  it('stamps sources in the display clock', () => {
    expect(sourceTimestampLabel('2025-03-07T14:05:00Z')).toBe('Mar 07 · 14:05 UTC');
    appLocale.value = 'ru';
    expect(sourceTimestampLabel('2025-03-07T14:05:00Z')).toBe('07.03 · 14:05 UTC');
    useUtcTime.value = false;
    // 345 minutes is UTC+5:45, so 20:00 on 31 December becomes 01:45 on 1 January, and the date
    // has to roll over with the time.
    fake.clock.offsetMinutes = () => 345;
    expect(sourceTimestampLabel('2025-12-31T20:00:00Z')).toBe('01.01 · 01:45 UTC+5:45');
    expect(sourceTimestampLabel('yesterday')).toBe('время неизвестно');
    appLocale.value = 'en';
    expect(sourceTimestampLabel(null)).toBe('time unknown');
  });

  // The text is judged sentence by sentence: those in Russian are dropped and the rest joined with
  // single spaces. When nothing remains, or the input is no text, the result is null.
  it.each([
    ['Rates fell. Ставки упали! Stocks rose?  Всё.', 'Rates fell. Stocks rose?'],
    ['  Plain text  ', 'Plain text'],
    ['Только русский. Совсем.', null],
    ['   ', null],
    [42, null],
  ])('english of %j is %j', (text, expected) => {
    expect(englishOnlyText(text)).toBe(expected);
  });

  // The reason is what follows the first marker, in either language and any letter case, with
  // spaces allowed before the colon. A later marker stays part of the reason, and a blank
  // remainder counts as none.
  it.each([
    ['Context only. Why: no price reaction yet.', 'no price reaction yet.'],
    ['REASON :  thin data ', 'thin data'],
    ['Только контекст. почему: мало данных', 'мало данных'],
    ['Причина:мало данных. Why: later', 'мало данных. Why: later'],
    ['Why:   ', null],
    ['No explanation', null],
    ['', null],
    [null, null],
  ])('reason of %j is %j', (text, expected) => {
    expect(contextOnlyReason(text)).toBe(expected);
  });

  // A null or absent impact_score lets displayed_score decide. The score must be a number from -1
  // to 1, ends included, so 1.5, -1.01 and the text "0.2" fail. A good score is not enough when
  // the state is missing or says insufficient_data.
  it.each([
    [{ state: 'neutral', impact_score: 0.4 }, true],
    [{ state: 'possible_rise', impact_score: 1 }, true],
    [{ state: 'possible_decline', impact_score: null, displayed_score: -1 }, true],
    [{ state: 'neutral', impact_score: null, displayed_score: 1.5 }, false],
    [{ state: 'neutral', displayed_score: 0.2 }, true],
    [{ state: 'neutral', impact_score: '0.2' }, false],
    [{ state: 'neutral', impact_score: -1.01 }, false],
    [{ state: 'insufficient_data', impact_score: 0.1 }, false],
    [{ impact_score: 0.1 }, false],
    [null, false],
    [[], false],
  ])('outlook %j displayable: %s', (outlook, expected) => {
    expect(hasDisplayableOutlookScore(outlook)).toBe(expected);
  });
});
