/*
 * Measures what one live price message costs, from the fake socket's receive to the code that uses
 * it. The messages are built and serialised once, when the module loads, so a timed run holds
 * little more than a receive and a step of the index. For the socket benchmarks setup must come
 * before run, because it creates the socket that run feeds; socket and index live in the closure
 * of that one benchmark. The last benchmark parses the same allMids strings with no socket at all.
 */
import { liveCandleOf, parseMarketFrame } from '../src/data/market_frame.ts';
import type { Venue } from '../src/data/venues/venue.ts';
import { FakeClock } from '../src/platform/clock_fake.ts';
import { FakeSockets, type FakeSocket } from '../src/platform/web_socket_fake.ts';
import { CandleController } from '../src/state/candle_controller.ts';
import { MarketStreamController } from '../src/state/market_stream_controller.ts';
import type { Benchmark } from './bench.ts';

// Frames go the whole road of a live price: the socket's frame handler (normalising), the
// owner's parse of the message, then the candle merge or the mid lookup.

const hourMs = 3_600_000;
const start = Date.UTC(2025, 2, 1);
const frameCount = 10_000;

/** A stream on a fake socket whose messages go to `onMessage`; returns the socket. */
function liveStream(venue: Venue, coin: string, onMessage: (message: string) => void): FakeSocket {
  const sockets = new FakeSockets();
  const stream = new MarketStreamController({
    onMessage,
    onStale: () => {},
    connector: sockets.connect,
    clock: new FakeClock(start),
    endpoints: { binanceWs: 'wss://b', bybitWs: 'wss://y', hyperliquidWs: 'wss://h' },
  });
  // The order matters: connect makes the stream ask the connector for a socket, and sockets.last
  // is that socket. Before connect there would be nothing to open.
  stream.connect(coin, '1h', venue);
  sockets.last!.open();
  return sockets.last!;
}

/** What the home screen does with a "candle" message. */
function candleHandler(candles: CandleController): (message: string) => void {
  return (message) => {
    const frame = parseMarketFrame(message, 'BTC');
    // A null frame and frames of other channels stop here, so only candles reach the merge.
    if (frame?.channel !== 'candle') return;
    for (const candle of frame.candles) candles.applyLiveCandle(candle, 'BTC', '1h', 'BTC', '1h');
  };
}

/** 10,000 updates of the forming candle; one in 50 opens the next hour. */
function klineFrames(frame: (t: number, close: string) => object): string[] {
  return Array.from({ length: frameCount }, (_, i) => {
    // Setup seeds hours 0 to 119, so frame 0 opens hour 120. Frames 0 to 49 stay in it, frame 50
    // starts hour 121, and the last, 9,999, lies in hour 319. The close runs from 95000.0 to
    // 95144.0, inside the fixed low and high of the messages.
    const hour = 120 + Math.floor(i / 50);
    return JSON.stringify(frame(start + hour * hourMs, (95_000 + (i % 97) * 1.5).toFixed(1)));
  });
}

function klineBenchmark(name: string, venue: Venue, frames: string[]): Benchmark {
  let socket: FakeSocket;
  let index = 0;
  return {
    name,
    setup: () => {
      const candles = new CandleController();
      socket = liveStream(venue, 'BTC', candleHandler(candles));
      // The rows go straight into the controller, past the socket, so that the first measured
      // frame already meets a filled list.
      for (let hour = 0; hour < 120; hour += 1) {
        candles.applyLiveCandle(
          liveCandleOf({ t: start + hour * hourMs, o: '1', h: '2', l: '0.5', c: '1.5', v: '10' })!,
          'BTC',
          '1h',
          'BTC',
          '1h',
        );
      }
    },
    run: () => {
      socket.receive(frames[index]!);
      index = (index + 1) % frames.length;
    },
  };
}

const binanceFrames = klineFrames((t, close) => ({
  e: 'kline',
  E: t + 1_000,
  s: 'BTCUSDT',
  k: {
    t,
    T: t + hourMs - 1,
    s: 'BTCUSDT',
    i: '1h',
    o: '95000.0',
    c: close,
    h: '95300.0',
    l: '94800.0',
    v: '1234.567',
    x: false,
  },
}));

const bybitFrames = klineFrames((t, close) => ({
  topic: 'kline.60.BTCUSDT',
  data: [
    {
      start: t,
      end: t + hourMs - 1,
      interval: '60',
      open: '95000.0',
      close,
      high: '95300.0',
      low: '94800.0',
      volume: '1234.567',
      turnover: '117283865.0',
      confirm: false,
      timestamp: t + 1_000,
    },
  ],
  ts: t + 1_000,
  type: 'snapshot',
}));

/** 1,000 allMids frames of 500 coins each. */
const midsFrames = Array.from({ length: 1_000 }, (_, i) => {
  const mids: Record<string, string> = {};
  // Coin 0 bears the name that is looked up; its mid goes from 10.0000 in frame 0 to 10.9990 in
  // frame 999.
  for (let coin = 0; coin < 500; coin += 1)
    mids[coin === 0 ? 'SOL' : `C${coin}`] = (10 + coin + i / 1000).toFixed(4);
  return JSON.stringify({ channel: 'allMids', data: { mids } });
});

function midsBenchmark(): Benchmark {
  let socket: FakeSocket;
  let index = 0;
  let sink = 0;
  return {
    name: 'allMids frame of 500 coins → parse, mid of the coin',
    setup: () => {
      socket = liveStream('hyperliquid', 'SOL', (message) => {
        const frame = parseMarketFrame(message, 'SOL');
        if (frame?.channel === 'allMids') sink += frame.mid ?? 0;
      });
    },
    run: () => {
      socket.receive(midsFrames[index]!);
      index = (index + 1) % midsFrames.length;
      // Reading sink keeps the mid in use, so the engine cannot discard the lookup as dead work.
      // The sum starts at 0 and the mids are positive, so the throw is not reached.
      if (sink < 0) throw new Error('unreachable');
    },
  };
}

/** The floor under the allMids figure: the parse that any reader of the frame must do. */
function parseOnlyBenchmark(): Benchmark {
  let index = 0;
  return {
    name: 'allMids frame of 500 coins → JSON.parse only (floor)',
    run: () => {
      JSON.parse(midsFrames[index]!);
      index = (index + 1) % midsFrames.length;
    },
  };
}

export const benchmarks: Benchmark[] = [
  klineBenchmark(
    'Binance kline frame → normalise, parse, applyLiveCandle (120 rows)',
    'binance',
    binanceFrames,
  ),
  klineBenchmark(
    'Bybit kline frame → normalise, parse, applyLiveCandle (120 rows)',
    'bybit',
    bybitFrames,
  ),
  midsBenchmark(),
  parseOnlyBenchmark(),
];
