/*
 * Checks that the preferences handler rejects unknown methods, names inherited from
 * Object.prototype included, and answers a known one.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginError } from './method_channel.ts';
import { browserPreferencesHandler } from './preferences_host_browser.ts';

describe('browserPreferencesHandler', () => {
  const handler = () =>
    browserPreferencesHandler(window.localStorage, { versionName: '1.0.0', versionCode: 1 });

  // All but the first exist on every plain object, so a bare lookup in the handler table would
  // find something for them instead of a missing method.
  it.each(['noSuchMethod', 'toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'answers "%s" as a missing method',
    async (method) => {
      await expect(handler()(method, undefined)).rejects.toBeInstanceOf(MissingPluginError);
    },
  );

  it('answers a known method', async () => {
    await expect(handler()('getAppVersion', undefined)).resolves.toEqual({
      versionName: '1.0.0',
      versionCode: 1,
    });
  });
});
