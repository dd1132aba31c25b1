import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { argbToCss } from '../core/colors.ts';
import { claimed, dragSlop, scrolledDown, useTopAwareTouchAction } from './drag_intent.ts';

export interface KPullToRefreshProps {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}

interface Pull {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  pulling: boolean;
}

/** Where the indicator settles while refreshing, below the top edge. */
const settleAt = 40;
/** Finger travel that arms the refresh. */
const armAt = 100;
const indicatorSize = 40;
const spinnerSize = 24;
/** MUI's ring thickness is in units of a 44-wide box: a 2.5 px stroke at this size. */
const thickness = (2.5 * 44) / spinnerSize;
const ink = argbToCss(0xff35e4d5);

/**
 * Pull-to-refresh: a downward pull (touch or mouse) that starts on a part that does not claim
 * vertical drags, while the scroll view under it stands at its top. Released past the arming
 * distance it runs `onRefresh` and shows the spinner until that completes.
 */
export function KPullToRefresh({ onRefresh, children }: KPullToRefreshProps) {
  const root = useRef<HTMLDivElement>(null);
  const pull = useRef<Pull | null>(null);
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const finish = (travel: number) => {
    setDistance(0);
    if (travel < armAt || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const shown = refreshing || distance > 0;
  const top = refreshing
    ? settleAt
    : Math.min(distance, armAt) * (settleAt / armAt) * 1.2 - indicatorSize;
  return (
    <Box
      ref={root}
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        overscrollBehaviorY: 'contain',
      }}
      onPointerDown={(event) => {
        pull.current = null;
        const element = root.current;
        if (!element || refreshing) return;
        if (claimed(event.target, 'y', element) || scrolledDown(event.target, element)) return;
        pull.current = { id: event.pointerId, x: event.clientX, y: event.clientY, pulling: false };
      }}
      onPointerMove={(event) => {
        const current = pull.current;
        if (!current || current.id !== event.pointerId) return;
        const dx = event.clientX - current.x;
        const dy = event.clientY - current.y;
        if (!current.pulling) {
          if (Math.max(Math.abs(dx), Math.abs(dy)) < dragSlop) return;
          if (dy <= Math.abs(dx)) {
            pull.current = null;
            return;
          }
          current.pulling = true;
        }
        setDistance(Math.max(0, dy));
      }}
      onPointerUp={(event) => {
        const current = pull.current;
        pull.current = null;
        if (current?.pulling && current.id === event.pointerId) {
          finish(event.clientY - current.y);
        }
      }}
      onPointerCancel={() => {
        pull.current = null;
        setDistance(0);
      }}
    >
      {children}
      {shown && (
        <Box
          data-testid="k-pull-refresh"
          data-refreshing={refreshing}
          sx={{
            position: 'absolute',
            left: '50%',
            top,
            width: indicatorSize,
            height: indicatorSize,
            ml: `${-indicatorSize / 2}px`,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: argbToCss(0xff0d1b2b),
            boxShadow: '0 2px 6px rgba(0, 0, 0, 0.5)',
            pointerEvents: 'none',
            transition: refreshing ? 'top 150ms' : 'none',
          }}
        >
          {refreshing ? (
            <CircularProgress size={spinnerSize} thickness={thickness} sx={{ color: ink }} />
          ) : (
            <CircularProgress
              variant="determinate"
              value={Math.min(1, distance / armAt) * 80}
              size={spinnerSize}
              thickness={thickness}
              sx={{ color: ink, opacity: distance >= armAt ? 1 : 0.6 }}
            />
          )}
        </Box>
      )}
    </Box>
  );
}

export interface KRefreshListProps {
  readonly testId?: string;
  /** CSS padding of the list. */
  readonly padding?: string;
  readonly children: ReactNode;
}

/**
 * The scrolling list inside a pull-to-refresh: it fills the whole box, so a short list is
 * pulled anywhere on the page, and its overscroll stays in it rather than moving the browser's.
 */
export function KRefreshList({ testId, padding, children }: KRefreshListProps) {
  const [touchAction, onScrollTop] = useTopAwareTouchAction();
  return (
    <Box
      data-testid={testId}
      onScroll={(event) => onScrollTop(event.currentTarget.scrollTop)}
      sx={{
        height: '100%',
        boxSizing: 'border-box',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        touchAction,
        p: padding,
      }}
    >
      {children}
    </Box>
  );
}
