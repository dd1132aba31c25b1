import '@fontsource/roboto/500.css';
import '@fontsource/roboto/800.css';
import { fontsReady } from '../../../widgets/fonts_ready.ts';

/** Resolves once both Roboto weights the dial uses can be measured (at once without a font API). */
export function dialFontsReady(): Promise<void> {
  return fontsReady('800 28px Roboto', '500 18px Roboto');
}
