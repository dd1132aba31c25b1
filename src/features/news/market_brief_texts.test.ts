/*
 * Checks the wording built from a brief's fields: the trigger, the choice between two languages,
 * the market names and the news tags. Raw JSON goes through parseMarketBrief first, so these cases
 * cover the parser and the text functions together. Each test sets the shared locale itself.
 */
import { describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { parseMarketBrief } from '../../data/market_brief.ts';
import { marketShort, triggerLabel } from './market_brief_texts.ts';
import { newsTagLabel, pick } from './news_texts.ts';

describe('brief texts', () => {
  // Session and 4h triggers are matched by their beginning, but 'positions' only as a whole, so
  // 'positions_closed' falls through to "first brief", as do a missing trigger and a number.
  it.each([
    ['4h:2025-03-07T08:00:00Z', 'after the 4H close'],
    ['session:london:2025-03-07', 'before the London open'],
    ['session:new_york:2025-03-07', 'before the New York open'],
    ['positions', 'a position opened or closed'],
    ['positions_closed', 'first brief'],
    [undefined, 'first brief'],
    [42, 'first brief'],
  ])('the trigger %s reads "%s"', (trigger, text) => {
    appLocale.value = 'en';
    expect(triggerLabel(parseMarketBrief({ trigger })!.trigger)).toBe(text);
  });

  // A null or a list as the English text falls back to the Russian one, but an empty string counts
  // as given and is picked as it is. Numbers become text, and outer white space is trimmed.
  it.each([
    [{ headline: 'Заголовок' }, 'Заголовок'],
    [{}, ''],
    [{ headline: 'Заголовок', headline_en: null }, 'Заголовок'],
    [{ headline: 'Заголовок', headline_en: ['x'] }, 'Заголовок'],
    [{ headline: 'Заголовок', headline_en: '' }, ''],
    [{ headline_en: 42 }, '42'],
    [{ headline_en: '  Buyers lead \n' }, 'Buyers lead'],
  ])('in English %j picks "%s"', (json, text) => {
    appLocale.value = 'en';
    const brief = parseMarketBrief(json)!;
    expect(pick(brief.headline, brief.headlineEn)).toBe(text);
  });

  it('picks the Russian text in Russian, whatever the English one says', () => {
    appLocale.value = 'ru';
    const brief = parseMarketBrief({ headline: ' Рынок ', headline_en: 'Market' })!;
    expect(pick(brief.headline, brief.headlineEn)).toBe('Рынок');
  });

  // NVDA is not a group tag, so it comes back unchanged. Switching the locale halfway shows that
  // the names are looked up at each call.
  it('names the markets and the group tags in both languages', () => {
    appLocale.value = 'en';
    expect((['crypto', 'stocks', 'commodities'] as const).map(marketShort)).toEqual([
      'CRYPTO',
      'STOCKS',
      'COMMODITIES',
    ]);
    expect(['MACRO', 'ENERGY', 'NVDA'].map(newsTagLabel)).toEqual(['Macro', 'Energy', 'NVDA']);
    appLocale.value = 'ru';
    expect((['crypto', 'stocks', 'commodities'] as const).map(marketShort)).toEqual([
      'КРИПТА',
      'АКЦИИ',
      'СЫРЬЁ',
    ]);
    expect(['MACRO', 'ENERGY'].map(newsTagLabel)).toEqual(['Макро', 'Энергетика']);
  });
});
