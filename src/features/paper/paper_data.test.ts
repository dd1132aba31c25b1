/*
 * Checks how the server replies of a paper book turn into an account and how a position's
 * unrealised P&L follows from a live price. Raw replies with missing, textual or broken fields go
 * in, and the defaults are read back.
 */
import { describe, expect, it } from 'vitest';
import { parsePaperPosition } from '../../data/paper_position.ts';
import { parsePaperSummary } from '../../data/paper_summary.ts';
import { PaperData, positionUpnl } from './paper_data.ts';

describe('PaperData', () => {
  // A start balance of 0 counts as a value and stays 0, whereas "abc", NaN and "Infinity" are
  // unreadable and give way to the default.
  it.each([
    [{ status: 'ok' }, true, 10000, 10000],
    [{ status: 'building', start_balance: '12000' }, false, 12000, 12000],
    [{ start_balance: 'abc', balance: 9000 }, false, 10000, 9000],
    [{ start_balance: 0, balance: '500.5' }, false, 0, 500.5],
    [{ start_balance: Number.NaN, balance: 'Infinity' }, false, 10000, 10000],
  ])('%j reads ready %s, start %s, balance %s', (summary, ready, start, balance) => {
    const data = PaperData.fromResults(summary);
    expect([data.ready, data.startBalance, data.balance]).toEqual([ready, start, balance]);
  });

  it('keeps the map elements of the lists and skips the rest', () => {
    // The replies are told apart by position only: summary, positions, trades, events, equity. The
    // null holds the place of the events.
    const data = PaperData.fromResults(
      { status: 'ok' },
      { positions: [{ asset: 'BTC' }, 3, null, ['x'], { asset: 'ETH' }] },
      { trades: 'none' },
      null,
      { points: [{ equity: 1, at: 'x' }, 'bad'] },
    );
    expect(data.positions.map((position) => position.asset)).toEqual(['BTC', 'ETH']);
    expect(data.points).toEqual([{ equity: 1, at: null, zoned: false }]);
    expect(PaperData.fromResults(null, { positions: {} }).positions).toEqual([]);
  });

  it('starts empty and not ready', () => {
    expect(PaperData.empty.summary).toEqual(parsePaperSummary({}));
    expect(PaperData.empty.positions).toEqual([]);
    expect(PaperData.empty.points).toEqual([]);
    expect(PaperData.empty.ready).toBe(false);
  });
});

describe('positionUpnl', () => {
  // At 125 the price is 25% above the entry, so 0.25 × 4 × 50 × 0.5 = 25, and a short turns the
  // sign. With the defaults, 110 gives 0.1 × 5 × 50 × 1 = 25.
  const long = { side: 'long', entry: 100, margin: 50, leverage: 4, remaining: 0.5 };
  it.each([
    ['long at 125', long, 125, 25],
    ['short at 125', { ...long, side: 'short' }, 125, -25],
    ['entry 0 takes the server upnl', { entry: 0, upnl: 3.2 }, 125, 3.2],
    ['no price takes the server upnl', { ...long, upnl: '1.5' }, null, 1.5],
    ['no price and no upnl', long, undefined, 0],
    ['text entry, default leverage and remaining', { entry: '100', margin: 50 }, 110, 25],
    ['a price that is not finite', { ...long, upnl: 2 }, Number.NaN, 2],
  ])('%s', (_name, position, price, upnl) => {
    expect(positionUpnl(parsePaperPosition(position)!, price)).toBeCloseTo(upnl, 9);
  });
});
