export interface HttpRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
  /** Covers the whole exchange, body included. */
  readonly timeoutMs: number;
  /** A cap on the body, enforced while it streams; a longer body fails with HttpBodyTooLargeError. */
  readonly maxBytes?: number;
}

export interface HttpResponse {
  readonly status: number;
  /** A response header, by case-insensitive name. */
  header(name: string): string | undefined;
  readonly body: Uint8Array;
  text(): string;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  /** Aborts what is in flight; later sends fail with HttpClosedError. */
  close(): void;
}

export class HttpTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`Request to ${url} timed out after ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

export class HttpClosedError extends Error {
  constructor(url: string) {
    super(`HTTP client closed before ${url} completed`);
    this.name = 'HttpClosedError';
  }
}

export class HttpBodyTooLargeError extends Error {
  constructor(url: string, maxBytes: number) {
    super(`Reply from ${url} is longer than ${maxBytes} bytes`);
    this.name = 'HttpBodyTooLargeError';
  }
}

const decoder = new TextDecoder();

export function httpResponse(
  status: number,
  body: Uint8Array | string = new Uint8Array(),
  headers: Readonly<Record<string, string>> = {},
): HttpResponse {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  const byName = new Map(
    Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]),
  );
  return {
    status,
    body: bytes,
    header: (name) => byName.get(name.toLowerCase()),
    text: () => decoder.decode(bytes),
  };
}
