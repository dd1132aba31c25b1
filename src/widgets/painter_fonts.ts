import '@fontsource/roboto/400.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/900.css';

let ready: Promise<void> | null = null;

/** Resolves once the Roboto weights the painted charts draw can be measured. */
export function painterFontsReady(): Promise<void> {
  ready ??= (async () => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts?.load) return;
    await Promise.all([
      fonts.load('400 11px Roboto'),
      fonts.load('700 9px Roboto'),
      fonts.load('900 9px Roboto'),
    ]).catch(() => undefined);
  })();
  return ready;
}
