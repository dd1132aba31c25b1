// A map whose own "toString" holds data has no text form; String() of it throws.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { sessionStatusAt } from '../../core/sessions.ts';
import { parseMarketSession, sessionStatusFrom } from '../../data/market_session.ts';
import { parsePipelineStatus } from '../../data/pipeline_status.ts';
import { textForm } from '../../core/text_form.ts';
import { normaliseVenueMessage } from '../../data/venues/registry.ts';
import {
  fearGreedPricePairs,
  orvanFearGreed,
  orvanRegime,
  orvanState,
  serverStatusLabel,
} from './home_derived.ts';
import { marketAssetRows } from '../../data/market_assets.ts';
import { parseFearGreedSeries } from '../../data/fear_greed_point.ts';

/**
 * Each row is a title and a value. In the second, neither "toString" nor "valueOf" can be called,
 * so conversion has nothing to fall back on; in the third, joining the list converts the map
 * inside it.
 */
const hostile: [string, unknown][] = [
  ['a map with a "toString" number', { toString: 1 }],
  ['a map with a null "toString" and a text "valueOf"', { toString: null, valueOf: 'x' }],
  ['a list holding such a map', [{ toString: 1 }]],
];

const now = Date.parse('2025-03-07T14:00:00Z');

// The label expected below is English, so the locale is set before each test and put back to 'ru'
// after it.
beforeEach(() => (appLocale.value = 'en'));
afterEach(() => (appLocale.value = 'ru'));

describe.each(hostile)('%s', (_name, value) => {
  it('has no text form', () => {
    expect(textForm(value)).toBeNull();
  });

  it('is read as missing by every reader of text', () => {
    const session = {
      now_utc: value,
      closes_at: value,
      active: [value],
      next: { opens_at: value },
    };
    // With all its fields unreadable, the session gives the same status as the clock alone at that
    // moment.
    expect(sessionStatusFrom(parseMarketSession(session), now)).toEqual(sessionStatusAt(now));
    // The status itself is readable and still picks the label; the missing age leaves an empty
    // place, hence the two spaces before "min".
    expect(
      serverStatusLabel(parsePipelineStatus({ snapshot: { status: 'stale', age_minutes: value } })),
    ).toBe('News data is stale ·  min');
    expect([orvanFearGreed(value), orvanRegime(value), orvanState(value)]).toEqual([
      null,
      null,
      null,
    ]);
    const series = parseFearGreedSeries([
      { time: value, value: 1, complete: true },
      { time: '2025-03-07T00:00:00Z', value: 2, complete: true },
    ]);
    expect(fearGreedPricePairs('1d', [], series)).toEqual([]);
    expect(marketAssetRows([{ asset: 'BTC', venue: value }])).toEqual([
      { asset: 'BTC', group: '' },
    ]);
    // JSON keeps an own "toString" key that holds data, so the parsed topic is as hostile as the
    // value.
    expect(normaliseVenueMessage('bybit', JSON.stringify({ topic: value, data: [] }))).toBeNull();
  });
});
