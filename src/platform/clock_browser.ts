/*
 * Passes each Clock call on to Date and to the window's timer and animation-frame functions.
 */
import type { Clock } from './clock.ts';

export const browserClock: Clock = {
  now: () => Date.now(),
  // getTimezoneOffset is negative east of UTC, so the sign is flipped: at UTC+2 it gives -120 and
  // this returns 120.
  localOffsetMinutes: (instant) => -new Date(instant).getTimezoneOffset(),
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (handle) => window.clearTimeout(handle),
  setInterval: (callback, ms) => window.setInterval(callback, ms),
  clearInterval: (handle) => window.clearInterval(handle),
  requestFrame: (callback) => window.requestAnimationFrame(callback),
  cancelFrame: (handle) => {
    if (handle !== undefined) window.cancelAnimationFrame(handle);
  },
};
