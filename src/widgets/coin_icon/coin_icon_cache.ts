import type { Clock } from '../../platform/clock.ts';
import { nameOf, type FileStore, type StoredFileInfo } from '../../platform/file_store.ts';
import type { HttpClient } from '../../platform/http.ts';
import { platform } from '../../platform/platform.ts';
import { fnv1a32 } from '../fnv1a.ts';
import { hasPngSignature } from './png.ts';

/** The cache folder, in the host's temporary directory. */
export const iconFolder = 'orvan-icons';
export const iconSymbolPattern = /^[A-Z0-9]{2,16}$/;
export const iconFreshMs = 86_400_000;
export const iconDownloadTimeoutMs = 8_000;
export const minIconBytes = 8;
export const maxIconBytes = 4_194_304;
export const iconCacheBound = 33_554_432;

const versionMark = '-3d-';

/** One icon file found while pruning. */
interface PruneRecord {
  readonly file: string;
  readonly modified: number;
  readonly size: number;
}

/** What a load shows into: the view that asked, while it is still on screen. */
export interface IconTarget {
  isShown(): boolean;
  show(file: StoredFileInfo): void;
}

export interface CoinIconCacheSeams {
  readonly files: FileStore;
  readonly http: HttpClient;
  readonly clock: Pick<Clock, 'now'>;
}

/** 8 lower-case hexadecimal digits: the 32-bit FNV-1a hash of the bytes. */
export function contentVersion(bytes: Uint8Array): string {
  return fnv1a32(bytes).toString(16).padStart(8, '0');
}

const isIconName = (path: string) => nameOf(path).includes(versionMark) && path.endsWith('.png');

/**
 * The downloaded coin icons, kept as files named by symbol and content version, with one
 * download per base address and symbol at a time, shared by every view that waits for it.
 */
export class CoinIconCache {
  readonly #files: FileStore;
  readonly #http: HttpClient;
  readonly #clock: Pick<Clock, 'now'>;
  readonly #inFlight = new Map<string, Promise<StoredFileInfo | null>>();

  constructor(seams: CoinIconCacheSeams) {
    this.#files = seams.files;
    this.#http = seams.http;
    this.#clock = seams.clock;
  }

  /** The downloads running now, by base + "|" + symbol. */
  get inFlightKeys(): readonly string[] {
    return [...this.#inFlight.keys()];
  }

  /**
   * Shows the newest valid cached icon at once and stops when it is under a day old; else
   * downloads it (or joins the download running for the same base and symbol) and shows the
   * result. Every failure ends the load silently, leaving what the view shows.
   */
  async loadIcon(symbol: string, base: string, target: IconTarget): Promise<void> {
    if (!iconSymbolPattern.test(symbol)) return;
    try {
      // Folders are implied by their files in the store: nothing to create.
      const cached = await this.findCachedIcon(iconFolder, symbol);
      if (cached) {
        if (target.isShown()) target.show(cached);
        if (this.#clock.now() - cached.modified < iconFreshMs) return;
      }
      const url = `${base}/api/v1/assets/${encodeURIComponent(symbol)}/icon`;
      const key = `${base}|${symbol}`;
      let download = this.#inFlight.get(key);
      if (!download) {
        download = this.downloadIcon(url, iconFolder, symbol, cached).finally(() =>
          this.#inFlight.delete(key),
        );
        this.#inFlight.set(key, download);
      }
      const file = await download;
      if (file && target.isShown()) target.show(file);
    } catch {
      // The view keeps what it shows.
    }
  }

  /** The bytes of an icon file. */
  async read(file: StoredFileInfo): Promise<Uint8Array> {
    const bytes = await this.#files.read(file.path);
    if (!bytes) throw new Error(`No file ${file.path}`);
    return bytes;
  }

  /** Deletes an icon file that could not be decoded; a failure leaves it for the next check. */
  async discard(file: StoredFileInfo): Promise<void> {
    await this.#files.delete(file.path).catch(() => undefined);
  }

  /** The newest valid icon of the symbol; invalid ones are deleted on the way. */
  async findCachedIcon(folder: string, symbol: string): Promise<StoredFileInfo | null> {
    const prefix = symbol.toLowerCase() + versionMark;
    const candidates: StoredFileInfo[] = [];
    for (const file of await this.#files.list(folder, prefix)) {
      if (!nameOf(file.path).startsWith(prefix) || !file.path.endsWith('.png')) continue;
      if (await this.isPngWithinLimit(file)) candidates.push(file);
      else await this.#files.delete(file.path).catch(() => undefined);
    }
    if (candidates.length === 0) return null;
    return candidates.reduce((newest, file) => (file.modified > newest.modified ? file : newest));
  }

  async isPngWithinLimit(file: StoredFileInfo): Promise<boolean> {
    if (file.size > maxIconBytes) return false;
    try {
      const head = await this.#files.read(file.path, 8);
      return head !== null && hasPngSignature(head);
    } catch {
      return false;
    }
  }

  /** The downloaded icon's file, or `previous` when anything fails or the reply is not a PNG. */
  async downloadIcon(
    url: string,
    folder: string,
    symbol: string,
    previous: StoredFileInfo | null,
  ): Promise<StoredFileInfo | null> {
    try {
      const reply = await this.#http.send({
        method: 'GET',
        url,
        timeoutMs: iconDownloadTimeoutMs,
        maxBytes: maxIconBytes,
      });
      const body = reply.body;
      const acceptable =
        reply.status === 200 &&
        body.length >= minIconBytes &&
        body.length <= maxIconBytes &&
        hasPngSignature(body);
      if (!acceptable) return previous;
      const name = `${folder}/${symbol.toLowerCase()}${versionMark}${contentVersion(body)}.png`;
      const now = this.#clock.now();
      const existing = await this.#files.stat(name);
      if (existing && (await this.isPngWithinLimit(existing))) {
        await this.#files.setModified(name, now);
        return { ...existing, modified: now };
      }
      await this.#files.write(`${name}.tmp`, body, now);
      await this.#files.rename(`${name}.tmp`, name);
      await this.pruneCache(folder, name);
      return { path: name, size: body.length, modified: now };
    } catch {
      return previous;
    }
  }

  /** Deletes the oldest icons of any symbol, never `keep`, until they fit in 32 MiB. */
  async pruneCache(folder: string, keep: string): Promise<void> {
    const records: PruneRecord[] = (await this.#files.list(folder))
      .filter((file) => isIconName(file.path))
      .map((file) => ({ file: file.path, modified: file.modified, size: file.size }));
    let total = records.reduce((sum, record) => sum + record.size, 0);
    if (total <= iconCacheBound) return;
    records.sort((a, b) => a.modified - b.modified);
    for (const record of records) {
      if (record.file === keep) continue;
      const deleted = await this.#files.delete(record.file).then(
        () => true,
        () => false,
      );
      if (deleted) total -= record.size;
      if (total <= iconCacheBound) return;
    }
  }
}

let shared: CoinIconCache | null = null;

/** The one cache of the app, on the installed platform's seams (made on first use). */
export function coinIconCache(): CoinIconCache {
  shared ??= new CoinIconCache({
    files: platform().files,
    http: platform().newHttpClient(),
    clock: platform().clock,
  });
  return shared;
}
