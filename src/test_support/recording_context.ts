// A stand-in for CanvasRenderingContext2D that records what a painter does.

export interface PaintCall {
  /** A method name, or "set:<property>" for an assignment. */
  readonly op: string;
  readonly args: readonly unknown[];
}

export interface RecordingContext {
  readonly ctx: CanvasRenderingContext2D;
  readonly calls: PaintCall[];
  /** The calls of one method (or "set:<property>"). */
  callsOf(op: string): PaintCall[];
  /** Every text drawn with fillText, in order. */
  texts(): string[];
  clear(): void;
}

/**
 * Width per character as a share of the font size: three characters at 10px measure 3 × 10 × 0.6 =
 * 18.
 */
const approximateCharWidth = 0.6;

export function recordingContext(width = 400, height = 300): RecordingContext {
  const calls: PaintCall[] = [];
  const state: Record<string | symbol, unknown> = {
    canvas: { width, height },
    font: '10px sans-serif',
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    globalAlpha: 1,
    textAlign: 'start',
    textBaseline: 'alphabetic',
  };
  // Takes the first px size in the font text, so "600 12.5px sans-serif" gives 12.5; with no px
  // size it falls back to 10.
  const fontSize = () => Number(/(\d+(?:\.\d+)?)px/.exec(String(state.font))?.[1] ?? 10);
  const methods: Record<string, (...args: unknown[]) => unknown> = {
    measureText: (text) => {
      const size = fontSize();
      return {
        width: String(text).length * size * approximateCharWidth,
        actualBoundingBoxAscent: size * 0.8,
        actualBoundingBoxDescent: size * 0.2,
      };
    },
    createLinearGradient: () => ({ addColorStop: () => undefined }),
    createRadialGradient: () => ({ addColorStop: () => undefined }),
    createConicGradient: () => ({ addColorStop: () => undefined }),
    // Stays the identity whatever translate or scale calls were recorded.
    getTransform: () => ({ a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 }),
    isPointInPath: () => false,
  };
  const ctx = new Proxy(state, {
    get(target, property) {
      // Known and previously assigned properties read back without being logged; any other string
      // name becomes a recording method.
      if (property in target) return target[property];
      // Symbol lookups, as made when a value is printed or converted, must not turn into recorded
      // calls.
      if (typeof property === 'symbol') return undefined;
      return (...args: unknown[]) => {
        calls.push({ op: property, args });
        return methods[property]?.(...args);
      };
    },
    set(target, property, value: unknown) {
      target[property] = value;
      if (typeof property === 'string') calls.push({ op: `set:${property}`, args: [value] });
      // A proxy setter that returns a falsy value makes the assignment throw in module code.
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return {
    ctx,
    calls,
    callsOf: (op) => calls.filter((call) => call.op === op),
    texts: () => calls.filter((call) => call.op === 'fillText').map((call) => String(call.args[0])),
    clear: () => {
      // Emptied in place, since callers hold this same array. Font and styles keep their current
      // values.
      calls.length = 0;
    },
  };
}
