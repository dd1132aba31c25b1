/*
 * Runs whole tours through `showCoachTour` in a mounted overlay and checks stepping, the ways to
 * end, the hole in the backdrop and the language. `tour` starts each one with a fake clock and
 * collects the promise's outcome in `results`. Step changes can be read right after a click, but
 * an outcome needs `act(settle)` first, since it arrives through a promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { showCoachTour } from './coach_tour.tsx';
import type { CoachStep } from './tour_targets.ts';
import { onboardingKit, settle, stubCanvas } from '../../test_support/onboarding_test_kit.ts';
import { OverlayLayers, RootOverlay } from '../../widgets/root_overlay.tsx';
import type { ScreenRect } from './tour_targets.ts';

const target: ScreenRect = { left: 20, top: 40, right: 120, bottom: 90 };
/**
 * The middle step has no target, so moving through the steps makes the hole vanish and come back.
 */
const steps: CoachStep[] = [
  { target: () => target, title: 'First', body: 'One' },
  { target: () => null, title: 'Second', body: 'Two' },
  { target: () => target, title: 'Third', body: 'Three' },
];

beforeEach(() => {
  appLocale.value = 'en';
  // Must run before a tour is rendered, because the backdrop attaches its layer to a canvas as it
  // mounts.
  stubCanvas();
});

afterEach(() => {
  appLocale.value = 'ru';
  vi.restoreAllMocks();
});

function tour(tourSteps = steps) {
  const { fake } = onboardingKit();
  const overlay = new OverlayLayers();
  render(<RootOverlay overlay={overlay} />);
  // Empty while the tour is running; the outcome is pushed when its promise resolves.
  const results: boolean[] = [];
  // The layer is inserted synchronously, so once `act` returns the first card can be queried
  // without waiting.
  act(() => {
    void showCoachTour(tourSteps, { overlay, clock: fake.clock }).then((r) => results.push(r));
  });
  return { overlay, results, fake };
}

const counter = () => screen.getByTestId('coach-counter').textContent;
const click = (testId: string) => fireEvent.click(screen.getByTestId(testId));

describe('showCoachTour', () => {
  it('steps forward and back; Back only from the second step; Done completes it', async () => {
    const { overlay, results } = tour();
    expect(counter()).toBe('1 / 3');
    expect(screen.getByTestId('coach-card-0')).toBeTruthy();
    expect(screen.queryByTestId('coach-back')).toBeNull();
    expect(screen.getByTestId('coach-next').textContent).toBe('Next');
    click('coach-next');
    expect(counter()).toBe('2 / 3');
    click('coach-back');
    expect(counter()).toBe('1 / 3');
    click('coach-next');
    click('coach-next');
    expect(screen.getByTestId('coach-next').textContent).toBe('Done');
    expect(screen.getAllByTestId('coach-mark').map((m) => m.dataset.current)).toEqual([
      'false',
      'false',
      'true',
    ]);
    // The same button as before, but on the last step it ends the tour instead of moving on.
    click('coach-next');
    await act(settle);
    expect(results).toEqual([true]);
    expect(overlay.layers).toHaveLength(0);
    expect(screen.queryByTestId('coach-tour')).toBeNull();
  });

  it('a tap on the card keeps it; a tap on the backdrop or Skip ends it as skipped, once', async () => {
    for (const end of ['coach-backdrop', 'coach-skip']) {
      const { results } = tour();
      click('coach-card-0');
      expect(counter()).toBe('1 / 3');
      click(end);
      await act(settle);
      expect(results).toEqual([false]);
      // This also matters for the next pass: `getByTestId` throws on duplicates, so a leftover
      // tour would break it.
      expect(screen.queryByTestId('coach-tour')).toBeNull();
    }
  });

  it('holes the grown target, and darkens everything without one', () => {
    const { fake } = tour();
    const backdrop = screen.getByTestId('coach-backdrop');
    // Each side of the target grows by 6: 20 - 6, 40 - 6, 120 + 6 and 90 + 6.
    expect(backdrop.dataset.hole).toBe('14,34,126,96');
    click('coach-next');
    // No frames have run since the click, so the hole has to go at once.
    expect(backdrop.dataset.hole).toBe('none');
    expect(screen.getByTestId('coach-card-1').dataset.placement).toBe('centre');
    click('coach-next');
    // The backdrop gets the fake clock, so its frames pass only when the test runs them.
    act(() => fake.clock.runFrames(30));
    expect(backdrop.dataset.hole).toBe('14,34,126,96');
  });

  it('in Russian', () => {
    // Replaces the 'en' set before each test, and must precede the render that reads it.
    appLocale.value = 'ru';
    tour();
    expect(screen.getByTestId('coach-next').textContent).toBe('Далее');
    expect(screen.getByTestId('coach-skip').textContent).toBe('Пропустить');
    expect(screen.getByText('Тап мимо карточки — закрыть')).toBeTruthy();
  });

  it('a tour of no steps is complete at once', async () => {
    const { overlay, results } = tour([]);
    // Even an already resolved promise calls `then` later, so the result still needs this wait.
    await act(settle);
    expect(results).toEqual([true]);
    expect(overlay.layers).toHaveLength(0);
  });
});
