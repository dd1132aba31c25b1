import { appLocale, tx } from '../../core/l10n.ts';
import type { JsonMap } from '../../data/json.ts';
import { textForm } from '../../core/text_form.ts';

/** Whether a view that picks its own language reads English. */
export const readsEnglish = (): boolean => appLocale.value === 'en';

/**
 * A server text of two languages: in English the "_en" value, else (and when that is absent or
 * cannot be written as text) the Russian one, else ""; trimmed.
 */
export function pick(map: JsonMap, key: string, keyEn: string): string {
  const english = readsEnglish() ? textForm(map[keyEn]) : null;
  return (english ?? textForm(map[key]) ?? '').trim();
}

/** A news tag as shown: the two group tags translated, tickers as they are. */
export function newsTagLabel(tag: string): string {
  if (tag === 'MACRO') return tx('Макро', 'Macro');
  if (tag === 'ENERGY') return tx('Энергетика', 'Energy');
  return tag;
}
