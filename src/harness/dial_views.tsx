/*
 * Mounts the dial with switchable fixture records and, in a second view, offers its painting code
 * to the page for timing and pixel comparison. In the first view, React state holds one record,
 * which buttons replace or copy with changes, while the dial's callbacks are written to a visible
 * log. The bench view renders only a marker and puts two async functions on window. Both of those
 * start from the same setup, which waits for fonts and sprites before any canvas work, so loading
 * never counts in a timing.
 */
import { useState, type ReactNode } from 'react';
import { AnimalSpriteCache } from '../features/indicators/orvan_preview/animal_sprite_cache.ts';
import { DialLayerPainter } from '../features/indicators/orvan_preview/dial_layers.ts';
import { dialFontsReady } from '../features/indicators/orvan_preview/dial_fonts.ts';
import { paintDial, type DialPaint } from '../features/indicators/orvan_preview/dial_painter.ts';
import {
  domLayerFactory,
  loadDialSprites,
} from '../features/indicators/orvan_preview/dial_sprite_sheets.ts';
import {
  type OrvanData,
  type OrvanIndicator,
} from '../features/indicators/orvan_preview/orvan_data.ts';
import { Orvan } from '../features/indicators/orvan_preview/orvan_dial.tsx';
import { emptyOrvanData, orvanData } from '../test_support/orvan_fixtures.ts';
import { KelvanoMood } from '../data/kelvano_mood.ts';

// The dial with fixture records: /harness.html?view=dial (and dial-bench for measurements).

const stocksMood = KelvanoMood.fromJson({ value: 58, source: 'kelvano_mood', basket: 'stocks' });

/**
 * Values are factories, not records, so choosing a fixture builds its record at that moment. The
 * keys also become the button labels and test ids, and 'crypto-long' must stay because the initial
 * state looks it up with a non-null assertion.
 */
const fixtures: ReadonlyMap<string, () => OrvanData> = new Map([
  ['crypto-long', () => orvanData()],
  [
    'crypto-short',
    () =>
      orvanData({
        index: 24,
        direction: 'short',
        confidence: 58,
        newsMood: 'negative',
        volumeState: 'DOWN',
        momentumState: 'WEAK',
        trendState: 'DOWN',
        macdState: 'BEAR',
        rsiState: 'BEAR',
        rsi: 31.6,
        fearGreed: 22,
        fearGreedState: 'FEAR',
        compositeLabel: 'bearish',
        scores: new Map([
          ['1H', 30],
          ['4H', 24],
          ['1D', 41],
        ]),
      }),
  ],
  [
    'crypto-neutral',
    () =>
      orvanData({
        index: 51,
        direction: 'neutral',
        compositeLabel: 'leaning_bullish',
        newsMood: 'neutral',
        trendState: 'RANGE',
      }),
  ],
  [
    'stocks-rule',
    () =>
      orvanData({
        index: 66,
        marketName: 'stocks',
        direction: 'neutral',
        tradfiRuleLine: '4H · STOCK RULE',
        marketStateLabel: 'leaning_bullish',
        mood: stocksMood,
        fearGreed: 58,
        fearGreedState: 'NEUT',
      }),
  ],
  [
    'commodities-state',
    () =>
      orvanData({
        index: 38,
        marketName: 'commodities',
        direction: 'unavailable',
        marketStateLabel: 'bearish',
        tradfiRuleLine: null,
      }),
  ],
  ['missing', () => emptyOrvanData()],
]);

function DialHarness() {
  const [fixture, setFixture] = useState('crypto-long');
  const [record, setRecord] = useState<OrvanData>(() => fixtures.get('crypto-long')!());
  const [loading, setLoading] = useState(false);
  const [selected, setSelected] = useState<OrvanIndicator | null>(null);
  const [log, setLog] = useState<string[]>([]);
  // The updater form appends to the latest list, so lines noted before the next render are all
  // kept.
  const note = (line: string) => setLog((lines) => [...lines, line]);
  // Only the name and the record change here; the selection, the loading flag and the log carry
  // over from one fixture to the next.
  const choose = (name: string) => {
    setFixture(name);
    setRecord(fixtures.get(name)!());
  };
  // The home screen hands a new record on every rebuild; so does every control here.
  const rebuild = (overrides: Partial<OrvanData>) =>
    setRecord((data) => ({ ...data, ...overrides }));
  // The loading button also calls rebuild with no overrides, so the changed flag reaches the dial
  // together with a new record object whose fields are the same. The index buttons change one
  // field of the current record and keep the rest of the chosen fixture.
  return (
    <div style={{ color: '#AFC7E5', fontFamily: 'Roboto, sans-serif' }}>
      <Orvan
        data={record}
        loading={loading}
        selected={selected}
        timeframe="4H"
        onIndicator={(indicator) => {
          note(`indicator:${indicator}`);
          // Choosing the selected indicator again clears the selection: with 'rsi' selected, a
          // second 'rsi' gives null, while 'macd' replaces it.
          setSelected((current) => (current === indicator ? null : indicator));
        }}
        onTimeframe={(label) => note(`timeframe:${label}`)}
        onMarketMenu={() => note('marketMenu')}
      />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 8 }}>
        {[...fixtures.keys()].map((name) => (
          <button
            key={name}
            data-testid={`fixture-${name}`}
            disabled={name === fixture}
            onClick={() => choose(name)}
          >
            {name}
          </button>
        ))}
        <button
          data-testid="flip-loading"
          onClick={() => (setLoading((value) => !value), rebuild({}))}
        >
          loading: {String(loading)}
        </button>
        <button data-testid="index-40" onClick={() => rebuild({ index: 40 })}>
          index 40
        </button>
        <button data-testid="index-70" onClick={() => rebuild({ index: 70 })}>
          index 70
        </button>
      </div>
      <ol data-testid="dial-log">
        {log.map((line, i) => (
          <li key={i}>{line}</li>
        ))}
      </ol>
    </div>
  );
}

/**
 * Times are in milliseconds. A run of the bench gives 324 entries in frameMs (6 runs of 54 frames)
 * and 108 in fullFrameMs (2 runs of 54).
 */
interface BenchFigures {
  readonly coldMs: number;
  readonly frameMs: readonly number[];
  /** The same frames, each with the still layer painted again (the floor of the layering). */
  readonly fullFrameMs: readonly number[];
  /** Still-layer repaints over 100 pushes of a new record with the same contents. */
  readonly stillRepaints: number;
}

/** Forces the canvas to rasterise what was drawn, so timings include the pixels. */
const flush = (ctx: CanvasRenderingContext2D) => void ctx.getImageData(0, 0, 1, 1);

/**
 * Prepares what both bench functions share: loaded fonts and sprites, a square canvas and a
 * builder of paint inputs. Every input from paintAt refers to the same data record, so successive
 * frames differ in shownIndex alone unless the caller swaps the record.
 */
async function benchSetup() {
  await dialFontsReady();
  const sprites = await loadDialSprites();
  // Rounded because a canvas side is a whole number of pixels: a ratio of 1.5 gives 1020, a ratio
  // of 2 gives 1360.
  const pixelSide = Math.round(680 * window.devicePixelRatio);
  const data = orvanData();
  const paintAt = (shownIndex: number): DialPaint => ({
    data,
    shownIndex,
    timeframe: '4H',
    loading: false,
    selected: 'rsi',
    animals: sprites.animals,
    icons: sprites.icons,
  });
  return { pixelSide, paintAt, target: domLayerFactory(pixelSide, pixelSide)! };
}

/** At 680 px × the page's pixel ratio: a cold full paint, then needle runs frame by frame. */
async function runDialBench(): Promise<BenchFigures> {
  const { pixelSide, paintAt, target } = await benchSetup();
  const painter = new DialLayerPainter(domLayerFactory);
  let start = performance.now();
  // The painter is new, so this first paint has no earlier layer to reuse. It must stay ahead of
  // the needle runs, or the cold figure would measure a warm painter.
  painter.paint(target.ctx, pixelSide, paintAt(50));
  flush(target.ctx);
  const coldMs = performance.now() - start;
  const frameMs: number[] = [];
  // Even runs climb from 50 to 70 and odd runs fall from 50 to 30. Frame 0 adds nothing and frame
  // 53 adds the full 20, so each run starts again at 50, wherever the previous one ended.
  for (let run = 0; run < 6; run += 1) {
    for (let frame = 0; frame <= 53; frame += 1) {
      start = performance.now();
      painter.paint(target.ctx, pixelSide, paintAt(50 + (frame / 53) * (run % 2 === 0 ? 20 : -20)));
      flush(target.ctx);
      frameMs.push(performance.now() - start);
    }
  }
  const fullFrameMs: number[] = [];
  // One sprite cache serves all the full frames, so they don't each start with an empty one.
  const animals = new AnimalSpriteCache(domLayerFactory).draw;
  for (let run = 0; run < 2; run += 1) {
    for (let frame = 0; frame <= 53; frame += 1) {
      start = performance.now();
      // This loop bypasses the layer painter and draws on the canvas it has used, so the old
      // pixels are cleared first. The clearing lies inside the timed span.
      target.ctx.clearRect(0, 0, pixelSide, pixelSide);
      const at = 50 + (frame / 53) * (run % 2 === 0 ? 20 : -20);
      paintDial(target.ctx, pixelSide, paintAt(at), animals);
      flush(target.ctx);
      fullFrameMs.push(performance.now() - start);
    }
  }
  painter.invalidate();
  // Read after the invalidation and before the first push, so the difference returned below covers
  // exactly the 100 pushes. Each push passes a newly built record with the index held at 50.
  const before = painter.stillPaints;
  for (let push = 0; push < 100; push += 1) {
    painter.paint(target.ctx, pixelSide, { ...paintAt(50), data: orvanData() });
  }
  return { coldMs, frameMs, fullFrameMs, stillRepaints: painter.stillPaints - before };
}

/** Pixels where the layered paint differs from one full paint of the same frame. */
async function layeredPaintDifference(): Promise<number> {
  // Two canvases of equal size are needed, one painted directly at 63.4 and one brought there in
  // steps through 40 and 52. The steps make the layered result depend on how well the painter
  // replaces what earlier frames left behind.
  const { pixelSide, paintAt, target } = await benchSetup();
  const direct = domLayerFactory(pixelSide, pixelSide)!;
  paintDial(direct.ctx, pixelSide, paintAt(63.4), new AnimalSpriteCache(domLayerFactory).draw);
  const painter = new DialLayerPainter(domLayerFactory);
  painter.paint(target.ctx, pixelSide, paintAt(40));
  // A new record of the same contents on the way: only the needle's boxes repaint.
  painter.paint(target.ctx, pixelSide, { ...paintAt(52), data: orvanData() });
  painter.paint(target.ctx, pixelSide, paintAt(63.4));
  const a = direct.ctx.getImageData(0, 0, pixelSide, pixelSide).data;
  const b = target.ctx.getImageData(0, 0, pixelSide, pixelSide).data;
  let differing = 0;
  // Four bytes make one pixel (red, green, blue, alpha), so the pixel at offset 12 is the fourth.
  // A pixel counts once however many of its channels differ, and 0 means the two canvases match
  // exactly.
  for (let i = 0; i < a.length; i += 4) {
    if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2] || a[i + 3] !== b[i + 3])
      differing += 1;
  }
  return differing;
}

/**
 * The functions are assigned during render, so they are on window by the time the marker element
 * appears. Rendering again assigns the same two functions.
 */
function DialBench() {
  Object.assign(window, { dialBench: runDialBench, dialLayeredDifference: layeredPaintDifference });
  return <div data-testid="dial-bench">dial bench</div>;
}

export const dialViews: readonly (readonly [string, () => ReactNode])[] = [
  ['dial', () => <DialHarness />],
  ['dial-bench', () => <DialBench />],
];
