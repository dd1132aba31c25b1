/*
 * Exercises CoinIconCache against an in-memory file store, a scripted HTTP client and a clock that
 * moves by hand. Most cases seed files with chosen modification times, script a reply, run
 * loadIcon with a recording view, then compare the files shown, the requests made and the paths
 * left in the store. Deferred replies hold a download open so that sharing, hiding and the order
 * of showing can be observed. The last cases check the content hash that names the files.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock_fake.ts';
import { MemoryFileStore, type StoredFileInfo } from '../../platform/file_store.ts';
import { HttpTimeoutError, httpResponse } from '../../platform/http.ts';
import { FakeHttpClient } from '../../platform/http_fake.ts';
import {
  CoinIconCache,
  contentVersion,
  iconCacheBound,
  iconFolder,
  maxIconBytes,
  type IconTarget,
} from './coin_icon_cache.ts';

const base = 'https://api.test';
const btcUrl = `${base}/api/v1/assets/BTC/icon`;
/**
 * Written out here instead of taken from iconFreshMs, so a change to the freshness limit shows up
 * as failing cases.
 */
const day = 86_400_000;

/** A PNG-signed body of `length` bytes whose content differs by `tag`. */
function png(length = 64, tag = 1): Uint8Array {
  const bytes = new Uint8Array(length).fill(tag & 0xff);
  // The signature overwrites the fill, so up to 8 bytes the tag has no effect on the content. The
  // slice lets a 7-byte body be built: setting 8 bytes into it would throw a RangeError.
  bytes.set([137, 80, 78, 71, 13, 10, 26, 10].slice(0, length));
  return bytes;
}

/**
 * Repeats the naming rule of downloadIcon, lower-case symbol and content hash included, so a
 * seeded file is the very one that a download of the same bytes finds by name.
 */
const iconPath = (symbol: string, bytes: Uint8Array) =>
  `${iconFolder}/${symbol.toLowerCase()}-3d-${contentVersion(bytes)}.png`;

/** A view that records what it was shown. */
function view(shown = true): IconTarget & { files: StoredFileInfo[]; hide(): void } {
  const files: StoredFileInfo[] = [];
  return {
    files,
    // Reads the captured parameter at call time, so hide() takes effect on a load that is already
    // waiting.
    isShown: () => shown,
    show: (file) => files.push(file),
    hide: () => {
      shown = false;
    },
  };
}

describe('CoinIconCache', () => {
  let clock: FakeClock;
  let files: MemoryFileStore;
  let http: FakeHttpClient;
  let cache: CoinIconCache;

  // Some cases replace methods on the store itself, so each needs a new one; a shared store would
  // carry the failing rename or delete into the next case.
  beforeEach(() => {
    clock = new FakeClock('2025-03-07T14:05:00Z');
    files = new MemoryFileStore();
    http = new FakeHttpClient();
    cache = new CoinIconCache({ files, http, clock });
  });

  // Sorted so that no case depends on the order in which the store lists its files; expected lists
  // of several paths are sorted the same way.
  const stored = async () => (await files.list(iconFolder)).map((file) => file.path).sort();

  describe('the symbol check', () => {
    // Each breaks the pattern differently: one character is too short, the long one has 17 letters
    // against a maximum of 16, and the others hold lower case, a dash, a space or slashes, or are
    // empty. loadIcon returns before it looks at the files or the network.
    it.each(['X', 'BTC-USD', 'btc', '', 'ABCDEFGHIJKLMNOPQ', 'BT C', 'BTC/../X'])(
      '%j never reaches the network',
      async (symbol) => {
        const target = view();
        await cache.loadIcon(symbol, base, target);
        expect(http.requests).toEqual([]);
        expect(target.files).toEqual([]);
      },
    );

    it('takes 2 to 16 capitals or digits, and asks the icon path under the base', async () => {
      http.on(base, httpResponse(200, png()));
      for (const symbol of ['OP', '1INCH', 'ABCDEFGHIJKLMNOP'])
        await cache.loadIcon(symbol, base, view());
      expect(http.requests.map((request) => request.url)).toEqual([
        `${base}/api/v1/assets/OP/icon`,
        `${base}/api/v1/assets/1INCH/icon`,
        `${base}/api/v1/assets/ABCDEFGHIJKLMNOP/icon`,
      ]);
      expect(http.requests[0]).toMatchObject({
        method: 'GET',
        timeoutMs: 8_000,
        maxBytes: maxIconBytes,
      });
      expect(http.requests[0]!.headers).toBeUndefined();
    });
  });

  describe('freshness', () => {
    it('a file under a day old is shown and makes no request', async () => {
      const bytes = png();
      // The age is 86,400,000 - 1,000 = 86,399,000 ms, one second inside the limit.
      await files.write(iconPath('BTC', bytes), bytes, clock.now() - day + 1_000);
      const target = view();
      await cache.loadIcon('BTC', base, target);
      expect(target.files.map((file) => file.path)).toEqual([iconPath('BTC', bytes)]);
      expect(http.requests).toEqual([]);
    });

    // The freshness check does not depend on isShown: the view is skipped, yet the load still ends
    // before the download.
    it('a fresh file makes no request even for a view no longer shown', async () => {
      const bytes = png();
      await files.write(iconPath('BTC', bytes), bytes, clock.now() - 1_000);
      const target = view(false);
      await cache.loadIcon('BTC', base, target);
      expect(target.files).toEqual([]);
      expect(http.requests).toEqual([]);
    });

    it('a stale file is shown at once, then replaced by the download', async () => {
      const old = png(64, 1);
      const fresh = png(64, 2);
      // Exactly one day old already counts as stale, because the age must be strictly below the
      // limit.
      await files.write(iconPath('BTC', old), old, clock.now() - day);
      const reply = http.deferred(btcUrl);
      const target = view();
      const loading = cache.loadIcon('BTC', base, target);
      // loadIcon shows the cached file before it starts the download, so once the request is out
      // the old icon must already be in the list.
      await settleUntil(() => http.requests.length === 1);
      expect(target.files.map((file) => file.path)).toEqual([iconPath('BTC', old)]);
      reply.resolve(httpResponse(200, fresh));
      await loading;
      expect(target.files.map((file) => file.path)).toEqual([
        iconPath('BTC', old),
        iconPath('BTC', fresh),
      ]);
      // Different bytes give a different name, so the old version stays beside the new one;
      // pruning removes nothing while the total is under its bound.
      expect(await stored()).toEqual([iconPath('BTC', old), iconPath('BTC', fresh)].sort());
    });

    it('identical bytes write nothing and renew the file, which then counts as fresh', async () => {
      const bytes = png();
      await files.write(iconPath('BTC', bytes), bytes, clock.now() - 2 * day);
      http.on(btcUrl, httpResponse(200, bytes));
      await cache.loadIcon('BTC', base, view());
      // The download hashes to the name already stored, so the file's time is set to now in place
      // of a write. That renewed time is what keeps the second load, a day less one second later,
      // off the network.
      expect(await files.list(iconFolder)).toEqual([
        { path: iconPath('BTC', bytes), size: bytes.length, modified: clock.now() },
      ]);
      clock.advance(day - 1_000);
      await cache.loadIcon('BTC', base, view());
      expect(http.requests).toHaveLength(1);
    });

    it('a failed revalidation leaves the stale file on screen', async () => {
      const old = png();
      await files.write(iconPath('BTC', old), old, clock.now() - 3 * day);
      // An error status, a thrown timeout and a 200 without the signature all make downloadIcon
      // return the previous file. The view therefore gets the old path twice, once from the cache
      // and once as the download's result. The file's time is not renewed, so it is still stale
      // for the next reply.
      for (const reply of [
        httpResponse(503),
        new HttpTimeoutError(btcUrl, 8_000),
        httpResponse(200, 'not a png'),
      ]) {
        http.on(btcUrl, reply);
        const target = view();
        await cache.loadIcon('BTC', base, target);
        expect(target.files.map((file) => file.path)).toEqual([
          iconPath('BTC', old),
          iconPath('BTC', old),
        ]);
      }
      expect(await stored()).toEqual([iconPath('BTC', old)]);
    });
  });

  describe('cached files', () => {
    // The lookup considers names that start with btc-3d- and end in .png. Of those, the unsigned,
    // oversized and 7-byte files fail the check and are deleted, while the .tmp, eth and .txt
    // files never reach it.
    it('invalid files of the symbol are deleted on lookup; others are left alone', async () => {
      const good = png();
      const unsigned = new Uint8Array(64).fill(7);
      const huge = png(maxIconBytes + 1);
      const short = png(7);
      const write = (path: string, bytes: Uint8Array) => files.write(path, bytes, clock.now());
      await write(iconPath('BTC', good), good);
      await write(`${iconFolder}/btc-3d-aaaaaaaa.png`, unsigned);
      await write(`${iconFolder}/btc-3d-bbbbbbbb.png`, huge);
      await write(`${iconFolder}/btc-3d-cccccccc.png`, short);
      await write(`${iconFolder}/btc-3d-dddddddd.png.tmp`, unsigned);
      await write(`${iconFolder}/eth-3d-aaaaaaaa.png`, unsigned);
      await write(`${iconFolder}/notes.txt`, unsigned);
      expect((await cache.findCachedIcon(iconFolder, 'BTC'))?.path).toBe(iconPath('BTC', good));
      expect(await stored()).toEqual(
        [
          iconPath('BTC', good),
          `${iconFolder}/btc-3d-dddddddd.png.tmp`,
          `${iconFolder}/eth-3d-aaaaaaaa.png`,
          `${iconFolder}/notes.txt`,
        ].sort(),
      );
    });

    it('a file of exactly 4 MiB with the signature is accepted', async () => {
      const bytes = png(maxIconBytes);
      await files.write(iconPath('BTC', bytes), bytes, clock.now());
      expect((await cache.findCachedIcon(iconFolder, 'BTC'))?.size).toBe(maxIconBytes);
    });

    it('the newest of three versions is chosen', async () => {
      const versions = [png(64, 1), png(64, 2), png(64, 3)];
      // The newest time belongs to the middle version, so taking the first or last one written
      // would fail.
      const times = [clock.now() - 3_000, clock.now() - 1_000, clock.now() - 2_000];
      for (const [index, bytes] of versions.entries()) {
        await files.write(iconPath('BTC', bytes), bytes, times[index]!);
      }
      expect((await cache.findCachedIcon(iconFolder, 'BTC'))?.path).toBe(
        iconPath('BTC', versions[1]!),
      );
    });

    // The version mark is part of the prefix: btcst-3d- does not start with btc-3d-.
    it('finds nothing for a symbol that only prefixes another', async () => {
      const bytes = png();
      await files.write(iconPath('BTCST', bytes), bytes, clock.now());
      expect(await cache.findCachedIcon(iconFolder, 'BTC')).toBeNull();
    });
  });

  describe('downloads', () => {
    // Both size limits are inclusive: 8 bytes and 4,194,304 bytes pass, one less or one more does
    // not. The last row has an allowed size, so it is the signature check that rejects it.
    it.each([
      ['7 bytes', png(7), false],
      ['the 8 signature bytes alone', png(8), true],
      ['exactly 4 MiB', png(maxIconBytes), true],
      ['4 MiB and one byte', png(maxIconBytes + 1), false],
      ['no PNG signature', new Uint8Array(64).fill(9), false],
    ])('a body of %s: stored %s', async (_, body, accepted) => {
      http.on(btcUrl, httpResponse(200, body));
      const target = view();
      await cache.loadIcon('BTC', base, target);
      expect(await stored()).toEqual(accepted ? [iconPath('BTC', body)] : []);
      expect(target.files).toHaveLength(accepted ? 1 : 0);
    });

    // The body is a valid icon, so the status alone decides; even 204, a success code, is refused
    // because exactly 200 is required.
    it.each([404, 204, 500])('status %i is not stored', async (status) => {
      http.on(btcUrl, httpResponse(status, png()));
      await cache.loadIcon('BTC', base, view());
      expect(await stored()).toEqual([]);
    });

    it('identical bytes give one file', async () => {
      http.on(btcUrl, httpResponse(200, png()));
      await cache.loadIcon('BTC', base, view());
      // Makes the first file stale, so the second load really downloads again and meets its own
      // earlier file by name.
      clock.advance(2 * day);
      await cache.loadIcon('BTC', base, view());
      expect(http.requests).toHaveLength(2);
      expect(await stored()).toEqual([iconPath('BTC', png())]);
    });

    it('two simultaneous loads make one request and both views get its file', async () => {
      const reply = http.deferred(btcUrl);
      const first = view();
      const second = view();
      // Both loads look for a cached file first and then reach the in-flight map. No await
      // separates the map's lookup from its insertion, so the second load finds the first one's
      // promise and joins it.
      const loads = [cache.loadIcon('BTC', base, first), cache.loadIcon('BTC', base, second)];
      await settleUntil(() => http.requests.length === 1);
      expect(cache.inFlightKeys).toEqual([`${base}|BTC`]);
      reply.resolve(httpResponse(200, png()));
      await Promise.all(loads);
      expect(http.requests).toHaveLength(1);
      expect(first.files).toEqual(second.files);
      expect(first.files).toHaveLength(1);
      // The stored promise includes the finally step that removes the key, so the entry is gone
      // before either waiting load continues.
      expect(cache.inFlightKeys).toEqual([]);
    });

    // The key joins base and symbol, so equal symbols on two bases do not share a request.
    it('another base is another download', async () => {
      http.on(() => true, httpResponse(200, png()));
      await Promise.all([
        cache.loadIcon('BTC', base, view()),
        cache.loadIcon('BTC', 'https://other.test', view()),
      ]);
      expect(http.requests).toHaveLength(2);
    });

    it('a view no longer shown is not touched, but the download is still stored', async () => {
      const reply = http.deferred(btcUrl);
      const target = view();
      const loading = cache.loadIcon('BTC', base, target);
      await settleUntil(() => http.requests.length === 1);
      // isShown is asked again after the download, so a view hidden while waiting gets nothing,
      // although the file is written regardless.
      target.hide();
      reply.resolve(httpResponse(200, png()));
      await loading;
      expect(target.files).toEqual([]);
      expect(await stored()).toEqual([iconPath('BTC', png())]);
    });

    it('a file error gives the previous file and keeps the view', async () => {
      const old = png(64, 1);
      await files.write(iconPath('BTC', old), old, clock.now() - 2 * day);
      // The download passes its checks and fails at the move to its final name. downloadIcon
      // catches that and returns the previous file, which is why the old path is shown a second
      // time.
      files.rename = () => Promise.reject(new Error('disk full'));
      http.on(btcUrl, httpResponse(200, png(64, 2)));
      const target = view();
      await cache.loadIcon('BTC', base, target);
      expect(target.files.map((file) => file.path)).toEqual([
        iconPath('BTC', old),
        iconPath('BTC', old),
      ]);
    });
  });

  describe('pruning', () => {
    const mib = 1_048_576;

    it('deletes the oldest icons of any symbol down to 32 MiB, never the new file', async () => {
      // Eight 4 MiB icons fill the bound; the new one brings it to 36 MiB.
      const symbols = ['AAA', 'BBB', 'CCC', 'DDD', 'EEE', 'FFF', 'GGG', 'HHH'];
      for (const [index, symbol] of symbols.entries()) {
        const bytes = png(4 * mib, index);
        // Adding the index spaces the times by one millisecond, making AAA the oldest and the
        // order of deletion certain.
        await files.write(iconPath(symbol, bytes), bytes, clock.now() - 10 * day + index);
      }
      // Temporary files are neither counted nor deleted. Were this one counted, the total would be
      // 40 MiB and BBB would have to go as well.
      await files.write(`${iconFolder}/zzz-3d-00000000.png.tmp`, png(4 * mib), 0);
      const body = png(4 * mib, 99);
      // The new file's own time is the oldest: it still stays.
      clock.advance(-20 * day);
      http.on(`${base}/api/v1/assets/NEW/icon`, httpResponse(200, body));
      await cache.loadIcon('NEW', base, view());
      // Removing AAA alone takes 36 MiB to 32 MiB, which is within the bound, so pruning stops
      // there. The slice restarts its index at 0, hence the + 1 to recover each icon's original
      // tag.
      expect(await stored()).toEqual(
        [
          ...symbols.slice(1).map((symbol, index) => iconPath(symbol, png(4 * mib, index + 1))),
          iconPath('NEW', body),
          `${iconFolder}/zzz-3d-00000000.png.tmp`,
        ].sort(),
      );
      const icons = (await files.list(iconFolder)).filter((file) => file.path.endsWith('.png'));
      expect(icons.reduce((sum, file) => sum + file.size, 0)).toBeLessThanOrEqual(iconCacheBound);
    });

    it('leaves a cache within 32 MiB alone', async () => {
      // With the 64-byte download the total is exactly 33,554,432 bytes, and a total equal to the
      // bound is allowed. OLD has the earliest time, so it would be the first to go if pruning
      // began.
      const bytes = png(iconCacheBound - 64, 5);
      await files.write(iconPath('OLD', bytes), bytes, 0);
      http.on(btcUrl, httpResponse(200, png()));
      await cache.loadIcon('BTC', base, view());
      expect(await stored()).toEqual([iconPath('BTC', png()), iconPath('OLD', bytes)].sort());
    });

    it('goes on past a file that cannot be deleted', async () => {
      const older = png(20 * mib, 1);
      const newer = png(20 * mib, 2);
      await files.write(iconPath('OLD', older), older, 1);
      await files.write(iconPath('MID', newer), newer, 2);
      // Bound to the store because the replacement below calls it as a plain function, which would
      // otherwise lose its receiver.
      const remove = files.delete.bind(files);
      files.delete = (path) =>
        path === iconPath('OLD', older) ? Promise.reject(new Error('busy')) : remove(path);
      // No path equals 'none', so neither file is protected. OLD comes first but fails to delete,
      // so its size stays in the total of 40 MiB; deleting MID then brings it to 20 MiB.
      await cache.pruneCache(iconFolder, 'none');
      expect(await stored()).toEqual([iconPath('OLD', older)]);
    });
  });
});

// Empty input returns the hash's starting value untouched. These names persist on disk, so a
// changed hash would stop downloads from matching files stored earlier.
describe('contentVersion', () => {
  it.each([
    [[], '811c9dc5'],
    [[0x61], 'e40c292c'],
    [[...new TextEncoder().encode('foobar')], 'bf9cf968'],
    // A hash under 16^7 keeps its leading zero.
    [[...new TextEncoder().encode('68')], '0de8d5a3'],
  ])('of %j is %s', (bytes, version) => {
    expect(contentVersion(new Uint8Array(bytes))).toBe(version);
  });
});

/** Lets the promise chains run until `done` holds (a bounded number of turns). */
async function settleUntil(done: () => boolean): Promise<void> {
  // Each await lets queued promise callbacks run without real time passing. The limit of 100 turns
  // makes a condition that never holds fail at the check below instead of hanging the test.
  for (let turn = 0; turn < 100 && !done(); turn += 1) await Promise.resolve();
  expect(done()).toBe(true);
}
