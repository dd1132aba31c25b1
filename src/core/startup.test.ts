/*
 * Runs `restoreStoredSettings` against a fake host and compares all five settings afterwards,
 * including those a case does not touch. The settings are module-level notifiers shared by the
 * tests, so each test starts from a fresh fake platform and ends by putting the defaults back. A
 * test that needs replies calls `seed` before restoring, since the handler must be in place when
 * the reads begin.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PlatformError, preferencesChannelName } from '../platform/method_channel.ts';
import { installFakePlatform, type FakePlatform } from '../platform/platform_fake.ts';
import { appLocale } from './l10n.ts';
import { appMarket } from './markets.ts';
import { showSessionBands } from './sessions.ts';
import { restoredLastView, restoreStoredSettings } from './startup.ts';
import { useUtcTime } from './time_display.ts';

let fake: FakePlatform;

function settings() {
  return {
    locale: appLocale.value,
    utc: useUtcTime.value,
    bands: showSessionBands.value,
    market: appMarket.value,
    lastView: restoredLastView.value,
  };
}

/**
 * Must agree with the notifiers' initial values and with the reset in `afterEach`; otherwise the
 * outcome would depend on which test runs first.
 */
const defaults = { locale: 'ru', utc: false, bands: true, market: 'crypto', lastView: null };

/** A host answering from a table; a function entry may throw. */
function seed(replies: Record<string, unknown>): string[] {
  // Filled while the host is being asked, so it is worth reading only after the restore has
  // finished. A method is recorded before its reply is produced, so failing calls count too.
  const asked: string[] = [];
  fake.host.handle(preferencesChannelName, async (method) => {
    asked.push(method);
    // A method missing from the table gives undefined, which the bridge turns into null, the same
    // as a setting without a stored value.
    const reply = replies[method];
    // The handler is async, so an entry that throws becomes a rejected call, as with a host error.
    return typeof reply === 'function' ? (reply as () => unknown)() : reply;
  });
  return asked;
}

beforeEach(() => {
  fake = installFakePlatform();
});

afterEach(() => {
  appLocale.value = 'ru';
  useUtcTime.value = false;
  showSessionBands.value = true;
  appMarket.value = 'crypto';
  restoredLastView.value = null;
});

describe('restoreStoredSettings', () => {
  it('reads the five settings in order and applies them', async () => {
    const asked = seed({
      getLocale: 'en',
      getTimeMode: 'utc',
      getSessionBands: 'off',
      getMarket: 'commodities',
      getLastView: 'commodities:XAG:orvan',
    });
    await restoreStoredSettings();
    expect(asked).toEqual([
      'getLocale',
      'getTimeMode',
      'getSessionBands',
      'getMarket',
      'getLastView',
    ]);
    expect(settings()).toEqual({
      locale: 'en',
      utc: true,
      bands: false,
      market: 'commodities',
      lastView: 'commodities:XAG:orvan',
    });
  });

  // Without `seed` all five reads fail, and the restore must still resolve instead of rejecting.
  it('starts with the defaults when the host has no preferences handler', async () => {
    await restoreStoredSettings();
    expect(settings()).toEqual(defaults);
  });

  // These replies pass the type check as text or null, so it is the apply step that has to fall
  // back. Matching is exact: "UTC" is not "utc", and only "off" hides the bands.
  it.each([
    ['another language', { getLocale: 'de' }],
    ['an upper-case language', { getLocale: 'EN' }],
    ['an upper-case UTC', { getTimeMode: 'UTC' }],
    ['bands "on"', { getSessionBands: 'on' }],
    ['an unknown market', { getMarket: 'forex' }],
    ['a bare ticker as last view', { getLastView: 'BTC' }],
    ['an empty last view', { getLastView: '' }],
    ['no replies at all', {}],
  ])('keeps the defaults for %s', async (_case, replies) => {
    seed(replies);
    await restoreStoredSettings();
    expect(settings()).toEqual(defaults);
  });

  it('skips only the step whose reply fails or has the wrong type', async () => {
    // Mixes a thrown host error with replies of the wrong type. The five recorded calls show that
    // no failure ends the loop, and `stocks` shows that a good reply between bad ones is applied.
    const asked = seed({
      getLocale: 42,
      getTimeMode: () => {
        throw new PlatformError('broken');
      },
      getSessionBands: false,
      getMarket: 'stocks',
      getLastView: { view: 'stocks:NVDA' },
    });
    await restoreStoredSettings();
    expect(asked).toHaveLength(5);
    expect(settings()).toEqual({ ...defaults, market: 'stocks' });
  });

  // Here the very first read fails, and the valid third and fifth replies must still take effect.
  it('goes on after a failed step', async () => {
    seed({
      getLocale: () => {
        throw new PlatformError('broken');
      },
      getTimeMode: ['utc'],
      getSessionBands: 'off',
      getMarket: 3,
      getLastView: 'crypto:ETH',
    });
    await restoreStoredSettings();
    expect(settings()).toEqual({ ...defaults, bands: false, lastView: 'crypto:ETH' });
  });
});
