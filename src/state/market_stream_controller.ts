/*
 * Runs one market-data socket at a time for the selected coin, interval and venue, and hands
 * usable messages to the owner. Opening a socket cancels all timers, closes the previous socket
 * and takes a new generation number, which callbacks compare before they act. Once the socket is
 * open, subscriptions go out, a ping timer and a watchdog start, and frames flow to the owner. An
 * error, a close, a slow open or silence leads to a planned reopening with growing delays. The
 * owner must report each price it accepts, because the price watchdog relies on that report and
 * not on frames.
 */
import { endpoints } from '../core/endpoints.ts';
import {
  pingFrame,
  streamAddress,
  streamMessage,
  subscriptionFrames,
} from '../data/venues/registry.ts';
import type { StreamEndpoints, Venue } from '../data/venues/venue.ts';
import type { Clock, TimerHandle } from '../platform/clock.ts';
import { platform } from '../platform/platform.ts';
import type { SocketConnection, SocketConnector } from '../platform/web_socket.ts';

/**
 * The one message shape handed to the owner: the JSON text of {"channel", "data"}, where
 * "channel" is "allMids" or "candle" (other Hyperliquid channels pass through and are ignored
 * by the reader).
 */
export type MarketStreamMessage = string;

/**
 * The coin and interval are the ones the socket was opened with, so the owner can tell which
 * selection a message belongs to.
 */
export type MarketMessageHandler = (
  message: MarketStreamMessage,
  coin: string,
  interval: string,
) => void;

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
/**
 * Measured from the owner's last price report; exceeding it only runs `onStale` and leaves the
 * socket open.
 */
const priceStaleMs = 90_000;
/**
 * Tested only on the 10 s watchdog tick, so a quiet socket is noticed somewhere between 50 and 60
 * s after its last frame.
 */
const silenceMs = 50_000;
const stableConnectionMs = 60_000;
const maxAttempts = 6;

/** One opened socket; `done` stops its events once it failed, ended or was superseded. */
interface Connection {
  readonly socket: SocketConnection;
  /**
   * Frames that arrive before this turns true are dropped.
   */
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
  #venue: Venue | null = 'binance';
  #generation = 0;
  #attempts = 0;
  #connectedAt: number | null = null;
  /**
   * Time of the last frame of any kind, or of the opening itself; drives reconnects.
   */
  #lastMessageAt: number | null = null;
  /**
   * Stays null until a price is reported, which keeps the price check off. A reconnect keeps the
   * value, so the 90 s go on counting across sockets; only a pause clears it.
   */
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

  /**
   * Opens afresh for this coin, interval and venue, closing any previous socket; a pin outside
   * the three (none) opens Hyperliquid's socket, sends nothing on it and passes nothing on.
   */
  connect(coin: string, interval: string, venue: Venue | null): void {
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

  /**
   * Stops everything until the next `connect`, which alone lifts the pause. The back-off count is
   * kept, so pausing does not shorten the next delay.
   */
  pause(): void {
    this.#paused = true;
    // Makes callbacks already under way for the old socket fail their generation check.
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
    // With no address there is no socket and no retry; the controller stays idle until the next
    // `connect`.
    if (address === null) return;

    const fail = () => {
      // A socket may report an error and then a close; only the first of them counts as a failure.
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
      // Starting the silence count at the opening gives a socket that never sends a frame the same
      // 50 s as one that falls quiet.
      this.#connectedAt = this.#lastMessageAt = this.#clock.now();
      for (const frame of subscriptionFrames(venue, coin, interval)) connection.socket.send(frame);
      const ping = pingFrame(venue);
      this.#pingTimer = this.#clock.setInterval(() => {
        // A venue without a ping frame still gets the timer, but each run sends nothing.
        if (ping !== null && this.#generation === generation) connection.socket.send(ping);
      }, pingMs);
      this.#watchdogTimer = this.#clock.setInterval(() => this.#watch(generation), watchdogMs);
    };
    const onFrame = (frame: string) => {
      if (connection.done || !connection.ready || !this.#isCurrent(generation)) return;
      // Noted before the frame is interpreted, so frames that yield no message still prove the
      // socket is alive.
      this.#lastMessageAt = this.#clock.now();
      const message = streamMessage(venue, frame);
      if (message !== null) this.#onMessage(message, coin, interval);
    };

    // Declared outside the `try` because the handlers above read it; the connector must therefore
    // return before it calls any of them.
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
      // Closing may itself trigger `fail`; the `done` flag then turns the explicit call below into
      // a no-op, while a socket that reports nothing is still retried.
      connection.socket.close();
      fail();
    }, readyTimeoutMs);
  }

  #watch(generation: number): void {
    if (this.#generation !== generation) return;
    const now = this.#clock.now();
    // Repeats on every tick while prices are late, not just once.
    if (this.#lastPriceAt !== null && now - this.#lastPriceAt > priceStaleMs) this.#onStale();
    if (this.#lastMessageAt !== null && now - this.#lastMessageAt > silenceMs) {
      this.#scheduleReconnect(generation);
    }
  }

  #scheduleReconnect(generation: number): void {
    if (!this.#isCurrent(generation)) return;
    this.#onStale();
    // Stops the pings and the watchdog of the failing socket but leaves a planned reconnect alone.
    this.#cancelLiveTimers();
    // A socket given up for silence can still report its close before the reopening; the first
    // planned delay then stands.
    if (this.#reconnectTimer !== undefined) return;
    const now = this.#clock.now();
    // Only a connection that lasted 60 s resets the back-off, so one that opens and soon drops
    // keeps waiting longer each time.
    if (this.#connectedAt !== null && now - this.#connectedAt >= stableConnectionMs) {
      this.#attempts = 0;
    }
    this.#connectedAt = null;
    // Successive failures wait 1, 2, 4, 8, 16 and then 30 s: with five attempts counted, 2 to the
    // power 5 gives 32, which is cut to 30.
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
    // Set before closing, so that the close event this causes is not taken for a failure.
    connection.done = true;
    connection.socket.close();
  }
}
