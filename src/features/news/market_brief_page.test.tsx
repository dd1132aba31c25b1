/*
 * Renders the whole page over a scripted API and checks what a reader sees for sparse replies, for
 * each of the three notes and after failures. Replies are given inside an async act, so that the
 * model's promise callbacks and the render they cause are both finished before the expectations
 * run.
 */
import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { FakeClock } from '../../platform/clock_fake.ts';
import { HttpTimeoutError } from '../../platform/http.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import { MarketBriefPage } from './market_brief_page.tsx';
import { failed, ok, scripted } from '../../test_support/news_test_kit.ts';

/**
 * The first load starts while the page mounts, so calls[0] is already waiting when this returns.
 * The clock passed here drives only the model's reloads and retries; the meters take theirs from
 * the fake platform.
 */
function renderPage() {
  const { calls, method } = scripted();
  render(
    <MarketBriefPage
      api={{ marketBrief: method }}
      market="crypto"
      active
      clock={new FakeClock()}
    />,
  );
  return calls;
}

/**
 * Throws when no note is on screen, so a test that expects its absence uses queryByTestId instead.
 */
const note = () => screen.getByTestId('market-brief-note').textContent;

describe('MarketBriefPage', () => {
  beforeEach(() => {
    installFakePlatform();
    appLocale.value = 'en';
  });

  it('shows a brief of a headline alone with empty parts and dark meters', async () => {
    const calls = renderPage();
    await act(async () => calls[0]!.resolve(ok({ brief: { headline: 'Only this' } })));
    const card = screen.getByTestId('market-brief-card');
    expect(within(card).getByTestId('market-brief-title').textContent).toBe('BRIEF · CRYPTO');
    expect(within(card).getByTestId('market-brief-headline').textContent).toBe('Only this');
    expect(within(card).getByTestId('market-brief-text').textContent).toBe('');
    expect(screen.queryByTestId('market-brief-shelves')).toBeNull();
    expect(screen.queryByTestId('market-brief-watch')).toBeNull();
    const freshness = screen.getByTestId('market-brief-freshness');
    // Two fallbacks meet here: a missing time gives "—" and a missing trigger reads "first brief".
    expect(within(freshness).getByTestId('market-brief-written-value').textContent).toBe(
      '— · first brief',
    );
    // Only the three meters of the lower frame are counted; the compact one in the card's head
    // lies outside it.
    expect(
      within(freshness)
        .getAllByTestId('freshness-ago')
        .map((e) => e.textContent),
    ).toEqual(['—', '—', '—']);
    expect(freshness.querySelectorAll('[data-lit="true"]')).toHaveLength(0);
  });

  it('counts 0 for a shelf that the reply leaves out', async () => {
    const calls = renderPage();
    await act(async () => calls[0]!.resolve(ok({ brief: { shelves: { up: 4 } } })));
    const counts = screen.getAllByTestId('market-brief-shelf-count').map((e) => e.textContent);
    // The chips come in the order up, mixed, down, so a reply of { up: 4 } gives 4, 0, 0.
    expect(counts).toEqual(['4', '0', '0']);
  });

  it('says the brief is loading, then being prepared for a reply without one', async () => {
    const calls = renderPage();
    expect(note()).toBe('Loading the brief…');
    // This reply has status 200 but no brief, so it is not an error and the page says that the
    // brief is being prepared.
    await act(async () => calls[0]!.resolve(ok({ market: 'crypto' })));
    expect(note()).toBe('The brief is being prepared: it appears after the next update.');
  });

  it('clears the brief on a failed status, and keeps it on screen through a time-out', async () => {
    const { calls, method } = scripted();
    // The clock is held in a variable because this test has to move it on to the reload and the
    // retry.
    const clock = new FakeClock();
    render(<MarketBriefPage api={{ marketBrief: method }} market="crypto" active clock={clock} />);
    await act(async () => calls[0]!.resolve(ok({ brief: { headline: 'Kept' } })));
    // Reaches the 600 s reload, which makes the second call.
    await act(async () => clock.advance(600_000));
    await act(async () => calls[1]!.reject(new HttpTimeoutError('/api/v1/market-brief', 12_000)));
    expect(screen.getByTestId('market-brief-headline').textContent).toBe('Kept');
    expect(screen.queryByTestId('market-brief-note')).toBeNull();
    // The earlier success left no failures counted, so the first retry comes after 10 s.
    await act(async () => clock.advance(10_000));
    expect(calls).toHaveLength(3);
    await act(async () => calls[2]!.resolve(failed(502)));
    expect(note()).toBe('The brief is unavailable: no server connection.');
  });
});
