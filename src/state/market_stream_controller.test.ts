/*
 * Tests the market stream controller on fake sockets and a fake clock, and the function that
 * normalises venue messages on its own. A stream test connects, opens the newest socket with
 * live(), then feeds it frames, failures or silence while the clock is moved by hand. What counts
 * is which sockets were opened or closed, which frames were sent, which messages were handed on
 * and how often the stale callback ran. The exact waits matter: many checks sit just before or
 * right on a time limit.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock_fake.ts';
import { FakeSockets, type FakeSocket } from '../platform/web_socket_fake.ts';
import { normaliseVenueMessage, venueOf } from '../data/venues/registry.ts';
import type { StreamEndpoints } from '../data/venues/venue.ts';
import { MarketStreamController } from './market_stream_controller.ts';

/**
 * Each venue has its own host, so a connection sent to the wrong one shows in the address.
 */
const origins: StreamEndpoints = {
  binanceWs: 'wss://binance.test',
  bybitWs: 'wss://bybit.test',
  hyperliquidWs: 'wss://hyperliquid.test',
};

function setup() {
  const clock = new FakeClock('2025-03-07T12:00:00.000Z');
  const sockets = new FakeSockets();
  // Each message is kept with the coin and interval it was handed on with, which lets the tests
  // tell connections apart.
  const messages: { message: string; coin: string; interval: string }[] = [];
  let stale = 0;
  const stream = new MarketStreamController({
    onMessage: (message, coin, interval) => messages.push({ message, coin, interval }),
    onStale: () => (stale += 1),
    connector: sockets.connect,
    clock,
    endpoints: origins,
  });
  // Opens the newest socket and returns it. connect() must have run first, as there is no socket
  // to open before that.
  const live = (): FakeSocket => {
    const socket = sockets.last!;
    socket.open();
    return socket;
  };
  // stale is a function so that a test reads the count of the moment, not the 0 it had during
  // setup.
  return { clock, sockets, messages, stream, live, stale: () => stale };
}

/**
 * The time can be any value, so a test can pass text or something unreadable. The field x is there
 * to be left out: the fixed-order test expects no trace of it.
 */
const binanceKline = (t: unknown = 1700000000000) => ({
  e: 'kline',
  k: { t, o: '1', h: '2', l: '0.5', c: '1.5', v: '10', x: false },
});

describe('addresses and frames', () => {
  // Binance carries the subscription in the address, with the coin in lower case, and gets no
  // frame. Bybit names its intervals differently: 4h becomes 240 and 1d becomes D. An unknown
  // venue gets the Hyperliquid address but no subscription.
  it.each([
    ['BTC', '1d', 'binance', 'wss://binance.test/market/ws/btcusdt@kline_1d', []],
    [
      'ETH',
      '4h',
      'bybit',
      'wss://bybit.test/v5/public/linear',
      ['{"op":"subscribe","args":["kline.240.ETHUSDT"]}'],
    ],
    [
      'SOL',
      '1d',
      'bybit',
      'wss://bybit.test/v5/public/linear',
      ['{"op":"subscribe","args":["kline.D.SOLUSDT"]}'],
    ],
    [
      'HYPE',
      '1h',
      'hyperliquid',
      'wss://hyperliquid.test/ws',
      [
        '{"method":"subscribe","subscription":{"type":"allMids"}}',
        '{"method":"subscribe","subscription":{"type":"candle","coin":"HYPE","interval":"1h"}}',
      ],
    ],
    ['AAPL', '1h', 'pinned-venue', 'wss://hyperliquid.test/ws', []],
  ])('%s %s on %s', (coin, interval, venue, address, frames) => {
    const { sockets, stream, live } = setup();
    stream.connect(coin, interval, venueOf(venue));
    expect(sockets.last?.url).toBe(address);
    // Nothing may be sent before the socket is open; live() opens it, and only then are the frames
    // expected.
    expect(sockets.last?.sent).toEqual([]);
    expect(live().sent).toEqual(frames);
  });

  it('puts a coin with quotes into the Bybit frame as JSON, not as raw text', () => {
    const { stream, live } = setup();
    stream.connect('X"Y', '1h', 'bybit');
    // Parsing is the point here: a quote pasted in as raw text would end the string early and
    // JSON.parse would throw.
    expect(JSON.parse(live().sent[0]!)).toEqual({ op: 'subscribe', args: ['kline.60.X"YUSDT'] });
  });

  // On Binance the coin becomes part of the address, so a slash in it would change the path. The
  // second case is one character over the limit of 16.
  it.each([
    ['a coin that is not plain letters and digits', 'BTC/../x', '1h'],
    ['a coin longer than 16', 'A'.repeat(17), '1h'],
    ['an interval outside 1h, 4h, 1d', 'BTC', '15m'],
  ])('opens no Binance socket and plans no reconnect for %s', (_, coin, interval) => {
    const { clock, sockets, stream, stale } = setup();
    stream.connect(coin, interval, 'binance');
    expect(sockets.opened).toHaveLength(0);
    // No timer at all may be left, neither for a reconnect nor for watching a socket that was not
    // opened.
    expect(clock.pendingTimers).toBe(0);
    expect(stale()).toBe(0);
  });

  it('pings every 20 s on Bybit and Hyperliquid, never on Binance or another venue', () => {
    // Returns how many frames went out in the first 19,999 ms, followed by the frames sent after
    // that.
    const pings = (venue: string) => {
      const { clock, stream, live } = setup();
      stream.connect('BTC', '1h', venueOf(venue));
      const socket = live();
      // Frames sent on opening are counted first, so that subscriptions are not taken for pings.
      const subscribed = socket.sent.length;
      clock.advance(19_999);
      const early = socket.sent.length - subscribed;
      socket.receive('{}');
      // Brings the total to 40,000 ms, so the pings due at 20 s and 40 s both fall into this step.
      clock.advance(20_001);
      return [early, ...socket.sent.slice(subscribed)];
    };
    expect(pings('bybit')).toEqual([0, '{"op":"ping"}', '{"op":"ping"}']);
    expect(pings('hyperliquid')).toEqual([0, '{"method":"ping"}', '{"method":"ping"}']);
    expect(pings('binance')).toEqual([0]);
    expect(pings('other')).toEqual([0]);
  });
});

describe('normaliseVenueMessage', () => {
  // In the Bybit case the last entry is no object, so the candle before it is the one expected.
  // The rows may list just some fields, because toMatchObject ignores the others.
  it.each([
    [
      'a Binance kline keeps "t" and the exchange texts',
      'binance',
      binanceKline(),
      { t: 1700000000000, o: '1', h: '2', l: '0.5', c: '1.5', v: '10' },
    ],
    [
      'a Binance "t" sent as text reads as a number',
      'binance',
      binanceKline('1700000000000'),
      { t: 1700000000000 },
    ],
    ['an unreadable Binance "t" becomes null', 'binance', binanceKline('soon'), { t: null }],
    [
      'the last of two Bybit candles',
      'bybit',
      {
        topic: 'kline.60.BTCUSDT',
        data: [
          { start: 1, open: '1', high: '1', low: '1', close: '1', volume: '1' },
          { start: 1700000000000, open: '2', high: '3', low: '1', close: '2.5', volume: '7' },
          'not a candle',
        ],
      },
      { t: 1700000000000, o: '2', h: '3', l: '1', c: '2.5', v: '7' },
    ],
  ])('%s', (_, venue, frame, data) => {
    const message = normaliseVenueMessage(venueOf(venue), JSON.stringify(frame));
    const parsed = JSON.parse(message!) as { channel: string; data: object };
    expect(parsed.channel).toBe('candle');
    expect(parsed.data).toMatchObject(data);
  });

  it('writes the keys in the fixed order', () => {
    // Compares the raw text, since comparing parsed objects would not notice a different key
    // order.
    expect(normaliseVenueMessage('binance', JSON.stringify(binanceKline()))).toBe(
      '{"channel":"candle","data":{"t":1700000000000,"o":"1","h":"2","l":"0.5","c":"1.5","v":"10"}}',
    );
  });

  it.each([
    ['a Binance frame of another event', 'binance', { e: 'aggTrade', k: {} }],
    ['a Binance kline without "k"', 'binance', { e: 'kline' }],
    ['a Bybit kline with an empty list', 'bybit', { topic: 'kline.60.BTCUSDT', data: [] }],
    [
      'a Bybit kline with no candle objects',
      'bybit',
      { topic: 'kline.60.BTCUSDT', data: [1, 'x'] },
    ],
    ['a Bybit pong', 'bybit', { op: 'ping', ret_msg: 'pong', success: true }],
    ['a Bybit ticker topic', 'bybit', { topic: 'tickers.BTCUSDT', data: [{}] }],
    ['a Binance kline on another venue', 'hyperliquid', binanceKline()],
    ['a JSON list', 'binance', [binanceKline()]],
  ])('drops %s', (_, venue, frame) => {
    // The Hyperliquid row gives null here as well, although the stream is expected to hand that
    // venue's own frames on unchanged.
    expect(normaliseVenueMessage(venueOf(venue), JSON.stringify(frame))).toBeNull();
  });

  it('drops text that is not JSON and values that are not text', () => {
    expect(normaliseVenueMessage('binance', '{"e": "kline", ')).toBeNull();
    // This is the object itself, not its JSON text, and must give null instead of throwing.
    expect(normaliseVenueMessage('binance', binanceKline())).toBeNull();
  });
});

describe('frames', () => {
  it('hands normalised candles on with the coin and interval of the connection', () => {
    const { stream, live, messages } = setup();
    stream.connect('BTC', '4h', 'binance');
    const socket = live();
    socket.receive(binanceKline());
    // Another event and plain junk are dropped without an error, so one message remains out of
    // three frames.
    socket.receive({ e: 'markPriceUpdate' });
    socket.receive('junk');
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatchObject({ coin: 'BTC', interval: '4h' });
    expect(JSON.parse(messages[0]!.message)).toMatchObject({ channel: 'candle' });
  });

  it('passes Hyperliquid frames on unchanged, answers included', () => {
    const { stream, live, messages } = setup();
    stream.connect('ETH', '1h', 'hyperliquid');
    const socket = live();
    const mids = '{"channel":"allMids","data":{"mids":{"ETH":"3000.5"}}}';
    socket.receive(mids);
    socket.receive('{"channel":"pong"}');
    // Compared as exact text, so parsing a frame and writing it out again with other spacing or
    // key order would fail here. The pong is handed on too.
    expect(messages.map((entry) => entry.message)).toEqual([mids, '{"channel":"pong"}']);
  });

  it('passes nothing on for a venue other than the three', () => {
    const { stream, live, messages } = setup();
    stream.connect('AAPL', '1h', venueOf('nyse'));
    // The frame has the shape of a Hyperliquid price message, and the socket uses that address,
    // yet nothing may come through for this venue.
    live().receive('{"channel":"allMids","data":{"mids":{"AAPL":"1"}}}');
    expect(messages).toEqual([]);
  });
});

describe('reconnect', () => {
  it('waits 1, 2, 4, 8, 16, then 30 s after failures in a row', () => {
    const { clock, sockets, stream, stale } = setup();
    stream.connect('BTC', '1h', 'binance');
    const delays: number[] = [];
    for (let i = 0; i < 8; i += 1) {
      const opened = sockets.opened.length;
      // The socket fails before it was ever opened, so no attempt counts as a lasting connection
      // and the waits keep growing.
      sockets.last!.fail();
      let waited = 0;
      // Moves on in half seconds until a new socket appears, so each wait is measured to within
      // 500 ms.
      while (sockets.opened.length === opened) {
        clock.advance(500);
        waited += 500;
      }
      delays.push(waited / 1000);
    }
    // Each wait doubles the one before; after 16 the next would be 32, which is capped at 30.
    expect(delays).toEqual([1, 2, 4, 8, 16, 30, 30, 30]);
    expect(stale()).toBe(8);
  });

  it('counts a never-ready socket as a failure after 10 s and closes it', () => {
    const { clock, sockets, stream } = setup();
    stream.connect('BTC', '1h', 'bybit');
    const first = sockets.last!;
    // The socket is never opened, so the limit for becoming ready runs out at 10 s. The first
    // back-off wait of 1 s follows.
    clock.advance(10_000);
    expect(first.closed).toBe(true);
    clock.advance(1_000);
    expect(sockets.opened).toHaveLength(2);
  });

  it('starts the back-off over once a connection lasted a minute', () => {
    const { clock, sockets, stream, live } = setup();
    stream.connect('BTC', '1h', 'binance');
    // Three failures use up the waits of 1, 2 and 4 s and leave the fourth socket waiting to be
    // opened.
    for (const wait of [1_000, 2_000, 4_000]) {
      sockets.last!.fail();
      clock.advance(wait);
    }
    // This connection lives 59 s: the next wait goes on to 8 s.
    live().receive(binanceKline());
    // 40 s without a frame stay below the 50 s of silence that would end the connection. With the
    // 19 s further down it has lived 59 s, just short of the minute.
    clock.advance(40_000);
    sockets.last!.receive(binanceKline());
    clock.advance(19_000);
    sockets.last!.drop();
    // Stops 1 ms before the wait of 8 s is over: there must still be four sockets, the first and
    // its three replacements.
    clock.advance(7_999);
    expect(sockets.opened).toHaveLength(4);
    clock.advance(1);
    expect(sockets.opened).toHaveLength(5);
    // This one lives 60 s: back to 1 s.
    live();
    // Three steps of 20 s make exactly 60 s, with a frame after each so that silence does not end
    // the connection.
    for (let i = 0; i < 3; i += 1) {
      clock.advance(20_000);
      sockets.last!.receive(binanceKline());
    }
    sockets.last!.drop();
    clock.advance(1_000);
    expect(sockets.opened).toHaveLength(6);
  });

  it('reconnects after more than 50 s of silence, and frames every 20 s keep the socket', () => {
    const { clock, sockets, stream, live, stale } = setup();
    stream.connect('ETH', '1h', 'hyperliquid');
    const socket = live();
    // 120 s pass in all, far more than the silence limit, so only the regular frames can have kept
    // the socket.
    for (let i = 0; i < 6; i += 1) {
      clock.advance(20_000);
      socket.receive('{"channel":"pong"}');
    }
    expect(sockets.opened).toHaveLength(1);
    // The last frame came at 120 s. At 170 s the silence is exactly 50 s, which is not yet too
    // long; the check at 180 s sees 60 s and gives the connection up.
    clock.advance(60_000);
    expect(stale()).toBe(1);
    // The silent socket is still open during the back-off wait and is expected to be closed once
    // the replacement has been opened.
    expect(socket.closed).toBe(false);
    clock.advance(1_000);
    expect(sockets.opened).toHaveLength(2);
    expect(socket.closed).toBe(true);
  });

  it('calls onStale at every watchdog tick once no price came for 90 s', () => {
    const { clock, stream, live, stale } = setup();
    stream.connect('BTC', '1h', 'bybit');
    const socket = live();
    // Sets the start for the age of the last price at 0 s.
    stream.markPriceReceived();
    for (let i = 0; i < 12; i += 1) {
      clock.advance(10_000);
      // Pongs keep the connection from counting as silent, so the stale calls can come only from
      // the missing price.
      socket.receive('{"op":"pong"}');
    }
    // Ticks at 100 s, 110 s and 120 s are past 90 s.
    expect(stale()).toBe(3);
    // A new price at 120 s is just 30 s old at the end of the next step, so the count stays at 3.
    stream.markPriceReceived();
    clock.advance(30_000);
    expect(stale()).toBe(3);
  });

  it('plans one reconnect for an error followed by the close', () => {
    const { clock, sockets, stream, live, stale } = setup();
    stream.connect('BTC', '1h', 'binance');
    const socket = live();
    socket.fail();
    // The close after the error reports the same failure again; it must neither call onStale a
    // second time nor plan another reconnect.
    socket.drop();
    expect(stale()).toBe(1);
    clock.advance(1_000);
    expect(sockets.opened).toHaveLength(2);
  });
});

describe('generations', () => {
  it('pause stops a pending reconnect and ignores frames of the old socket', () => {
    const { clock, sockets, stream, live, messages } = setup();
    stream.connect('BTC', '1h', 'binance');
    const socket = live();
    // The drop plans a reconnect, which is the timer that pause() has to clear.
    socket.drop();
    stream.pause();
    expect(clock.pendingTimers).toBe(0);
    // Four times the longest back-off wait, so a reconnect that survived the pause would show up.
    clock.advance(120_000);
    socket.receive(binanceKline());
    expect(sockets.opened).toHaveLength(1);
    expect(messages).toEqual([]);
  });

  it('pause closes a live socket and clears every timer; dispose twice is harmless', () => {
    const { clock, stream, live } = setup();
    stream.connect('ETH', '1h', 'hyperliquid');
    const socket = live();
    stream.pause();
    expect(socket.closed).toBe(true);
    expect(clock.pendingTimers).toBe(0);
    stream.dispose();
    stream.dispose();
    // connect() after dispose() must not start any timer.
    stream.connect('ETH', '1h', 'hyperliquid');
    expect(clock.pendingTimers).toBe(0);
  });

  it('two quick connects leave one socket, and a late open of the first closes it', () => {
    const { sockets, stream, messages } = setup();
    stream.connect('BTC', '1h', 'binance');
    stream.connect('ETH', '1h', 'binance');
    const [first, second] = sockets.opened;
    expect(sockets.opened).toHaveLength(2);
    // The second connect() closes the first socket at once, before either has opened.
    expect(first!.closed).toBe(true);
    // Events of the old socket can still arrive after it was replaced. Its candle must not be
    // handed on, so only the ETH one is expected.
    first!.open();
    first!.receive(binanceKline());
    second!.open();
    second!.receive(binanceKline());
    expect(second!.closed).toBe(false);
    expect(messages.map((entry) => entry.coin)).toEqual(['ETH']);
  });

  it('a superseded socket that drops plans no reconnect', () => {
    const { clock, sockets, stream, live, stale } = setup();
    stream.connect('BTC', '1h', 'binance');
    const first = live();
    stream.connect('BTC', '4h', 'binance');
    first.drop();
    expect(stale()).toBe(0);
    // Longer than the first wait of 1 s, so a reconnect planned by mistake would open a third
    // socket. The two counted come from the two connect() calls.
    clock.advance(5_000);
    expect(sockets.opened).toHaveLength(2);
  });

  it('a socket whose connector throws is retried with back-off', () => {
    // Builds its own stream, because the connector from setup() does not throw.
    const clock = new FakeClock();
    let calls = 0;
    const stream = new MarketStreamController({
      onMessage: () => {},
      onStale: () => {},
      clock,
      endpoints: origins,
      connector: () => {
        calls += 1;
        throw new Error('bad address');
      },
    });
    // The error must not escape from connect(); it counts as a failed attempt. The second call to
    // the connector follows after the first wait of 1 s.
    stream.connect('BTC', '1h', 'bybit');
    clock.advance(1_000);
    expect(calls).toBe(2);
    stream.dispose();
  });
});
