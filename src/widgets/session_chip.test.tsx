/*
 * Renders the session chip alone and together with its sheet on a fake platform whose clock moves
 * when a test advances it. Setup pins the time to 08:58:30 UTC on a Wednesday, with UTC display
 * and English, so the expected labels do not depend on the machine. Teardown puts the two shared
 * display settings back to local time and Russian.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../core/l10n.ts';
import { useUtcTime } from '../core/time_display.ts';
import { installFakePlatform, type FakePlatform } from '../platform/platform_fake.ts';
import { parseMarketSession } from '../data/market_session.ts';
import { SessionChip, SessionChipWithSheet } from './session_chip.tsx';

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform('2025-01-15T08:58:30Z');
  useUtcTime.value = true;
  appLocale.value = 'en';
});

afterEach(() => {
  useUtcTime.value = false;
  appLocale.value = 'ru';
});

describe('SessionChip', () => {
  it('follows the clock every minute and stops its timer when it goes away', () => {
    const view = render(<SessionChip marketSession={null} onTap={() => {}} />);
    const chip = screen.getByTestId('session-chip');
    expect(chip.textContent).toContain('Asia + London overlap');
    expect(chip.textContent).toContain('until 09:00');
    // This step reaches 08:59:30, still inside the overlap; the next one reaches 09:00:30, when
    // Asia has closed and London runs on to 17:00. The act wrapper lets the timer's state update
    // render before the assertions.
    act(() => fake.clock.advance(60_000));
    expect(chip.textContent).toContain('Asia + London overlap');
    act(() => fake.clock.advance(60_000));
    expect(chip.textContent).toContain('London session');
    expect(chip.textContent).toContain('until 17:00');
    view.unmount();
    // The effect's cleanup has to clear the interval; otherwise one timer would still be pending
    // here.
    expect(fake.clock.pendingTimers).toBe(0);
  });

  it('takes a new reply at once', () => {
    const reply = parseMarketSession({
      now_utc: '2025-01-15T08:58:00Z',
      active: ['london'],
      closes_at: '2025-01-15T17:00:00Z',
      next: { session: 'new_york', opens_at: '2025-01-15T13:00:00Z' },
    });
    const view = render(<SessionChip marketSession={null} onTap={() => {}} />);
    // The clock has not moved, so the drop from two dots to one comes from the reply, which lists
    // London alone.
    view.rerender(<SessionChip marketSession={reply} onTap={() => {}} />);
    expect(screen.getByTestId('session-chip').textContent).toContain('London session');
    expect(screen.getAllByTestId('session-chip-dot')).toHaveLength(1);
  });

  it('opens the sheet with three rows and their pills', () => {
    render(
      <SessionChipWithSheet
        marketSession={parseMarketSession({ k_index_skip: { next_at: '2025-01-16T08:00:00Z' } })}
      />,
    );
    fireEvent.click(screen.getByTestId('session-chip'));
    const sheet = screen.getByTestId('sessions-sheet');
    expect(within(sheet).getByText('Trading sessions')).toBeTruthy();
    const pills = ['asia', 'london', 'newYork'].map(
      (session) =>
        within(screen.getByTestId(`session-row-${session}`)).getByTestId('session-row-pill')
          .textContent,
    );
    // At 08:58:30 Asia and London overlap, while New York opens at 13:00.
    expect(pills).toEqual(['open', 'open', 'closed']);
    expect(screen.getByTestId('sessions-sheet-note').textContent).toContain(
      '(08:00 UTC, 08:00 your time)',
    );
  });
});
