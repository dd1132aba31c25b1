// What every canvas view keeps outside React: what it draws on, the box in CSS pixels, the
// device pixel ratio, whether its fonts can be measured, one frame at a time, and a dispose.
// A surface says what it paints and when; `useCanvasSurface` wires one to a laid-out box.
import type { Clock, TimerHandle } from '../platform/clock.ts';

export abstract class CanvasSurface<Target> {
  readonly #clock: Clock;
  #target: Target | null = null;
  #width = 0;
  #height = 0;
  #ratio = 1;
  #fontsReady = false;
  #frame: TimerHandle | undefined;
  #disposed = false;

  constructor(clock: Clock) {
    this.#clock = clock;
  }

  /** What the surface draws on; none before `attach` and after `dispose`. */
  protected get target(): Target | null {
    return this.#target;
  }

  /** The box in CSS pixels. */
  protected get width(): number {
    return this.#width;
  }

  protected get height(): number {
    return this.#height;
  }

  /** Device pixels per CSS pixel. */
  protected get ratio(): number {
    return this.#ratio;
  }

  protected get fontsReady(): boolean {
    return this.#fontsReady;
  }

  /** Starts (or, after a dispose, restarts) on `target`. */
  attach(target: Target): void {
    this.#disposed = false;
    this.#target = target;
    this.attached(target);
  }

  /** The box in CSS pixels and the device pixel ratio (1 when none is given). */
  resize(width: number, height: number, ratio: number): void {
    const r = ratio > 0 ? ratio : 1;
    if (width === this.#width && height === this.#height && r === this.#ratio) return;
    this.#width = width;
    this.#height = height;
    this.#ratio = r;
    this.changed();
  }

  setFontsReady(): void {
    this.#fontsReady = true;
    this.fontsLoaded();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#clock.cancelFrame(this.#frame);
    this.#frame = undefined;
    const target = this.#target;
    this.#target = null;
    if (target !== null) this.detached(target);
  }

  /** Paints what changed since the last paint. */
  abstract paintNow(): void;

  /** One paint on the next frame; a second request before it adds nothing, none after a dispose. */
  protected schedule(): void {
    if (this.#frame !== undefined || this.#disposed) return;
    this.#frame = this.#clock.requestFrame(() => {
      this.#frame = undefined;
      this.paintNow();
    });
  }

  /** A new box or pixel ratio, or the fonts, or a new target: a paint on the next frame. */
  protected changed(): void {
    this.schedule();
  }

  protected attached(_target: Target): void {
    this.changed();
  }

  protected fontsLoaded(): void {
    this.changed();
  }

  /** Undoes what `attached` hung on the target. */
  protected detached(_target: Target): void {}
}
