// The pure geometry of the candle chart: content width, the slice in view, the price axis and
// the volume axis. The content painters and the fixed columns all place things by these.
import { quoteVolume, type CandleRow } from '../../data/candle_row.ts';

/** Width of both fixed columns; also the right inset of the content. */
export const candleAxisColumnWidth = 64;
/** Space left of the first candle slot. */
export const candleLeftInset = 4;
/** Space above and below the candle plot inside the candle area. */
export const candlePlotInset = 8;
export const candleTimeStripHeight = 20;
/** Between the time strip and the volume panel. */
export const candleVolumeGap = 7;
/** What the plot width leaves out of the content: the left inset and the right column. */
const horizontalInsets = candleLeftInset + candleAxisColumnWidth;
const minContentWidth = 360;
const defaultSlot = 14;
const defaultInsets = 72;

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

export function candleVolumePanelHeight(height: number): number {
  return clamp(0.28 * height, 36, 88);
}

/** The candle area: what the chart's height leaves above the time strip, gap and volume panel. */
export function candleAreaHeight(height: number): number {
  return Math.max(
    0,
    height - candleTimeStripHeight - candleVolumeGap - candleVolumePanelHeight(height),
  );
}

/**
 * The scrolling content's width: 14 per candle plus the insets by default; with a visible
 * count, that many slots fill the viewport less the price column.
 */
export function candleContentWidth(
  count: number,
  viewportWidth: number,
  visibleCount?: number | null,
): number {
  if (visibleCount == null || visibleCount <= 0 || viewportWidth <= 0)
    return Math.max(minContentWidth, defaultSlot * count + defaultInsets);
  return Math.max(
    viewportWidth,
    ((viewportWidth - horizontalInsets) / visibleCount) * count + horizontalInsets,
  );
}

export function candlePlotWidth(contentWidth: number): number {
  return Math.max(1, contentWidth - horizontalInsets);
}

export function candleSlotWidth(contentWidth: number, count: number): number {
  return count > 0 ? candlePlotWidth(contentWidth) / count : candlePlotWidth(contentWidth);
}

export function candleCenterX(index: number, slot: number): number {
  return candleLeftInset + slot * (index + 0.5);
}

/** Maps prices to y in an area of this height, between the first and the last tick. */
export interface PriceScale {
  readonly plotHeight: number;
  y(price: number): number;
  /** The y of tick k (0 to 4). */
  tickY(k: number): number;
}

export function priceScale(ticks: readonly number[], areaHeight: number): PriceScale {
  const plotHeight = Math.max(1, areaHeight - 2 * candlePlotInset);
  const top = ticks[0] ?? 1;
  const bottom = ticks[ticks.length - 1] ?? 0;
  const perPrice = plotHeight / (top - bottom);
  return {
    plotHeight,
    y: (price) => candlePlotInset + (top - price) * perPrice,
    tickY: (k) => candlePlotInset + (plotHeight * k) / 4,
  };
}

/**
 * The candles in view, [start, end): partly shown candles and those under the price column
 * count; always at least one candle when there are any.
 */
export function candleVisibleIndexRange(
  count: number,
  contentWidth: number,
  offset: number,
  viewportWidth: number,
): readonly [number, number] {
  if (count < 1) return [0, 0];
  const left = clamp(contentWidth - viewportWidth - offset, 0, contentWidth);
  const right = clamp(contentWidth - offset, 0, contentWidth);
  const slot = candlePlotWidth(contentWidth) / count;
  const start = clamp(Math.floor((left - candleLeftInset) / slot), 0, count - 1);
  const end = clamp(Math.ceil((right - candleLeftInset) / slot), start + 1, count);
  return [start, end];
}

/** A finite number under a candle key, else null (rows from outside may lack a value). */
export function candleValue(row: CandleRow, key: keyof CandleRow): number | null {
  const value: unknown = row[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function magnitudeStep(top: number): number {
  const a = Math.abs(top);
  if (a >= 10000) return 50;
  if (a >= 1000) return 10;
  if (a >= 100) return 5;
  if (a >= 10) return 1;
  if (a >= 1) return 0.1;
  if (a >= 0.1) return 0.01;
  if (a >= 0.01) return 0.001;
  return 0.0001;
}

function spreadStep(range: number): number {
  const a = Math.abs(range);
  if (a <= 0) return 0.0001;
  if (a >= 5000) return 500;
  if (a >= 1000) return 100;
  if (a >= 500) return 50;
  if (a >= 100) return 10;
  if (a >= 50) return 5;
  if (a >= 10) return 1;
  if (a >= 1) return 0.1;
  if (a >= 0.1) return 0.01;
  if (a >= 0.01) return 0.001;
  return 0.0001;
}

/**
 * Five price ticks, highest first, fitted to the candles' highs and lows and the extra prices
 * (overlay levels; only finite ones above 0 count); empty when nothing can be fitted.
 */
export function candlePriceAxisTicks(
  candles: readonly CandleRow[],
  extra: readonly number[],
): readonly number[] {
  let hi = -Infinity;
  let lo = Infinity;
  for (const candle of candles) {
    const high = candleValue(candle, 'high');
    const low = candleValue(candle, 'low');
    if (high !== null && high > hi) hi = high;
    if (low !== null && low < lo) lo = low;
  }
  for (const price of extra) {
    if (!Number.isFinite(price) || price <= 0) continue;
    hi = Math.max(hi, price);
    lo = Math.min(lo, price);
  }
  if (hi === -Infinity || lo === Infinity) return [];
  const range = Math.max(hi - lo, 0.002 * Math.abs(hi));
  const pad = 0.06 * range;
  const top = hi + pad;
  const bottom = lo - pad;
  const step = Math.min(magnitudeStep(top), spreadStep(range));
  const topTick = Math.ceil(top / step) * step;
  const bottomTick = Math.floor(bottom / step) * step;
  if (bottomTick < topTick)
    return [0, 1, 2, 3, 4].map((k) => topTick - ((topTick - bottomTick) * k) / 4);
  const half = Math.max(range / 2, step);
  const mid = (hi + lo) / 2;
  return [0, 1, 2, 3, 4].map((k) => mid + half - (2 * half * k) / 4);
}

/** Tick lists are equal when they hold the same values in the same order. */
export function sameTicks(a: readonly number[], b: readonly number[]): boolean {
  return a === b || (a.length === b.length && a.every((value, i) => value === b[i]));
}

/** A price axis label: fewer decimals for larger prices, no grouping. */
export function axisPrice(x: number): string {
  const a = Math.abs(x);
  const decimals = a >= 1000 ? 0 : a >= 5 ? 2 : a >= 0.1 ? 3 : a >= 0.01 ? 4 : 6;
  return x.toFixed(decimals);
}

/** The largest quote volume of the candles, from 0. */
export function largestQuoteVolume(candles: readonly CandleRow[]): number {
  let largest = 0;
  for (const candle of candles) largest = Math.max(largest, quoteVolume(candle));
  return largest;
}

export interface VolumeAxisScale {
  /** 1e9, 1e6, 1e3 or 1. */
  readonly unit: number;
  /** The axis top in units, at least 1. */
  readonly top: number;
  /** top and top / 2, in units. */
  readonly ticks: readonly [number, number];
}

export function volumeAxisScale(largest: number): VolumeAxisScale {
  const a = Math.abs(largest);
  const unit = a >= 1e9 ? 1e9 : a >= 1e6 ? 1e6 : a >= 1e3 ? 1e3 : 1;
  const top = Math.max(1, Math.ceil(a / unit));
  return { unit, top, ticks: [top, top / 2] };
}

/** "$3B", "$1.5B", "$640": a tick of the scale in dollars. */
export function volumeAxisLabel(scale: VolumeAxisScale, tick: number): string {
  const value = tick * scale.unit;
  const [shown, suffix] =
    value >= 1e9
      ? [value / 1e9, 'B']
      : value >= 1e6
        ? [value / 1e6, 'M']
        : value >= 1e3
          ? [value / 1e3, 'K']
          : [value, ''];
  const number = Number.isInteger(shown) ? shown.toFixed(0) : shown.toFixed(1);
  return `$${number}${suffix}`;
}

/** The volume panel's plot: compact insets below 64 high. */
export interface VolumeInsets {
  readonly top: number;
  readonly bottom: number;
  readonly plotHeight: number;
}

export function volumeInsets(panelHeight: number): VolumeInsets {
  const compact = panelHeight < 64;
  const top = compact ? 4 : 17;
  const bottom = compact ? 12 : 20;
  return { top, bottom, plotHeight: Math.max(1, panelHeight - top - bottom) };
}

/** The y of a volume (in units of the scale) in the panel. */
export function volumeY(insets: VolumeInsets, scale: VolumeAxisScale, units: number): number {
  return insets.top + insets.plotHeight * (1 - units / scale.top);
}

/**
 * The candles whose slot, widened by `margin` on both sides, meets the content range
 * [left, right]: [first, end).
 */
export function candleIndexWindow(
  left: number,
  right: number,
  slot: number,
  count: number,
  margin: number,
): readonly [number, number] {
  const first = Math.floor((left - margin - candleLeftInset) / slot);
  const end = Math.ceil((right + margin - candleLeftInset) / slot);
  return [clamp(first, 0, count), clamp(end, 0, count)];
}
