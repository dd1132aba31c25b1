/*
 * Offers harness views for the shared widgets: downloaded coin icons, the sideways zoom, a gallery
 * and a benchmark of the coin icon cache. The first three render at once from the query and
 * constants. The benchmark waits for a call to window.coinIconBench, then empties and seeds the
 * icon folder, mounts icons until they are drawn, and times a download and a prune. Those steps
 * depend on their order, since each one works on the files left by the one before.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { appLocale } from '../core/l10n.ts';
import { appMarkets, type AppMarket } from '../core/markets.ts';
import { endpoints } from '../core/endpoints.ts';
import { overviewEntries } from '../data/market_overview.ts';
import { platform } from '../platform/platform.ts';
import { CoinIconCache, coinIconCache, iconFolder } from '../widgets/coin_icon/coin_icon_cache.ts';
import { DynamicCoinIcon } from '../widgets/coin_icon/dynamic_coin_icon.tsx';
import { CoinOverviewBadge } from '../widgets/coin_overview_badge.tsx';
import { sp } from '../widgets/common.ts';
import { flatCoinIconAsset } from '../widgets/flat_coin_icons.ts';
import { MarketOptionTile, MarketStateNotice, TickerMenuRow } from '../widgets/market_widgets.tsx';
import { Metric } from '../widgets/metric.tsx';
import { OrvanChip } from '../widgets/orvan_chip.tsx';
import { insightsIcon, newspaperIcon, speedIcon } from '../widgets/orvan_icons.tsx';
import { OrvanPageHeader, OrvanPanel } from '../widgets/orvan_panel.tsx';
import { SectionTitle } from '../widgets/section_title.tsx';
import { SidewaysZoom } from '../widgets/sideways_zoom.tsx';
import { TickerAvatar } from '../widgets/ticker_avatar.tsx';
import { venueOrder } from '../data/venues/venue.ts';
import { VenueBadge } from '../widgets/venue_badge.tsx';

const query = () => new URLSearchParams(window.location.search);

/** The data API address as the client holds it: no trailing "/". */
const apiBase = () => endpoints.apiBase.replace(/\/+$/, '');

function FlatIcon({ ticker, size }: { ticker: string; size: number }) {
  // A ticker without its own asset shows the generic one, which must therefore exist in the table.
  // The test id still carries the requested ticker.
  const asset = flatCoinIconAsset(ticker) ?? flatCoinIconAsset('GENERIC')!;
  return (
    <img
      src={`${import.meta.env.BASE_URL}${asset}`}
      alt=""
      width={size}
      height={size}
      data-testid={`flat-icon-${ticker}`}
    />
  );
}

/**
 * The symbol serves as the React key when no key is given, so siblings need different symbols. The
 * decode size is in device pixels and rounded up: 33 px at a ratio of 1.5 is 49.5 and becomes 50,
 * so the bitmap is not smaller than the area it fills.
 */
function iconOf(symbol: string, size: number, key?: string): ReactNode {
  return (
    <DynamicCoinIcon
      key={key ?? symbol}
      symbol={symbol}
      base={apiBase()}
      size={size}
      decodeSize={Math.ceil(size * window.devicePixelRatio)}
      fallback={<FlatIcon ticker={symbol} size={size} />}
    />
  );
}

/** ?symbols=BTC,ETH&size=40: downloaded coin icons over their flat stand-by icons. */
function coinIconsView(): ReactNode {
  // Names are split at commas and used as typed, without trimming or a change of case.
  const symbols = (query().get('symbols') ?? 'BTC,ETH').split(',');
  const size = Number(query().get('size') ?? 40);
  return (
    <Box data-testid="coin-icons" sx={{ display: 'flex', gap: '12px', p: 2 }}>
      {symbols.map((symbol) => iconOf(symbol, size))}
    </Box>
  );
}

/** Text outside and inside a zoom, a box inside it, and a zoom inside a scrolling container. */
function zoomView(): ReactNode {
  // The same words and font size are used outside and inside a zoom, so the two can be compared
  // directly.
  const text = (testId: string) => (
    <Box component="span" data-testid={testId} sx={{ fontSize: sp(14), color: 'white' }}>
      Orvan K-INDEX 1234
    </Box>
  );
  // The known size of 100 × 50 makes the scale easy to measure: a box shown 200 px wide is zoomed
  // to 2.
  const box = (testId: string) => (
    <Box data-testid={testId} sx={{ width: 100, height: 50, background: '#35E4D5' }} />
  );
  return (
    <Box sx={{ p: 1 }}>
      {text('outside-text')}
      <Box data-testid="zoom-space" sx={{ height: 200 }}>
        <SidewaysZoom>
          {box('zoom-box')}
          {text('inside-text')}
        </SidewaysZoom>
      </Box>
      <Box sx={{ height: 150, overflowY: 'auto' }}>
        <SidewaysZoom>
          {box('scroll-box')}
          {text('scroll-text')}
        </SidewaysZoom>
      </Box>
    </Box>
  );
}

function GalleryChips() {
  const [selected, setSelected] = useState('24h');
  return (
    <Box sx={{ display: 'flex', gap: '8px' }}>
      {['24h', '7d', '30d'].map((window) => (
        <OrvanChip
          key={window}
          testId={`chip-${window}`}
          label={window.toUpperCase()}
          icon={window === '24h' ? speedIcon : undefined}
          selected={selected === window}
          onTap={() => setSelected(window)}
        />
      ))}
    </Box>
  );
}

function GalleryMarkets() {
  const [market, setMarket] = useState<AppMarket>('crypto');
  return (
    <Box sx={{ display: 'grid', gap: '8px' }}>
      {appMarkets.map((option) => (
        <MarketOptionTile
          key={option}
          market={option}
          selected={market === option}
          onTap={() => setMarket(option)}
        />
      ))}
    </Box>
  );
}

/**
 * CL has a text score instead of a number, and NATGAS, listed in the gallery below, has no entry
 * at all. Its badge therefore gets undefined, which covers the case without data.
 */
const overview = overviewEntries({
  NVDA: { score: 71.6, direction: 'long', label: 'bullish' },
  SPY: { score: 43.2, direction: 'neutral', label: 'leaning_bearish' },
  XAU: { score: 18, direction: 'short', label: 'bearish' },
  CL: { score: 'n/a' },
});

/** Every shared view once, in the language of ?locale= (Russian by default). */
function galleryView(): ReactNode {
  // Set before the elements are returned, so the widgets rendered from them read the chosen
  // language.
  appLocale.value = query().get('locale') === 'en' ? 'en' : 'ru';
  return (
    <Box sx={{ p: 1, maxWidth: 480 }}>
      <OrvanPageHeader
        title="Sources"
        icon={newspaperIcon}
        subtitle="Where the news outlook comes from"
        row={<GalleryChips />}
      />
      <OrvanPanel
        testId="gallery-panel"
        title="Market brief"
        subtitle="Updated every 10 minutes"
        icon={insightsIcon}
        trailing={<VenueBadge venue="binance" />}
      >
        <SectionTitle text="Metrics" />
        <Box sx={{ display: 'flex', gap: '8px', mt: '8px' }}>
          <Metric label="Win rate" value="64.2%" valueColor={0xff00f29b} />
          <Metric label="Profit factor over the year" value="1.87" valueColor={0xffffffff} />
          <Metric label="Drawdown" value="−1 234 567.89 USDT" valueColor={0xffff304d} />
        </Box>
      </OrvanPanel>
      <OrvanPanel testId="gallery-bare">
        <Box sx={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
          {venueOrder.map((venue) => (
            <VenueBadge key={venue} venue={venue} />
          ))}
        </Box>
      </OrvanPanel>
      <GalleryMarkets />
      <Box sx={{ display: 'grid', gap: '6px', my: 2 }}>
        {['NVDA', 'SPY', 'XAU', 'CL', 'NATGAS'].map((ticker) => (
          <TickerMenuRow
            key={ticker}
            ticker={ticker}
            selected={ticker === 'NVDA'}
            trailing={<CoinOverviewBadge ticker={ticker} entry={overview.get(ticker)} />}
          />
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', alignItems: 'center', my: 2 }}>
        {['XAU', 'XAG', 'XPT', 'XPD', 'COPPER', 'CL', 'BZ', 'NATGAS', 'F', 'SPY', 'TSLA'].map(
          (ticker) => (
            <TickerAvatar key={ticker} ticker={ticker} size={ticker === 'F' ? 20 : 36} />
          ),
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', my: 2 }}>
        {['BTC', 'ETH', 'USD', 'GENERIC', 'ORVAN'].map((ticker) => (
          <FlatIcon key={ticker} ticker={ticker} size={32} />
        ))}
      </Box>
      <Box sx={{ display: 'grid', gap: '8px' }}>
        {['news', 'fearGreed', 'signal'].map((indicator) => (
          <MarketStateNotice key={indicator} indicator={indicator} ticker="NVDA" market="stocks" />
        ))}
      </Box>
    </Box>
  );
}

export interface CoinIconBenchFigures {
  readonly cachedFiles: number;
  readonly cachedBytes: number;
  /**
   * Includes drawing and encoding the noise images as well as writing the files.
   */
  readonly seedMs: number;
  /**
   * The icons drawn when the wait ended, which is fewer than requested if the time limit was
   * reached.
   */
  readonly shown: number;
  /** Until every icon knew its cached file. */
  readonly foundMs: number;
  /** Until every icon was drawn. */
  readonly showMs: number;
  readonly downloadMs: number;
  readonly pruneMs: number;
  readonly deleted: number;
  /**
   * The longest gap between frames during the download and prune part; seeding and showing are not
   * covered.
   */
  readonly maxFrameMs: number;
  readonly frames: number;
}

declare global {
  interface Window {
    coinIconBench?: (options: { cached: number; shown: number }) => Promise<CoinIconBenchFigures>;
  }
}

/** A few PNGs of noise about 21 KiB each, so that 1,600 of them come to about 33 MiB. */
async function noisePngs(count: number): Promise<Uint8Array[]> {
  const canvas = document.createElement('canvas');
  canvas.width = canvas.height = 74;
  const context = canvas.getContext('2d')!;
  const pngs: Uint8Array[] = [];
  for (let index = 0; index < count; index += 1) {
    const pixels = context.createImageData(74, 74);
    // Random bytes hardly compress, so a file stays near its raw size of 74 × 74 × 4 = 21,904
    // bytes. The array is clamped and rounds each value into 0 to 255.
    for (let i = 0; i < pixels.data.length; i += 1) pixels.data[i] = Math.random() * 256;
    context.putImageData(pixels, 0, 0);
    // toBlob answers through a callback, and with null if it fails; the assertion takes success
    // for granted.
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/png'),
    );
    pngs.push(new Uint8Array(await blob.arrayBuffer()));
  }
  return pngs;
}

/**
 * Pads to four digits, so 7 gives B0007 and names sort like their numbers up to 9999.
 */
const benchSymbol = (index: number) => `B${String(index).padStart(4, '0')}`;

/**
 * Resolves with the frame's own timestamp, so differences between two results are frame gaps.
 */
const nextFrame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

/** Frame gaps while `work` runs. */
async function framesDuring<T>(work: () => Promise<T>): Promise<{ result: T; gaps: number[] }> {
  const gaps: number[] = [];
  let running = true;
  // Waits for one frame before the work starts, to have a base for the first gap.
  let last = await nextFrame();
  // Runs beside the work and is not awaited yet. It enters the loop while running is still true,
  // so at least one gap is recorded and the maximum taken from the list later is a finite number.
  const watch = (async () => {
    while (running) {
      const time = await nextFrame();
      gaps.push(time - last);
      last = time;
    }
  })();
  const result = await work();
  // The watcher sees the flag only after its pending frame, so it is awaited to get that last gap
  // in before the list is returned.
  running = false;
  await watch;
  return { result, gaps };
}

function CoinIconBench() {
  const [symbols, setSymbols] = useState<readonly string[]>([]);
  // Installs the function after the first commit, so a caller has to wait until the bench is
  // mounted. One run should end before the next starts, because they share the icon folder and the
  // symbol list.
  useEffect(() => {
    window.coinIconBench = async ({ cached, shown }) => {
      // Takes the icons of an earlier run off the page and gives React a frame to do it before
      // their files are deleted.
      setSymbols([]);
      await nextFrame();
      const files = platform().files;
      // Empties the platform's real icon folder, so icons cached there before the run are lost.
      for (const file of await files.list(iconFolder)) await files.delete(file.path);
      const seedStart = performance.now();
      const pngs = await noisePngs(16);
      const now = Date.now();
      let cachedBytes = 0;
      for (let index = 0; index < cached; index += 1) {
        // Sixteen images are reused in turn: file 17 gets image 1. This keeps the seeding quick
        // while each file still has its full size.
        const bytes = pngs[index % pngs.length]!;
        cachedBytes += bytes.length;
        // Oldest first by index; all under a day old.
        const name = `${benchSymbol(index).toLowerCase()}-3d-${index.toString(16).padStart(8, '0')}.png`;
        // File 0 is dated one hour back and each later one a millisecond after it, so order by
        // time equals order by index. With 1,600 files the newest is still 3,598,401 ms old. The
        // index also goes into the name in hex: 26 gives b0026-3d-0000001a.png.
        await files.write(`${iconFolder}/${name}`, bytes, now - 3_600_000 + index);
      }
      const seedMs = performance.now() - seedStart;

      const showStart = performance.now();
      // Takes the newest files first: with 4 cached and 2 shown, the symbols are B0003 and B0002.
      // The number shown must not exceed the number cached, or the index turns negative and names
      // a file that was not seeded.
      setSymbols(Array.from({ length: shown }, (_, index) => benchSymbol(cached - 1 - index)));
      let drawn = 0;
      let foundMs = 0;
      // Looks at the page once a frame and gives up after ten seconds, so icons that are never
      // drawn can't hang the run. The times are thus accurate to about a frame.
      while (drawn < shown && performance.now() - showStart < 10_000) {
        await nextFrame();
        const found = document.querySelectorAll('[data-testid^="coin-icon-"] canvas').length;
        // Keeps the first frame in which each requested icon has a canvas. A result of 0 means
        // that no such frame was seen.
        if (found === shown && foundMs === 0) foundMs = performance.now() - showStart;
        drawn = document.querySelectorAll('[data-testid^="coin-icon-"][data-icon]').length;
      }
      const showMs = performance.now() - showStart;

      // One download of a new coin, then its prune on its own, timed apart.
      const cache = new CoinIconCache({
        files,
        http: platform().newHttpClient(),
        clock: platform().clock,
      });
      const { result, gaps } = await framesDuring(async () => {
        const downloadStart = performance.now();
        // Needs a data API that answers for this coin: the prune below uses the path of the
        // returned file, and a null result would throw there.
        const file = await cache.downloadIcon(
          `${apiBase()}/api/v1/assets/NEWCOIN/icon`,
          iconFolder,
          'NEWCOIN',
          null,
        );
        const downloadMs = performance.now() - downloadStart;
        // Counted after the download but before the extra file is written, which is why the result
        // below adds 1.
        const before = (await files.list(iconFolder)).length;
        // Dated at time 0, so it is older than all the seeded files. It is written before the
        // prune clock starts and its cost stays out of pruneMs.
        await files.write(`${iconFolder}/overflow-3d-00000000.png`, pngs[0]!, 0);
        const pruneStart = performance.now();
        await cache.pruneCache(iconFolder, file!.path);
        const pruneMs = performance.now() - pruneStart;
        const after = (await files.list(iconFolder)).length;
        // The extra file is counted by the 1: with 1,601 files listed before and 1,600 after,
        // 1,601 + 1 − 1,600 = 2 were deleted.
        return { downloadMs, pruneMs, deleted: before + 1 - after };
      });
      // cachedFiles repeats the requested number, not a new listing, while shown is the number
      // really drawn.
      return {
        cachedFiles: cached,
        cachedBytes,
        seedMs,
        shown: drawn,
        foundMs,
        showMs,
        ...result,
        maxFrameMs: Math.max(...gaps),
        frames: gaps.length,
      };
    };
    return () => {
      // Removes the function on unmount, so a caller can't start a run whose icons have nowhere to
      // appear.
      delete window.coinIconBench;
    };
  }, []);
  return (
    <Box data-testid="coin-icon-bench" sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px', p: 1 }}>
      {symbols.map((symbol) => iconOf(symbol, 32))}
    </Box>
  );
}

// Keeps the shared cache made before the bench runs, as the app would.
function coinIconBenchView(): ReactNode {
  coinIconCache();
  return <CoinIconBench />;
}

export const widgetsViews: readonly (readonly [string, () => ReactNode])[] = [
  ['widgets-coin-icons', coinIconsView],
  ['widgets-zoom', zoomView],
  ['widgets-gallery', galleryView],
  ['widgets-coin-icon-bench', coinIconBenchView],
];
