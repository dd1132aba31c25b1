/*
 * Renders the coin icon against an in-memory file store and a fake HTTP client, so each test
 * controls the icon bytes and can count the requests. One test covers a symbol that leads to no
 * request. The other follows a body that is stored, fails to decode and is discarded, after which
 * a second view has to download it again.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { FakeClock } from '../../platform/clock_fake.ts';
import { MemoryFileStore } from '../../platform/file_store.ts';
import { httpResponse } from '../../platform/http.ts';
import { FakeHttpClient } from '../../platform/http_fake.ts';
import { CoinIconCache, iconFolder } from './coin_icon_cache.ts';
import { DynamicCoinIcon } from './dynamic_coin_icon.tsx';

function setup() {
  const files = new MemoryFileStore();
  const http = new FakeHttpClient();
  const cache = new CoinIconCache({ files, http, clock: new FakeClock() });
  const show = (symbol: string) =>
    render(
      <DynamicCoinIcon
        symbol={symbol}
        base="https://api.test"
        size={32}
        decodeSize={64}
        fallback={<span>fallback</span>}
        cache={cache}
      />,
    );
  return { files, http, show };
}

const signature = [137, 80, 78, 71, 13, 10, 26, 10];

describe('DynamicCoinIcon', () => {
  it('keeps the fallback for a symbol it does not handle, without a request', async () => {
    const { http, show } = setup();
    show('X');
    await Promise.resolve();
    expect(screen.getByText('fallback')).toBeTruthy();
    expect(http.requests).toEqual([]);
  });

  it.each([
    ['the signature alone (stored, as it passes every check)', []],
    ['the signature and junk (a cut download)', [1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])(
    'a body of %s that cannot be decoded shows the fallback, and its file goes',
    async (_case, junk) => {
      const { files, http, show } = setup();
      const url = 'https://api.test/api/v1/assets/BTC/icon';
      // The bodies are 8 and 17 bytes long. Both pass `hasPngSignature`, but `pngSize` needs 24
      // bytes and returns null, so `decodePng` throws before any bitmap is made.
      http.on(url, httpResponse(200, new Uint8Array([...signature, ...junk])));
      const written: string[] = [];
      // Bound before the method is replaced, so the wrapper reaches the real write instead of
      // calling itself.
      const write = files.write.bind(files);
      files.write = (path, bytes, modified) => (written.push(path), write(path, bytes, modified));
      const first = show('BTC');
      // The canvas mounts as soon as a file is known but stays at `display: none` until something
      // is drawn, hence `hidden: true`.
      await waitFor(() => expect(screen.getByRole('img', { hidden: true })).toBeTruthy());
      expect(written).toEqual([
        expect.stringMatching(/^orvan-icons\/btc-3d-[0-9a-f]{8}\.png\.tmp$/),
      ]);
      // The component does not await `discard`, so the deletion has to be polled for.
      await waitFor(async () => expect(await files.list(iconFolder)).toEqual([]));
      expect(screen.getByText('fallback')).toBeTruthy();
      expect(screen.getByTestId('coin-icon-BTC').dataset.icon).toBeUndefined();
      first.unmount();
      show('BTC');
      await waitFor(() => expect(http.requests).toHaveLength(2));
      expect(http.requests.map((request) => request.url)).toEqual([url, url]);
    },
  );
});
