import { createContext, useContext } from 'react';

/** How much a surrounding transform enlarges the canvases inside it (the landscape column). */
export const KPixelScale = createContext(1);

/** Device pixels per logical pixel of a canvas here: the screen's ratio × any enlargement. */
export function usePixelRatio(): number {
  const scale = useContext(KPixelScale);
  const device = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return device * scale;
}
