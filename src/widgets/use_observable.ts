import { useCallback, useSyncExternalStore } from 'react';
import type { Listenable, ValueListenable } from '../core/observable.ts';

function useSubscribe(target: Listenable): (listener: () => void) => () => void {
  return useCallback((listener: () => void) => target.subscribe(listener), [target]);
}

/** Re-renders on every notification of `target`; returns its version. */
export function useListenable(target: Listenable): number {
  return useSyncExternalStore(useSubscribe(target), () => target.version);
}

/** Re-renders when `read` answers another value after a notification of `target`. */
export function useReading<T>(target: Listenable, read: () => T): T {
  return useSyncExternalStore(useSubscribe(target), read);
}

export function useValue<T>(target: ValueListenable<T>): T {
  return useSyncExternalStore(useSubscribe(target), () => target.value);
}
