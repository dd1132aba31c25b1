/*
 * Sends requests with fetch and resolves once the whole body has been read. A timeout for the
 * request and an abort signal shared by the whole client are joined into one signal, which covers
 * both the fetch and the body. When something fails, the two are examined to choose the error.
 * Closing is permanent, because an aborted controller cannot be reset.
 */
import {
  HttpBodyTooLargeError,
  HttpClosedError,
  HttpTimeoutError,
  httpResponse,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './http.ts';

/** The whole body, or at most `maxBytes` of it: a longer one is cancelled as it streams. */
async function readBody(reply: Response, url: string, maxBytes?: number): Promise<Uint8Array> {
  if (maxBytes === undefined) return new Uint8Array(await reply.arrayBuffer());
  // A missing header becomes 0 and a malformed one NaN; both pass on to the loop below, which
  // counts the bytes that really arrive.
  const declared = Number(reply.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await reply.body?.cancel();
    throw new HttpBodyTooLargeError(url, maxBytes);
  }
  if (!reply.body) return new Uint8Array();
  const reader = reply.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    // Checked before the chunk is kept, so the kept chunks never exceed maxBytes; a body of
    // exactly maxBytes is accepted.
    if (length > maxBytes) {
      await reader.cancel();
      throw new HttpBodyTooLargeError(url, maxBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}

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
      const body = await readBody(reply, request.url, request.maxBytes);
      // Own keys even for a header named like an Object member ("__proto__").
      return httpResponse(reply.status, body, Object.fromEntries(reply.headers));
    } catch (error) {
      // Closing is asked about first, so it wins if the timeout has fired as well.
      if (this.#closing.signal.aborted) throw new HttpClosedError(request.url);
      if (timeout.aborted) throw new HttpTimeoutError(request.url, request.timeoutMs);
      throw error;
    }
  }

  close(): void {
    this.#closing.abort();
  }
}
