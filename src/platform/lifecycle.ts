// The application's lifecycle as the host reports it. A page that is shown is "resumed"; one
// that is hidden is "paused"; one that is being unloaded is "detached". No state is reported
// at start: the app is taken to be resumed until told otherwise.

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type LifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Every later change of state; the returned function stops listening. */
  subscribe(listener: LifecycleListener): () => void;
}

/** Tells its listeners each state it is given (the fake, and the browser's relay). */
export class LifecycleEmitter implements AppLifecycle {
  readonly #listeners = new Set<LifecycleListener>();

  subscribe(listener: LifecycleListener): () => void {
    // A wrapper per subscription, so one function subscribed twice is told twice.
    const entry: LifecycleListener = (state) => listener(state);
    this.#listeners.add(entry);
    return () => {
      this.#listeners.delete(entry);
    };
  }

  get listenerCount(): number {
    return this.#listeners.size;
  }

  emit(state: AppLifecycleState): void {
    for (const listener of [...this.#listeners]) listener(state);
  }
}

/**
 * Maps the page's visibility and unloading to lifecycle states: hidden → paused, visible →
 * resumed, pagehide → detached, a page restored from the back-forward cache → resumed. A
 * state equal to the last one told is not told again (pagehide follows a hide).
 */
export function browserLifecycle(
  relay: LifecycleEmitter = new LifecycleEmitter(),
  doc: Document = document,
  win: Window = window,
): LifecycleEmitter {
  let last: AppLifecycleState = 'resumed';
  const tell = (state: AppLifecycleState) => {
    if (state === last) return;
    last = state;
    relay.emit(state);
  };
  doc.addEventListener('visibilitychange', () =>
    tell(doc.visibilityState === 'hidden' ? 'paused' : 'resumed'),
  );
  win.addEventListener('pagehide', () => tell('detached'));
  win.addEventListener('pageshow', (event) => {
    if (event.persisted) tell('resumed');
  });
  return relay;
}
