import type { IncomingHttpHeaders } from 'node:http';
import { createHash } from 'node:crypto';
import type { WebSocket } from 'ws';

export interface RequestInfo {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** Parsed JSON for POST bodies; null when absent or not JSON. */
  readonly json: unknown;
  /** Regular-expression groups of the route's path. */
  readonly params: readonly string[];
  /** Server time in ms, moved by the control API's clock offset. */
  readonly now: number;
}

export interface Reply {
  readonly status: number;
  readonly json?: unknown;
  readonly bytes?: Uint8Array;
  readonly text?: string;
  readonly contentType?: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** The entity tag sent with a 200: absent computes one from the body, null sends none. */
  readonly etag?: string | null;
}

export type Handler = (request: RequestInfo) => Reply | Promise<Reply>;

/** One live stand-in socket; control actions act on it. */
export interface StandInSocket {
  readonly path: string;
  readonly query: URLSearchParams;
  /** Sends a frame unless the socket is silenced. */
  send(frame: string | object): void;
  onMessage(listener: (text: string) => void): void;
  onClose(listener: () => void): void;
  readonly raw: WebSocket;
}

export type SocketHandler = (socket: StandInSocket) => void;

interface Route {
  readonly method: string;
  readonly pattern: RegExp;
  readonly handler: Handler;
}

export const json = (body: unknown, status = 200): Reply => ({ status, json: body });
export const notFound = (): Reply => ({ status: 404, json: { detail: 'Not Found' } });

export function etagOf(body: string | Uint8Array): string {
  return `"${createHash('sha1').update(body).digest('base64url').slice(0, 20)}"`;
}

const exact = (path: string) => new RegExp(`^${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);

export class Router {
  readonly #routes: Route[] = [];
  readonly #sockets: { prefix: string; handler: SocketHandler }[] = [];

  get(path: string | RegExp, handler: Handler): this {
    return this.#add('GET', path, handler);
  }

  post(path: string | RegExp, handler: Handler): this {
    return this.#add('POST', path, handler);
  }

  socket(prefix: string, handler: SocketHandler): this {
    this.#sockets.push({ prefix, handler });
    return this;
  }

  match(method: string, path: string): { handler: Handler; params: string[] } | null {
    for (const route of this.#routes) {
      if (route.method !== method) continue;
      const found = route.pattern.exec(path);
      if (found) return { handler: route.handler, params: found.slice(1) };
    }
    return null;
  }

  socketFor(path: string): SocketHandler | null {
    return this.#sockets.find((entry) => path.startsWith(entry.prefix))?.handler ?? null;
  }

  #add(method: string, path: string | RegExp, handler: Handler): this {
    this.#routes.push({ method, pattern: typeof path === 'string' ? exact(path) : path, handler });
    return this;
  }
}
