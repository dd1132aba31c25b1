/*
 * Pins the exact texts that the market risk functions build, in English and Russian, from raw
 * snapshot-like objects. The raw objects go through the real parsers first, so the cases also
 * depend on how those treat missing or malformed fields. Each test starts in English on a fake
 * platform, and a case that needs Russian switches the shared locale itself. Texts are translated
 * when a function is called, so anything built before a switch keeps the old language.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { parseMarketRiskRow, parseRiskFlag } from '../../data/market_risk.ts';
import { parseSnapshot } from '../../data/snapshot.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import {
  baselineContext,
  baselineValue,
  groupLabel,
  marketBaselines,
  marketRisks,
  metricCard,
  newsWindow,
  riskFlagLine,
  riskValue,
} from './market_risk.ts';

/** A metric row map as its record. */
const rowOf = (row: object) => parseMarketRiskRow(row)!;

beforeEach(() => {
  installFakePlatform('2025-03-07T14:05:00Z');
  appLocale.value = 'en';
});
// The locale is shared module state, so a value left over from one case would otherwise reach
// whatever runs next.
afterEach(() => {
  appLocale.value = 'ru';
});

describe('riskValue', () => {
  // The numeric text '12' and NaN both give the dash, and the dash takes no suffix. Russian
  // changes only the group separator to U+202F; the decimal sign stays a point. Without options
  // two digits apply, so 1234567.891 becomes 1,234,567.89.
  it.each([
    ['en', 1234567.891, {}, '1,234,567.89'],
    ['ru', 1234567.891, {}, '1\u202f234\u202f567.89'],
    ['en', -1234.5, { digits: 1 }, '-1,234.5'],
    ['ru', -1234.5, { digits: 1 }, '-1\u202f234.5'],
    ['en', 999, { digits: 0 }, '999'],
    ['en', 1000, { digits: 0, suffix: ' USD' }, '1,000 USD'],
    ['en', 12.3456, { digits: 2, suffix: '%' }, '12.35%'],
    ['en', undefined, { suffix: '%' }, '—'],
    ['en', '12', {}, '—'],
    ['en', Number.NaN, {}, '—'],
  ] as const)('%s %s %o → %s', (locale, value, options, text) => {
    // Overrides the English set before each test, and must happen before riskValue reads the
    // locale.
    appLocale.value = locale;
    expect(riskValue(value, options)).toBe(text);
  });
});

describe('riskFlagLine', () => {
  // A full flag in raw snapshot form; the second case below spreads it and changes only the two
  // values.
  const spread = {
    id: 'spread_bps_high',
    unit: 'bps',
    signed_value: -2.5,
    value: 2.5,
    threshold: 1.2,
    threshold_percentile: 97,
    baseline_samples: 500,
  };
  // A signed value of 0 still gets a plus. Without a signed value the |Δ| part is dropped, and
  // direction "low" turns the comparison into "<". A flag without a unit keeps the space before
  // it, hence the double spaces in the funding line, and an unknown id is printed as it stands.
  it.each([
    [spread, 'Spread unusually wide · P97: -2.5 bps (|Δ| 2.5 bps) > 1.2 bps · 7d / 500'],
    [
      { ...spread, signed_value: 0, value: 0 },
      'Spread unusually wide · P97: +0.0 bps (|Δ| 0.0 bps) > 1.2 bps · 7d / 500',
    ],
    [
      {
        id: 'depth_1pct_usd_low',
        unit: 'USD',
        value: 120000,
        threshold: 250000,
        threshold_percentile: 3,
        direction: 'low',
        baseline_samples: 672,
      },
      'Order-book depth unusually low · P3: 120,000 USD < 250,000 USD · 7d / 672',
    ],
    [
      { id: 'funding_abs_hourly_high', value: 0.0123, threshold: 0.01 },
      'Funding unusually large · P—: 0.012  > 0.010  · 7d / —',
    ],
    [{ id: 'brand_new_flag', unit: '%', value: 1 }, 'brand_new_flag · P—: 1.000 % > — % · 7d / —'],
  ])('%o', (flag, line) => {
    expect(riskFlagLine(parseRiskFlag(flag)!)).toBe(line);
  });
});

describe('baselineValue', () => {
  // Without `minimum` the snapshot is empty, which exercises the fallback of 144 hours.
  const context = (period: string, minimum?: number) =>
    baselineContext(
      parseSnapshot(
        minimum === undefined
          ? {}
          : { market_risk: { risk_method: { minimum_coverage_hours: minimum } } },
      ),
      period,
    );
  // Columns are the period, the raw row, the English text and the Russian text. In the second case
  // the row has no "30d" entry, so the flat ratio is used and labelled 7d despite the 30D period.
  // In the next to last case hours are given but `ready` is not, which counts as no baseline
  // rather than one being built.
  it.each([
    [
      '30D',
      { baselines_by_window: { '30d': { volume_baseline: { ratio: 1.5 } } } },
      '1.50× vs 30d',
      '1.50× за 30 дн.',
    ],
    [
      '30D',
      { baselines_by_window: { '7d': {} }, volume_baseline: { ratio_to_median: 1.5 } },
      '1.50× vs 7d',
      '1.50× за 7 дн.',
    ],
    [
      '24H',
      { baselines_by_window: { '24h': { volume_baseline: { ready: true } } } },
      'no current reading',
      'нет текущего значения',
    ],
    [
      '7D',
      { baselines_by_window: { '7d': { volume_baseline: { ready: false, hours: 37.6, n: 150 } } } },
      'building baseline · 38 h · n=150',
      'сбор базы · 38 ч · n=150',
    ],
    [
      '7D',
      { volume_baseline: { ready: false, coverage_hours: 37.6 } },
      'building baseline · 38/144 h · n=0',
      'сбор базы · 38/144 ч · n=0',
    ],
    [
      '7D',
      { volume_baseline: { ready: true, coverage_hours: 170 } },
      'no current reading',
      'нет текущего значения',
    ],
    ['7D', { volume_baseline: { coverage_hours: 170 } }, 'no baseline', 'нет базы'],
    ['7D', {}, 'no baseline', 'нет базы'],
  ])('%s %o', (period, row, en, ru) => {
    expect(baselineValue(rowOf(row), 'volume_baseline', context(period))).toBe(en);
    appLocale.value = 'ru';
    // The context is built again because it stores an already translated window label.
    expect(baselineValue(rowOf(row), 'volume_baseline', context(period))).toBe(ru);
  });

  it('reads the minimum hours from the snapshot', () => {
    // The row has no windowed entries, so the flat form is read even for 24H, with the sample
    // count taken from `samples_7d`.
    const row = { spread_baseline: { ready: false, coverage_hours: 12, samples_7d: 48 } };
    expect(baselineValue(rowOf(row), 'spread_baseline', context('24H', 96))).toBe(
      'building baseline · 12/96 h · n=48',
    );
  });

  it.each([
    ['30D', 'vs 30d'],
    ['7D', 'vs 7d'],
    ['24H', 'vs 1d'],
  ])('the window of %s reads %s', (period, label) => {
    // The key must be the lower-case period, since it is looked up among the keys of
    // `baselines_by_window`.
    expect(newsWindow(period)).toEqual({ key: period.toLowerCase(), label });
  });
});

describe('metric card', () => {
  it('shows the readings with their units and "—" for what is missing', () => {
    // Funding and imbalance arrive as fractions and are multiplied by 100: 0.00002 reads 0.0020%
    // and 0.1234 reads 12.34%. The spot/perp basis is already a percentage, so 0.01 stays 0.01%.
    const card = metricCard(
      rowOf({
        asset: 'BTC',
        stale: true,
        funding_rate_hourly: 0.00002,
        book_imbalance_1pct: 0.1234,
        spot_market: 'BTC/USDC',
        spot_perp_basis_pct: 0.01,
        spread_bps: 1.23,
        risk_flags: [{ id: 'volume_24h_high', unit: 'USD', value: 5, threshold: 3 }, 'junk'],
      }),
    );
    expect(card.header).toBe('BTC · perpetual market · stale');
    expect(card.readings).toEqual([
      '24h volume: — USD',
      'Funding/hour: 0.0020%',
      'OI estimate: — USD',
      'Spread: 1.2 bp',
      'Depth ±1%: — USD',
      'Bid/ask imbalance: 12.34%',
      'Realized volatility 24h: —',
      '24h change: —',
      'Spot/perp (BTC/USDC): 0.01%',
    ]);
    // The text 'junk' among the flags is dropped in parsing, so a single line remains.
    expect(card.flags).toEqual(['24h volume unusually high · P—: 5 USD > 3 USD · 7d / —']);
    // An empty row still yields all the readings at fixed positions, which is why indexes 1 and 8
    // can be checked.
    const bare = metricCard(rowOf({}));
    expect(bare.header).toBe('— · perpetual market');
    expect(bare.readings[1]).toBe('Funding/hour: —');
    expect(bare.readings[8]).toBe('No matching USDC spot pair');
  });

  it.each([
    ['configured', 'Core'],
    ['market_cap', 'By market cap'],
    ['elevated_risk', 'Elevated market risk'],
    ['volume_ranked', 'By 24h volume'],
    ['defi', 'defi'],
  ])('group %s reads %s', (key, label) => {
    expect(groupLabel(key)).toBe(label);
  });

  it('lists the groups and the provider; no rows means no conditions caption and no baselines', () => {
    // The number 7 is dropped from the tickers, and the empty group is still listed, with a dash.
    const snapshot = parseSnapshot({
      market_universe: {
        groups: { configured: ['BTC', 'ETH', 7], defi: [] },
        top_cap_provider: 'CoinGecko',
      },
    });
    // The window note depends on the rows passed in and not on the snapshot, so an empty list
    // gives null.
    const view = marketRisks(snapshot, [], newsWindow('24H'));
    expect(view.groups).toEqual(['Core: BTC, ETH', 'defi: —']);
    expect(view.provider).toEqual({ note: 'Market-cap coin selection uses CoinGecko.', url: null });
    expect(view.windowNote).toBeNull();
    expect(marketBaselines([], baselineContext(null, '24H')).empty).toBe(
      'Baselines appear after enough market history is collected.',
    );
    // A single row is enough to bring the window note and the baseline lines back, even though
    // that row holds no baseline.
    const rows = [rowOf({ asset: 'ETH' })];
    expect(marketRisks(snapshot, rows, newsWindow('24H')).windowNote).toBe(
      'compared with the median vs 1d (news window)',
    );
    expect(marketBaselines(rows, baselineContext(null, '24H')).rows[0]!.lines[0]).toBe(
      '24h volume: no baseline',
    );
  });
});
