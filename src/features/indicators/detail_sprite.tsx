/*
 * Draws the icon tile for one dial indicator. The indicator is first mapped to a cell number: null
 * gives the plain speed icon, and a number mounts a small canvas that copies that cell out of one
 * shared, lazily drawn sheet. The canvas redraws when the cell number changes, while the
 * surrounding tile style is constant.
 */
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { argbToCss } from '../../core/colors.ts';
import { speedIcon } from '../../widgets/orvan_icons.tsx';
import type { OrvanIndicator } from './orvan_preview/orvan_data.ts';
import { spriteCell } from './indicator_detail_model.ts';
import { detailSpriteSheet, sheetColumns } from './detail_sprite_sheet.ts';

const tile = 60;
const radius = 14;

const tileStyle: CSSProperties = {
  width: tile,
  height: tile,
  flex: 'none',
  borderRadius: radius,
  overflow: 'hidden',
  boxSizing: 'border-box',
  background: `radial-gradient(circle at 50% 40%, ${argbToCss(0xff123a55)}, ${argbToCss(0xff0a1a2e)})`,
  border: `1px solid ${argbToCss(0xff1d4a6e)}`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** One cell of the icon sheet: the whole sheet drawn 240 × 120, shifted and clipped to the tile. */
function SheetCell({ cell }: { readonly cell: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Runs before the browser paints, so a switch of cell does not flash the previous icon. Without
  // a canvas, sheet or 2D context it returns and the tile shows just its background.
  useLayoutEffect(() => {
    const target = canvas.current;
    const sheet = detailSpriteSheet();
    const ctx = target?.getContext('2d');
    if (!target || !sheet || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    const px = Math.round(tile * dpr);
    // Assigning a canvas size wipes its pixels and state, so it is done only when the pixel size
    // differs. Width stands for both sides because the tile is square.
    if (target.width !== px) {
      target.width = px;
      target.height = px;
    }
    // Sets the scale absolutely: the context outlives each run, and a relative scale would build
    // up.
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.clearRect(0, 0, tile, tile);
    ctx.save();
    ctx.beginPath();
    ctx.roundRect(0, 0, tile, tile, radius);
    ctx.clip();
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    // For cell 6 with four columns the offsets are -60 × (6 % 4) = -120 and -60 × floor(6 / 4) =
    // -60, which puts column 2, row 1 at the origin.
    ctx.drawImage(
      sheet,
      -tile * (cell % sheetColumns),
      -tile * Math.floor(cell / sheetColumns),
      tile * sheetColumns,
      tile * 2,
    );
    ctx.restore();
  }, [cell]);
  return (
    <canvas
      ref={canvas}
      data-cell={cell}
      style={{ width: tile, height: tile, display: 'block' }}
      aria-hidden
    />
  );
}

/** The indicator's icon in a rounded 60 × 60 tile; the index views show a speedometer. */
export function DetailSprite({ indicator }: { readonly indicator: OrvanIndicator }) {
  const cell = spriteCell(indicator);
  return (
    <div data-testid="indicator-detail-sprite" style={tileStyle}>
      {cell === null ? (
        speedIcon({ size: 38, color: argbToCss(0xff37dfff) })
      ) : (
        <SheetCell cell={cell} />
      )}
    </div>
  );
}
