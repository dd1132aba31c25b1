import { argbToCss, withOpacity } from '../core/colors.ts';
import { errorReports } from '../core/error_reports.ts';
import { glowHide, hidesLayer } from '../core/style.ts';

// Canvas helpers shared by painters of several screens; sizes are logical pixels.

export type Ctx = CanvasRenderingContext2D;

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

const cssCache = new Map<number, string>();

/** The CSS text of a colour at an opacity (the colour's own when none), memoised. */
export function css(argb: number, alpha?: number): string {
  const colour = alpha === undefined ? argb : withOpacity(argb, alpha);
  let text = cssCache.get(colour);
  if (text === undefined) {
    text = argbToCss(colour);
    if (cssCache.size > 4096) cssCache.clear();
    cssCache.set(colour, text);
  }
  return text;
}

/** Roboto's line box: its ascent, and ascent and descent together, as fractions of the font size. */
export const robotoAscent = 1900 / 2048;
export const robotoLineHeight = (1900 + 500) / 2048;

/** The canvas font of Roboto at a weight and a size in drawing units. */
export function robotoFont(size: number, weight: number): string {
  return `${weight} ${size}px Roboto, sans-serif`;
}

/** Whether blurred glow layers show in the current style (they do not in the classic one). */
export function glowsShown(): boolean {
  return !hidesLayer(glowHide());
}

/** A blurred glow pass of sigma `sigma` in drawing units; skipped whole when the style hides glows. */
export function glowPass(ctx: Ctx, sigma: number, draw: () => void): void {
  const t = ctx.getTransform();
  pixelGlowPass(ctx, sigma * Math.hypot(t.a, t.b), draw);
}

/** A glow pass whose blur is `pixels` backing-store pixels, whatever the transform. */
export function pixelGlowPass(ctx: Ctx, pixels: number, draw: () => void): void {
  if (!glowsShown()) return;
  ctx.save();
  ctx.filter = `blur(${pixels}px)`;
  draw();
  ctx.restore();
}

/**
 * Sizes a canvas' backing store to its logical size × `ratio` (device pixels per logical one)
 * and returns its context cleared, its transform mapping logical pixels; none without one.
 */
export function prepareCanvas(
  canvas: HTMLCanvasElement,
  width: number,
  height: number,
  ratio: number,
): { readonly ctx: Ctx; readonly ratio: number } | null {
  const pixelWidth = Math.max(1, Math.round(width * ratio));
  const pixelHeight = Math.max(1, Math.round(height * ratio));
  if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
  if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, pixelWidth, pixelHeight);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return { ctx, ratio };
}

/**
 * Calls `measure` now, on every size change of `element`, and when the window moves to a
 * screen of another pixel ratio (which changes no size: a media query tells). Returns the stop.
 * With `later`, the first call waits for the observer's first report, which comes once layout
 * is done (before that frame is painted), so measuring forces no layout.
 */
export function watchCanvasBox(
  element: Element,
  measure: () => void,
  { later = false }: { readonly later?: boolean } = {},
): () => void {
  const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
  if (!later || !observer) measure();
  observer?.observe(element);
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
  return () => {
    observer?.disconnect();
    ratioQuery?.removeEventListener('change', onRatio);
  };
}

/**
 * Runs one paint of the painter `where`; when it throws, the canvas is left empty for this
 * frame (what was drawn before the throw goes too) and the error goes to the reporter.
 */
export function paintGuarded(ctx: Ctx, where: string, paint: () => void): boolean {
  try {
    paint();
    return true;
  } catch (error) {
    // Clears the bitmap and drops the states a throw left saved.
    ctx.reset();
    errorReports.report('painter', where, error);
    return false;
  }
}
