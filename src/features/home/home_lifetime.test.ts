/*
 * Checks when a held screen state is started and disposed, by logging both calls in order.
 */
import { describe, expect, it } from 'vitest';
import { holdScreenState, releaseScreenState } from './home_lifetime.ts';

function screenState(name: string, log: string[]) {
  return { start: () => log.push(`start ${name}`), dispose: () => log.push(`dispose ${name}`) };
}

/**
 * A timer callback runs only after the queued microtasks, so awaiting this lets the disposal check
 * queued by a release finish first.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('screen state lifetime', () => {
  it('a state released and held again at once keeps running', async () => {
    const log: string[] = [];
    const a = screenState('a', log);
    holdScreenState(a);
    releaseScreenState(a);
    // Holding again clears the pending release, so the queued check finds nothing to dispose;
    // start still runs a second time.
    holdScreenState(a);
    await nextTask();
    expect(log).toEqual(['start a', 'start a']);
    releaseScreenState(a);
    await nextTask();
    expect(log).toEqual(['start a', 'start a', 'dispose a']);
  });

  it('disposes the released state before another one starts', async () => {
    const log: string[] = [];
    const a = screenState('a', log);
    const b = screenState('b', log);
    holdScreenState(a);
    releaseScreenState(a);
    holdScreenState(b);
    await nextTask();
    expect(log).toEqual(['start a', 'dispose a', 'start b']);
  });
});
