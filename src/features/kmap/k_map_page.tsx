import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Clock } from '../../platform/clock.ts';
import type { AppLifecycle } from '../../platform/lifecycle.ts';
import { platform } from '../../platform/platform.ts';
import { useListenable } from '../../widgets/use_observable.ts';
import { useAttachedModel } from '../../widgets/use_attached_model.ts';
import { KAboutPage } from './k_about_page.tsx';
import { ClockFrameTicker, type FrameTicker } from './k_frame_ticker.ts';
import type { KMapPoint } from './k_map_points.ts';
import { KPager } from './k_pager.tsx';
import { KSpherePage } from './k_sphere_page.tsx';
import { KSphereViewState } from './k_sphere_view_state.ts';

export interface KSphereViewProps {
  /** A new list object after a reload or a change of market. */
  readonly points: readonly KMapPoint[];
  /** The selected coin; none in the all-assets mode. */
  readonly current: string | null;
  readonly onOpen: (symbol: string) => void;
  /** Bumped by the search to focus the current coin. */
  readonly focusTick: number;
  /** False while the map page is not shown: no frames then. Default true. */
  readonly active?: boolean;
  /** Defaults: the platform's clock and lifecycle, a ticker over the clock. */
  readonly clock?: Clock;
  readonly lifecycle?: AppLifecycle;
  readonly ticker?: FrameTicker;
}

/** True while the app is in front, as the host's lifecycle says. */
function useAppResumed(lifecycle: AppLifecycle | undefined): boolean {
  const [resumed, setResumed] = useState(true);
  useEffect(() => lifecycle?.subscribe((state) => setResumed(state === 'resumed')), [lifecycle]);
  return resumed;
}

/**
 * The map's sphere: two pages (the sphere with its shelves, and how to read it) with page
 * dots. Everything that moves lives in the view state; only its canvases repaint per frame.
 */
export function KSphereView({
  points,
  current,
  onOpen,
  focusTick,
  active = true,
  clock,
  lifecycle,
  ticker,
}: KSphereViewProps) {
  const state = useAttachedModel(() => {
    const seamClock = clock ?? platform().clock;
    return new KSphereViewState({
      points,
      current,
      focusTick,
      clock: seamClock,
      ticker: ticker ?? new ClockFrameTicker(seamClock),
    });
  });
  const resumed = useAppResumed(lifecycle ?? platform().lifecycle);
  useEffect(() => state.setRunning(active && resumed), [state, active, resumed]);
  useEffect(
    () => state.update({ points, current, focusTick }),
    [state, points, current, focusTick],
  );
  useListenable(state);

  // One callback for the life of the view, so the shelves' tokens keep their memo.
  const latestOpen = useRef(onOpen);
  useLayoutEffect(() => {
    latestOpen.current = onOpen;
  });
  const open = useCallback((symbol: string) => latestOpen.current(symbol), []);

  return (
    <KPager
      testId="k-map"
      page={state.page}
      onPage={(page) => state.setPage(page)}
      pages={[
        <KSpherePage key="sphere" state={state} points={points} current={current} onOpen={open} />,
        <KAboutPage key="about" />,
      ]}
    />
  );
}
