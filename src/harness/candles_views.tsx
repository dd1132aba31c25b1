/*
 * Three views exercise the candle chart: an interactive one fed by the API client and a live
 * stream, one for comparing pixels, and one that times the bare chart surface. In the first, a
 * CandleController owns the rows, and React state mirrors them after a load or an accepted live
 * candle. The other two use generated candles and put a function on window while they are mounted,
 * which a caller runs to get mismatch counts or timings. The comparison reads the mounted chart's
 * DOM, so the chart must have painted before it is called.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { showSessionBands } from '../core/sessions.ts';
import { ApiClient } from '../data/api_client.ts';
import type { CandleRow } from '../data/candle_row.ts';
import { liveCandleOf, parseMarketFrame } from '../data/market_frame.ts';
import { candleFontsReady } from '../features/candles/candle_fonts.ts';
import {
  candlePriceAxisTicks,
  candleVisibleIndexRange,
} from '../features/candles/candle_geometry.ts';
import { paintCandleContent } from '../features/candles/candle_content_painter.ts';
import { CandleChartSurface } from '../features/candles/candle_chart_surface.ts';
import { overlayPrices, type ChartOverlay } from '../features/candles/chart_overlay.ts';
import { ScrollableCandleChart } from '../features/candles/scrollable_candle_chart.tsx';
import { platform } from '../platform/platform.ts';
import { CandleController } from '../state/candle_controller.ts';
import { MarketStreamController } from '../state/market_stream_controller.ts';
import { useValue } from '../widgets/use_observable.ts';
import { candleIntervalMs, generatedCandles } from './candle_fixtures.ts';
import { manualFrames } from './manual_frames.ts';

const intervalMs = candleIntervalMs;

/** A live candle at the next time (append) or the newest time again (update). */
function liveRow(candles: readonly CandleRow[], interval: string, append: boolean) {
  const newest = candles[candles.length - 1];
  if (!newest) return null;
  const step = intervalMs.get(interval) ?? 3_600_000;
  const t = Date.parse(newest.time) + (append ? step : 0);
  // From a close of 64,000, an append closes at 64,256 with a high near 64,384.5, and an update
  // closes at 63,808 with a low near 63,680.4.
  const close = newest.close * (append ? 1.004 : 0.997);
  return {
    t,
    o: newest.close,
    h: Math.max(newest.close, close) * 1.002,
    l: Math.min(newest.close, close) * 0.998,
    c: close,
    v: 900,
  };
}

/**
 * Places an entry on the 30th candle from the end and one take on the 12th from the end. Shorter
 * lists clamp the index to 0, so both may fall on the first candle, and an empty list gives null.
 * An entry close of 64,000 puts TP at 65,920 and SL at 63,040.
 */
function overlayFor(candles: readonly CandleRow[]): ChartOverlay | null {
  const entry = candles[Math.max(0, candles.length - 30)];
  const take = candles[Math.max(0, candles.length - 12)];
  if (!entry || !take) return null;
  const price = entry.close;
  return {
    levels: [
      { price: price * 1.03, label: 'TP', color: 0xff3ddc84, solid: false },
      { price, label: 'OPEN', color: 0xff5a9dff, solid: true },
      { price: price * 0.985, label: 'SL', color: 0xffff4d5e, solid: false },
    ],
    entryTime: Date.parse(entry.time),
    entryPrice: price,
    side: 1,
    takes: [{ time: Date.parse(take.time), value: take.close }],
  };
}

/**
 * The chart over stand-in klines (BTC on Binance): interval, session bands, overlay, a live
 * kline socket, and buttons that append or update a live candle.
 */
function CandleChartView(): ReactNode {
  const [interval, setInterval] = useState('1h');
  const [live, setLive] = useState(false);
  const [withOverlay, setWithOverlay] = useState(false);
  const [controller] = useState(() => new CandleController());
  // The controller is not React state, so whatever changes its rows must also call setCandles, or
  // the chart keeps showing the earlier list.
  const [candles, setCandles] = useState<readonly CandleRow[]>([]);
  const bands = useValue(showSessionBands);

  useEffect(() => {
    // The flag belongs to one run of the effect: choosing another interval turns it false for the
    // earlier load too, not just unmounting.
    let mounted = true;
    const api = new ApiClient();
    // Asks for 240 periods, which is ten days of '1h' candles.
    const lookbackMs = (intervalMs.get(interval) ?? 3_600_000) * 240;
    void controller.load({
      api,
      asset: 'BTC',
      timeframe: interval,
      lookbackMs,
      enabled: true,
      isCurrent: () => true,
      mounted: () => mounted,
      onChanged: () => setCandles(controller.candles),
    });
    return () => {
      mounted = false;
    };
  }, [controller, interval]);

  useEffect(() => {
    if (!live) return;
    const stream = new MarketStreamController({
      onStale: () => undefined,
      onMessage: (message) => {
        const frame = parseMarketFrame(message, 'BTC');
        // The optional chaining also drops a message for which the parser gives no frame.
        if (frame?.channel !== 'candle') return;
        for (const candle of frame.candles)
          if (controller.applyLiveCandle(candle, 'BTC', interval, 'BTC', interval) !== null)
            setCandles(controller.candles);
      },
    });
    stream.connect('BTC', interval, 'binance');
    // React runs this before the effect starts again, so a new interval or an unticked box
    // disposes the old stream before another one connects.
    return () => stream.dispose();
  }, [controller, interval, live]);

  const push = (append: boolean) => {
    // The made-up row takes the same applyLiveCandle call as candles from the socket, so the
    // buttons exercise that path without a connection.
    const row = liveCandleOf(liveRow(controller.candles, interval, append));
    if (row && controller.applyLiveCandle(row, 'BTC', interval, 'BTC', interval) !== null)
      setCandles(controller.candles);
  };

  return (
    <div style={{ padding: 8, color: '#E6EEF8', fontFamily: 'Roboto, sans-serif' }}>
      <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap', marginBottom: 8 }}>
        <select
          data-testid="candle-interval"
          value={interval}
          onChange={(event) => setInterval(event.target.value)}
        >
          {[...intervalMs.keys()].map((key) => (
            <option key={key}>{key}</option>
          ))}
        </select>
        <label>
          <input
            type="checkbox"
            data-testid="candle-session-bands"
            checked={bands}
            onChange={(event) => (showSessionBands.value = event.target.checked)}
          />
          sessions
        </label>
        <label>
          <input
            type="checkbox"
            data-testid="candle-overlay"
            checked={withOverlay}
            onChange={(event) => setWithOverlay(event.target.checked)}
          />
          overlay
        </label>
        <label>
          <input
            type="checkbox"
            data-testid="candle-live"
            checked={live}
            onChange={(event) => setLive(event.target.checked)}
          />
          live socket
        </label>
        <button data-testid="candle-append" onClick={() => push(true)}>
          new candle
        </button>
        <button data-testid="candle-update" onClick={() => push(false)}>
          update candle
        </button>
        <span data-testid="candle-count">{candles.length}</span>
      </div>
      <div style={{ height: 300, borderRadius: 10, overflow: 'hidden', background: '#061324' }}>
        {candles.length > 0 ? (
          <ScrollableCandleChart
            candles={candles}
            interval={interval}
            overlay={withOverlay ? overlayFor(candles) : null}
          />
        ) : (
          <div style={{ padding: 16 }}>Loading candles…</div>
        )}
      </div>
    </div>
  );
}

declare global {
  interface Window {
    /** Bytes that differ between the chart's canvas and a full-width paint of the same state. */
    candlePixelMismatch?: () => {
      differing: number;
      /**
       * Four bytes for each device pixel in the compared area, so a pixel can count up to four
       * times in `differing`.
       */
      compared: number;
      /**
       * How far the viewport's left edge lies into the content, in device pixels.
       */
      shift: number;
      /** Device pixels bounding the differences. */
      where: { left: number; top: number; right: number; bottom: number };
      /** The first differences: x, y, channel, shown, expected. */
      samples: number[][];
    };
    candleBench?: (steps: number) => Promise<{
      /**
       * One entry for each of 40 full repaints, each with a new candle list.
       */
      fullMs: number[];
      /**
       * One entry per wheel step that really moved the chart.
       */
      stepMs: number[];
      appendMs: number[];
      sameMs: number[];
    }>;
  }
}

/** Compares the viewport canvas with one content-wide reference canvas at the same state. */
function pixelMismatch(
  candles: readonly CandleRow[],
  interval: string,
  overlay: ChartOverlay | null,
) {
  const root = document.querySelector<HTMLElement>('[data-testid="candle-chart"]')!;
  const canvas = root.querySelector<HTMLCanvasElement>('[data-testid="candle-chart-content"]')!;
  const ratio = window.devicePixelRatio || 1;
  // The chart publishes its content width and scroll offset as data attributes. Both are used as
  // CSS pixels here and multiplied by the device ratio only where canvas sizes and positions need
  // it.
  const width = Number(root.dataset.contentWidth);
  const offset = Number(root.dataset.offset);
  const box = root.getBoundingClientRect();
  // The price ticks are computed from the candles in view and the overlay's prices, so the
  // reference needs the same slice as the chart to get the same ticks.
  const [start, end] = candleVisibleIndexRange(candles.length, width, offset, box.width);
  const visible = candles.slice(start, end);
  // The canvas reaches a hidden margin beyond the viewport's left edge; the reference has the
  // same margin around the content, so that no edge of its own cuts what is compared.
  const margin = Math.round(-parseFloat(canvas.style.left || '0') * ratio);
  // A chart canvas placed at left -20px with a ratio of 2 gives a margin of 40 device pixels on
  // each side of this one.
  const reference = document.createElement('canvas');
  reference.width = Math.round(width * ratio) + 2 * margin;
  reference.height = Math.round(box.height * ratio);
  const ctx = reference.getContext('2d')!;
  // The scale lets the painter work in CSS pixels, while the translation by `margin` is already in
  // device pixels. Content x 0 therefore lands on the first column after the margin.
  ctx.setTransform(ratio, 0, 0, ratio, margin, 0);
  paintCandleContent(ctx, {
    candles,
    interval,
    overlay,
    ticks: candlePriceAxisTicks(visible, overlayPrices(overlay)),
    visible,
    sessionBands: showSessionBands.value,
    contentWidth: width,
    height: box.height,
    view: { left: -margin / ratio, right: width + margin / ratio },
  });
  // The offset counts back from the right end of the content. Content 1,200 px wide in a 390 px
  // box at offset 100 leaves 710 px to the left of the view, which is 2,130 device pixels at a
  // ratio of 3.
  const shift = Math.round((width - box.width - offset) * ratio);
  // The fixed columns cover the right 64 px: compare the scrolling part left of them.
  const compareWidth = Math.round((box.width - 64) * ratio);
  // Reading starts at `margin` to skip the hidden strip; the reference is read at the same margin
  // plus the shift, so equal indexes mean equal content positions.
  const shown = canvas.getContext('2d')!.getImageData(margin, 0, compareWidth, canvas.height).data;
  const expected = ctx.getImageData(shift + margin, 0, compareWidth, canvas.height).data;
  let differing = 0;
  // Without any difference these start values remain, and left greater than right marks an empty
  // box.
  const where = { left: Infinity, top: Infinity, right: -1, bottom: -1 };
  const samples: number[][] = [];
  for (let i = 0; i < shown.length; i += 1) {
    if (shown[i] === expected[i]) continue;
    differing += 1;
    // The data is RGBA, row by row. With a compareWidth of 100, byte 1,206 belongs to pixel 301,
    // which is x 1, y 3, channel 2.
    const pixel = Math.floor(i / 4);
    const x = pixel % compareWidth;
    const y = Math.floor(pixel / compareWidth);
    where.left = Math.min(where.left, x);
    where.right = Math.max(where.right, x);
    where.top = Math.min(where.top, y);
    where.bottom = Math.max(where.bottom, y);
    // The first 16 differences are kept wherever they lie. After that only those with x above 10
    // are added, up to 400 in all, so a mismatch along the left edge cannot fill the list.
    if (samples.length < 16 || (x > 10 && samples.length < 400))
      samples.push([x, y, i % 4, shown[i]!, expected[i]!]);
  }
  return { differing, compared: shown.length, shift, where, samples };
}

/**
 * Generated candles with an overlay, for the pixel comparison. The reference stays under 8192
 * device pixels wide at DPR 3: beyond that Skia anti-aliases paths another way.
 */
function CandlePixelsView(): ReactNode {
  const [state, setState] = useState(() => {
    const candles = generatedCandles(180, '1h', Date.UTC(2025, 0, 15, 12));
    return { candles, overlay: overlayFor(candles) };
  });
  // Registers again whenever the state changes, so the function compares against the candles and
  // overlay now on display instead of those from the first render.
  useEffect(() => {
    window.candlePixelMismatch = () => pixelMismatch(state.candles, '1h', state.overlay);
    return () => {
      window.candlePixelMismatch = undefined;
    };
  }, [state]);
  // The forming candle moves inside its own range, as most pushes do.
  const [moves, setMoves] = useState(0);
  const moveForming = () => {
    setMoves(moves + 1);
    setState(({ candles, overlay }) => {
      const last = candles[candles.length - 1]!;
      // Successive clicks put the close at 1/4, 2/4, 3/4, 4/4 and then 0/4 of the way from low to
      // high. High and low stay as they were, so the candle's range does not change.
      const close = last.low + (last.high - last.low) * (((moves + 1) % 5) / 4);
      return { candles: [...candles.slice(0, -1), { ...last, close }], overlay };
    });
  };
  return (
    <div style={{ height: 300, width: 390 }}>
      <button
        data-testid="candle-pixels-plain"
        style={{ position: 'fixed', left: 160, bottom: 0 }}
        onClick={() => setState(({ candles }) => ({ candles, overlay: null }))}
      >
        no overlay
      </button>
      <button
        data-testid="candle-pixels-move"
        style={{ position: 'fixed', left: 0, bottom: 0 }}
        onClick={moveForming}
      >
        move forming candle
      </button>
      <ScrollableCandleChart candles={state.candles} interval="1h" overlay={state.overlay} />
    </div>
  );
}

/** The chart surface on its own, driven frame by frame: ?count=120 */
function CandleBenchView(): ReactNode {
  const count = Number(new URLSearchParams(window.location.search).get('count') ?? 120);
  useEffect(() => {
    window.candleBench = async (steps) => {
      // Waiting here keeps font loading out of the timings below.
      await candleFontsReady();
      const root = document.querySelector<HTMLElement>('[data-testid="candle-bench"]')!;
      // The names must match the data-part attributes in the markup below; the non-null assertion
      // is not checked at run time.
      const [scroller, content, price, volume] = ['scroller', 'content', 'price', 'volume'].map(
        (name) => root.querySelector<HTMLElement>(`[data-part="${name}"]`)!,
      );
      // Frames requested through this clock run when flush is called, which brings the painting
      // inside the timed spans instead of leaving it to the browser's next frame.
      const frames = manualFrames(platform().clock);
      const surface = new CandleChartSurface(frames.clock);
      surface.attach({
        root,
        scroller: scroller!,
        spacer: scroller!.firstElementChild as HTMLElement,
        content: content as HTMLCanvasElement,
        priceColumn: price as HTMLCanvasElement,
        volumeColumn: volume as HTMLCanvasElement,
      });
      const box = root.getBoundingClientRect();
      surface.resize(box.width, box.height, window.devicePixelRatio || 1);
      // Reading a pixel back makes the browser finish pending drawing on the content canvas, so a
      // timing covers the drawing itself and not just the issuing of commands.
      const flushPixels = () =>
        (content as HTMLCanvasElement).getContext('2d')!.getImageData(0, 0, 1, 1);
      const fullMs: number[] = [];
      for (let i = 0; i < 40; i += 1) {
        // The seed is fixed, so each round has the same prices with times one hour later.
        // Generating them stays outside the timed span.
        const candles = generatedCandles(count, '1h', Date.UTC(2025, 0, 15) + i * 3_600_000);
        const start = performance.now();
        surface.update({
          candles,
          interval: '1h',
          overlay: null,
          visibleCount: null,
          sessionBands: true,
        });
        surface.setFontsReady(); // every layer repaints
        frames.flush();
        flushPixels();
        fullMs.push(performance.now() - start);
      }
      // A candle added to the list last shown, then the same list painted again in full.
      const appendMs: number[] = [];
      const sameMs: number[] = [];
      // One long walk supplies both the starting list and the 40 candles added later, so each
      // append continues the same series.
      const all = generatedCandles(count + 40, '1h', Date.UTC(2025, 0, 15) + 40 * 3_600_000);
      let list = all.slice(0, count);
      const paint = (candles: typeof list) => {
        surface.update({
          candles,
          interval: '1h',
          overlay: null,
          visibleCount: null,
          sessionBands: true,
        });
        surface.setFontsReady();
        frames.flush();
        flushPixels();
      };
      // This paint is not timed; it gives the first append a list that is already shown.
      paint(list);
      for (let i = 0; i < 40; i += 1) {
        list = [...list, all[count + i]!];
        let start = performance.now();
        paint(list);
        appendMs.push(performance.now() - start);
        // Painting the identical list again, with every layer forced, gives a baseline to set
        // against the append just measured.
        start = performance.now();
        paint(list);
        sameMs.push(performance.now() - start);
      }
      const stepMs: number[] = [];
      // Every step moves: at an end the wheel turns round.
      let delta = -40;
      for (let i = 0; i < steps; i += 1) {
        const before = surface.state.offset;
        const start = performance.now();
        // Being cancelable, the event lets a wheel handler's preventDefault take effect, as with a
        // real wheel.
        scroller!.dispatchEvent(new WheelEvent('wheel', { deltaY: delta, cancelable: true }));
        frames.flush();
        flushPixels();
        stepMs.push(performance.now() - start);
        // An unchanged offset means the chart is at an end. The direction flips, the timing is
        // removed and the index steps back, so exactly `steps` moving steps are recorded. This
        // relies on content wide enough to scroll.
        if (surface.state.offset === before) {
          delta = -delta;
          i -= 1;
          stepMs.pop();
        }
        // Gives the browser a frame between steps, outside the timed span.
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
      // Each call creates its own surface on the same elements, so this one has to let go before
      // the next call attaches another.
      surface.dispose();
      return { fullMs, stepMs, appendMs, sameMs };
    };
  }, [count]);
  const fill = { position: 'absolute', inset: 0 } as const;
  return (
    <div data-testid="candle-bench" style={{ position: 'fixed', inset: 0 }}>
      <div data-part="scroller" style={{ ...fill, overflowX: 'auto', scrollbarWidth: 'none' }}>
        <div style={{ height: '100%' }} />
      </div>
      <canvas
        data-part="content"
        style={{ position: 'absolute', top: 0, left: 0, pointerEvents: 'none' }}
      />
      <canvas data-part="price" style={{ position: 'absolute', right: 0, top: 0 }} />
      <canvas data-part="volume" style={{ position: 'absolute', right: 0, bottom: 0 }} />
    </div>
  );
}

export const candlesViews: readonly (readonly [string, () => ReactNode])[] = [
  ['candle-chart', () => <CandleChartView />],
  ['candle-chart-pixels', () => <CandlePixelsView />],
  ['candle-bench', () => <CandleBenchView />],
];
