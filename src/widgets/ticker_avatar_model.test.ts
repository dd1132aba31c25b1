/*
 * Pins the avatar's colours, labels and proportions to fixed numbers, from the hue of a ticker
 * through its colour and the two mixes to the model of each kind.
 */
import { describe, expect, it } from 'vitest';
import { mixColor, stockColor, stockHue, tickerAvatarModel } from './ticker_avatar_model.ts';

describe('stockColor', () => {
  it('takes the hue from the FNV-1a hash of the ticker modulo 360', () => {
    expect(stockHue('ABC')).toBe(123);
    expect(stockHue('NVDA')).toBe(142);
  });

  it('is the HSV colour of that hue at saturation 0.58 and value 0.78', () => {
    // Hue 123: chroma 0.4524, second 0.0226, floor 0.3276 → (84, 199, 89).
    expect(stockColor('ABC')).toBe(0xff54c759);
    // These bounds hold whatever the hue: the largest channel is 0.78 × 255 = 198.9, rounded to
    // 199, and the smallest (0.78 − 0.4524) × 255 = 83.5, rounded to 84.
    for (const ticker of ['SPY', 'TSLA', 'AAPL', 'Z']) {
      const color = stockColor(ticker);
      const channels = [(color >> 16) & 0xff, (color >> 8) & 0xff, color & 0xff];
      // The unsigned shift matters: `>>` would carry the sign bit down and give −1 for an opaque
      // colour.
      expect(color >>> 24).toBe(0xff);
      expect(Math.max(...channels)).toBe(199);
      expect(Math.min(...channels)).toBe(84);
    }
  });
});

describe('tickerAvatarModel', () => {
  it.each([
    ['NVDA', 'NV', 0.38],
    ['SPY', 'SPY', 0.3],
    ['F', 'F', 0.38],
    ['MU', 'MU', 0.38],
    ['googl', 'GO', 0.38],
  ])('%s is drawn as %s at %f·s', (ticker, label, share) => {
    const model = tickerAvatarModel(ticker, 100);
    expect(model).toMatchObject({ kind: 'stock', label });
    // Narrows the union for TypeScript; the assertion above has already failed for any other kind.
    if (model.kind !== 'stock') return;
    expect(model.fontSize).toBeCloseTo(share * 100, 10);
    expect(model.radius).toBeCloseTo(28, 10);
  });

  it('shades a stock from its colour mixed towards white and towards black', () => {
    const model = tickerAvatarModel('ABC', 40);
    expect(model).toMatchObject({
      topLeft: mixColor(0xff54c759, 'white', 0.18),
      bottomRight: mixColor(0xff54c759, 'black', 0.45),
    });
    // Black halfway to white is 127.5 a channel, rounded up to 0x80; 200 × 0.55 = 110 is 0x6e.
    expect(mixColor(0xff000000, 'white', 0.5)).toBe(0xff808080);
    expect(mixColor(0xffc8c8c8, 'black', 0.45)).toBe(0xff6e6e6e);
  });

  it.each([
    ['xau', 'Au', 0xffffd76a, 0xff9c6b12],
    ['XAG', 'Ag', 0xffe9eef5, 0xff6f7c8c],
    ['XPT', 'Pt', 0xffd7e3ea, 0xff4f6470],
    ['XPD', 'Pd', 0xffc9d4e6, 0xff4c5a78],
    ['copper', 'Cu', 0xfff2a26b, 0xff8a3f19],
  ])('metal %s is a circle labelled %s', (ticker, label, topLeft, bottomRight) => {
    // Compares the whole model, so an extra field with a value fails here too.
    expect(tickerAvatarModel(ticker, 50)).toEqual({
      kind: 'metal',
      label,
      labelColor: 0xff1b1305,
      fontSize: 21,
      topLeft,
      bottomRight,
    });
  });

  it.each([
    ['CL', 'oil-barrel', 0xfff0b90b, 0xff3a3f47],
    ['BZ', 'oil-barrel', 0xfff0b90b, 0xff2f4a5c],
    ['natgas', 'flame', 0xffbfe0ff, 0xff3c8dff],
  ])('energy %s shows the %s icon', (ticker, icon, iconColor, topLeft) => {
    expect(tickerAvatarModel(ticker, 50)).toMatchObject({
      kind: 'energy',
      icon,
      iconColor,
      iconSize: expect.closeTo(29, 10),
      topLeft,
    });
  });
});
