/*
 * Times the timeline painters without their React charts by drawing them straight on one canvas.
 * On mount the bench fixes the platform clock and the locale, builds the painters once and
 * publishes its API on window. The ready mark appears only after the painter fonts have loaded, so
 * a caller should wait for it before timing; earlier runs could measure text in another font.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { appLocale } from '../core/l10n.ts';
import { NewsOutlookHistoryPainter } from '../features/outlook/news_outlook_history_painter.ts';
import { barsInputParses } from '../features/timeline/bars_inputs.ts';
import { BarsPainter } from '../features/timeline/bars_painter.ts';
import { NewsActivityPainter } from '../features/timeline/news_activity_painter.ts';
import { installPlatform, platform } from '../platform/platform.ts';
import {
  clustersFixture,
  fearGreedFixture,
  marketFixture,
  outlookFixture,
  timelineNow,
} from '../test_support/timeline_fixtures.ts';
import { painterFontsReady } from '../widgets/painter_fonts.ts';
import type { CanvasPainter } from '../widgets/painter_surface.ts';

// The feed painters on a real 390 × 210 canvas at DPR 3: window.timelineBench.paint(name, n)
// paints one of them n times (each flushed by a pixel read) and gives the times in ms.

const size = { width: 390, height: 210 };
const ratio = 3;

function painters(): Map<string, CanvasPainter> {
  const month = marketFixture(720);
  const fearGreed = fearGreedFixture(720);
  // Both series span the same 720 hours and differ only in the step, 60 or 15 minutes, hence the
  // painter names: 720 × 60 / 15 = 2,880 entries.
  const hourly = outlookFixture(720, 60, [200, 196], 11);
  const quarterly = outlookFixture(720, 15, [200, 196], 11);
  const { clusters, tones } = clustersFixture(500, 720);
  return new Map<string, CanvasPainter>([
    ['bars-hourly', new BarsPainter(month.prices, '30d', month.points, fearGreed, hourly)],
    ['bars-quarterly', new BarsPainter(month.prices, '30d', month.points, fearGreed, quarterly)],
    ['history-720', new NewsOutlookHistoryPainter(hourly, '30d')],
    ['history-2880', new NewsOutlookHistoryPainter(quarterly, '30d')],
    ['activity-500', new NewsActivityPainter(clusters, tones, false, true)],
    [
      'floor',
      {
        // One plain fill, so its time is close to the fixed cost of the loop: transforms, clear
        // and pixel read. Compare the other painters against it.
        paint: (ctx) => {
          ctx.fillStyle = '#0a1a2e';
          ctx.fillRect(0, 0, size.width, size.height);
        },
        shouldRepaint: () => true,
      },
    ],
  ]);
}

export interface TimelineBenchApi {
  paint(name: string, n: number): number[];
  parses(): number;
}

function TimelineBench() {
  const [ready, setReady] = useState(false);
  const box = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const base = platform();
    // Replaces only now and keeps the other services. It comes before painters() so that code
    // reading the platform clock while building or painting gets timelineNow.
    installPlatform({ ...base, clock: { ...base.clock, now: () => timelineNow } });
    appLocale.value = 'en';
    const canvas = box.current!;
    const ctx = canvas.getContext('2d')!;
    const all = painters();
    const api: TimelineBenchApi = {
      paint: (name, n) => {
        // The name must be a key of the map: the assertion checks nothing at run time, and an
        // unknown name throws at the paint call.
        const painter = all.get(name)!;
        const times: number[] = [];
        for (let i = 0; i < n; i += 1) {
          const start = performance.now();
          // Clearing needs the identity transform because canvas.width and canvas.height are in
          // backing pixels, 1170 × 630. The scale of 3 is then set anew, not multiplied, so it
          // can't build up over the rounds and painters work in 390 × 210 units.
          ctx.setTransform(1, 0, 0, 1, 0, 0);
          ctx.clearRect(0, 0, canvas.width, canvas.height);
          ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
          painter.paint(ctx, size);
          ctx.getImageData(0, 0, 1, 1);
          times.push(performance.now() - start);
        }
        return times;
      },
      parses: barsInputParses,
    };
    (window as unknown as { timelineBench: TimelineBenchApi }).timelineBench = api;
    void painterFontsReady().then(() => setReady(true));
  }, []);
  return (
    <Box sx={{ p: 1 }}>
      <canvas
        ref={box}
        width={size.width * ratio}
        height={size.height * ratio}
        style={{ width: size.width, height: size.height }}
      />
      {ready && <Box data-testid="timeline-bench-ready">ready</Box>}
    </Box>
  );
}

export const timelineBenchViews: readonly (readonly [string, () => ReactNode])[] = [
  ['timeline-bench', () => <TimelineBench />],
];
