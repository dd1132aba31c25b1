/*
 * Renders the meter on a fake clock and reads back its age text and the lit state of its bars. The
 * second test drives the meter's own interval, so it also covers the timer's whole life from mount
 * to unmount.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import { FreshnessMeter } from './freshness_meter.tsx';

/**
 * DOM attributes are strings, so the results are compared with 'true' and 'false', not with
 * booleans.
 */
const litBars = (meter: HTMLElement) =>
  [...meter.querySelectorAll('[data-lit]')].map((bar) => bar.getAttribute('data-lit'));

describe('FreshnessMeter', () => {
  it('reads "—" with every bar unlit for a time that does not parse', () => {
    installFakePlatform();
    appLocale.value = 'en';
    render(<FreshnessMeter time="junk" testId="meter" />);
    const meter = screen.getByTestId('meter');
    expect(screen.getByTestId('freshness-ago').textContent).toBe('—');
    expect(litBars(meter)).toEqual(['false', 'false', 'false', 'false', 'false']);
  });

  it('moves on by itself a minute later, and stops its timer when it goes', () => {
    // The clock starts at 14:05:00 and the time is 13:05:30, so the age is 59.5 minutes, floored
    // to 59. One minute later it is 60.5, floored to 60, which reads "1 h" and drops the level
    // from 5 to 4.
    const fake = installFakePlatform(Date.UTC(2025, 2, 7, 14, 5));
    appLocale.value = 'en';
    const { unmount } = render(
      <FreshnessMeter time="2025-03-07T13:05:30Z" label="Brief" testId="meter" />,
    );
    expect(screen.getByTestId('freshness-ago').textContent).toBe('59 min');
    expect(litBars(screen.getByTestId('meter')).filter((lit) => lit === 'true')).toHaveLength(5);
    // The tick sets React state, and act makes sure the new render is done before the next
    // expectation.
    act(() => fake.clock.advance(60_000));
    expect(screen.getByTestId('freshness-ago').textContent).toBe('1 h');
    expect(litBars(screen.getByTestId('meter')).filter((lit) => lit === 'true')).toHaveLength(4);
    unmount();
    expect(fake.clock.pendingTimers).toBe(0);
  });
});
