import { folderOf, type FileStore, type StoredFileInfo } from './file_store.ts';

interface Row {
  path: string;
  folder: string;
  bytes: Uint8Array;
  modified: number;
}

const storeName = 'files';

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(name: string): Promise<IDBDatabase> {
  const request = indexedDB.open(name, 1);
  request.onupgradeneeded = () => {
    const store = request.result.createObjectStore(storeName, { keyPath: 'path' });
    store.createIndex('folder', 'folder');
  };
  return promised(request);
}

const infoOf = (row: Row): StoredFileInfo => ({
  path: row.path,
  size: row.bytes.length,
  modified: row.modified,
});

/** The browser's stand-in for the host's temporary directory. */
export class IndexedDbFileStore implements FileStore {
  readonly #database: Promise<IDBDatabase>;

  constructor(name = 'orvan-files') {
    this.#database = openDatabase(name);
  }

  async list(folder: string): Promise<StoredFileInfo[]> {
    const rows = await this.#run('readonly', (store) =>
      promised(store.index('folder').getAll(folder) as IDBRequest<Row[]>),
    );
    return rows.map(infoOf);
  }

  async stat(path: string): Promise<StoredFileInfo | null> {
    const row = await this.#get(path);
    return row ? infoOf(row) : null;
  }

  async read(path: string, count?: number): Promise<Uint8Array | null> {
    const row = await this.#get(path);
    return row ? row.bytes.slice(0, count ?? row.bytes.length) : null;
  }

  async write(path: string, bytes: Uint8Array, modified: number): Promise<void> {
    const row: Row = { path, folder: folderOf(path), bytes: bytes.slice(), modified };
    await this.#run('readwrite', (store) => promised(store.put(row)));
  }

  async rename(from: string, to: string): Promise<void> {
    await this.#run('readwrite', async (store) => {
      const row = (await promised(store.get(from))) as Row | undefined;
      if (!row) throw new Error(`No file ${from}`);
      store.delete(from);
      await promised(store.put({ ...row, path: to, folder: folderOf(to) }));
    });
  }

  async delete(path: string): Promise<void> {
    await this.#run('readwrite', (store) => promised(store.delete(path)));
  }

  async setModified(path: string, modified: number): Promise<void> {
    await this.#run('readwrite', async (store) => {
      const row = (await promised(store.get(path))) as Row | undefined;
      if (!row) throw new Error(`No file ${path}`);
      await promised(store.put({ ...row, modified }));
    });
  }

  async #get(path: string): Promise<Row | undefined> {
    return this.#run('readonly', (store) => promised(store.get(path)) as Promise<Row | undefined>);
  }

  async #run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => Promise<T>): Promise<T> {
    const database = await this.#database;
    const transaction = database.transaction(storeName, mode);
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB aborted'));
    });
    const result = await work(transaction.objectStore(storeName));
    await done;
    return result;
  }
}
