/*
 * Pins the rules that `ChartPanel` relies on: the height for a window, which kind of panel wins
 * for a selection, and the short texts of the candle card. The cases are tables of inputs and
 * results, chosen mostly at limits and where one rule takes precedence over another. Nothing is
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { venueOf } from '../../data/venues/registry.ts';
import { orvanIndicators, type OrvanIndicator } from '../indicators/orvan_preview/orvan_data.ts';
import {
  candleWaitingText,
  changeText,
  chartPanelHeight,
  chartPanelKind,
  panelMinHeight,
  type ChartPanelKind,
} from './chart_panel_model.ts';

describe('chartPanelHeight', () => {
  // A wide window takes 0.62 of `c` and a tall one takes what is left under it. For 1000 × 600,
  // `c` is capped at 680 and 421.6 is cut to 420. For 390 × 900, `c` is 374 and 900 − 374 − 255 =
  // 271 lies within the limits.
  it.each([
    [400, 800, 180],
    [1000, 600, 420],
    [390, 1100, 360],
    [390, 900, 271],
    [800, 600, 420],
    [640, 400, 0.62 * 624],
    [300, 200, 180],
  ])('%s × %s gives %s', (w, h, expected) => {
    expect(chartPanelHeight(w, h)).toBeCloseTo(expected);
  });

  it('gives the other panels 52 more as their minimum', () => {
    expect(panelMinHeight(chartPanelHeight(400, 800))).toBe(232);
  });
});

describe('chartPanelKind', () => {
  // The signal and the mood default to absent, so a case names them only when they matter.
  const kind = (
    selected: OrvanIndicator | null,
    market: 'crypto' | 'stocks' | 'commodities',
    countedSignal = false,
    hasMood = false,
  ) => chartPanelKind({ selected, market, countedSignal, hasMood });

  it('shows the candle card with nothing selected, on every market', () => {
    for (const market of ['crypto', 'stocks', 'commodities'] as const)
      expect(kind(null, market)).toBe('candles');
  });

  it('opens the detail card for every sector on crypto but news, even with a signal', () => {
    const expected = new Map<OrvanIndicator, ChartPanelKind>(
      orvanIndicators.map((indicator) => [indicator, indicator === 'news' ? 'news' : 'detail']),
    );
    // The second argument of `expect` puts the indicator's name into a failure message, since one
    // test walks through the whole list.
    for (const indicator of orvanIndicators)
      expect(kind(indicator, 'crypto'), indicator).toBe(expected.get(indicator));
  });

  // A counted signal matters only while `signal` is selected: news still gets the notice.
  // `fearGreed` turns from notice to detail once a mood exists, and `gauge` and `rsi` need
  // neither.
  it.each([
    ['signal', true, false, 'riskCorridor'],
    ['signal', false, false, 'marketNotice'],
    ['news', true, false, 'marketNotice'],
    ['fearGreed', false, false, 'marketNotice'],
    ['fearGreed', false, true, 'detail'],
    ['gauge', true, false, 'detail'],
    ['rsi', false, false, 'detail'],
  ] as const)(
    'off crypto %s (signal %s, mood %s) gives %s',
    (selected, countedSignal, hasMood, expected) => {
      expect(kind(selected, 'stocks', countedSignal, hasMood)).toBe(expected);
      expect(kind(selected, 'commodities', countedSignal, hasMood)).toBe(expected);
    },
  );
});

describe('candle card texts', () => {
  // Loading wins over the other inputs, then a match, and only the last line names an exchange.
  // The unknown venue `other` reads as Binance.
  it.each([
    [true, false, 'binance', 'Loading market history…'],
    [false, true, 'bybit', 'No candle data available'],
    [false, false, 'binance', 'Waiting for Binance candle data'],
    [false, false, 'bybit', 'Waiting for Bybit candle data'],
    [false, false, 'hyperliquid', 'Waiting for Hyperliquid candle data'],
    [false, false, 'other', 'Waiting for Binance candle data'],
  ])('loading %s, match %s, venue %s: %s', (loading, match, venue, text) => {
    expect(candleWaitingText(loading, match, venueOf(venue))).toBe(text);
  });

  // Zero counts as a rise and gets a plus; the minus comes from the number itself.
  it.each([
    [0, '+0.00%'],
    [1.234, '+1.23%'],
    [-0.4, '-0.40%'],
    [null, '—'],
  ])('writes the change %s as %s', (value, text) => {
    expect(changeText(value)).toBe(text);
  });
});
