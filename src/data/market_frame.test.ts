/*
 * Feeds market stream messages to the frame parser as JSON text, and single candle rows straight
 * to their reader. An unreadable mid still gives a frame with a null mid, whereas an unknown
 * channel or a malformed envelope gives no frame. Bad candle rows are skipped without losing the
 * good ones.
 */
import { describe, expect, it } from 'vitest';
import { liveCandleOf, parseMarketFrame } from './market_frame.ts';

const hostile = { toString: 1 };
/**
 * Date.UTC counts months from 0, so 2 is March; the result is a number in milliseconds, as a live
 * row requires.
 */
const t = Date.UTC(2026, 2, 7, 10);
const text = (json: unknown) => JSON.stringify(json);
/**
 * Going through JSON text keeps the cases close to a real message. With undefined mids,
 * JSON.stringify leaves the key out, which is how the "no mids" case arises.
 */
const midOf = (mids: unknown) =>
  parseMarketFrame(text({ channel: 'allMids', data: { mids } }), 'BTC');

describe('the mid of the coin', () => {
  it.each<[string, unknown, number | null]>([
    ['a decimal text', { BTC: '187.25', ETH: '3' }, 187.25],
    ['a number', { BTC: 187.25 }, 187.25],
    ['a text with blanks', { BTC: ' 5 ' }, 5],
    ['another coin only', { ETH: '3' }, null],
    ['an empty text', { BTC: '' }, null],
    ['"NaN"', { BTC: 'NaN' }, null],
    ['"Infinity"', { BTC: 'Infinity' }, null],
    ['an infinite number', { BTC: JSON.parse('1e999') as number }, null],
    ['a flag', { BTC: true }, null],
    ['null', { BTC: null }, null],
    ['a map with its own "toString"', { BTC: hostile }, null],
    ['a map with "toString" null and "valueOf"', { BTC: { toString: null, valueOf: 'x' } }, null],
    ['a list holding such a map', { BTC: [hostile] }, null],
    ['a list of one number', { BTC: [5] }, null],
    ['mids that are no map', ['187.25'], null],
    ['no mids', undefined, null],
  ])('%s', (_name, mids, mid) => {
    expect(midOf(mids)).toEqual({ channel: 'allMids', mid });
  });

  // Every plain object inherits "constructor", so a coin of that name would find a function if the
  // lookup did not insist on own keys.
  it('reads only an own key of the coin', () => {
    const frame = parseMarketFrame('{"channel":"allMids","data":{"mids":{}}}', 'constructor');
    expect(frame).toEqual({ channel: 'allMids', mid: null });
  });
});

describe('the frame', () => {
  it.each<[string, string]>([
    ['a text that is no JSON', '{"channel":'],
    ['a root list', text([{ channel: 'allMids', data: { mids: { BTC: '1' } } }])],
    ['a root text', text('allMids')],
    ['another channel', text({ channel: 'trades', data: [] })],
    ['a channel that is a map with its own "toString"', text({ channel: hostile, data: {} })],
    ['mids whose data is no map', text({ channel: 'allMids', data: [{ mids: {} }] })],
  ])('%s is none', (_name, message) => {
    // A list as "data" voids the whole frame, while a list as "mids" one level deeper, tested
    // above, still gives a frame without a mid.
    expect(parseMarketFrame(message, 'BTC')).toBeNull();
  });

  it('reads one candle row or a list of them, skipping the rows that do not read', () => {
    const row = { t, o: '1', h: '2', l: '0.5', c: '1.5', v: '10' };
    const candle = {
      time: new Date(t).toISOString(),
      open: 1,
      high: 2,
      low: 0.5,
      close: 1.5,
      volume: 10,
    };
    expect(parseMarketFrame(text({ channel: 'candle', data: row }), 'BTC')).toEqual({
      channel: 'candle',
      candles: [candle],
    });
    const list = parseMarketFrame(
      text({ channel: 'candle', data: [row, 'x', [row], { ...row, t: String(t) }, row] }),
      'BTC',
    );
    // Of the five items two survive: the text, the nested list and the row whose "t" is a text are
    // dropped. The repeated row stays, so the parser does not merge candles of the same time.
    expect(list).toEqual({ channel: 'candle', candles: [candle, candle] });
    // toEqual does not look at frozenness, hence the separate check. The channel comparison also
    // narrows the union so that "candles" can be read.
    expect(
      Object.isFrozen(list) && list?.channel === 'candle' && Object.isFrozen(list.candles),
    ).toBe(true);
  });
});

describe('a live candle row', () => {
  const row = { t, o: '1', h: '2', l: '0.5', c: '1.5', v: '10' };
  // A bad volume does not reject a row, but a bad price does. Dates end at 8.64e15 ms, so 9e15 is
  // a finite number that still names no time. A numeric text is fine for a price and not for "t".
  it.each<[string, unknown, boolean]>([
    ['a good row', row, true],
    ['a row without a volume', { ...row, v: hostile }, true],
    ['"t" as text', { ...row, t: String(t) }, false],
    ['"t" missing', { ...row, t: undefined }, false],
    ['"t" beyond the range of a date', { ...row, t: 9e15 }, false],
    ['"c" that is "NaN"', { ...row, c: 'NaN' }, false],
    ['"o" that is a map with its own "toString"', { ...row, o: hostile }, false],
    ['"h" that is an infinite number', { ...row, h: JSON.parse('1e999') as number }, false],
    ['a root list', [row], false],
    ['none', null, false],
  ])('%s reads: %s', (_name, json, reads) => {
    expect(liveCandleOf(json) !== null).toBe(reads);
  });
});
