/*
 * Checks the parsers of the risk snapshot and the ticker universe, first with a rich reply and
 * then with the same few odd values put into field after field. An odd value may empty its own
 * field or drop its own list item, but the record around it survives; only a root that is no map
 * gives null. The shared table of odd values feeds both suites, so a new row there must hold for
 * the fields of both.
 */
import { describe, expect, it } from 'vitest';
import {
  parseMarketRisk,
  parseMarketRiskRow,
  parseMarketUniverse,
  parseRiskFlag,
} from './market_risk.ts';

/**
 * Label and value pairs. The two object rows have no text form, while the infinite number and
 * "NaN" do, which is why the expected results below differ by row.
 */
const hostile: readonly [string, unknown][] = [
  ['a map with its own "toString"', { toString: 1 }],
  ['a list holding such a map', [{ toString: 1 }]],
  ['an infinite number', JSON.parse('1e999')],
  ['"NaN"', 'NaN'],
];

describe('parseMarketRisk', () => {
  it('reads a good reply', () => {
    // Junk is mixed in at each depth: a text among the flags, a text as the "7d" window, unknown
    // baseline keys, and a number among the metric rows.
    const risk = parseMarketRisk({
      risk_method: { minimum_coverage_hours: 96 },
      metrics: [
        {
          asset: 'BTC',
          stale: true,
          volume_24h_usd: 1.5e9,
          spread_bps: 1.25,
          spot_market: 'BTC/USDC',
          risk_flags: [
            {
              id: 'spread_bps_high',
              unit: 'bps',
              value: 2.5,
              signed_value: -2.5,
              threshold: 1.2,
              threshold_percentile: 97,
              direction: 'low',
              baseline_samples: 672,
            },
            'junk',
          ],
          baselines_by_window: {
            '30d': { volume_baseline: { ratio: 1.5, ready: true, hours: 700, n: 2880 }, odd: {} },
            '7d': 'junk',
          },
          spread_baseline: { ratio_to_median: 0.9, ready: false, coverage_hours: 12 },
          odd_baseline: { ratio_to_median: 2 },
        },
        7,
        { asset: 3 },
      ],
    });
    expect(risk?.minimumCoverageHours).toBe(96);
    // The bare 7 is dropped as no map, while { asset: 3 } stays a row and its number is written
    // out as "3".
    expect(risk?.metrics.map((row) => row.asset)).toEqual(['BTC', '3']);
    const row = risk!.metrics[0]!;
    // The percentile 97 and the 672 samples come back as texts, the measured values stay numbers,
    // and "direction" is reduced to the low flag. A rate the reply does not give is null, not 0.
    expect(row).toMatchObject({
      stale: true,
      volume24hUsd: 1.5e9,
      spreadBps: 1.25,
      fundingRateHourly: null,
      spotMarket: 'BTC/USDC',
      riskFlags: [
        {
          id: 'spread_bps_high',
          unit: 'bps',
          value: 2.5,
          signedValue: -2.5,
          threshold: 1.2,
          thresholdPercentile: '97',
          low: true,
          baselineSamples: '672',
        },
      ],
    });
    // The "7d" window held a text, so it is left out altogether instead of standing as an empty
    // window.
    expect([...row.baselinesByWindow.keys()]).toEqual(['30d']);
    // The "odd" key is gone because only the known baseline keys are looked up.
    expect([...row.baselinesByWindow.get('30d')!]).toEqual([
      ['volume_baseline', { ratio: 1.5, ready: true, hours: 700, n: '2880' }],
    ]);
    // These come from the row's own keys, not from its windows. The samples are null because this
    // baseline has no "samples_7d".
    expect([...row.weekBaselines]).toEqual([
      ['spread_baseline', { ratioToMedian: 0.9, ready: false, coverageHours: 12, samples: null }],
    ]);
    expect(Object.isFrozen(row)).toBe(true);
  });

  it('reads a bare map as empty', () => {
    expect(parseMarketRisk({})).toEqual({ minimumCoverageHours: null, metrics: [] });
    // Containers of the wrong kind, a list for a map and a map for a list, read the same as absent
    // ones.
    expect(parseMarketRisk({ risk_method: [], metrics: {} })).toEqual({
      minimumCoverageHours: null,
      metrics: [],
    });
    expect(parseMarketRiskRow({})).toMatchObject({ asset: null, stale: false, riskFlags: [] });
  });

  it.each(hostile)('a field holding %s', (_name, value) => {
    // Two expectations per value: text is for fields that take only texts, written for fields that
    // take a text form. For Infinity they are null and "Infinity"; for "NaN" both are "NaN".
    const text = typeof value === 'string' ? value : null;
    // Text forms write a number out as before, an infinite one too.
    const written = typeof value === 'number' ? 'Infinity' : text;
    const row = parseMarketRiskRow({
      asset: value,
      stale: value,
      spread_bps: value,
      spot_market: value,
      risk_flags: value,
      baselines_by_window: { '7d': { volume_baseline: { ratio: value, ready: value, n: value } } },
      volume_baseline: { ratio_to_median: value, ready: value, samples_7d: value },
    });
    expect(row).toMatchObject({
      asset: written,
      stale: false,
      spreadBps: null,
      spotMarket: text,
      // The map item of a list is a flag, its fields empty.
      riskFlags: Array.isArray(value) ? [expect.objectContaining({ id: null, value: null })] : [],
    });
    expect(row?.baselinesByWindow.get('7d')?.get('volume_baseline')).toEqual({
      ratio: null,
      ready: false,
      hours: null,
      n: written,
    });
    // A "ready" that holds any value is read: only true means ready.
    expect(row?.weekBaselines.get('volume_baseline')).toEqual({
      ratioToMedian: null,
      ready: false,
      coverageHours: null,
      samples: written,
    });
    // One value fills fields of three kinds: the id and percentile take its text form, the unit
    // only a text, and the value only a finite number.
    expect(
      parseRiskFlag({ id: value, unit: value, value, threshold_percentile: value }),
    ).toMatchObject({ id: written, unit: text, value: null, thresholdPercentile: written });
    expect(parseMarketRisk({ risk_method: { minimum_coverage_hours: value } })).toEqual({
      minimumCoverageHours: null,
      metrics: [],
    });
  });

  // Rows whose value is an object are left out, since a map with odd keys is still a valid, if
  // empty, reply. The filter removes the list row too, because typeof calls a list an object, so a
  // list is added back by hand.
  it.each([...hostile.filter(([, value]) => typeof value !== 'object'), ['a list', [{}]]])(
    '%s is no reply',
    (_name, json) => {
      expect(parseMarketRisk(json)).toBeNull();
      expect(parseMarketRiskRow(json)).toBeNull();
      expect(parseRiskFlag(json)).toBeNull();
      expect(parseMarketUniverse(json)).toBeNull();
    },
  );
});

describe('parseMarketUniverse', () => {
  it('reads the groups in reply order with their text tickers, and the provider', () => {
    const universe = parseMarketUniverse({
      groups: { configured: ['BTC', 7, 'ETH'], defi: 'x' },
      top_cap_provider: 'CoinGecko',
      top_cap_attribution_url: 'https://www.coingecko.com',
    });
    // The 7 is dropped from its group, and "defi" keeps its place with an empty list although its
    // value was a text.
    expect([...universe!.groups]).toEqual([
      ['configured', ['BTC', 'ETH']],
      ['defi', []],
    ]);
    expect(universe).toMatchObject({
      topCapProvider: 'CoinGecko',
      topCapAttributionUrl: 'https://www.coingecko.com',
    });
  });

  it.each(hostile)('a field holding %s', (_name, value) => {
    const text = typeof value === 'string' ? value : null;
    const universe = parseMarketUniverse({
      groups: { core: value },
      top_cap_provider: value,
      top_cap_attribution_url: value,
    });
    // The list row gives an empty group as well: its only item is a map, not a text ticker.
    expect(universe).toEqual({
      groups: new Map([['core', []]]),
      topCapProvider: text,
      topCapAttributionUrl: text,
    });
  });

  it('keeps a server group named like an inherited key', () => {
    // The reply is parsed from text because "__proto__" in an object literal would set the
    // prototype instead of making a key. Both names must come out as ordinary groups.
    const universe = parseMarketUniverse(
      JSON.parse('{"groups": {"__proto__": ["SOL"], "constructor": ["ETH"]}}'),
    );
    expect([...universe!.groups]).toEqual([
      ['__proto__', ['SOL']],
      ['constructor', ['ETH']],
    ]);
  });
});
