// A small file system for caches (the host's temporary directory on Android).
// Paths are "folder/name"; folders are implied by their files.

export interface StoredFileInfo {
  readonly path: string;
  readonly size: number;
  /** Modification time, ms since the epoch. */
  readonly modified: number;
}

export interface FileStore {
  /** The files directly inside a folder; with a prefix, only those whose names start with it. */
  list(folder: string, namePrefix?: string): Promise<StoredFileInfo[]>;
  stat(path: string): Promise<StoredFileInfo | null>;
  /** The first `count` bytes, or the whole file without a count. */
  read(path: string, count?: number): Promise<Uint8Array | null>;
  /** Writes the whole file; resolves once it is stored. */
  write(path: string, bytes: Uint8Array, modified: number): Promise<void>;
  /** Moves a file, replacing what stands at `to`. */
  rename(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
  setModified(path: string, modified: number): Promise<void>;
}

export function folderOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash < 0 ? '' : path.slice(0, slash);
}

/** The last "/"-separated part of a path. */
export function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

interface StoredFile {
  bytes: Uint8Array;
  modified: number;
}

const infoOf = (path: string, file: StoredFile): StoredFileInfo => ({
  path,
  size: file.bytes.length,
  modified: file.modified,
});

/** In memory: tests, and browsers without IndexedDB. */
export class MemoryFileStore implements FileStore {
  readonly #files = new Map<string, StoredFile>();

  async list(folder: string, namePrefix = ''): Promise<StoredFileInfo[]> {
    return [...this.#files]
      .filter(([path]) => folderOf(path) === folder && nameOf(path).startsWith(namePrefix))
      .map(([path, file]) => infoOf(path, file));
  }

  async stat(path: string): Promise<StoredFileInfo | null> {
    const file = this.#files.get(path);
    return file ? infoOf(path, file) : null;
  }

  async read(path: string, count?: number): Promise<Uint8Array | null> {
    const file = this.#files.get(path);
    if (!file) return null;
    return file.bytes.slice(0, count ?? file.bytes.length);
  }

  async write(path: string, bytes: Uint8Array, modified: number): Promise<void> {
    this.#files.set(path, { bytes: bytes.slice(), modified });
  }

  async rename(from: string, to: string): Promise<void> {
    const file = this.#files.get(from);
    if (!file) throw new Error(`No file ${from}`);
    this.#files.delete(from);
    this.#files.set(to, file);
  }

  async delete(path: string): Promise<void> {
    this.#files.delete(path);
  }

  async setModified(path: string, modified: number): Promise<void> {
    const file = this.#files.get(path);
    if (!file) throw new Error(`No file ${path}`);
    file.modified = modified;
  }
}
