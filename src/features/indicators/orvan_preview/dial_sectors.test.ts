/*
 * Checks where sector labels and icons land and what text they carry, using a made-up text width
 * in place of real fonts. The placement tests share one map of placed sectors; the label search is
 * then tested alone against its own rules, and the drawing tests read colours, arcs and image
 * cells from a recording context. Several lookups go by position, news at 0, rsi at 4 and mood at
 * 6, so they depend on the order of the sectors.
 */
import { describe, expect, it } from 'vitest';
import { recordingContext } from '../../../test_support/recording_context.ts';
import { emptyOrvanData, orvanData } from '../../../test_support/orvan_fixtures.ts';
import { lineHeightFactor } from './dial_canvas.ts';
import {
  drawSectors,
  fitRadialLabel,
  insideSector,
  placeSector,
  radialIndicators,
} from './dial_sectors.ts';
import { smallNumber } from './sector_table.ts';
import { KelvanoMood } from '../../../data/kelvano_mood.ts';

/**
 * Every character counts as 0.6 of the font size, so 'NEWS' at size 20 is 48 wide on any machine.
 */
const measure = (text: string, size: number) => text.length * size * 0.6;
const round1 = (p: { x: number; y: number }) => [
  Math.round(p.x * 10) / 10,
  Math.round(p.y * 10) / 10,
];

describe('sector placement', () => {
  const sectors = radialIndicators(orvanData());
  const placed = new Map(sectors.map((sector) => [sector.indicator, placeSector(sector, measure)]));

  // A null in the last column means the value anchor is not checked.
  it.each([
    ['news', [500, 124], [480, 76], [466.2, 188]],
    ['volume', [273.7, 199.7], [305.8, 149.7], [270.3, 267.7]],
    ['momentum', [138.6, 396.4], [139.2, 334.4], null],
    ['trend', [155, 616.7], [195.9, 514.7], null],
    ['rsi', [726.3, 185.7], [694.2, 137.7], [741.7, 231.7]],
    ['macd', [861.4, 396.4], [884.8, 334.4], null],
    ['fearGreed', [851, 634.7], [850, 552], [850, 691]],
  ] as const)('%s: icon, title anchor and value anchor', (indicator, icon, title, value) => {
    const placement = placed.get(indicator)!;
    expect(round1(placement.icon)).toEqual(icon);
    expect(round1(placement.titleAnchor)).toEqual(title);
    if (value) expect(round1(placement.valueAnchor)).toEqual(value);
  });

  it('centres every label inside its sector, or on its anchor when it fits nowhere', () => {
    // A label stores its top, so its middle is taken 0.55 of the size lower: top 100 at size 20
    // gives 111.
    const centre = (label: { top: number; size: number; x: number }) => ({
      x: label.x,
      y: label.top + 0.55 * label.size,
    });
    let fallbacks = 0;
    for (const sector of sectors) {
      const { title, detail, value, titleAnchor, valueAnchor } = placed.get(sector.indicator)!;
      const detailCentre = detail && centre(detail);
      // With a detail line the value hangs 32 below the middle the detail really got, not below
      // its anchor; without one it takes the value anchor itself.
      const labels = [
        [title, titleAnchor],
        [detail, valueAnchor],
        [value, detailCentre ? { x: detailCentre.x, y: detailCentre.y + 32 } : valueAnchor],
      ] as const;
      for (const [label, anchor] of labels) {
        if (!label) continue;
        // Half the text box plus a margin of 4 on each side. A box that fits needs no further
        // check; one that does not must sit on its anchor, the sign of a failed search.
        const hw = measure(label.text, label.size) / 2 + 4;
        const hh = (lineHeightFactor * label.size) / 2 + 4;
        if (insideSector(sector, centre(label), hw, hh)) continue;
        fallbacks += 1;
        expect(round1(centre(label)), `${sector.indicator} ${label.text}`).toEqual(round1(anchor));
      }
    }
    // Makes sure the fixture still drives at least one label into the fallback; otherwise the
    // comparison above would pass without ever running.
    expect(fallbacks).toBeGreaterThan(0);
  });

  it('drops the detail line when the data lacks it and titles the mood sector', () => {
    const empty = radialIndicators(emptyOrvanData());
    expect(empty.map((sector) => sector.value)).toEqual(['—', '—', '—', '—', '—', '—', '—']);
    expect(empty.map((sector) => sector.detail)).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(empty[0]!.title).toBe('NEWS');
    const mood = KelvanoMood.fromJson({ value: 40, source: 'kelvano_mood' });
    const withMood = radialIndicators(orvanData({ mood, fearGreedState: 'FEAR' }))[6]!;
    expect(withMood).toMatchObject({ title: 'MOOD', color: 0xffff6256, detail: '71', number: 71 });
  });
});

describe('fitRadialLabel', () => {
  const rsi = { indicator: 'rsi', angle: 307 } as const;

  it('keeps an anchor that already fits', () => {
    const anchor = { x: 726, y: 190 };
    expect(fitRadialLabel(rsi, 40, 20, anchor, 0)).toEqual(anchor);
  });

  it('takes the first fitting candidate of the rings, never above the least y', () => {
    const anchor = { x: 726, y: 120 };
    // The anchor's y of 120 lies above the limit of 150. Candidates move in steps of 4, so the
    // first allowed height is 152 and the result is at least on ring 32.
    const point = fitRadialLabel(rsi, 40, 20, anchor, 150);
    expect(point.y).toBeGreaterThanOrEqual(150);
    expect(insideSector(rsi, point, 24, (lineHeightFactor * 20) / 2 + 4)).toBe(true);
    // Rings are squares, so the ring of a point is the larger of its two offsets. The loops walk
    // the four sides of each smaller square, ring 0 being the anchor itself.
    const ring = Math.max(Math.abs(point.x - anchor.x), Math.abs(point.y - anchor.y));
    // Nothing on a smaller ring fits: the search returned its first hit.
    for (let r = 0; r < ring; r += 4) {
      for (let d = -r; d <= r; d += 4) {
        for (const c of [
          { x: anchor.x - r, y: anchor.y + d },
          { x: anchor.x + r, y: anchor.y + d },
          { x: anchor.x + d, y: anchor.y - r },
          { x: anchor.x + d, y: anchor.y + r },
        ]) {
          expect(c.y >= 150 && insideSector(rsi, c, 24, (lineHeightFactor * 20) / 2 + 4)).toBe(
            false,
          );
        }
      }
    }
  });

  it('falls back to the anchor when nothing fits', () => {
    // A width of 600 needs 304 to each side with the margin, so the search runs out of candidates.
    const anchor = { x: 700, y: 200 };
    expect(fitRadialLabel(rsi, 600, 30, anchor, 0)).toEqual(anchor);
  });
});

describe('smallNumber', () => {
  it.each([
    [70, '70'],
    [54.2, '54.2'],
    [123456.7, '12345'],
    [1234.56, '1235'],
    [Infinity, null],
    [Number.NaN, null],
    [null, null],
  ])('%s gives %s', (x, text) => {
    expect(smallNumber(x)).toBe(text);
  });
});

describe('drawSectors', () => {
  it('marks the selected sector green with a check, and keeps the news outline teal', () => {
    const recording = recordingContext(1000, 1000);
    drawSectors(recording.ctx, orvanData(), 'macd', null);
    const check = recording
      .callsOf('arc')
      .find((call) => call.args[2] === 15 && Math.abs(Number(call.args[0]) - 913.3) < 0.1);
    expect(check && Number(check.args[1])).toBeCloseTo(381.5, 1);
    const outlines = recording.calls
      .filter((call) => call.op === 'set:strokeStyle')
      .map((call) => call.args[0]);
    expect(outlines).toContain('rgba(0, 242, 155, 0.549)');
    expect(outlines).toContain('rgba(0, 231, 208, 0.549)');
  });

  it('draws six sheet cells when the icon sheet is there, and the gauge icon for fear and greed', () => {
    const recording = recordingContext(1000, 1000);
    const sheet = {} as CanvasImageSource;
    drawSectors(recording.ctx, orvanData(), null, sheet);
    const images = recording.callsOf('drawImage');
    expect(images).toHaveLength(6);
    // The last four numbers are the target: 671.8 + 109 / 2 = 726.3 and 136.7 + 98 / 2 = 185.7,
    // the rsi icon position from the placement table.
    const rsi = images[4]!.args.slice(1).map((n) => Math.round(Number(n) * 10) / 10);
    expect(rsi).toEqual([0, 443.5, 443.5, 443.5, 671.8, 136.7, 109, 98]);
    expect(recording.callsOf('ellipse').length).toBeGreaterThanOrEqual(7);
  });
});
