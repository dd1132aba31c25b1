/*
 * Runs one set of behaviour tests over both FileStore implementations, so that the in-memory store
 * and the IndexedDB one are held to the same results. Importing fake-indexeddb/auto first puts an
 * IndexedDB on the globals for the second of them. Each case builds its own store through a
 * factory, and a separate group opens a database left in an older layout.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { MemoryFileStore, type FileStore } from './file_store.ts';
import { IndexedDbFileStore } from './file_store_indexeddb.ts';

/**
 * Numbers the databases (test-files-1, test-files-2 and so on), because a database outlives its
 * store object and files from one case would otherwise show up in the next.
 */
let databases = 0;
const stores: [string, () => FileStore][] = [
  ['MemoryFileStore', () => new MemoryFileStore()],
  ['IndexedDbFileStore', () => new IndexedDbFileStore(`test-files-${(databases += 1)}`)],
];

const bytes = (...values: number[]) => new Uint8Array(values);

/** The bytes as a plain list (IndexedDB's copies come from another realm than jsdom's). */
async function contents(store: FileStore, path: string, count?: number) {
  // The null of a missing file passes through unspread, so it stays distinct from an empty file,
  // which gives [].
  const read = await store.read(path, count);
  return read && [...read];
}

describe.each(stores)('%s', (_, make) => {
  it('writes, reads whole or in part, and lists one folder with sizes and times', async () => {
    const store = make();
    await store.write('icons/btc-3d-1.png', bytes(1, 2, 3, 4), 100);
    await store.write('icons/eth-3d-1.png', bytes(5), 200);
    await store.write('icons/sub/btc-3d-2.png', bytes(6), 300);
    await store.write('other/btc-3d-3.png', bytes(7), 400);
    expect(await contents(store, 'icons/btc-3d-1.png')).toEqual([1, 2, 3, 4]);
    expect(await contents(store, 'icons/btc-3d-1.png', 2)).toEqual([1, 2]);
    expect(await store.read('icons/none.png')).toBeNull();
    const listed = await store.list('icons');
    // The FileStore interface promises no order for a listing, so the result is sorted by path
    // before it is compared.
    expect(listed.sort((a, b) => a.path.localeCompare(b.path))).toEqual([
      { path: 'icons/btc-3d-1.png', size: 4, modified: 100 },
      { path: 'icons/eth-3d-1.png', size: 1, modified: 200 },
    ]);
  });

  it('lists only the names with a prefix, never a subfolder’s files', async () => {
    const store = make();
    await store.write('icons/btc-3d-1.png', bytes(1), 1);
    await store.write('icons/btcst-3d-1.png', bytes(1), 1);
    // This path begins with icons/btc-3d- just like the wanted file, but its folder is
    // icons/btc-3d-x, so matching on the start of the path alone would wrongly list it.
    await store.write('icons/btc-3d-x/inner.png', bytes(1), 1);
    await store.write('icons/eth-3d-1.png', bytes(1), 1);
    expect((await store.list('icons', 'btc-3d-')).map((file) => file.path)).toEqual([
      'icons/btc-3d-1.png',
    ]);
  });

  it('renames over an existing file, sets times and deletes', async () => {
    const store = make();
    await store.write('icons/a.png.tmp', bytes(1, 1), 10);
    await store.write('icons/a.png', bytes(9), 5);
    await store.rename('icons/a.png.tmp', 'icons/a.png');
    expect(await contents(store, 'icons/a.png')).toEqual([1, 1]);
    expect(await store.stat('icons/a.png.tmp')).toBeNull();
    await store.setModified('icons/a.png', 99);
    expect(await store.stat('icons/a.png')).toEqual({ path: 'icons/a.png', size: 2, modified: 99 });
    await store.delete('icons/a.png');
    expect(await store.list('icons')).toEqual([]);
    await expect(store.rename('icons/none', 'icons/x')).rejects.toThrow();
    await expect(store.setModified('icons/none', 1)).rejects.toThrow();
  });

  it('keeps its own copy of the written bytes', async () => {
    const store = make();
    const written = bytes(1, 2);
    await store.write('f/a', written, 1);
    // Changes the caller's array after the write; a store that kept the reference would now read
    // back 7, 2.
    written[0] = 7;
    expect(await contents(store, 'f/a')).toEqual([1, 2]);
  });
});

describe('IndexedDbFileStore upgrade', () => {
  it('opens over a database of the first layout, which held only caches', async () => {
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open('test-files-old', 1);
      request.onupgradeneeded = () => {
        request.result
          .createObjectStore('files', { keyPath: 'path' })
          .createIndex('folder', 'folder');
      };
      request.onsuccess = () => {
        // An upgrade waits for older connections to close, so leaving this one open would hold up
        // the version 2 open below.
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
    const store = new IndexedDbFileStore('test-files-old');
    // The write needs both object stores of the new layout, so it succeeds only if the upgrade has
    // created them.
    await store.write('icons/a.png', bytes(1), 1);
    expect((await store.list('icons')).map((file) => file.path)).toEqual(['icons/a.png']);
  });
});
