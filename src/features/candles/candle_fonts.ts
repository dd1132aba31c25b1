import '@fontsource/roboto/400.css';
import '@fontsource/roboto/900.css';
import { fontsReady } from '../../widgets/fonts_ready.ts';

/** Resolves once the Roboto weights the chart draws can be measured (at once without a font API). */
export function candleFontsReady(): Promise<void> {
  return fontsReady('400 14px Roboto', '900 12px Roboto');
}
