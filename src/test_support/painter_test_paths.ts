// Reads what a painter drew on a recording context as finished paths: the rectangles and
// line segments of each fill or stroke, with its style.
import type { RecordingContext } from './recording_context.ts';

export interface DrawnPath {
  readonly op: 'fill' | 'stroke';
  readonly style: string;
  readonly lineWidth: number;
  /**
   * Each is x, y, width, height as passed to the call, with no transform applied.
   */
  readonly rects: readonly (readonly number[])[];
  readonly segments: readonly (readonly number[])[];
}

/**
 * Replays the calls in order while tracking the current path, point and styles. Operations without
 * a branch here, such as arcs and curves, add nothing to the result.
 */
export function drawnPaths(recording: RecordingContext): DrawnPath[] {
  const done: DrawnPath[] = [];
  let rects: number[][] = [];
  let segments: number[][] = [];
  let at: number[] = [0, 0];
  let fillStyle = '';
  let strokeStyle = '';
  let lineWidth = 1;
  for (const { op, args } of recording.calls) {
    const n = args as number[];
    if (op === 'beginPath') {
      // New arrays are needed because finished paths keep references to the old ones; emptying
      // those in place would wipe paths already reported.
      rects = [];
      segments = [];
    } else if (op === 'rect' || op === 'roundRect') rects.push(n.slice(0, 4));
    else if (op === 'moveTo') at = [n[0]!, n[1]!];
    else if (op === 'lineTo') {
      // A move to 0,0 and lines to 10,0 and 10,5 give segments 0,0,10,0 and 10,0,10,5.
      segments.push([at[0]!, at[1]!, n[0]!, n[1]!]);
      at = [n[0]!, n[1]!];
    } else if (op === 'set:fillStyle') fillStyle = String(args[0]);
    else if (op === 'set:strokeStyle') strokeStyle = String(args[0]);
    else if (op === 'set:lineWidth') lineWidth = n[0]!;
    else if (op === 'fillRect')
      done.push({ op: 'fill', style: fillStyle, lineWidth, rects: [n.slice(0, 4)], segments: [] });
    else if (op === 'fill') done.push({ op: 'fill', style: fillStyle, lineWidth, rects, segments });
    else if (op === 'stroke')
      done.push({ op: 'stroke', style: strokeStyle, lineWidth, rects, segments });
  }
  return done;
}

/** Every filled rectangle of one style, in drawing order. */
export function rectsOf(recording: RecordingContext, style: string): (readonly number[])[] {
  // Compares the style with the assigned text exactly; fillRect calls count too.
  return drawnPaths(recording)
    .filter((path) => path.op === 'fill' && path.style === style)
    .flatMap((path) => path.rects);
}
