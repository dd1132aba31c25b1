import type { ReactNode } from 'react';
import { IndicatorTimeAxisPainter, timeAxisHeight } from './indicator_time_axis_painter.ts';
import { PainterCanvas } from '../../widgets/painter_canvas.tsx';

export interface IndicatorTimeAxisProps {
  /** The open times of the shown candles, UTC epoch ms, oldest first. */
  readonly times: readonly number[];
  /** The timeframe label as the card has it: "1H", "4H" or "1D". */
  readonly timeframe: string;
  /** Ticks at the centres of equal bar slots rather than edge to edge. */
  readonly slotted: boolean;
}

/** The thin time axis under an indicator chart, its ticks under the chart's points or bars. */
export function IndicatorTimeAxis({
  times,
  timeframe,
  slotted,
}: IndicatorTimeAxisProps): ReactNode {
  const painter = new IndicatorTimeAxisPainter(times, timeframe.toLowerCase(), slotted);
  return (
    <PainterCanvas painter={painter} height={timeAxisHeight} testId="indicator-time-axis-canvas" />
  );
}
