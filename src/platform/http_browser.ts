import {
  HttpClosedError,
  HttpTimeoutError,
  httpResponse,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './http.ts';

export class BrowserHttpClient implements HttpClient {
  readonly #closing = new AbortController();

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.#closing.signal.aborted) throw new HttpClosedError(request.url);
    const timeout = AbortSignal.timeout(request.timeoutMs);
    const signal = AbortSignal.any([timeout, this.#closing.signal]);
    try {
      const reply = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal,
        credentials: 'omit',
      });
      const body = new Uint8Array(await reply.arrayBuffer());
      const headers: Record<string, string> = {};
      reply.headers.forEach((value, name) => {
        headers[name] = value;
      });
      return httpResponse(reply.status, body, headers);
    } catch (error) {
      if (this.#closing.signal.aborted) throw new HttpClosedError(request.url);
      if (timeout.aborted) throw new HttpTimeoutError(request.url, request.timeoutMs);
      throw error;
    }
  }

  close(): void {
    this.#closing.abort();
  }
}
