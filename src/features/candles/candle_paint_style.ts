// Colours and fonts of the candle chart, as canvas styles.
import { sessionColors, tradingSessions } from '../../core/sessions.ts';
import { css } from '../../widgets/canvas_paint.ts';

export { css };

export const gridColor = 0xff253a55;
export const labelCss = css(0xff91a7c5);
export const risingColor = 0xff35e4d5;
export const fallingColor = 0xffff2036;
export const priceColumnBackground = 0xff061324;
export const volumePanelBackground = 0xff0b1a29;

/** Session lane fills, in lane order (asia, london, newYork). */
export const sessionLaneCss: readonly string[] = tradingSessions.map((session) =>
  css(sessionColors[session], 0.85),
);

/** Canvas text ignores the system text scale; Roboto's figures are tabular by design. */
export const chartFont = (size: number, weight = 400) => `${weight} ${size}px Roboto`;
