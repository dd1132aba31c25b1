/*
 * Checks the areas the tour points at and the automatic tour itself, from the age gate to the
 * stored flag. A fake host answers and logs the preference calls, and a fake clock supplies frames
 * and time. homeWithFlags() starts the home, firstFrame() sets off the check, and the tour follows
 * tourDelayMs after the gate is confirmed. Clock steps run inside act, and settling lets pending
 * promises finish before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformError, preferencesChannelName } from '../../platform/method_channel.ts';
import { RootOverlay, rootOverlay } from '../../widgets/root_overlay.tsx';
import { settle, stubCanvas } from '../../test_support/onboarding_test_kit.ts';
import { homeKit, resetAppWide, type HomeKit } from '../../test_support/home_test_kit.ts';
import { isTourRunning, navSlotRect, rectPart, startTour, tourDelayMs } from './home_tour.ts';

describe('tour target areas', () => {
  // The bar is 400 wide, so each of the four slots takes 100. Slot 1 spans 100 to 200 and, 4 in
  // from either side, gives 104 to 196. The area starts 8 below the top of the bar and ends 12
  // above its bottom.
  const bar = { left: 0, top: 700, right: 400, bottom: 780 };
  it.each([
    [0, { left: 4, top: 708, right: 96, bottom: 768 }],
    [1, { left: 104, top: 708, right: 196, bottom: 768 }],
    [2, { left: 204, top: 708, right: 296, bottom: 768 }],
    [3, { left: 304, top: 708, right: 396, bottom: 768 }],
  ])('bottom bar slot %d', (slot, want) => {
    expect(navSlotRect(bar, slot)).toEqual(want);
  });

  it('a part of the dial by fractions of its size', () => {
    const dial = { left: 50, top: 100, right: 350, bottom: 400 };
    // The dial measures 300 each way: 50 + 0.2 × 300 = 110 on the left and 50 + 0.8 × 300 = 290 on
    // the right.
    expect(rectPart(dial, 0.2, 0.2, 0.8, 0.8)).toEqual({
      left: 110,
      top: 160,
      right: 290,
      bottom: 340,
    });
    // 100 + 0.02 × 300 is 106, compared loosely because such fractions are not exact in floating
    // point.
    expect(rectPart(dial, 0.33, 0.02, 0.67, 0.2).top).toBeCloseTo(106, 9);
  });
});

interface TourKit extends HomeKit {
  readonly prefsCalls: string[];
}

/** A started home screen whose host keeps the flags given; its first frame runs the check. */
async function homeWithFlags(
  flags: Record<string, boolean>,
  failing = new Set<string>(),
): Promise<TourKit> {
  const kit = homeKit();
  const prefsCalls: string[] = [];
  kit.fake.host.handle(preferencesChannelName, async (method, args) => {
    if (method === 'getFlag' || method === 'setFlag' || method === 'setString') {
      const key = typeof args === 'string' ? args : (args as { key: string }).key;
      prefsCalls.push(`${method} ${key}`);
      // The call is logged before this, so a failed one is in prefsCalls too. A method in
      // `failing` throws whatever key it is asked for.
      if (failing.has(method)) throw new PlatformError('failed');
      // A flag the test does not list is answered with null, as one never stored.
      if (method === 'getFlag') return flags[key] ?? null;
    }
    return null;
  });
  render(<RootOverlay />);
  kit.home.start();
  await act(settle);
  return { ...kit, prefsCalls };
}

/**
 * Kept apart from homeWithFlags so that a test can act before the check, such as opening another
 * page.
 */
async function firstFrame(kit: HomeKit): Promise<void> {
  act(() => kit.fake.clock.runFrames(1));
  await act(settle);
}

const counter = () => screen.queryByTestId('coach-counter')?.textContent ?? null;

describe('the automatic tour', () => {
  // The tour is a chunk of its own: loaded here once, so it is at hand when a tour starts.
  beforeAll(() => import('../onboarding/lazy.ts'));
  beforeEach(stubCanvas);

  afterEach(() => {
    resetAppWide();
    vi.restoreAllMocks();
  });

  it('follows a confirmed gate after 1.4 s on the dial page; a second start does nothing', async () => {
    const kit = await homeWithFlags({});
    const { home, fake, prefsCalls } = kit;
    // Starting away from the dial page makes the later tab 0 show that the tour itself goes there.
    home.selection.openPage(3);
    await firstFrame(kit);
    fireEvent.click(screen.getByTestId('age-gate-confirm'));
    await act(settle);
    // The tour's flag is read only after the gate was confirmed and its answer stored.
    expect(prefsCalls).toEqual([
      'getFlag age_gate_v1',
      'setFlag age_gate_v1',
      'setString age_ok_at',
      'getFlag tour_v1',
    ]);
    // One millisecond short of the delay, to pin the exact moment the tour starts.
    act(() => fake.clock.advance(tourDelayMs - 1));
    await act(settle);
    expect(isTourRunning(home)).toBe(false);
    act(() => fake.clock.advance(1));
    await act(settle);
    expect(home.selection.tab).toBe(0);
    expect(isTourRunning(home)).toBe(true);
    act(() => fake.clock.runFrames(1));
    await act(settle);
    expect(counter()).toBe('1 / 6');
    expect(screen.getByTestId('coach-title').textContent).toBe('Выбери монету');

    // A start while the tour is running must not add a second layer.
    await act(() => startTour(home));
    expect(rootOverlay.layers).toHaveLength(1);

    fireEvent.click(screen.getByTestId('coach-backdrop'));
    await act(settle);
    expect(counter()).toBeNull();
    expect(isTourRunning(home)).toBe(false);
    // Leaving at the first of six steps already stores the flag; the tour need not be finished.
    expect(prefsCalls.at(-1)).toBe('setFlag tour_v1');
    home.dispose();
  });

  it.each([
    ['both flags are stored', { age_gate_v1: true, tour_v1: true }, null],
    ['reading "tour_v1" fails', { age_gate_v1: true }, 'getFlag'],
  ])('shows nothing when %s', async (_name, flags, failingMethod) => {
    const kit = await homeWithFlags(flags, new Set(failingMethod ? [failingMethod] : []));
    await firstFrame(kit);
    await act(settle);
    // Twice the delay, so a tour that was merely scheduled would have appeared by now.
    act(() => kit.fake.clock.advance(tourDelayMs * 2));
    act(() => kit.fake.clock.runFrames(2));
    expect(rootOverlay.layers).toHaveLength(0);
    // Nothing is stored either, so a failed read does not mark the tour as seen.
    expect(kit.prefsCalls.filter((call) => call.startsWith('set'))).toEqual([]);
    kit.home.dispose();
  });

  it('a declined gate closes the app and asks nothing more', async () => {
    const kit = await homeWithFlags({});
    const { home, fake, prefsCalls } = kit;
    await firstFrame(kit);
    fireEvent.click(screen.getByTestId('age-gate-exit'));
    await act(settle);
    act(() => fake.clock.advance(tourDelayMs * 2));
    expect(fake.exits).toBe(1);
    // Declining stores no answer, and the tour's flag is not even read.
    expect(prefsCalls).toEqual(['getFlag age_gate_v1']);
    expect(rootOverlay.layers).toHaveLength(0);
    home.dispose();
  });
});
