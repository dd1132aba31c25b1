// One tag per overlay level in front of the price column, pushed apart so none overlap.
import { priceScale } from './candle_geometry.ts';
import { chartFont, css } from './candle_paint_style.ts';
import type { ChartLevel } from './chart_overlay.ts';

export interface LevelTag {
  readonly level: ChartLevel;
  readonly y: number;
}

const tagHalfHeight = 15;
const passes = 8;

/** The tags from the top down: at their level's y, then de-overlapped and kept in the column. */
export function levelTagLayout(
  ticks: readonly number[],
  levels: readonly ChartLevel[],
  height: number,
): LevelTag[] {
  // No tags are built unless there are exactly five ticks, the count this function demands before
  // it asks for a price scale. With no levels there is likewise nothing to lay out.
  if (ticks.length !== 5 || levels.length === 0) return [];
  const scale = priceScale(ticks, height);
  // The list is copied first because sort works in place and the caller's levels must keep their
  // order.
  const sorted = [...levels].sort((a, b) => b.price - a.price);
  const ys = sorted.map((level) => scale.y(level.price));
  // Moving one pair can push it into a neighbour that was already handled, so the sweep is
  // repeated a fixed number of times.
  for (let pass = 0; pass < passes; pass += 1) {
    for (let j = 1; j < ys.length; j += 1) {
      if (ys[j]! - ys[j - 1]! >= 2 * tagHalfHeight) continue;
      // Both tags move equally far from their midpoint. Centres at 100 and 110 are only 10 apart,
      // so they become 90 and 120.
      const middle = (ys[j]! + ys[j - 1]!) / 2;
      ys[j - 1] = middle - tagHalfHeight;
      ys[j] = middle + tagHalfHeight;
    }
    // Clamping ends each pass, so the returned centres respect the column's edges even where that
    // costs spacing.
    for (let j = 0; j < ys.length; j += 1)
      ys[j] = Math.max(tagHalfHeight, Math.min(height - tagHalfHeight, ys[j]!));
  }
  return sorted.map((level, j) => ({ level, y: ys[j]! }));
}

/** 64230.5, 3.142, 0.01235: one decimal from 1000, three from 1, four digits below. */
export function levelTagPrice(price: number): string {
  const a = Math.abs(price);
  if (a >= 1000) return price.toFixed(1);
  if (a >= 1) return price.toFixed(3);
  return price.toPrecision(4);
}

const tagFill = css(0xf00b1626);

export function paintLevelTags(
  ctx: CanvasRenderingContext2D,
  ticks: readonly number[],
  levels: readonly ChartLevel[],
  width: number,
  height: number,
): void {
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  for (const { level, y } of levelTagLayout(ticks, levels, height)) {
    const color = css(level.color);
    ctx.beginPath();
    // The box is 28 high around y, which leaves 2 pixels between tags whose centres are 30 apart.
    ctx.roundRect(1, y - 14, width - 2, 28, 4);
    ctx.fillStyle = tagFill;
    ctx.fill();
    ctx.strokeStyle = color;
    ctx.lineWidth = 1.2;
    ctx.stroke();
    ctx.fillStyle = color;
    ctx.font = chartFont(10, 900);
    ctx.fillText(level.label, 4, y - 13, width - 6);
    ctx.font = chartFont(12, 900);
    ctx.fillText(levelTagPrice(level.price), 4, y - 2, width - 6);
  }
}
