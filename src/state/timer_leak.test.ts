/*
 * Runs the refresh scheduler, price fallback, pipeline poll and market stream together on one fake
 * clock and counts what each does over simulated hours. The fakes raise plain counters or record
 * requests, and the test compares those totals after a doubled start, a doubled pause and a
 * resume. A duplicate timer would push a total above its expected number.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/clock_fake.ts';
import { FakeHttpClient, jsonReply } from '../platform/http_fake.ts';
import type { SocketConnector } from '../platform/web_socket.ts';
import { testApiClient } from '../test_support/api_fixtures.ts';
import { parsePipelineStatus } from '../data/pipeline_status.ts';
import { MarketPriceController } from './market_price_controller.ts';
import { MarketStreamController } from './market_stream_controller.ts';
import { PipelineController } from './pipeline_controller.ts';
import { quarterHourMs, RefreshScheduler } from './refresh_scheduler.ts';

const minuteMs = 60_000;
/**
 * Only the app's clock is fake; this real zero-delay timer lets promise chains from the fake
 * replies finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The controllers wired as the home screen wires them, with a healthy exchange that answers
// every ping and a price endpoint that never answers with a price (so the fallback asks at
// every tick). A timer left behind by a restart or a pause shows up as extra requests.
function setup() {
  const clock = new FakeClock('2025-03-07T12:00:00.000Z');
  const http = new FakeHttpClient()
    .on('https://api.test/api/v1/market-price', jsonReply(503, {}))
    .on('https://api.test/api/v1/pipeline', jsonReply(200, { status: 'partial' }));
  const api = testApiClient(http, clock);
  let sockets = 0;
  const connector: SocketConnector = (_url, handlers) => {
    sockets += 1;
    // The open event comes 50 ms later on the fake clock, so it too counts as a pending timer
    // until then.
    clock.setTimeout(() => handlers.onOpen(), 50);
    return {
      send: (frame) => {
        if (frame.includes('ping')) handlers.onMessage('{"op":"pong"}');
      },
      close: () => {},
    };
  };
  let ticks = 0;
  const scheduler = new RefreshScheduler(quarterHourMs, () => (ticks += 1), clock);
  const price = new MarketPriceController(clock);
  const pipeline = new PipelineController(api, clock);
  const stream = new MarketStreamController({
    onMessage: () => {},
    onStale: () => {},
    connector,
    clock,
    endpoints: { binanceWs: 'wss://b', bybitWs: 'wss://y', hyperliquidWs: 'wss://h' },
  });
  const resume = () => {
    scheduler.start();
    price.startFallback(api, () => 'BTC', true);
    // A partial status starts the polling, and the endpoint's own partial reply keeps it going.
    pipeline.setStatus(parsePipelineStatus({ status: 'partial' }));
    stream.connect('BTC', '1h', 'bybit');
  };
  const pause = () => {
    scheduler.pause();
    price.pauseFallback();
    pipeline.pause();
    stream.pause();
  };
  const run = async (minutes: number) => {
    for (let i = 0; i < minutes; i += 1) {
      // Going minute by minute lets replies be handled before the next timers fall due; one big
      // jump would leave them all to the end.
      clock.advance(minuteMs);
      await settle();
    }
  };
  const counts = () => ({
    ticks,
    prices: http.requestsTo('https://api.test/api/v1/market-price').length,
    polls: http.requestsTo('https://api.test/api/v1/pipeline').length,
    sockets,
  });
  return { clock, resume, pause, run, counts };
}

describe('timers over a long run', () => {
  it('a doubled start, a pause and a resume leave exactly one of each timer', async () => {
    const { clock, resume, pause, run, counts } = setup();
    resume();
    resume();
    await run(120);
    // In 120 minutes: a tick per 15 minutes makes 8, a price request per 15 seconds 480, a poll
    // per minute 120. Each resume opened one socket, and no reconnect followed.
    expect(counts()).toEqual({ ticks: 8, prices: 480, polls: 120, sockets: 2 });

    pause();
    pause();
    expect(clock.pendingTimers).toBe(0);
    await run(120);
    expect(counts()).toEqual({ ticks: 8, prices: 480, polls: 120, sockets: 2 });

    resume();
    await run(60);
    // One more hour adds 4 ticks, 240 price requests, 60 polls and a single new socket.
    expect(counts()).toEqual({ ticks: 12, prices: 720, polls: 180, sockets: 3 });
  });
});
