/*
 * Shows pages in a row inside a clipped box and turns them by horizontal swipes, while the owner
 * holds the page number. A pointer press records a swipe in a ref, moves decide whether it is a
 * horizontal drag and shift the track directly in the DOM, and the release either asks the owner
 * for another page through onPage or slides back. Because the drag bypasses React state, following
 * the finger causes no re-render; the layout effect puts the track in place after each render.
 */
import { Box } from '@mui/material';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { argbToCss } from '../../core/colors.ts';
import { claimed, dragSlop } from '../../widgets/drag_intent.ts';

export interface KPagerProps {
  readonly testId: string;
  readonly page: number;
  readonly onPage: (page: number) => void;
  readonly pages: readonly ReactNode[];
}

interface Swipe {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly time: number;
  /**
   * False until the movement passes dragSlop and proves horizontal; a press released before that
   * turns no page.
   */
  dragging: boolean;
  /**
   * The shift as shown on screen, after edge damping or clamping, and not the raw finger distance.
   */
  dx: number;
}

/** A swipe this far (of the width), or this fast (px/ms), turns the page. */
const turnFraction = 0.2;
/**
 * Measured as an average over the whole gesture, from press to release.
 */
const turnSpeed = 0.5;

/**
 * Pages side by side, turned by a horizontal swipe that starts on a part that does not claim
 * horizontal drags, with a row of dots over the bottom edge.
 */
export function KPager({ testId, page, onPage, pages }: KPagerProps) {
  const root = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const swipe = useRef<Swipe | null>(null);

  const place = (dx: number, animate: boolean) => {
    const element = track.current;
    if (!element) return;
    element.style.transition = animate ? 'transform 300ms ease-out' : 'none';
    // The percentage refers to the track's own width, which is one page: on page 2 with dx -30 the
    // shift is two page widths and 30 px to the left.
    element.style.transform = `translateX(calc(${-page * 100}% + ${dx}px))`;
  };
  // It has no dependency list on purpose of the drag: a new page number slides in from wherever
  // the finger left the track.
  useLayoutEffect(() => place(0, true));

  return (
    <Box
      ref={root}
      data-testid={testId}
      data-page={page}
      sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      onPointerDown={(event) => {
        swipe.current = null;
        // A press on a part that claims horizontal drags leaves no swipe behind, so the later
        // moves and the release are ignored here.
        if (!root.current || claimed(event.target, 'x', root.current)) return;
        swipe.current = {
          id: event.pointerId,
          x: event.clientX,
          y: event.clientY,
          time: event.timeStamp,
          dragging: false,
          dx: 0,
        };
      }}
      onPointerMove={(event) => {
        const current = swipe.current;
        if (!current || current.id !== event.pointerId) return;
        const dx = event.clientX - current.x;
        const dy = event.clientY - current.y;
        if (!current.dragging) {
          if (Math.max(Math.abs(dx), Math.abs(dy)) < dragSlop) return;
          // The direction is decided once, at the slop distance. A tie counts as vertical, and a
          // swipe given up here stays given up until the next press.
          if (Math.abs(dx) <= Math.abs(dy)) {
            swipe.current = null;
            return;
          }
          current.dragging = true;
          // Capture keeps the moves and the release coming when the pointer leaves the box. The
          // optional call allows for environments without the method.
          root.current?.setPointerCapture?.(event.pointerId);
        }
        const width = root.current?.clientWidth ?? 1;
        const atEdge = (page === 0 && dx > 0) || (page === pages.length - 1 && dx < 0);
        // Past the first or last page the track follows at a third of the distance, so 90 px of
        // finger shows as 30 px. Elsewhere the shift stops at one page width.
        current.dx = atEdge ? dx / 3 : Math.max(-width, Math.min(width, dx));
        place(current.dx, false);
      }}
      onPointerUp={(event) => {
        const current = swipe.current;
        swipe.current = null;
        if (!current || current.id !== event.pointerId || !current.dragging) return;
        const width = root.current?.clientWidth ?? 1;
        // The divisor is at least 1 ms, so a release with the same time stamp as the press does
        // not divide by zero.
        const speed = current.dx / Math.max(1, event.timeStamp - current.time);
        // Either distance or speed is enough. On a 400 px wide page the distance limit is 80 px,
        // yet -60 px in 100 ms gives -0.6 px/ms and still moves to the next page.
        const step =
          current.dx < -turnFraction * width || speed < -turnSpeed
            ? 1
            : current.dx > turnFraction * width || speed > turnSpeed
              ? -1
              : 0;
        const next = Math.max(0, Math.min(pages.length - 1, page + step));
        // Turning moves nothing here: the owner's new page number re-renders the pager and the
        // layout effect slides the track. Without a turn there may be no render, so the track is
        // sent back directly.
        if (next !== page) onPage(next);
        else place(0, true);
      }}
      onPointerCancel={() => {
        if (swipe.current?.dragging) place(0, true);
        swipe.current = null;
      }}
    >
      <Box ref={track} sx={{ display: 'flex', width: '100%', height: '100%' }}>
        {pages.map((content, i) => (
          <Box
            key={i}
            aria-hidden={i !== page}
            sx={{ flex: 'none', width: '100%', height: '100%', position: 'relative' }}
          >
            {content}
          </Box>
        ))}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 4,
          display: 'flex',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {pages.map((_, i) => (
          <Box
            key={i}
            data-testid={`${testId}-dot-${i}`}
            sx={{
              width: i === page ? 16 : 6,
              height: 6,
              mx: '3px',
              borderRadius: '3px',
              background: argbToCss(i === page ? 0xff00e7d0 : 0xff2a4f72),
              transition: 'width 200ms',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}
