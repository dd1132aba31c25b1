/*
 * Builds repeatable market fixtures, shows the indicator detail card on them and offers a timing
 * routine on window. The view function first applies the query to the platform clock and to the
 * shared locale and UTC settings, then renders the harness, which builds its fixtures once from
 * the same query. Candles, scores and the generated fear-and-greed series start from a single
 * clock reading, so their times agree. The pick buttons and the benchmark drive the same indicator
 * state, the benchmark through a setter that the mounted harness leaves in a module variable.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { Box } from '@mui/material';
import { appLocale } from '../core/l10n.ts';
import { useUtcTime } from '../core/time_display.ts';
import type { CandleRow } from '../data/candle_row.ts';
import type { JsonMap } from '../data/json.ts';
import type { TimeValue } from '../data/time_value.ts';
import { IndicatorDetailCard } from '../features/indicators/indicator_detail_card.tsx';
import {
  orvanIndicators,
  type OrvanData,
  type OrvanIndicator,
} from '../features/indicators/orvan_preview/orvan_data.ts';
import { installPlatform, platform } from '../platform/platform.ts';
import { orvanData } from '../test_support/orvan_fixtures.ts';
import { KelvanoMood } from '../data/kelvano_mood.ts';

// The indicator detail card with fixture data, as the panel under the dial shows it:
// /harness.html?view=detail-card&locale=en&market=crypto|stocks&tf=4H&indicator=rsi&offset=180
// Buttons pick the indicator and the timeframe, and close and reopen the panel;
// window.detailCardBench() times switches through all nine views.

const hourMs = 3_600_000;
const candleMs: ReadonlyMap<string, number> = new Map([
  ['1H', hourMs],
  ['4H', 4 * hourMs],
  ['1D', 24 * hourMs],
]);
const timeframes = ['1H', '4H', '1D'] as const;

/** A seeded walk, so that every load shows the same market. */
function walk(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits and `>>> 0` makes them unsigned, so the returned value lies
    // in [-0.5, 0.5).
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 2 ** 32 - 0.5;
  };
}

/** 120 candles near BTC's level ending with the candle that is still forming. */
function fixtureCandles(timeframe: string, now: number): CandleRow[] {
  const period = candleMs.get(timeframe) ?? hourMs;
  // The seed comes from the two characters of the timeframe: '4H' gives 52 * 31 + 72 = 1,684, so
  // the three timeframes get different walks.
  const step = walk(timeframe.charCodeAt(0) * 31 + timeframe.charCodeAt(1));
  // Movement grows with the square root of the period: 0.004 for 1H, 0.008 for 4H and about 0.0196
  // for 1D.
  const scale = Math.sqrt(period / hourMs) * 0.004;
  // The opening time of the candle that contains `now`: at 10:30 UTC, '4H' gives 08:00.
  const lastOpen = Math.floor(now / period) * period;
  let close = 64_000;
  return Array.from({ length: 120 }, (_, i) => {
    const open = close;
    // Random noise of at most one `scale` either way, plus a slow sine drift that repeats about
    // every 57 candles.
    close = open * (1 + step() * scale * 2 + Math.sin(i / 9) * scale * 0.6);
    const high = Math.max(open, close) * (1 + Math.abs(step()) * scale);
    const low = Math.min(open, close) * (1 - Math.abs(step()) * scale);
    return {
      time: new Date(lastOpen - (119 - i) * period).toISOString(),
      open,
      high,
      low,
      close,
      volume: 800 + Math.abs(step()) * 1_600,
    };
  });
}

function fixtureFearGreed(now: number): JsonMap[] {
  const step = walk(7);
  let value = 52;
  return Array.from({ length: 60 }, (_, i) => {
    // The unrounded value carries over to the next day; a day moves it by at most 6, within 4 to
    // 96.
    value = Math.min(96, Math.max(4, value + step() * 12));
    return {
      value: Math.round(value),
      as_of: new Date(now - (59 - i) * 24 * hourMs).toISOString(),
    };
  });
}

/** 200 K-INDEX points per timeframe, each at its candle's opening time. */
function fixtureHistories(now: number): Map<string, TimeValue[]> {
  const histories = new Map<string, TimeValue[]>();
  for (const timeframe of timeframes) {
    const period = candleMs.get(timeframe)!;
    const step = walk(timeframe.charCodeAt(1) * 97);
    // One period before the candle still forming: at 10:30 UTC, '4H' gives 04:00, which becomes
    // the time of the last point.
    const lastClosed = Math.floor(now / period) * period - period;
    let score = 55;
    // The keys here are lower case ('4h'), while the candle map of the fixture uses '4H'.
    histories.set(
      timeframe.toLowerCase(),
      Array.from({ length: 200 }, (_, i) => {
        score = Math.min(98, Math.max(2, score + step() * 9));
        return { time: lastClosed - (199 - i) * period, value: score };
      }),
    );
  }
  return histories;
}

const stocksMood = KelvanoMood.fromJson({
  source: 'kelvano_mood',
  value: 58,
  basket: 'stocks',
  counted: 17,
  assets: 19,
  components: {
    breadth: { share_above_ema_pct: 63 },
    momentum: { return_10d_pct: 2.46 },
    high: { below_high_pct: -4 },
    calm: { daily_vol_pct: 1.84 },
  },
  history: Array.from({ length: 48 }, (_, i) => ({ value: 40 + ((i * 7) % 30) })),
});

function dialData(market: string, now: number): OrvanData {
  const stocks = market === 'stocks';
  return orvanData({
    marketName: stocks ? 'stocks' : 'crypto',
    regimePct: 1.84,
    macdHistogramPct: 0.012,
    fearGreed: stocks ? 58 : 71,
    mood: stocks ? stocksMood : null,
    histories: fixtureHistories(now),
  });
}

/** The device zone of the query ("offset" in minutes), for the backtest's zone note. */
function installQueryZone(query: URLSearchParams): void {
  const offset = Number(query.get('offset'));
  // Number(null) is 0, so a missing offset has to be told apart from offset=0. A value that is not
  // a number also leaves the platform as it is.
  if (query.get('offset') === null || !Number.isFinite(offset)) return;
  const base = platform();
  installPlatform({ ...base, clock: { ...base.clock, localOffsetMinutes: () => offset } });
}

interface Fixture {
  readonly backtest: boolean;
  readonly data: OrvanData;
  readonly candles: ReadonlyMap<string, readonly CandleRow[]>;
  readonly fearGreed: readonly JsonMap[];
}

function fixtureOf(query: URLSearchParams): Fixture {
  const now = platform().clock.now();
  const market = query.get('market') === 'stocks' ? 'stocks' : 'crypto';
  const data = dialData(market, now);
  // When the data carries a mood, its history takes the place of the generated fear-and-greed
  // series.
  return {
    backtest: market === 'crypto',
    data,
    candles: new Map(timeframes.map((tf) => [tf, fixtureCandles(tf, now)])),
    fearGreed: data.mood ? data.mood.history : fixtureFearGreed(now),
  };
}

const buttonStyle = { font: 'inherit', fontSize: 12, padding: '4px 8px' } as const;

/**
 * Set while a harness is mounted and null otherwise, in which case the benchmark's optional call
 * switches nothing.
 */
let benchSwitch: ((indicator: OrvanIndicator) => void) | null = null;

/**
 * The arrays run in parallel, with one entry per switch: ten rounds over nine views give 90 in
 * each.
 */
export interface SwitchTimes {
  /** From the switch through React's commit. */
  readonly commitMs: number[];
  /** From the switch through React's commit and the layout it forces. */
  readonly syncMs: number[];
  /** The canvas paints of the following frame. */
  readonly frameMs: number[];
}

/** Switches through the nine views `rounds` times, timing each switch and its next frame. */
async function detailCardBench(rounds = 10): Promise<SwitchTimes> {
  const original = window.requestAnimationFrame;
  let frameWork = 0;
  // While the benchmark runs, callbacks requested through window are timed and summed in
  // `frameWork`. The request id is still returned, so cancelling keeps working.
  window.requestAnimationFrame = (callback) =>
    original.call(window, (time) => {
      const start = performance.now();
      callback(time);
      frameWork += performance.now() - start;
    });
  const times: SwitchTimes = { commitMs: [], syncMs: [], frameMs: [] };
  try {
    for (let round = 0; round < rounds; round++) {
      for (const indicator of orvanIndicators) {
        frameWork = 0;
        const start = performance.now();
        // flushSync commits before it returns; a plain setter could leave the render until after
        // the clock is read.
        flushSync(() => benchSwitch?.(indicator));
        times.commitMs.push(performance.now() - start);
        // Reading offsetHeight forces pending style and layout work, which is what syncMs adds to
        // commitMs.
        void document.body.offsetHeight;
        times.syncMs.push(performance.now() - start);
        // Registered after the charts' frame requests, so it runs once they have painted.
        await new Promise((resolve) => original.call(window, resolve));
        times.frameMs.push(frameWork);
      }
    }
  } finally {
    // Runs even when a switch throws, so the timing wrapper does not stay on window.
    window.requestAnimationFrame = original;
  }
  return times;
}

function DetailCardHarness({ query }: { readonly query: URLSearchParams }) {
  // The initializer runs once per mount, so picking an indicator or timeframe never regenerates
  // the market.
  const [fixture] = useState(() => fixtureOf(query));
  const [indicator, setIndicator] = useState<OrvanIndicator>(
    orvanIndicators.find((name) => name === query.get('indicator')) ?? 'rsi',
  );
  const [timeframe, setTimeframe] = useState(
    timeframes.find((tf) => tf === query.get('tf')) ?? '4H',
  );
  const [shown, setShown] = useState(true);
  useEffect(() => {
    benchSwitch = setIndicator;
    return () => {
      benchSwitch = null;
    };
  }, []);
  // The card gets a new data object and a new scores map on every render here, so it cannot take
  // an unchanged reference as a sign of unchanged data.
  return (
    <Box data-testid="detail-card-harness" sx={{ p: 1.5, maxWidth: 480 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', mb: 1 }}>
        {orvanIndicators.map((name) => (
          <button
            key={name}
            data-testid={`detail-pick-${name}`}
            style={buttonStyle}
            onClick={() => setIndicator(name)}
          >
            {name}
          </button>
        ))}
        {timeframes.map((tf) => (
          <button
            key={tf}
            data-testid={`detail-tf-${tf}`}
            style={buttonStyle}
            onClick={() => setTimeframe(tf)}
          >
            {tf}
          </button>
        ))}
        <button
          data-testid="detail-panel-toggle"
          style={buttonStyle}
          onClick={() => setShown((s) => !s)}
        >
          panel
        </button>
      </Box>
      {shown && (
        <IndicatorDetailCard
          backtest={fixture.backtest}
          indicator={indicator}
          data={{ ...fixture.data, scores: new Map(fixture.data.scores) }}
          timeframe={timeframe}
          candles={fixture.candles.get(timeframe) ?? []}
          fearGreedHistory={fixture.fearGreed}
        />
      )}
    </Box>
  );
}

function detailCardView(): ReactNode {
  const query = new URLSearchParams(window.location.search);
  installQueryZone(query);
  // Any locale other than 'en', or none, selects 'ru'. Like the zone, it is set before the harness
  // renders, so the first paint already uses it.
  appLocale.value = query.get('locale') === 'en' ? 'en' : 'ru';
  useUtcTime.value = query.get('utc') === '1';
  Object.assign(window, { detailCardBench });
  return <DetailCardHarness query={query} />;
}

export const detailCardViews: readonly (readonly [string, () => ReactNode])[] = [
  ['detail-card', detailCardView],
];
