// The exchanges' public market sockets, all on the stand-in's one port:
//   Binance     /binance/market/ws/<symbol>@kline_<interval>   (the address subscribes)
//   Bybit       /bybit/v5/public/linear     {"op":"subscribe","args":["kline.60.BTCUSDT"]}, {"op":"ping"}
//   Hyperliquid /hyperliquid/ws             {"method":"subscribe","subscription":{"type":"allMids"|"candle",…}},
//                                           {"method":"ping"}
// Kline updates carry the forming candle of the shared market model at the server's time.
//
// Push rate (POST /__control/fixture {area: "exchange-stream", name}): a number of ms between
// pushes ("100" … "60000"), or "off" for no pushes (answers still come); 500 ms by default.
// Socket faults are the control API's socket actions (silence, resume, close, junk, refuse,
// never-open).

import {
  assetsOf,
  findAsset,
  intervalMs,
  listedOn,
  marketFor,
  type Asset,
  type Market,
} from '../market/index.ts';
import type { StandInSocket } from '../router.ts';
import type { RouteModule, StandInContext } from './route_module.ts';

/**
 * Also the fallback for a fixture name that is neither "off" nor all digits.
 */
const defaultRateMs = 500;

/** Ms between pushes, or null when pushes are off. */
function pushRate(context: StandInContext): number | null {
  // Read afresh at each call, so a fixture posted while sockets are open reaches them without a
  // reconnect.
  const name = context.control.fixtures.get('exchange-stream');
  if (name === 'off') return null;
  const value = name !== undefined && /^\d+$/.test(name) ? Number(name) : defaultRateMs;
  // Out-of-range rates are clamped rather than refused: "0" gives 100 and "90000" gives 60000.
  return Math.max(100, Math.min(60_000, value));
}

/** Exchanges print prices as texts with a handful of significant digits. */
const priceText = (value: number): string => String(Number(value.toPrecision(7)));
/**
 * Rounding to six digits can leave padding zeros or an exponent, and the trip through Number
 * removes them: 1234567 becomes "1.23457e+6" and then "1234570", while 1.5 stays "1.5".
 */
const amountText = (value: number): string => String(Number(value.toPrecision(6)));

/**
 * Prices and volume are already texts here, so the three senders print the same candle
 * identically. closeMs is the first instant after the candle, which is why each sender takes 1 ms
 * off it.
 */
interface FormingCandle {
  readonly openMs: number;
  readonly closeMs: number;
  readonly open: string;
  readonly high: string;
  readonly low: string;
  readonly close: string;
  readonly volume: string;
}

/** The forming candle of an interval at `nowMs`, its close at the exact instant. */
function formingCandle(
  market: Market,
  asset: Asset,
  interval: string,
  nowMs: number,
): FormingCandle {
  // The callers must pass a known interval, since the assertion relies on one candle coming back.
  const candle = market.candles(asset, interval, nowMs, 1)[0]!;
  // The price at this instant becomes the close, and high and low are widened to hold it: with a
  // candle high of 101 and a last price of 102, the high goes out as 102.
  const last = market.priceAt(asset, nowMs);
  return {
    openMs: candle.openMs,
    closeMs: candle.closeMs,
    open: priceText(candle.open),
    high: priceText(Math.max(candle.high, last)),
    low: priceText(Math.min(candle.low, last)),
    close: priceText(last),
    volume: amountText(candle.volume),
  };
}

/** Runs `push` at the fixture's rate until the socket closes. */
function pushLoop(socket: StandInSocket, context: StandInContext, push: () => void): void {
  let timer: NodeJS.Timeout | undefined;
  let open = true;
  // The rate is taken when the timer is armed, so a change counts only from the following round,
  // and a push already waiting still goes out after "off". While pushes are off the loop keeps
  // turning once a second, which is how it notices that they are on again.
  const next = () => {
    const rate = pushRate(context);
    timer = setTimeout(() => {
      // Clearing the timer is not enough if the socket closes during push(), because next() then
      // arms one more. That last timer ends here.
      if (!open) return;
      if (rate !== null) push();
      next();
    }, rate ?? 1000);
  };
  socket.onClose(() => {
    open = false;
    clearTimeout(timer);
  });
  next();
}

/**
 * Gives null for broken JSON and for JSON that is not a plain object (null, arrays, bare numbers),
 * so that handlers can answer a bad frame instead of throwing.
 */
function parseFrame(text: string): Record<string, unknown> | null {
  try {
    const value = JSON.parse(text) as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * "btcusdt@kline_4h" yields "btc" and "4h". The pattern takes any digits before the unit, so the
 * interval still has to be looked up in intervalMs.
 */
const binanceStream = /^\/binance\/market\/ws\/([a-z0-9]+)usdt@kline_([0-9]+[mhdw])$/;

function binanceSocket(socket: StandInSocket, context: StandInContext): void {
  const found = binanceStream.exec(socket.path);
  const asset = found ? findAsset(found[1]!.toUpperCase()) : null;
  const interval = found?.[2] ?? '';
  // An unknown stream name stays open and silent, as the exchange does.
  if (!asset || !listedOn(asset, 'binance') || !intervalMs.has(interval)) return;
  // From here on the asset and interval are fixed by the path; no message can change what this
  // socket streams.
  const market = marketFor(context.seed);
  const symbol = `${asset.symbol}USDT`;
  socket.onMessage((text) => {
    const frame = parseFrame(text);
    // Any frame with a method gets a null result with its own id, or null if it had none. The
    // method itself is not carried out, and other frames get no answer.
    if (frame && 'method' in frame) socket.send({ result: null, id: frame.id ?? null });
  });
  pushLoop(socket, context, () => {
    const now = context.now();
    const candle = formingCandle(market, asset, interval, now);
    // T is the candle's last millisecond, so a one-hour candle opened at 0 ends at 3599999. x
    // stays false because only forming candles are sent; a client sees a candle end when t moves
    // on.
    socket.send({
      e: 'kline',
      E: now,
      s: symbol,
      k: {
        t: candle.openMs,
        T: candle.closeMs - 1,
        s: symbol,
        i: interval,
        o: candle.open,
        c: candle.close,
        h: candle.high,
        l: candle.low,
        v: candle.volume,
        x: false,
      },
    });
  });
}

/**
 * Keys are the codes in a topic, values the market model's intervals. A code outside this map,
 * such as "30", makes the subscription fail.
 */
const bybitIntervals: ReadonlyMap<string, string> = new Map([
  ['1', '1m'],
  ['5', '5m'],
  ['15', '15m'],
  ['60', '1h'],
  ['240', '4h'],
  ['D', '1d'],
]);

function bybitSocket(socket: StandInSocket, context: StandInContext): void {
  const market = marketFor(context.seed);
  // Keyed by the full topic text, so subscribing twice to one topic still gives one frame per
  // push.
  const topics = new Map<string, { asset: Asset; interval: string; code: string }>();
  // Taken once from the clock when the socket opens, so every answer on the connection carries the
  // same id.
  const connId = `stand-in-${Math.floor(context.now() % 1e9)}`;
  const answer = (op: unknown, success: boolean, message: string) =>
    socket.send({ success, ret_msg: message, conn_id: connId, req_id: '', op });
  socket.onMessage((text) => {
    const frame = parseFrame(text);
    if (frame?.op === 'ping') {
      answer('ping', true, 'pong');
      return;
    }
    // An unreadable frame arrives here as null and is answered with an empty op.
    if (frame?.op !== 'subscribe' || !Array.isArray(frame.args)) {
      answer(frame?.op ?? '', false, 'error:invalid request');
      return;
    }
    // Topics are taken in order, and the first one that fails ends the frame with an error. Those
    // before it stay subscribed, those after it are not looked at.
    for (const topic of frame.args) {
      const parts =
        typeof topic === 'string' ? /^kline\.([0-9D]+)\.([A-Z0-9]+)USDT$/.exec(topic) : null;
      const asset = parts ? findAsset(parts[2]!) : null;
      const interval = parts ? bybitIntervals.get(parts[1]!) : undefined;
      if (!parts || !asset || !interval || !listedOn(asset, 'bybit')) {
        answer('subscribe', false, `error:handler not found,topic:${String(topic)}`);
        return;
      }
      topics.set(topic as string, { asset, interval, code: parts[1]! });
    }
    // One answer covers the whole frame, however many topics it held.
    answer('subscribe', true, '');
  });
  pushLoop(socket, context, () => {
    const now = context.now();
    for (const [topic, { asset, interval, code }] of topics) {
      const candle = formingCandle(market, asset, interval, now);
      // The turnover is an estimate, the candle's volume times its latest price.
      socket.send({
        topic,
        data: [
          {
            start: candle.openMs,
            end: candle.closeMs - 1,
            interval: code,
            open: candle.open,
            close: candle.close,
            high: candle.high,
            low: candle.low,
            volume: candle.volume,
            turnover: amountText(Number(candle.volume) * Number(candle.close)),
            confirm: false,
            timestamp: now,
          },
        ],
        ts: now,
        type: 'snapshot',
      });
    }
  });
}

function hyperliquidSocket(socket: StandInSocket, context: StandInContext): void {
  const market = marketFor(context.seed);
  const coins = assetsOf('crypto').filter((asset) => listedOn(asset, 'hyperliquid'));
  // The message handler sets mids and candles, and the push loop reads them; until a subscription
  // arrives the loop sends nothing.
  let mids = false;
  const candles = new Map<string, { asset: Asset; interval: string }>();
  socket.onMessage((text) => {
    const frame = parseFrame(text);
    if (frame?.method === 'ping') {
      socket.send({ channel: 'pong' });
      return;
    }
    // The cast checks nothing at run time, hence the object and null tests that follow.
    const subscription = frame?.subscription as Record<string, unknown> | undefined;
    if (
      frame?.method !== 'subscribe' ||
      typeof subscription !== 'object' ||
      subscription === null
    ) {
      socket.send({ channel: 'error', data: `Invalid message: ${text.slice(0, 200)}` });
      return;
    }
    if (subscription.type === 'allMids') mids = true;
    else if (subscription.type === 'candle') {
      const asset = typeof subscription.coin === 'string' ? findAsset(subscription.coin) : null;
      const interval = typeof subscription.interval === 'string' ? subscription.interval : '';
      if (!asset || !listedOn(asset, 'hyperliquid') || !intervalMs.has(interval)) {
        socket.send({
          channel: 'error',
          data: `Invalid subscription: ${JSON.stringify(subscription)}`,
        });
        return;
      }
      // The key, such as "BTC:1h", keeps a repeated subscription from doubling the frames.
      candles.set(`${asset.symbol}:${interval}`, { asset, interval });
    } else {
      socket.send({
        channel: 'error',
        data: `Invalid subscription: ${JSON.stringify(subscription)}`,
      });
      return;
    }
    // Only accepted subscriptions get this far; each failure above has sent its error and
    // returned.
    socket.send({ channel: 'subscriptionResponse', data: frame });
  });
  pushLoop(socket, context, () => {
    const now = context.now();
    if (mids) {
      const prices: Record<string, string> = {};
      for (const coin of coins) prices[coin.symbol] = priceText(market.priceAt(coin, now));
      socket.send({ channel: 'allMids', data: { mids: prices } });
    }
    // Fixture "hyperliquid-frames" = "mids-only": mid prices without candle frames.
    if (context.control.fixtures.get('hyperliquid-frames') === 'mids-only') return;
    for (const { asset, interval } of candles.values()) {
      const candle = formingCandle(market, asset, interval, now);
      // n grows with the candle's age, one per whole second: 90 seconds after the opening it is
      // 91.
      socket.send({
        channel: 'candle',
        data: {
          t: candle.openMs,
          T: candle.closeMs - 1,
          s: asset.symbol,
          i: interval,
          o: candle.open,
          c: candle.close,
          h: candle.high,
          l: candle.low,
          v: candle.volume,
          n: 1 + Math.floor((now - candle.openMs) / 1000),
        },
      });
    }
  });
}

/**
 * The Binance path stops before the stream name, which binanceSocket reads from the socket's path.
 * The other two learn their subscriptions from messages.
 */
export const registerExchangeSockets: RouteModule = (router, context) => {
  router
    .socket('/binance/market/ws/', (socket) => binanceSocket(socket, context))
    .socket('/bybit/v5/public/linear', (socket) => bybitSocket(socket, context))
    .socket('/hyperliquid/ws', (socket) => hyperliquidSocket(socket, context));
};
