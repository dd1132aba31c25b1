import '@fontsource/roboto/500.css';
import '@fontsource/roboto/800.css';

let ready: Promise<void> | null = null;

/** Resolves once both Roboto weights the dial uses can be measured (at once without a font API). */
export function dialFontsReady(): Promise<void> {
  ready ??= (async () => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts?.load) return;
    await Promise.all([fonts.load('800 28px Roboto'), fonts.load('500 18px Roboto')]).catch(
      () => undefined,
    );
  })();
  return ready;
}
