import { ValueNotifier } from './observable.ts';

/** Times are shown in UTC when on, else in the device's local time. */
export const useUtcTime = new ValueNotifier(false);
