import type { ReactNode } from 'react';
import {
  chartHeightOf,
  indexScaleOverflow,
  indicatorPainterFor,
  showsIndexScale,
  type IndicatorChartInputs,
} from './indicator_chart_model.ts';
import { PainterCanvas } from '../../widgets/painter_canvas.tsx';

export {
  fearGreedValues,
  indicatorAxisSpec,
  indicatorAxisTimes,
  type IndicatorAxisSpec,
  type IndicatorChartInputs,
} from './indicator_chart_model.ts';

/**
 * The small chart of a dial indicator: the full width, 132 high (92 for the index scale, whose
 * canvas reaches 40 px above the box for the stacked timeframe pills). It repaints only when
 * its painter says the data changed, so rebuilds for a new price leave it alone.
 */
export function IndicatorChart(props: IndicatorChartInputs): ReactNode {
  const { indicator } = props;
  return (
    <PainterCanvas
      painter={indicatorPainterFor(props)}
      height={chartHeightOf(indicator)}
      testId={`indicator-chart-${indicator}`}
      canvasTestId="indicator-chart-canvas"
      overflow={showsIndexScale(indicator) ? indexScaleOverflow : 0}
    />
  );
}
