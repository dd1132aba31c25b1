/*
 * Walks one tie through repeated attaches and detaches.
 */
import { describe, expect, it } from 'vitest';
import { ViewTie } from './view_tie.ts';

describe('ViewTie', () => {
  it('says whether each attach and detach changed anything, and moves the generation on leaving', () => {
    const tie = new ViewTie();
    expect(tie.detach()).toBe(false);
    expect(tie.generation).toBe(0);
    expect([tie.attach(), tie.attach()]).toEqual([true, false]);
    const begun = tie.generation;
    expect(tie.holds(begun)).toBe(true);
    expect([tie.detach(), tie.detach()]).toEqual([true, false]);
    expect(tie.attached).toBe(false);
    expect(tie.holds(begun)).toBe(false);
    expect(tie.attach()).toBe(true);
    // Attaching again leaves the generation at 1, so work begun at 0 stays refused though a view
    // is up once more.
    expect(tie.holds(begun)).toBe(false);
  });
});
