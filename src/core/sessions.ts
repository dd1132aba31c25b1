import { ValueNotifier } from './observable.ts';

/** Whether charts show the trading-session bands. */
export const showSessionBands = new ValueNotifier(true);
