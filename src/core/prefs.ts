import { preferencesChannelName, type MethodChannel } from '../platform/method_channel.ts';
import { platform } from '../platform/platform.ts';
import { appLocale, type AppLocale } from './l10n.ts';
import type { AppMarket } from './markets.ts';
import { showSessionBands } from './sessions.ts';
import { useUtcTime } from './time_display.ts';

// Every stored value passes through the host's preferences service. No failure here is shown,
// logged or retried: a read falls back to its default, a write is simply lost.

/** Whether a reply has the type the caller asked for; a missing reply arrives as null. */
export type ReplyCheck<T> = (reply: unknown) => reply is T;

export const isOptionalText: ReplyCheck<string | null> = (reply): reply is string | null =>
  reply === null || typeof reply === 'string';

export const isOptionalBool: ReplyCheck<boolean | null> = (reply): reply is boolean | null =>
  reply === null || typeof reply === 'boolean';

export const isOptionalMap: ReplyCheck<Readonly<Record<string, unknown>> | null> = (
  reply,
): reply is Readonly<Record<string, unknown>> | null =>
  reply === null || (typeof reply === 'object' && !Array.isArray(reply));

/** For setters: their reply carries nothing. */
export const anyReply: ReplyCheck<unknown> = (_reply): _reply is unknown => true;

/** The host replied, but not with the type the caller asked for. */
export class PreferenceReplyError extends Error {
  constructor(method: string, reply: unknown) {
    super(`${method} replied with ${reply === null ? 'null' : typeof reply}`);
    this.name = 'PreferenceReplyError';
  }
}

/** The bridge to "app.orvan/preferences"; stateless, the channel is looked up per call. */
export class NativePrefs {
  readonly #channel: () => MethodChannel;

  constructor(channel: () => MethodChannel) {
    this.#channel = channel;
  }

  /** Fails when the host has no handler, answers with an error, or replies with another type. */
  async invokeMethod<T>(method: string, args: unknown, check: ReplyCheck<T>): Promise<T> {
    const reply = (await this.#channel().invokeMethod(method, args)) ?? null;
    if (!check(reply)) throw new PreferenceReplyError(method, reply);
    return reply;
  }

  /** Sends a write and forgets it; a failure is dropped. */
  send(method: string, args: unknown): void {
    this.invokeMethod(method, args, anyReply).catch(() => undefined);
  }
}

/** The one bridge of the application. */
export const preferencesChannel = new NativePrefs(() =>
  platform().host.channel(preferencesChannelName),
);

/** Stores the last view ("<market>:<asset>" or "<market>:<asset>:orvan") without waiting. */
export function saveLastView(view: string, prefs = preferencesChannel): void {
  prefs.send('setLastView', view);
}

/** Stores the market's name without waiting; the caller has already switched `appMarket`. */
export function saveMarket(market: AppMarket, prefs = preferencesChannel): void {
  prefs.send('setMarket', market);
}

// The settings writers: the new value holds for this run whatever the host makes of it.

export function setAppLocale(locale: AppLocale, prefs = preferencesChannel): void {
  appLocale.value = locale;
  prefs.send('setLocale', locale);
}

export function setUseUtcTime(on: boolean, prefs = preferencesChannel): void {
  useUtcTime.value = on;
  prefs.send('setTimeMode', on ? 'utc' : 'local');
}

export function setShowSessionBands(on: boolean, prefs = preferencesChannel): void {
  showSessionBands.value = on;
  prefs.send('setSessionBands', on ? 'on' : 'off');
}

export type PreferenceFlag = 'tour_v1' | 'age_gate_v1';

/** A stored flag (none reads false); fails with the channel, so the caller can skip its step. */
export async function readFlag(key: PreferenceFlag, prefs = preferencesChannel): Promise<boolean> {
  return (await prefs.invokeMethod('getFlag', key, isOptionalBool)) === true;
}

/** Sets a flag; true when the host stored it. */
export async function writeFlag(key: PreferenceFlag, prefs = preferencesChannel): Promise<boolean> {
  try {
    await prefs.invokeMethod('setFlag', { key, value: true }, anyReply);
    return true;
  } catch {
    return false;
  }
}

/** Stores a text value; a failure is dropped. */
export async function writeString(
  key: string,
  value: string,
  prefs = preferencesChannel,
): Promise<void> {
  try {
    await prefs.invokeMethod('setString', { key, value }, anyReply);
  } catch {
    // lost for this run
  }
}

const noVersion = '—';

function versionCodeText(code: unknown): string | null {
  if (typeof code === 'number') return Number.isFinite(code) ? String(code) : null;
  if (typeof code !== 'string') return null;
  const trimmed = code.trim();
  return trimmed !== '' && Number.isFinite(Number(trimmed)) ? trimmed : null;
}

/** The installed version for the About dialog: "1.4.2 (57)", "1.4.2", or "—". */
export async function loadInstalledAppVersionLabel(prefs = preferencesChannel): Promise<string> {
  try {
    const reply = await prefs.invokeMethod('getAppVersion', undefined, isOptionalMap);
    if (!reply) return noVersion;
    const rawName = reply.versionName ?? '';
    if (typeof rawName !== 'string') return noVersion;
    const name = rawName.trim();
    if (name === '') return noVersion;
    const code = versionCodeText(reply.versionCode);
    return code === null ? name : `${name} (${code})`;
  } catch {
    return noVersion;
  }
}
