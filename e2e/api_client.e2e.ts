/*
 * Checks conditional requests from a page on another origin than the API. The first read sends no
 * tag, the second sends the ETag of the first, and the server's request log then confirms what the
 * browser really put on the wire.
 */
import type { ApiHarness, ApiReplySummary } from '../src/harness/api_views.tsx';
import { standInLog } from './app_helpers.ts';
import { expect, test } from './fixtures.ts';

// The page comes from localhost while the client talks to 127.0.0.1: a real cross-origin
// exchange, so a missing preflight answer or an unexposed ETag would show here.
test('a cross-origin page reads the snapshot with its ETag, then a 304', async ({
  openApp,
  standIn,
}) => {
  const page = await openApp({
    path: `http://localhost:${standIn.port}/harness.html?view=api-client`,
  });
  await expect(page.getByTestId('api-client-base')).toHaveText(`http://127.0.0.1:${standIn.port}`);
  // The harness object appears once the page's script has run, and `snapshot` would throw without
  // it.
  await page.waitForFunction(
    () => (window as { __ORVAN_API__?: unknown }).__ORVAN_API__ !== undefined,
  );

  const snapshot = (etag: string | null) =>
    page.evaluate(
      (tag) => (window as unknown as { __ORVAN_API__: ApiHarness }).__ORVAN_API__.snapshot(tag),
      etag,
    ) as Promise<ApiReplySummary>;

  const first = await snapshot(null);
  expect(first).toMatchObject({ statusCode: 200, notModified: false });
  expect(first.jsonKeys).not.toBeNull();
  expect(first.etag).toMatch(/^(W\/)?".+"$/);

  const second = await snapshot(first.etag);
  // A 304 carries no body, hence no JSON keys, but it still repeats the ETag.
  expect(second).toEqual({ statusCode: 304, etag: first.etag, notModified: true, jsonKeys: null });

  const requests = await standInLog(page, standIn.url, '/api/v1/snapshot');
  expect(
    requests.map((request) => [request.headers.origin, request.headers['if-none-match']]),
  ).toEqual([
    [`http://localhost:${standIn.port}`, undefined],
    [`http://localhost:${standIn.port}`, first.etag],
  ]);
});
