/*
 * Draws the indicator charts over data fetched from local endpoints, and measures how long their
 * painters and rebuilds take. A shared hook loads candles, the fear and greed series and the mood
 * history together, and gives both views either that data, an error text or null while loading.
 * The chart view lays out one case per indicator plus special cases for short, mood and scale
 * data. The bench view keeps a small host mounted and puts a function on window that times direct
 * paints first, then pushes prices into the host through a module variable.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { appLocale, tx } from '../core/l10n.ts';
import { candleRow, type CandleRow } from '../data/candle_row.ts';
import { asList, isJsonMap } from '../data/json.ts';
import { IndicatorChart } from '../features/indicators/indicator_chart.tsx';
import {
  fearGreedValues,
  indicatorPainterFor,
  seriesOf,
} from '../features/indicators/indicator_chart_model.ts';
import type { IndicatorPainter } from '../features/indicators/indicator_painters/indicator_painter.ts';
import { closedCandles } from '../features/indicators/indicator_series.ts';
import {
  type OrvanData,
  type OrvanIndicator,
} from '../features/indicators/orvan_preview/orvan_data.ts';
import { platform } from '../platform/platform.ts';
import { orvanData } from '../test_support/orvan_fixtures.ts';
import { painterFontsReady } from '../widgets/painter_fonts.ts';
import { KelvanoMood } from '../data/kelvano_mood.ts';

// The indicator charts over stand-in data: /harness.html?view=indicator-charts (&locale=en):
// BTC hourly klines, the fear and greed series, the NVDA mood history and three index scales.
// indicator-bench measures the paints and price-only rebuilds.

interface StandInData {
  /**
   * The candles are parsed and filtered, while the two histories keep their raw elements, which is
   * why those are typed as unknown.
   */
  readonly candles: readonly CandleRow[];
  readonly fearGreed: readonly unknown[];
  readonly moodHistory: readonly unknown[];
}

const hourMs = 3_600_000;

/**
 * A status outside 200 to 299 becomes an error with the path in its text, which the loading hook
 * then shows in place of the charts.
 */
async function getJson(path: string, query: Record<string, string>): Promise<unknown> {
  const response = await fetch(`${path}?${new URLSearchParams(query)}`);
  if (!response.ok) throw new Error(`HTTP ${response.status} for ${path}`);
  return response.json() as Promise<unknown>;
}

/**
 * The three requests run side by side and one failure rejects the whole load, so a view never gets
 * a partly loaded set.
 */
async function loadStandInData(): Promise<StandInData> {
  // Read once, so the requested range and the test for closed candles use the same moment. The
  // range is 120 × 3,600,000 = 432,000,000 ms, or five days of hourly rows.
  const now = platform().clock.now();
  const [klines, series, mood] = await Promise.all([
    getJson('/binance/fapi/v1/klines', {
      symbol: 'BTCUSDT',
      interval: '1h',
      startTime: String(now - 120 * hourMs),
      endTime: String(now),
      limit: '120',
    }),
    getJson('/api/v1/fear-greed-series', { timeframe: '1h', window: '7d' }),
    getJson('/api/v1/tradfi/mood', { asset: 'NVDA' }),
  ]);
  // Returning an empty array from flatMap drops the row. Entries that aren't arrays, and rows
  // candleRow gives nothing for, vanish without failing the load.
  const candles = (asList(klines) ?? []).flatMap((row) => {
    if (!Array.isArray(row)) return [];
    const candle = candleRow(row[0], row[1], row[2], row[3], row[4], row[5]);
    return candle ? [candle] : [];
  });
  // A series or mood reply of an unexpected shape yields an empty list here, unlike a failed
  // request, which throws.
  return {
    candles: closedCandles(candles, '1h', now),
    fearGreed: isJsonMap(series) ? (asList(series.series) ?? []) : [],
    moodHistory: KelvanoMood.fromJson(mood)?.history ?? [],
  };
}

/**
 * The three kinds of value are the three states: null while loading, a string for an error, an
 * object when loaded. Callers must test for null and string before they read fields.
 */
function useStandInData(): StandInData | string | null {
  const [data, setData] = useState<StandInData | string | null>(null);
  useEffect(() => {
    // Cleared on unmount, so neither the data nor an error reaches a component that has gone.
    let live = true;
    loadStandInData().then(
      (loaded) => live && setData(loaded),
      (error: unknown) => live && setData(String(error)),
    );
    return () => {
      live = false;
    };
  }, []);
  return data;
}

/**
 * Three layouts for the scale: scores far apart (10, 50, 90), scores almost on top of each other
 * (50, 51, 52), and a missing index with one missing score.
 */
const scaleCases: readonly (readonly [string, OrvanData])[] = [
  [
    'scale-spread',
    orvanData({
      index: 50,
      scores: new Map([
        ['1H', 10],
        ['4H', 50],
        ['1D', 90],
      ]),
    }),
  ],
  [
    'scale-stacked',
    orvanData({
      index: 51,
      scores: new Map([
        ['1H', 50],
        ['4H', 51],
        ['1D', 52],
      ]),
    }),
  ],
  [
    'scale-partial',
    orvanData({
      index: null,
      scores: new Map([
        ['1H', 35],
        ['4H', 41],
        ['1D', null],
      ]),
    }),
  ],
];

/**
 * These cases use the default candles; fearGreed and signal have their own cases because they vary
 * other inputs.
 */
const candleIndicators: readonly OrvanIndicator[] = ['rsi', 'macd', 'trend', 'volume', 'momentum'];

function ChartCase({ name, children }: { name: string; children: ReactNode }): ReactNode {
  return (
    <section data-testid={`chart-case-${name}`} style={{ width: 360, marginBottom: 12 }}>
      <div style={{ color: '#7F9BBD', font: '11px Roboto', marginBottom: 4 }}>{name}</div>
      {children}
    </section>
  );
}

function IndicatorChartsView(): ReactNode {
  const data = useStandInData();
  if (data === null) return <div>Loading…</div>;
  if (typeof data === 'string') return <div data-testid="indicator-charts-error">{data}</div>;
  // One record is shared by every case that doesn't bring its own.
  const dial = orvanData();
  const emptyText = tx('Загружаем историю…', 'Loading history…');
  // Builds a chart from the loaded data, with single inputs replaced where a case needs it. The
  // fallback applies only to null or undefined, so an empty list given as an override stays empty.
  const chart = (
    indicator: OrvanIndicator,
    overrides: {
      fearGreedHistory?: readonly unknown[];
      candles?: readonly CandleRow[];
      data?: OrvanData;
    } = {},
  ) => (
    <IndicatorChart
      indicator={indicator}
      candles={overrides.candles ?? data.candles}
      data={overrides.data ?? dial}
      fearGreedHistory={overrides.fearGreedHistory ?? data.fearGreed}
      emptyText={emptyText}
    />
  );
  // The short RSI case takes the last 15 candles, or fewer if fewer were loaded. The marker at the
  // end carries the list lengths as attributes and exists only once the data has loaded, so a
  // script can wait for it.
  return (
    <div data-testid="indicator-charts" style={{ padding: 16, background: '#0A1A2E' }}>
      {candleIndicators.map((indicator) => (
        <ChartCase key={indicator} name={indicator}>
          {chart(indicator)}
        </ChartCase>
      ))}
      <ChartCase name="fearGreed">{chart('fearGreed')}</ChartCase>
      <ChartCase name="fearGreed-mood">
        {chart('fearGreed', { fearGreedHistory: data.moodHistory })}
      </ChartCase>
      <ChartCase name="rsi-short">{chart('rsi', { candles: data.candles.slice(-15) })}</ChartCase>
      {scaleCases.map(([name, scaleData]) => (
        <div key={name} data-testid={`scale-room-${name}`} style={{ paddingTop: 40 }}>
          <ChartCase name={name}>{chart('signal', { data: scaleData })}</ChartCase>
        </div>
      ))}
      <div
        data-testid="indicator-charts-ready"
        data-candles={data.candles.length}
        data-fear-greed={data.fearGreed.length}
      />
    </div>
  );
}

// The bench page: the seven painters at 360×132 on a DPR-sized canvas, and a host that
// rebuilds for new prices while showing a chart.

export interface BenchFigures {
  /**
   * Both lists of a painter have the same length and order: entry i of ms covers the same paint as
   * entry i of recordMs plus the pixel readback.
   */
  readonly paints: readonly {
    readonly name: string;
    /** Each paint flushed to pixels. */
    readonly ms: readonly number[];
    /** The drawing calls alone. */
    readonly recordMs: readonly number[];
  }[];
  readonly rebuilds: number;
  readonly repaints: number;
  readonly rebuildMs: readonly number[];
}

/**
 * Links the bench function, which runs outside React, to the state of the mounted host. It is null
 * whenever no host is mounted.
 */
let setBenchPrice: ((price: number) => void) | null = null;

/**
 * Re-renders for each price, though the price is shown only in the text above the charts. The
 * candles and the fear and greed list keep their identity between renders and the dial record gets
 * equal values, so the inputs differ in identity alone.
 */
function BenchHost({ data }: { data: StandInData }): ReactNode {
  const [price, setPrice] = useState(64_000);
  useEffect(() => {
    setBenchPrice = setPrice;
    return () => {
      setBenchPrice = null;
    };
  }, []);
  // Each rebuild hands the chart a new dial record, as the home screen does on a price tick.
  const dial = orvanData({
    scores: new Map([
      ['1H', 55],
      ['4H', 62],
      ['1D', 71],
    ]),
  });
  return (
    <div style={{ width: 360 }}>
      <div data-testid="bench-price">{price.toFixed(2)}</div>
      <IndicatorChart
        indicator="rsi"
        candles={data.candles}
        data={dial}
        fearGreedHistory={data.fearGreed}
        emptyText=""
      />
      <IndicatorChart
        indicator="signal"
        candles={data.candles}
        data={dial}
        fearGreedHistory={data.fearGreed}
        emptyText=""
      />
    </div>
  );
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Adds up the paint counters that the chart canvases on the page keep in their data attributes; a
 * canvas without one counts as 0. Only differences between two calls matter, since the counters
 * include paints from before the bench.
 */
function paintedCount(): number {
  return [...document.querySelectorAll<HTMLCanvasElement>('[data-testid="indicator-chart-canvas"]')]
    .map((canvas) => Number(canvas.dataset.paints ?? 0))
    .reduce((sum, n) => sum + n, 0);
}

/**
 * Runs in two parts: the painters on a detached canvas, then price changes on the mounted host.
 * The fonts are awaited first, so no measured paint falls in the time before they are ready.
 */
async function runBench(data: StandInData): Promise<BenchFigures> {
  await painterFontsReady();
  // Fixed, so the canvas is 1080 × 396 pixels whatever screen the bench runs on.
  const ratio = 3;
  const size = { width: 360, height: 132 };
  const canvas = document.createElement('canvas');
  canvas.width = size.width * ratio;
  canvas.height = size.height * ratio;
  const ctx = canvas.getContext('2d')!;
  const base = {
    candles: data.candles,
    data: orvanData(),
    fearGreedHistory: data.fearGreed,
    emptyText: '',
  };
  const painters: [string, IndicatorPainter][] = (
    ['rsi', 'macd', 'trend', 'volume', 'momentum', 'fearGreed', 'signal'] as const
  ).map((indicator) => [
    indicator === 'signal' ? 'scale' : indicator,
    indicatorPainterFor({ ...base, indicator }),
  ]);
  // The series are computed once per candle list; warm them so the paint alone is timed.
  void seriesOf(data.candles).macd;
  void fearGreedValues(data.fearGreed);
  const paints = painters.map(([name, painter]) => {
    const ms: number[] = [];
    const recordMs: number[] = [];
    // The first 5 of the 40 paints are warm-up and are thrown away, which leaves 35 samples per
    // painter.
    for (let i = 0; i < 40; i += 1) {
      const start = performance.now();
      // The scale from the previous pass is removed first, so the clear works in canvas pixels and
      // covers exactly the whole surface. The scale is then set again, because the painters draw
      // in 360 × 132 units.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      painter.paint(ctx, size);
      // Taken before the readback, so it marks the end of the drawing calls alone.
      const recorded = performance.now();
      ctx.getImageData(0, 0, 1, 1); // flush the drawing to pixels
      if (i < 5) continue;
      recordMs.push(recorded - start);
      ms.push(performance.now() - start);
    }
    return { name, ms, recordMs };
  });
  // Gives paints already waiting for a frame time to happen before the count is taken; otherwise
  // they would be added to the repaints of the price loop.
  await nextFrame();
  await nextFrame();
  const before = paintedCount();
  const rebuildMs: number[] = [];
  const rebuilds = 50;
  for (let i = 0; i < rebuilds; i += 1) {
    const start = performance.now();
    // flushSync makes React render and commit before it returns, so the span covers the whole
    // rebuild and not just the queuing of an update. Prices rise by 1.5 per step, from 64,000 to
    // 64,073.5.
    flushSync(() => setBenchPrice?.(64_000 + i * 1.5));
    rebuildMs.push(performance.now() - start);
    // Leaves a frame between prices, outside the timed span, so a repaint scheduled for the next
    // frame can run and be counted separately.
    await nextFrame();
  }
  await nextFrame();
  return { paints, rebuilds, repaints: paintedCount() - before, rebuildMs };
}

function IndicatorBenchView(): ReactNode {
  const data = useStandInData();
  // The function appears on window only after the data has loaded, so a script has to wait for it.
  // Effects of children run first, so the host has already set its price setter by then.
  useEffect(() => {
    if (data === null || typeof data === 'string') return;
    (window as unknown as { indicatorBench: () => Promise<BenchFigures> }).indicatorBench = () =>
      runBench(data);
  }, [data]);
  if (data === null) return <div>Loading…</div>;
  if (typeof data === 'string') return <div>{data}</div>;
  return (
    <div data-testid="indicator-bench">
      <BenchHost data={data} />
    </div>
  );
}

export const indicatorViews: readonly (readonly [string, () => ReactNode])[] = [
  [
    'indicator-charts',
    () => {
      // Before the first render, so no view sees the language change.
      appLocale.value =
        new URLSearchParams(window.location.search).get('locale') === 'en' ? 'en' : 'ru';
      return <IndicatorChartsView />;
    },
  ],
  ['indicator-bench', () => <IndicatorBenchView />],
];
