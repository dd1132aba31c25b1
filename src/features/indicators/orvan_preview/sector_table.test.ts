/*
 * Checks the sector table against what its readers rely on: distinct icon cells, angles that leave
 * room, tap zones that match the icons and a layout map that agrees with the table. The tests walk
 * sectorIndicators, so a sector added there is covered without a change here.
 */
import { describe, expect, it } from 'vitest';
import { dialTapAt } from './dial_tap_zones.ts';
import { sectorIndicators } from './orvan_data.ts';
import { orvanRadialLayout, sectorTable } from './sector_table.ts';

describe('the sector table', () => {
  it('gives every sector a cell of its own in the 4 × 2 icon sheets', () => {
    const cells = sectorIndicators.map((indicator) => sectorTable[indicator].iconCell);
    expect(new Set(cells).size).toBe(cells.length);
    for (const cell of cells) expect(Number.isInteger(cell) && cell >= 0 && cell < 8).toBe(true);
  });

  it('keeps the 33° wide sectors from overlapping', () => {
    // Brings each angle into 0 to 360 before sorting; fearGreed's 381 becomes 21 and moves to the
    // front.
    const angles = sectorIndicators
      .map((indicator) => ((sectorTable[indicator].angle % 360) + 360) % 360)
      .sort((a, b) => a - b);
    angles.forEach((angle, i) => {
      // The last sector is compared with the first one a full turn on: 21 + 360 − 344 = 37.
      const next = angles[(i + 1) % angles.length]! + (i + 1 === angles.length ? 360 : 0);
      expect(next - angle).toBeGreaterThanOrEqual(33);
    });
  });

  it.each(sectorIndicators)('a tap on the icon of %s selects that sector', (indicator) => {
    const angle = (sectorTable[indicator].angle * Math.PI) / 180;
    // In fractions of the side with y downwards, so news at 270° is tapped at (0.5, 0.124), near
    // the top.
    const tap = dialTapAt(0.5 + 0.376 * Math.cos(angle), 0.5 + 0.376 * Math.sin(angle));
    expect(tap).toEqual({ kind: 'indicator', indicator });
  });

  it('hands the dial data the layout of each sector and of nothing else', () => {
    // Compares the order as well as the members.
    expect([...orvanRadialLayout.keys()]).toEqual(sectorIndicators);
    for (const indicator of sectorIndicators) {
      expect(orvanRadialLayout.get(indicator)).toBe(sectorTable[indicator].layout);
    }
  });
});
