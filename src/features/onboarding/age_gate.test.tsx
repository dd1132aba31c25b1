/*
 * Checks the 18+ gate from the stored flag to the final answer: when it stays hidden, how its
 * dialog resists dismissal, and which preference calls follow each button. The tests start through
 * `gate`, which sets up the fakes, mounts a fresh overlay, launches the gate and lets pending work
 * finish. After a click they wait for `act(settle)` again, because the writes and the result
 * arrive through promises.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { maybeShowAgeGate } from './age_gate.tsx';
import { onboardingKit, settle } from '../../test_support/onboarding_test_kit.ts';
import { OverlayLayers, RootOverlay } from '../../widgets/root_overlay.tsx';

// The locale is shared module state and one test switches it, so it is put back even when that
// test fails.
afterEach(() => {
  appLocale.value = 'ru';
});

/**
 * `stored` holds the faked flags, with null for a host that has no preferences handler; `shown`
 * becomes the context's field.
 */
async function gate(stored: Record<string, boolean> | null = {}, shown = true) {
  const kit = onboardingKit(stored);
  const overlay = new OverlayLayers();
  render(<RootOverlay overlay={overlay} />);
  // Null means the gate is still waiting, which keeps that state apart from both answers.
  let settled: boolean | null = null;
  // Not awaited: with the dialog open the promise settles only after a button click, so waiting
  // here would hang.
  void maybeShowAgeGate({ shown }, { overlay }).then((goOn) => (settled = goOn));
  await act(settle);
  // `settled` is returned as a function because the variable changes after this return; a plain
  // value would stay frozen.
  return { ...kit, overlay, settled: () => settled };
}

describe('maybeShowAgeGate', () => {
  // Each case must end in an early `true`, before anything is inserted into the overlay.
  it.each([
    ['the flag is stored', { age_gate_v1: true }, true],
    ['the host has no preferences handler', null, true],
    ['the home screen has gone', {}, false],
  ])('shows nothing when %s', async (_name, stored, shown) => {
    const { overlay, settled } = await gate(stored, shown);
    expect(overlay.layers).toHaveLength(0);
    expect(screen.queryByTestId('age-gate')).toBeNull();
    expect(settled()).toBe(true);
  });

  it('shows both languages whatever the app language, and ignores Escape and the backdrop', async () => {
    appLocale.value = 'en';
    const { settled } = await gate();
    const dialog = screen.getByTestId('age-gate');
    for (const text of ['Только для 18+', '18+ only', 'Мне есть 18 / I am 18+', 'Выйти / Exit'])
      expect(dialog.textContent).toContain(text);
    expect(dialog.textContent).toContain('Orvan показывает рыночные показания');
    expect(dialog.textContent).toContain('Orvan shows market readings');
    fireEvent.keyDown(dialog, { key: 'Escape' });
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await act(settle);
    expect(screen.getByTestId('age-gate')).toBeTruthy();
    // Still null, not false: neither attempt may count as declining.
    expect(settled()).toBeNull();
  });

  it('is open as it looks when open from its first frame: no fade of the dialog or the backdrop', async () => {
    await gate();
    const parts = ['.MuiDialog-container', '.MuiBackdrop-root'].map((selector) =>
      document.querySelector<HTMLElement>(selector)!,
    );
    // A fade starts at opacity 0 (after a forced reflow) and moves by a transition.
    expect(parts.map((part) => [part.style.opacity, part.style.transition])).toEqual([
      ['', ''],
      ['', ''],
    ]);
    // MUI's fade hides closed content with an inline `visibility`, so an empty string shows that
    // none was set.
    expect(parts.map((part) => part.style.visibility)).toEqual(['', '']);
  });

  it('confirming stores the flag, then the moment in UTC with milliseconds', async () => {
    const { calls, fake, settled } = await gate();
    // The clock is set after the dialog opened, so the expected time proves that it is read at
    // confirmation.
    fake.clock.setNow('2025-06-01T08:09:10.011Z');
    fireEvent.click(screen.getByTestId('age-gate-confirm'));
    await act(settle);
    // Comparing the whole list fixes the order as well: the time may be written only after the
    // flag.
    expect(calls).toEqual([
      { method: 'getFlag', args: 'age_gate_v1' },
      { method: 'setFlag', args: { key: 'age_gate_v1', value: true } },
      { method: 'setString', args: { key: 'age_ok_at', value: '2025-06-01T08:09:10.011Z' } },
    ]);
    expect(screen.queryByTestId('age-gate')).toBeNull();
    expect(settled()).toBe(true);
    expect(fake.exits).toBe(0);
  });

  it('sends no time when the flag was not stored', async () => {
    const { calls, failing, settled } = await gate();
    // Added once the gate is open, so only the write caused by the click fails.
    failing.add('setFlag');
    fireEvent.click(screen.getByTestId('age-gate-confirm'));
    await act(settle);
    expect(calls.map((call) => call.method)).toEqual(['getFlag', 'setFlag']);
    // The user did confirm, so the caller goes on even though nothing was saved.
    expect(settled()).toBe(true);
  });

  it('declining asks the app to close, writes nothing and tells the caller to stop', async () => {
    const { calls, fake, settled } = await gate();
    fireEvent.click(screen.getByTestId('age-gate-exit'));
    await act(settle);
    expect(fake.exits).toBe(1);
    // The one call is the read made before the dialog opened.
    expect(calls.map((call) => call.method)).toEqual(['getFlag']);
    expect(settled()).toBe(false);
  });
});
