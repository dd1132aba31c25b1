// The indicator icon sheet of the detail card: 4 × 2 square cells (news, volume, momentum,
// trend / rsi, macd, fear and greed, empty), drawn once in code from the dial's vector icons.
import { drawIndicatorIcon } from './orvan_preview/dial_icons.ts';
import { sectorIndicators } from './orvan_preview/orvan_data.ts';
import { sectorTable } from './orvan_preview/sector_table.ts';

export const sheetColumns = 4;
export const sheetRows = 2;
/** Backing pixels per cell: a 60-pixel tile at a device pixel ratio of 3. */
export const sheetCellPx = 180;

const ink = 0xff00e7d0;
/** The vector icons span about ±45 units around their centre. */
const iconUnits = 90;
const fill = 0.74;
/** The needle of the fear and greed icon, at a calm middle reading. */
const fearGreedNeedle = 50;

export function drawDetailSheet(ctx: CanvasRenderingContext2D, cellPx: number): void {
  const scale = (fill * cellPx) / iconUnits;
  for (const indicator of sectorIndicators) {
    const cell = sectorTable[indicator].iconCell;
    ctx.save();
    ctx.translate(
      ((cell % sheetColumns) + 0.5) * cellPx,
      (Math.floor(cell / sheetColumns) + 0.5) * cellPx,
    );
    ctx.scale(scale, scale);
    drawIndicatorIcon(ctx, indicator, ink, fearGreedNeedle);
    ctx.restore();
  }
}

let sheet: HTMLCanvasElement | null | undefined;

/** The sheet, drawn on first use; null where the platform gives no 2D canvas. */
export function detailSpriteSheet(): HTMLCanvasElement | null {
  if (sheet !== undefined) return sheet;
  const canvas = document.createElement('canvas');
  canvas.width = sheetColumns * sheetCellPx;
  canvas.height = sheetRows * sheetCellPx;
  const ctx = canvas.getContext('2d');
  if (ctx) drawDetailSheet(ctx, sheetCellPx);
  sheet = ctx ? canvas : null;
  return sheet;
}
