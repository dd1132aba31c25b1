import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ShrinkToFit } from './shrink_to_fit.tsx';

// jsdom lays nothing out: sizes come from data attributes, reports from a recording observer.
let report: ((targets: Element[]) => void) | null = null;
const observed = new Set<Element>();
const reads: string[] = [];

class RecordingObserver {
  constructor(callback: ResizeObserverCallback) {
    report = (targets) =>
      callback(
        targets.map((target) => ({ target }) as unknown as ResizeObserverEntry),
        this as unknown as ResizeObserver,
      );
  }
  observe(target: Element) {
    observed.add(target);
  }
  unobserve(target: Element) {
    observed.delete(target);
  }
  disconnect() {}
}

function size(name: 'offsetWidth' | 'offsetHeight' | 'clientWidth' | 'clientHeight') {
  vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(function (this: HTMLElement) {
    // The box's scale while reading: a view reading after another changed the page would see it.
    const box = this.closest('[data-scale]');
    reads.push(`${name} ${box?.getAttribute('data-scale')}`);
    const holder = this.dataset.size !== undefined ? this : this.firstElementChild;
    const [width, height] = ((holder as HTMLElement | null)?.dataset.size ?? '0x0')
      .split('x')
      .map(Number);
    return name.endsWith('Width') ? width! : height!;
  });
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', RecordingObserver);
  size('offsetWidth');
  size('offsetHeight');
  size('clientWidth');
  size('clientHeight');
  reads.length = 0;
});

/** A box `boxWidth` wide holding content `width` × 20. */
function Fitted({ id, boxWidth, width }: { id: string; boxWidth: number; width: number }) {
  return (
    <div data-size={`${boxWidth}x40`} style={{ width: boxWidth }}>
      <ShrinkToFit testId={id}>
        <span data-size={`${width}x20`}>{id}</span>
      </ShrinkToFit>
    </div>
  );
}

function boxOf(id: string): HTMLElement {
  const box = screen.getByTestId(id);
  // The probe holds the box's size for the mocks (it is as wide as the box).
  (box.firstElementChild as HTMLElement).dataset.size = box.parentElement!.dataset.size;
  return box;
}

describe('ShrinkToFit', () => {
  it('reads no size while mounting, then fits at the report, before the next paint', () => {
    render(<Fitted id="a" boxWidth={100} width={200} />);
    const box = boxOf('a');
    expect(reads).toEqual([]);
    expect(box.dataset.scale).toBe('1.000');
    // The box itself is not watched: the fit sets its height, so watching it would loop.
    expect(observed.has(box)).toBe(false);
    const [probe, content] = [...box.children];
    expect([...observed]).toEqual(expect.arrayContaining([probe, content]));
    act(() => report!([probe!]));
    expect(box.dataset.scale).toBe('0.500');
    expect(box.style.height).toBe('10px');
    expect((content as HTMLElement).style.transform).toBe('scale(0.5)');
  });

  it('reads every reported view before changing any, and stops watching when unmounted', () => {
    const view = render(
      <>
        <Fitted id="b" boxWidth={100} width={400} />
        <Fitted id="c" boxWidth={100} width={50} />
        <Fitted id="d" boxWidth={100} width={200} />
      </>,
    );
    const boxes = ['b', 'c', 'd'].map(boxOf);
    act(() => report!(boxes.map((box) => box.lastElementChild!)));
    expect(boxes.map((box) => box.dataset.scale)).toEqual(['0.250', '1.000', '0.500']);
    expect(reads.length).toBeGreaterThan(0);
    expect(reads.every((read) => read.endsWith('1.000'))).toBe(true);
    view.unmount();
    for (const box of boxes) expect(observed.has(box.lastElementChild!)).toBe(false);
  });
});
