import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { platform } from '../../platform/platform.ts';
import {
  chartHeightOf,
  indexScaleOverflow,
  indicatorPainterFor,
  showsIndexScale,
  type IndicatorChartInputs,
} from './indicator_chart_model.ts';
import { IndicatorChartSurface } from './indicator_chart_surface.ts';
import { indicatorFontsReady } from './indicator_fonts.ts';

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
  const [surface] = useState(() => new IndicatorChartSurface(platform().clock));
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const height = chartHeightOf(indicator);
  const overflow = showsIndexScale(indicator) ? indexScaleOverflow : 0;

  useLayoutEffect(() => {
    surface.attach(canvas.current!);
    const element = box.current!;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      surface.resize(rect.width, rect.height, window.devicePixelRatio || 1);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    // A move to a screen of another pixel ratio changes no size: the media query tells.
    let ratioQuery: MediaQueryList | null = null;
    const onRatio = () => {
      measure();
      watchRatio();
    };
    const watchRatio = () => {
      ratioQuery?.removeEventListener('change', onRatio);
      ratioQuery = window.matchMedia?.(`(resolution: ${window.devicePixelRatio || 1}dppx)`) ?? null;
      ratioQuery?.addEventListener('change', onRatio);
    };
    watchRatio();
    let live = true;
    void indicatorFontsReady().then(() => {
      if (live) surface.setFontsReady();
    });
    return () => {
      live = false;
      observer?.disconnect();
      ratioQuery?.removeEventListener('change', onRatio);
      surface.dispose();
    };
  }, [surface]);

  const painter = indicatorPainterFor(props);
  useLayoutEffect(() => surface.update(painter, overflow), [surface, painter, overflow]);

  return (
    <div
      ref={box}
      data-testid={`indicator-chart-${indicator}`}
      style={{ position: 'relative', width: '100%', height }}
    >
      <canvas
        ref={canvas}
        data-testid="indicator-chart-canvas"
        style={{
          position: 'absolute',
          left: 0,
          top: -overflow,
          width: '100%',
          height: height + overflow,
          display: 'block',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
