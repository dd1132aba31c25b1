/*
 * Pins the exact strings of the money, percentage and exit-rule formatters. The rows sit on the
 * edges: rounding limits, negative zero, signs and both languages. The exit rule follows the app
 * locale, which is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { exitRuleText, paperPct, paperUsd } from './paper_texts.ts';

afterEach(() => {
  appLocale.value = 'ru';
});

describe('paperUsd', () => {
  // Cents disappear from 1000 up. The sign is taken before rounding, so -0.004 keeps its minus as
  // "−$0.00", while -0 is not below 0 and gets none.
  it.each([
    [1234.5, false, '$1 235'],
    [999.994, false, '$999.99'],
    [-5, false, '\u2212$5.00'],
    [0, false, '$0.00'],
    [-0, false, '$0.00'],
    [-0, true, '$0.00'],
    [3, true, '+$3.00'],
    [1234567, false, '$1 234 567'],
    [-1234567, true, '\u2212$1 234 567'],
    [-0.004, true, '\u2212$0.00'],
  ])('%s (signed %s) reads %s', (amount, signed, text) => {
    expect(paperUsd(amount, { signed })).toBe(text);
  });
});

describe('paperPct', () => {
  // The number of decimals is chosen before rounding: 9.999 is below 10, takes two and reads
  // "+10.00%", while -10 takes one.
  it.each([
    [12.345, '+12.3%'],
    [-0.5, '\u22120.50%'],
    [0, '0.00%'],
    [-0, '0.00%'],
    [9.999, '+10.00%'],
    [-10, '\u221210.0%'],
  ])('%s reads %s', (pct, text) => {
    expect(paperPct(pct)).toBe(text);
  });
});

describe('exitRuleText', () => {
  const price = (p: number) => p.toFixed(2);
  // Any timeframe other than "4h" reads as the hour, which the "1d" row shows. A null level drops
  // the side and the price from the text.
  it.each([
    [
      'above',
      '4h',
      123.45,
      'закрытие 4H-свечи выше 123.45 → по рынку на открытии следующей',
      'close of the 4H candle above 123.45 → at market on the next open',
    ],
    [
      'below',
      '1h',
      null,
      'на закрытии часа по правилу; уровень сейчас дальше хода одной свечи',
      "at the close of the hour by the rule; the level is beyond one candle's move now",
    ],
    [
      'below',
      '1d',
      7,
      'закрытие часа ниже 7.00 → по рынку на открытии следующей',
      'close of the hour below 7.00 → at market on the next open',
    ],
  ])('%s %s %s', (direction, timeframe, level, ru, en) => {
    appLocale.value = 'ru';
    expect(exitRuleText(direction, timeframe, level, price)).toBe(ru);
    appLocale.value = 'en';
    expect(exitRuleText(direction, timeframe, level, price)).toBe(en);
  });
});
