// A sideways trackpad swipe that no scroller takes goes to the browser, which may read it as
// "back" (the CSS overscroll-behavior is not honoured for it everywhere). Such a swipe is
// stopped here; one that a scroller under the pointer can still follow is left alone.

function scrollsSideways(element: HTMLElement): boolean {
  const overflow = getComputedStyle(element).overflowX;
  return (
    (overflow === 'auto' || overflow === 'scroll') && element.scrollWidth > element.clientWidth
  );
}

/** Whether an element from `target` up can still move by a horizontal delta of that sign. */
function canFollow(target: EventTarget | null, deltaX: number): boolean {
  for (
    let element = target instanceof Element ? target : null;
    element;
    element = element.parentElement
  ) {
    if (!(element instanceof HTMLElement) || !scrollsSideways(element)) continue;
    const room = element.scrollWidth - element.clientWidth;
    if (deltaX < 0 ? element.scrollLeft > 0 : element.scrollLeft < room - 1) return true;
  }
  return false;
}

/** Installs the guard on a document; returns the uninstaller. */
export function installOverscrollGuard(doc: Document = document): () => void {
  const onWheel = (event: WheelEvent) => {
    if (event.defaultPrevented || Math.abs(event.deltaX) <= Math.abs(event.deltaY)) return;
    if (!canFollow(event.target, event.deltaX)) event.preventDefault();
  };
  doc.addEventListener('wheel', onWheel, { passive: false });
  return () => doc.removeEventListener('wheel', onWheel);
}
