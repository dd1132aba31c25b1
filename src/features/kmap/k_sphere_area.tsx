import { Box } from '@mui/material';
import { useLayoutEffect, useMemo, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { usePixelRatio } from './k_canvas.ts';
import { sharedLabelCache, sharedMovingLabelCache } from './k_label_cache.ts';
import { KSphereFrameLoop } from './k_sphere_frame_loop.ts';
import { KSphereLayers } from './k_sphere_layers.ts';
import { domLayerFactory } from './k_sprite_atlas.ts';
import { KCornerButton, KSpinButton } from './k_round_buttons.tsx';
import type { Offset, Size } from './k_sphere_layout.ts';
import { KSpherePainter } from './k_sphere_painters.ts';
import type { KSphereViewState } from './k_sphere_view_state.ts';

export interface KSphereAreaProps {
  readonly state: KSphereViewState;
  /** The side of the square area, in logical pixels. */
  readonly side: number;
  /** In landscape the page scrolls: vertical drags are left to it. */
  readonly scrolls: boolean;
  /** The touch-action the page scroll view uses now (vertical drags follow it in landscape). */
  readonly pageTouchAction: string;
  readonly onOpen: (symbol: string) => void;
}

/**
 * The sphere's canvases, repainted from the state without rendering again (see
 * `KSphereFrameLoop`): while it moves only the middle layer, at a lower backing ratio; one
 * frame after the last move, the picture at rest at the device ratio.
 */
function KSpherePlot({ state, size }: { readonly state: KSphereViewState; readonly size: Size }) {
  const under = useRef<HTMLCanvasElement>(null);
  const moving = useRef<HTMLCanvasElement>(null);
  const rim = useRef<HTMLCanvasElement>(null);
  const ratio = usePixelRatio();
  useLayoutEffect(() => {
    if (!under.current || !moving.current || !rim.current || size.width <= 0) return;
    const canvases = { under: under.current, moving: moving.current, rim: rim.current };
    const loop = new KSphereFrameLoop({
      layers: new KSphereLayers(
        canvases,
        new KSpherePainter(sharedLabelCache, domLayerFactory, sharedMovingLabelCache),
      ),
      paintFor: () => state.paintFor(size),
      size,
      ratio,
      clock: state.clock,
      back: document.createElement('canvas'),
    });
    loop.rest();
    const stop = state.frames.subscribe(() => loop.moved());
    return () => {
      stop();
      loop.dispose();
    };
  }, [state, size, ratio]);
  const style = { position: 'absolute', inset: 0, width: size.width, height: size.height } as const;
  return (
    <>
      <canvas ref={under} data-testid="k-map-under" style={style} />
      <canvas ref={moving} data-testid="k-map-plot" style={style} />
      <canvas ref={rim} data-testid="k-map-rim" style={{ ...style, pointerEvents: 'none' }} />
    </>
  );
}

/** A pointer's position in the area's own logical pixels (the landscape column is scaled). */
function localPosition(event: ReactPointerEvent<HTMLElement>, size: Size): Offset {
  const rect = event.currentTarget.getBoundingClientRect();
  const sx = rect.width > 0 ? size.width / rect.width : 1;
  const sy = rect.height > 0 ? size.height / rect.height : 1;
  return { x: (event.clientX - rect.left) * sx, y: (event.clientY - rect.top) * sy };
}

/**
 * The sphere area: the canvas under four round buttons. It claims every horizontal drag (so
 * the pager stays put while a finger turns the sphere) and, unless the page scrolls, every
 * vertical one; a tap opens the coin under it.
 */
export function KSphereArea({ state, side, scrolls, pageTouchAction, onOpen }: KSphereAreaProps) {
  const size = useMemo<Size>(() => ({ width: side, height: side }), [side]);
  const corner = (position: object) => ({ position: 'absolute', ...position }) as const;
  return (
    <Box
      data-claims-x=""
      data-claims-y={scrolls ? undefined : ''}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        state.down(event.pointerId, localPosition(event, size));
      }}
      onPointerMove={(event) => {
        state.move(event.pointerId, localPosition(event, size), size, state.layoutFor(size).radius);
      }}
      onPointerUp={(event) => {
        const symbol = state.release(event.pointerId, size);
        if (symbol !== null) onOpen(symbol);
      }}
      onPointerCancel={(event) => void state.release(event.pointerId, null)}
      sx={{
        position: 'relative',
        width: side,
        height: side,
        flex: 'none',
        overflow: 'hidden',
        touchAction: scrolls ? pageTouchAction : 'none',
        userSelect: 'none',
        cursor: 'grab',
      }}
    >
      <KSpherePlot state={state} size={size} />
      <Box sx={corner({ left: 2, top: 2 })}>
        <KCornerButton state={state} mode="flat4h1d" upper="4H" lower="1D" />
      </Box>
      <Box sx={corner({ right: 2, top: 2 })}>
        <KCornerButton state={state} mode="flat4h1h" upper="4H" lower="1H" />
      </Box>
      <Box sx={corner({ left: 2, bottom: 2 })}>
        <KCornerButton state={state} mode="flat1h1d" upper="1H" lower="1D" />
      </Box>
      <Box sx={corner({ right: 2, bottom: 2 })}>
        <KSpinButton state={state} />
      </Box>
    </Box>
  );
}
