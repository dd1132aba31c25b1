/*
 * Shows the coins as three horizontally scrolling shelves of canvas-drawn tokens beside a colour
 * scale. Every token keeps a box of its full width, but a canvas is mounted just for those near
 * the visible part, a range measured again on scroll, on resize and when the tokens change. Each
 * list hands its element to the shelf's scroll controller in the view state, which can then move
 * it. Opening a coin goes straight up through `onOpen`.
 */
import { Box } from '@mui/material';
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { argbToCss, withOpacity } from '../../core/colors.ts';
import { tx } from '../../core/l10n.ts';
import { boxShadowCss, glow } from '../../core/style.ts';
import { sp } from '../../widgets/common.ts';
import { ShrinkToFit } from '../../widgets/shrink_to_fit.tsx';
import { paintGuarded, prepareCanvas } from '../../widgets/canvas_paint.ts';
import { usePixelRatio } from './k_canvas.ts';
import { sharedLabelCache } from './k_label_cache.ts';
import { kShelfOrder, kTokenWidth, type KMapPoint, type KShelf } from './k_map_points.ts';
import { paintShelfScale } from './k_shelf_scale_painter.ts';
import type { KSphereViewState } from './k_sphere_view_state.ts';
import { paintToken, tokenNeedsRepaint, type KTokenPaint } from './k_token_painter.ts';

/** The shelves block: three shelves of 76 with 6 below each, beside the 246-high strip. */
export const shelvesBlockHeight = 246;
/**
 * Tied to the strip: 3 × (76 + 6) = 246. The painter's ticks at 79 and 161 lie mid-gap, between 76
 * and 82 and between 158 and 164, so a new height or margin means changing those numbers too.
 */
const shelfHeight = 76;
/**
 * The shelf is a border-box, so the border takes its share from inside: 76 - 6 - 2.4 leaves 67.6
 * for a token.
 */
const shelfBorder = 1.2;
/** The list's height inside a shelf: its height less padding (4 + 2) and border. */
const tokenHeight = shelfHeight - 6 - 2 * shelfBorder;
/**
 * Used both as the CSS gap and in the computed token starts; the two must agree, or the mounted
 * range drifts away from what is on screen.
 */
const tokenGap = 4;

/**
 * Labels are functions so that `tx` runs at each render and not once when the module loads. Each
 * shelf in `kShelfOrder` needs an entry, because the row reads its look without a check.
 */
const shelfLooks: ReadonlyMap<KShelf, { readonly color: number; readonly label: () => string }> =
  new Map([
    [1, { color: 0xff00f29b, label: () => tx('ВВЕРХ', 'UP') }],
    [0, { color: 0xffffd329, label: () => tx('МИКС', 'MIXED') }],
    [-1, { color: 0xffff4d64, label: () => tx('ВНИЗ', 'DOWN') }],
  ]);

export interface KShelvesBlockProps {
  readonly state: KSphereViewState;
  readonly shelves: ReadonlyMap<KShelf, readonly KMapPoint[]>;
  readonly current: string | null;
  readonly onOpen: (symbol: string) => void;
}

export function KShelvesBlock({ state, shelves, current, onOpen }: KShelvesBlockProps) {
  // `minWidth: 0` lets the column shrink below the width of its tokens; without it a long shelf
  // would push the scale strip out.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', width: '100%' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {kShelfOrder.map((shelf) => (
          <KShelfRow
            key={shelf}
            state={state}
            shelf={shelf}
            points={shelves.get(shelf) ?? []}
            current={current}
            onOpen={onOpen}
          />
        ))}
      </Box>
      <KShelfScale />
    </Box>
  );
}

function KShelfScale() {
  const canvas = useRef<HTMLCanvasElement>(null);
  const ratio = usePixelRatio();
  useLayoutEffect(() => {
    const prepared = canvas.current && prepareCanvas(canvas.current, 18, shelvesBlockHeight, ratio);
    if (prepared)
      paintGuarded(prepared.ctx, 'shelf-scale', () =>
        paintShelfScale(prepared.ctx, shelvesBlockHeight),
      );
  }, [ratio]);
  return (
    <canvas
      ref={canvas}
      data-testid="k-shelf-scale"
      style={{ width: 18, height: shelvesBlockHeight, flex: 'none' }}
    />
  );
}

interface KShelfRowProps {
  readonly state: KSphereViewState;
  readonly shelf: KShelf;
  readonly points: readonly KMapPoint[];
  readonly current: string | null;
  readonly onOpen: (symbol: string) => void;
}

function KShelfRow({ state, shelf, points, current, onOpen }: KShelfRowProps) {
  const look = shelfLooks.get(shelf)!;
  const color = argbToCss(look.color);
  // An empty shelf shows a dash and mounts no list, so no element is attached to its scroll
  // controller.
  return (
    <Box
      data-testid={`k-shelf-${shelf}`}
      sx={{
        boxSizing: 'border-box',
        height: shelfHeight,
        m: '0 4px 6px 6px',
        p: '4px 4px 2px 8px',
        border: `${shelfBorder}px solid ${argbToCss(withOpacity(look.color, 0.65))}`,
        borderRadius: '14px',
        boxShadow: boxShadowCss(glow([{ color: withOpacity(look.color, 0.16), blurRadius: 10 }])),
        background: `linear-gradient(to bottom right, ${argbToCss(0xff07303a)}, ${argbToCss(0xff031124)}, ${argbToCss(0xff010814)})`,
        display: 'flex',
      }}
    >
      <Box
        sx={{
          width: 58,
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: 'Roboto',
          fontWeight: 900,
          color,
          userSelect: 'none',
        }}
      >
        <Box component="span" sx={{ fontSize: sp(22), lineHeight: 1.15 }}>
          {points.length}
        </Box>
        <ShrinkToFit align="center">
          <Box component="span" sx={{ fontSize: sp(9.5), letterSpacing: '0.4px' }}>
            {look.label()}
          </Box>
        </ShrinkToFit>
      </Box>
      {points.length === 0 ? (
        <Box
          sx={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: argbToCss(0xff6f8bad),
          }}
        >
          —
        </Box>
      ) : (
        <KTokenList state={state} shelf={shelf} points={points} current={current} onOpen={onOpen} />
      )}
    </Box>
  );
}

/** Token canvases are mounted within this many viewport widths of the visible part. */
const mountReach = 1;

function KTokenList({ state, shelf, points, current, onOpen }: KShelfRowProps) {
  // The left edge of each token, in order: widths 60 and 80 with the gap of 4 give 0, 64, 148 for
  // three tokens. `current` is a dependency because a token's width is computed from it.
  const starts = useMemo(() => {
    const list: number[] = [];
    let x = 0;
    for (const point of points) {
      list.push(x);
      x += kTokenWidth(point, current) + tokenGap;
    }
    return list;
  }, [points, current]);
  const [range, setRange] = useState<readonly [number, number]>([0, 0]);
  const list = useRef<HTMLDivElement | null>(null);

  // Finds the tokens that overlap the visible part widened by one viewport on either side. With
  // starts 64 apart, a viewport of 300 and a scroll of 600, low is 300 and high 1200, giving
  // tokens 4 (at 256) to 18 (at 1152).
  const measure = useCallback(() => {
    const element = list.current;
    if (!element) return;
    // A width of 0, as before the element has a layout, falls back to 400 so that the first tokens
    // still get canvases.
    const viewport = element.clientWidth || 400;
    const low = element.scrollLeft - mountReach * viewport;
    const high = element.scrollLeft + (1 + mountReach) * viewport;
    let first = 0;
    // Stops at the last token starting before `low`, since that one may still reach into the
    // range. The length check keeps the index inside the list.
    while (first < starts.length - 1 && starts[first + 1]! < low) first += 1;
    let last = first;
    while (last < starts.length - 1 && starts[last + 1]! < high) last += 1;
    // Returning the old array lets React skip the render, which matters because this runs on every
    // scroll event.
    setRange((old) => (old[0] === first && old[1] === last ? old : [first, last]));
  }, [starts]);

  // Must keep its identity between renders. React calls a changed ref callback with null and then
  // with the element, and the controller's `attach` stops a running animation when the target
  // changes, so an inline function would cut a scroll short as soon as the range moved.
  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      list.current = element;
      state.shelfScroll(shelf).attach(element);
    },
    [state, shelf],
  );
  // Runs again whenever `starts` changes, as new tokens or widths shift the range without any
  // scroll event. Where `ResizeObserver` does not exist, resizes alone go unnoticed.
  useLayoutEffect(() => {
    measure();
    const element = list.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [measure]);

  return (
    <Box
      ref={attach}
      data-claims-x=""
      onScroll={measure}
      sx={{
        flex: 1,
        minWidth: 0,
        height: tokenHeight,
        display: 'flex',
        gap: `${tokenGap}px`,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        touchAction: 'pan-x',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {points.map((point, i) => (
        <KToken
          key={point.symbol}
          state={state}
          point={point}
          width={kTokenWidth(point, current)}
          isCurrent={point.symbol === current}
          mounted={i >= range[0] && i <= range[1]}
          onOpen={onOpen}
        />
      ))}
    </Box>
  );
}

interface KTokenProps {
  readonly state: KSphereViewState;
  readonly point: KMapPoint;
  readonly width: number;
  readonly isCurrent: boolean;
  /**
   * When false, the box stays at its full width without a canvas, so the scroll extent and the
   * computed starts hold, and a tap still opens the coin.
   */
  readonly mounted: boolean;
  readonly onOpen: (symbol: string) => void;
}

/**
 * A range change renders the whole list again; memo limits the work to tokens whose props changed,
 * provided `onOpen` and the points keep their identity.
 */
const KToken = memo(function KToken({
  state,
  point,
  width,
  isCurrent,
  mounted,
  onOpen,
}: KTokenProps) {
  return (
    <Box
      data-testid={`k-token-${point.symbol}`}
      onClick={() => onOpen(point.symbol)}
      sx={{ width, height: tokenHeight, flex: 'none', cursor: 'pointer', position: 'relative' }}
    >
      {mounted && <KTokenCanvas state={state} point={point} width={width} isCurrent={isCurrent} />}
    </Box>
  );
});

/** One token's canvas; only the current coin's follows the frames, for its pulse. */
function KTokenCanvas({ state, point, width, isCurrent }: Omit<KTokenProps, 'mounted' | 'onOpen'>) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const ratio = usePixelRatio();
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    // Local to one effect run, so a new width or ratio starts the comparison afresh from null.
    let last: KTokenPaint | null = null;
    const paint = () => {
      const next: KTokenPaint = { point, isCurrent, pulse: isCurrent ? state.pulse : null };
      if (!tokenNeedsRepaint(last, next)) return;
      last = next;
      const prepared = prepareCanvas(element, width, tokenHeight, ratio);
      if (prepared) {
        paintGuarded(prepared.ctx, 'shelf-token', () =>
          paintToken(
            prepared.ctx,
            { width, height: tokenHeight },
            next,
            sharedLabelCache,
            prepared.ratio,
          ),
        );
      }
    };
    paint();
    // The unsubscribe function doubles as the effect's cleanup; other tokens have no pulse and
    // need no frames.
    return isCurrent ? state.frames.subscribe(paint) : undefined;
  }, [state, point, width, isCurrent, ratio]);
  return (
    <canvas ref={canvas} style={{ position: 'absolute', inset: 0, width, height: tokenHeight }} />
  );
}
