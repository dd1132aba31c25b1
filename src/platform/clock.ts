export type TimerHandle = number;

/** Time and timers. Everything that waits or reads the time goes through this. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** The device's offset from UTC, in minutes, at an instant (summer time included). */
  localOffsetMinutes(instant: number): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
  /** The next animation frame; the callback gets a monotonic time in ms. */
  requestFrame(callback: (time: number) => void): TimerHandle;
  cancelFrame(handle: TimerHandle | undefined): void;
}
