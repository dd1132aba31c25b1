import { ValueNotifier } from './observable.ts';

/** The visual style; `classic` is the only one in use (no glows). */
export enum AppStyle {
  classic = 'classic',
}

export const appStyle = new ValueNotifier<AppStyle>(AppStyle.classic);
