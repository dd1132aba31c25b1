/** What a screen's lifetime needs of its state. */
export interface Startable {
  start(): void;
  dispose(): void;
}

let releasing: Startable | null = null;

function disposeReleased(): void {
  const released = releasing;
  releasing = null;
  released?.dispose();
}

/**
 * Starts a screen state when its view mounts. A state released a moment ago and held again
 * (React's strict mode mounts, unmounts and remounts at once) keeps running: one start-up,
 * one set of timers, one socket. Another state released before is disposed first, so the old
 * home screen is gone before the new one starts.
 */
export function holdScreenState(state: Startable): void {
  if (releasing === state) releasing = null;
  else disposeReleased();
  state.start();
}

/** Disposes the state after the current task unless it is held again before then. */
export function releaseScreenState(state: Startable): void {
  if (releasing !== state) disposeReleased();
  releasing = state;
  queueMicrotask(() => {
    if (releasing === state) disposeReleased();
  });
}
