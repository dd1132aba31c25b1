import { memo } from 'react';
import type { MarketPoint } from '../../data/market_point.ts';
import type { OutlookEvaluation } from '../../data/outlook_evaluation.ts';
import { PainterCanvas } from '../../widgets/painter_canvas.tsx';
import { BarsPainter } from './bars_painter.ts';
import type { FearGreedPoint } from '../../data/fear_greed_point.ts';

export interface TimelineBarsProps {
  /** Price change in % per market-series point; null and 0 draw no bar. */
  readonly prices: readonly (number | null)[];
  /** "24h", "7d" or "30d"; anything else counts as "24h". */
  readonly window: string | null;
  /** The market-series points in the order of `prices`. */
  readonly points: readonly MarketPoint[] | null;
  /** The fear and greed series; given means its overlay is on. */
  readonly fearGreed: readonly FearGreedPoint[] | null;
  /** The news outlook evaluations; given means its overlay is on. */
  readonly news: readonly OutlookEvaluation[] | null;
}

/** The price bars filling their box, with the overlays whose series are given. */
export const TimelineBars = memo(function TimelineBars({
  prices,
  window,
  points,
  fearGreed,
  news,
}: TimelineBarsProps) {
  return (
    <PainterCanvas
      painter={new BarsPainter(prices, window, points, fearGreed, news)}
      height="100%"
      canvasTestId="timeline-bars-canvas"
    />
  );
});
