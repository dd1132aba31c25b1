import { memo } from 'react';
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

function sameAxis(a: IndicatorTimeAxisProps, b: IndicatorTimeAxisProps): boolean {
  return (
    a.timeframe === b.timeframe &&
    a.slotted === b.slotted &&
    a.times.length === b.times.length &&
    a.times.every((time, i) => time === b.times[i])
  );
}

/**
 * The thin time axis under an indicator chart, its ticks under the chart's points or bars.
 * Views and rebuilds with the same times keep it as it is, unpainted.
 */
export const IndicatorTimeAxis = memo(function IndicatorTimeAxis({
  times,
  timeframe,
  slotted,
}: IndicatorTimeAxisProps) {
  const painter = new IndicatorTimeAxisPainter(times, timeframe.toLowerCase(), slotted);
  return (
    <PainterCanvas painter={painter} height={timeAxisHeight} testId="indicator-time-axis-canvas" />
  );
}, sameAxis);
