import type { ReactNode } from 'react';
import { timeAxisHeight } from './indicator_time_axis_painter.ts';
import type { ScoreHistories } from './k_index_history.ts';
import { KIndexAxisPainter, KIndexHistoryPainter } from './k_index_history_painter.ts';
import { PainterCanvas } from '../../widgets/painter_canvas.tsx';

export interface KIndexHistoryChartProps {
  /** "1h", "4h" or "1d". */
  readonly timeframe: string;
  /** Score histories under "1h", "4h" and "1d", oldest first. */
  readonly histories: ScoreHistories;
  /** Shown while the selected history has fewer than two points. */
  readonly emptyText: string;
}

/**
 * The K-INDEX of the last 48 candles of the selected timeframe, filling its parent; it
 * repaints only for another histories map or timeframe.
 */
export function KIndexHistoryChart({
  timeframe,
  histories,
  emptyText,
}: KIndexHistoryChartProps): ReactNode {
  const painter = new KIndexHistoryPainter(histories, timeframe, emptyText);
  return <PainterCanvas painter={painter} height="100%" testId="kindex-history-canvas" />;
}

export interface KIndexTimeAxisProps {
  readonly histories: ScoreHistories;
  /** "1h", "4h" or "1d". */
  readonly timeframe: string;
}

/** The closing-time axis under the K-INDEX history chart, 22 high. */
export function KIndexTimeAxis({ histories, timeframe }: KIndexTimeAxisProps): ReactNode {
  const painter = new KIndexAxisPainter(histories, timeframe);
  return (
    <PainterCanvas painter={painter} height={timeAxisHeight} testId="kindex-time-axis-canvas" />
  );
}
