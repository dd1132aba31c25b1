import { ValueNotifier } from './observable.ts';

export type AppLocale = 'ru' | 'en';

/** The supported languages, in this order. */
export const appLocales: readonly AppLocale[] = Object.freeze(['ru', 'en']);

/** The language of a stored code; none unless it is exactly "ru" or "en". */
export function localeFromCode(code: unknown): AppLocale | null {
  return appLocales.find((locale) => locale === code) ?? null;
}

/** The interface language; only "ru" and "en" ever reach it. */
export const appLocale = new ValueNotifier<AppLocale>('ru');

/** The Russian text when the app speaks Russian, else the English one. */
export function tx(ru: string, en: string): string {
  return appLocale.value === 'ru' ? ru : en;
}

/** The Russian plural form of a noun for the count n. */
export function russianCountNoun(n: number, one: string, few: string, many: string): string {
  const m = Math.abs(Math.trunc(n));
  const lastTwo = m % 100;
  if (lastTwo >= 11 && lastTwo <= 14) return many;
  const last = m % 10;
  if (last === 1) return one;
  if (last >= 2 && last <= 4) return few;
  return many;
}
