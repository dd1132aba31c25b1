/*
 * Pins down how price tags are spread along their column: ordered from the highest price, pushed
 * apart where they crowd, held inside the column and written with the label above the price. The
 * ticks span 20 over the height less 16, which is 200 px, so one price unit is 10 px and distances
 * in the tests can be read off the prices.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from '../../test_support/recording_context.ts';
import { priceScale } from './candle_geometry.ts';
import type { ChartLevel } from './chart_overlay.ts';
import { levelTagLayout, levelTagPrice, paintLevelTags } from './level_tags.ts';

const ticks = [110, 105, 100, 95, 90];
const height = 216;
const y = priceScale(ticks, height).y;
const level = (price: number, label = 'L'): ChartLevel => ({
  price,
  label,
  color: 0xff3ddc84,
  solid: true,
});
// A price this many pixels below another.
const pricePixelsBelow = (price: number, pixels: number) => price - (pixels * 20) / (height - 16);

describe('level tags', () => {
  it('moves two tags 10 apart to 30 apart around their middle', () => {
    // Ten pixels below 100 is a price of 99. The lower price is passed first, so the result also
    // shows the ordering.
    const tags = levelTagLayout(ticks, [level(pricePixelsBelow(100, 10)), level(100)], height);
    const middle = y(100) + 5;
    expect(tags.map((tag) => tag.y)).toEqual(
      [middle - 15, middle + 15].map((v) => expect.closeTo(v, 9)),
    );
    expect(tags[0]!.level.price).toBe(100); // the highest price first
  });

  it('keeps tags inside the column', () => {
    // 200 and -50 lie beyond the ticks, so their tags stop 15 from either end, at 15 and 201, with
    // 109.9 between them once ordered by price.
    const tags = levelTagLayout(ticks, [level(109.9), level(200), level(-50)], height);
    expect(tags[0]!.y).toBe(15);
    expect(tags[2]!.y).toBe(height - 15);
    expect(tags[1]!.y - tags[0]!.y).toBeGreaterThanOrEqual(15);
  });

  it('separates a crowd of tags so their 28-high boxes do not overlap', () => {
    // Steps of 0.2 are only 2 px apart on this scale, so the tags would nearly coincide if left at
    // their prices.
    const tags = levelTagLayout(
      ticks,
      [100, 100.2, 100.4, 100.6].map((p) => level(p)),
      height,
    );
    for (let j = 1; j < tags.length; j += 1)
      expect(tags[j]!.y - tags[j - 1]!.y).toBeGreaterThanOrEqual(28);
  });

  it('needs five ticks and a level', () => {
    expect(levelTagLayout([1, 0], [level(1)], height)).toEqual([]);
    expect(levelTagLayout(ticks, [], height)).toEqual([]);
  });

  it.each([
    [64230.5, '64230.5'],
    [3.14159, '3.142'],
    [0.0123456, '0.01235'],
  ])('writes %s as %s', (price, text) => {
    expect(levelTagPrice(price)).toBe(text);
  });

  it('paints the label above the price in each tag', () => {
    const recording = recordingContext(64, height);
    paintLevelTags(recording.ctx, ticks, [level(100, 'OPEN'), level(95, 'STOP')], 64, height);
    expect(recording.texts()).toEqual(['OPEN', '100.000', 'STOP', '95.000']);
  });
});
