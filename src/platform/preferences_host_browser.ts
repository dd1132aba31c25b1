/*
 * Answers the preferences channel from a Storage object. A call is looked up by method name in a
 * table of handlers, which read or write texts under a common key prefix. Failures, whether an
 * unknown method or a bad argument, reach the caller as a rejected promise.
 */
import {
  MissingPluginError,
  preferencesChannelName,
  type MethodCallHandler,
} from './method_channel.ts';

// The browser stands in for the Android host: the preferences live in localStorage.

const prefix = 'orvan.';

interface KeyValue {
  key: string;
  value: unknown;
}

/**
 * Checks the key only; `value` stays unknown, and each setter deals with it.
 */
function isKeyValue(args: unknown): args is KeyValue {
  return typeof args === 'object' && args !== null && typeof (args as KeyValue).key === 'string';
}

/**
 * Keeps the language part alone: 'de-AT' gives 'de'. Without a navigator or a language the result
 * is null.
 */
function deviceLocale(): string | null {
  const language = globalThis.navigator?.language ?? '';
  return language.split('-')[0]?.toLowerCase() || null;
}

export function browserPreferencesHandler(
  storage: Storage,
  version: { versionName: string; versionCode: number },
): MethodCallHandler {
  const read = (key: string): string | null => storage.getItem(prefix + key);
  const write = (key: string, value: unknown): null => {
    // Storage would turn a non-text into one, so null would be kept as 'null'; throwing first
    // leaves the old value in place.
    if (typeof value !== 'string') throw new TypeError(`${key} takes a text`);
    storage.setItem(prefix + key, value);
    return null;
  };
  const handlers: Record<string, (args: unknown) => unknown> = {
    getLocale: () => read('locale') ?? deviceLocale(),
    setLocale: (args) => write('locale', args),
    getTimeMode: () => read('timeMode'),
    setTimeMode: (args) => write('timeMode', args),
    getSessionBands: () => read('sessionBands'),
    setSessionBands: (args) => write('sessionBands', args),
    getMarket: () => read('market'),
    setMarket: (args) => write('market', args),
    getLastView: () => read('lastView'),
    setLastView: (args) => write('lastView', args),
    // A flag never stored reads as false, as does a call whose argument is not a text.
    getFlag: (args) => typeof args === 'string' && read(`flag.${args}`) === 'true',
    setFlag: (args) => {
      if (!isKeyValue(args)) throw new TypeError('setFlag takes {key, value}');
      // Only the boolean true is stored as 'true'; the text 'true' or the number 1 is stored as
      // 'false'.
      return write(`flag.${args.key}`, String(args.value === true));
    },
    setString: (args) => {
      if (!isKeyValue(args)) throw new TypeError('setString takes {key, value}');
      return write(`string.${args.key}`, args.value);
    },
    // A copy, so a caller that changes the reply does not change the version held here.
    getAppVersion: () => ({ ...version }),
  };
  // Being async turns a throw inside a handler into a rejection.
  return async (method, args) => {
    // The own-property check keeps names such as 'toString' from reaching functions inherited by
    // the table.
    const handler = Object.hasOwn(handlers, method) ? handlers[method] : undefined;
    if (!handler) throw new MissingPluginError(preferencesChannelName, method);
    return handler(args);
  };
}
