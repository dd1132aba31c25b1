/*
 * Answers HTTP requests from scripted routes instead of a network. `on` and `deferred` register
 * routes; `send` logs the request, picks a route and wraps its reply in a promise; `close` rejects
 * what is still waiting. The closed flag and the set of pending abort functions are what tie
 * `send` and `close` together.
 */
import {
  HttpClosedError,
  httpResponse,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './http.ts';

export type FakeReply = HttpResponse | Error | Promise<HttpResponse>;
type Responder = (request: HttpRequest) => FakeReply;

interface Route {
  matches: (request: HttpRequest) => boolean;
  respond: Responder;
}

/** JSON reply helper for fakes. */
export function jsonReply(
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): HttpResponse {
  return httpResponse(status, JSON.stringify(body), {
    'content-type': 'application/json',
    ...headers,
  });
}

/**
 * Scriptable HTTP: routes match by URL prefix (or predicate), newest first; unmatched
 * requests get a 404. Every request is logged.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  readonly #routes: Route[] = [];
  /**
   * One reject function per reply still waiting. An entry leaves when its reply settles, so
   * `close` reaches just the unsettled ones.
   */
  readonly #pending = new Set<(error: Error) => void>();
  #closed = false;

  get closed(): boolean {
    return this.#closed;
  }

  on(match: string | ((request: HttpRequest) => boolean), reply: FakeReply | Responder): this {
    const matches =
      typeof match === 'string' ? (request: HttpRequest) => request.url.startsWith(match) : match;
    const respond = typeof reply === 'function' ? reply : () => reply;
    // Put at the front because `send` takes the first match, so a later route overrides an earlier
    // one for the same URL.
    this.#routes.unshift({ matches, respond });
    return this;
  }

  /** A reply the test settles later, for late-reply cases. */
  deferred(match: string | ((request: HttpRequest) => boolean)): {
    resolve: (response: HttpResponse) => void;
    reject: (error: Error) => void;
  } {
    // The promise executor runs synchronously, so both functions are assigned before they are
    // returned.
    let resolve!: (response: HttpResponse) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<HttpResponse>((ok, fail) => {
      resolve = ok;
      reject = fail;
    });
    // Every matching request gets this same promise, so settling it once answers them all.
    this.on(match, () => promise);
    return { resolve, reject };
  }

  requestsTo(prefix: string): HttpRequest[] {
    return this.requests.filter((request) => request.url.startsWith(prefix));
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    // Logged before the closed check, so a request refused after `close` still shows in
    // `requests`.
    this.requests.push(request);
    if (this.#closed) return Promise.reject(new HttpClosedError(request.url));
    const route = this.#routes.find((candidate) => candidate.matches(request));
    const reply = route ? route.respond(request) : httpResponse(404);
    if (reply instanceof Error) return Promise.reject(reply);
    return new Promise<HttpResponse>((resolve, reject) => {
      const abort = (error: Error) => reject(error);
      this.#pending.add(abort);
      // Even a ready reply arrives in a later microtask, so a `close` right after `send` still
      // rejects the request.
      Promise.resolve(reply).then(
        (response) => {
          this.#pending.delete(abort);
          resolve(response);
        },
        (error: unknown) => {
          this.#pending.delete(abort);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  close(): void {
    this.#closed = true;
    // A reply that arrives after this has no effect, since the promise is already rejected.
    for (const abort of this.#pending) abort(new HttpClosedError('pending request'));
    this.#pending.clear();
  }
}
