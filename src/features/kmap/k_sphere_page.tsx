/*
 * Lays out the sphere and its shelves for whatever room the page's box has. The box is measured, a
 * pure function turns that size into a geometry, and the geometry picks either an upright stack or
 * a narrow column enlarged by a CSS transform. The same choice is written to the shared view state
 * and decides whether the page scrolls. Nothing is placed inside the box until it has a measured
 * width.
 */
import { Box } from '@mui/material';
import { useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
import { sidewaysFactor, textZoomProperty, useWindowSize } from '../../widgets/common.ts';
import { KPixelScale } from './k_canvas.ts';
import { useTopAwareTouchAction } from '../../widgets/drag_intent.ts';
import { kShelves, type KMapPoint } from './k_map_points.ts';
import { KShelvesBlock, shelvesBlockHeight } from './k_shelves.tsx';
import { KSphereArea } from './k_sphere_area.tsx';
import type { KSphereViewState } from './k_sphere_view_state.ts';
import { useElementSize } from './k_use_size.ts';

/** The page's height when it has no bound of its own. */
const unboundedHeight = 760;
/**
 * Used both for the spacer between sphere and shelves and in the column height below, so the two
 * agree.
 */
const gap = 6;
const bottomPadding = 18;

export interface KSpherePageGeometry {
  readonly landscape: boolean;
  /** Portrait: the sphere square's side. Landscape: the design column's width. */
  readonly side: number;
  /** Landscape: the width the column is scaled to. */
  readonly scaledWidth: number;
}

/** Portrait while the sphere and the shelves fit one above the other, else landscape. */
export function spherePageGeometry(width: number, height: number): KSpherePageGeometry {
  // A height of 0 counts as no bound, not as an empty page.
  const h = height > 0 ? height : unboundedHeight;
  const d = h - 260;
  // At 1200 × 700, d is 440 and 0.8 × 1200 = 960 exceeds it, so the page is landscape. In portrait
  // the square can be narrower than the page, because d limits it too.
  if (!(0.8 * width > d)) {
    return { landscape: false, side: Math.max(0, Math.min(width, d)), scaledWidth: width };
  }
  // The column stops growing at 680. Dividing by a / 390 brings the design width back to 390, and
  // the floor of 1 keeps a column narrower than 390 from being enlarged.
  const a = Math.min(width, 680);
  return { landscape: true, side: a / Math.max(1, a / 390), scaledWidth: a };
}

export interface KSpherePageProps {
  /**
   * Shared by the sphere and the shelves; the page itself writes the horizontal-only flag to it.
   */
  readonly state: KSphereViewState;
  readonly points: readonly KMapPoint[];
  readonly current: string | null;
  readonly onOpen: (symbol: string) => void;
}

/** The sphere page: the sphere area over the shelves, upright or as a scaled column. */
export function KSpherePage({ state, points, current, onOpen }: KSpherePageProps) {
  const box = useRef<HTMLDivElement>(null);
  const { width, height } = useElementSize(box);
  const windowSize = useWindowSize();
  const shelves = useMemo(() => kShelves(points), [points]);
  const geometry = spherePageGeometry(width, height);
  const [touchAction, onScrollTop] = useTopAwareTouchAction();
  // Without a dependency list this runs after each render, before the browser paints, so the state
  // follows the geometry just laid out.
  useLayoutEffect(() => {
    state.setHorizontalOnly(geometry.landscape);
  });

  let content = null;
  // The width check also keeps an unmeasured page from dividing 0 by 0 for the scale.
  if (width > 0 && geometry.landscape) {
    const scale = geometry.scaledWidth / geometry.side;
    // A transform does not change the room an element takes in the layout, so the outer box gets
    // the scaled height itself; otherwise the scroll range would be that of the unscaled column.
    const columnHeight = geometry.side + gap + shelvesBlockHeight;
    content = (
      <Box sx={{ width: geometry.scaledWidth, height: columnHeight * scale, mx: 'auto' }}>
        <Box
          data-testid="k-landscape-scaled"
          data-scale={scale.toFixed(3)}
          style={
            {
              [textZoomProperty]: String(1 / sidewaysFactor(windowSize.width, windowSize.height)),
            } as CSSProperties
          }
          sx={{
            width: geometry.side,
            transform: `scale(${scale})`,
            transformOrigin: 'top left',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <KPixelScale.Provider value={scale}>
            <KSphereArea
              state={state}
              side={geometry.side}
              scrolls
              pageTouchAction={touchAction}
              onOpen={onOpen}
            />
            <Box sx={{ height: gap, flex: 'none' }} />
            <KShelvesBlock state={state} shelves={shelves} current={current} onOpen={onOpen} />
          </KPixelScale.Provider>
        </Box>
      </Box>
    );
  } else if (width > 0) {
    content = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <KSphereArea
          state={state}
          side={geometry.side}
          scrolls={false}
          pageTouchAction="none"
          onOpen={onOpen}
        />
        <Box sx={{ height: gap, flex: 'none' }} />
        <KShelvesBlock state={state} shelves={shelves} current={current} onOpen={onOpen} />
      </Box>
    );
  }
  // The box is rendered even while content is null, since it is the element being measured.
  return (
    <Box
      ref={box}
      data-testid="k-page-scroll"
      data-landscape={geometry.landscape}
      onScroll={(event) => onScrollTop(event.currentTarget.scrollTop)}
      sx={{
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        pb: `${bottomPadding}px`,
        overflowX: 'hidden',
        overflowY: geometry.landscape ? 'auto' : 'hidden',
        touchAction: geometry.landscape ? touchAction : 'none',
      }}
    >
      {content}
    </Box>
  );
}
