import type { Clock } from '../platform/clock.ts';

/** A clock whose animation frames run only when `flush` is called, for benches. */
export function manualFrames(base: Clock): { clock: Clock; flush: () => void } {
  let pending: ((time: number) => void)[] = [];
  return {
    clock: {
      ...base,
      requestFrame: (callback) => {
        pending.push(callback);
        return pending.length;
      },
      cancelFrame: () => undefined,
    },
    flush: () => {
      const run = pending;
      pending = [];
      for (const callback of run) callback(performance.now());
    },
  };
}
