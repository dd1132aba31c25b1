import type { EquityTime } from './equity_points.ts';

// The equity chart's geometry: where every point, month line, month name and dash goes.

export interface EquityName {
  readonly text: string;
  /** Left edge of the name; its top is at the plot's height + 3. */
  readonly left: number;
}

export interface EquityPaint {
  /** The plot's height; the 16 below it hold the month names. */
  readonly plotHeight: number;
  readonly xs: Float64Array;
  readonly ys: Float64Array;
  /**
   * The indices the line is drawn through: every point while they are sparse; of a run of
   * points inside one pixel column, its lowest and highest, which under a line 1.8 wide draw
   * the same (and the very last point, where the line ends).
   */
  readonly trace: Uint32Array;
  /**
   * The indices the shaded area's top runs through: of each such run only its highest point,
   * since the line covers the rest of its column.
   */
  readonly envelope: Uint32Array;
  /** The x of every month boundary, left to right. */
  readonly boundaries: readonly number[];
  readonly names: readonly EquityName[];
  readonly baseY: number;
  /** The dash runs of the base line, [from, to]. */
  readonly dashes: readonly (readonly [number, number])[];
  /** The line's colour, 0xAARRGGBB. */
  readonly color: number;
}

export const equityUp = 0xff00f2a0;
export const equityDown = 0xffff5364;

const nameGap = 26;
const dashLength = 4;
const dashStep = 8;

/** Whole seconds between two instants, truncated. */
const secondsBetween = (from: number, to: number) => Math.trunc((to - from) / 1000);

function xsOf(times: readonly (EquityTime | null)[], start: number | null, width: number) {
  const n = times.length;
  const xs = new Float64Array(n);
  const s = start ?? times.find((time) => time !== null)?.instant ?? null;
  const e = times[n - 1]?.instant ?? null;
  const span = s !== null && e !== null && e > s ? secondsBetween(s, e) : 0;
  for (let i = 0; i < n; i += 1) {
    const t = times[i];
    xs[i] =
      t && span > 0
        ? Math.min(width, Math.max(0, (width * secondsBetween(s!, t.instant)) / span))
        : (width * i) / (n - 1);
  }
  return xs;
}

function boundariesOf(times: readonly (EquityTime | null)[], xs: Float64Array) {
  const at: number[] = [];
  const months: number[] = [];
  let previous: number | null = null;
  times.forEach((time, i) => {
    if (!time) return;
    if (previous !== null && time.month !== previous) {
      at.push(xs[i]!);
      months.push(time.month);
    }
    previous = time.month;
  });
  return { at, months };
}

/** Right to left, a name only 26 or more left of the last one drawn, kept inside 0 … W. */
function namesOf(
  at: readonly number[],
  months: readonly number[],
  width: number,
  monthNames: readonly string[],
  measure: (text: string) => number,
): EquityName[] {
  const names: EquityName[] = [];
  let last: number | null = null;
  for (let i = at.length - 1; i >= 0; i -= 1) {
    const x = at[i]!;
    if (last !== null && x > last - nameGap) continue;
    last = x;
    const text = monthNames[months[i]! - 1]!;
    const w = measure(text);
    const left = Math.max(0, Math.min(x - w / 2, width - w));
    names.unshift({ text, left });
  }
  return names;
}

/** The lowest and highest point of each run of points in the same pixel column, in order. */
function traceOf(xs: Float64Array, ys: Float64Array) {
  const n = xs.length;
  const trace = new Uint32Array(n);
  const envelope = new Uint32Array(n);
  let count = 0;
  let tops = 0;
  let i = 0;
  while (i < n) {
    const column = Math.floor(xs[i]!);
    let end = i + 1;
    let low = i;
    let high = i;
    while (end < n && Math.floor(xs[end]!) === column) {
      if (ys[end]! > ys[low]!) low = end;
      if (ys[end]! < ys[high]!) high = end;
      end += 1;
    }
    // The run's last point closes the line at the right edge.
    const last = end === n ? end - 1 : -1;
    const first = Math.min(low, high);
    const second = Math.max(low, high);
    trace[count++] = first;
    if (second !== first) trace[count++] = second;
    if (last > second) trace[count++] = last;
    envelope[tops++] = high;
    if (last > high) envelope[tops++] = last;
    i = end;
  }
  return { trace: trace.slice(0, count), envelope: envelope.slice(0, tops) };
}

function dashesOf(width: number): [number, number][] {
  const dashes: [number, number][] = [];
  for (let x = 0; x < width; x += dashStep) dashes.push([x, Math.min(x + dashLength, width)]);
  return dashes;
}

/** The chart's paint data for a box, or none with fewer than two values. */
export function equityPaint(
  values: readonly number[],
  times: readonly (EquityTime | null)[],
  base: number,
  start: number | null,
  size: { readonly width: number; readonly height: number },
  monthNames: readonly string[],
  measure: (text: string) => number,
): EquityPaint | null {
  const n = values.length;
  if (n < 2) return null;
  const { width } = size;
  const h = size.height - 16;
  let lo = base;
  let hi = base;
  for (const v of values) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  const span = hi - lo > 0 ? hi - lo : 1;
  const yOf = (v: number) => h - 4 - ((v - lo) / span) * (h - 8);
  const ys = new Float64Array(n);
  for (let i = 0; i < n; i += 1) ys[i] = yOf(values[i]!);
  const xs = xsOf(times, start, width);
  const { at, months } = boundariesOf(times, xs);
  return {
    plotHeight: h,
    xs,
    ys,
    ...traceOf(xs, ys),
    boundaries: at,
    names: namesOf(at, months, width, monthNames, measure),
    baseY: yOf(base),
    dashes: dashesOf(width),
    color: values[n - 1]! >= base ? equityUp : equityDown,
  };
}
