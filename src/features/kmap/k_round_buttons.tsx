/*
 * Turns the sphere's view state into round buttons and sends taps back to it. The corner and spin
 * buttons subscribe to the same `KSphereViewState`, work out from it whether they are active, and
 * hand that flag to a shared shell that draws the look. A tap changes nothing here directly: it
 * calls the state, and the new look arrives with the render that the state's notification causes.
 */
import { Box } from '@mui/material';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { argbToCss, withOpacity } from '../../core/colors.ts';
import { boxShadowCss, edge, glow } from '../../core/style.ts';
import { sp } from '../../widgets/common.ts';
import { useListenable } from '../../widgets/use_observable.ts';
import { paintGuarded, prepareCanvas } from '../../widgets/canvas_paint.ts';
import { usePixelRatio } from './k_canvas.ts';
import type { KSphereMode } from './k_sphere_layout.ts';
import type { KSphereViewState } from './k_sphere_view_state.ts';
import { paintSpinIcon } from './k_spin_icon_painter.ts';

/**
 * Inks are ARGB: dark on the bright active fill, pale on the dark inactive one.
 */
const activeInk = 0xff021220;
const inactiveInk = 0xffafc7e5;

interface KRoundButtonProps {
  readonly active: boolean;
  readonly testId: string;
  readonly onTap: () => void;
  readonly children: ReactNode;
}

/** A round 58 × 58 button over the sphere; its look follows `active` over 160 ms. */
function KRoundButton({ active, testId, onTap, children }: KRoundButtonProps) {
  const shadows = glow([
    active
      ? { color: withOpacity(0xff00e7d0, 0.6), blurRadius: 14 }
      : { color: withOpacity(0xff087dff, 0.3), blurRadius: 8 },
  ]);
  // `KSphereArea` captures the pointer and calls `state.down` in its own pointerdown handler, so a
  // press that bubbled up would also start a drag. Moves and releases still bubble, with a pointer
  // id that was not passed to `down`.
  return (
    <Box
      component="button"
      type="button"
      data-testid={testId}
      data-active={active}
      // Taps on a button reach only the button, never the sphere under it.
      onPointerDown={(event) => event.stopPropagation()}
      onClick={onTap}
      sx={{
        width: 58,
        height: 58,
        p: 0,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        background: active
          ? `radial-gradient(circle closest-side, ${argbToCss(0xff7ffff0)}, ${argbToCss(0xff00e7d0)})`
          : `radial-gradient(circle closest-side, ${argbToCss(0xff0c2f52)}, ${argbToCss(0xff020a16)})`,
        border: `1.4px solid ${argbToCss(active ? 0xffbaffed : edge(0xff178cff))}`,
        boxShadow: boxShadowCss(shadows),
        transition: 'background 160ms, border-color 160ms, box-shadow 160ms',
        touchAction: 'manipulation',
      }}
    >
      {children}
    </Box>
  );
}

/** A corner button: the flat view of two axes (upper drawn across, lower upward). */
export function KCornerButton({
  state,
  mode,
  upper,
  lower,
}: {
  readonly state: KSphereViewState;
  readonly mode: KSphereMode;
  readonly upper: string;
  readonly lower: string;
}) {
  // The `state` prop stays the same object when its mode changes, so without this subscription a
  // tap on another corner would leave this button looking active.
  useListenable(state);
  const active = state.mode === mode;
  const ink = argbToCss(active ? activeInk : inactiveInk);
  const label = {
    color: ink,
    fontSize: sp(13),
    fontWeight: 900,
    lineHeight: 1,
    fontFamily: 'Roboto',
  };
  return (
    <KRoundButton active={active} testId={`k-view-${mode}`} onTap={() => state.view(mode)}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box component="span" sx={label}>
          {upper}
        </Box>
        <Box sx={{ width: 24, height: 1.5, my: '3px', background: ink }} />
        <Box component="span" sx={label}>
          {lower}
        </Box>
      </Box>
    </KRoundButton>
  );
}

/** The spin button: on while the sphere swings. */
export function KSpinButton({ state }: { readonly state: KSphereViewState }) {
  useListenable(state);
  const active = state.spinActive;
  const ink = argbToCss(active ? activeInk : inactiveInk);
  const canvas = useRef<HTMLCanvasElement>(null);
  const ratio = usePixelRatio();
  // The ink is baked into the canvas pixels, so a new colour or pixel ratio needs a repaint. As a
  // layout effect it runs before the browser paints, and the icon changes together with the button
  // around it.
  useLayoutEffect(() => {
    // The 30 × 30 here, in the painter's size and in the canvas style must stay equal, or the icon
    // is stretched or cut.
    const prepared = canvas.current && prepareCanvas(canvas.current, 30, 30, ratio);
    if (prepared)
      paintGuarded(prepared.ctx, 'spin-icon', () =>
        paintSpinIcon(prepared.ctx, { width: 30, height: 30 }, ink),
      );
  }, [ink, ratio]);
  return (
    <KRoundButton active={active} testId="k-spin" onTap={() => state.toggleSpin()}>
      <canvas ref={canvas} style={{ width: 30, height: 30 }} />
    </KRoundButton>
  );
}
