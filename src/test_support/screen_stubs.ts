import { vi } from 'vitest';
import { recordingContext } from './recording_context.ts';

/** jsdom has no ResizeObserver and no 2D canvas; whole screens need both to render. */
export function stubScreenApis(): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => recordingContext(300, 300).ctx as unknown as ReturnType<HTMLCanvasElement['getContext']>,
  );
}
