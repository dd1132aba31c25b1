// The coin's price change as bars around a zero line, with the market's fear and greed and the
// coin's news score laid over them on a right-hand axis.
import { tx } from '../../core/l10n.ts';
import type { MarketPoint } from '../../data/market_point.ts';
import type { OutlookEvaluation } from '../../data/outlook_evaluation.ts';
import { platform } from '../../platform/platform.ts';
import { css, type PaintSize } from '../../widgets/canvas_paint.ts';
import type { CanvasPainter } from '../../widgets/painter_surface.ts';
import { fearGreedReadings, newsReadings, pointTimes } from './bars_inputs.ts';
import type { FearGreedPoint } from '../../data/fear_greed_point.ts';

/**
 * Holds the left axis labels: at most 51px of text plus the 5px space before the plot.
 */
const left = 56;
/**
 * The upper half of the top label needs this room, since labels are centred on their grid lines.
 */
const top = 9;
const hourMs = 3_600_000;
/**
 * Three hours: evaluations exactly this far apart are still joined.
 */
const newsJoinMs = 10_800_000;
const axisText = 0xff91a7c5;
const gridColor = 0xff253a55;
const white = 0xffffffff;
const rising = 0xff35e4d5;
const falling = 0xffff5364;
const neutral = 0xff5a9dff;
const fearGreedLine = 0xfff2d35e;
const fearGreedDot = 0xffffe27a;
/**
 * The true minus sign and not a hyphen, so code that compares label texts has to use the same
 * character.
 */
const minus = '\u2212';

const font = (size: number, weight = 400) => `${weight} ${size}px Roboto`;

/** The smallest of 1, 2, 5 and 10 times a power of ten that is not below x. */
export function niceAxisLimit(x: number): number {
  const v = Number.isFinite(x) && x > 0 ? x : 0.0001;
  // The quotient of logarithms can land just under a whole number: for 1000 it gives 2 instead of
  // 3. The ratio is then 10, the last branch applies, and the limit still comes out as 1000.
  const k = Math.floor(Math.log(v) / Math.log(10));
  // An exact decimal: 10 ** -4 is 0.00009999999999999999, which would double the limit.
  const base = Number(`1e${k}`);
  const r = v / base;
  return base * (r <= 1 ? 1 : r <= 2 ? 2 : r <= 5 ? 5 : 10);
}

/** |value| with as many decimals as the step needs (at most 6), trailing zeros dropped. */
export function formatPercent(value: number, step: number): string {
  let decimals = 0;
  let s = step;
  // Counts decimals by shifting the step until it is whole: 1.25, 12.5, 125 gives two. The
  // tolerance absorbs rounding noise from the multiplications, and the cap ends the loop for very
  // small steps.
  while (Math.abs(s - Math.round(s)) > 1e-8 && decimals < 6) {
    s *= 10;
    decimals += 1;
  }
  const text = value.toFixed(decimals);
  // Only texts with a decimal point are trimmed; otherwise 10 would lose its zero and read as 1.
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}

/**
 * Any window other than 30d and 7d, null included, counts as 24 hours. The result is also the
 * number of bar slots, one per hour.
 */
const windowHours = (window: string | null) =>
  window === '30d' ? 720 : window === '7d' ? 168 : 24;
/**
 * The spacing expected between readings, from which the longest gap still drawn as joined is
 * worked out.
 */
const fearGreedStepHours = (window: string | null) =>
  window === '30d' ? 24 : window === '7d' ? 4 : 1;
const timeLabels = (window: string | null) =>
  window === '30d'
    ? ['30D', '20D', '10D', 'NOW']
    : window === '7d'
      ? ['7D', '5D', '2D', 'NOW']
      : ['24H', '18H', '12H', 'NOW'];
/**
 * Matches the four labels by index. Each is a share of the plot width left over after the label
 * itself, so 0 starts at the left edge and 1 would end at the right one.
 */
const labelFractions = [0, 0.32, 0.65, 0.94];

/**
 * Turns undefined, NaN and infinities into null, so the scale and the bars skip exactly the same
 * entries.
 */
const barValue = (v: number | null | undefined) =>
  typeof v === 'number' && Number.isFinite(v) ? v : null;

/**
 * The geometry of one paint, worked out once and handed to the layers so that they agree on the
 * window and the edges.
 */
interface Plot {
  readonly right: number;
  readonly width: number;
  readonly height: number;
  readonly start: number;
  readonly now: number;
  readonly span: number;
  /**
   * Does not clamp: a time outside the window gives an x outside the plot, and the layers filter
   * such readings themselves.
   */
  readonly x: (time: number) => number;
}

/**
 * Draws the grid, then the bars, then the two overlays, so later layers cover earlier ones. The
 * input lists must be replaced and not mutated, because both the repaint check and the cached
 * readings go by the identity of the list.
 */
export class BarsPainter implements CanvasPainter {
  constructor(
    readonly prices: readonly (number | null)[],
    readonly window: string | null,
    readonly points: readonly MarketPoint[] | null,
    readonly fearGreed: readonly FearGreedPoint[] | null,
    readonly news: readonly OutlookEvaluation[] | null,
  ) {}

  /**
   * A new points list alone does not ask for a repaint; its times take effect with the next paint
   * that happens for another reason.
   */
  shouldRepaint(old: CanvasPainter): boolean {
    return (
      !(old instanceof BarsPainter) ||
      old.prices !== this.prices ||
      old.fearGreed !== this.fearGreed ||
      old.news !== this.news ||
      old.window !== this.window
    );
  }

  paint(ctx: CanvasRenderingContext2D, { width: W, height: H }: PaintSize): void {
    // Keeps signs and digits in labels such as +5% in their order even on a page laid out from
    // right to left.
    ctx.direction = 'ltr';
    // Null means no usable number was seen and leads to the message; 0 means the prices were all
    // zero and still gets a grid.
    let largest: number | null = null;
    for (const p of this.prices) {
      const v = barValue(p);
      if (v !== null) largest = Math.max(largest ?? 0, Math.abs(v));
    }
    if (largest === null) {
      ctx.font = font(9);
      ctx.fillStyle = css(axisText);
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(tx('НЕДОСТАТОЧНО РЫНОЧНЫХ ДАННЫХ', 'INSUFFICIENT MARKET DATA'), W / 2, H / 2);
      return;
    }
    const overlays = (this.fearGreed ? 1 : 0) + (this.news ? 1 : 0);
    // With both overlays the labels carry two scales, such as 100/+10, and need the wider gutter.
    // An empty list counts as an overlay, so the plot keeps its width while data is missing.
    const gutter = overlays === 2 ? 47 : overlays === 1 ? 27 : 0;
    const right = W - gutter;
    const width = right - left;
    // 9px above the plot and 21px below it, where the time labels go.
    const height = H - 30;
    // A box too small for a plot would draw it mirrored.
    if (width <= 0 || height <= 0) return;
    // Read once per paint, so the bars and both overlays are cut off at the same moment.
    const now = platform().clock.now();
    const span = windowHours(this.window) * hourMs;
    const start = now - span;
    const plot: Plot = {
      right,
      width,
      height,
      start,
      now,
      span,
      // In a 24h window 300px wide, a time 12 hours ago falls at 56 + 0.5 × 300 = 206.
      x: (time) => left + ((time - start) / span) * width,
    };
    // The floor keeps a series of zeros away from the fallback inside niceAxisLimit and gives it a
    // limit of 1e-7.
    const limit = niceAxisLimit(Math.max(largest, 1e-7));
    this.#grid(ctx, plot, limit);
    this.#bars(ctx, plot, limit);
    if (this.fearGreed) this.#fearGreed(ctx, plot, this.fearGreed, gutter);
    if (this.news) this.#news(ctx, plot, this.news, gutter);
    // The layers leave their own font, colour and alignment on the context, so all four are set
    // again for the time labels.
    ctx.font = font(9);
    ctx.fillStyle = css(axisText);
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
    timeLabels(this.window).forEach((label, k) => {
      const w = ctx.measureText(label).width;
      ctx.fillText(label, left + (width - w) * labelFractions[k]!, H - 21 + 4);
    });
  }

  #grid(ctx: CanvasRenderingContext2D, plot: Plot, limit: number): void {
    const y0 = top + plot.height / 2;
    const step = limit / 4;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    // Runs from the lowest line to the highest, four steps on each side of zero, each an eighth of
    // the height.
    for (let i = -4; i <= 4; i += 1) {
      const y = y0 - (plot.height * i) / 8;
      ctx.beginPath();
      ctx.moveTo(left, y);
      ctx.lineTo(plot.right, y);
      ctx.lineWidth = i === 0 ? 1.1 : 0.7;
      ctx.strokeStyle = i === 0 ? css(white, 0.42) : css(gridColor, 0.72);
      ctx.stroke();
      const strong = i !== 0 && i % 2 === 0;
      // The sign comes from the line's index and not from the formatted number, so it remains when
      // the number rounds to 0.
      const label =
        i === 0 ? '0%' : `${i > 0 ? '+' : minus}${formatPercent(Math.abs(i * step), step)}%`;
      ctx.font = font(10, strong ? 600 : 400);
      ctx.fillStyle = strong ? css(white, 0.7) : css(axisText);
      // Capped at the same 51px that fillText gets as its maximum width, so a label condensed to
      // fit still ends 5px before the plot.
      const w = Math.min(ctx.measureText(label).width, 51);
      ctx.fillText(label, left - w - 5, y, 51);
    }
  }

  #bars(ctx: CanvasRenderingContext2D, plot: Plot, limit: number): void {
    const y0 = top + plot.height / 2;
    const slot = plot.width / windowHours(this.window);
    // The minimum keeps bars visible on long windows, where they overlap: at 30d and 300px a slot
    // is only about 0.42px wide.
    const barWidth = Math.max(2, 0.56 * slot);
    const times = this.points ? pointTimes(this.points) : null;
    // Flat triples of x, y and height, gathered by colour so that each colour needs a single fill.
    const up: number[] = [];
    const down: number[] = [];
    this.prices.forEach((p, i) => {
      const v = barValue(p);
      if (v === null || v === 0) return;
      let x: number;
      // Without a point for this index the bar goes into the hourly slot of the same number,
      // counted from the left edge.
      if (times === null || i >= times.length) {
        x = left + i * slot + (slot - barWidth) / 2;
      } else {
        const time = times[i];
        // A point whose time is unknown or outside the window drops its bar; it does not fall back
        // to the slot.
        if (time === null || time === undefined || time < plot.start || time > plot.now) return;
        x = plot.x(time) - barWidth / 2;
      }
      // The limit corresponds to half the plot height. A move of 2.5 against a limit of 5 in a
      // 180px plot gives 45px, and tiny moves still get 1px.
      const h = Math.max(1, ((Math.abs(v) / limit) * plot.height) / 2);
      if (v > 0) up.push(x, y0 - h, h);
      else down.push(x, y0, h);
    });
    fillBars(ctx, up, barWidth, css(rising, 0.86));
    fillBars(ctx, down, barWidth, css(falling, 0.86));
  }

  #rightLabels(
    ctx: CanvasRenderingContext2D,
    plot: Plot,
    gutter: number,
    labels: readonly (readonly [number, string])[],
  ): void {
    ctx.font = font(8);
    ctx.fillStyle = css(axisText);
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    // The maximum width is what the gutter has left after the 3px space, so longer labels are
    // condensed and not cut off at the box edge.
    for (const [y, text] of labels) ctx.fillText(text, plot.right + 3, y, gutter - 3);
  }

  #fearGreed(
    ctx: CanvasRenderingContext2D,
    plot: Plot,
    series: readonly FearGreedPoint[],
    gutter: number,
  ): void {
    // Values beyond 0 to 100 are held at the ends, so 100 is the top line and 0 the bottom one.
    const levelY = (value: number) =>
      top + ((100 - Math.min(Math.max(value, 0), 100)) / 100) * plot.height;
    // When both overlays are present, these labels show the news scale too and #news leaves its
    // own out.
    const withNews = this.news !== null;
    this.#rightLabels(ctx, plot, gutter, [
      [levelY(0), withNews ? `0/${minus}10` : '0'],
      [levelY(50), withNews ? '50/0' : '50'],
      [levelY(100), withNews ? '100/+10' : '100'],
    ]);
    // One and a half reading steps in pixels. On 24h with a 273px plot that is about 17px, or 1.5
    // hours.
    const gap = ((plot.width * fearGreedStepHours(this.window)) / windowHours(this.window)) * 1.5;
    const visible: { x: number; y: number }[] = [];
    let carried: { x: number; y: number } | null = null;
    for (const reading of fearGreedReadings(series)) {
      const x = plot.x(reading.time);
      // Readings come sorted by time, so the last one before the window is what remains here.
      // Those after the right edge match neither branch and are dropped.
      if (x < left) carried = { x, y: levelY(reading.value) };
      else if (x <= plot.right) visible.push({ x, y: levelY(reading.value) });
    }
    ctx.beginPath();
    if (carried && left - carried.x <= gap) {
      ctx.moveTo(left, carried.y);
      // Holds the old value up to the first visible reading, or across the whole plot when there
      // is none.
      ctx.lineTo(visible[0]?.x ?? plot.right, carried.y);
    }
    // Joined pairs continue one line from where the last one ended.
    let at: { x: number; y: number } | null = null;
    for (let i = 1; i < visible.length; i += 1) {
      const a = visible[i - 1]!;
      const b = visible[i]!;
      if (b.x - a.x > gap) continue;
      // Compared by identity: the pen moves only when the previous pair did not end at this very
      // reading, which keeps joined steps in one subpath.
      if (at !== a) ctx.moveTo(a.x, a.y);
      // Goes across at the old value first and then to the new one, since a reading holds until
      // the next.
      ctx.lineTo(b.x, a.y);
      ctx.lineTo(b.x, b.y);
      at = b;
    }
    const last = visible[visible.length - 1];
    // Extends the newest value to the present only while it is recent enough; a reading already on
    // the edge needs no extension.
    if (last && last.x < plot.right && plot.right - last.x <= gap) {
      if (at !== last) ctx.moveTo(last.x, last.y);
      ctx.lineTo(plot.right, last.y);
    }
    ctx.lineWidth = 1.8;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.strokeStyle = css(fearGreedLine, 0.9);
    ctx.stroke();
    if (visible.length === 0) return;
    ctx.beginPath();
    for (const dot of visible) {
      // Moves to where the arc begins, at angle 0; without this the path would link each dot to
      // the one before.
      ctx.moveTo(dot.x + 2.8, dot.y);
      ctx.arc(dot.x, dot.y, 2.8, 0, Math.PI * 2);
    }
    ctx.fillStyle = css(fearGreedDot);
    ctx.fill();
  }

  #news(
    ctx: CanvasRenderingContext2D,
    plot: Plot,
    series: readonly OutlookEvaluation[],
    gutter: number,
  ) {
    // Maps 1 to the top, 0 to the middle and −1 to the bottom; the labels show the same range
    // multiplied by ten.
    const scoreY = (s: number) => top + (1 - (s + 1) / 2) * plot.height;
    if (this.fearGreed === null) {
      this.#rightLabels(ctx, plot, gutter, [
        [scoreY(1), '+10'],
        [scoreY(0), '0'],
        [scoreY(-1), `${minus}10`],
      ]);
    }
    ctx.lineWidth = 2.2;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    // Neighbouring segments of one colour are stroked as one line: far fewer strokes, the same
    // picture (round joins look like the round caps they replace).
    let colour: number | null = null;
    // True while the current path holds segments that have not been stroked yet.
    let open = false;
    const flush = () => {
      if (open && colour !== null) {
        ctx.strokeStyle = css(colour);
        ctx.stroke();
      }
      open = false;
    };
    let previous: { time: number; score: number | null } | null = null;
    let joined = false;
    for (const reading of newsReadings(series)) {
      // Skipped before `previous` is updated, so no segment reaches in from outside the window.
      if (reading.time < plot.start || reading.time > plot.now) continue;
      const a = previous;
      // Updated even for a reading without a score, which is why such a reading breaks the line on
      // both of its sides.
      previous = reading;
      const pair =
        a !== null &&
        a.score !== null &&
        reading.score !== null &&
        reading.time - a.time <= newsJoinMs;
      if (!pair) {
        joined = false;
        continue;
      }
      const mean = (a.score! + reading.score!) / 2;
      // Both thresholds are strict: scores of 0.3 and 0.1 average 0.2 and stay neutral.
      const next = mean > 0.2 ? rising : mean < -0.2 ? falling : neutral;
      if (!joined || next !== colour) {
        flush();
        colour = next;
        ctx.beginPath();
        // A new line starts at the earlier reading of the pair, so lines of different colours meet
        // at the reading they share.
        ctx.moveTo(plot.x(a.time), scoreY(a.score!));
        open = true;
      }
      ctx.lineTo(plot.x(reading.time), scoreY(reading.score!));
      joined = true;
    }
    // The loop strokes a line only when another begins, so the last one is still waiting here.
    flush();
  }
}

/** Rounded bars of one colour (x, y, height triples) as one path, filled once. */
function fillBars(
  ctx: CanvasRenderingContext2D,
  bars: readonly number[],
  width: number,
  style: string,
) {
  if (bars.length === 0) return;
  ctx.beginPath();
  // Steps by three through the triples. A bar too short for the radius of 3 needs no special case,
  // as roundRect scales its corners down to fit.
  for (let i = 0; i < bars.length; i += 3)
    ctx.roundRect(bars[i]!, bars[i + 1]!, width, bars[i + 2]!, 3);
  ctx.fillStyle = style;
  ctx.fill();
}
