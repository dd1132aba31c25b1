// Canvas text is measured when drawn, so a painter waits until its faces have loaded. The
// faces' CSS is imported by the painter's own fonts module: this file pulls in none.

const loads = new Map<string, Promise<void>>();

/**
 * Resolves once every face (CSS font shorthand, e.g. "700 9px Roboto") can be measured; at once
 * without a font API, and also when a load fails (the canvas then draws in the fallback).
 */
export function fontsReady(...faces: string[]): Promise<void> {
  const key = faces.join('|');
  let ready = loads.get(key);
  if (ready === undefined) {
    ready = (async () => {
      const fonts = typeof document === 'undefined' ? undefined : document.fonts;
      if (!fonts?.load) return;
      await Promise.all(faces.map((face) => fonts.load(face))).catch(() => undefined);
    })();
    loads.set(key, ready);
  }
  return ready;
}
