/*
 * Drives PaperAlerts against a fake host channel and checks the calls that go out, the status that
 * is kept and the alerts that come in. The default handler records each call in `sent` and answers
 * through `reply`, which a case may swap at any point; cases about failures replace the whole
 * handler. PaperAlerts keeps its status, listeners and installed flag at module level, so it is
 * reset on both sides of each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  alertsChannelName,
  MissingPluginError,
  PlatformError,
} from '../platform/method_channel.ts';
import { installFakePlatform, type FakePlatform } from '../platform/platform_fake.ts';
import { alertTargetOf, PaperAlerts, PaperAlertStatus, PaperAlertTarget } from './paper_alerts.ts';

interface Sent {
  readonly method: string;
  readonly args: unknown;
}

let fake: FakePlatform;
let sent: Sent[];
let reply: (method: string) => unknown;

beforeEach(() => {
  // This value comes back as `base` in the setBook arguments expected below.
  vi.stubEnv('VITE_API_BASE', 'https://api.orvan.example');
  fake = installFakePlatform();
  // When a handler is installed, reset removes it through the current platform's channel, so it
  // runs with the fake already in place.
  PaperAlerts.reset();
  sent = [];
  reply = () => null;
  fake.host.handle(alertsChannelName, async (method, args) => {
    // Recording comes before the reply, so a call that then fails is still listed.
    sent.push({ method, args });
    return reply(method);
  });
});

afterEach(() => {
  PaperAlerts.reset();
  vi.unstubAllEnvs();
});

/**
 * Alerts are delivered with queueMicrotask, so a few promise turns are enough and no timer is
 * needed.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('PaperAlerts.perform', () => {
  // The command is split at the colon. "on" has no second part, so its book becomes "core";
  // "battery:core" has one, but that verb ignores it. Only switching on asks for permission, and
  // it does so before setBook. An unknown verb sends nothing.
  it.each([
    [
      'off:risky',
      [
        {
          method: 'setBook',
          args: { book: 'risky', on: false, base: 'https://api.orvan.example' },
        },
      ],
    ],
    [
      'on:stocks',
      [
        { method: 'requestPermission', args: null },
        {
          method: 'setBook',
          args: { book: 'stocks', on: true, base: 'https://api.orvan.example' },
        },
      ],
    ],
    [
      'on',
      [
        { method: 'requestPermission', args: null },
        { method: 'setBook', args: { book: 'core', on: true, base: 'https://api.orvan.example' } },
      ],
    ],
    ['sample', [{ method: 'sample', args: null }]],
    ['settings', [{ method: 'openSettings', args: 'notifications' }]],
    ['battery:core', [{ method: 'openSettings', args: 'battery' }]],
    ['toggle:core', []],
    ['', []],
  ])('%s sends what it should', async (command, expected) => {
    await PaperAlerts.perform(command);
    expect(sent).toEqual(expected);
  });

  it('stores the status that setBook replies', async () => {
    // The permission reply is not read, so its value does not decide whether setBook follows. From
    // the setBook map only lastCheck and lastError are kept; `books` is checked for its shape and
    // then dropped.
    reply = (method) =>
      method === 'setBook'
        ? { enabled: true, books: { core: true }, lastCheck: '2026-03-05T10:00:00Z' }
        : true;
    await PaperAlerts.perform('on:core');
    expect(PaperAlerts.state.value).toEqual(new PaperAlertStatus('2026-03-05T10:00:00Z', null));
  });

  it('without a host service, switching on stops after the permission request', async () => {
    // With no handler, requestPermission fails with MissingPluginError and setBook returns early
    // with the shared empty instance, which is why toBe can compare by identity.
    fake.host.handle(alertsChannelName, null);
    await PaperAlerts.perform('on:stocks');
    expect(PaperAlerts.state.value).toBe(PaperAlertStatus.empty);
  });

  it('goes on to setBook when the permission request fails on the host', async () => {
    fake.host.handle(alertsChannelName, async (method, args) => {
      sent.push({ method, args });
      // A PlatformError means that a host is there but refused, so it is swallowed and setBook
      // still goes out; only a missing handler ends the switch early.
      if (method === 'requestPermission') throw new PlatformError('denied');
      return { lastError: 'no permission' };
    });
    await PaperAlerts.perform('on:extra');
    expect(sent.map((call) => call.method)).toEqual(['requestPermission', 'setBook']);
    expect(PaperAlerts.state.value.lastError).toBe('no permission');
  });
});

describe('the failure table', () => {
  // Replaces the recording handler with one that rejects every method with the same error.
  const failWith = (error: Error) =>
    fake.host.handle(alertsChannelName, async () => {
      throw error;
    });

  it.each([
    ['no handler', new MissingPluginError(alertsChannelName, 'x')],
    ['a host error', new PlatformError('broken')],
  ])('%s: empty status, nothing, no target', async (_case, error) => {
    // status, the two void calls and takeLaunchAlert each go through a catch of their own, so all
    // of them have to treat both errors as an absent service.
    failWith(error);
    await expect(PaperAlerts.status()).resolves.toBe(PaperAlertStatus.empty);
    await expect(PaperAlerts.sample()).resolves.toBeUndefined();
    await expect(PaperAlerts.openSettings()).resolves.toBeUndefined();
    await expect(PaperAlerts.takeLaunchAlert()).resolves.toBeNull();
  });

  it('passes anything else on, leaving the state as it was', async () => {
    // A non-empty status goes in first; otherwise a state wrongly cleared by the failure would
    // look the same as one left alone.
    reply = () => ({ lastCheck: 'earlier' });
    await PaperAlerts.refresh();
    failWith(new TypeError('codec'));
    // refresh writes the state only after the status call resolves, so a rejection skips the
    // write.
    await expect(PaperAlerts.refresh()).rejects.toThrow('codec');
    await expect(PaperAlerts.sample()).rejects.toThrow('codec');
    await expect(PaperAlerts.takeLaunchAlert()).rejects.toThrow('codec');
    expect(PaperAlerts.state.value.lastCheck).toBe('earlier');
  });

  // A list is also an object in JavaScript and needs its own check. The number 500 is refused, not
  // turned into text, and the failed reply must leave the state at the empty instance.
  it.each([
    ['a list', [1]],
    ['books that are no map', { books: ['core'] }],
    ['a last error that is no text', { lastError: 500 }],
  ])('passes on a status reply of the wrong shape: %s', async (_case, status) => {
    reply = () => status;
    await expect(PaperAlerts.refresh()).rejects.toThrow();
    expect(PaperAlerts.state.value).toBe(PaperAlertStatus.empty);
  });

  it('shows the status texts as sent', async () => {
    reply = () => ({ lastError: 'HTTP 503', enabled: false });
    expect((await PaperAlerts.refresh()).lastError).toBe('HTTP 503');
    reply = () => ({});
    expect(await PaperAlerts.refresh()).toEqual(new PaperAlertStatus(null, null));
  });
});

describe('alert targets', () => {
  // A missing or null book becomes "core", while a text is passed on without a check against known
  // books. The asset is strict: lower case, a slash or 17 letters gives no target at all, not a
  // corrected one.
  it.each([
    ['an asset alone: book core', { asset: 'ETH' }, new PaperAlertTarget('ETH', 'core')],
    [
      'the book kept as sent',
      { asset: 'NVDA', book: 'stocks' },
      new PaperAlertTarget('NVDA', 'stocks'),
    ],
    ['a null book: core', { asset: 'XAU', book: null }, new PaperAlertTarget('XAU', 'core')],
    ['no asset', { book: 'core' }, null],
    ['an asset off the market-asset rule', { asset: 'eth' }, null],
    ['an asset with a path in it', { asset: 'BTC/../x' }, null],
    ['an asset too long', { asset: 'A'.repeat(17) }, null],
    ['not a map', 'ETH', null],
  ])('%s', (_case, value, expected) => {
    expect(alertTargetOf(value)).toEqual(expected);
  });

  it('takes the launch alert, or none', async () => {
    reply = () => ({ asset: 'SOL', book: 'extra' });
    expect(await PaperAlerts.takeLaunchAlert()).toEqual(new PaperAlertTarget('SOL', 'extra'));
    reply = () => null;
    expect(await PaperAlerts.takeLaunchAlert()).toBeNull();
  });
});

describe('PaperAlerts.opened', () => {
  it('installs the handler once and delivers each alert after the current task', async () => {
    // Reading `opened` is what installs the handler, so the flag has to be checked before the
    // first listen; the second read reuses the same stream.
    expect(PaperAlerts.handlerInstalled).toBe(false);
    const received: PaperAlertTarget[] = [];
    PaperAlerts.opened.listen((target) => received.push(target));
    PaperAlerts.opened.listen(() => undefined);
    expect(PaperAlerts.handlerInstalled).toBe(true);
    // The answer is not awaited yet, so the next line sees the state before any microtask has run:
    // the alert is on its way but not delivered.
    const answer = fake.host.callApp(alertsChannelName, 'alertOpened', { asset: 'ETH' });
    expect(received).toEqual([]);
    await expect(answer).resolves.toBeNull();
    await settle();
    expect(received).toEqual([new PaperAlertTarget('ETH', 'core')]);
  });

  it('answers other methods and bad maps with none and yields nothing', async () => {
    const received: PaperAlertTarget[] = [];
    PaperAlerts.opened.listen((target) => received.push(target));
    // A target needs both the method name alertOpened and a map with a usable asset. This call has
    // only the asset and the next only the name; the host gets null for both.
    await expect(
      fake.host.callApp(alertsChannelName, 'somethingElse', { asset: 'ETH' }),
    ).resolves.toBeNull();
    await expect(
      fake.host.callApp(alertsChannelName, 'alertOpened', { book: 'core' }),
    ).resolves.toBeNull();
    await settle();
    expect(received).toEqual([]);
  });

  it('loses an alert that nobody listens to, and one whose listener left before delivery', async () => {
    // Taking the stream installs the handler, so the BTC alert does reach it, but with no
    // listeners there is nothing to deliver to and nothing is kept for later.
    const stream = PaperAlerts.opened;
    await fake.host.callApp(alertsChannelName, 'alertOpened', { asset: 'BTC' });
    const received: PaperAlertTarget[] = [];
    const stop = stream.listen((target) => received.push(target));
    // stop() runs in the same synchronous stretch as this call, before a microtask can deliver, so
    // the subscription is already gone when SOL is due.
    void fake.host.callApp(alertsChannelName, 'alertOpened', { asset: 'SOL' });
    stop();
    await settle();
    expect(received).toEqual([]);
  });
});
