/*
 * Holds the icons that chips, badges and panels draw, each a function from a size and a colour to
 * an SVG element. `pathIcon` closes over a name and a path and returns that function; nothing is
 * drawn until a view calls it. The constants are made once at load, so an icon keeps the same
 * identity across renders.
 */
import type { ReactNode } from 'react';
import { SvgIcon } from '@mui/material';

/**
 * An icon as the shared views take it: a function that draws it at a size (logical pixels)
 * in a CSS colour. Called, not mounted, so that a view may pick one at render.
 */
export type OrvanIcon = (props: { readonly size: number; readonly color: string }) => ReactNode;

/** An icon of one 24 × 24 path. */
function pathIcon(name: string, path: string): OrvanIcon {
  // `SvgIcon` is 1em wide and high, so the font size sets the drawn size, and its fill follows
  // `color`. A size of 12 halves every length of the 24-unit path. The icon is hidden from screen
  // readers, so the view using it must carry the meaning in text or a label. `data-icon` tells
  // icons apart in the DOM.
  return ({ size, color }) => (
    <SvgIcon data-icon={name} aria-hidden sx={{ fontSize: size, color, display: 'block' }}>
      <path d={path} />
    </SvgIcon>
  );
}

export const bitcoinIcon = pathIcon(
  'bitcoin',
  'M17.06 11.57c.59-.69.94-1.59.94-2.57 0-1.86-1.27-3.43-3-3.87V3h-2v2h-2V3H9v2H6v2h2v10H6v2h3v2h2v-2h2v2h2v-2c2.21 0 4-1.79 4-4 0-1.45-.78-2.73-1.94-3.43zM10 7h4c1.1 0 2 .9 2 2s-.9 2-2 2h-4V7zm5 10h-5v-4h5c1.1 0 2 .9 2 2s-.9 2-2 2z',
);

/**
 * The line is a filled outline, not a stroke, so its thickness scales with the icon's size.
 */
export const showChartIcon = pathIcon(
  'show-chart',
  'M3.5 18.49l6-6.01 4 4L22 6.92l-1.41-1.41-7.09 7.97-4-4L2 16.99z',
);

export const oilBarrelIcon = pathIcon(
  'oil-barrel',
  'M20 19h-1v-6c.55 0 1-.45 1-1s-.45-1-1-1V5h1c.55 0 1-.45 1-1s-.45-1-1-1H4c-.55 0-1 .45-1 1s.45 1 1 1h1v6c-.55 0-1 .45-1 1s.45 1 1 1v6H4c-.55 0-1 .45-1 1s.45 1 1 1h16c.55 0 1-.45 1-1s-.45-1-1-1zm-8-3c-1.66 0-3-1.32-3-2.95 0-1.3.52-1.67 3-4.55 2.47 2.86 3 3.24 3 4.55 0 1.63-1.34 2.95-3 2.95z',
);

/**
 * Two shapes that do not overlap; the space between them stays unpainted and shows the background.
 */
export const flameIcon = pathIcon(
  'flame',
  'M12 12.9l-2.13 2.09c-.56.56-.87 1.29-.87 2.07C9 18.68 10.35 20 12 20s3-1.32 3-2.94c0-.78-.31-1.52-.87-2.07L12 12.9zM16 6l-.44.55C14.38 8.02 12 7.19 12 5.3V2S4 6 4 13c0 2.92 1.56 5.47 3.89 6.86-.56-.79-.89-1.76-.89-2.8 0-1.32.52-2.56 1.47-3.5L12 10.1l3.53 3.47c.95.93 1.47 2.17 1.47 3.5 0 1.02-.31 1.96-.85 2.75 1.89-1.15 3.29-3.06 3.71-5.3.66-3.55-1.08-6.9-3.86-8.52z',
);

export const newspaperIcon = pathIcon(
  'newspaper',
  'M22 3l-1.67 1.67L18.67 3 17 4.67 15.33 3l-1.66 1.67L12 3l-1.67 1.67L8.67 3 7 4.67 5.33 3 3.67 4.67 2 3v16c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V3zM11 19H4v-6h7v6zm9 0h-7v-2h7v2zm0-4h-7v-2h7v2zm0-4H4V8h16v3z',
);

export const speedIcon = pathIcon(
  'speed',
  'M20.38 8.57l-1.23 1.85a8 8 0 0 1-.22 7.58H5.07A8 8 0 0 1 15.58 6.85l1.85-1.23A10 10 0 0 0 3.35 19a2 2 0 0 0 1.72 1h13.85a2 2 0 0 0 1.74-1 10 10 0 0 0-.27-10.44zm-9.79 6.84a2 2 0 0 0 2.83 0l5.66-8.49-8.49 5.66a2 2 0 0 0 0 2.83z',
);

export const insightsIcon = pathIcon(
  'insights',
  'M21 8c-1.45 0-2.26 1.44-1.93 2.51l-3.55 3.56c-.3-.09-.74-.09-1.04 0l-2.55-2.55C12.27 10.45 11.46 9 10 9c-1.45 0-2.27 1.44-1.93 2.52l-4.56 4.55C2.44 15.74 1 16.55 1 18c0 1.1.9 2 2 2 1.45 0 2.26-1.44 1.93-2.51l4.55-4.56c.3.09.74.09 1.04 0l2.55 2.55C12.73 16.55 13.54 18 15 18c1.45 0 2.27-1.44 1.93-2.52l3.56-3.55c1.07.33 2.51-.48 2.51-1.93 0-1.1-.9-2-2-2zM15 9l.94-2.07L18 6l-2.06-.93L15 3l-.92 2.07L12 6l2.08.93zM3.5 11L4 9l2-.5L4 8l-.5-2L3 8l-2 .5L3 9z',
);

/**
 * The tick runs the opposite way round to the circle, so the fill rule leaves it as a hole and the
 * background shows through.
 */
export const checkCircleIcon = pathIcon(
  'check-circle',
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
);

/**
 * The outer circle is the one `checkCircleIcon` uses, so swapping the two does not shift the
 * layout. The inner circle, radius 8 within 10, leaves a ring 2 units wide.
 */
export const radioUncheckedIcon = pathIcon(
  'radio-unchecked',
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
);

export const closeIcon = pathIcon(
  'close',
  'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
);

/**
 * Points left in every text direction; nothing here mirrors it.
 */
export const arrowBackIcon = pathIcon(
  'arrow-back',
  'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
);
