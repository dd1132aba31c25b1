import { appLocale, localeFromCode } from './l10n.ts';
import { appMarket, marketFromCode } from './markets.ts';
import { ValueNotifier } from './observable.ts';
import { isOptionalText, preferencesChannel, type NativePrefs } from './prefs.ts';
import { showSessionBands } from './sessions.ts';
import { useUtcTime } from './time_display.ts';

/**
 * The last view read at start; none unless the stored view contains ":". The home screen
 * reads it once and sets it back to null after its first frame.
 */
export const restoredLastView = new ValueNotifier<string | null>(null);

type Apply = (reply: string | null) => void;

// In this order; each read is its own step.
const reads: readonly (readonly [method: string, apply: Apply])[] = [
  [
    'getLocale',
    (reply) => {
      const locale = localeFromCode(reply);
      if (locale) appLocale.value = locale;
    },
  ],
  ['getTimeMode', (reply) => (useUtcTime.value = reply === 'utc')],
  ['getSessionBands', (reply) => (showSessionBands.value = reply !== 'off')],
  ['getMarket', (reply) => (appMarket.value = marketFromCode(reply))],
  [
    'getLastView',
    (reply) => {
      if (reply !== null && reply.includes(':')) restoredLastView.value = reply;
    },
  ],
];

/**
 * Restores the stored settings before the first frame. A failure of any kind (no handler,
 * a host error, a reply of the wrong type) skips only its own step.
 */
export async function restoreStoredSettings(
  prefs: NativePrefs = preferencesChannel,
): Promise<void> {
  for (const [method, apply] of reads) {
    try {
      apply(await prefs.invokeMethod(method, undefined, isOptionalText));
    } catch {
      // this setting keeps its default for the run
    }
  }
}
