/*
 * Checks how three market overview replies become map points, and how those points are then
 * ranked, shelved, sized and coloured. The first group runs raw replies through the real parser,
 * so it covers parsing and joining together; the later groups build KMapPoint directly. Mind the
 * two argument orders: replies are passed as 1H, 4H, 1D, but a point takes its scores as 4H, 1D,
 * 1H.
 */
import { describe, expect, it } from 'vitest';
import { parseMarketOverview } from '../../data/market_overview.ts';
import {
  KMapPoint,
  kImportant,
  kMapPoints,
  kPointColor,
  kScoreColor,
  kShelf,
  kShelves,
  kTokenWidth,
} from './k_map_points.ts';

const overview = (assets: unknown) => ({ assets });
/** The points of three overview replies, each through the parser the map tab uses. */
const pointsOf = (reply1h: unknown, reply4h: unknown, reply1d: unknown) =>
  kMapPoints(
    parseMarketOverview(reply1h),
    parseMarketOverview(reply4h),
    parseMarketOverview(reply1d),
  );

describe('kMapPoints', () => {
  // An expected null means no point at all: a coin without a usable 4H score is dropped.
  // Out-of-range numbers are kept and clamped to 0..100.
  it.each([
    ['a number', 61, 61],
    ['a numeric text', '61.5', 61.5],
    ['a text with blanks around', ' 42 ', 42],
    ['a score above 100, clamped', 130, 100],
    ['a negative score, clamped', -3, 0],
    ['a text that is no number', 'high', null],
    ['an empty text', '', null],
    ['the text Infinity', 'Infinity', null],
    ['a boolean', true, null],
    ['no score', undefined, null],
  ])('a 4H score given as %s gives %s', (_name, score, expected) => {
    const points = pointsOf(null, overview({ BTC: { score, direction: 'long' } }), null);
    expect(points.map((point) => point.score4h)).toEqual(expected === null ? [] : [expected]);
  });

  // The 4H reply decides which coins exist. XRP and DOGE appear only in the 1H or 1D reply and
  // vanish, as does ETH, whose entry is not an object. SOL stays with nulls in place of its
  // unreadable 1H score and direction.
  it('joins the 1D and 1H scores by symbol and reads the 4H direction', () => {
    const points = pointsOf(
      overview({ BTC: { score: '70' }, SOL: { score: 'x' }, XRP: { score: 90 } }),
      overview({
        BTC: { score: 60, direction: 'long' },
        SOL: { score: 40, direction: 7 },
        ETH: 'junk',
      }),
      overview({ BTC: { score: 55 }, DOGE: { score: 99 } }),
    );
    expect(points).toEqual([
      new KMapPoint('BTC', 60, 55, 70, 'long'),
      new KMapPoint('SOL', 40, null, null, null),
    ]);
  });

  it('gives nothing for replies without an assets map, and keeps ticker keys only', () => {
    expect(pointsOf(null, { assets: [1, 2] }, undefined)).toEqual([]);
    expect(pointsOf(null, null, null)).toEqual([]);
    // The reply is parsed from text because "__proto__" in an object literal would set the
    // prototype, while JSON.parse makes it an ordinary key. Its score is valid, so it is the key
    // that gets it dropped.
    const points = pointsOf(
      overview({}),
      JSON.parse(
        `{"assets": {"__proto__": {"score": 52}, "constructor": {"score": 48}, "${'A'.repeat(150)}": {"score": 50}, "<b>": {"score": 50}, "1000PEPE": {"score": 51}}}`,
      ),
      overview({}),
    );
    expect(points.map((point) => [point.symbol, point.score1h])).toEqual([['1000PEPE', null]]);
  });

  it('sorts by agreement, highest first', () => {
    const points = pointsOf(
      null,
      overview({ A: { score: 50 }, B: { score: 90 }, C: { score: 10 }, D: { score: 70 } }),
      null,
    );
    expect(points.map((point) => point.symbol)).toEqual(['B', 'D', 'A', 'C']);
  });
});

// The cases fit (score − 50) / 50 per timeframe, weighted 0.5 for 4H, 0.3 for 1D and 0.2 for 1H. A
// lone 4H of 80 gives 0.6 × (0.5 + 0.2) = 0.42, and 50, 100, 0 gives 0.3 − 0.2 = 0.1.
describe('agreement', () => {
  it.each([
    ['only a 4H score of 80 (1D neutral, 1H as 4H)', new KMapPoint('A', 80), 0.42],
    ['all three at 100', new KMapPoint('A', 100, 100, 100), 1],
    ['all three at 0', new KMapPoint('A', 0, 0, 0), -1],
    ['4H 50, 1D 100, 1H 0', new KMapPoint('A', 50, 100, 0), 0.1],
  ])('%s is %s', (_name, point, expected) => {
    // Compared to 12 decimals, since the weighted sum is subject to floating-point rounding.
    expect(point.agreement).toBeCloseTo(expected, 12);
  });
});

// The 4H score picks the side and the other two may lag by 5 points: for the upper shelf 45 still
// passes and 44.9 does not, for the lower one 55 passes and 56 does not. A missing 1D or 1H does
// not block a shelf, and a 4H of exactly 50 is mixed whatever the others say.
describe('kShelf', () => {
  it.each([
    [55, 45, null, 1],
    [55, 44.9, 60, 0],
    [80, null, null, 1],
    [60, 50, 44, 0],
    [45, 56, null, 0],
    [45, 55, 55, -1],
    [20, null, null, -1],
    [50, 100, 100, 0],
    [50, 0, 0, 0],
  ])('4H %s, 1D %s, 1H %s: shelf %s', (h4, d1, h1, shelf) => {
    expect(kShelf(new KMapPoint('A', h4, d1, h1))).toBe(shelf);
  });
});

describe('kShelves', () => {
  // The strongest coin leads on both outer shelves, so the upper one runs from 90 down to 60 and
  // the lower one from 10 up to 40. Without points the three keys remain, each with an empty list.
  it('has every shelf in the order 1, 0, -1, each sorted its own way', () => {
    const points = [
      new KMapPoint('UP1', 60),
      new KMapPoint('DN1', 40),
      new KMapPoint('UP2', 90),
      new KMapPoint('MIX1', 50, 90, 90),
      new KMapPoint('DN2', 10),
      new KMapPoint('MIX2', 50, 10, 10),
    ];
    const shelves = kShelves(points);
    expect([...shelves.keys()]).toEqual([1, 0, -1]);
    expect(shelves.get(1)!.map((point) => point.symbol)).toEqual(['UP2', 'UP1']);
    expect(shelves.get(0)!.map((point) => point.symbol)).toEqual(['MIX1', 'MIX2']);
    expect(shelves.get(-1)!.map((point) => point.symbol)).toEqual(['DN2', 'DN1']);
    expect([...kShelves([]).values()]).toEqual([[], [], []]);
  });
});

// A coin is important if it has a long or short position, is the current one, or is ETH, matched
// by exact case. Importance alone decides the width, 52 against 40.
describe('kImportant and kTokenWidth', () => {
  it.each([
    [new KMapPoint('XRP', 50, null, null, 'long'), null, true],
    [new KMapPoint('XRP', 50, null, null, 'short'), null, true],
    [new KMapPoint('XRP', 50, null, null, 'neutral'), null, false],
    [new KMapPoint('ETH', 50), null, true],
    [new KMapPoint('eth', 50), null, false],
    [new KMapPoint('XRP', 50), 'XRP', true],
    [new KMapPoint('XRP', 50), 'ADA', false],
  ])('%o with current %s: %s', (point, current, important) => {
    expect(kImportant(point, current)).toBe(important);
    expect(kTokenWidth(point, current)).toBe(important ? 52 : 40);
  });
});

describe('kScoreColor', () => {
  // Splits a colour into alpha, red, green and blue, in that order.
  const channels = (argb: number) => [24, 16, 8, 0].map((shift) => (argb >>> shift) & 0xff);

  // Scores outside 0..100 take the colour of the nearer end, and NaN takes the top one.
  it.each([
    [-5, 0xffff174f],
    [0, 0xffff174f],
    [20, 0xffff4b20],
    [40, 0xffffff00],
    [100, 0xff00ffc3],
    [250, 0xff00ffc3],
    [Number.NaN, 0xff00ffc3],
  ])('of %s is %s', (score, argb) => {
    expect(kScoreColor(score)).toBe(argb);
  });

  // Red goes from 255 to 170, so its midpoint is 212.5 and the tolerance accepts rounding either
  // way. Green and blue are the same at both stops.
  it('interpolates each channel: 50 lies halfway between the 40 and 60 stops', () => {
    const [a, r, g, b] = channels(kScoreColor(50));
    expect(a).toBe(0xff);
    expect(Math.abs(r! - (0xff + 0xaa) / 2)).toBeLessThanOrEqual(0.5);
    expect([g, b]).toEqual([0xff, 0]);
  });

  // The missing 1H counts as 40, so the mean is 140 / 3 ≈ 46.7. A missing 1D would also count as
  // 4H here, unlike in agreement, where it is neutral.
  it('colours a coin by the mean of its timeframes, missing ones counting as 4H', () => {
    expect(kPointColor(new KMapPoint('A', 40, 60, null))).toBe(kScoreColor((40 + 60 + 40) / 3));
  });
});
