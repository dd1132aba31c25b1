// The news score of one coin over the chosen window as a step line on −1…+1.
import { newsScoreColor } from '../../core/formatters.ts';
import type { OutlookEvaluation } from '../../data/outlook_evaluation.ts';
import { platform } from '../../platform/platform.ts';
import { css, type PaintSize } from '../../widgets/canvas_paint.ts';
import type { CanvasPainter } from '../../widgets/painter_surface.ts';

const gridColor = 0xff253a55;
const hourMs = 3_600_000;

/** Hours a news window spans: "30d" 720, "7d" 168, anything else 24. */
export function newsWindowHours(window: string | null | undefined): number {
  return window === '30d' ? 720 : window === '7d' ? 168 : 24;
}

const drawableCache = new WeakMap<readonly OutlookEvaluation[], readonly OutlookEvaluation[]>();

/**
 * The entries with a score and a readable time, in their order; worked out once per list, so
 * the same history gives the same list and its painter does not repaint.
 */
export function drawableOutlookEntries(
  history: readonly OutlookEvaluation[],
): readonly OutlookEvaluation[] {
  let drawable = drawableCache.get(history);
  if (drawable === undefined) {
    drawable = history.filter((entry) => entry.score !== null && entry.computedAt !== null);
    drawableCache.set(history, drawable);
  }
  return drawable;
}

/** y of a score on a plot h high: +1 at the top, −1 at the bottom. */
export function outlookScoreY(score: number, h: number): number {
  return ((1 - Math.min(Math.max(score, -1), 1)) * h) / 2;
}

interface HistoryPoint {
  readonly value: number | null;
  readonly x: number;
}

export class NewsOutlookHistoryPainter implements CanvasPainter {
  constructor(
    readonly points: readonly OutlookEvaluation[],
    readonly window: string,
  ) {}

  shouldRepaint(old: CanvasPainter): boolean {
    return (
      !(old instanceof NewsOutlookHistoryPainter) ||
      old.points !== this.points ||
      old.window !== this.window
    );
  }

  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: PaintSize): void {
    if (!(w > 0) || !(h > 0)) return;
    const span = newsWindowHours(this.window) * hourMs;
    const now = platform().clock.now();
    const start = now - span;
    for (const level of [-0.2, 0, 0.2]) {
      const zero = level === 0;
      ctx.beginPath();
      ctx.moveTo(0, outlookScoreY(level, h));
      ctx.lineTo(w, outlookScoreY(level, h));
      ctx.lineWidth = zero ? 1 : 0.7;
      ctx.strokeStyle = css(gridColor, zero ? 1 : 0.42);
      ctx.stroke();
    }
    const records: HistoryPoint[] = [];
    for (const entry of this.points) {
      const time = entry.computedAt;
      if (time === null || time < start || time > now) continue;
      records.push({ value: entry.score, x: ((time - start) / span) * w });
    }
    if (records.length === 0) return;
    ctx.lineWidth = 2.3;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    // Steps of one colour that follow each other are stroked as one line: far fewer strokes,
    // the same picture (round joins look like the round caps they replace).
    let colour: number | null = null;
    let joined = false;
    const flush = () => {
      if (colour === null) return;
      ctx.strokeStyle = css(colour);
      ctx.stroke();
      colour = null;
    };
    for (let i = 1; i < records.length; i += 1) {
      const previous = records[i - 1]!;
      const current = records[i]!;
      if (previous.value === null || current.value === null) {
        joined = false;
        continue;
      }
      const from = outlookScoreY(previous.value, h);
      const next = newsScoreColor(current.value);
      if (!joined || next !== colour) {
        flush();
        colour = next;
        ctx.beginPath();
        ctx.moveTo(previous.x, from);
      }
      ctx.lineTo(current.x, from);
      ctx.lineTo(current.x, outlookScoreY(current.value, h));
      joined = true;
    }
    flush();
    const last = records[records.length - 1]!;
    if (last.value !== null) {
      ctx.beginPath();
      ctx.arc(last.x, outlookScoreY(last.value, h), 3.5, 0, Math.PI * 2);
      ctx.fillStyle = css(newsScoreColor(last.value));
      ctx.fill();
    }
  }
}
