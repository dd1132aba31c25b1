import { tx } from '../core/l10n.ts';
import { HttpTimeoutError } from '../platform/http.ts';
import { JsonFormatError } from './api_result.ts';

/** Why a load failed: a reply's status, or what went wrong on the way. */
export type LoadFailure =
  | { readonly kind: 'status'; readonly status: number }
  | { readonly kind: 'timeout' | 'format' | 'network' };

/** The kind of a thrown failure; our errors' messages are English and carry the address. */
export function loadFailureOf(error: unknown): LoadFailure {
  if (error instanceof HttpTimeoutError) return { kind: 'timeout' };
  if (error instanceof JsonFormatError) return { kind: 'format' };
  return { kind: 'network' };
}

/** A short text of the failure in the app language, such as "HTTP 503". */
export function loadFailureText(failure: LoadFailure): string {
  switch (failure.kind) {
    case 'status':
      return `HTTP ${failure.status}`;
    case 'timeout':
      return tx('сервер не ответил вовремя', 'the server did not answer in time');
    case 'format':
      return tx('неверный ответ сервера', 'invalid server reply');
    case 'network':
      return tx('нет связи с сервером', 'no connection to the server');
  }
}
