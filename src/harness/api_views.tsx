import { useEffect, useState, type ReactNode } from 'react';
import { ApiClient } from '../data/api_client.ts';
import type { ApiResult } from '../data/api_result.ts';

/** What a browser test reads of one reply (an ApiResult does not cross into the test). */
export interface ApiReplySummary {
  readonly statusCode: number;
  readonly etag: string | null;
  readonly notModified: boolean;
  readonly jsonKeys: readonly string[] | null;
}

export interface ApiHarness {
  readonly base: string;
  snapshot(etag?: string | null): Promise<ApiReplySummary>;
}

declare global {
  interface Window {
    __ORVAN_API__?: ApiHarness;
  }
}

const summaryOf = (result: ApiResult): ApiReplySummary => ({
  statusCode: result.statusCode,
  etag: result.etag,
  notModified: result.notModified,
  jsonKeys: result.json ? Object.keys(result.json) : null,
});

/** The same stand-in under the other loopback name, so every request is cross-origin. */
function otherLoopbackOrigin(): string {
  const { protocol, hostname, port } = window.location;
  const other = hostname === 'localhost' ? '127.0.0.1' : 'localhost';
  return `${protocol}//${other}${port ? `:${port}` : ''}`;
}

function ApiClientHarness(): ReactNode {
  const [base] = useState(otherLoopbackOrigin);
  // The client lives with the view; the test waits for window.__ORVAN_API__.
  useEffect(() => {
    const api = new ApiClient({ baseUrl: base });
    window.__ORVAN_API__ = {
      base: api.base,
      snapshot: async (etag = null) => summaryOf(await api.snapshot(etag)),
    };
    return () => {
      delete window.__ORVAN_API__;
      api.close();
    };
  }, [base]);
  return <p data-testid="api-client-base">{base}</p>;
}

export const apiViews: readonly (readonly [string, () => ReactNode])[] = [
  ['api-client', () => <ApiClientHarness />],
];
