import '@fontsource/roboto/400.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/900.css';
import { fontsReady } from './fonts_ready.ts';

/** Resolves once the Roboto weights the painted charts draw can be measured. */
export function painterFontsReady(): Promise<void> {
  return fontsReady('400 11px Roboto', '700 9px Roboto', '900 9px Roboto');
}
