import { argbToCss, withOpacity } from './colors.ts';
import { ValueNotifier } from './observable.ts';

/** The visual style; `classic` is the only one in use (no glows, one border colour). */
export enum AppStyle {
  classic = 'classic',
}

/** Never stored: nothing writes another value. */
export const appStyle = new ValueNotifier<AppStyle>(AppStyle.classic);

/** "AppStyle.classic": the diagnostic text of a style. */
export function appStyleText(style: AppStyle): string {
  return `AppStyle.${style}`;
}

/** One box shadow; colours are 0xAARRGGBB. */
export interface BoxShadowSpec {
  readonly color: number;
  readonly blurRadius: number;
  readonly offsetX?: number;
  readonly offsetY?: number;
  readonly spreadRadius?: number;
}

/** A colour filter for a painted layer (the canvas composite it stands for). */
export interface LayerFilter {
  readonly color: number;
  readonly blendMode: 'destination-in';
}

/** A linear gradient from the top-left to the bottom-right corner, clamped. */
export interface CornerGradientSpec {
  readonly colors: readonly number[];
}

/** A box decoration, usable by a view (through `decorationCss`) or a painter. */
export interface BoxDecorationSpec {
  readonly fill: number | null;
  readonly gradient: CornerGradientSpec | null;
  readonly borderColor: number;
  readonly borderWidth: number;
  readonly radius: number;
  readonly shadows: readonly BoxShadowSpec[];
}

const classicEdge = 0xff2c4361;
const noShadows: readonly BoxShadowSpec[] = Object.freeze([]);
const hiddenLayer: LayerFilter = Object.freeze({ color: 0x00000000, blendMode: 'destination-in' });

export function isClassic(): boolean {
  return appStyle.value === AppStyle.classic;
}

/** Glow shadows: none in the classic style, whatever is passed. */
export function glow(shadows: readonly BoxShadowSpec[]): readonly BoxShadowSpec[] {
  return isClassic() ? noShadows : shadows;
}

/** The border colour of framed panels: one fixed colour in the classic style. */
export function edge(color: number, alpha = 1): number {
  return isClassic() ? classicEdge : withOpacity(color, alpha);
}

/**
 * The filter of the blurred glow pass: in the classic style a transparent colour in
 * destination-in blending, which leaves the layer invisible; none in another style.
 */
export function glowHide(): LayerFilter | null {
  return isClassic() ? hiddenLayer : null;
}

/** True when a layer under this filter shows nothing, so a painter may skip the pass. */
export function hidesLayer(filter: LayerFilter | null): boolean {
  return filter !== null && filter.blendMode === 'destination-in' && filter.color >>> 24 === 0;
}

/** Plain cards: home panels, link sheet, news cards, activity timeline, sources page. */
export function cardDecoration(): BoxDecorationSpec {
  return {
    fill: 0xff0a1a2e,
    gradient: null,
    borderColor: 0xff17436a,
    borderWidth: 1,
    radius: 14,
    shadows: noShadows,
  };
}

const panelGradient: CornerGradientSpec = Object.freeze({
  colors: Object.freeze([0xff0a1b31, 0xff061324, 0xff030d1a]),
});

/** `OrvanPanel`, source section cards, virtual-account spoilers. */
export function orvanPanelDecoration({
  active = false,
}: { active?: boolean } = {}): BoxDecorationSpec {
  return {
    fill: null,
    gradient: panelGradient,
    borderColor: edge(0xff087dff, active ? 1 : 0.55),
    borderWidth: active ? 1.2 : 1,
    radius: 16,
    shadows: glow([
      { color: withOpacity(0xff0078ff, active ? 0.3 : 0.16), blurRadius: active ? 16 : 10 },
    ]),
  };
}

/** CSS `box-shadow` of a shadow list ("none" when empty). */
export function boxShadowCss(shadows: readonly BoxShadowSpec[]): string {
  if (shadows.length === 0) return 'none';
  return shadows
    .map(
      (shadow) =>
        `${shadow.offsetX ?? 0}px ${shadow.offsetY ?? 0}px ${shadow.blurRadius}px ${shadow.spreadRadius ?? 0}px ${argbToCss(shadow.color)}`,
    )
    .join(', ');
}

export interface DecorationCss {
  readonly background: string;
  readonly border: string;
  readonly borderRadius: string;
  readonly boxShadow: string;
}

/** A decoration as CSS properties for a view's style. */
export function decorationCss(decoration: BoxDecorationSpec): DecorationCss {
  const background = decoration.gradient
    ? `linear-gradient(to bottom right, ${decoration.gradient.colors.map(argbToCss).join(', ')})`
    : decoration.fill === null
      ? 'transparent'
      : argbToCss(decoration.fill);
  return {
    background,
    border: `${decoration.borderWidth}px solid ${argbToCss(decoration.borderColor)}`,
    borderRadius: `${decoration.radius}px`,
    boxShadow: boxShadowCss(decoration.shadows),
  };
}
