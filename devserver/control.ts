import type { IncomingHttpHeaders } from 'node:http';
import type { Duplex } from 'node:stream';
import type { StandInSocket } from './router.ts';

/** A scripted answer for one route, set by a test. */
export interface Fault {
  readonly path: string;
  readonly method?: string;
  readonly status?: number;
  readonly delayMs?: number;
  /** Replaces the JSON body (status 200 unless `status` says otherwise). */
  readonly body?: unknown;
  /** Replaces the body with raw text (for replies that are not JSON). */
  readonly bodyText?: string;
  /** Extra reply headers, on the injected reply or on the route's own. */
  readonly headers?: Readonly<Record<string, string>>;
  /** The 200's entity tag: a given one, or null for a reply without a tag. */
  readonly etag?: string | null;
  /** How many requests it answers; absent means until reset. */
  times?: number;
}

/** The header a browser test sets on its page's requests, to count only its own. */
export const pageMarkerHeader = 'x-orvan-page';
/** The same marker as a query value (for a request that cannot carry a header). */
export const pageMarkerQuery = 'orvan-page';

/** Whether a logged request came from the page with this marker. */
export function carriesMarker(request: LoggedRequest, marker: string): boolean {
  if (request.headers[pageMarkerHeader] === marker) return true;
  return new URLSearchParams(request.query).get(pageMarkerQuery) === marker;
}

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly headers: IncomingHttpHeaders;
  readonly body: string;
  readonly at: number;
}

export type SocketAction = 'silence' | 'resume' | 'close' | 'junk' | 'refuse' | 'never-open';
export const socketActions: readonly SocketAction[] = [
  'silence',
  'resume',
  'close',
  'junk',
  'refuse',
  'never-open',
];
/** What happens to a new socket under a path prefix: refused, or left without an answer. */
export type UpgradeBlock = 'refuse' | 'never-open';

const maxLogged = 5000;

/** What tests change through /__control: faults, fixtures, the clock and the sockets. */
export class Control {
  readonly log: LoggedRequest[] = [];
  readonly sockets = new Set<StandInSocket & { silenced: boolean }>();
  /** Named data sets per area, e.g. overview → "three-coins". */
  readonly fixtures = new Map<string, string>();
  clockOffsetMs = 0;
  #faults: Fault[] = [];
  readonly #upgradeBlocks = new Map<string, UpgradeBlock>();
  /** Never-open upgrades, with the path each asked for. */
  readonly #heldUpgrades = new Map<Duplex, string>();

  reset(): void {
    this.log.length = 0;
    this.#faults = [];
    this.fixtures.clear();
    this.clockOffsetMs = 0;
    for (const socket of this.sockets) socket.silenced = false;
    this.#upgradeBlocks.clear();
    this.releaseHeldUpgrades();
  }

  /** The block of the longest matching prefix for a new socket's path, or null. */
  upgradeBlock(path: string): UpgradeBlock | null {
    let found: [string, UpgradeBlock] | null = null;
    for (const entry of this.#upgradeBlocks) {
      if (path.startsWith(entry[0]) && (!found || entry[0].length > found[0].length)) found = entry;
    }
    return found?.[1] ?? null;
  }

  /** Keeps a "never-open" upgrade unanswered until resume, reset or shutdown. */
  holdUpgrade(socket: Duplex, path: string): void {
    this.#heldUpgrades.set(socket, path);
    socket.on('close', () => this.#heldUpgrades.delete(socket));
  }

  /** Drops the held upgrades under a path prefix (all of them for ""). */
  releaseHeldUpgrades(pathPrefix = ''): void {
    for (const [socket, path] of [...this.#heldUpgrades]) {
      if (!path.startsWith(pathPrefix)) continue;
      socket.destroy();
      this.#heldUpgrades.delete(socket);
    }
  }

  /** The log under a path prefix, only the marked page's requests when a marker is given. */
  logged(pathPrefix: string, marker: string | null): LoggedRequest[] {
    return this.log.filter(
      (entry) =>
        entry.path.startsWith(pathPrefix) && (marker === null || carriesMarker(entry, marker)),
    );
  }

  addFault(fault: Fault): void {
    if (typeof fault.path !== 'string' || fault.path === '') throw new Error('fault needs a path');
    this.#faults.unshift({ ...fault });
  }

  /** The newest fault for this request, used up by one. */
  takeFault(method: string, path: string): Fault | null {
    const index = this.#faults.findIndex(
      (fault) => fault.path === path && (fault.method ?? method) === method,
    );
    if (index < 0) return null;
    const fault = this.#faults[index]!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.#faults.splice(index, 1);
    }
    return fault;
  }

  record(request: LoggedRequest): void {
    this.log.push(request);
    if (this.log.length > maxLogged) this.log.splice(0, this.log.length - maxLogged);
  }

  actOnSockets(action: SocketAction, pathPrefix = ''): number {
    if (action === 'refuse' || action === 'never-open') {
      this.#upgradeBlocks.set(pathPrefix, action);
      return 0;
    }
    if (action === 'resume') {
      for (const prefix of [...this.#upgradeBlocks.keys()]) {
        if (prefix.startsWith(pathPrefix)) this.#upgradeBlocks.delete(prefix);
      }
      this.releaseHeldUpgrades(pathPrefix);
    }
    let count = 0;
    for (const socket of this.sockets) {
      if (!socket.path.startsWith(pathPrefix)) continue;
      count += 1;
      if (action === 'silence') socket.silenced = true;
      else if (action === 'resume') socket.silenced = false;
      else if (action === 'close') socket.raw.close();
      else socket.raw.send('{"junk": [1, 2');
    }
    return count;
  }
}
