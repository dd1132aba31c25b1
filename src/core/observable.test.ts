/*
 * Checks that a ValueNotifier calls its listener and moves its version only when a write changes
 * the value.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from './observable.ts';

describe('ValueNotifier', () => {
  it('notifies only on a real change', () => {
    const value = new ValueNotifier<number | null>(1);
    let calls = 0;
    const stop = value.subscribe(() => (calls += 1));
    value.value = 1;
    value.value = 2;
    value.value = 2;
    value.value = null;
    expect(calls).toBe(2);
    stop();
    value.value = 3;
    expect(calls).toBe(2);
    // The version counts changes even with nobody subscribed: 2, null and 3.
    expect(value.version).toBe(3);
  });
});
