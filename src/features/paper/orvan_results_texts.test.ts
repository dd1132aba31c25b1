/*
 * Checks the label, margin, rate and date texts of the yearly results, with Russian and English
 * cases where the language matters. Locale and UTC setting are global values that tests change, so
 * they are put back after each test and no case inherits them from the one before.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { useUtcTime } from '../../core/time_display.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import {
  coinWinRate,
  liveSignedPct,
  orvanMarginByCoin,
  orvanUpdatedLabel,
  tradeDay,
} from './orvan_results_texts.ts';

afterEach(() => {
  appLocale.value = 'ru';
  useUtcTime.value = false;
});

describe('orvanUpdatedLabel', () => {
  // The two dates drop out independently. A "T" instead of the space fails the run pattern but not
  // the day pattern, while months 13 and 00 match the patterns and fail only for want of a name.
  it.each([
    [
      'en',
      '2026-03-05 00:01:12',
      '2026-03-04',
      'Updated 5 Mar 2026, 00:01 UTC · data to 4 Mar · recomputed daily',
    ],
    [
      'ru',
      '2026-05-05 00:01:12',
      '2026-05-04',
      'Обновлено 5 мая 2026, 00:01 UTC · данные по 4 мая · пересчёт каждый день',
    ],
    ['en', '2026-03-05T00:01', '2026-03-04', 'data to 4 Mar · recomputed daily'],
    ['en', '2026-13-05 00:01:12', '2026-00-04', 'recomputed daily'],
    ['en', '', '', 'recomputed daily'],
    [
      'ru',
      '2026-12-31 23:59',
      '2026-12-31T00:00',
      'Обновлено 31 дек 2026, 23:59 UTC · данные по 31 дек · пересчёт каждый день',
    ],
  ])('%s: run %j, data to %j', (locale, runAtUtc, dataTo, label) => {
    appLocale.value = locale as 'ru' | 'en';
    expect(orvanUpdatedLabel({ runAtUtc, dataTo })).toBe(label);
  });
});

describe('orvanMarginByCoin', () => {
  // 12.25 is exact in binary, so toFixed(1) meets a real tie and takes the upper value.
  it.each([
    [{ BTC: 40, ETH: 10, SOL: 30 }, 'BTC 40% · SOL 30% · ETH 10%'],
    [{ BTC: 12.5 }, 'BTC 12.5%'],
    [{ BTC: 12.25 }, 'BTC 12.3%'],
    [{}, null],
  ])('%j → %s', (margins, text) => {
    expect(orvanMarginByCoin({ marginPct: new Map(Object.entries(margins)) })).toBe(text);
  });
});

describe('figures', () => {
  // 1 win in 8 is 12.5%, a half that has to become 13.
  it.each([
    [3, 2, 67],
    [8, 1, 13],
    [2, 1, 50],
    [7, 0, 0],
  ])('%s trades with %s wins win %s%%', (trades, wins, rate) => {
    expect(coinWinRate({ trades, wins })).toBe(rate);
  });

  it.each([
    [0, '+0.0%'],
    [-0.04, '\u22120.0%'],
    [2.36, '+2.4%'],
    [-12.5, '\u221212.5%'],
  ])('live month %s reads %s', (pct, text) => {
    expect(liveSignedPct(pct)).toBe(text);
  });

  it('dates a closed trade in device local time, whatever the display setting', () => {
    const fake = installFakePlatform('2026-05-04T12:00:00Z');
    fake.clock.offsetMinutes = () => 180;
    useUtcTime.value = true;
    // 180 minutes after 21:07 UTC is 00:07 on the next day, so both the date and the hour show
    // which offset was used.
    const closedAt = Date.parse('2026-05-03T21:07:00Z');
    expect(tradeDay(closedAt)).toBe('4 мая 00:07');
    appLocale.value = 'en';
    expect(tradeDay(closedAt)).toBe('4 May 00:07');
  });
});
