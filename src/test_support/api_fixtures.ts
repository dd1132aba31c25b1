import { ApiClient } from '../data/api_client.ts';
import type { Clock } from '../platform/clock.ts';
import type { HttpClient } from '../platform/http.ts';

// A data API client for tests, on test origins over the given fakes.

export function testApiClient(
  http: HttpClient,
  clock: Clock,
  baseUrl = 'https://api.test',
): ApiClient {
  return new ApiClient({
    http,
    clock,
    baseUrl,
    exchanges: {
      binance: 'https://b.test',
      bybit: 'https://y.test',
      hyperliquid: 'https://h.test',
    },
  });
}
