/*
 * Table-driven checks of the age text and of the 0 to 5 level, mostly at the minutes where the
 * result changes. Times are built back from one fixed instant that the fake platform also gets
 * before each case, so the ages do not depend on the real date. The locale is shared state, so
 * each text case sets it before reading.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import { freshnessAgo, freshnessLevel } from './freshness.ts';

const now = Date.UTC(2025, 2, 7, 14, 5);
/**
 * A negative argument gives a time ahead of now: ago(-2) lies two minutes in the future and has to
 * read as fresh, not as a negative age.
 */
const ago = (minutes: number, seconds = 0) =>
  new Date(now - minutes * 60_000 - seconds * 1000).toISOString();

describe('freshness', () => {
  beforeEach(() => {
    installFakePlatform(now);
  });

  // Minutes are dropped from 6 hours on, so 390 minutes (6 h 30 min) reads "6 h" while 359 still
  // reads "5 h 59 min".
  it.each([
    [ago(0, 30), 'just now'],
    [ago(-2), 'just now'],
    [ago(59), '59 min'],
    [ago(61), '1 h 1 min'],
    [ago(90), '1 h 30 min'],
    [ago(310), '5 h 10 min'],
    [ago(359), '5 h 59 min'],
    [ago(390), '6 h'],
    [ago(430), '7 h'],
    [ago(1439), '23 h'],
    [ago(1440), '1 d'],
    [ago(1800), '1 d'],
    [undefined, '—'],
    ['junk', '—'],
  ])('in English %s reads "%s"', (time, text) => {
    appLocale.value = 'en';
    expect(freshnessAgo(time)).toBe(text);
  });

  it.each([
    [ago(61), '1 ч 1 мин'],
    [ago(1440), '1 д'],
    [ago(0, 30), 'только что'],
  ])('in Russian %s reads "%s"', (time, text) => {
    appLocale.value = 'ru';
    expect(freshnessAgo(time)).toBe(text);
  });

  // The bounds are exclusive: 59 minutes is level 5, and exactly 60 is already level 4.
  it.each([
    [ago(0, 30), 5],
    [ago(59), 5],
    [ago(60), 4],
    [ago(90), 4],
    [ago(310), 3],
    [ago(430), 2],
    [ago(720), 1],
    [ago(1439), 1],
    [ago(1440), 0],
    [ago(1800), 0],
    ['junk', 0],
    [ago(-30), 5],
  ])('%s is at level %i', (time, level) => {
    expect(freshnessLevel(time)).toBe(level);
  });
});
