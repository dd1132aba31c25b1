/*
 * Renders the two fear and greed cards from parsed replies and checks the text and colour that
 * reach the page. The locale is set to English first because the expected strings are the English
 * ones, and is put back to Russian afterwards.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { parseFearGreedReply } from '../../data/fear_greed_point.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import { FearGreedCorrelationSummary, FearGreedDetailCard } from './fear_greed_cards.tsx';

const reading = (json: unknown) => parseFearGreedReply(json)?.reading ?? null;

beforeEach(() => {
  installFakePlatform('2026-03-14T12:00:00Z');
  appLocale.value = 'en';
});

afterEach(() => {
  appLocale.value = 'ru';
});

describe('fear and greed cards', () => {
  it('draw the reading in its band colour and the correlation lines', () => {
    render(<FearGreedDetailCard reading={reading({ value: 20, stale: true })} />);
    const value = screen.getByTestId('fear-greed-detail-value');
    expect(value.textContent).toBe('20 · stale');
    // A value of 20 must colour the text itself, so the computed style is read rather than a prop.
    expect(getComputedStyle(value).color).toBe('rgb(255, 83, 100)');
    render(
      <FearGreedCorrelationSummary
        asset="BTC"
        timeframe="1d"
        reading={reading({ value: 20 })}
        unavailable={false}
        pairCount={9}
        correlation={null}
      />,
    );
    // `textContent` joins the title, the line and the notes without separators, hence "BTCNot" and
    // "requiredDescriptive". Nine pairs is one short of the ten required, so the card gives the
    // reason in place of a figure.
    expect(screen.getByTestId('fear-greed-correlation-card').textContent).toBe(
      'Fear & Greed ↔ BTCNot enough complete 1D pairs9/10 pairs · at least 10 requiredDescriptive association, not causation',
    );
  });
});
