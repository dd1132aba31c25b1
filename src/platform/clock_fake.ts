import type { Clock, TimerHandle } from './clock.ts';

interface Pending {
  id: number;
  due: number;
  every: number | null;
  callback: () => void;
}

const frameMs = 16;

/** A clock whose time moves only when a test says so; timers fire in due order. */
export class FakeClock implements Clock {
  #now: number;
  #nextId = 1;
  readonly #timers = new Map<number, Pending>();
  readonly #frames = new Map<number, (time: number) => void>();
  #frameTime = 0;

  constructor(start: number | string = Date.UTC(2025, 2, 7, 14, 5)) {
    this.#now = typeof start === 'string' ? Date.parse(start) : start;
  }

  /** The device zone; UTC unless a test sets another (a function allows summer time). */
  offsetMinutes: (instant: number) => number = () => 0;

  now(): number {
    return this.#now;
  }

  localOffsetMinutes(instant: number): number {
    return this.offsetMinutes(instant);
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    return this.#add(callback, ms, null);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    return this.#add(callback, ms, Math.max(1, ms));
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle !== undefined) this.#timers.delete(handle);
  }

  clearInterval(handle: TimerHandle | undefined): void {
    this.clearTimeout(handle);
  }

  requestFrame(callback: (time: number) => void): TimerHandle {
    const id = this.#nextId++;
    this.#frames.set(id, callback);
    return id;
  }

  cancelFrame(handle: TimerHandle | undefined): void {
    if (handle !== undefined) this.#frames.delete(handle);
  }

  /** Pending one-shot and periodic timers. */
  get pendingTimers(): number {
    return this.#timers.size;
  }

  get pendingFrames(): number {
    return this.#frames.size;
  }

  /** Moves time forward, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.#now + ms;
    for (;;) {
      const next = [...this.#timers.values()]
        .filter((timer) => timer.due <= end)
        .sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.#now = Math.max(this.#now, next.due);
      if (next.every === null) this.#timers.delete(next.id);
      else next.due += next.every;
      next.callback();
    }
    this.#now = end;
  }

  /** Sets the wall time without firing timers (a device clock change). */
  setNow(time: number | string): void {
    this.#now = typeof time === 'string' ? Date.parse(time) : time;
  }

  /** Runs the frames requested so far, `count` times, each one frame later. */
  runFrames(count = 1): void {
    for (let i = 0; i < count; i += 1) {
      this.#frameTime += frameMs;
      this.advance(frameMs);
      const frames = [...this.#frames.values()];
      this.#frames.clear();
      for (const frame of frames) frame(this.#frameTime);
    }
  }

  #add(callback: () => void, ms: number, every: number | null): TimerHandle {
    const id = this.#nextId++;
    this.#timers.set(id, { id, due: this.#now + Math.max(0, ms), every, callback });
    return id;
  }
}
