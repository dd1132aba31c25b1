import { endpoints } from '../core/endpoints.ts';
import { asList, isJsonMap, parseDecimal, parseJson, type JsonMap } from '../data/json.ts';
import type { Clock, TimerHandle } from '../platform/clock.ts';
import { platform } from '../platform/platform.ts';
import type { SocketConnection, SocketConnector } from '../platform/web_socket.ts';
import { textForm } from '../core/text_form.ts';

/**
 * The one message shape handed to the owner: the JSON text of {"channel", "data"}, where
 * "channel" is "allMids" or "candle" (other Hyperliquid channels pass through and are ignored
 * by the reader).
 */
export type MarketStreamMessage = string;

export type MarketMessageHandler = (
  message: MarketStreamMessage,
  coin: string,
  interval: string,
) => void;

/** The three stream origins; only the paths below are fixed. */
export interface StreamEndpoints {
  readonly binanceWs: string;
  readonly bybitWs: string;
  readonly hyperliquidWs: string;
}

export interface MarketStreamOptions {
  readonly onMessage: MarketMessageHandler;
  /** Run when prices stopped coming and whenever a reconnect is planned. */
  readonly onStale: () => void;
  readonly connector?: SocketConnector;
  readonly clock?: Clock;
  readonly endpoints?: StreamEndpoints;
}

const pingMs = 20_000;
const watchdogMs = 10_000;
const readyTimeoutMs = 10_000;
const priceStaleMs = 90_000;
const silenceMs = 50_000;
const stableConnectionMs = 60_000;
const maxAttempts = 6;

const binanceCoin = /^[A-Za-z0-9]{1,16}$/;
const streamIntervals = new Set(['1h', '4h', '1d']);

/** The socket address of a venue, or null when the coin or interval cannot go into a path. */
export function streamAddress(
  venue: string,
  coin: string,
  interval: string,
  origins: StreamEndpoints,
): string | null {
  if (venue === 'binance') {
    if (!binanceCoin.test(coin) || !streamIntervals.has(interval)) return null;
    return `${origins.binanceWs}/market/ws/${coin.toLowerCase()}usdt@kline_${interval}`;
  }
  if (venue === 'bybit') return `${origins.bybitWs}/v5/public/linear`;
  return `${origins.hyperliquidWs}/ws`;
}

export function bybitInterval(interval: string): string {
  if (interval === '4h') return '240';
  if (interval === '1d') return 'D';
  return '60';
}

/** Frames sent once the socket is ready. */
export function subscriptionFrames(venue: string, coin: string, interval: string): string[] {
  if (venue === 'bybit') {
    return [
      JSON.stringify({ op: 'subscribe', args: [`kline.${bybitInterval(interval)}.${coin}USDT`] }),
    ];
  }
  if (venue === 'hyperliquid') {
    return [
      JSON.stringify({ method: 'subscribe', subscription: { type: 'allMids' } }),
      JSON.stringify({ method: 'subscribe', subscription: { type: 'candle', coin, interval } }),
    ];
  }
  return [];
}

function pingFrame(venue: string): string | null {
  if (venue === 'bybit') return JSON.stringify({ op: 'ping' });
  if (venue === 'hyperliquid') return JSON.stringify({ method: 'ping' });
  return null;
}

function candleMessage(
  t: unknown,
  o: unknown,
  h: unknown,
  l: unknown,
  c: unknown,
  v: unknown,
): string {
  return JSON.stringify({ channel: 'candle', data: { t: parseDecimal(t), o, h, l, c, v } });
}

function bybitCandle(frame: JsonMap): string | null {
  const topic = frame.topic;
  // A list or map is no topic (and its text form can throw: a "toString" key of a map).
  const topicText = textForm(topic) ?? '';
  if (!topicText.startsWith('kline.')) return null;
  const rows = asList(frame.data);
  if (!rows) return null;
  const last = rows.findLast(isJsonMap);
  if (!last) return null;
  return candleMessage(last.start, last.open, last.high, last.low, last.close, last.volume);
}

/** Rewrites a Binance or Bybit kline frame into a "candle" message; anything else gives null. */
export function normaliseVenueMessage(venue: string, message: unknown): string | null {
  if (typeof message !== 'string') return null;
  const frame = parseJson(message);
  if (!isJsonMap(frame)) return null;
  if (venue === 'binance') {
    const k = frame.k;
    if (frame.e !== 'kline' || !isJsonMap(k)) return null;
    return candleMessage(k.t, k.o, k.h, k.l, k.c, k.v);
  }
  if (venue === 'bybit') return bybitCandle(frame);
  return null;
}

/** One opened socket; `done` stops its events once it failed, ended or was superseded. */
interface Connection {
  readonly socket: SocketConnection;
  ready: boolean;
  done: boolean;
}

/**
 * Keeps the one live market socket to the venue of the selected coin: subscribes, pings,
 * watches for silence and reconnects with back-off. Generations keep late sockets, frames and
 * timers from acting.
 */
export class MarketStreamController {
  readonly #onMessage: MarketMessageHandler;
  readonly #onStale: () => void;
  readonly #connector: SocketConnector;
  readonly #clock: Clock;
  readonly #origins: StreamEndpoints;

  #channel: Connection | null = null;
  #reconnectTimer: TimerHandle | undefined;
  #readyTimer: TimerHandle | undefined;
  #pingTimer: TimerHandle | undefined;
  #watchdogTimer: TimerHandle | undefined;
  #coin = 'BTC';
  #interval = '1h';
  #venue = 'binance';
  #generation = 0;
  #attempts = 0;
  #connectedAt: number | null = null;
  #lastMessageAt: number | null = null;
  #lastPriceAt: number | null = null;
  #disposed = false;
  #paused = false;

  constructor(options: MarketStreamOptions) {
    this.#onMessage = options.onMessage;
    this.#onStale = options.onStale;
    this.#connector = options.connector ?? platform().connectSocket;
    this.#clock = options.clock ?? platform().clock;
    this.#origins = options.endpoints ?? endpoints;
  }

  /** Opens afresh for this coin, interval and venue, closing any previous socket. */
  connect(coin: string, interval: string, venue: string): void {
    this.#coin = coin;
    this.#interval = interval;
    this.#venue = venue;
    this.#paused = false;
    this.#open();
  }

  /** The owner took a price from the stream; keeps the no-price watchdog quiet. */
  markPriceReceived(): number {
    this.#lastPriceAt = this.#clock.now();
    return this.#lastPriceAt;
  }

  pause(): void {
    this.#paused = true;
    this.#generation += 1;
    this.#cancelTimers();
    this.#closeChannel();
    this.#connectedAt = null;
    this.#lastMessageAt = null;
    this.#lastPriceAt = null;
  }

  dispose(): void {
    this.#disposed = true;
    this.pause();
  }

  #isCurrent(generation: number): boolean {
    return !this.#disposed && !this.#paused && this.#generation === generation;
  }

  #open(): void {
    if (this.#disposed || this.#paused) return;
    const generation = ++this.#generation;
    this.#cancelTimers();
    this.#closeChannel();
    const venue = this.#venue;
    const coin = this.#coin;
    const interval = this.#interval;
    const address = streamAddress(venue, coin, interval, this.#origins);
    if (address === null) return;

    const fail = () => {
      if (connection.done) return;
      connection.done = true;
      this.#clock.clearTimeout(this.#readyTimer);
      this.#readyTimer = undefined;
      this.#scheduleReconnect(generation);
    };
    const onReady = () => {
      if (connection.done || connection.ready) return;
      this.#clock.clearTimeout(this.#readyTimer);
      this.#readyTimer = undefined;
      if (!this.#isCurrent(generation)) {
        connection.done = true;
        connection.socket.close();
        return;
      }
      connection.ready = true;
      this.#connectedAt = this.#lastMessageAt = this.#clock.now();
      for (const frame of subscriptionFrames(venue, coin, interval)) connection.socket.send(frame);
      const ping = pingFrame(venue);
      this.#pingTimer = this.#clock.setInterval(() => {
        if (ping !== null && this.#generation === generation) connection.socket.send(ping);
      }, pingMs);
      this.#watchdogTimer = this.#clock.setInterval(() => this.#watch(generation), watchdogMs);
    };
    const onFrame = (frame: string) => {
      if (connection.done || !connection.ready || !this.#isCurrent(generation)) return;
      this.#lastMessageAt = this.#clock.now();
      const message = venue === 'hyperliquid' ? frame : normaliseVenueMessage(venue, frame);
      if (message !== null) this.#onMessage(message, coin, interval);
    };

    let connection: Connection;
    try {
      connection = {
        socket: this.#connector(address, {
          onOpen: onReady,
          onMessage: onFrame,
          onClose: fail,
          onError: fail,
        }),
        ready: false,
        done: false,
      };
    } catch {
      this.#scheduleReconnect(generation);
      return;
    }
    this.#channel = connection;
    this.#readyTimer = this.#clock.setTimeout(() => {
      this.#readyTimer = undefined;
      if (connection.ready || connection.done) return;
      connection.socket.close();
      fail();
    }, readyTimeoutMs);
  }

  #watch(generation: number): void {
    if (this.#generation !== generation) return;
    const now = this.#clock.now();
    if (this.#lastPriceAt !== null && now - this.#lastPriceAt > priceStaleMs) this.#onStale();
    if (this.#lastMessageAt !== null && now - this.#lastMessageAt > silenceMs) {
      this.#scheduleReconnect(generation);
    }
  }

  #scheduleReconnect(generation: number): void {
    if (!this.#isCurrent(generation)) return;
    this.#onStale();
    this.#cancelLiveTimers();
    if (this.#reconnectTimer !== undefined) return;
    const now = this.#clock.now();
    if (this.#connectedAt !== null && now - this.#connectedAt >= stableConnectionMs) {
      this.#attempts = 0;
    }
    this.#connectedAt = null;
    const delayMs = Math.min(Math.max(2 ** Math.min(this.#attempts, 5), 1), 30) * 1000;
    this.#attempts = Math.min(this.#attempts + 1, maxAttempts);
    this.#reconnectTimer = this.#clock.setTimeout(() => {
      this.#reconnectTimer = undefined;
      if (this.#isCurrent(generation)) this.#open();
    }, delayMs);
  }

  #cancelLiveTimers(): void {
    this.#clock.clearTimeout(this.#readyTimer);
    this.#clock.clearInterval(this.#pingTimer);
    this.#clock.clearInterval(this.#watchdogTimer);
    this.#readyTimer = this.#pingTimer = this.#watchdogTimer = undefined;
  }

  #cancelTimers(): void {
    this.#clock.clearTimeout(this.#reconnectTimer);
    this.#reconnectTimer = undefined;
    this.#cancelLiveTimers();
  }

  #closeChannel(): void {
    const connection = this.#channel;
    this.#channel = null;
    if (!connection) return;
    connection.done = true;
    connection.socket.close();
  }
}
