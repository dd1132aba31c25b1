import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http.ts';

/** Method, address, headers (in name order) and body: the same request, whoever builds it. */
function requestKey(request: HttpRequest): string {
  const headers = Object.entries(request.headers ?? {}).sort(([a], [b]) =>
    a < b ? -1 : a > b ? 1 : 0,
  );
  return JSON.stringify([request.method, request.url, headers, request.body ?? null]);
}

/**
 * An HTTP client that can send requests before its owner exists (the first screen's, before
 * the first render). The owner's first send of the same request gets the reply already on its
 * way instead of asking again. The owner's start-up sends all its requests in one go: what it
 * has not taken by the end of that task is dropped, so a later request always goes out.
 */
export class EarlyRequests implements HttpClient {
  readonly #http: HttpClient;
  readonly #held = new Map<string, Promise<HttpResponse>>();
  #taking = false;

  constructor(http: HttpClient) {
    this.#http = http;
  }

  /** Sends now, through the client the owner gets; the owner's first match takes the reply. */
  readonly early: HttpClient = {
    send: (request) => {
      const reply = this.#http.send(request);
      // A failure is seen by whoever takes the reply; one never taken is of no interest.
      reply.catch(() => undefined);
      this.#held.set(requestKey(request), reply);
      return reply;
    },
    close: () => undefined,
  };

  send(request: HttpRequest): Promise<HttpResponse> {
    // After the start-up every request of the home comes here: nothing held, nothing to match.
    if (this.#held.size === 0) return this.#http.send(request);
    if (!this.#taking) {
      this.#taking = true;
      queueMicrotask(() => this.#held.clear());
    }
    const key = requestKey(request);
    const held = this.#held.get(key);
    if (!held) return this.#http.send(request);
    this.#held.delete(key);
    return held;
  }

  close(): void {
    this.#held.clear();
    this.#http.close();
  }
}
