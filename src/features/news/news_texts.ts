import { appLocale, tx } from '../../core/l10n.ts';
import { sourceTimestampLabel } from '../../core/formatters.ts';

/** Whether a view that picks its own language reads English. */
export const readsEnglish = (): boolean => appLocale.value === 'en';

/**
 * A server text of two languages: in English the "_en" text, else (and when that is absent or
 * could not be written as text) the Russian one, else ""; trimmed.
 */
export function pick(text: string | null, textEn: string | null): string {
  const english = readsEnglish() ? textEn : null;
  return (english ?? text ?? '').trim();
}

/** A reply time as a source line writes it: "—" without one (see `replyStamp`). */
export function timeLabel(stamp: string | null): string {
  return stamp === null ? '—' : sourceTimestampLabel(stamp);
}

/** A news tag as shown: the two group tags translated, tickers as they are. */
export function newsTagLabel(tag: string): string {
  if (tag === 'MACRO') return tx('Макро', 'Macro');
  if (tag === 'ENERGY') return tx('Энергетика', 'Energy');
  return tag;
}
