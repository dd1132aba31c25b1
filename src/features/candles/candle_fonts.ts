import '@fontsource/roboto/400.css';
import '@fontsource/roboto/900.css';

let ready: Promise<void> | null = null;

/** Resolves once the Roboto weights the chart draws can be measured (at once without a font API). */
export function candleFontsReady(): Promise<void> {
  ready ??= (async () => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts?.load) return;
    await Promise.all([fonts.load('400 14px Roboto'), fonts.load('900 12px Roboto')]).catch(
      () => undefined,
    );
  })();
  return ready;
}
