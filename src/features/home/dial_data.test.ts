/*
 * Feeds `buildDialData` hand-made input and checks the record that comes out. The cases start from
 * `source`, a full input with nothing loaded, and override just the fields they are about; candle
 * cases go through `candles` and `withCandles`, which also set a matching clock. Replies pass
 * through the real parsers, so a case covers the parsing and the build together. No case changes
 * shared state, so they can run in any order. The last test checks the rounding helper by itself.
 */
import { describe, expect, it } from 'vitest';
import type { CandleRow } from '../../data/candle_row.ts';
import type { JsonMap } from '../../data/json.ts';
import { parseMarketIndicators } from '../../data/market_indicators.ts';
import { parseNewsOutlook } from '../../data/news_outlook.ts';
import { TradfiSignal } from '../../data/tradfi.ts';
import { roundHalfAway } from '../../core/whole_numbers.ts';
import { buildDialData, type DialDataSource } from './dial_data.ts';
import { KelvanoMood } from '../../data/kelvano_mood.ts';

/**
 * `Date.UTC` counts months from zero, so the 2 below means March. The fixed UTC start keeps the
 * cases independent of the machine's clock and time zone.
 */
const hourMs = 3_600_000;
const start = Date.UTC(2025, 2, 7, 0);

/** Hourly candles from `start`, each with the given volume and close. */
function candles(rows: readonly (readonly [volume: number, close: number])[]): CandleRow[] {
  // The rows become candles oldest first, one hour apart. That order matters, because
  // `volumeChange` and `momentumChange` count back from the end of the list.
  return rows.map(([volume, close], i) => ({
    time: new Date(start + i * hourMs).toISOString(),
    open: close,
    high: close,
    low: close,
    close,
    volume,
  }));
}

/** Every candle closed: the clock stands past the last one's hour. */
const closedNow = (list: readonly CandleRow[]) => start + list.length * hourMs;

/**
 * The spread comes last, so an override replaces the whole field, including a derived `now`.
 * Without one, the clock follows the overriding candle list, and with no candles it stands at
 * `start`.
 */
function source(overrides: Partial<DialDataSource> = {}): DialDataSource {
  const list = overrides.candleController?.candles ?? [];
  return {
    asset: 'BTC',
    timeframe: '1h',
    newsPeriod: '24H',
    market: 'crypto',
    indicatorData: null,
    recommendation: null,
    timeframeScores: new Map(),
    timeframeHistories: new Map(),
    timeframeScoresAsset: '',
    candleController: { candles: [], asset: 'BTC', timeframe: '1h' },
    tradfiSignal: null,
    activeMood: null,
    assetOutlook: null,
    now: closedNow(list),
    ...overrides,
  };
}

/**
 * The asset and timeframe equal the defaults of `source`, so the list counts as the selection's.
 * Pass an earlier `now` to leave the last candle still forming.
 */
const withCandles = (list: CandleRow[], now = closedNow(list)) =>
  source({ candleController: { candles: list, asset: 'BTC', timeframe: '1h' }, now });

/** Eight candles of close 1: four before at volume 100, the last four at `last`. */
const volumeCase = (last: number) =>
  candles([...Array(4).fill([100, 1]), ...Array(4).fill([last, 1])]);

describe('volume', () => {
  // With a close of 1 the quote volume equals the volume: 104 against 100 is (104 / 100 − 1) × 100
  // = 4 %, inside the ±5 band, while 106 and 94 give +6 and −6, outside it.
  it.each([
    ['4 % above', 104, 'FLAT'],
    ['6 % above', 106, 'UP'],
    ['6 % below', 94, 'DOWN'],
  ])('%s the four before gives %s', (_, last, word) => {
    expect(buildDialData(withCandles(volumeCase(last))).data.volumeState).toBe(word);
  });

  it('weighs volume by close (quote volume)', () => {
    // The volume stays at 100 while the close doubles, so the mean goes from 100 to 200, a rise of
    // 100 %. Bare volume would show no change.
    const list = candles([...Array(4).fill([100, 1]), ...Array(4).fill([100, 2])]);
    expect(buildDialData(withCandles(list)).data.volumeChangePct).toBeCloseTo(100);
  });

  // Two windows of four need eight candles, and a base of zero cannot be divided by. Both cases
  // must give null, not "FLAT", which would claim a measured calm.
  it.each([
    ['7 candles', candles(Array(7).fill([100, 1]))],
    [
      '8 whose first four have no volume',
      volumeCase(100).map((c, i) => (i < 4 ? { ...c, volume: 0 } : c)),
    ],
  ])('is absent with %s', (_, list) => {
    const { data } = buildDialData(withCandles(list));
    expect(data.volumeState).toBeNull();
    expect(data.volumeChangePct).toBeNull();
  });

  // Were the ninth candle counted, the last four would average (100 + 100 + 100 + 10) / 4 = 77.5
  // against 100, a fall of 22.5 % and the word "DOWN". Its time is set by hand because `candles`
  // starts each list at `start`.
  it('leaves the forming candle out, so its partial volume reads as no drop', () => {
    // Nine candles; the ninth opened 10 minutes ago with a tenth of its volume.
    const list = [
      ...volumeCase(100),
      ...candles([[10, 1]]).map((c) => ({
        ...c,
        time: new Date(start + 8 * hourMs).toISOString(),
      })),
    ];
    const { data } = buildDialData(withCandles(list, start + 8 * hourMs + 600_000));
    expect(data.volumeState).toBe('FLAT');
    expect(data.volumeChangePct).toBeCloseTo(0);
  });
});

describe('momentum', () => {
  // Six candles are the fewest that `momentumChange` accepts. It compares the sixth from the end
  // with the last, so the four between them have no effect on the result.
  const closes = (last: number) =>
    candles([
      [1, 100],
      [1, 100],
      [1, 100],
      [1, 100],
      [1, 100],
      [1, last],
    ]);

  // The band is ±0.15 %: a close of 100.1 is +0.1 % and stays flat, while 100.2 and 99.8 are +0.2
  // % and −0.2 % and fall outside.
  it.each([
    [100.1, 'FLAT'],
    [100.2, 'STRNG'],
    [99.8, 'WEAK'],
  ])('a last close of %s against 100 gives %s', (last, word) => {
    expect(buildDialData(withCandles(closes(last))).data.momentumState).toBe(word);
  });

  // The clock is one minute into the sixth candle. Unlike volume, momentum uses its running close:
  // 101 against 100 is 1 %. Dropping that candle would leave five, too few for any value.
  it('keeps the forming candle', () => {
    const list = closes(101);
    const { data } = buildDialData(withCandles(list, start + 5 * hourMs + 60_000));
    expect(data.momentumChangePct).toBeCloseTo(1);
  });

  // `slice(1)` leaves five candles, one short. A first close of 0 would make the division
  // infinite, so it counts as no reading as well.
  it('is absent with 5 candles or a first close of 0', () => {
    expect(buildDialData(withCandles(closes(101).slice(1))).data.momentumState).toBeNull();
    const zero = closes(101).map((c, i) => (i === 0 ? { ...c, close: 0 } : c));
    expect(buildDialData(withCandles(zero)).data.momentumState).toBeNull();
  });

  // The list itself is good but belongs to ETH while BTC is selected. The build hands back an
  // empty list along with the false flag, so a caller cannot draw one asset's candles under
  // another's name.
  it('reads no candles of another asset or timeframe', () => {
    const list = closes(101);
    const build = buildDialData(
      source({ candleController: { candles: list, asset: 'ETH', timeframe: '1h' } }),
    );
    expect(build.candlesMatch).toBe(false);
    expect(build.candles).toEqual([]);
    expect(build.data.momentumState).toBeNull();
  });
});

describe('index and scores', () => {
  // The composite's range of −100 to 100 lands on 0 to 100, so 0 becomes 50. The last two rows lie
  // outside that range and are held at its ends.
  it.each([
    [-100, 0],
    [0, 50],
    [100, 100],
    [140, 100],
    [-180, 0],
  ])('composite %s gives index %s', (composite, index) => {
    const { data } = buildDialData(
      source({ indicatorData: parseMarketIndicators({ composite_score: composite }) }),
    );
    expect(data.index).toBe(index);
  });

  // A label without a score is dropped, since `compositeLabel` depends on the score being there.
  // The selected timeframe has no index to fall back on either, so all three scores stay null.
  it('has no index, composite label or scores without a composite', () => {
    const { data } = buildDialData(
      source({ indicatorData: parseMarketIndicators({ composite_label: 'bullish' }) }),
    );
    expect(data.index).toBeNull();
    expect(data.compositeLabel).toBeNull();
    expect([...data.scores.values()]).toEqual([null, null, null]);
  });

  // A composite of 20 becomes an index of 60, which stands in for the selected 1h only; it says
  // nothing about the other timeframes. The record's keys are the upper-case labels.
  it('fills only the selected timeframe from the index while the scores are empty', () => {
    const { data } = buildDialData(
      source({ indicatorData: parseMarketIndicators({ composite_score: 20 }) }),
    );
    expect(Object.fromEntries(data.scores)).toEqual({ '1H': 60, '4H': null, '1D': null });
  });

  // 4h is loaded as null and is the selected timeframe, so it takes the index of 60. 1h and 1d
  // keep their loaded 44 and 71.
  it('takes the loaded scores first, and the histories only of the same asset', () => {
    const history = [{ time: start, value: 55 }];
    const loaded = source({
      timeframe: '4h',
      indicatorData: parseMarketIndicators({ composite_score: 20 }),
      timeframeScores: new Map([
        ['1h', 44],
        ['4h', null],
        ['1d', 71],
      ]),
      timeframeHistories: new Map([['1h', history]]),
      timeframeScoresAsset: 'BTC',
    });
    const { data } = buildDialData(loaded);
    expect(Object.fromEntries(data.scores)).toEqual({ '1H': 44, '4H': 60, '1D': 71 });
    // `toBe` checks identity: the history list is passed through as it is, not copied.
    expect(data.histories.get('1h')).toBe(history);
    const stale = buildDialData({ ...loaded, timeframeScoresAsset: 'ETH' });
    expect(stale.data.histories.size).toBe(0);
  });
});

/**
 * A 4-hour reply with a long bias and a long plan. The asset is in lower case on purpose, to be
 * matched with "BTC". `extra` replaces whole top-level keys, so overriding `trade_bias` also
 * removes its confidence.
 */
const rec = (extra: JsonMap = {}) =>
  parseMarketIndicators({
    asset: 'btc',
    timeframe: '4h',
    trade_bias: { bias: 'Long', confidence: 71.6 },
    trade_plan: { side: 'long', entry: 100, stop: 95, takes: [{ price: 110 }] },
    session_skip: { skipped: true },
    ...extra,
  });

describe('the 4-hour call', () => {
  it('gives direction, plan, confidence and session skip for the same asset (any case)', () => {
    const build = buildDialData(source({ recommendation: rec() }));
    expect(build.data.direction).toBe('long');
    expect(build.data.confidence).toBe(71.6);
    expect(build.data.sessionSkip).toBe(true);
    expect(build.plan?.entry).toBe(100);
  });

  // The reply is checked for asset and timeframe before a field of it is read, so one mismatch
  // clears direction, confidence, session skip and plan together.
  it.each([
    ['another asset', { asset: 'ETH' }],
    ['another timeframe', { timeframe: '1h' }],
  ])('is ignored wholesale for %s', (_, extra) => {
    const build = buildDialData(source({ recommendation: rec(extra) }));
    expect(build.data).toMatchObject({
      direction: 'unavailable',
      confidence: null,
      sessionSkip: false,
    });
    expect(build.plan).toBeNull();
  });

  // The reply still carries its long plan; the neutral direction alone keeps it from being shown.
  it('makes no plan for a neutral call', () => {
    const build = buildDialData(
      source({ recommendation: rec({ trade_bias: { bias: 'neutral' } }) }),
    );
    expect(build.data.direction).toBe('neutral');
    expect(build.plan).toBeNull();
  });
});

const signal = (json: JsonMap) => TradfiSignal.fromJson({ asset: 'NVDA', ...json });

describe('stocks and commodities', () => {
  const stocks = (overrides: Partial<DialDataSource>) =>
    source({ market: 'stocks', asset: 'NVDA', ...overrides });

  // "flat" is the signal's word for neutral, and a word outside the three known ones becomes
  // unavailable. The 4-hour reply has a long bias in every row, so the short and flat rows also
  // show that it does not leak into the direction.
  it.each([
    ['long', 'long'],
    ['short', 'short'],
    ['flat', 'neutral'],
    ['pending', 'unavailable'],
  ])('maps a TradFi direction %s to %s', (direction, expected) => {
    const build = buildDialData(
      stocks({
        tradfiSignal: signal({ call: { direction } }),
        recommendation: rec({ asset: 'NVDA' }),
      }),
    );
    expect(build.data.direction).toBe(expected);
  });

  // The second half has no signal at all: the long bias of the 4-hour reply must not fill in for
  // it, because off crypto the direction comes from the signal alone.
  it('shows no plan card for a flat signal, and ignores the crypto bias off crypto', () => {
    const build = buildDialData(
      stocks({
        tradfiSignal: signal({ call: { direction: 'flat' } }),
        recommendation: rec({ asset: 'NVDA' }),
      }),
    );
    expect(build.plan).toBeNull();
    expect(buildDialData(stocks({ recommendation: rec({ asset: 'NVDA' }) })).data.direction).toBe(
      'unavailable',
    );
  });

  // Direction and plan have different sources here: the signal and the 4-hour reply. A plan for
  // the opposite side would contradict the call above it, so it is left out.
  it.each([
    ['long', 'long', 'long'],
    ['long', 'short', null],
    ['short', 'long', null],
    ['short', 'short', 'short'],
  ])('a %s call shows the 4H plan of side %s only when the sides agree', (call, side, shown) => {
    // The stop lies on the losing side of the entry of 100: 95 for a long, 105 for a short.
    const plan = { side, entry: 100, stop: side === 'long' ? 95 : 105, takes: [] };
    const build = buildDialData(
      stocks({
        tradfiSignal: signal({ call: { direction: call } }),
        recommendation: rec({ asset: 'NVDA', trade_plan: plan }),
      }),
    );
    // Disagreement removes the plan only; the direction stays that of the call.
    expect(build.data.direction).toBe(call);
    expect(build.plan?.side ?? null).toBe(shown);
  });

  // Only the first two groups have a name of their own in `ruleName`; "stocks" takes the default
  // that any other group would get.
  it.each([
    ['risky', '4H · LEVERAGED ETF RULE'],
    ['commodities', '4H · EXPERIMENTAL RULE'],
    ['stocks', '4H · STOCK RULE'],
  ])('names the %s rule', (group, line) => {
    const build = buildDialData(stocks({ tradfiSignal: signal({ group, timeframe: '4h' }) }));
    expect(build.data.tradfiRuleLine).toBe(line);
  });

  // The two halves test the two conditions apart: first the market fits but the asset does not,
  // then the asset fits but the market is crypto.
  it('counts no signal of another asset, and none on crypto', () => {
    const other = TradfiSignal.fromJson({ asset: 'TSLA', call: { direction: 'long' } });
    expect(buildDialData(stocks({ tradfiSignal: other })).data.tradfiRuleLine).toBeNull();
    const onCrypto = buildDialData(source({ asset: 'NVDA', tradfiSignal: signal({}) }));
    expect(onCrypto.data.tradfiRuleLine).toBeNull();
  });

  // Three outcomes are told apart: the label with a composite, an empty text off crypto without
  // one, and null on crypto even though a label was sent.
  it('labels the market state off crypto only', () => {
    const ind = { composite_score: 10, composite_label: 'leaning_bullish' };
    expect(buildDialData(stocks({ indicatorData: parseMarketIndicators(ind) })).data).toMatchObject(
      {
        marketStateLabel: 'leaning_bullish',
        compositeLabel: 'leaning_bullish',
        marketName: 'stocks',
      },
    );
    expect(
      buildDialData(stocks({ indicatorData: parseMarketIndicators({}) })).data.marketStateLabel,
    ).toBe('');
    expect(
      buildDialData(source({ indicatorData: parseMarketIndicators(ind) })).data.marketStateLabel,
    ).toBeNull();
  });
});

describe('fear and greed', () => {
  const ind = (value: unknown, state?: string) => ({
    indicators: { fear_greed: { value, state } },
  });

  // Halves go away from zero, so −2.5 gives −3 where `Math.round` would give −2. A number sent as
  // text is not converted and counts as missing.
  it.each([
    [40.5, 41],
    [40.49, 40],
    [-2.5, -3],
    ['40', null],
  ])('rounds %s to %s', (value, expected) => {
    expect(
      buildDialData(source({ indicatorData: parseMarketIndicators(ind(value)) })).data.fearGreed,
    ).toBe(expected);
  });

  // The two sources disagree on purpose, 20 and fear against 62.5 and greed. Value and word must
  // come from the same one, or the dial could show a greedy number with a fearful word.
  it('takes value and state from the mood reply while a mood is active', () => {
    const mood = KelvanoMood.fromJson({ value: 62.5, state: 'greed', source: 'kelvano_mood' });
    const { data } = buildDialData(
      source({
        market: 'stocks',
        indicatorData: parseMarketIndicators(ind(20, 'fear')),
        activeMood: mood,
      }),
    );
    expect(data).toMatchObject({ fearGreed: 63, fearGreedState: 'GREED', mood });
  });

  it('reads the indicator reply without a mood', () => {
    const { data } = buildDialData(
      source({ indicatorData: parseMarketIndicators(ind(20, 'Extreme_Fear')) }),
    );
    expect(data).toMatchObject({ fearGreed: 20, fearGreedState: 'FEAR', mood: null });
  });
});

describe('news', () => {
  // The state is lower-cased before the lookup, so its case does not matter. "mixed" counts as
  // neutral, and a word in none of the lists is unavailable.
  it.each([
    ['Mixed', 'neutral'],
    ['possible_rise', 'positive'],
    ['BEARISH', 'negative'],
    ['insufficient_data', 'unavailable'],
  ])('a news signal state %s gives %s', (state, mood) => {
    const { data } = buildDialData(
      source({ indicatorData: parseMarketIndicators({ news_signal: { state } }) }),
    );
    expect(data.newsMood).toBe(mood);
  });

  // The outlook fills in only while the signal gives no state. With both present, "up" wins over
  // the outlook's decline.
  it("falls back on the asset's outlook when the signal has no state", () => {
    const outlook = parseNewsOutlook({ state: 'possible_decline' });
    expect(buildDialData(source({ assetOutlook: outlook })).data.newsMood).toBe('negative');
    const withSignal = source({
      indicatorData: parseMarketIndicators({ news_signal: { state: 'up' } }),
      assetOutlook: outlook,
    });
    expect(buildDialData(withSignal).data.newsMood).toBe('positive');
  });

  // Only the 24-hour window is renamed; the others are just written in upper case.
  it.each([
    ['24H', '1D'],
    ['7D', '7D'],
    ['30D', '30D'],
  ])('writes the window %s as %s', (period, window) => {
    expect(buildDialData(source({ newsPeriod: period })).data.newsWindow).toBe(window);
  });
});

describe('indicator values', () => {
  // `minus_di` as text and `rising` as a word give null instead of a converted value. The label
  // rounds 24.5 to 25, while `adx` itself keeps its fraction.
  it('reads each indicator map, with fallbacks for missing and mistyped fields', () => {
    const { data } = buildDialData(
      source({
        indicatorData: parseMarketIndicators({
          indicators: {
            rsi14: { value: 61.2, state: 'bullish' },
            macd: { histogram_pct: -0.12, state: 'bearish' },
            regime: { value_pct: 2.5, state: 'ranging' },
            adx: { value: 24.5, plus_di: 21, minus_di: '9', rising: 'yes' },
            volatility: { value_pct: 1.4, relative: 0.9 },
          },
        }),
      }),
    );
    expect(data).toMatchObject({
      rsi: 61.2,
      rsiState: 'BULL',
      macdHistogramPct: -0.12,
      macdState: 'BEAR',
      regimePct: 2.5,
      trendState: 'RANGE',
      adx: 24.5,
      adxLabel: 'ADX 25',
      plusDi: 21,
      minusDi: null,
      adxRising: null,
      volatilityPct: 1.4,
      volatilityRelative: 0.9,
      ruleTimeframe: '4H',
    });
  });

  // Text in place of the indicator map must not throw; each reading falls back as though it had
  // not been sent.
  it('gives every field its default from no replies at all', () => {
    const { data } = buildDialData(
      source({ indicatorData: parseMarketIndicators({ indicators: 'junk' }) }),
    );
    expect(data).toMatchObject({
      index: null,
      rsi: null,
      adxLabel: null,
      direction: 'unavailable',
      newsMood: 'unavailable',
      fearGreed: null,
      fearGreedState: null,
    });
  });
});

it('rounds halves away from zero without a negative zero', () => {
  expect([2.5, -2.5, -0.4, 0.5].map(roundHalfAway)).toEqual([3, -3, 0, 1]);
  // `Object.is` tells 0 from −0, which `===` does not; `Math.round(-0.4)` would return −0.
  expect(Object.is(roundHalfAway(-0.4), 0)).toBe(true);
});
