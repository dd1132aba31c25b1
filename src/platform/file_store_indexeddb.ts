/*
 * Keeps files in IndexedDB, with their details in one object store and their bytes in another,
 * both keyed by path. The methods share one database connection, opened by the constructor, and do
 * their work through #run, which gives them a transaction over both stores. Work passed to #run
 * should await nothing but requests of that transaction, since IndexedDB commits it once no
 * request is pending.
 */
import { folderOf, type FileStore, type StoredFileInfo } from './file_store.ts';

interface Entry {
  path: string;
  folder: string;
  size: number;
  modified: number;
}

// Entries and contents live apart, so that a listing never loads the files' bytes.
const entryStore = 'entries';
const contentStore = 'contents';
/**
 * Raising this number makes openDatabase drop and recreate every object store, so files already
 * stored are lost.
 */
const version = 2;

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  const request = indexedDB.open(name, version);
  request.onupgradeneeded = () => {
    const database = request.result;
    // Version 1 kept bytes beside the entries; it only ever held caches, so it is dropped.
    const old = database.objectStoreNames;
    // Counting down visits every name even if the list shrinks as stores are deleted.
    for (let index = old.length - 1; index >= 0; index -= 1) {
      database.deleteObjectStore(old.item(index)!);
    }
    const entries = database.createObjectStore(entryStore, { keyPath: 'path' });
    entries.createIndex('folder', 'folder');
    // The values are bare byte arrays with no path inside, so there is no key path and each put
    // passes the path as a separate key.
    database.createObjectStore(contentStore);
  };
  return promised(request);
}

const infoOf = (entry: Entry): StoredFileInfo => ({
  path: entry.path,
  size: entry.size,
  modified: entry.modified,
});

/** The paths of a folder whose names start with `namePrefix` (and perhaps a subfolder's). */
function nameRange(folder: string, namePrefix: string): IDBKeyRange {
  const start = folder === '' ? namePrefix : `${folder}/${namePrefix}`;
  return IDBKeyRange.bound(start, `${start}\uffff`);
}

/** The browser's stand-in for the host's temporary directory. */
export class IndexedDbFileStore implements FileStore {
  /**
   * Held as a promise so the constructor need not wait; if opening fails, each later operation
   * rejects with that error.
   */
  readonly #database: Promise<IDBDatabase>;

  constructor(name = 'orvan-files') {
    this.#database = openDatabase(name);
  }

  async list(folder: string, namePrefix?: string): Promise<StoredFileInfo[]> {
    const entries = await this.#run('readonly', (store) =>
      promised(
        (namePrefix === undefined
          ? store.index('folder').getAll(folder)
          : store.getAll(nameRange(folder, namePrefix))) as IDBRequest<Entry[]>,
      ),
    );
    // Removes what the name range took from subfolders, such as icons/btc-3d-x/inner.png in a
    // listing of icons.
    return entries.filter((entry) => entry.folder === folder).map(infoOf);
  }

  async stat(path: string): Promise<StoredFileInfo | null> {
    const entry = await this.#run('readonly', (store) => this.#entry(store, path));
    return entry ? infoOf(entry) : null;
  }

  async read(path: string, count?: number): Promise<Uint8Array | null> {
    const bytes = await this.#run(
      'readonly',
      (_entries, contents) => promised(contents.get(path)) as Promise<Uint8Array | undefined>,
    );
    // The stored array is loaded whole before the cut, so a count shortens the result but not the
    // database read. An empty file is still an object, hence truthy, and does not turn into null.
    return bytes ? bytes.slice(0, count ?? bytes.length) : null;
  }

  async write(path: string, bytes: Uint8Array, modified: number): Promise<void> {
    const entry: Entry = { path, folder: folderOf(path), size: bytes.length, modified };
    await this.#run('readwrite', async (entries, contents) => {
      // Not awaited: if this put fails, the transaction aborts and #run rejects through its done
      // promise.
      contents.put(bytes.slice(), path);
      await promised(entries.put(entry));
    });
  }

  async rename(from: string, to: string): Promise<void> {
    await this.#run('readwrite', async (entries, contents) => {
      const entry = await this.#entry(entries, from);
      const bytes = (await promised(contents.get(from))) as Uint8Array | undefined;
      if (!entry || !bytes) throw new Error(`No file ${from}`);
      // Deleting comes after the check, so a missing source changes nothing, and before the puts,
      // so renaming a path to itself keeps the file.
      entries.delete(from);
      contents.delete(from);
      contents.put(bytes, to);
      await promised(entries.put({ ...entry, path: to, folder: folderOf(to) }));
    });
  }

  async delete(path: string): Promise<void> {
    await this.#run('readwrite', async (entries, contents) => {
      contents.delete(path);
      await promised(entries.delete(path));
    });
  }

  async setModified(path: string, modified: number): Promise<void> {
    await this.#run('readwrite', async (store) => {
      const entry = await this.#entry(store, path);
      if (!entry) throw new Error(`No file ${path}`);
      await promised(store.put({ ...entry, modified }));
    });
  }

  #entry(store: IDBObjectStore, path: string): Promise<Entry | undefined> {
    return promised(store.get(path)) as Promise<Entry | undefined>;
  }

  /** One transaction over both stores. */
  async #run<T>(
    mode: IDBTransactionMode,
    work: (entries: IDBObjectStore, contents: IDBObjectStore) => Promise<T>,
  ): Promise<T> {
    const database = await this.#database;
    const transaction = database.transaction([entryStore, contentStore], mode);
    // Success of a request is not yet a commit, so #run also waits for the transaction to complete
    // before it returns the result.
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
    });
    const [result] = await Promise.all([
      work(transaction.objectStore(entryStore), transaction.objectStore(contentStore)),
      done,
    ]);
    return result;
  }
}
