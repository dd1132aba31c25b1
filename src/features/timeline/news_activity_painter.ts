// How many stories about the coin appeared in each hour or day of the window, coloured by tone.
import type { EvidenceCluster } from '../../data/evidence_cluster.ts';
import { platform } from '../../platform/platform.ts';
import { css, type PaintSize } from '../../widgets/canvas_paint.ts';
import type { CanvasPainter } from '../../widgets/painter_surface.ts';

/**
 * ARGB values used by both the bars and the component's legend, so the two stay in step.
 */
export const activityColors = Object.freeze({
  red: 0xffff5364,
  blue: 0xff5a9dff,
  teal: 0xff35e4d5,
});

const baselineColor = 0xff253a55;
const hourMs = 3_600_000;

function toneColor(sum: number, count: number): number {
  if (count === 0) return activityColors.blue;
  const mean = sum / count;
  return mean > 0.15
    ? activityColors.teal
    : mean < -0.15
      ? activityColors.red
      : activityColors.blue;
}

export class NewsActivityPainter implements CanvasPainter {
  constructor(
    readonly clusters: readonly EvidenceCluster[],
    readonly toneByCluster: ReadonlyMap<string, number>,
    readonly sevenDays: boolean,
    readonly thirtyDays: boolean,
  ) {}

  /**
   * Compares references: a list or map changed in place asks for no repaint, and neither does the
   * passing of time.
   */
  shouldRepaint(old: CanvasPainter): boolean {
    return (
      !(old instanceof NewsActivityPainter) ||
      old.clusters !== this.clusters ||
      old.toneByCluster !== this.toneByCluster ||
      old.sevenDays !== this.sevenDays ||
      old.thirtyDays !== this.thirtyDays
    );
  }

  paint(ctx: CanvasRenderingContext2D, { width: w, height: h }: PaintSize): void {
    // Thirty days wins if both flags are set; with neither there are 24 hourly slots.
    const n = this.thirtyDays ? 30 : this.sevenDays ? 7 : 24;
    const unit = n === 24 ? hourMs : 24 * hourMs;
    const now = platform().clock.now();
    const counts = new Array<number>(n).fill(0);
    const toneSums = new Array<number>(n).fill(0);
    const toneCounts = new Array<number>(n).fill(0);
    for (const cluster of this.clusters) {
      const time = cluster.activityAt;
      if (time === null) continue;
      // Slots are rolling spans back from now, not calendar hours or days. Truncation puts a time
      // less than one unit ahead into age 0.
      const age = Math.trunc((now - time) / unit);
      if (age < 0 || age >= n) continue;
      // The newest age goes to the rightmost slot: of 24 slots, age 2 lands in 21.
      const k = n - 1 - age;
      counts[k]! += 1;
      const id = cluster.clusterId;
      const tone = id !== null ? this.toneByCluster.get(id) : undefined;
      // A story without a finite tone still adds to the bar's height but not to its colour.
      if (tone !== undefined && Number.isFinite(tone)) {
        toneSums[k]! += tone;
        toneCounts[k]! += 1;
      }
    }
    ctx.beginPath();
    ctx.moveTo(0, h - 2);
    ctx.lineTo(w, h - 2);
    ctx.lineWidth = 1;
    ctx.strokeStyle = css(baselineColor);
    ctx.stroke();
    const most = Math.max(...counts);
    if (most === 0) return;
    const slot = w / n;
    // In slots narrower than 2 px the minimum makes neighbouring bars overlap.
    const barWidth = Math.max(2, 0.56 * slot);
    for (let k = 0; k < n; k += 1) {
      const c = counts[k]!;
      if (c === 0) continue;
      // Scaled to the fullest slot, plus 6 px so that a small count stays visible. At h = 54 the
      // fullest bar is 47 high, leaving 5 px above it.
      const height = ((h - 13) * c) / most + 6;
      ctx.beginPath();
      ctx.roundRect(k * slot + (slot - barWidth) / 2, h - 2 - height, barWidth, height, 2);
      ctx.fillStyle = css(toneColor(toneSums[k]!, toneCounts[k]!), 0.88);
      ctx.fill();
    }
  }
}
