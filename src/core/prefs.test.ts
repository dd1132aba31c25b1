/*
 * Checks the preference reads, the writers and the version label against a fake host whose replies
 * each case chooses. Typed reads return a checked value or reject, while the setters change shared
 * app values at once and leave the storing to the host. The fake and the call list are new for
 * each case; the locale, time and session settings are shared, so they are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformError, preferencesChannelName } from '../platform/method_channel.ts';
import { installFakePlatform, type FakePlatform } from '../platform/platform_fake.ts';
import { appLocale } from './l10n.ts';
import {
  isOptionalText,
  loadInstalledAppVersionLabel,
  preferencesChannel,
  PreferenceReplyError,
  readFlag,
  saveLastView,
  setAppLocale,
  setShowSessionBands,
  setUseUtcTime,
  writeFlag,
  writeString,
} from './prefs.ts';
import { showSessionBands } from './sessions.ts';
import { useUtcTime } from './time_display.ts';

let fake: FakePlatform;
let calls: { method: string; args: unknown }[];

/** A host whose preferences handler answers through `reply`. */
function host(reply: (method: string, args: unknown) => unknown): void {
  // The call is noted before the reply is made, so failed writes are listed too. Since the handler
  // is async, a throw inside `reply` reaches the channel as a rejection.
  fake.host.handle(preferencesChannelName, async (method, args) => {
    calls.push({ method, args });
    return reply(method, args);
  });
}

// No preferences handler is set here; a case that never calls host() runs without one.
beforeEach(() => {
  fake = installFakePlatform();
  calls = [];
});

afterEach(() => {
  appLocale.value = 'ru';
  useUtcTime.value = false;
  showSessionBands.value = true;
});

describe('invokeMethod', () => {
  it('passes a reply of the asked type, a missing one as null', async () => {
    // A handler that returns undefined counts as having no value, and the caller receives null.
    host((method) => (method === 'getLocale' ? 'en' : undefined));
    await expect(
      preferencesChannel.invokeMethod('getLocale', undefined, isOptionalText),
    ).resolves.toBe('en');
    await expect(
      preferencesChannel.invokeMethod('getMarket', undefined, isOptionalText),
    ).resolves.toBeNull();
  });

  it('fails on another type, a host error and a missing handler', async () => {
    // A number is refused by the text check, not converted. The host's own error and the missing
    // handler keep their own types, so a caller can tell the three failures apart.
    host(() => 42);
    await expect(
      preferencesChannel.invokeMethod('getLocale', undefined, isOptionalText),
    ).rejects.toBeInstanceOf(PreferenceReplyError);
    host(() => {
      throw new PlatformError('broken');
    });
    await expect(
      preferencesChannel.invokeMethod('getLocale', undefined, isOptionalText),
    ).rejects.toBeInstanceOf(PlatformError);
    fake.host.handle(preferencesChannelName, null);
    await expect(
      preferencesChannel.invokeMethod('getLocale', undefined, isOptionalText),
    ).rejects.toThrow(/No implementation/);
  });
});

describe('writers', () => {
  it('set the value at once and keep it when the host fails to store it', async () => {
    host(() => {
      throw new PlatformError('disk full');
    });
    setAppLocale('en');
    setUseUtcTime(true);
    setShowSessionBands(false);
    saveLastView('stocks:NVDA:orvan');
    // Nothing has been awaited so far, so this proves that the setters changed the values
    // synchronously, before the host could answer.
    expect([appLocale.value, useUtcTime.value, showSessionBands.value]).toEqual([
      'en',
      true,
      false,
    ]);
    await Promise.resolve();
    // The two booleans are stored as words: true goes out as "utc", false as "off".
    expect(calls).toEqual([
      { method: 'setLocale', args: 'en' },
      { method: 'setTimeMode', args: 'utc' },
      { method: 'setSessionBands', args: 'off' },
      { method: 'setLastView', args: 'stocks:NVDA:orvan' },
    ]);
    // A timer fires only after the pending microtasks, so the four rejections have settled by now.
    // The values must have survived them, and a rejection left unhandled would make Vitest fail
    // the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([appLocale.value, useUtcTime.value, showSessionBands.value]).toEqual([
      'en',
      true,
      false,
    ]);
  });

  it('do not throw without a preferences handler', () => {
    expect(() => {
      setUseUtcTime(false);
      saveLastView('crypto:BTC');
    }).not.toThrow();
  });
});

describe('flags', () => {
  // A flag that was never stored comes back as null and reads as false.
  it.each([
    [true, true],
    [false, false],
    [null, false],
  ])('a stored %s reads %s', async (stored, flag) => {
    host(() => stored);
    await expect(readFlag('tour_v1')).resolves.toBe(flag);
    expect(calls).toEqual([{ method: 'getFlag', args: 'tour_v1' }]);
  });

  it('a failed or mistyped read fails, so the caller skips its step', async () => {
    // A text is not accepted as a flag. Rejecting instead of returning false keeps "not set"
    // distinct from "could not be read".
    host(() => 'yes');
    await expect(readFlag('age_gate_v1')).rejects.toBeInstanceOf(PreferenceReplyError);
    fake.host.handle(preferencesChannelName, null);
    await expect(readFlag('age_gate_v1')).rejects.toThrow();
  });

  it('writes report whether the host stored them', async () => {
    // An empty reply counts as stored; what matters is that the call did not fail.
    host(() => null);
    await expect(writeFlag('age_gate_v1')).resolves.toBe(true);
    await writeString('age_ok_at', '2025-03-07T14:05:00.000Z');
    expect(calls).toEqual([
      { method: 'setFlag', args: { key: 'age_gate_v1', value: true } },
      { method: 'setString', args: { key: 'age_ok_at', value: '2025-03-07T14:05:00.000Z' } },
    ]);
    fake.host.handle(preferencesChannelName, null);
    // Without a handler, writeFlag turns the failure into false, but writeString simply resolves,
    // so its caller gets no sign that nothing was stored.
    await expect(writeFlag('age_gate_v1')).resolves.toBe(false);
    await expect(writeString('age_ok_at', 'x')).resolves.toBeUndefined();
  });
});

describe('loadInstalledAppVersionLabel', () => {
  // The name decides: it is trimmed, and without a usable one the label is a dash even if a code
  // is present. The code is optional and may be a number or numeric text, so "12" gives "2.0 (12)"
  // while "beta" leaves just "2.0".
  it.each([
    ['name and code', { versionName: '1.4.2', versionCode: 57 }, '1.4.2 (57)'],
    ['a padded name', { versionName: '  2.0  ', versionCode: 12 }, '2.0 (12)'],
    ['a code as text', { versionName: '2.0', versionCode: '12' }, '2.0 (12)'],
    ['no code', { versionName: '2.0' }, '2.0'],
    ['a null code', { versionName: '2.0', versionCode: null }, '2.0'],
    ['a code that is no number', { versionName: '2.0', versionCode: 'beta' }, '2.0'],
    ['an empty name', { versionName: '', versionCode: 12 }, '—'],
    ['a blank name', { versionName: '   ' }, '—'],
    ['a code and no name', { versionCode: 12 }, '—'],
    ['a name that is no text', { versionName: 2, versionCode: 12 }, '—'],
    ['a reply that is no map', '1.4.2', '—'],
    ['a list', ['1.4.2'], '—'],
    ['no reply', null, '—'],
  ])('%s', async (_case, reply, label) => {
    host(() => reply);
    await expect(loadInstalledAppVersionLabel()).resolves.toBe(label);
  });

  it('shows a dash without a handler or on a host error', async () => {
    // Unlike readFlag, which rejects, the label turns both kinds of failure into the dash, so it
    // can be shown without a catch.
    await expect(loadInstalledAppVersionLabel()).resolves.toBe('—');
    host(() => {
      throw new PlatformError('no');
    });
    await expect(loadInstalledAppVersionLabel()).resolves.toBe('—');
  });
});
