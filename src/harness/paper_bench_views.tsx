/*
 * Provides two pages that each put an async function on window returning timings in milliseconds.
 * Both install a clock whose frames run only when flushed, which places the drawing work inside
 * the timed span. The chart bench inserts a sheet into the root overlay, flushes until a DOM or
 * pixel check passes and removes it, alternating with a one-line sheet as reference. The tick
 * bench commits new marks synchronously, checks the price levels, flushes frames and reads a pixel
 * back.
 */
import { Box } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { ApiClient } from '../data/api_client.ts';
import type { JsonMap } from '../data/json.ts';
import { OrvanResults } from '../data/orvan_results.ts';
import { parsePaperEventList } from '../data/paper_event.ts';
import { parsePaperPosition } from '../data/paper_position.ts';
import { anyLevelHit, PaperData, PaperView } from '../features/paper/index.ts';
import { PositionChartSheet } from '../features/paper/position_chart.tsx';
import { installPlatform, platform } from '../platform/platform.ts';
import { OrvanBottomSheet } from '../widgets/bottom_sheet.tsx';
import { rootOverlay } from '../widgets/root_overlay.tsx';
import { generatedCandles } from './candle_fixtures.ts';
import { manualFrames } from './manual_frames.ts';

// Bench pages of the account views: the chart sheet from settled loads to its first painted
// frame, and one live-price tick of the account page. Frames run only when the bench flushes.

declare global {
  interface Window {
    positionChartBench?: (runs: number) => Promise<{ ownMs: number[]; referenceMs: number[] }>;
    paperTickBench?: (runs: number) => Promise<number[]>;
  }
}

const hour = 3_600_000;

/** Frames on demand for every view made from now on. */
function useManualFrames() {
  // The initializer runs during the first render, before any child renders, so views below find
  // this clock when they ask the platform for one. An effect would run too late for that.
  const [frames] = useState(() => {
    const made = manualFrames(platform().clock);
    installPlatform({ ...platform(), clock: made.clock });
    return made;
  });
  return frames;
}

/** Yields to the event loop without a timer clamp. */
const yieldTask = () =>
  new Promise<void>((resolve) => {
    // Nested timers have a minimum delay of some milliseconds in browsers, which would swell short
    // measurements. Assigning onmessage also starts the port, so no start call is needed.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });

async function until(found: () => boolean): Promise<void> {
  while (!found()) await yieldTask();
}

/**
 * Prices hang off the last close. At a close of 100 the entry is 98, the stop 95, the takes 99,
 * 100 and 104, and the exit level 97. The position opens at candle 900 of 1000, which leaves 99
 * hourly candles after it.
 */
function chartFixture() {
  const candles = generatedCandles(1000, '1h', Date.UTC(2025, 0, 15));
  const last = candles[candles.length - 1]!;
  const opened = Date.parse(candles[900]!.time);
  const price = last.close;
  const json: JsonMap = {
    id: 'bench',
    asset: 'BTC',
    side: 'long',
    entry: price * 0.98,
    stop: price * 0.95,
    takes: [
      { price: price * 0.99, hit: true },
      { price: price * 1.0, hit: true },
      { price: price * 1.04, hit: false },
    ],
    opened_at: new Date(opened).toISOString(),
    exit_level: price * 0.97,
  };
  // Yields take_1 after 10 hours at 0.99 of the close and take_2 after 40 hours at the close
  // itself, matching the two takes marked as hit.
  const events = [10, 40].map((h, i) => ({
    position_id: 'bench',
    at: new Date(opened + h * hour).toISOString(),
    kind: `take_${i + 1}`,
    price: price * (0.99 + i * 0.01),
  }));
  return {
    candles,
    position: parsePaperPosition(json)!,
    events: parsePaperEventList({ events })!,
  };
}

function PositionChartBenchView(): ReactNode {
  const frames = useManualFrames();
  useEffect(() => {
    const fixture = chartFixture();
    // Already resolved and shared by all runs, so no request time enters the figures.
    const loads = Promise.resolve({ candles: fixture.candles, events: fixture.events });
    // Pins the present to the last candle, so the chart does not depend on the day the bench runs.
    const now = () => Date.parse(fixture.candles[999]!.time);
    const measure = async (sheet: ReactNode, painted: () => boolean) => {
      const start = performance.now();
      const remove = rootOverlay.insert(sheet);
      // Each pass flushes before it tests, because nothing else advances the manual frames; the
      // yield between passes lets React and promise callbacks run.
      await until(() => {
        frames.flush();
        return painted();
      });
      const ms = performance.now() - start;
      remove();
      // Three real frames let the removal settle before the next sheet is timed.
      for (let i = 0; i < 3; i += 1) await new Promise((r) => requestAnimationFrame(r));
      return ms;
    };
    const chartPainted = () => {
      const canvas = document.querySelector<HTMLCanvasElement>(
        '[data-testid="position-chart"] [data-testid="candle-chart-content"]',
      );
      if (!canvas || canvas.width === 0) return false;
      // Reads a one-pixel column at mid-width, for example x = 540 on a canvas 1080 wide. Each
      // fourth byte from index 3 is an alpha value, so one above 0 means something was drawn,
      // while a blank canvas is all transparent.
      const column = canvas.getContext('2d')!.getImageData(canvas.width >> 1, 0, 1, canvas.height);
      for (let i = 3; i < column.data.length; i += 4) if (column.data[i]! > 0) return true;
      return false;
    };
    const textShown = () => {
      // A height above 0 shows that the line has been laid out, not merely added to the document.
      const line = document.querySelector('[data-testid="bench-sheet-line"]');
      return line !== null && line.getBoundingClientRect().height > 0;
    };
    window.positionChartBench = async (runs) => {
      const ownMs: number[] = [];
      const referenceMs: number[] = [];
      // Starts at -1, so 5 runs measure six pairs and record five. Alternating the two sheets
      // spreads slow drift of the machine over both lists.
      for (let i = -1; i < runs; i += 1) {
        const own = await measure(
          <PositionChartSheet
            title="BTC"
            position={fixture.position}
            interval="1h"
            loads={loads}
            now={now}
            open
            onClose={() => undefined}
          />,
          chartPainted,
        );
        const reference = await measure(
          <OrvanBottomSheet open onClose={() => undefined}>
            <Box data-testid="bench-sheet-line" sx={{ p: 2, color: 'white' }}>
              One line of text
            </Box>
          </OrvanBottomSheet>,
          textShown,
        );
        // The first pair warms fonts and code up.
        if (i >= 0) {
          ownMs.push(own);
          referenceMs.push(reference);
        }
      }
      return { ownMs, referenceMs };
    };
  }, [frames]);
  return <div data-testid="position-chart-bench" />;
}

/** Ten open positions of one book, on the nine majors and one more, with 300 equity points. */
function bookFixture(book: string, start: number): PaperData {
  const coins = ['BTC', 'ETH', 'SOL', 'XRP', 'BNB', 'DOGE', 'ADA', 'AVAX', 'LINK', 'SUI'];
  // Indices 0, 3, 6 and 9 are shorts. BTC at 0 is short from 100 with its stop at 110 and takes at
  // 95 and 85; ETH at 1 is long from 101 with its stop at 91 and takes at 106 and 121.
  const positions = coins.map((asset, i) => ({
    id: `${book}-${asset}`,
    asset,
    side: i % 3 === 0 ? 'short' : 'long',
    entry: 100 + i,
    stop: i % 3 === 0 ? 110 + i : 90 + i,
    takes: [
      { price: i % 3 === 0 ? 95 : 105 + i, hit: i % 2 === 0 },
      { price: i % 3 === 0 ? 85 : 120 + i, hit: false },
    ],
    margin: 500,
    leverage: 5,
    remaining: 1,
    upnl: 0,
    opened_at: new Date(start + i * hour).toISOString(),
  }));
  // Points six hours apart cover about 75 days: a wave of 400 either way on a rise of 3 per point.
  const points = Array.from({ length: 300 }, (_, i) => ({
    at: new Date(start + i * 6 * hour).toISOString(),
    equity: 10_000 + 400 * Math.sin(i / 20) + i * 3,
  }));
  return PaperData.fromResults(
    {
      status: 'ok',
      start_balance: 10_000,
      balance: 10_900,
      start_at: new Date(start).toISOString(),
    },
    { positions },
    null,
    null,
    { points },
  );
}

function PaperTickBenchView(): ReactNode {
  const frames = useManualFrames();
  const withResults = new URLSearchParams(window.location.search).get('results') === 'shown';
  // Kept in state so both books hold their identity and a tick changes only the marks.
  const [books] = useState(() => {
    const start = Date.UTC(2025, 0, 1);
    return { core: bookFixture('core', start), extra: bookFixture('extra', start) };
  });
  const [results, setResults] = useState<OrvanResults | null>(null);
  const [marks, setMarks] = useState<ReadonlyMap<string, number>>(new Map());
  // When results are asked for, the page renders nothing until the reply is in, so the test id on
  // the page also signals readiness.
  const [ready, setReady] = useState(!withResults);
  useEffect(() => {
    if (!withResults) return;
    const api = new ApiClient();
    void api.orvanResults().then((reply) => {
      setResults(OrvanResults.parse(reply.json));
      setReady(true);
    });
    return () => api.close();
  }, [withResults]);
  useEffect(() => {
    const positions = [...books.core.positions, ...books.extra.positions];
    const coins = positions.map((position) => position.asset ?? '');
    window.paperTickBench = async (runs) => {
      const times: number[] = [];
      for (let i = -1; i < runs; i += 1) {
        // Both books list the same coins and a Map keeps the later entry: in run 0 BTC gets 100
        // from k = 0, then 101.5 from k = 10. The remainder shifts by one per run, so each coin's
        // mark changes at each tick.
        const next = new Map(coins.map((coin, k) => [coin, 100 + ((i + k) % 9) * 1.5]));
        const start = performance.now();
        flushSync(() => setMarks(next));
        // The answer is discarded; the call is here so that its cost counts as part of the tick.
        anyLevelHit(positions, (position) => next.get(position.asset ?? '') ?? null);
        frames.flush();
        // Reading a pixel back makes the browser finish queued canvas drawing before the clock is
        // read.
        document.querySelector('canvas')?.getContext('2d')?.getImageData(0, 0, 1, 1);
        if (i >= 0) times.push(performance.now() - start);
        await new Promise((r) => requestAnimationFrame(r));
      }
      return times;
    };
  }, [books, frames]);
  if (!ready) return null;
  return (
    <Box data-testid="paper-tick-bench" sx={{ height: '100vh' }}>
      <PaperView
        results={results}
        title="Crypto"
        core={books.core}
        extra={books.extra}
        book="core"
        onBook={() => undefined}
        marks={marks}
        loading={false}
        error={null}
      />
    </Box>
  );
}

export const paperBenchViews: readonly (readonly [string, () => ReactNode])[] = [
  ['position-chart-bench', () => <PositionChartBenchView />],
  ['paper-tick-bench', () => <PaperTickBenchView />],
];
