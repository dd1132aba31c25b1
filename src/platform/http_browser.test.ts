/*
 * Drives BrowserHttpClient through a stubbed global fetch that answers with real Response objects
 * over hand-fed streams. One group checks how the body cap ends a read, the other how reply
 * headers are looked up by name. The stub is removed after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpBodyTooLargeError } from './http.ts';
import { BrowserHttpClient } from './http_browser.ts';

/** A reply streamed in chunks, recording how far it was read and whether it was cancelled. */
function streamedReply(chunks: readonly number[], headers: HeadersInit = {}) {
  // The stream keeps updating this object after it is returned, so a test can inspect it once send
  // has settled.
  const seen = { pulled: 0, cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const size = chunks[seen.pulled];
      if (size === undefined) {
        controller.close();
        return;
      }
      seen.pulled += 1;
      // Fills each chunk with its 1-based number, so sizes 3, 4, 3 arrive as 1,1,1,2,2,2,2,3,3,3
      // and a lost or misplaced chunk shows.
      controller.enqueue(new Uint8Array(size).fill(seen.pulled));
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  return { reply: new Response(body, { status: 200, headers }), seen };
}

const get = (maxBytes?: number) =>
  new BrowserHttpClient().send({
    method: 'GET',
    url: 'https://x.test/icon',
    timeoutMs: 1_000,
    maxBytes,
  });

describe('BrowserHttpClient body cap', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reads a body up to the cap whole', async () => {
    const { reply } = streamedReply([3, 4, 3]);
    vi.stubGlobal('fetch', () => Promise.resolve(reply));
    const response = await get(10);
    expect([...response.body]).toEqual([1, 1, 1, 2, 2, 2, 2, 3, 3, 3]);
  });

  it('stops reading and cancels as soon as the body passes the cap', async () => {
    const { reply, seen } = streamedReply([6, 6, 6, 6]);
    vi.stubGlobal('fetch', () => Promise.resolve(reply));
    await expect(get(10)).rejects.toBeInstanceOf(HttpBodyTooLargeError);
    // The second chunk brings the total to 12, over the cap of 10. The stream may have pulled one
    // more chunk ahead into its queue, hence 3 and not 2.
    expect(seen.pulled).toBeLessThanOrEqual(3);
    expect(seen.cancelled).toBe(true);
  });

  it('refuses a declared length over the cap before reading', async () => {
    // The body's 4 bytes fit the cap, so only the declared 11 can cause the refusal.
    const { reply, seen } = streamedReply([4], { 'content-length': '11' });
    vi.stubGlobal('fetch', () => Promise.resolve(reply));
    await expect(get(10)).rejects.toBeInstanceOf(HttpBodyTooLargeError);
    expect(seen.cancelled).toBe(true);
  });

  it('reads any length without a cap', async () => {
    const { reply } = streamedReply([600, 600]);
    vi.stubGlobal('fetch', () => Promise.resolve(reply));
    expect((await get()).body).toHaveLength(1200);
  });
});

describe('BrowserHttpClient headers', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['etag', '"v1"'],
    ['__proto__', 'x'],
    ['constructor', 'y'],
  ])('reads the reply header "%s" by name', async (name, value) => {
    const { reply } = streamedReply([1], [[name, value]]);
    vi.stubGlobal('fetch', () => Promise.resolve(reply));
    expect((await get()).header(name)).toBe(value);
  });

  it('has no header that the reply did not send', async () => {
    const { reply } = streamedReply([1]);
    vi.stubGlobal('fetch', () => Promise.resolve(reply));
    const response = await get();
    // These names are inherited by ordinary objects, so a plain property lookup would return a
    // function here.
    expect(response.header('constructor')).toBeUndefined();
    expect(response.header('toString')).toBeUndefined();
  });
});
