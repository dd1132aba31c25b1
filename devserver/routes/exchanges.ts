// Public market data of the three exchanges, in their own reply shapes, over the stand-in's
// market: Binance USDⓈ-M futures (/binance/fapi/v1/...), Bybit v5 linear (/bybit/v5/market/...)
// and Hyperliquid (POST /hyperliquid/info).

import {
  assets,
  intervalMs,
  listedOn,
  marketFor,
  type Asset,
  type Candle,
  type Market,
  type Venue,
} from '../market/index.ts';
import type { Reply } from '../router.ts';
import type { RouteModule } from './route_module.ts';
import { sig } from './reply.ts';

const text = (value: number) => String(sig(value, 8));

/** The asset of an exchange symbol: "<COIN>USDT" on Binance and Bybit, the bare coin on Hyperliquid. */
function assetOf(symbol: string, venue: Venue): Asset | null {
  // "BTCUSDT" gives "BTC". The match is case-sensitive, so "btcusdt" does not count as having the
  // suffix.
  const coin =
    venue === 'hyperliquid' ? symbol : symbol.endsWith('USDT') ? symbol.slice(0, -4) : '';
  const asset = assets.find((candidate) => candidate.symbol === coin) ?? null;
  // An asset that exists but is not listed on the venue looks to callers just like an unknown one.
  return asset && listedOn(asset, venue) ? asset : null;
}

/** A whole millisecond time from the query; null when absent, undefined when unreadable. */
function msParam(query: URLSearchParams, name: string): number | null | undefined {
  const value = query.get(name);
  if (value === null) return null;
  // Only digits pass, so "-5", "1.5" and an empty value are unreadable. Fifteen digits stay below
  // 2^53, so Number keeps them exact.
  return /^\d{1,15}$/.test(value) ? Number(value) : undefined;
}

/**
 * An absent limit gives the fallback, and a number out of range is clamped: with a max of 1500,
 * "0" becomes 1 and "5000" becomes 1500. Text that is not one to six digits gives undefined, which
 * the routes turn into an error.
 */
function limitParam(query: URLSearchParams, fallback: number, max: number): number | undefined {
  const value = query.get('limit');
  if (value === null) return fallback;
  return /^\d{1,6}$/.test(value) ? Math.max(1, Math.min(max, Number(value))) : undefined;
}

function window(
  market: Market,
  asset: Asset,
  interval: string,
  query: {
    start: number | null;
    end: number | null;
    limit: number;
    now: number;
    newestFirst: boolean;
  },
): Candle[] {
  // The interval must be a key of intervalMs. The Binance and Hyperliquid routes test that first,
  // and the Bybit route takes it from bybitIntervals.
  const length = intervalMs.get(interval)!;
  const end = query.end ?? query.now;
  // Decides from which side the limit counts. Only a request with a start and without newestFirst,
  // as Binance sends with startTime, counts from the start; the others count back from the end.
  const fromEnd = query.start === null || query.newestFirst;
  // Without a start, the range reaches back one candle more than the limit, because the end
  // usually falls inside a candle: 500 hourly candles look back 501 hours.
  const start = query.start ?? end - (query.limit + 1) * length;
  return market.candlesBetween(asset, interval, {
    startMs: start,
    endMs: end,
    nowMs: query.now,
    limit: query.limit,
    fromEnd,
  });
}

const binanceError = (code: number, msg: string): Reply => ({ status: 400, json: { code, msg } });

function registerBinance(router: Parameters<RouteModule>[0], market: Market): void {
  router.get('/binance/fapi/v1/ticker/price', (request): Reply => {
    const symbol = request.query.get('symbol');
    const row = (asset: Asset) => ({
      symbol: `${asset.symbol}USDT`,
      price: text(market.priceAt(asset, request.now)),
      time: request.now,
    });
    // With a symbol the reply is a single object, without one it is an array of the listed assets.
    if (symbol !== null) {
      const asset = assetOf(symbol, 'binance');
      return asset ? { status: 200, json: row(asset) } : binanceError(-1121, 'Invalid symbol.');
    }
    return { status: 200, json: assets.filter((asset) => listedOn(asset, 'binance')).map(row) };
  });

  router.get('/binance/fapi/v1/klines', (request): Reply => {
    const asset = assetOf(request.query.get('symbol') ?? '', 'binance');
    if (!asset) return binanceError(-1121, 'Invalid symbol.');
    const interval = request.query.get('interval') ?? '';
    if (!intervalMs.has(interval)) return binanceError(-1120, 'Invalid interval.');
    const start = msParam(request.query, 'startTime');
    const end = msParam(request.query, 'endTime');
    const limit = limitParam(request.query, 500, 1500);
    // The test is for undefined alone, since a null start or end just means that the parameter was
    // left out.
    if (start === undefined || end === undefined || limit === undefined)
      return binanceError(-1100, 'Illegal characters found in a parameter.');
    // Rows are plain arrays, so a field's position is its meaning and the order must stay. The
    // later figures are worked out from the volume: a volume of 100 gives 350 as the ninth entry
    // and "50" as the tenth.
    const rows = window(market, asset, interval, {
      start,
      end,
      limit,
      now: request.now,
      newestFirst: false,
    }).map((c) => [
      c.openMs,
      text(c.open),
      text(c.high),
      text(c.low),
      text(c.close),
      text(c.volume),
      c.closeMs - 1,
      text(c.volume * c.close),
      Math.round(c.volume * 3 + 50),
      text(c.volume * 0.5),
      text(c.volume * c.close * 0.5),
      '0',
    ]);
    return { status: 200, json: rows };
  });
}

/**
 * Longer than the socket route's map of the same name, so some intervals served here cannot be
 * subscribed to there. Number codes count minutes: "240" is 4h.
 */
const bybitIntervals: ReadonlyMap<string, string> = new Map([
  ['1', '1m'],
  ['3', '3m'],
  ['5', '5m'],
  ['15', '15m'],
  ['30', '30m'],
  ['60', '1h'],
  ['120', '2h'],
  ['240', '4h'],
  ['360', '6h'],
  ['720', '12h'],
  ['D', '1d'],
]);

/**
 * Errors also go out with HTTP status 200; a client has to read retCode to tell them from a
 * result.
 */
const bybitReply = (result: unknown, now: number, retCode = 0, retMsg = 'OK'): Reply => ({
  status: 200,
  json: { retCode, retMsg, result, retExtInfo: {}, time: now },
});

function registerBybit(router: Parameters<RouteModule>[0], market: Market): void {
  router.get('/bybit/v5/market/kline', (request): Reply => {
    const symbol = request.query.get('symbol') ?? '';
    const category = request.query.get('category') ?? 'linear';
    const interval = bybitIntervals.get(request.query.get('interval') ?? '');
    const start = msParam(request.query, 'start');
    const end = msParam(request.query, 'end');
    const limit = limitParam(request.query, 200, 1000);
    // A missing interval fails here too, because the map has no entry for it.
    if (!interval || start === undefined || end === undefined || limit === undefined) {
      return bybitReply({}, request.now, 10001, 'params error');
    }
    // Any category but "linear" is treated like an unlisted symbol and gets an empty list. For a
    // listed one, newestFirst makes the limit count back from the end, and reverse() then turns
    // the order of the rows.
    const asset = category === 'linear' ? assetOf(symbol, 'bybit') : null;
    // An unlisted symbol answers an empty list, which is how the client's probe tells.
    const list = asset
      ? window(market, asset, interval, { start, end, limit, now: request.now, newestFirst: true })
          .reverse()
          .map((c) => [
            String(c.openMs),
            text(c.open),
            text(c.high),
            text(c.low),
            text(c.close),
            text(c.volume),
            text(c.volume * c.close),
          ])
      : [];
    return bybitReply({ symbol, category, list }, request.now);
  });

  router.get('/bybit/v5/market/tickers', (request): Reply => {
    const symbol = request.query.get('symbol');
    // A named symbol gives a list of one, or an empty list when it is unknown or unlisted, so both
    // cases share the mapping below.
    const listed =
      symbol === null
        ? assets.filter((asset) => listedOn(asset, 'bybit'))
        : [assetOf(symbol, 'bybit')].filter((a) => a !== null);
    // Unlike the kline route, an unknown symbol is an error here, not an empty list.
    if (symbol !== null && listed.length === 0)
      return bybitReply(
        { category: '', list: [] },
        request.now,
        10001,
        'params error: symbol invalid',
      );
    const list = listed.map((asset) => {
      const price = market.priceAt(asset, request.now);
      const before = market.priceAt(asset, request.now - 24 * 3600_000);
      // price24hPcnt is a fraction, not a percentage: 102 against 100 a day before gives
      // "0.020000". The mark and index prices stand 0.01% above and below the last price, and the
      // coin volume is the daily dollar volume divided by the price.
      return {
        symbol: `${asset.symbol}USDT`,
        lastPrice: text(price),
        markPrice: text(price * 1.0001),
        indexPrice: text(price * 0.9999),
        prevPrice24h: text(before),
        price24hPcnt: (price / before - 1).toFixed(6),
        volume24h: text(asset.dailyVolumeUsd / price),
        turnover24h: text(asset.dailyVolumeUsd),
        fundingRate: '0.0001',
      };
    });
    return bybitReply({ category: 'linear', list }, request.now);
  });
}

function registerHyperliquid(router: Parameters<RouteModule>[0], market: Market): void {
  const listed = assets.filter((asset) => listedOn(asset, 'hyperliquid'));
  const invalid: Reply = {
    status: 422,
    text: 'Failed to deserialize the JSON body into the target type',
  };

  router.post('/hyperliquid/info', (request): Reply => {
    const body = request.json;
    // Arrays and null also have the type "object", so they need their own tests.
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return invalid;
    const type = (body as { type?: unknown }).type;
    if (type === 'allMids') {
      const mids: Record<string, string> = {};
      for (const asset of listed) mids[asset.symbol] = text(market.priceAt(asset, request.now));
      return { status: 200, json: mids };
    }
    if (type !== 'candleSnapshot') return invalid;
    const req = (body as { req?: unknown }).req as
      { coin?: unknown; interval?: unknown; startTime?: unknown; endTime?: unknown } | undefined;
    // An absent or null req leaves all four fields undefined, and the type checks below turn that
    // into the 422 reply.
    const { coin, interval, startTime, endTime } = req ?? {};
    if (
      typeof coin !== 'string' ||
      typeof interval !== 'string' ||
      !intervalMs.has(interval) ||
      typeof startTime !== 'number' ||
      !Number.isFinite(startTime)
    ) {
      return invalid;
    }
    const asset = assetOf(coin, 'hyperliquid');
    // A well-formed request for an unlisted coin is not an error; it gets an empty list.
    if (!asset) return { status: 200, json: [] };
    // Only startTime is required. An absent or unusable endTime falls back to the request's time.
    const end = typeof endTime === 'number' && Number.isFinite(endTime) ? endTime : request.now;
    // With more than 5000 candles in the range, the limit counts back from the end. n is worked
    // out from the volume: 100 gives 220.
    const rows = window(market, asset, interval, {
      start: startTime,
      end,
      limit: 5000,
      now: request.now,
      newestFirst: true,
    }).map((c) => ({
      t: c.openMs,
      T: c.closeMs - 1,
      s: coin,
      i: interval,
      o: text(c.open),
      c: text(c.close),
      h: text(c.high),
      l: text(c.low),
      v: text(c.volume),
      n: Math.round(c.volume * 2 + 20),
    }));
    return { status: 200, json: rows };
  });
}

/**
 * All three exchanges read one market, so their prices for an asset agree at any instant.
 */
export const registerExchanges: RouteModule = (router, context) => {
  const market = marketFor(context.seed);
  registerBinance(router, market);
  registerBybit(router, market);
  registerHyperliquid(router, market);
};
