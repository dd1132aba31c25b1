/*
 * Renders the risk corridor card from fixture signals, or a bench rig that measures how fast price
 * ticks reach the page. For the card, the query picks a case, signalOf turns its parts into a full
 * signal and the market sets the accent. In bench mode the rig keeps one OrvanHomeState, and the
 * function on window first switches the subject and then drives that home's price controller,
 * timing each tick.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { Box } from '@mui/material';
import { appLocale } from '../core/l10n.ts';
import { AppMarketInfo } from '../core/markets.ts';
import { TradeStats, type TradfiSignal } from '../data/tradfi.ts';
import { formatPrice } from '../features/home/home_derived.ts';
import { PriceChange, SpotPrice } from '../features/home/live_price.tsx';
import { OrvanHomeState } from '../features/home/orvan_home_state.ts';
import { RiskCorridorCard } from '../features/tradfi/index.ts';
import {
  fullBands,
  openLong,
  signalOf,
  type SignalParts,
} from '../test_support/tradfi_fixtures.ts';
import { useListenable } from '../widgets/use_observable.ts';

// The risk corridor card with fixture calls:
// /harness.html?view=risk-card&case=<name>&locale=en[&live=<price>]; &bench=1 shows the bench
// rig, where window.riskCardBench(n) times n live price ticks through the card and through the
// candle card's price readouts.

const nvdaStats = TradeStats.fromJson({
  trades: 12,
  win_rate: 58.3,
  profit_factor: 1.85,
  pnl: 1234.4,
});

/**
 * Omitted fields get their defaults in riskCardView: no stats become null and no market becomes
 * stocks.
 */
interface Case {
  readonly parts: SignalParts;
  readonly stats?: TradeStats;
  readonly market?: 'stocks' | 'commodities';
}

/** An open long with every block: P&L, a hit take, the exit row, both corridors, size, record. */
const everyBlock: SignalParts = {
  asset: 'NVDA',
  price: 100,
  position: {
    ...openLong,
    take_hit: true,
    realized: 30,
    remaining: 0.5,
    exit_side: 'below',
    exit_level: 99.5,
  },
};

/**
 * Cases that spread openLong put their own fields after it, since the later value wins. In
 * strip-edges the price of 120 lies above the highest band edge, 110, and d20_90 has no width
 * because low and high are both 100, which tests the scale at its limits.
 */
const cases: ReadonlyMap<string, Case> = new Map<string, Case>([
  ['open-long', { parts: everyBlock, stats: nvdaStats }],
  ['open-take', { parts: { position: openLong }, stats: nvdaStats }],
  ['flat', { parts: { asset: 'SPY' } }],
  ['flat-weekend', { parts: { asset: 'SPY', weekend: true } }],
  [
    'pending-short',
    {
      parts: {
        asset: 'SOXL',
        group: 'risky',
        strength: 'experimental',
        direction: 'short',
        pending: 'short',
      },
    },
  ],
  [
    'pending-weekend',
    { parts: { asset: 'AAPL', direction: 'long', pending: 'long', weekend: true } },
  ],
  [
    'short-no-take',
    {
      parts: {
        asset: 'TQQQ',
        group: 'risky',
        strength: 'experimental',
        position: { ...openLong, side: 'short', stop: 104, take: null },
      },
    },
  ],
  [
    'exit-only',
    {
      parts: {
        asset: 'META',
        position: { ...openLong, take: null, exit_side: 'below', exit_level: 99.5 },
      },
    },
  ],
  ['no-bands', { parts: { bands: {}, price: null } }],
  [
    'strip-edges',
    {
      parts: {
        price: 120,
        bands: {
          d5_80: { low: 95, high: 105, drop_pct: 3.2, rise_pct: 3 },
          d5_90: { low: 90, high: 110, drop_pct: 4.2, rise_pct: 4 },
          d20_80: { low: 95, high: 105, drop_pct: 5, rise_pct: 5 },
          d20_90: { low: 100, high: 100, drop_pct: 6, rise_pct: 6 },
        },
      },
    },
  ],
  [
    'commodities-pending',
    {
      parts: {
        asset: 'XAG',
        group: 'commodities',
        strength: 'experimental',
        direction: 'long',
        pending: 'long',
        bands: fullBands,
      },
      market: 'commodities',
    },
  ],
]);

function riskCardView(): ReactNode {
  const query = new URLSearchParams(window.location.search);
  appLocale.value = query.get('locale') === 'en' ? 'en' : 'ru';
  // An unknown or missing case shows open-long, so that key must stay in the map.
  const fixture = cases.get(query.get('case') ?? '') ?? cases.get('open-long')!;
  const signal = signalOf(fixture.parts);
  const accent = AppMarketInfo.accent(fixture.market ?? 'stocks');
  // The mere presence of bench selects the rig, whatever its value. The rig is given the NVDA
  // stats even for a case that has none.
  if (query.get('bench') !== null)
    return <BenchRig signal={signal} stats={nvdaStats} accent={accent} />;
  // Number(null) is 0, so a missing parameter would look like a price of zero; the separate null
  // check below prevents that. Text such as abc becomes NaN and is passed on as null.
  const live = Number(query.get('live'));
  return (
    <Box sx={{ p: 2, maxWidth: 420 }}>
      <RiskCorridorCard
        livePrice={query.get('live') !== null && Number.isFinite(live) ? live : null}
        signal={signal}
        formatPrice={formatPrice}
        stats={fixture.stats ?? null}
        accent={accent}
      />
    </Box>
  );
}

interface RigProps {
  readonly signal: TradfiSignal;
  readonly stats: TradeStats;
  readonly accent: number;
}

/** The card on the price controller, as the chart panel holds it. */
function TickedCard({ home, ...props }: RigProps & { home: OrvanHomeState }) {
  // Subscribes this component to the controller, so a tick renders the card again and the render
  // then reads the current price from home.live.
  useListenable(home.live.marketPriceController);
  return (
    <RiskCorridorCard livePrice={home.live.currentSpotPrice} formatPrice={formatPrice} {...props} />
  );
}

type Subject = 'card' | 'readouts';

declare global {
  interface Window {
    /**
     * Optional because it exists only once the rig has mounted and its effect has run.
     */
    riskCardBench?: (ticks: number, subject: Subject) => Promise<TickTimes>;
  }
}

export interface TickTimes {
  /** Render and commit of each tick. */
  readonly commitMs: number[];
  /** Render, commit and the layout after it. */
  readonly totalMs: number[];
}

/** Ticks the price `ticks` times, timing each render, commit and layout. */
async function benchTicks(home: OrvanHomeState, ticks: number, show: () => void) {
  // Commits the change of subject at once and then waits for a frame callback, so that mounting
  // the new subject is not charged to the first tick.
  flushSync(show);
  await new Promise((resolve) => requestAnimationFrame(resolve));
  const times: TickTimes = { commitMs: [], totalMs: [] };
  for (let i = 0; i < ticks; i += 1) {
    const start = performance.now();
    // flushSync makes React render and commit inside the call; with normal batching the clock
    // could be read before the work was done. The price runs through 40 different values from 100
    // to 103.9, and neighbours differ, so no tick repeats the last price: i = 0 gives 100, 1 gives
    // 100.7, 5 gives 103.5 and 6 gives 100.2.
    flushSync(() => home.live.marketPriceController.setPrice(100 + ((i * 7) % 40) / 10));
    times.commitMs.push(performance.now() - start);
    // Reading offsetHeight forces the pending layout. Both figures count from the same start, so
    // totalMs contains commitMs and the difference is roughly the layout.
    void document.body.offsetHeight;
    times.totalMs.push(performance.now() - start);
  }
  return times;
}

function BenchRig(props: RigProps) {
  // Created once and shared by both subjects, so the controller that benchTicks drives is the one
  // the mounted subject listens to.
  const [home] = useState(() => new OrvanHomeState());
  const [subject, setSubject] = useState<Subject>('card');
  useEffect(() => {
    // The switch is passed as a callback because benchTicks has to run it inside flushSync.
    window.riskCardBench = (ticks, wanted) => benchTicks(home, ticks, () => setSubject(wanted));
  }, [home]);
  return (
    <Box data-testid="risk-card-bench" data-subject={subject} sx={{ p: 2, maxWidth: 420 }}>
      {subject === 'card' ? (
        <TickedCard home={home} {...props} />
      ) : (
        <Box sx={{ display: 'flex', gap: '7px' }}>
          <SpotPrice home={home} size={12} testId="candle-card-price" />
          <PriceChange home={home} size={12} testId="candle-card-change" />
        </Box>
      )}
    </Box>
  );
}

export const tradfiViews: readonly (readonly [string, () => ReactNode])[] = [
  ['risk-card', riskCardView],
];
