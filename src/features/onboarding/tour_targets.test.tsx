/*
 * Checks the registry that links a tour key to a mounted element, and the measuring of that
 * element. Elements are registered by really rendering them with the tourTarget ref, while their
 * boxes are mocked, since rectOfKey gives null for a box of no size. The registry is shared by the
 * whole module, so each test uses a key of its own.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rectOfKey, tourTarget } from './tour_targets.ts';

function boxOf(width: number, height: number, left = 10, top = 20): DOMRect {
  return { left, top, width, height, right: left + width, bottom: top + height } as DOMRect;
}

afterEach(() => vi.restoreAllMocks());

describe('rectOfKey', () => {
  it('measures a laid-out element on screen, through the transform when given', () => {
    const { getByTestId } = render(<div data-testid="t" ref={tourTarget('target-a')} />);
    vi.spyOn(getByTestId('t'), 'getBoundingClientRect').mockReturnValue(boxOf(100, 40));
    expect(rectOfKey('target-a')).toEqual({ left: 10, top: 20, right: 110, bottom: 60 });
    expect(rectOfKey('target-a', (r) => ({ ...r, right: r.left + 1 }))?.right).toBe(11);
    expect(rectOfKey('target-a', () => null)).toBeNull();
  });

  it('gives none for a key on no element, one unmounted, detached, or of no size', () => {
    expect(rectOfKey('never-registered')).toBeNull();

    const { container, getByTestId, unmount } = render(
      <div data-testid="t" ref={tourTarget('target-b')} />,
    );
    const element = getByTestId('t');
    const measure = vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(boxOf(0, 40));
    expect(rectOfKey('target-b')).toBeNull();
    measure.mockReturnValue(boxOf(100, 0));
    expect(rectOfKey('target-b')).toBeNull();
    measure.mockReturnValue(boxOf(100, 40));
    // Taking the container out of the document runs no React cleanup, so the key still has its
    // element and the isConnected check has to reject it. The unmount below then removes the entry
    // itself.
    container.remove();
    expect(rectOfKey('target-b')).toBeNull();
    unmount();
    expect(rectOfKey('target-b')).toBeNull();
  });

  it('keeps the newer element when an older one with the same key unmounts', () => {
    const older = render(<div data-testid="old" ref={tourTarget('target-c')} />);
    // The second mount overwrites the entry for the key. When the older element unmounts, its
    // cleanup finds another element there and leaves it.
    const newer = render(<div data-testid="new" ref={tourTarget('target-c')} />);
    vi.spyOn(newer.getByTestId('new'), 'getBoundingClientRect').mockReturnValue(boxOf(5, 5));
    act(() => older.unmount());
    expect(rectOfKey('target-c')).toEqual({ left: 10, top: 20, right: 15, bottom: 25 });
  });
});
