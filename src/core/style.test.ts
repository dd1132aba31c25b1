/*
 * Pins the look under the classic style: no glows, one panel border colour, and exact CSS for
 * cards and panels. The tests leave `appStyle` at its initial value, on which the expected results
 * depend.
 */
import { describe, expect, it } from 'vitest';
import {
  AppStyle,
  appStyleText,
  cardDecoration,
  decorationCss,
  edge,
  glow,
  glowHide,
  hidesLayer,
  isClassic,
  orvanPanelDecoration,
} from './style.ts';

describe('the classic style', () => {
  it('draws no glow and hides glow layers', () => {
    expect(isClassic()).toBe(true);
    expect(glow([{ color: 0xff0078ff, blurRadius: 10 }])).toEqual([]);
    // The filter's alpha byte is 0, so destination-in leaves nothing of the layer; a null filter
    // hides nothing.
    expect(hidesLayer(glowHide())).toBe(true);
    expect(hidesLayer(null)).toBe(false);
    expect(appStyleText(AppStyle.classic)).toBe('AppStyle.classic');
  });

  // An undefined alpha selects the default of 1. Neither argument affects the result in this
  // style.
  it.each([
    [0xff087dff, 0.55],
    [0xffffffff, 1],
    [0x00000000, undefined],
  ])('gives every border one colour (%i, %s)', (color, alpha) => {
    expect(edge(color, alpha)).toBe(0xff2c4361);
  });
});

describe('decorations', () => {
  it('draws a plain card', () => {
    expect(decorationCss(cardDecoration())).toEqual({
      background: '#0A1A2E',
      border: '1px solid #17436A',
      borderRadius: '14px',
      boxShadow: 'none',
    });
  });

  it('draws panels that differ only in border width when active', () => {
    const inactive = orvanPanelDecoration();
    const active = orvanPanelDecoration({ active: true });
    // Copying the inactive width over leaves any other difference to fail; the active state's
    // stronger edge and glow vanish in this style.
    expect({ ...active, borderWidth: inactive.borderWidth }).toEqual(inactive);
    expect([inactive.borderWidth, active.borderWidth]).toEqual([1, 1.2]);
    expect(decorationCss(active)).toEqual({
      background: 'linear-gradient(to bottom right, #0A1B31, #061324, #030D1A)',
      border: '1.2px solid #2C4361',
      borderRadius: '16px',
      boxShadow: 'none',
    });
  });
});
