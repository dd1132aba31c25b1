/*
 * Builds complete dial records so that a test states just the fields it cares about. The empty
 * variant is made by passing nulls through the full one, and a caller's overrides are spread last
 * in both, so they win over either set of defaults.
 */
import type { OrvanData } from '../features/indicators/orvan_preview/orvan_data.ts';
import { orvanRadialLayout } from '../features/indicators/orvan_preview/sector_table.ts';

// Dial records for tests and the harness.

/** A crypto dial with every value present; overrides replace fields. */
export function orvanData(overrides: Partial<OrvanData> = {}): OrvanData {
  // The maps are new on each call, so changing one record's scores leaves others alone; the radial
  // layout is the shared imported value.
  return {
    index: 62,
    confidence: 73,
    ruleTimeframe: '4H',
    sessionSkip: false,
    rsi: 54.2,
    fearGreed: 71,
    newsMood: 'positive',
    newsWindow: '1D',
    direction: 'long',
    volumeState: 'UP',
    momentumState: 'STRNG',
    trendState: 'UP',
    macdState: 'BULL',
    rsiState: 'NEUT',
    fearGreedState: 'GREED',
    adxLabel: 'ADX 27',
    volumeChangePct: 12.4,
    momentumChangePct: 0.8,
    regimePct: 64,
    macdHistogramPct: 0.12,
    radialLayout: orvanRadialLayout,
    scores: new Map([
      ['1H', 55],
      ['4H', 62],
      ['1D', 71],
    ]),
    histories: new Map(),
    adx: 27.2,
    plusDi: 24,
    minusDi: 13,
    adxRising: true,
    volatilityPct: 2.1,
    volatilityRelative: 1.1,
    marketStateLabel: null,
    compositeLabel: 'bullish',
    marketName: 'crypto',
    tradfiRuleLine: null,
    mood: null,
    ...overrides,
  };
}

/** A dial whose every optional value is missing. */
export function emptyOrvanData(overrides: Partial<OrvanData> = {}): OrvanData {
  // Fields not listed here keep the full dial's values, such as the 4H rule timeframe and the
  // crypto market name. Passing an rsi of 30 gives a dial with that one reading and the rest still
  // missing.
  return orvanData({
    index: null,
    confidence: null,
    rsi: null,
    fearGreed: null,
    newsMood: 'unavailable',
    newsWindow: '',
    direction: 'unavailable',
    volumeState: null,
    momentumState: null,
    trendState: null,
    macdState: null,
    rsiState: null,
    fearGreedState: null,
    adxLabel: null,
    volumeChangePct: null,
    momentumChangePct: null,
    regimePct: null,
    macdHistogramPct: null,
    scores: new Map(),
    adx: null,
    plusDi: null,
    minusDi: null,
    adxRising: null,
    volatilityPct: null,
    volatilityRelative: null,
    compositeLabel: null,
    ...overrides,
  });
}
