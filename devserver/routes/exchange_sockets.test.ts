// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startStandIn, type StandIn } from '../server.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
});
afterAll(() => standIn.close());
beforeEach(() => {
  // The reset comes first, so that the stream fixture set after it is still in force when the test
  // starts.
  standIn.control.reset();
  standIn.control.fixtures.set('exchange-stream', '100');
});

/**
 * Replaces the first "http" only, which turns an http address into ws and would turn https into
 * wss.
 */
const wsUrl = (path: string) => `${standIn.url.replace('http', 'ws')}${path}`;

/** Opens a socket, sends frames once open, and collects parsed frames until `enough` says so. */
function collect(
  path: string,
  send: object[],
  enough: (frames: unknown[]) => boolean,
): Promise<unknown[]> {
  // The promise has no time limit of its own: if enough never returns true, the test runs into its
  // timeout. A connection that fails before opening rejects through the error event.
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(wsUrl(path));
    const frames: unknown[] = [];
    // Sending has to wait for open, since ws throws on a socket that is still connecting.
    socket.on('open', () => send.forEach((frame) => socket.send(JSON.stringify(frame))));
    socket.on('message', (data: Buffer) => {
      frames.push(JSON.parse(data.toString('utf8')));
      // Asked after every frame with all frames so far, so a condition can look for a certain
      // frame or simply count them.
      if (enough(frames)) {
        socket.close();
        resolve(frames);
      }
    });
    socket.on('error', reject);
  });
}

type Frame = Record<string, unknown>;

describe('exchange sockets', () => {
  it('Binance pushes klines of the stream named in the address', async () => {
    // No subscribe frame is sent, because the address already names the stream. Waiting for two
    // frames shows that pushes go on after the first.
    const frames = (await collect(
      '/binance/market/ws/btcusdt@kline_1h',
      [],
      (all) => all.length >= 2,
    )) as Frame[];
    const k = frames[1]!.k as Frame;
    expect(frames[1]).toMatchObject({ e: 'kline', s: 'BTCUSDT' });
    // x is false while the candle is still open, so the push describes the running hour.
    expect(k).toMatchObject({ i: '1h', x: false });
    expect(typeof k.t).toBe('number');
    // The start time has to be a whole multiple of an hour in milliseconds, as hourly candles
    // begin on the hour.
    expect((k.t as number) % 3_600_000).toBe(0);
    expect(Number(k.c)).toBeGreaterThan(10_000);
  });

  it('Bybit answers subscribe and ping, then pushes the topic', async () => {
    const frames = (await collect(
      '/bybit/v5/public/linear',
      [{ op: 'subscribe', args: ['kline.240.ETHUSDT'] }, { op: 'ping' }],
      (all) => all.some((frame) => (frame as Frame).topic),
    )) as Frame[];
    // Replies keep the order of the requests and come before the first push, which is why fixed
    // indexes work here while the push is searched for by its topic.
    expect(frames[0]).toMatchObject({ op: 'subscribe', success: true });
    expect(frames[1]).toMatchObject({ op: 'ping', ret_msg: 'pong' });
    const push = frames.find((frame) => frame.topic)!;
    expect(push.topic).toBe('kline.240.ETHUSDT');
    expect((push.data as Frame[])[0]).toMatchObject({ interval: '240', confirm: false });
  });

  it('Hyperliquid sends mids of about 200 coins and the coin candle', async () => {
    const frames = (await collect(
      '/hyperliquid/ws',
      [
        { method: 'subscribe', subscription: { type: 'allMids' } },
        { method: 'subscribe', subscription: { type: 'candle', coin: 'SOL', interval: '1d' } },
        { method: 'ping' },
      ],
      (all) => all.some((frame) => (frame as Frame).channel === 'candle'),
    )) as Frame[];
    // Both subscriptions and the ping are answered, in order, before any data is sent.
    expect(frames.map((frame) => frame.channel).slice(0, 3)).toEqual([
      'subscriptionResponse',
      'subscriptionResponse',
      'pong',
    ]);
    const mids = (frames.find((frame) => frame.channel === 'allMids')!.data as { mids: Frame })
      .mids;
    expect(Object.keys(mids).length).toBeGreaterThan(190);
    expect(Number(mids.BTC)).toBeGreaterThan(10_000);
    expect(frames.find((frame) => frame.channel === 'candle')!.data).toMatchObject({
      s: 'SOL',
      i: '1d',
    });
  });

  it('refuses new sockets or leaves them unanswered until resume', async () => {
    standIn.control.actOnSockets('refuse', '/bybit');
    // A refused handshake gets status 503, which ws reports as an error whose message contains the
    // number, so collect rejects without a single frame.
    await expect(collect('/bybit/v5/public/linear', [], () => true)).rejects.toThrow(/503/);
    standIn.control.actOnSockets('never-open', '/hyperliquid');
    const socket = new WebSocket(wsUrl('/hyperliquid/ws'));
    // The listeners are attached before the wait, so the outcome is caught whenever it comes.
    const outcome = new Promise((resolve) => {
      socket.on('open', () => resolve('open'));
      socket.on('error', () => resolve('error'));
    });
    // Gives the handshake time to finish if it were going to; still connecting afterwards means
    // the server is holding it.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(socket.readyState).toBe(WebSocket.CONNECTING);
    // An empty prefix covers every path. Held sockets aren't opened late by this: they end with an
    // error, and just connections made afterwards work, as the ping below shows.
    standIn.control.actOnSockets('resume', '');
    expect(await outcome).toBe('error');
    const frames = await collect('/bybit/v5/public/linear', [{ op: 'ping' }], () => true);
    expect(frames[0]).toMatchObject({ ret_msg: 'pong' });
  });

  it('resume on one prefix frees only the held sockets under it', async () => {
    standIn.control.actOnSockets('never-open', '/hyperliquid');
    standIn.control.actOnSockets('never-open', '/bybit');
    const pending = (path: string) => {
      const socket = new WebSocket(wsUrl(path));
      // An error event without a listener would be thrown by Node and break the run, and the
      // released sockets do end in an error.
      socket.on('error', () => undefined);
      return socket;
    };
    const [hyperliquid, bybit] = [pending('/hyperliquid/ws'), pending('/bybit/v5/public/linear')];
    await new Promise((resolve) => setTimeout(resolve, 300));
    standIn.control.actOnSockets('resume', '/hyperliquid');
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The release under /hyperliquid closes that socket while the one under /bybit keeps waiting,
    // so the prefixes are tracked separately.
    expect([hyperliquid.readyState, bybit.readyState]).toEqual([
      WebSocket.CLOSED,
      WebSocket.CONNECTING,
    ]);
    // Frees the remaining socket as well, so no handshake is left hanging when the server closes.
    standIn.control.actOnSockets('resume', '');
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(bybit.readyState).toBe(WebSocket.CLOSED);
  });
});
