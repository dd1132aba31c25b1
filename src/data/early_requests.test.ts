/*
 * Drives two API clients over one EarlyRequests and one fake transport, then reads the transport's
 * request log to tell a reused reply from a new send. The early client fills the held replies; the
 * owner's first send starts the one microtask that empties them, so the cases depend on which
 * calls share a task.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHttpClient, jsonReply } from '../platform/http_fake.ts';
import { HttpClosedError } from '../platform/http.ts';
import { installFakePlatform } from '../platform/platform_fake.ts';
import { ApiClient } from './api_client.ts';
import { EarlyRequests } from './early_requests.ts';

const base = 'https://api.test';
const panelUrl = `${base}/api/v1/market-indicators?asset=BTC&timeframe=1h&include_bias=true`;

function setUp() {
  const http = new FakeHttpClient().on(`${base}/api/v1/`, (request) =>
    jsonReply(200, { url: request.url }),
  );
  const early = new EarlyRequests(http);
  // A new client for each call, so a match can rest only on the request's content.
  const sendEarly = () =>
    new ApiClient({ http: early.early, baseUrl: base }).marketIndicators('BTC', '1h');
  const owner = new ApiClient({ http: early, baseUrl: base });
  return { http, early, sendEarly, owner };
}

describe('EarlyRequests', () => {
  beforeEach(() => {
    installFakePlatform();
  });

  it('hands the early reply to the same request once; the next one goes out', async () => {
    const { http, sendEarly, owner } = setUp();
    await sendEarly();
    const first = await owner.marketIndicators('BTC', '1h');
    expect(first.json).toEqual({ url: panelUrl });
    expect(http.requests.map((request) => request.url)).toEqual([panelUrl]);
    await owner.marketIndicators('BTC', '1h');
    expect(http.requests).toHaveLength(2);
  });

  it('sends anything else of the start-up, and drops what that task has not taken', async () => {
    const { http, sendEarly, owner } = setUp();
    void sendEarly();
    // Other headers or another address make another request.
    void owner.marketIndicators('BTC', '1h', { includeBias: false });
    void owner.snapshot();
    expect(http.requests).toHaveLength(3);
    // The clearing microtask was queued by the owner's first send, ahead of this continuation, so
    // the held reply is gone when the next line asks for it.
    await Promise.resolve();
    await owner.marketIndicators('BTC', '1h');
    expect(http.requests).toHaveLength(4);
  });

  it('closes the client the early requests went through', async () => {
    const { http, early, sendEarly, owner } = setUp();
    const pending = sendEarly();
    early.close();
    expect(http.closed).toBe(true);
    await expect(pending).rejects.toBeInstanceOf(HttpClosedError);
    // Closing also emptied the held replies, so this send reaches the closed transport.
    await expect(owner.snapshot()).rejects.toBeInstanceOf(HttpClosedError);
  });
});
