/*
 * Checks when the held-back part of the home screen appears: two frames after a reply or a failed
 * load, at the time limit, or at once with no `DialFirst` around it. The kit's fake clock moves
 * frames and timers by hand, so a test can stop just before a change and then step over it.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { jsonReply } from '../../platform/http_fake.ts';
import { homeKit, resetAppWide, type HomeKit } from '../../test_support/home_test_kit.ts';
import { AfterDial, DialFirst, dialFirstLimitMs } from './dial_first.tsx';

afterEach(resetAppWide);

function renderHome(kit: HomeKit) {
  render(
    <DialFirst home={kit.home}>
      <div data-testid="dial" />
      <AfterDial>
        <div data-testid="rest" />
      </AfterDial>
      <AfterDial now>
        <div data-testid="asked" />
      </AfterDial>
    </DialFirst>,
  );
}

const shown = (id: string) => screen.queryByTestId(id) !== null;

async function settleAll(kit: HomeKit) {
  for (let i = 0; i < 5; i += 1) await act(kit.settle);
}

describe('the dial first', () => {
  it.each([
    ['a reply', 200],
    ['a failed load', 500],
  ])('after %s the rest is made in the frame after the dial paints', async (_case, status) => {
    const kit = homeKit();
    kit.routes.set('/api/v1/market-indicators', () => jsonReply(status, { composite_score: 0.4 }));
    renderHome(kit);
    expect([shown('dial'), shown('rest'), shown('asked')]).toEqual([true, false, true]);
    act(() => kit.home.start());
    await act(() => kit.home.indicators._loadIndicatorPanel());
    await settleAll(kit);
    expect(kit.home.indicators.indicatorLoading).toBe(false);
    expect(shown('rest')).toBe(false);
    // The first frame belongs to the dial's own paint and only asks for the second, in which the
    // rest is made.
    act(() => kit.fake.clock.runFrames(1));
    expect(shown('rest')).toBe(false);
    act(() => kit.fake.clock.runFrames(1));
    expect(shown('rest')).toBe(true);
    kit.home.dispose();
  });

  it('does not wait past its limit for a reply that does not come', () => {
    const kit = homeKit();
    renderHome(kit);
    // `start` is not called here, so no load begins and only the timer can release the rest:
    // hidden at 1,999 ms, shown at 2,000.
    act(() => kit.fake.clock.advance(dialFirstLimitMs - 1));
    expect(shown('rest')).toBe(false);
    act(() => kit.fake.clock.advance(1));
    expect(shown('rest')).toBe(true);
  });

  it('shows everything at once outside the home screen', () => {
    render(
      <AfterDial>
        <div data-testid="rest" />
      </AfterDial>,
    );
    expect(shown('rest')).toBe(true);
  });
});
