/*
 * Pins the language switch, the exact matching of stored codes and the Russian plural rule; only
 * `tx` depends on the shared `appLocale`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLocale, localeFromCode, russianCountNoun, tx } from './l10n.ts';

// The locale is module state, so 'en' would otherwise leak into later tests.
afterEach(() => {
  appLocale.value = 'ru';
});

describe('tx', () => {
  it('speaks Russian by default and English otherwise', () => {
    expect(tx('Да', 'Yes')).toBe('Да');
    appLocale.value = 'en';
    expect(tx('Да', 'Yes')).toBe('Yes');
  });
});

describe('localeFromCode', () => {
  it.each([
    ['ru', 'ru'],
    ['en', 'en'],
    ['de', null],
    ['EN', null],
    ['en-US', null],
    [null, null],
    [7, null],
  ])('%s gives %s', (code, locale) => {
    expect(localeFromCode(code)).toBe(locale);
  });
});

describe('russianCountNoun', () => {
  const forms = ['one', 'few', 'many'] as const;
  // The last two digits decide first: 111 leaves 11 and takes many, while 101 leaves 1 and takes
  // one.
  it.each([
    [1, 'one'],
    [3, 'few'],
    [5, 'many'],
    [11, 'many'],
    [12, 'many'],
    [14, 'many'],
    [20, 'many'],
    [21, 'one'],
    [22, 'few'],
    [25, 'many'],
    [101, 'one'],
    [111, 'many'],
    [112, 'many'],
    [0, 'many'],
    [-2, 'few'],
    [-21, 'one'],
  ])('%i takes the %s form', (n, form) => {
    expect(russianCountNoun(n, ...forms)).toBe(form);
  });
});
