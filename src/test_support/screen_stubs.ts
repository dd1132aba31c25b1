import { vi } from 'vitest';
import { recordingContext } from './recording_context.ts';

/** jsdom has no ResizeObserver and no 2D canvas; whole screens need both to render. */
export function stubScreenApis(): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      readonly #callback: ResizeObserverCallback;
      readonly #targets = new Set<Element>();
      constructor(callback: ResizeObserverCallback) {
        this.#callback = callback;
      }
      // Like a browser's first report of a target, once the commit that added it is done.
      observe(target: Element) {
        this.#targets.add(target);
        queueMicrotask(() => {
          if (!this.#targets.has(target)) return;
          const entry = { target, contentRect: target.getBoundingClientRect() };
          this.#callback([entry as ResizeObserverEntry], this as unknown as ResizeObserver);
        });
      }
      unobserve(target: Element) {
        this.#targets.delete(target);
      }
      disconnect() {
        this.#targets.clear();
      }
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => recordingContext(300, 300).ctx as unknown as ReturnType<HTMLCanvasElement['getContext']>,
  );
}
