import { useState, type ReactNode } from 'react';
import { appLocale } from '../core/l10n.ts';
import { marketFromCode } from '../core/markets.ts';
import { ApiClient } from '../data/api_client.ts';
import type { FrameTicker } from '../features/kmap/k_frame_ticker.ts';
import { KMapPoint } from '../features/kmap/k_map_points.ts';
import { KMapTab } from '../features/kmap/k_map_tab.tsx';
import { KSphereView } from '../features/kmap/k_map_page.tsx';
import { prepareCanvas } from '../widgets/canvas_paint.ts';
import { sharedLabelCache, sharedMovingLabelCache } from '../features/kmap/k_label_cache.ts';
import { domLayerFactory } from '../features/kmap/k_sprite_atlas.ts';
import { kSphereModes } from '../features/kmap/k_sphere_layout.ts';
import { KSpherePainter } from '../features/kmap/k_sphere_painters.ts';
import { KSphereLayers, type KSphereCanvases } from '../features/kmap/k_sphere_layers.ts';
import { KSphereViewState } from '../features/kmap/k_sphere_view_state.ts';
import { platform } from '../platform/platform.ts';

// The map's sphere against the stand-in: /harness.html?view=k-sphere&locale=en&asset=BTC.
// The stand-in's overview fixtures choose the coins. "k-sphere-bench" measures frames.

function KSphereHarness({ query }: { readonly query: URLSearchParams }): ReactNode {
  const [api] = useState(() => new ApiClient());
  const [opened, setOpened] = useState<string[]>([]);
  const [focusTick, setFocusTick] = useState(0);
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0 }}>
        <KMapTab
          api={api}
          market={marketFromCode(query.get('market'))}
          active
          asset={query.get('asset')}
          onOpen={(symbol) => setOpened((list) => [...list, symbol])}
          focusTick={focusTick}
        />
      </div>
      <div style={{ position: 'fixed', right: 0, top: 0, opacity: 0.01 }}>
        <output data-testid="k-map-opened">{opened.join(',')}</output>
        <button data-testid="k-focus" onClick={() => setFocusTick((tick) => tick + 1)}>
          focus
        </button>
      </div>
    </div>
  );
}

/** A market of `n` coins: scores spread around neutral, a third of them with a rule position. */
function benchPoints(n: number): KMapPoint[] {
  let seed = n * 7919;
  const next = () => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };
  const score = () => Math.min(100, Math.max(0, 50 + (next() + next() + next() - 1.5) * 45));
  const directions = ['long', 'short', null, null, null, null];
  return Array.from(
    { length: n },
    (_, i) =>
      new KMapPoint(
        i < 3 ? ['BTC', 'ETH', 'SOL'][i]! : `C${i}X`,
        score(),
        score(),
        score(),
        directions[Math.floor(next() * directions.length)] ?? null,
      ),
  );
}

/** A ticker the bench drives itself, one frame at a time. */
class BenchTicker implements FrameTicker {
  readonly running = false;
  start() {}
  setRunning() {}
  dispose() {}
}

interface FrameFigures {
  readonly frameMs: readonly number[];
  /** The part of each frame spent turning the drawing into pixels. */
  readonly rasterMs: readonly number[];
  readonly atlas: { readonly pages: number; readonly sprites: number; readonly restarts: number };
  /** The pins' median radius in the last frame, for the canvas floor. */
  readonly medianRadius: number;
}

/** Forces the canvas to rasterise what was drawn, so timings include the pixels. */
const flush = (ctx: CanvasRenderingContext2D) => void ctx.getImageData(0, 0, 1, 1);

/** How many frames a run measures: up to `frames`, ending early past `budgetMs` (not before `least`). */
interface FrameBudget {
  readonly frames: number;
  readonly least: number;
  readonly budgetMs: number;
}

/**
 * Frames of the 390 × 390 sphere: swinging in the sphere view, or moving between the flat views
 * ("flat"). Each figure is the frame's layout and paint, flushed to pixels.
 */
async function runSphereBench(
  n: number,
  mode: 'sphere' | 'flat',
  { frames, least, budgetMs }: FrameBudget = { frames: 300, least: 300, budgetMs: Infinity },
): Promise<FrameFigures> {
  await document.fonts.ready;
  const state = new KSphereViewState({
    points: benchPoints(n),
    current: 'BTC',
    focusTick: 0,
    clock: platform().clock,
    ticker: new BenchTicker(),
  });
  const canvases = benchCanvases();
  const size = { width: 390, height: 390 };
  const layers = new KSphereLayers(
    canvases,
    new KSpherePainter(sharedLabelCache, domLayerFactory, sharedMovingLabelCache),
  );
  const flats = kSphereModes.filter((m) => m !== 'sphere');
  const frameMs: number[] = [];
  const rasterMs: number[] = [];
  let elapsed = 0;
  // A frame while the sphere moves, as the view paints it: the moving layer alone.
  const frame = () => {
    elapsed += 1000 / 60;
    const start = performance.now();
    state.tick(elapsed);
    layers.moving(state.paintFor(size), size, window.devicePixelRatio);
    const drawn = performance.now();
    flush(canvases.moving.getContext('2d')!);
    const end = performance.now();
    return [end - start, end - drawn] as const;
  };
  for (let i = 0; i < 2; i += 1) frame(); // warm-up: the sprites are made here
  const began = performance.now();
  for (let i = 0; i < frames; i += 1) {
    if (i >= least && performance.now() - began > budgetMs) break;
    if (mode === 'flat' && i % 50 === 0) state.view(flats[(i / 50) % flats.length]!);
    const [total, raster] = frame();
    frameMs.push(total);
    rasterMs.push(raster);
  }
  const radii = state
    .layoutFor(size)
    .pins.map((pin) => pin.radius)
    .sort((a, b) => a - b);
  for (const canvas of Object.values(canvases)) canvas.remove();
  state.dispose();
  return {
    frameMs,
    rasterMs,
    atlas: sharedMovingLabelCache.atlas.stats,
    medianRadius: radii[Math.floor(radii.length / 2)] ?? 0,
  };
}

/** The sphere's three canvases, stacked at 390 × 390 in the page. */
function benchCanvases(): KSphereCanvases {
  const make = () => {
    const canvas = document.createElement('canvas');
    Object.assign(canvas.style, { position: 'absolute', left: '0', top: '0' });
    canvas.style.width = '390px';
    canvas.style.height = '390px';
    document.body.append(canvas);
    return canvas;
  };
  return { under: make(), moving: make(), rim: make() };
}

/**
 * Bytes where the sphere at rest after a few moving frames differs from one canvas painting
 * the same frame (painted at once, and in steps on another canvas then shown after a moving
 * frame), and whether only the moving layer shows then.
 */
async function sphereLayeredDifference(): Promise<{
  differing: number;
  differingInSteps: number;
  alone: boolean;
  movingSide: number;
}> {
  await document.fonts.ready;
  const state = new KSphereViewState({
    points: benchPoints(300),
    current: 'BTC',
    focusTick: 0,
    clock: platform().clock,
    ticker: new BenchTicker(),
  });
  const size = { width: 390, height: 390 };
  const ratio = window.devicePixelRatio;
  const canvases = benchCanvases();
  const painter = new KSpherePainter(sharedLabelCache, domLayerFactory, sharedMovingLabelCache);
  const layers = new KSphereLayers(canvases, painter);
  for (let i = 1; i <= 5; i += 1) {
    state.tick(i * 16);
    layers.moving(state.paintFor(size), size, ratio);
  }
  // A paint that makes the frame's sprites first: a frame that makes them draws a little apart.
  const single = document.createElement('canvas');
  const prepared = prepareCanvas(single, 390, 390, ratio)!;
  painter.paint(prepared.ctx, state.paintFor(size), prepared.ratio);
  prepareCanvas(single, 390, 390, ratio);
  painter.paint(prepared.ctx, state.paintFor(size), prepared.ratio);
  const movingSide = canvases.moving.width;
  const side = Math.round(390 * ratio);
  const b = prepared.ctx.getImageData(0, 0, side, side).data;
  const differingFrom = () => {
    const a = canvases.moving.getContext('2d')!.getImageData(0, 0, side, side).data;
    let count = a.length === b.length ? 0 : Infinity;
    for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) count += 1;
    return count;
  };
  layers.rest(state.paintFor(size), size, ratio);
  const differing = differingFrom();
  const alone =
    canvases.moving.width === side &&
    canvases.under.style.visibility === 'hidden' &&
    canvases.rim.style.visibility === 'hidden';
  // The frame loop's way after a moving frame: in steps on a canvas of its own, then shown.
  layers.moving(state.paintFor(size), size, ratio);
  const back = document.createElement('canvas');
  const frame = layers.restFrame(state.paintFor(size), size, ratio, back)!;
  for (const step of frame.steps) {
    void step;
    void frame.ctx.getImageData(0, 0, 1, 1);
  }
  layers.present(back, size, true);
  const differingInSteps = differingFrom();
  for (const canvas of Object.values(canvases)) canvas.remove();
  state.dispose();
  return { differing, differingInSteps, alone, movingSide };
}

/** What the main thread went through while the sphere view spun for `ms`. */
interface SpinTasks {
  /** The longest task seen by the long-task observer (50 ms and over), 0 for none. */
  readonly longest: number;
  readonly longTasks: number;
  /** Animation frames the page ran meanwhile. */
  readonly frames: number;
}

/**
 * Shows the sphere view, lets it spin a second once its first frame is on screen (a slow CPU
 * takes seconds to mount it), then watches long tasks for `ms`.
 */
async function spinTasks(show: () => void, hide: () => void, ms: number): Promise<SpinTasks> {
  await document.fonts.ready;
  const pause = (wait: number) => new Promise((resolve) => setTimeout(resolve, wait));
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  show();
  while (!document.querySelector('[data-testid="k-map-plot"]')) await frame();
  await frame();
  await frame();
  await pause(1000);
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  let frames = 0;
  let counting = true;
  const count = () => {
    frames += 1;
    if (counting) requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
  await pause(ms);
  counting = false;
  observer.disconnect();
  hide();
  return { longest: Math.max(0, ...tasks), longTasks: tasks.length, frames };
}

function KSphereBench() {
  const [spun, setSpun] = useState<readonly KMapPoint[] | null>(null);
  const sphereSpin = (n: number, ms: number) =>
    spinTasks(
      () => setSpun(benchPoints(n)),
      () => setSpun(null),
      ms,
    );
  Object.assign(window, { sphereBench: runSphereBench, sphereLayeredDifference, sphereSpin });
  return (
    <div data-testid="k-sphere-bench">
      sphere bench
      {spun && (
        <div style={{ width: 390, height: 800 }}>
          <KSphereView points={spun} current="BTC" focusTick={0} onOpen={() => undefined} />
        </div>
      )}
    </div>
  );
}

export const sphereViews: readonly (readonly [string, () => ReactNode])[] = [
  [
    'k-sphere',
    () => {
      const query = new URLSearchParams(window.location.search);
      appLocale.value = query.get('locale') === 'ru' ? 'ru' : 'en';
      return <KSphereHarness query={query} />;
    },
  ],
  ['k-sphere-bench', () => <KSphereBench />],
];
