/*
 * Exercises the settings sheet beside the update badge: what a tap closes, which callback or
 * setting it reaches, and how a found update shows up. The usual path is openSheet, which builds
 * the home kit and renders both with recording callbacks, then clicks by test id and checks the
 * records. The callbacks only record, so the sheet stays mounted after a row closes it, and one
 * test can tap several rows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppUpdate } from '../../core/app_update.ts';
import { appLocale } from '../../core/l10n.ts';
import { appMarket, type AppMarket } from '../../core/markets.ts';
import { showSessionBands } from '../../core/sessions.ts';
import { useUtcTime } from '../../core/time_display.ts';
import { homeKit, offerBuild, resetAppWide } from '../../test_support/home_test_kit.ts';
import { SettingsSheet } from './settings_sheet.tsx';
import { UpdateBadge } from './update_badge.tsx';

afterEach(() => {
  // The settings are app-wide values that outlive a render, so each test would otherwise start
  // with the time mode and bands the one before left.
  resetAppWide();
  useUtcTime.value = false;
  showSessionBands.value = true;
});

/**
 * Waits one zero-delay timer turn inside act, so promise callbacks already queued run and their
 * renders land before the next expectation.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

function openSheet() {
  const kit = homeKit();
  // Holds what the market, tour and about callbacks were told, in call order; closing is counted
  // apart by onClose.
  const calls: string[] = [];
  const onClose = vi.fn();
  render(
    <>
      <UpdateBadge>
        <span>icon</span>
      </UpdateBadge>
      <SettingsSheet
        open
        onClose={onClose}
        installedVersion="1.0.0 (1)"
        onMarket={(market: AppMarket) => calls.push(`market ${market}`)}
        onTour={() => calls.push('tour')}
        onAbout={() => calls.push('about')}
      />
    </>,
  );
  return { ...kit, calls, onClose };
}

describe('SettingsSheet', () => {
  it('closes and switches also for the market already shown; the Forex row does nothing', () => {
    const { calls, onClose } = openSheet();
    expect(screen.getByTestId('settings-market-crypto').getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByTestId('settings-forex'));
    // The Forex row has no click handler, so the count is still zero here and the single close
    // below belongs to the market tile.
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('settings-market-crypto'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['market crypto']);
  });

  it('writes the session bands and the time mode, closing first', () => {
    const { log, onClose } = openSheet();
    fireEvent.click(screen.getByTestId('settings-session-bands'));
    expect(showSessionBands.value).toBe(false);
    fireEvent.click(screen.getByTestId('settings-utc-time'));
    expect(useUtcTime.value).toBe(true);
    expect(onClose).toHaveBeenCalledTimes(2);
    // The log holds other entries too; the filter keeps those starting with "set", in the order of
    // the taps.
    expect(log.filter((entry) => entry.startsWith('set'))).toEqual([
      'setSessionBands off',
      'setTimeMode utc',
    ]);
  });

  it('names the phone zone in the subtitle while UTC is off', () => {
    const { fake } = homeKit();
    // The offset is set before the render because the subtitle is worked out while rendering: 180
    // minutes give UTC+3.
    fake.clock.offsetMinutes = () => 180;
    appLocale.value = 'en';
    render(
      <SettingsSheet
        open
        onClose={() => undefined}
        installedVersion="—"
        onMarket={() => undefined}
        onTour={() => undefined}
        onAbout={() => undefined}
      />,
    );
    expect(screen.getByTestId('settings-utc-time-subtitle').textContent).toBe(
      'Now: phone time (UTC+3)',
    );
  });

  it('adds the update row and the badge at once when an update is found while it is open', async () => {
    // The build on offer is in place before the check runs; until then neither the row nor the
    // badge is drawn.
    offerBuild(9);
    appMarket.value = 'crypto';
    const { fake, calls } = openSheet();
    expect(screen.queryByTestId('settings-update')).toBeNull();
    expect(screen.queryByTestId('update-badge')).toBeNull();
    await act(() => AppUpdate.check({ force: true }));
    await settle();
    expect(screen.getByTestId('settings-update').textContent).toContain('1.9.0');
    expect(screen.getByTestId('update-badge')).toBeTruthy();
    fireEvent.click(screen.getByTestId('settings-update'));
    expect(fake.openedLinks).toEqual(['https://orvan.test/download/orvan-1.9.0.apk']);
    // The download goes through the platform's link opener, as no links prop is passed, so none of
    // the recorded callbacks hears of it.
    expect(calls).toEqual([]);
  });
});
