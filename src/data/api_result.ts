import type { HttpResponse } from '../platform/http.ts';
import { isJsonMap, type JsonMap } from './json.ts';

/** A reply body that is not the JSON the caller needs. */
export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonFormatError';
  }
}

/** The outcome of one data API request. */
export class ApiResult {
  constructor(
    readonly statusCode: number,
    /** The decoded body; present only for status 200. */
    readonly json: JsonMap | null,
    /** The reply's entity tag, whatever the status. */
    readonly etag: string | null,
  ) {
    Object.freeze(this);
  }

  get notModified(): boolean {
    return this.statusCode === 304;
  }
}

/** The reply's entity tag; one with a line break could split a request header, so it is none. */
export function entityTagOf(response: HttpResponse): string | null {
  const tag = response.header('etag');
  return tag === undefined || /[\r\n]/.test(tag) ? null : tag;
}

/** Parses a reply body as JSON, raising a format error that names the address. */
export function decodeJsonBody(response: HttpResponse, url: string): unknown {
  try {
    return JSON.parse(response.text()) as unknown;
  } catch {
    throw new JsonFormatError(`Invalid JSON from ${url}`);
  }
}

/** Turns a data API reply into its result: only a 200 body is read, and it must be an object. */
export function apiResultOf(response: HttpResponse, url: string): ApiResult {
  const etag = entityTagOf(response);
  if (response.status !== 200) return new ApiResult(response.status, null, etag);
  const body = decodeJsonBody(response, url);
  if (!isJsonMap(body)) throw new JsonFormatError(`Expected a JSON object from ${url}`);
  return new ApiResult(200, body, etag);
}
