import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { PaperEquityPoint } from '../../data/paper_equity.ts';
import { platform } from '../../platform/platform.ts';
import { useCanvasSurface } from '../../widgets/use_canvas_surface.ts';
import { EquityPainter } from './equity_painter.ts';
import { equitySeriesOf, withCurrentPoint, withStartPoint } from './equity_points.ts';
import { EquitySurface, equityFontsReady } from './equity_surface.ts';

export interface EquityChartProps {
  /** Oldest first. */
  readonly points: readonly PaperEquityPoint[];
  /** The dashed base line, and the value of an inserted start point. */
  readonly startBalance: number;
  /** Epoch ms of the account's start: the left end of the time axis; none when unknown. */
  readonly startAt: number | null;
  /** The equity now, appended as the last point. */
  readonly current?: number | null;
}

/**
 * A book's equity over time, filling its parent. The series is built once per `points`
 * object; a new `current` only appends, so a live mark rebuilds nothing.
 */
export function EquityChart({ points, startBalance, startAt, current = null }: EquityChartProps) {
  const parsed = useMemo(() => equitySeriesOf(points), [points]);
  const started = useMemo(
    () => withStartPoint(parsed, startBalance, startAt),
    [parsed, startBalance, startAt],
  );
  const series = useMemo(
    () => (current === null ? started : withCurrentPoint(started, current, platform().clock.now())),
    [started, current],
  );
  const painter = useMemo(
    () => new EquityPainter(series.values, series.times, startBalance, startAt),
    [series, startBalance, startAt],
  );
  const [surface] = useState(() => new EquitySurface(platform().clock));
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useCanvasSurface(surface, box, { target: () => canvas.current!, fonts: equityFontsReady });

  useLayoutEffect(() => surface.update(painter), [surface, painter]);

  return (
    <div
      ref={box}
      data-testid="equity-chart"
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <canvas
        ref={canvas}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </div>
  );
}
