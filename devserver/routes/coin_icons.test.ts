// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server.ts';

describe('coin icon route', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0 });
  });
  afterAll(() => standIn.close());

  // Reads the whole body into a Buffer, so the tests can compare icons byte for byte and read
  // big-endian numbers from the PNG.
  const icon = async (symbol: string) => {
    const reply = await fetch(`${standIn.url}/api/v1/assets/${symbol}/icon`);
    return {
      status: reply.status,
      type: reply.headers.get('content-type'),
      body: Buffer.from(await reply.arrayBuffer()),
    };
  };

  it('serves a 64 × 64 RGBA PNG per symbol, the same every time, and logs each request', async () => {
    // The count at the end expects exactly the two BTC downloads made here, so the reset has to
    // come before the first request.
    standIn.control.reset();
    const first = await icon('BTC');
    const again = await icon('BTC');
    const other = await icon('ETH');
    expect(first.status).toBe(200);
    expect(first.type).toBe('image/png');
    // The fixed eight-byte signature that opens every PNG. A four-byte chunk length follows, which
    // puts the first chunk's name at byte 12.
    expect([...first.body.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    expect(first.body.toString('ascii', 12, 16)).toBe('IHDR');
    // The header chunk's data starts at byte 16: width, height, bit depth 8, then colour type 6,
    // which is RGBA.
    expect([
      first.body.readUInt32BE(16),
      first.body.readUInt32BE(20),
      first.body[24],
      first.body[25],
    ]).toEqual([64, 64, 8, 6]);
    // A chunk stores its length in the four bytes before its name and its data right after the
    // name.
    const idat = first.body.indexOf('IDAT');
    const length = first.body.readUInt32BE(idat - 4);
    // Each row is 64 pixels of 4 bytes plus one filter byte, 257 in all, so 64 rows inflate to
    // 16448 bytes. The check needs all pixel data in the first IDAT chunk.
    expect(inflateSync(first.body.subarray(idat + 4, idat + 4 + length))).toHaveLength(
      64 * (64 * 4 + 1),
    );
    expect(again.body.equals(first.body)).toBe(true);
    expect(other.body.equals(first.body)).toBe(false);
    expect(
      standIn.control.log.filter((entry) => entry.path === '/api/v1/assets/BTC/icon'),
    ).toHaveLength(2);
  });

  it('follows the fixtures: "restyled" changes every icon, "missing" answers 404', async () => {
    standIn.control.reset();
    const plain = await icon('SOL');
    standIn.control.fixtures.set('coin-icons', 'restyled');
    const restyled = await icon('SOL');
    expect(restyled.status).toBe(200);
    // The variant is part of both the cache key and the hashed text, so the plain badge drawn a
    // moment ago isn't returned for the restyled one.
    expect(restyled.body.equals(plain.body)).toBe(false);
    standIn.control.fixtures.set('coin-icons', 'missing');
    // The route tests for this fixture before it looks up a drawing, so an icon that was already
    // served turns into a 404 too.
    expect((await icon('SOL')).status).toBe(404);
  });

  // In order: lower case, one character where two are the minimum, a hyphen, a broken percent
  // escape that makes decodeURIComponent throw, and 17 letters where 16 are the maximum.
  it.each(['btc', 'X', 'BTC-USD', '%E0%A4%A', 'ABCDEFGHIJKLMNOPQ'])(
    'answers 404 for %s',
    async (symbol) => {
      standIn.control.reset();
      expect((await icon(symbol)).status).toBe(404);
    },
  );
});
