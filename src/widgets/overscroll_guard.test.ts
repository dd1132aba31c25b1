/*
 * Checks which wheel events the guard cancels by sending made-up ones through the DOM and reading
 * `defaultPrevented`. Each test installs the guard itself, and the shared clean-up removes it and
 * empties the body.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installOverscrollGuard } from './overscroll_guard.ts';

/**
 * Starts as a no-op so that the clean-up can run after a test that never sets it.
 */
let uninstall = () => {};
afterEach(() => {
  uninstall();
  document.body.innerHTML = '';
});

/** A row that scrolls sideways (400 of content in 100), at `scrollLeft`, holding a leaf. */
function row(scrollLeft: number): HTMLElement {
  const scroller = document.createElement('div');
  scroller.style.overflowX = 'auto';
  // Sizes are fixed by hand, so the room to scroll is 400 - 100 = 300 whatever the layout.
  Object.defineProperty(scroller, 'scrollWidth', { value: 400 });
  Object.defineProperty(scroller, 'clientWidth', { value: 100 });
  scroller.scrollLeft = scrollLeft;
  const leaf = document.createElement('span');
  scroller.append(leaf);
  document.body.append(scroller);
  // The leaf is returned, not the scroller, so the guard has to climb to find it.
  return leaf;
}

function wheel(target: Element, deltaX: number, deltaY = 0): boolean {
  // It must bubble to reach the document's listener, and be cancelable or `preventDefault` would
  // have no effect.
  const event = new WheelEvent('wheel', { deltaX, deltaY, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event.defaultPrevented;
}

describe('installOverscrollGuard', () => {
  // Targets are functions, so each row is built inside its own test.
  it.each([
    ['a sideways swipe over nothing that scrolls', () => document.body, -80, 0, true],
    ['a swipe back at a row already at its start', () => row(0), -80, 0, true],
    ['a swipe on at a row already at its end', () => row(300), 80, 0, true],
    ['a swipe back at a row that has room', () => row(120), -80, 0, false],
    ['a swipe on at a row that has room', () => row(0), 80, 0, false],
    ['a mostly vertical swipe', () => document.body, -30, 60, false],
  ] as [string, () => Element, number, number, boolean][])(
    '%s: stopped %s',
    (_case, target, deltaX, deltaY, stopped) => {
      uninstall = installOverscrollGuard();
      expect(wheel(target(), deltaX, deltaY)).toBe(stopped);
    },
  );

  it('leaves the page alone once uninstalled', () => {
    installOverscrollGuard()();
    // The same swipe is stopped in the first case above, so false shows the listener is gone.
    expect(wheel(document.body, -80)).toBe(false);
  });
});
