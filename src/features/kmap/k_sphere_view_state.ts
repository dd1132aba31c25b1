import { ChangeNotifier } from '../../core/observable.ts';
import type { Clock } from '../../platform/clock.ts';
import { easeInOutCubic } from './k_easing.ts';
import type { FrameTicker } from './k_frame_ticker.ts';
import {
  kShelf,
  kShelfOrder,
  kShelves,
  kTokenWidth,
  type KMapPoint,
  type KShelf,
} from './k_map_points.ts';
import { KRot } from './k_rot.ts';
import {
  KFlatOffsetsCache,
  KSphereLayout,
  kSphereTarget,
  type KSphereMode,
  type Offset,
  type Size,
} from './k_sphere_layout.ts';
import { KShelfScroll } from './k_shelf_scroll.ts';
import { crowdView, KSpread } from './k_spread.ts';

/** What the map tab hands the sphere on every build. */
export interface KSphereInputs {
  readonly points: readonly KMapPoint[];
  /** The selected coin; none in the all-assets mode. */
  readonly current: string | null;
  /** Bumped by the search to focus the current coin. */
  readonly focusTick: number;
}

export interface KSphereViewStateOptions extends KSphereInputs {
  readonly clock: Clock;
  readonly ticker: FrameTicker;
  readonly mode?: KSphereMode;
}

/** What the sphere painter draws in one frame. */
export interface KSpherePaint {
  readonly layout: KSphereLayout;
  readonly current: string | null;
  readonly flat: boolean;
  readonly pulse: number | null;
  /** The spread's scale factor, to read scores off the axes. */
  readonly fit: number;
}

/** Fires once per frame in which something on the sphere moved. */
class FrameSignal extends ChangeNotifier {
  fire(): void {
    this.notify();
  }
}

const animationSeconds = 0.75;
const pulseSeconds = 1.8;
const longestFrameSeconds = 0.05;
const swingSpeed = 0.45;
const swingAmplitude = 0.6;
const turnPerRadius = 1.4;
const focusScrollMs = 450;
/** A pointer that moves farther than this before it lifts is a drag, not a tap. */
const tapSlop = 8;

const distance = (a: Offset, b: Offset) => Math.hypot(a.x - b.x, a.y - b.y);
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const zero: Offset = Object.freeze({ x: 0, y: 0 });

/**
 * Everything on the sphere that moves: orientation and perspective, spread, zoom and pan, the
 * swing, the view modes and their animations, the focus pulse, the gestures and the shelves'
 * scroll positions. The controls (mode, spin, page) notify listeners; what moves per frame is
 * told through `frames` only, so the view repaints its canvas without rendering again.
 */
export class KSphereViewState extends ChangeNotifier {
  readonly frames = new FrameSignal();
  readonly #clock: Clock;
  readonly #ticker: FrameTicker;
  #inputs: KSphereInputs;

  #mode: KSphereMode;
  #rot: KRot;
  #persp: number;
  #spread: KSpread;
  #spinning = true;
  #from: KRot | null = null;
  #to: KRot | null = null;
  #fromPersp = 1;
  #animStart: number | null = null;
  readonly #offsets = new KFlatOffsetsCache();
  #offsetMode: KSphereMode = 'flat4h1d';
  #zoom = 1;
  #pinchZoom = 1;
  #pan: Offset = zero;
  #pinchPan: Offset = zero;
  #lastElapsed = 0;
  #spinBase: KRot;
  #phase = 0;
  readonly #shelfScroll: ReadonlyMap<KShelf, KShelfScroll>;
  #pulseAt: number | null = null;
  #pulseStart: number | null = null;
  #pulse: number | null = null;
  readonly #pointers = new Map<number, Offset>();
  #pinchDistance: number | null = null;
  #pinchFocal: Offset | null = null;
  #tap: { readonly id: number; readonly at: Offset } | null = null;
  #page = 0;
  #horizontalOnly = false;

  #attached = false;
  #tickerStarted = false;
  #running = false;
  #dirty = true;
  #layout: { readonly key: string; readonly layout: KSphereLayout } | null = null;

  constructor(options: KSphereViewStateOptions) {
    super();
    this.#clock = options.clock;
    this.#ticker = options.ticker;
    this.#inputs = {
      points: options.points,
      current: options.current,
      focusTick: options.focusTick,
    };
    this.#mode = options.mode ?? 'sphere';
    this.#spread = KSpread.of(options.points);
    this.#spinBase = crowdView(this.#spread);
    this.#rot = this.#mode === 'sphere' ? this.#spinBase : kSphereTarget(this.#mode);
    this.#persp = this.#mode === 'sphere' ? 1 : 0;
    this.#shelfScroll = new Map(kShelfOrder.map((shelf) => [shelf, new KShelfScroll(this.#clock)]));
  }

  get mode(): KSphereMode {
    return this.#mode;
  }
  get clock(): Clock {
    return this.#clock;
  }
  get rot(): KRot {
    return this.#rot;
  }
  get persp(): number {
    return this.#persp;
  }
  get spread(): KSpread {
    return this.#spread;
  }
  get spinning(): boolean {
    return this.#spinning;
  }
  get zoom(): number {
    return this.#zoom;
  }
  get pan(): Offset {
    return this.#pan;
  }
  get pulse(): number | null {
    return this.#pulse;
  }
  get animating(): boolean {
    return this.#to !== null;
  }
  get page(): number {
    return this.#page;
  }
  get inputs(): KSphereInputs {
    return this.#inputs;
  }
  /** The spin button's look: on while swinging in the sphere view. */
  get spinActive(): boolean {
    return this.#spinning && this.#mode === 'sphere';
  }

  shelfScroll(shelf: KShelf): KShelfScroll {
    return this.#shelfScroll.get(shelf)!;
  }

  /** The view is shown: its ticker runs from now on (while `setRunning` allows). */
  attach(): void {
    this.#attached = true;
    if (!this.#tickerStarted) {
      this.#tickerStarted = true;
      this.#ticker.start((elapsed) => this.tick(elapsed));
    }
    this.#ticker.setRunning(this.#running);
  }

  /** The view has gone: no more frames, no scroll animation. Safe to call twice. */
  detach(): void {
    this.#attached = false;
    this.#ticker.setRunning(false);
    for (const scroll of this.#shelfScroll.values()) scroll.stop();
  }

  /** Frames run only while the map page is shown and the app is in front. */
  setRunning(running: boolean): void {
    this.#running = running;
    if (this.#attached) this.#ticker.setRunning(running);
  }

  dispose(): void {
    this.detach();
    for (const scroll of this.#shelfScroll.values()) scroll.dispose();
    this.#ticker.dispose();
  }

  /** Set by the page layout on every build: in landscape a drag turns about the vertical only. */
  setHorizontalOnly(horizontalOnly: boolean): void {
    this.#horizontalOnly = horizontalOnly;
  }

  setPage(page: number): void {
    if (page === this.#page) return;
    this.#page = page;
    this.notify();
  }

  /** New inputs from the map tab; run after the frame that shows them. */
  update(inputs: KSphereInputs): void {
    const old = this.#inputs;
    this.#inputs = inputs;
    if (inputs.points !== old.points) {
      this.#spread = KSpread.of(inputs.points);
      this.#offsets.clear();
      if (this.#spinning && this.#mode === 'sphere') {
        this.#spinBase = crowdView(this.#spread);
        this.#phase = 0;
        this.#animateTo(this.#spinBase);
      }
      this.#changed();
    } else if (inputs.current !== old.current) {
      this.#changed();
    }
    if (inputs.current !== null && inputs.focusTick !== old.focusTick) this.focus(inputs.current);
  }

  /** One frame; `elapsedMs` is the ticker's running time. */
  tick(elapsedMs: number): void {
    const elapsed = elapsedMs / 1000;
    const dt = clamp(elapsed - this.#lastElapsed, 0, longestFrameSeconds);
    this.#lastElapsed = elapsed;
    if (this.#to) {
      this.#animStart ??= elapsed;
      const t = clamp((elapsed - this.#animStart) / animationSeconds, 0, 1);
      const e = easeInOutCubic(t);
      const targetPersp = this.#mode === 'sphere' ? 1 : 0;
      this.#rot = this.#from!.slerp(this.#to, e);
      this.#persp = this.#fromPersp + (targetPersp - this.#fromPersp) * e;
      if (t >= 1) {
        this.#to = null;
        this.#animStart = null;
      }
      this.#changed();
    } else if (this.#pulseAt === null) {
      if (this.spinActive) {
        this.#rot = this.#swing(dt);
        this.#changed();
      }
    } else {
      this.#pulseStart ??= elapsed;
      const p = (elapsed - this.#pulseStart) / pulseSeconds;
      if (p >= 1) {
        this.#pulse = null;
        this.#pulseAt = null;
        this.#pulseStart = null;
      } else {
        this.#pulse = p;
      }
      if (this.spinActive) this.#rot = this.#swing(dt);
      this.#changed();
    }
    this.#flush();
  }

  /** The spin button. */
  toggleSpin(): void {
    this.#spinning = !this.#spinning;
    if (this.#spinning) {
      this.#mode = 'sphere';
      this.#spinBase = crowdView(this.#spread);
      this.#phase = 0;
      this.#animateTo(this.#spinBase);
    }
    this.notify();
    this.#changed();
  }

  /** A corner button: its flat view, or back to the sphere on a second tap. */
  view(mode: KSphereMode): void {
    this.#spinning = false;
    const next: KSphereMode = mode === this.#mode ? 'sphere' : mode;
    this.#mode = next;
    if (next === 'sphere') {
      this.#animateTo(this.#rot);
    } else {
      this.#offsetMode = next;
      this.#animateTo(kSphereTarget(next));
    }
    this.notify();
    this.#changed();
  }

  /** Any touch of the sphere: spin off, back to the sphere, animations stopped where they are. */
  handTakesOver(): void {
    if (!this.#spinning && this.#mode === 'sphere' && !this.#to) return;
    this.#spinning = false;
    this.#mode = 'sphere';
    this.#to = null;
    this.#animStart = null;
    if (this.#persp < 1) this.#animateTo(this.#rot);
    this.notify();
    this.#changed();
  }

  /** Marks a coin: a pulse, a turn to the front (sphere view only) and its shelf scrolled to it. */
  focus(symbol: string): void {
    if (!this.#attached) return;
    const q = this.#spread.pos.get(symbol);
    if (!q) return;
    this.#spinning = false;
    this.#pulseAt = this.#clock.now();
    this.#pulseStart = null;
    this.#pulse = 0;
    if (this.#mode === 'sphere') {
      const turn = turnToFront(this.#rot.apply(q));
      if (turn) this.#animateTo(turn.times(this.#rot));
    }
    this.notify();
    this.#changed();
    this.#scrollShelfTo(symbol);
  }

  /** A pointer went down on the sphere area, at a position local to it. */
  down(id: number, position: Offset): void {
    this.#pointers.set(id, position);
    this.handTakesOver();
    this.#tap = this.#pointers.size === 1 ? { id, at: position } : null;
    if (this.#pointers.size === 2) {
      const [p0, p1] = [...this.#pointers.values()] as [Offset, Offset];
      this.#pinchDistance = distance(p0, p1);
      this.#pinchFocal = { x: (p0.x + p1.x) / 2, y: (p0.y + p1.y) / 2 };
      this.#pinchZoom = this.#zoom;
      this.#pinchPan = this.#pan;
    }
  }

  /** A pointer moved; `size` is the sphere area's, `radius` the current layout's. */
  move(id: number, position: Offset, size: Size, radius: number): void {
    const prev = this.#pointers.get(id);
    if (!prev) return;
    this.#pointers.set(id, position);
    if (this.#tap?.id === id && distance(position, this.#tap.at) > tapSlop) this.#tap = null;
    if (this.#pointers.size > 1 && this.#pinchDistance !== null && this.#pinchDistance > 0) {
      this.#pinchTo(size);
    } else {
      const k = turnPerRadius / radius;
      const dx = position.x - prev.x;
      const dy = this.#horizontalOnly ? 0 : position.y - prev.y;
      this.#rot = KRot.aboutY(dx * k)
        .times(KRot.aboutX(dy * k))
        .times(this.#rot);
    }
    this.#changed();
  }

  /**
   * A pointer lifted (or was cancelled: `tapSize` none). A lift that ends a tap returns the coin
   * under it, found in the layout of that size.
   */
  release(id: number, tapSize: Size | null): string | null {
    if (!this.#pointers.delete(id)) return null;
    if (this.#pointers.size < 2) {
      this.#pinchDistance = null;
      this.#pinchFocal = null;
    }
    const tap = this.#tap?.id === id ? this.#tap : null;
    if (tap) this.#tap = null;
    if (!tap || !tapSize) return null;
    return this.layoutFor(tapSize).hit(tap.at);
  }

  /** The flat offsets for a layout of this size, or none for the sphere at rest. */
  offsetsFor(size: Size) {
    return this.#offsets.offsetsFor({
      persp: this.#persp,
      offsetMode: this.#offsetMode,
      size,
      points: this.#inputs.points,
      spread: this.#spread,
    });
  }

  /** The layout of the current frame at this size (built once per frame and size). */
  layoutFor(size: Size): KSphereLayout {
    const key = `${this.frames.version}:${size.width}x${size.height}`;
    if (this.#layout?.key === key) return this.#layout.layout;
    const layout = new KSphereLayout(
      this.#inputs.points,
      size,
      this.#rot,
      this.#spread,
      this.#persp,
      {
        current: this.#inputs.current,
        offsets: this.offsetsFor(size),
        pan: this.#pan,
        zoom: this.#zoom,
      },
    );
    this.#layout = { key, layout };
    return layout;
  }

  paintFor(size: Size): KSpherePaint {
    return {
      layout: this.layoutFor(size),
      current: this.#inputs.current,
      flat: this.#mode !== 'sphere',
      pulse: this.#pulse,
      fit: this.#spread.fit,
    };
  }

  #swing(dt: number): KRot {
    this.#phase += swingSpeed * dt;
    return KRot.aboutY(swingAmplitude * Math.sin(this.#phase)).times(this.#spinBase);
  }

  /** Starts a 0.75 s animation from where the sphere stands; the next frame begins it. */
  #animateTo(target: KRot): void {
    this.#from = this.#rot;
    this.#fromPersp = this.#persp;
    this.#to = target;
    this.#animStart = null;
  }

  #pinchTo(size: Size): void {
    const [p0, p1] = [...this.#pointers.values()] as [Offset, Offset];
    const zoom = clamp((this.#pinchZoom * distance(p0, p1)) / this.#pinchDistance!, 1, 3);
    this.#zoom = zoom;
    if (zoom <= 1.02) {
      this.#pan = zero;
      return;
    }
    const half = { x: size.width / 2, y: size.height / 2 };
    const focal = this.#pinchFocal!;
    const ratio = zoom / this.#pinchZoom;
    const reach = (Math.min(size.width, size.height) / 2 - 24) * (zoom - 1) + 1;
    this.#pan = {
      x: clamp(
        (this.#pinchPan.x - (focal.x - half.x)) * ratio + ((p0.x + p1.x) / 2 - half.x),
        -reach,
        reach,
      ),
      y: clamp(
        (this.#pinchPan.y - (focal.y - half.y)) * ratio + ((p0.y + p1.y) / 2 - half.y),
        -reach,
        reach,
      ),
    };
  }

  /** Scrolls the coin's shelf so its token is fully in sight, centred when it can be. */
  #scrollShelfTo(symbol: string): void {
    const { points, current } = this.#inputs;
    const point = points.find((candidate) => candidate.symbol === symbol);
    if (!point) return;
    const shelf = kShelf(point);
    const list = kShelves(points).get(shelf)!;
    const index = list.indexOf(point);
    const scroll = this.#shelfScroll.get(shelf)!;
    if (index < 0 || !scroll.attached) return;
    let start = 0;
    for (let i = 0; i < index; i += 1) start += kTokenWidth(list[i]!, current) + 4;
    const width = kTokenWidth(point, current);
    const offset = scroll.offset;
    const viewport = scroll.viewport;
    if (start >= offset && start + width + 4 <= offset + viewport) return;
    const goal = clamp(start + (width + 4) / 2 - viewport / 2, 0, scroll.maxExtent);
    scroll.animateTo(goal, focusScrollMs);
  }

  /** Marks the frame as changed; it is told at the next frame, or at once while paused. */
  #changed(): void {
    this.#dirty = true;
    if (!this.#ticker.running) this.#flush();
  }

  #flush(): void {
    if (!this.#dirty) return;
    this.#dirty = false;
    this.frames.fire();
  }
}

/**
 * The turn that brings a view-space direction onto the axis toward the viewer, or none when
 * the coin sits near the centre or already faces the viewer.
 */
export function turnToFront(v: readonly [number, number, number]): KRot | null {
  const c = Math.hypot(v[0], v[1], v[2]);
  if (c < 0.12 || v[2] >= 0.55 * c) return null;
  const angle = Math.acos(clamp(v[2] / c, -1, 1));
  const a = v[1] / c;
  const b = -v[0] / c;
  const f = Math.hypot(a, b);
  return f < 1e-6 ? KRot.aboutY(Math.PI) : KRot.about([a / f, b / f, 0], angle);
}
