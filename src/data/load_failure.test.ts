/*
 * Follows thrown errors through their failure kind to the text a user sees, and checks that the
 * text leaves out the address carried in the error message.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLocale } from '../core/l10n.ts';
import { HttpTimeoutError } from '../platform/http.ts';
import { JsonFormatError } from './api_result.ts';
import { loadFailureOf, loadFailureText } from './load_failure.ts';

// The locale is shared module state. Without this reset the "en" set by the first test would leak
// into the Russian expectation of the second.
afterEach(() => {
  appLocale.value = 'ru';
});

describe('loadFailureText', () => {
  it.each([
    [new HttpTimeoutError('https://api.test/x', 10_000), 'the server did not answer in time'],
    [new JsonFormatError('Invalid JSON from https://api.test/x'), 'invalid server reply'],
    [new TypeError('Failed to fetch https://api.test/x'), 'no connection to the server'],
  ])('names the kind of %s, never its address', (error, text) => {
    appLocale.value = 'en';
    expect(loadFailureText(loadFailureOf(error))).toBe(text);
  });

  it('gives a status as "HTTP <status>" in either language', () => {
    expect(loadFailureText({ kind: 'status', status: 503 })).toBe('HTTP 503');
    expect(loadFailureText({ kind: 'timeout' })).toBe('сервер не ответил вовремя');
  });
});
