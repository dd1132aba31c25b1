/*
 * Checks the pure choices behind the detail card: which terms get an accent colour, how a rule
 * splits into lead and rest, when the K-INDEX history block shows and what it says, the tile
 * shares and the icon cells. The accent tests feed legends built by `indicatorInfo` from fixture
 * data into `detailAccentMap`, so they also fail when a legend's wording changes. The history
 * tests build their own maps of points, and the two text pickers at the top stand for the two
 * languages.
 */
import { describe, expect, it } from 'vitest';
import { orvanData } from '../../test_support/orvan_fixtures.ts';
import type { TimeValue } from '../../data/time_value.ts';
import { indicatorInfo } from './indicator_info.ts';
import {
  detailAccentMap,
  historyCaption,
  historyLegend,
  metricShares,
  ruleParts,
  showsHistoryBlock,
  spriteCell,
} from './indicator_detail_model.ts';
import { palette, textPicker } from './indicator_info_model.ts';

/**
 * A picker takes the Russian text first and the English second; `true` selects the English one.
 */
const en = textPicker(true);
const ru = textPicker(false);
const noSeries = { macd: { histogram: [] } };
/**
 * Values climb by 0.1 per point, so the last one differs from the start: `points(48, 60)` ends at
 * 64.7 and `points(20, 40)` at 41.9. The times are an hour apart whatever timeframe the series
 * stands for.
 */
const points = (n: number, value = 50): TimeValue[] =>
  Array.from({ length: n }, (_, i) => ({ time: i * 3_600_000, value: value + i / 10 }));

describe('detailAccentMap', () => {
  it('starts with the trend terms and takes only the RSI line of its legend', () => {
    const legend = indicatorInfo('rsi', orvanData(), noSeries, true, '4H').legend;
    expect([...detailAccentMap(legend)]).toEqual([
      ['ADX', palette.cyan],
      ['+DI', palette.green],
      ['\u2212DI', palette.red],
      ['ATR', palette.cyan],
      ['RSI 14', palette.cyan],
    ]);
  });

  // The same legend gives different keys per language: "4 предыдущие" starts with a digit and
  // drops out, while "Previous 4" stays. `slice(4)` skips the four fixed trend terms, which a Map
  // keeps in front in insertion order.
  it('leaves out white labels and labels that begin with a digit', () => {
    const trend = detailAccentMap(indicatorInfo('trend', orvanData(), noSeries, true, '4H').legend);
    expect(trend.has('Price')).toBe(false);
    expect(trend.get('EMA 50')).toBe(palette.yellow);
    const ruVolume = detailAccentMap(
      indicatorInfo('volume', orvanData(), noSeries, false, '4H').legend,
    );
    expect([...ruVolume.keys()].slice(4)).toEqual(['Ранее']);
    const enVolume = detailAccentMap(
      indicatorInfo('volume', orvanData(), noSeries, true, '4H').legend,
    );
    expect([...enVolume.keys()].slice(4)).toEqual(['Previous 4', 'Last 4', 'Earlier']);
  });

  it('gives a label that is already a key its new colour', () => {
    expect(detailAccentMap([{ color: palette.yellow, label: 'ADX' }]).get('ADX')).toBe(
      palette.yellow,
    );
  });
});

describe('ruleParts', () => {
  // Only the first " — " with its spaces splits a rule, so "a — b — c" keeps "b — c" whole. A dash
  // at index 0 would leave an empty lead and gives null instead, and the unspaced en dash in
  // "20–25" never matches.
  it.each([
    [
      'Trades are opened on 4H only — the backtested timeframe. 1H and 1D show the 4H call.',
      'Trades are opened on 4H only',
      'the backtested timeframe. 1H and 1D show the 4H call.',
    ],
    [
      'Above 70 or below 30 the move is stretched; a reversal is likelier.',
      null,
      'Above 70 or below 30 the move is stretched; a reversal is likelier.',
    ],
    [' — starts with the dash', null, ' — starts with the dash'],
    ['20–25 forming', null, '20–25 forming'],
    ['a — b — c', 'a', 'b — c'],
  ])('%j has the lead %j', (rule, lead, rest) => {
    expect(ruleParts(rule)).toEqual({ lead, rest });
  });
});

describe('the K-INDEX history block', () => {
  // The last scores 64.7 and 41.9 round to 65 and 42, and the empty 1d series adds no item. The
  // item order is fixed at 4h, 1h, 1d: choosing 1H moves the mark, not the item.
  it('reads 4H with 48 points of 4H and 20 of 1H: two legend items, the selected first', () => {
    const histories = new Map([
      ['4h', points(48, 60)],
      ['1h', points(20, 40)],
      ['1d', []],
    ]);
    expect(showsHistoryBlock(histories, '4H')).toBe(true);
    expect(historyCaption('4H', en)).toBe('K-INDEX HISTORY · 4H, 8 days');
    expect(historyLegend(histories, '4H', en)).toEqual([
      { color: 0xff2fc2ff, label: '4H · 65 · selected' },
      { color: 0xfff5c542, label: '1H · 42' },
    ]);
    expect(historyLegend(histories, '1H', ru).map((e) => e.label)).toEqual([
      '4H · 65',
      '1H · 42 · выбран',
    ]);
  });

  it.each([
    ['1H', en, 'K-INDEX HISTORY · 1H, 2 days'],
    ['1D', en, 'K-INDEX HISTORY · 1D, 48 days'],
    ['1D', ru, 'ИСТОРИЯ K-INDEX · 1D, 48 суток'],
    ['4H', ru, 'ИСТОРИЯ K-INDEX · 4H, 8 суток'],
  ])('the caption of %s', (timeframe, t, caption) => {
    expect(historyCaption(timeframe, t)).toBe(caption);
  });

  // One point cannot make a line, and a timeframe without an entry counts as 0 points. The map
  // keys are lower case while the timeframe arrives as "1H".
  it('hides the block when the selected history has fewer than 2 points', () => {
    const histories = new Map([
      ['1h', points(1)],
      ['4h', points(48)],
    ]);
    expect(showsHistoryBlock(histories, '1H')).toBe(false);
    expect(showsHistoryBlock(new Map(), '4H')).toBe(false);
  });
});

describe('the metric row and the sprite', () => {
  it('shares 3:2:2', () => {
    expect(metricShares(3)).toEqual([3, 2, 2]);
    expect(metricShares(2)).toEqual([3, 2]);
  });

  it.each([
    ['news', 0],
    ['volume', 1],
    ['rsi', 4],
    ['fearGreed', 6],
    ['gauge', null],
  ] as const)('%s takes the cell %s', (indicator, cell) => {
    expect(spriteCell(indicator)).toBe(cell);
  });
});
