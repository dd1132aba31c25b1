/*
 * Covers two separate subjects: how KelvanoMood.fromJson reads a reply, and where the sector table
 * puts label anchors. Parsing has three outcomes here: a mood with defaults, null for a reply
 * without a usable value or source, and a typed error for a malformed count.
 */
import { describe, expect, it } from 'vitest';
import { anchoredPoint, radiusFor } from './sector_table.ts';
import { KelvanoMood, KelvanoMoodParseError } from '../../../data/kelvano_mood.ts';

describe('KelvanoMood.fromJson', () => {
  it('reads a bare mood reply with defaults', () => {
    const mood = KelvanoMood.fromJson({ value: 63, source: 'kelvano_mood' })!;
    expect(mood).toMatchObject({ basket: '', counted: 0, assets: 0, history: [] });
    expect(mood.components.size).toBe(0);
    expect(mood.isFunds).toBe(false);
  });

  it.each([
    ['an absent reply', null],
    ['a text value', { value: '63', source: 'kelvano_mood' }],
    ['another source', { value: 63, source: 'other' }],
    ['no value', { source: 'kelvano_mood' }],
    [
      'an infinite value (1e999 in the body)',
      JSON.parse('{"value": 1e999, "source": "kelvano_mood"}'),
    ],
  ])('gives no mood for %s', (_, json) => {
    // JSON.parse turns 1e999 into Infinity, so a type check for numbers alone would let that case
    // through.
    expect(KelvanoMood.fromJson(json)).toBeNull();
  });

  it('keeps map components, numeric history rows, truncated counts and the fund basket', () => {
    const mood = KelvanoMood.fromJson({
      value: 55,
      source: 'kelvano_mood',
      basket: 'etf',
      counted: 41.9,
      assets: 50,
      components: { breadth: { share_above_ema_pct: 61 }, junk: 4 },
      history: [{ value: 50 }, { value: 'x' }, 7, { value: Infinity }, { value: 51.5 }],
    })!;
    expect(mood.isFunds).toBe(true);
    // Counts are cut rather than rounded: 41.9 gives 41.
    expect(mood.counted).toBe(41);
    expect(mood.assets).toBe(50);
    expect([...mood.components.keys()]).toEqual(['breadth']);
    // Bad rows are dropped one at a time and the remaining ones keep their order.
    expect(mood.history).toEqual([{ value: 50 }, { value: 51.5 }]);
  });

  it.each(['counted', 'assets'])('fails with a typed error when "%s" is not a number', (field) => {
    // The computed key puts the text '12' into one count at a time; it is not converted to a
    // number.
    const parse = () => KelvanoMood.fromJson({ value: 55, source: 'kelvano_mood', [field]: '12' });
    expect(parse).toThrow(KelvanoMoodParseError);
  });
});

describe('label geometry', () => {
  const volume = { indicator: 'volume', angle: 233 } as const;
  const macd = { indicator: 'macd', angle: 344 } as const;
  const fearGreed = { indicator: 'fearGreed', angle: 381 } as const;

  it('puts the ring point left or right of the centre by the sector side', () => {
    // At this height the outer point lies 410 units from x = 500, to the left for 233° and to the
    // right for 344°.
    expect(anchoredPoint(volume, 'outer', 505)).toEqual({ x: 90, y: 505 });
    expect(anchoredPoint(macd, 'outer', 505)).toEqual({ x: 910, y: 505 });
  });

  it('gives the centre line for a height beyond every ring', () => {
    for (const anchor of ['outer', 'middle', 'inner'] as const) {
      // No ring reaches height 62, so x falls back to 500 while the requested height is kept.
      expect(anchoredPoint(macd, anchor, 62)).toEqual({ x: 500, y: 62 });
    }
  });

  it('uses the fear and greed radii for that sector only', () => {
    // Fear and greed has an inner radius of 330, against 337 for volume.
    expect(radiusFor(fearGreed, 'inner')).toBe(330);
    expect(radiusFor(fearGreed, 'outer')).toBe(420);
    expect(radiusFor(volume, 'inner')).toBe(337);
  });
});
