/*
 * Checks how page events become lifecycle states, with bare event targets in place of the document
 * and the window. `page` wires them to a relay and collects the states told, and each test
 * compares that list after playing a sequence of events.
 */
import { describe, expect, it } from 'vitest';
import { browserLifecycle, LifecycleEmitter, type AppLifecycleState } from './lifecycle.ts';

function page() {
  let visibility: DocumentVisibilityState = 'visible';
  const doc = new EventTarget() as Document;
  // A bare EventTarget has no `visibilityState`. The getter reads the variable, which `show` must
  // change before it dispatches, as the listener looks at it during the event.
  Object.defineProperty(doc, 'visibilityState', { get: () => visibility });
  const win = new EventTarget() as Window;
  const told: AppLifecycleState[] = [];
  browserLifecycle(new LifecycleEmitter(), doc, win).subscribe((state) => told.push(state));
  const show = (state: DocumentVisibilityState) => {
    visibility = state;
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  const pageEvent = (type: string, persisted: boolean) => {
    const event = new Event(type);
    // A plain Event has no `persisted`, and the pageshow listener reads it to tell a cache restore
    // from a first load.
    Object.defineProperty(event, 'persisted', { value: persisted });
    win.dispatchEvent(event);
  };
  return { told, show, pageEvent };
}

describe('browserLifecycle', () => {
  it('tells nothing at start', () => {
    expect(page().told).toEqual([]);
  });

  it('maps hiding, showing, unloading and a restore from the page cache', () => {
    const { told, show, pageEvent } = page();
    show('hidden');
    show('visible');
    show('hidden');
    pageEvent('pagehide', true);
    pageEvent('pageshow', true);
    expect(told).toEqual(['paused', 'resumed', 'paused', 'detached', 'resumed']);
  });

  it('does not repeat a state, and a first page show is no resume', () => {
    const { told, show, pageEvent } = page();
    pageEvent('pageshow', false);
    show('visible');
    show('hidden');
    show('hidden');
    // The relay starts from 'resumed', so the early 'visible' changes nothing, and the second
    // 'hidden' equals the 'paused' already told.
    expect(told).toEqual(['paused']);
  });
});
