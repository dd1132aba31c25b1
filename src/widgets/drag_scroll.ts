// Dragging scrolls with every device. Touch, stylus and trackpads scroll natively in the
// browser; a mouse does not, so a mouse drag over a scrollable area scrolls it here. Areas
// that handle their own gestures (CSS touch-action: none, e.g. canvases and sliders) and
// form fields keep the pointer.

import type { Clock } from '../platform/clock.ts';
import { platform } from '../platform/platform.ts';

const dragSlop = 6;

function onScrollbar(event: PointerEvent, target: Element): boolean {
  return event.offsetX >= target.clientWidth || event.offsetY >= target.clientHeight;
}

function isFormField(element: Element): boolean {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLTextAreaElement ||
    element instanceof HTMLSelectElement ||
    (element instanceof HTMLElement && element.isContentEditable)
  );
}

function scrollsOn(element: HTMLElement, style: CSSStyleDeclaration): boolean {
  const scrollable = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
  return (
    (scrollable(style.overflowY) && element.scrollHeight > element.clientHeight) ||
    (scrollable(style.overflowX) && element.scrollWidth > element.clientWidth)
  );
}

/** The scroller a drag from `target` moves, or null when the pointer belongs to the target. */
function scrollerFor(target: Element): HTMLElement | null {
  for (let element: Element | null = target; element; element = element.parentElement) {
    if (isFormField(element)) return null;
    if (!(element instanceof HTMLElement)) continue;
    const style = getComputedStyle(element);
    if (style.touchAction === 'none') return null;
    if (scrollsOn(element, style)) return element;
  }
  const page = document.scrollingElement;
  return page instanceof HTMLElement && page.scrollHeight > page.clientHeight ? page : null;
}

/** Installs mouse drag-to-scroll on a document; returns the uninstaller. */
export function installDragScroll(
  doc: Document = document,
  clock: Clock = platform().clock,
): () => void {
  let drag: {
    pointerId: number;
    scroller: HTMLElement;
    x: number;
    y: number;
    moved: boolean;
  } | null = null;

  const onDown = (event: PointerEvent) => {
    drag = null;
    if (event.pointerType !== 'mouse' || event.button !== 0 || !(event.target instanceof Element))
      return;
    if (onScrollbar(event, event.target)) return;
    const scroller = scrollerFor(event.target);
    drag = scroller
      ? { pointerId: event.pointerId, scroller, x: event.clientX, y: event.clientY, moved: false }
      : null;
  };
  const onMove = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const dx = event.clientX - drag.x;
    const dy = event.clientY - drag.y;
    if (!drag.moved && Math.hypot(dx, dy) < dragSlop) return;
    drag.moved = true;
    drag.scroller.scrollBy({ left: -dx, top: -dy, behavior: 'instant' });
    drag.x = event.clientX;
    drag.y = event.clientY;
    event.preventDefault();
  };
  const onUp = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.pointerId) return;
    const moved = drag.moved;
    drag = null;
    if (!moved) return;
    // A drag is not a tap: swallow the click that follows it in the same turn.
    doc.addEventListener('click', swallowClick, { capture: true, once: true });
    clock.setTimeout(() => doc.removeEventListener('click', swallowClick, true), 0);
  };
  const swallowClick = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
  };
  // No text selection or native image drag while dragging.
  const whileDragging = (event: Event) => {
    if (drag) event.preventDefault();
  };

  doc.addEventListener('pointerdown', onDown, true);
  doc.addEventListener('pointermove', onMove, true);
  doc.addEventListener('pointerup', onUp, true);
  doc.addEventListener('pointercancel', onUp, true);
  doc.addEventListener('selectstart', whileDragging, true);
  doc.addEventListener('dragstart', whileDragging, true);
  return () => {
    doc.removeEventListener('pointerdown', onDown, true);
    doc.removeEventListener('pointermove', onMove, true);
    doc.removeEventListener('pointerup', onUp, true);
    doc.removeEventListener('pointercancel', onUp, true);
    doc.removeEventListener('selectstart', whileDragging, true);
    doc.removeEventListener('dragstart', whileDragging, true);
    doc.removeEventListener('click', swallowClick, true);
  };
}
