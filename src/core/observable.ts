import type { Clock, TimerHandle } from '../platform/clock.ts';

export type Listener = () => void;

/** Anything a view can listen to; `version` moves on every notification. */
export interface Listenable {
  subscribe(listener: Listener): () => void;
  readonly version: number;
}

export interface ValueListenable<T> extends Listenable {
  readonly value: T;
}

export class ChangeNotifier implements Listenable {
  readonly #listeners = new Set<Listener>();
  #version = 0;

  get version(): number {
    return this.#version;
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  get hasListeners(): boolean {
    return this.#listeners.size > 0;
  }

  protected notify(): void {
    this.#version += 1;
    for (const listener of [...this.#listeners]) listener();
  }
}

/** Holds one value and notifies only when a write really changes it. */
export class ValueNotifier<T> extends ChangeNotifier implements ValueListenable<T> {
  #value: T;

  constructor(initial: T) {
    super();
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    this.notify();
  }
}

/**
 * A notifier that tells its listeners at most once per animation frame, however often it
 * changed in it: the views read the fields once, when the frame paints.
 */
export class FrameNotifier extends ChangeNotifier {
  readonly #clock: Clock;
  #frame: TimerHandle | undefined;

  constructor(clock: Clock) {
    super();
    this.#clock = clock;
  }

  /** Tells the listeners now of a change that waits for its frame (tests, measurements). */
  flush(): void {
    if (this.#frame === undefined) return;
    this.#clock.cancelFrame(this.#frame);
    this.#frame = undefined;
    super.notify();
  }

  /** Drops a notification still waiting; later changes notify again. */
  cancelNotification(): void {
    this.#clock.cancelFrame(this.#frame);
    this.#frame = undefined;
  }

  protected override notify(): void {
    this.#frame ??= this.#clock.requestFrame(() => {
      this.#frame = undefined;
      super.notify();
    });
  }
}
