/*
 * Covers the update check from the inside out: manifest parsing, number decoding, the address
 * rule, then the whole check with its throttle, and last the opening of a download. The parsing
 * and address tests pass the site in as an argument. The check tests run against a fake host, HTTP
 * client and clock, and set the site through the environment. AppUpdate keeps its stamp, timer,
 * client and result module-wide, so those tests reset it on both sides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpTimeoutError, httpResponse } from '../platform/http.ts';
import { jsonReply } from '../platform/http_fake.ts';
import { preferencesChannelName } from '../platform/method_channel.ts';
import { installFakePlatform, type FakePlatform } from '../platform/platform_fake.ts';
import {
  AppUpdate,
  AppUpdateInfo,
  decodeManifest,
  downloadUrlOnSite,
  jsonSourceTextSupported,
  manifestReviver,
  updateCheckIntervalMs,
} from './app_update.ts';

const site = 'https://orvan.example';
const manifestOf = (android: unknown) => ({ android, ios: { build: 1 } });

describe('AppUpdate.parse', () => {
  const android = { build: 58, version: '1.5.0', url: `${site}/download/orvan-1.5.0.apk` };

  // The foreign host begins with the very text of the site, so only the slash that parse adds to
  // its prefix keeps it out. The same slash rejects the bare origin.
  it.each([
    ['a newer build on the site', 57, android, new AppUpdateInfo('1.5.0', 58, android.url)],
    ['the same build', 58, android, null],
    [
      'a url on another host',
      57,
      { ...android, url: 'https://orvan.example.evil.com/x.apk' },
      null,
    ],
    ['a url on the bare origin', 57, { ...android, url: site }, null],
    ['a fractional build', 57, { ...android, build: 58.5 }, null],
    ['a build given as text', 57, { ...android, build: '58' }, null],
    ['a version that is no text', 57, { ...android, version: 150 }, null],
    ['no android entry', 57, null, null],
  ])('%s', (_case, installed, entry, expected) => {
    expect(AppUpdate.parse(manifestOf(entry), installed, site)).toEqual(expected);
  });

  // An array is also of type "object", so it needs its own exclusion.
  it('is none for a manifest that is no object', () => {
    expect(AppUpdate.parse([android], 57, site)).toBeNull();
  });

  // The first two addresses pass the plain prefix test as text. URL parsing then resolves the
  // dots, encoded or not, to /evil.apk, which is outside /site/.
  it.each([
    ['dot segments', 'http://127.0.0.1:5000/site/download/../../evil.apk', null],
    ['encoded dot segments', 'http://127.0.0.1:5000/site/%2e%2e/evil.apk', null],
    ['a path on the site', 'http://127.0.0.1:5000/site/download/a.apk', 'ok'],
  ])('under a site with a path, %s', (_case, url, expected) => {
    const entry = { ...android, url };
    const info = AppUpdate.parse(manifestOf(entry), 57, 'http://127.0.0.1:5000/site');
    expect(info && 'ok').toBe(expected);
  });
});

describe('"58.0" in the manifest', () => {
  const text = `{"android": {"build": 58.0, "version": "1.5.0", "url": "${site}/d.apk"}}`;

  it('is no integer where the reader gives the source text', () => {
    // The reviver is called by hand with a made-up context, so the rule is tested even where the
    // engine passes no source text. The value is 58 each time and only its spelling differs.
    const context = (source: string) => ({ source });
    expect(manifestReviver.call({}, 'build', 58, context('58.0'))).not.toBe(58);
    expect(manifestReviver.call({}, 'build', 58, context('5.8e1'))).not.toBe(58);
    expect(manifestReviver.call({}, 'build', 58, context('58'))).toBe(58);
    const marked = {
      android: {
        build: manifestReviver.call({}, 'build', 58, context('58.0')),
        version: 'v',
        url: `${site}/d.apk`,
      },
    };
    // The marked build is a wrapper object and no longer a number, so parse drops the whole entry.
    expect(AppUpdate.parse(marked, 57, site)).toBeNull();
  });

  it('reads as 58 where it does not (Node 20)', () => {
    // Holds only on an engine without source text; with it, "58.0" would be marked and parse would
    // return null.
    expect(jsonSourceTextSupported).toBe(false);
    expect(AppUpdate.parse(decodeManifest(text), 57, site)?.build).toBe(58);
  });
});

describe('downloadUrlOnSite', () => {
  // A URL's origin leaves out the user name, so the address with credentials matches the site's
  // origin and falls to a separate check. Plain http already differs in origin.
  it.each([
    [
      'an https address on the site',
      'https://orvan.example/download/a.apk',
      'https://orvan.example/download/a.apk',
    ],
    ['another host', 'https://evil.example/download/a.apk', null],
    ['plain http to the site', 'http://orvan.example/download/a.apk', null],
    ['credentials in the address', 'https://user@orvan.example/a.apk', null],
    ['no address at all', 'download/a.apk', null],
  ])('%s', (_case, url, expected) => {
    expect(downloadUrlOnSite(url, site)).toBe(expected);
  });

  it('keeps to the path of a site under a path', () => {
    expect(
      downloadUrlOnSite('http://127.0.0.1:5000/site/download/a.apk', 'http://127.0.0.1:5000/site'),
    ).toBe('http://127.0.0.1:5000/site/download/a.apk');
    // Same origin, but /api/x does not lie under /site/.
    expect(
      downloadUrlOnSite('http://127.0.0.1:5000/api/x', 'http://127.0.0.1:5000/site'),
    ).toBeNull();
  });
});

describe('AppUpdate.check', () => {
  let fake: FakePlatform;
  let versionCode: unknown;
  const manifestUrl = `${site}/download/latest.json`;
  const offer = (build: number) =>
    jsonReply(
      200,
      manifestOf({
        build,
        version: `1.${build}`,
        url: `${site}/download/b${build}.apk`,
      }),
    );
  // start() does not hand back the promise of its check, so the test yields ten microtask turns to
  // let the awaits inside it finish.
  const settle = async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  };

  beforeEach(() => {
    // The endpoints read the environment at each access, so stubbing it here works although the
    // modules are already loaded.
    vi.stubEnv('VITE_DOWNLOAD_SITE', site);
    fake = installFakePlatform();
    // Must follow the new fake: reset drops the cached HTTP client, and the next check then takes
    // one from this platform.
    AppUpdate.reset();
    versionCode = 57;
    // versionCode is read when the call comes in, so a test may change it after this setup.
    fake.host.handle(preferencesChannelName, async (method) =>
      method === 'getAppVersion' ? { versionName: '1.4.2', versionCode } : null,
    );
    fake.http.on(manifestUrl, offer(58));
  });

  afterEach(() => {
    AppUpdate.reset();
    vi.unstubAllEnvs();
  });

  it('publishes a newer build, and clears it when the manifest offers nothing newer', async () => {
    await AppUpdate.check();
    expect(AppUpdate.available.value).toMatchObject({ build: 58, version: '1.58' });
    fake.http.on(manifestUrl, offer(57));
    // The clock has not moved since the first check, so without force this one would be throttled.
    await AppUpdate.check({ force: true });
    expect(AppUpdate.available.value).toBeNull();
    expect(fake.http.requests[0]).toMatchObject({
      method: 'GET',
      url: manifestUrl,
      timeoutMs: 10_000,
    });
    expect(fake.http.requests[0]?.headers).toBeUndefined();
  });

  it('throttles unforced checks to one per 15 minutes', async () => {
    await AppUpdate.check();
    fake.clock.advance(5 * 60_000);
    await AppUpdate.check();
    expect(fake.http.requests).toHaveLength(1);
    await AppUpdate.check({ force: true });
    expect(fake.http.requests).toHaveLength(2);
    // The forced check at 5 minutes renewed the stamp. Advancing by exactly 900,000 ms makes the
    // difference equal to the interval, which no longer counts as too early.
    fake.clock.advance(updateCheckIntervalMs);
    await AppUpdate.check();
    expect(fake.http.requests).toHaveLength(3);
  });

  // The last column counts the requests after the first check. A failure sets the stamp back to 0,
  // so the unforced retry one second later goes out as well: 1 + 2 = 3. A 404 returns early with
  // its stamp kept, so that retry is held back: 1 + 1 = 2. The byte 0xff never occurs in UTF-8, so
  // the strict decoder throws.
  it.each([
    ['a time-out', new HttpTimeoutError(manifestUrl, 10_000), 2],
    ['a body that is no JSON', httpResponse(200, '<html>'), 2],
    ['a body that is no UTF-8', httpResponse(200, new Uint8Array([0x7b, 0xff, 0x7d])), 2],
    ['a 404, which counts as a check', httpResponse(404), 1],
  ])('after %s, keeps what it had', async (_case, reply, requestsAfterRetry) => {
    await AppUpdate.check();
    fake.http.on(manifestUrl, reply);
    await AppUpdate.check({ force: true });
    expect(AppUpdate.available.value?.build).toBe(58);
    fake.clock.advance(1_000);
    await AppUpdate.check();
    expect(fake.http.requests).toHaveLength(requestsAfterRetry + 1);
  });

  // The number 57.9 is cut to 57, while the text "57.0" fails the integer pattern and gives no
  // build, hence no request.
  it.each([
    ['the text "57"', '57', 1],
    ['a decimal number, truncated', 57.9, 1],
    ['a text that is no integer', '57.0', 0],
    ['no code', undefined, 0],
  ])('reads the installed build from %s', async (_case, code, requests) => {
    versionCode = code;
    await AppUpdate.check();
    expect(fake.http.requests).toHaveLength(requests);
  });

  it('makes no request without a host, and keeps the throttle stamp', async () => {
    fake.host.handle(preferencesChannelName, null);
    await AppUpdate.check();
    // The host can answer now, but the first attempt already stamped the same moment, so this
    // check stops at the throttle.
    fake.host.handle(preferencesChannelName, async () => ({ versionCode: 57 }));
    await AppUpdate.check();
    expect(fake.http.requests).toHaveLength(0);
  });

  it('starts one periodic forced check, however often it is started', async () => {
    AppUpdate.start();
    // The first call stamps the time before its first await, so this call's own check is
    // throttled, and the existing timer keeps it from adding another. A second timer would show as
    // three requests below.
    AppUpdate.start();
    await settle();
    expect(fake.http.requests).toHaveLength(1);
    fake.clock.advance(updateCheckIntervalMs);
    await settle();
    expect(fake.http.requests).toHaveLength(2);
    AppUpdate.stop();
    fake.clock.advance(updateCheckIntervalMs * 2);
    await settle();
    expect(fake.http.requests).toHaveLength(2);
  });
});

describe('AppUpdate.openDownload', () => {
  it('opens only an address on the download site', () => {
    const fake = installFakePlatform();
    expect(
      AppUpdate.openDownload(new AppUpdateInfo('1', 2, `${site}/download/a.apk`), fake.links, site),
    ).toBe(true);
    // A javascript: address has the opaque origin "null", which never equals the site's, so the
    // link opener is not called.
    expect(
      AppUpdate.openDownload(new AppUpdateInfo('1', 2, 'javascript:alert(1)'), fake.links, site),
    ).toBe(false);
    expect(fake.openedLinks).toEqual([`${site}/download/a.apk`]);
  });
});
