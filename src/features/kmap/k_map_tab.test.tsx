/*
 * Renders the map tab against replies that the test settles by hand, so the spinner, the error and
 * the loaded map can each be checked at a known moment. scriptedApi keeps one resolver per
 * timeframe as the tab asks for it, and answer fires those resolvers inside act. The render or
 * clock step that starts a load has to come before answer, because the resolvers exist only once
 * the requests have been made.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { ApiResult } from '../../data/api_result.ts';
import { FakeClock } from '../../platform/clock_fake.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import { KMapTab } from './k_map_tab.tsx';

/** An overview source whose replies the test settles by timeframe. */
function scriptedApi() {
  const pending = new Map<string, (result: ApiResult) => void>();
  return {
    pending,
    api: {
      // A second request for the same timeframe replaces the stored resolver, so after a reload
      // the answer reaches the newer load.
      marketOverview: (timeframe: string) =>
        new Promise<ApiResult>((resolve) => pending.set(timeframe, resolve)),
    },
  };
}

async function answer(
  pending: Map<string, (result: ApiResult) => void>,
  results: Record<string, ApiResult>,
) {
  // The async act also waits for the promise chain behind the replies, so the re-render is done
  // when this returns.
  await act(async () => {
    for (const [timeframe, result] of Object.entries(results)) pending.get(timeframe)!(result);
  });
}

describe('KMapTab', () => {
  beforeEach(() => installFakePlatform());

  it('shows the spinner while loading, then the error without points', async () => {
    appLocale.value = 'ru';
    const { api, pending } = scriptedApi();
    render(
      <KMapTab
        api={api}
        market="crypto"
        active
        onOpen={() => {}}
        focusTick={0}
        clock={new FakeClock()}
      />,
    );
    expect(screen.getByTestId('k-map-loading')).toBeTruthy();
    const failed = new ApiResult(503, null, null);
    await answer(pending, { '1h': failed, '4h': failed, '1d': failed });
    expect(screen.getByTestId('k-map-error').textContent).toBe(
      'Не удалось загрузить K-INDEX: HTTP 503',
    );
    expect(screen.queryByTestId('k-map-loading')).toBeNull();
  });

  it('shows the points once loaded, and keeps them when a later load fails', async () => {
    appLocale.value = 'en';
    const { api, pending } = scriptedApi();
    const clock = new FakeClock();
    render(
      <KMapTab api={api} market="crypto" active onOpen={() => {}} focusTick={0} clock={clock} />,
    );
    const body = new ApiResult(200, { assets: { BTC: { score: 70 }, ETH: { score: 40 } } }, null);
    await answer(pending, { '1h': body, '4h': body, '1d': body });
    expect(screen.getByTestId('k-map')).toBeTruthy();

    // 300 000 ms is the model's reload period: the timer starts a second load, which puts new
    // resolvers into pending for the next answer.
    act(() => clock.advance(300_000));
    const failed = new ApiResult(500, null, null);
    await answer(pending, { '1h': failed, '4h': failed, '1d': failed });
    // The failed reload does set the model's error, but the tab looks at the points first and so
    // does not reach the error branch.
    expect(screen.queryByTestId('k-map-error')).toBeNull();
    expect(screen.getByTestId('k-map')).toBeTruthy();
  });
});
