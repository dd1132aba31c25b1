/*
 * Feeds plain objects to the TradFi parsers and compares the records they give. Three outcomes are
 * kept apart: null when a value lacks the fields it cannot do without, a default when an optional
 * field is mistyped, and a throw when a strict text or count holds another type. The signal parser
 * hands its inner sections to the position and band parsers, so its cases reach those too, before
 * later blocks call them directly. The last block runs one set of awkward values through signals
 * and statistics.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from './api_result.ts';
import { CorridorBand, TradeStats, TradfiPosition, TradfiSignal, TradfiStats } from './tradfi.ts';

describe('TradfiSignal.fromJson', () => {
  it('fills the defaults for a bare asset', () => {
    const signal = TradfiSignal.fromJson({ asset: 'SPY' });
    expect(signal).toMatchObject({
      asset: 'SPY',
      group: '',
      book: '',
      timeframe: '1h',
      direction: 'flat',
      pending: null,
      position: null,
      experimental: false,
      weekendBlock: false,
      price: null,
      marginPct: 5,
      leverage: 5,
    });
    expect(signal?.bands.size).toBe(0);
  });

  it.each([
    ['a number', { asset: 5 }],
    ['missing', { group: 'stocks' }],
    ['not an object', ['SPY']],
  ])('is none when the asset is %s', (_case, json) => {
    expect(TradfiSignal.fromJson(json)).toBeNull();
  });

  it('takes the group as the book when the book is missing', () => {
    // Only a book with no text form falls back to the group; in the next case the reply's own
    // "stocks" wins over "risky".
    expect(TradfiSignal.fromJson({ asset: 'TQQQ', group: 'risky' })?.book).toBe('risky');
    expect(TradfiSignal.fromJson({ asset: 'TQQQ', group: 'risky', book: 'stocks' })?.book).toBe(
      'stocks',
    );
  });

  it('reads a full reply, keeping only the bands that parse', () => {
    const signal = TradfiSignal.fromJson({
      asset: 'NVDA',
      group: 'stocks',
      market: 'stocks',
      strength: 'experimental',
      weekend_block: true,
      call: { direction: 'long', pending: 'long', position: { entry: 100, stop: 95 } },
      risk: {
        price: 104.5,
        atr_pct: 1.2,
        d5_80: { low: 98, high: 110, drop_pct: 3.1, rise_pct: 4.2 },
        d5_90: { low: 96 },
        d20_80: { low: '90', high: 120 },
        d20_90: { low: 88, high: 125 },
      },
      sizing: { margin_pct: 4, leverage: '10' },
    });
    expect(signal).toMatchObject({
      experimental: true,
      weekendBlock: true,
      price: 104.5,
      pending: 'long',
    });
    // "d5_90" has no high and "d20_80" has its low as the text "90", so both are dropped without
    // failing the signal. The order comes from corridorBandKeys, not from the reply.
    expect([...signal!.bands.keys()]).toEqual(['d5_80', 'd20_90']);
    // The position in the reply names no side, so it takes the call's direction.
    expect(signal!.position?.side).toBe('long');
    expect(signal!.marginPct).toBe(4);
    // The leverage came as the text "10", which does not count as a number, so the default 5
    // stands while the numeric margin 4 is kept.
    expect(signal!.leverage).toBe(5);
  });

  // The text "long" in place of the call section is not read as a direction: a section that is no
  // map counts as empty, and each of its fields then takes its default.
  it('reads mistyped sections as empty', () => {
    const signal = TradfiSignal.fromJson({ asset: 'GLD', call: 'long', risk: [1], sizing: null });
    expect(signal).toMatchObject({ direction: 'flat', price: null, marginPct: 5 });
  });

  // These fields are strict, so one wrong type fails the whole signal instead of dropping the
  // position. The opening time is checked although the record does not keep it.
  it.each([
    ['a pending side that is not text', { call: { pending: 1 } }],
    [
      'an exit side that is not text',
      { call: { position: { entry: 1, stop: 1, exit_side: true } } },
    ],
    [
      'an opening time that is not text',
      { call: { position: { entry: 1, stop: 1, opened_at: 17e8 } } },
    ],
  ])('fails on %s', (_case, fields) => {
    expect(() => TradfiSignal.fromJson({ asset: 'SPY', ...fields })).toThrow();
  });
});

describe('TradfiPosition', () => {
  it('takes the side passed in and the defaults', () => {
    const position = TradfiPosition.fromJson({ entry: 100, stop: 95 }, { side: 'long' });
    expect(position).toMatchObject({
      side: 'long',
      remaining: 1,
      leverage: 5,
      realized: 0,
      margin: null,
      take: null,
      takeHit: false,
      exitTimeframe: '1h',
    });
    // |95 / 100 - 1| * 100 is 5 only up to floating-point rounding, hence the close comparison.
    expect(position?.stopPct).toBeCloseTo(5);
    // With no margin there is no amount to scale, so the result is none rather than 0.
    expect(position?.upnlAt(110)).toBeNull();
  });

  it('gives the P&L of the open part at a price, by side', () => {
    const long = TradfiPosition.fromJson({ entry: 100, stop: 95, margin: 200, side: 'long' });
    const short = TradfiPosition.fromJson({ entry: 100, stop: 105, margin: 200, side: 'short' });
    const halfClosed = TradfiPosition.fromJson({
      entry: 100,
      stop: 95,
      margin: 200,
      remaining: 0.5,
      side: 'long',
    });
    // (110 / 100 - 1) * 5 * 200 * 1 = 100, where 5 is the default leverage. The short turns the
    // sign to -100, and a remaining part of 0.5 halves the result to 50.
    expect(long?.upnlAt(110)).toBeCloseTo(100);
    expect(short?.upnlAt(110)).toBeCloseTo(-100);
    expect(halfClosed?.upnlAt(110)).toBeCloseTo(50);
    expect(long?.upnlAt(null)).toBeNull();
    expect(long?.upnlAt(Number.NaN)).toBeNull();
    expect(long?.isLong).toBe(true);
    expect(short?.isLong).toBe(false);
  });

  it('has a stop distance of 0 when the stop is the entry', () => {
    expect(TradfiPosition.fromJson({ entry: 50, stop: 50 })?.stopPct).toBe(0);
  });

  // The entry is the divisor of both the stop distance and the P&L, so a position without a
  // positive numeric entry must not come into being.
  it.each([
    ['an entry of 0', { entry: 0, stop: 1 }],
    ['an entry as text', { entry: '100', stop: 95 }],
    ['no stop', { entry: 100 }],
    ['not an object', 'position'],
  ])('is none with %s', (_case, json) => {
    expect(TradfiPosition.fromJson(json)).toBeNull();
  });
});

describe('CorridorBand.fromJson', () => {
  it('needs a numeric low and high; the percentages default to 0', () => {
    expect(CorridorBand.fromJson({ low: 1, high: 2 })).toMatchObject({
      low: 1,
      high: 2,
      dropPct: 0,
      risePct: 0,
    });
    expect(CorridorBand.fromJson({ low: 1 })).toBeNull();
    // A mistyped percentage costs only itself, while a mistyped low or high costs the whole band.
    expect(CorridorBand.fromJson({ low: 1, high: 2, drop_pct: 'x' })?.dropPct).toBe(0);
  });
});

describe('TradeStats and TradfiStats', () => {
  // Missing counts and P&L read as 0, but the win rate and profit factor stay null, so "not given"
  // can be told from a real 0.
  it('gives zeros for anything but an object', () => {
    expect(TradeStats.fromJson(null)).toMatchObject({
      trades: 0,
      longCount: 0,
      shortCount: 0,
      winRate: null,
      profitFactor: null,
      pnl: 0,
    });
  });

  it('truncates decimal counts and fails on counts of another type', () => {
    expect(
      TradeStats.fromJson({
        trades: 12.9,
        long: 8,
        short: 4.2,
        win_rate: 58.3,
        profit_factor: 1.7,
        pnl: -12.5,
      }),
    ).toMatchObject({
      trades: 12,
      longCount: 8,
      shortCount: 4,
      winRate: 58.3,
      profitFactor: 1.7,
      pnl: -12.5,
    });
    // A count is not converted from text, even when the text looks like a number.
    expect(() => TradeStats.fromJson({ trades: '12' })).toThrow();
  });

  it('keeps every asset entry, under its own key', () => {
    // The reply is built with JSON.parse because that makes "__proto__" an ordinary own key; in an
    // object literal the same key would set the prototype. The Map then holds it like any other
    // asset. "QQQ" is no object, yet it keeps its entry, with zeros.
    const stats = TradfiStats.fromJson(
      JSON.parse(
        '{"assets": {"SPY": {"trades": 3}, "__proto__": {"trades": 1}, "QQQ": "x"}, "account": {}}',
      ),
    );
    expect(stats.assets.get('SPY')?.trades).toBe(3);
    expect(stats.assets.get('__proto__')?.trades).toBe(1);
    expect(stats.assets.get('QQQ')?.trades).toBe(0);
    expect(TradfiStats.fromJson({ assets: [] }).assets.size).toBe(0);
    expect(TradfiStats.fromJson(null).assets.size).toBe(0);
  });
});

describe('the TradFi records on hostile values', () => {
  // A map whose "toString" is not a function makes String() throw a TypeError, and so does a list
  // holding one, since joining converts its items. 1e999 is valid JSON that overflows to Infinity.
  const hostile: readonly [string, unknown][] = [
    ['a map with its own "toString"', { toString: 1 }],
    ['a list holding such a map', [{ toString: 1 }]],
    ['an infinite number', JSON.parse('1e999')],
    ['"NaN"', 'NaN'],
  ];
  /** The text form: a text as it is, a number written out (an infinite one too), else none. */
  const written = (value: unknown) =>
    typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;

  it.each(hostile)('a signal field holding %s takes its default or its text form', (_n, value) => {
    const signal = TradfiSignal.fromJson({
      asset: 'BTC',
      group: value,
      timeframe: value,
      book: value,
      strength: value,
      weekend_block: value,
      call: { direction: value, position: value },
      risk: { price: value, d5_80: { low: value, high: 2 } },
      sizing: { margin_pct: value, leverage: value },
    });
    // For Infinity the text fields read "Infinity" while the price is null and the margin stays 5:
    // an infinite number has a text form but does not count as a number.
    const text = written(value);
    expect(signal).toMatchObject({
      group: text ?? '',
      timeframe: text ?? '1h',
      book: text ?? '',
      direction: text ?? 'flat',
      position: null,
      experimental: false,
      weekendBlock: false,
      price: null,
      marginPct: 5,
      leverage: 5,
    });
    // The high of 2 is good, so the band is missing because of its low alone.
    expect(signal?.bands.size).toBe(0);
  });

  it.each(hostile)(
    '%s in a field that must be a text or a count fails unless it is one',
    (_n, value) => {
      // Wrapped in a function so that expect can catch the throw; the text "NaN" is a valid
      // pending side and must come back unchanged.
      const pending = () => TradfiSignal.fromJson({ asset: 'BTC', call: { pending: value } });
      if (typeof value === 'string') expect(pending()?.pending).toBe(value);
      else expect(pending).toThrow(JsonFormatError);
      expect(() => TradeStats.fromJson({ trades: value })).toThrow(JsonFormatError);
      // Rates and P&L are lenient where counts are strict, so the record equals one parsed from an
      // empty map.
      expect(TradeStats.fromJson({ win_rate: value, profit_factor: value, pnl: value })).toEqual(
        TradeStats.fromJson({}),
      );
    },
  );

  it.each(hostile)('%s as the whole reply is no signal and no statistics', (_n, value) => {
    expect(TradfiSignal.fromJson(value)).toBeNull();
    expect(TradfiStats.fromJson(value).assets.size).toBe(0);
    // The map has one own key, "toString", which counts as an asset whose value 1 gives zero
    // statistics; the list, the number and the text give no entries.
    expect(TradfiStats.fromJson({ assets: value }).assets.size).toBe(
      typeof value === 'object' && !Array.isArray(value) ? 1 : 0,
    );
  });
});
