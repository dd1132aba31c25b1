// The chart outside React: it keeps the scroll offset (a distance from the newest candle),
// the slice in view and its price ticks, and paints three canvases: the scrolling content
// (viewport-sized, translated by the offset) and the two fixed columns, each only when what
// it shows changed.
import type { CandleRow } from '../../data/candle_row.ts';
import {
  axisPrice,
  candleAreaHeight,
  candleAxisColumnWidth,
  candleCenterX,
  candleContentWidth,
  candlePriceAxisTicks,
  candleVisibleIndexRange,
  candleSlotWidth,
  candleVolumePanelHeight,
  largestQuoteVolume,
  sameTicks,
  volumeAxisScale,
} from './candle_geometry.ts';
import { paintPriceAxis, paintVolumeAxis } from './candle_axis_painters.ts';
import { paintCandleContent } from './candle_content_painter.ts';
import { overlayPrices, type ChartOverlay } from './chart_overlay.ts';
import { paintLevelTags } from './level_tags.ts';
import { paintGuarded } from '../../widgets/canvas_paint.ts';
import { CanvasSurface } from '../../widgets/canvas_surface.ts';

export interface CandleChartInputs {
  readonly candles: readonly CandleRow[];
  readonly interval: string;
  readonly overlay: ChartOverlay | null;
  readonly visibleCount: number | null;
  readonly sessionBands: boolean;
}

export interface CandleChartElements {
  readonly root: HTMLElement;
  /** The native scroller (wheel, touch, drag) over a spacer as wide as the content. */
  readonly scroller: HTMLElement;
  readonly spacer: HTMLElement;
  readonly content: HTMLCanvasElement;
  readonly priceColumn: HTMLCanvasElement;
  readonly volumeColumn: HTMLCanvasElement;
}

/** The state of the view that the pixels are painted from. */
export interface CandleChartState {
  readonly contentWidth: number;
  readonly viewportWidth: number;
  readonly height: number;
  /** Distance from the newest end, in CSS pixels. */
  readonly offset: number;
  readonly visible: readonly CandleRow[];
  readonly ticks: readonly number[];
}

const lineDeltaPx = 16;
/** CSS pixels the content canvas reaches beyond each edge of the viewport. */
const contentMargin = 8;
/** Beyond its slot a candle's pixels reach at most this far (a take cross, a triangle). */
const candleReach = 12;

/** Sizes a canvas to a CSS box at a pixel ratio; answers whether its backing store changed. */
function sizeCanvas(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  ratio: number,
): boolean {
  const w = Math.max(0, Math.round(width * ratio));
  const h = Math.max(0, Math.round(height * ratio));
  canvas.style.width = `${width}px`;
  canvas.style.height = `${height}px`;
  if (canvas.width === w && canvas.height === h) return false;
  canvas.width = w;
  canvas.height = h;
  return true;
}

export class CandleChartSurface extends CanvasSurface<CandleChartElements> {
  #inputs: CandleChartInputs | null = null;
  #contentWidth = 0;
  #offset = 0;
  #visible: readonly CandleRow[] = [];
  #ticks: readonly number[] = [];
  // What each canvas last showed; a canvas repaints only when its inputs differ.
  #contentKey: readonly unknown[] = [];
  #priceKey: readonly unknown[] = [];
  #volumeKey: readonly unknown[] = [];
  // Whether the scroller may stand elsewhere than the offset puts it: reading its position
  // forces a layout, which a candle that changes neither width nor offset need not pay.
  #placeStale = true;

  get state(): CandleChartState {
    return {
      contentWidth: this.#contentWidth,
      viewportWidth: this.width,
      height: this.height,
      offset: this.#offset,
      visible: this.#visible,
      ticks: this.#ticks,
    };
  }

  protected override attached(elements: CandleChartElements): void {
    this.#contentKey = [];
    this.#priceKey = [];
    this.#volumeKey = [];
    const width = this.#contentWidth;
    if (width > 0) elements.spacer.style.width = `${width}px`;
    elements.scroller.addEventListener('scroll', this.#onScroll, { passive: true });
    elements.scroller.addEventListener('wheel', this.#onWheel, { passive: false });
    this.#placeStale = true;
    this.#relayout();
  }

  update(inputs: CandleChartInputs): void {
    this.#inputs = inputs;
    this.#relayout();
  }

  /** A new viewport (CSS pixels) or pixel ratio. */
  protected override changed(): void {
    this.#placeStale = true;
    this.#relayout();
  }

  protected override fontsLoaded(): void {
    this.#contentKey = [];
    this.#priceKey = [];
    this.#volumeKey = [];
    this.schedule();
  }

  protected override detached(elements: CandleChartElements): void {
    elements.scroller.removeEventListener('scroll', this.#onScroll);
    elements.scroller.removeEventListener('wheel', this.#onWheel);
  }

  get #maxOffset(): number {
    return Math.max(0, this.#contentWidth - this.width);
  }

  /** New candles or a new box: the content width follows, the distance from the newest end stays. */
  #relayout(): void {
    const elements = this.target;
    const inputs = this.#inputs;
    if (!elements || !inputs) return;
    const width = candleContentWidth(inputs.candles.length, this.width, inputs.visibleCount);
    if (width !== this.#contentWidth) {
      this.#contentWidth = width;
      elements.spacer.style.width = `${width}px`;
      this.#placeStale = true;
    }
    const offset = Math.min(this.#offset, this.#maxOffset);
    if (offset !== this.#offset) this.#placeStale = true;
    this.#offset = offset;
    if (this.#placeStale) this.#applyOffset();
    this.#recompute();
    this.schedule();
  }

  #applyOffset(): void {
    const scroller = this.target?.scroller;
    if (!scroller) return;
    this.#placeStale = false;
    const left = this.#maxOffset - this.#offset;
    if (Math.abs(scroller.scrollLeft - left) >= 0.5) scroller.scrollLeft = left;
  }

  /** The slice in view and its ticks; each is replaced only when it changed. */
  #recompute(): void {
    const inputs = this.#inputs;
    if (!inputs) return;
    const { candles } = inputs;
    const extra = overlayPrices(inputs.overlay);
    if (candles.length === 0) {
      this.#visible = [];
      const ticks = candlePriceAxisTicks([], extra);
      if (!sameTicks(ticks, this.#ticks)) this.#ticks = ticks;
      return;
    }
    if (this.width <= 0) return;
    const [start, end] = candleVisibleIndexRange(
      candles.length,
      this.#contentWidth,
      this.#offset,
      this.width,
    );
    const old = this.#visible;
    const same =
      old.length === end - start &&
      old.length > 0 &&
      old[0] === candles[start] &&
      old[old.length - 1] === candles[end - 1];
    if (same) return;
    const slice = candles.slice(start, end);
    this.#visible = slice;
    const ticks = candlePriceAxisTicks(slice, extra);
    if (!sameTicks(ticks, this.#ticks)) this.#ticks = ticks;
  }

  readonly #onScroll = () => {
    const scroller = this.target?.scroller;
    if (!scroller) return;
    this.#placeStale = true;
    const offset = Math.min(this.#maxOffset, Math.max(0, this.#maxOffset - scroller.scrollLeft));
    // Our own writes come back rounded to the scroller's precision.
    if (Math.abs(offset - this.#offset) < 1) return;
    this.#offset = offset;
    this.#recompute();
    this.schedule();
  };

  readonly #onWheel = (event: WheelEvent) => {
    const max = this.#maxOffset;
    if (max <= 0) return;
    const unit = event.deltaMode === 1 ? lineDeltaPx : event.deltaMode === 2 ? this.width : 1;
    const delta = (event.deltaX !== 0 ? event.deltaX : event.deltaY) * unit;
    const target = Math.min(max, Math.max(0, this.#offset - delta));
    // At an end the wheel goes on to the page.
    if (target === this.#offset) return;
    event.preventDefault();
    this.#offset = target;
    this.#applyOffset();
    this.#recompute();
    this.schedule();
  };

  /** Paints whatever changed since the last paint. */
  paintNow(): void {
    const elements = this.target;
    const inputs = this.#inputs;
    if (!elements || !inputs || !this.fontsReady || this.width <= 0 || this.height <= 0) return;
    this.#paintContent(elements.content, inputs);
    this.#paintPriceColumn(elements.priceColumn, inputs);
    this.#paintVolumeColumn(elements.volumeColumn);
    const root = elements.root;
    root.dataset.offset = String(this.#offset);
    root.dataset.contentWidth = String(this.#contentWidth);
  }

  #paintContent(canvas: HTMLCanvasElement, inputs: CandleChartInputs): void {
    const ratio = this.ratio;
    // The canvas reaches a little beyond both edges: a diagonal dash cut by the canvas edge
    // would lose a trace of its anti-aliasing, and only hidden pixels may differ.
    const margin = Math.ceil(contentMargin * ratio);
    const resized = sizeCanvas(canvas, this.width + (2 * margin) / ratio, this.height, ratio);
    canvas.style.left = `${-margin / ratio}px`;
    // Whole device pixels, so that the pixels equal those of one content-wide canvas.
    const shift = Math.round((this.#contentWidth - this.width - this.#offset) * ratio) - margin;
    const key = [
      inputs.candles,
      inputs.interval,
      inputs.overlay,
      inputs.sessionBands,
      this.#ticks,
      this.#visible,
      this.#contentWidth,
      this.height,
      shift,
    ];
    if (!resized && sameKey(key, this.#contentKey)) return;
    const lastOnly = !resized && this.#onlyLastCandleChanged(key);
    this.#contentKey = key;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    // The forming candle moved and nothing else: its slot alone is painted again, clipped to
    // whole device pixels, so the pixels equal those of a full paint.
    let from = 0;
    let to = canvas.width;
    if (lastOnly) {
      const n = inputs.candles.length;
      const slot = candleSlotWidth(this.#contentWidth, n);
      const x = candleCenterX(n - 1, slot);
      const reach = slot / 2 + candleReach;
      from = Math.max(0, Math.floor((x - reach) * ratio - shift));
      to = Math.min(canvas.width, Math.ceil((x + reach) * ratio - shift));
      if (to <= from) return;
    }
    ctx.save();
    if (lastOnly) {
      ctx.beginPath();
      ctx.rect(from, 0, to - from, canvas.height);
      ctx.clip();
    }
    ctx.clearRect(from, 0, to - from, canvas.height);
    ctx.setTransform(ratio, 0, 0, ratio, -shift, 0);
    const left = shift / ratio;
    // A little beyond the clip, so that no edge of what is painted falls inside it.
    const view = lastOnly
      ? { left: (from + shift) / ratio - 2, right: (to + shift) / ratio + 2 }
      : { left, right: left + this.width + (2 * margin) / ratio };
    paintGuarded(ctx, 'candle-content', () =>
      paintCandleContent(ctx, {
        candles: inputs.candles,
        interval: inputs.interval,
        overlay: inputs.overlay,
        ticks: this.#ticks,
        visible: this.#visible,
        sessionBands: inputs.sessionBands,
        contentWidth: this.#contentWidth,
        height: this.height,
        view,
      }),
    );
    ctx.restore();
  }

  /**
   * Whether `key` differs from what the content shows only by a new last row (same count,
   * same other rows, same volume scale, no overlay, which reaches to the newest close): the
   * other candles' pixels stay as they are.
   */
  #onlyLastCandleChanged(key: readonly unknown[]): boolean {
    const old = this.#contentKey;
    if (
      this.#inputs?.overlay !== null ||
      old.length !== key.length ||
      !key.every((value, i) => i === 0 || i === 5 || value === old[i])
    )
      return false;
    const before = old[0] as readonly CandleRow[];
    const after = key[0] as readonly CandleRow[];
    const n = after.length;
    if (n === 0 || before.length !== n) return false;
    for (let i = 0; i < n - 1; i += 1) if (before[i] !== after[i]) return false;
    if (before[n - 1]!.time !== after[n - 1]!.time) return false;
    return largestQuoteVolume(old[5] as readonly CandleRow[]) === largestQuoteVolume(this.#visible);
  }

  #paintPriceColumn(canvas: HTMLCanvasElement, inputs: CandleChartInputs): void {
    const width = candleAxisColumnWidth;
    const height = candleAreaHeight(this.height);
    const resized = sizeCanvas(canvas, width, height, this.ratio);
    const levels = inputs.overlay?.levels ?? null;
    const key = [this.#ticks, levels];
    if (!resized && sameKey(key, this.#priceKey)) return;
    this.#priceKey = key;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    paintGuarded(ctx, 'candle-price-axis', () => {
      paintPriceAxis(ctx, this.#ticks, width, height);
      if (levels) paintLevelTags(ctx, this.#ticks, levels, width, height);
    });
    canvas.setAttribute('aria-label', this.#ticks.map(axisPrice).join(' '));
  }

  #paintVolumeColumn(canvas: HTMLCanvasElement): void {
    const width = candleAxisColumnWidth;
    const height = candleVolumePanelHeight(this.height);
    const resized = sizeCanvas(canvas, width, height, this.ratio);
    // Keyed on the labels it shows: most wheel steps leave the volume scale as it was.
    const largest = largestQuoteVolume(this.#visible);
    const scale = this.#visible.length === 0 || largest <= 0 ? null : volumeAxisScale(largest);
    const key = [scale?.unit ?? null, scale?.top ?? null];
    if (!resized && sameKey(key, this.#volumeKey)) return;
    this.#volumeKey = key;
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.setTransform(this.ratio, 0, 0, this.ratio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    paintGuarded(ctx, 'candle-volume-axis', () =>
      paintVolumeAxis(ctx, this.#visible, width, height),
    );
  }
}

function sameKey(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}
