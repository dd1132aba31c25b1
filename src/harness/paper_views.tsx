/*
 * Renders the account page or its equity chart for the case named in the query string, and exposes
 * two benches on window. The crypto cases read either the shared results store or two books
 * fetched directly from the API; the remaining cases build their inputs from fixtures. The tap
 * bench clicks the page's own button until it is gone, so the closed trades have to be on screen
 * before it starts. The equity bench works without the React tree and paints to a canvas that is
 * never attached to the document.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { appLocale } from '../core/l10n.ts';
import { AppMarketInfo } from '../core/markets.ts';
import { ApiClient } from '../data/api_client.ts';
import type { ApiResult } from '../data/api_result.ts';
import { OrvanLiveStore } from '../data/orvan_live.ts';
import { OrvanResultsStore, type OrvanResults } from '../data/orvan_results.ts';
import { parsePaperEquityPoints } from '../data/paper_equity.ts';
import { EquityChart, PaperBookSelector, PaperData, PaperView } from '../features/paper/index.ts';
import { EquityPainter } from '../features/paper/equity_painter.ts';
import {
  equitySeriesOf,
  withCurrentPoint,
  withStartPoint,
} from '../features/paper/equity_points.ts';
import { prepareCanvas } from '../widgets/canvas_paint.ts';
import { useValue } from '../widgets/use_observable.ts';
import {
  paperEquityJson,
  paperSummaryJson,
  resultsBookJson,
  resultsOf,
} from '../test_support/paper_fixtures.ts';

// The paper view over the stand-in's results and accounts or small fixtures, the equity chart
// over fixture cases, and the chart's paint bench.

const query = () => new URLSearchParams(window.location.search);

const frame = { height: '100vh', maxWidth: 480, background: '#030D1A' } as const;

/**
 * The three parts are stored in one state value, so the page never shows positions of one load
 * with marks of another.
 */
interface Accounts {
  readonly core: PaperData;
  readonly extra: PaperData;
  readonly marks: ReadonlyMap<string, number>;
}

/**
 * Any status but 200 counts as no data, even when the reply has a JSON body, so an error body is
 * not read as account figures.
 */
const json = (result: ApiResult) => (result.statusCode === 200 ? result.json : null);

/**
 * The five requests go out together, and one rejection fails the whole book. Their order has to
 * match the parameters of PaperData.fromResults, because the replies are unpacked by position.
 */
async function loadBook(api: ApiClient, book: string): Promise<PaperData> {
  const replies = await Promise.all([
    api.paperSummary({ book }),
    api.paperPositions({ book }),
    api.paperTrades({ book }),
    api.paperEvents({ book }),
    api.paperEquity({ book }),
  ]);
  const [summary, positions, trades, events, equity] = replies.map(json);
  return PaperData.fromResults(summary, positions, trades, events, equity);
}

/** The stand-in's results and live books (crypto-results) or its two accounts (crypto-accounts). */
function StandInPaper({ accounts }: { readonly accounts: boolean }): ReactNode {
  // Subscribed in both modes, since a hook may not be called conditionally; in accounts mode the
  // value is not passed on.
  const results = useValue(OrvanResultsStore.state);
  const [loaded, setLoaded] = useState<Accounts | null>(null);
  const [book, setBook] = useState('core');
  useEffect(() => {
    const api = new ApiClient();
    let live = true;
    if (accounts) {
      const withExtra = query().get('extra') !== '0';
      void (async () => {
        const core = await loadBook(api, 'core');
        const extra = withExtra ? await loadBook(api, 'extra') : PaperData.empty;
        // Covers both books, so one price request serves them. A coin held in both appears twice,
        // and a position without an asset contributes an empty name.
        const assets = [...core.positions, ...extra.positions].map((p) => p.asset ?? '');
        // A failed price request becomes an empty map, so the books still appear, only without
        // marks.
        const marks = await api.binanceMarks(assets).catch(() => new Map<string, number>());
        // The flag drops a result that arrives after unmount or after a change of mode.
        if (live) setLoaded({ core, extra, marks });
      })();
    } else {
      // These refreshes deliver through the stores and not through local state, so the live flag
      // plays no part on this branch.
      void OrvanResultsStore.refresh(api, { force: true });
      void OrvanLiveStore.refresh(api, { force: true });
    }
    return () => {
      live = false;
      api.close();
    };
  }, [accounts]);
  // Loading ends in accounts mode once both books and the marks are in, and in results mode once
  // the store holds a value. A store that is already filled therefore shows its results at once.
  return (
    <div style={frame}>
      <PaperView
        results={accounts ? null : results}
        title={AppMarketInfo.title('crypto')}
        core={loaded?.core ?? PaperData.empty}
        extra={loaded?.extra ?? PaperData.empty}
        book={book}
        onBook={setBook}
        marks={loaded?.marks ?? new Map()}
        loading={accounts ? loaded === null : results === null}
        error={null}
      />
    </div>
  );
}

const tradfiBooks = [
  { key: 'stocks', label: 'K-RWA' },
  { key: 'risky', label: 'K-ETF' },
  { key: 'duv_rwa', label: 'DUV-RWA' },
];

function fixtureResults(): OrvanResults {
  return resultsOf({
    k_rwa: resultsBookJson({ closed: 70 }),
    k_etf: resultsBookJson({ closed: 30, pnl: -420 }),
    duv_rwa: resultsBookJson({ closed: 55, margins: {} }),
  });
}

/**
 * Only 'risky' has the lower balance, and only 'commodities' passes an asset list. The long from
 * 2400 meets the mark of 2424 set in TradfiPaper, so it stands 1 % up, which is 25 on a notional
 * of 500 × 5. A new object is built on each call, and so on each render of TradfiPaper.
 */
const fixtureAccount = (book: string) =>
  PaperData.fromResults(
    paperSummaryJson({
      balance: book === 'risky' ? 9_640 : 10_480,
      assets: book === 'commodities' ? [{ asset: 'XAU' }, { asset: 'XAG' }] : undefined,
    }),
    {
      positions: [
        { asset: 'XAU', side: 'long', entry: 2400, margin: 500, leverage: 5, remaining: 1 },
      ],
    },
    null,
    null,
    paperEquityJson(50, book === 'risky' ? 10_000 : 9_900),
  );

/** One TradFi book of small fixtures, the stocks books with their own selector. */
function TradfiPaper({ book }: { readonly book: string }): ReactNode {
  // Starts at the requested book and then follows the selector, which swaps the account and the
  // view key.
  const [shown, setShown] = useState(book);
  // Derived from the prop and not from the shown book, so title and selector stay put while the
  // user switches between the stocks books.
  const stocks = book !== 'commodities';
  const withResults = query().get('results') === '1';
  return (
    <div style={frame}>
      <PaperView
        results={withResults ? fixtureResults() : null}
        title={AppMarketInfo.title(stocks ? 'stocks' : 'commodities')}
        selector={
          stocks ? (
            <PaperBookSelector
              items={tradfiBooks}
              selected={shown}
              keyPrefix="tradfi-book-"
              onSelect={setShown}
              accent={AppMarketInfo.accent('stocks')}
            />
          ) : null
        }
        viewKey={shown}
        core={fixtureAccount(shown)}
        extra={PaperData.empty}
        book="core"
        marks={new Map([['XAU', 2424]])}
        loading={false}
        error={null}
      />
    </div>
  );
}

/**
 * Receives each case name the other branches do not claim. 'loading' and 'error' set their own
 * state; any other name shows the empty page with neither.
 */
function NotePaper({ kind }: { readonly kind: string }): ReactNode {
  return (
    <div style={frame}>
      <PaperView
        results={null}
        title={AppMarketInfo.title('crypto')}
        core={PaperData.empty}
        extra={PaperData.empty}
        book="core"
        onBook={() => undefined}
        marks={new Map()}
        loading={kind === 'loading'}
        error={kind === 'error' ? 'HTTP 503' : null}
      />
    </div>
  );
}

/**
 * Equal indices in the two lists belong to the same tap and share one start time, so a renderMs
 * entry is never above its tapsMs entry. The rows are counted after the last tap.
 */
export interface TapFigures {
  readonly rows: number;
  readonly tapsMs: readonly number[];
  /** From the tap to React's commit of it, before style, layout and paint. */
  readonly renderMs: readonly number[];
}

/** After the frame's callbacks, a message runs once that frame is painted. */
const painted = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );

/** Taps "Show more" until every closed trade is listed, each timed to the next painted frame. */
async function runTapBench(): Promise<TapFigures> {
  const tapsMs: number[] = [];
  const renderMs: number[] = [];
  for (;;) {
    // Looked up again on each pass, since its absence is what ends the loop. If it is missing from
    // the start, both lists stay empty and only the row count is filled.
    const more = document.querySelector<HTMLElement>('[data-testid="orvan-closed-more"]');
    if (!more) break;
    const start = performance.now();
    more.click();
    // React commits a tap's update in a microtask after the event.
    await Promise.resolve();
    // The second await covers a commit that is itself queued by a microtask: such work still runs
    // before this one resumes.
    await Promise.resolve();
    renderMs.push(performance.now() - start);
    await painted();
    tapsMs.push(performance.now() - start);
  }
  return {
    rows: document.querySelectorAll('[data-testid="orvan-closed-row"]').length,
    tapsMs,
    renderMs,
  };
}

function PaperViewHarness(): ReactNode {
  useEffect(() => {
    // Assigned in an effect, so the function exists only after the first commit. The cast is
    // needed because this property is not declared on Window.
    (window as unknown as { paperTapBench: () => Promise<TapFigures> }).paperTapBench = runTapBench;
  }, []);
  // Without a case the live results are shown.
  const kind = query().get('case') ?? 'crypto-results';
  if (kind === 'crypto-results' || kind === 'crypto-accounts')
    return <StandInPaper accounts={kind === 'crypto-accounts'} />;
  if (['stocks', 'risky', 'duv_rwa', 'commodities'].includes(kind))
    return <TradfiPaper book={kind} />;
  return <NotePaper kind={kind} />;
}

const hourMs = 3_600_000;
const yearStart = Date.UTC(2026, 0, 1);

/** `count` points from 1 January, `stepHours` apart, on a seeded walk. */
function walkPoints(count: number, stepHours: number, from = 10_000, drift = 0.4) {
  // A fixed seed makes each call with the same arguments return the same series, so bench runs
  // compare like with like.
  let seed = 7;
  let equity = from;
  return Array.from({ length: count }, (_, i) => {
    // The seed stays below 2147483647, so the product stays far under the largest exact integer
    // and the sequence is the same on each machine.
    seed = (seed * 16807) % 2147483647;
    // Worked first step at the defaults: the seed becomes 117649, its fraction is about 0.00005,
    // and (0.00005 - 0.5 + 0.04) × 40 is about -18.4, so the first point is near 9,981.6 and not
    // 10,000.
    equity += (seed / 2147483647 - 0.5 + drift / 10) * 40;
    return { at: new Date(yearStart + i * stepHours * hourMs).toISOString(), equity };
  });
}

/**
 * The points stay raw here; the harness sends them through the same parser as API data before the
 * chart sees them.
 */
interface ChartCase {
  readonly points: readonly unknown[];
  readonly startBalance: number;
  readonly startAt: number | null;
  readonly current?: number;
}

/**
 * The values are functions, so only the chosen case is built and the 8,760 hourly points cost
 * nothing for the others.
 */
const chartCases: ReadonlyMap<string, () => ChartCase> = new Map<string, () => ChartCase>([
  ['daily', () => ({ points: walkPoints(120, 24), startBalance: 10_000, startAt: yearStart })],
  ['hourly', () => ({ points: walkPoints(8760, 1), startBalance: 10_000, startAt: yearStart })],
  ['down', () => ({ points: walkPoints(90, 24, 10_000, -1), startBalance: 10_000, startAt: null })],
  [
    'flat',
    () => ({
      points: [0, 1, 2].map((day) => ({ at: `2026-03-0${day + 1}T00:00:00Z`, equity: 10_000 })),
      startBalance: 10_000,
      startAt: null,
    }),
  ],
  [
    'one',
    () => ({
      points: [{ at: '2026-03-01T00:00:00Z', equity: 10_100 }],
      startBalance: 10_000,
      startAt: null,
    }),
  ],
  [
    'current',
    () => ({
      points: [{ at: '2026-03-01T00:00:00Z', equity: 10_100 }],
      startBalance: 10_000,
      startAt: null,
      current: 10_250,
    }),
  ],
]);

function EquityChartHarness(): ReactNode {
  const kind = query().get('case') ?? 'daily';
  // Built once in the initializer, so the chart gets the same points array on each render. An
  // unknown case name falls back to 'daily'.
  const [chart] = useState(() => {
    const fixture = (chartCases.get(kind) ?? chartCases.get('daily')!)();
    return { ...fixture, points: parsePaperEquityPoints(fixture.points) };
  });
  return (
    <div style={{ padding: 8, width: 360, background: '#030D1A' }}>
      <div data-testid="equity-case" style={{ height: 108 }}>
        <EquityChart {...chart} />
      </div>
    </div>
  );
}

export interface EquityBenchFigures {
  readonly name: string;
  /** Paint of the parsed series, ms. */
  readonly paintMs: readonly number[];
  /** A new current only: append, new painter, paint, ms. */
  readonly currentMs: readonly number[];
  /** The paint data alone (no drawing), ms. */
  readonly dataMs: readonly number[];
}

/** Paints at 360 × 108, DPR 3, and flushes to pixels, each run timed on its own. */
function runEquityBench(): EquityBenchFigures[] {
  const ratio = 3;
  const size = { width: 360, height: 108 };
  const canvas = document.createElement('canvas');
  // Canvas calls may only be queued; reading one pixel back forces them to finish. Without it the
  // timings would cover little more than issuing the commands.
  const flush = (ctx: CanvasRenderingContext2D) => ctx.getImageData(0, 0, 1, 1);
  // Runs a short series of 300 daily points and a long one of 8,760 hourly points, a full year, to
  // show how the cost grows with length.
  return [300, 8760].map((count) => {
    // Parsing and adding the start point happen once, outside the timed loop, since a new current
    // value changes neither.
    const started = withStartPoint(
      equitySeriesOf(parsePaperEquityPoints(walkPoints(count, count === 300 ? 24 : 1))),
      10_000,
      yearStart,
    );
    const now = yearStart + count * hourMs * 2;
    const base = withCurrentPoint(started, 10_100, now);
    // One painter serves all 60 rounds, so paintMs leaves out construction, while currentMs builds
    // a new painter each time.
    const painter = new EquityPainter(base.values, base.times, 10_000, yearStart);
    const paintMs: number[] = [];
    const currentMs: number[] = [];
    const dataMs: number[] = [];
    for (let i = 0; i < 60; i += 1) {
      // Side by side, so drift in the machine hits both alike.
      let t = performance.now();
      const ctx = prepareCanvas(canvas, size.width, size.height, ratio)!.ctx;
      painter.paint(ctx, size);
      flush(ctx);
      const paint = performance.now() - t;
      t = performance.now();
      // Value and time both move on with the round: at i = 5 the current point is 10,105, five
      // seconds after now. The append starts from the series without a current point, so the
      // points do not pile up.
      const next = withCurrentPoint(started, 10_100 + i, now + i * 1000);
      const repaint = new EquityPainter(next.values, next.times, 10_000, yearStart);
      const ctx2 = prepareCanvas(canvas, size.width, size.height, ratio)!.ctx;
      repaint.paint(ctx2, size);
      flush(ctx2);
      const current = performance.now() - t;
      t = performance.now();
      painter.paintData(ctx2, size);
      const data = performance.now() - t;
      // The first ten rounds do all the work but are not recorded, which leaves 50 samples in each
      // list.
      if (i < 10) continue;
      paintMs.push(paint);
      currentMs.push(current);
      dataMs.push(data);
    }
    return { name: `${count} points`, paintMs, currentMs, dataMs };
  });
}

function EquityBenchView(): ReactNode {
  useEffect(() => {
    // The bench is synchronous, so a call blocks the page until both series are done and returns
    // the figures directly, not as a promise.
    (window as unknown as { equityBench: () => EquityBenchFigures[] }).equityBench = runEquityBench;
  }, []);
  return <div data-testid="equity-bench">equity bench</div>;
}

/** Before the first render, so no view sees the language change. */
function withLocale(view: () => ReactNode): () => ReactNode {
  return () => {
    appLocale.value = query().get('locale') === 'ru' ? 'ru' : 'en';
    return view();
  };
}

export const paperViews: readonly (readonly [string, () => ReactNode])[] = [
  ['paper-view', withLocale(() => <PaperViewHarness />)],
  ['equity-chart', withLocale(() => <EquityChartHarness />)],
  ['equity-bench', () => <EquityBenchView />],
];
