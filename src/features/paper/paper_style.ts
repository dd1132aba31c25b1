import { argbToCss } from '../../core/colors.ts';

// Colours and text styles shared by the account views.

export const css = argbToCss;
export const gainColor = 0xff00f2a0;
export const lossColor = 0xffff5364;
export const flatColor = 0xff91a7c5;
export const termsColor = 0xff91a7c5;
export const ruleColor = 0xff17436a;

/** Green above 0, red below, grey at 0. */
export function signColor(value: number): number {
  return value > 0 ? gainColor : value < 0 ? lossColor : flatColor;
}

export const tabular = { fontVariantNumeric: 'tabular-nums' } as const;
