/*
 * Tests a group of small shared views and the helpers behind them: landscape sizing and zoom, the
 * titled panel, the coin and venue badges, tappable tiles, the ticker row and the notice texts.
 * Pure helpers are checked through tables of inputs and results, while components are rendered and
 * looked up by test id. Window size and app language are global state that several tests change,
 * so the teardown restores both after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { appLocale } from '../core/l10n.ts';
import { overviewEntryOf } from '../data/market_overview.ts';
import { sidewaysHeight } from './common.ts';
import { CoinOverviewBadge, coinOverviewBadgeModel } from './coin_overview_badge.tsx';
import { marketStateNoticeTexts } from './market_state_notice_texts.ts';
import { MarketOptionTile, TickerMenuRow } from './market_widgets.tsx';
import { OrvanChip } from './orvan_chip.tsx';
import { newspaperIcon } from './orvan_icons.tsx';
import { OrvanPanel } from './orvan_panel.tsx';
import { SidewaysZoom } from './sideways_zoom.tsx';
import { venueOf } from '../data/venues/registry.ts';
import { VenueBadge, venueStyle } from './venue_badge.tsx';

/**
 * The properties are defined as configurable so that the next call can define them again; without
 * that the second call would throw.
 */
function setWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  // Defining the sizes fires nothing by itself, so listeners learn of the change through this
  // event.
  window.dispatchEvent(new Event('resize'));
}

afterEach(() => {
  setWindow(1024, 768);
  appLocale.value = 'ru';
});

describe('sidewaysHeight', () => {
  // In landscape the result is half the width, held between 180 and 420: 1000 gives 500, cut to
  // 420; 700 gives 350; 300 gives 150, raised to 180. Portrait and square windows get the base of
  // 180, whatever their width.
  it.each([
    [1000, 600, 420],
    [700, 400, 350],
    [300, 200, 180],
    [400, 900, 180],
    [1000, 1000, 180],
  ])('in a %i × %i window, base 180, max 420, fraction 0.5: %i', (width, height, expected) => {
    expect(sidewaysHeight({ width, height }, 180, 420, 0.5)).toBe(expected);
  });
});

describe('SidewaysZoom', () => {
  const zoomOf = () => screen.getByTestId('sideways-zoom');

  it('leaves its content alone in portrait', () => {
    setWindow(600, 900);
    render(<SidewaysZoom>text</SidewaysZoom>);
    expect(zoomOf().dataset.zoom).toBe('1');
    // With display set to contents the wrapper makes no box of its own, so the children take part
    // in the outer layout directly.
    expect(zoomOf().style.display).toBe('contents');
  });

  it('zooms by the factor in landscape and divides the text scale by it', () => {
    setWindow(1024, 600);
    render(<SidewaysZoom>text</SidewaysZoom>);
    expect(zoomOf().dataset.zoom).toBe('1.3');
    // Text is meant to keep its size inside the zoom: a text scale of 1/1.3, about 0.77,
    // multiplied by the zoom of 1.3 gives 1 again.
    expect(zoomOf().style.getPropertyValue('--orvan-text-zoom')).toBe(String(1 / 1.3));
  });

  it('leaves its content unscaled inside a scrolling container, even in landscape', () => {
    setWindow(1024, 600);
    render(
      <div style={{ overflowY: 'auto' }}>
        <div>
          <SidewaysZoom>text</SidewaysZoom>
        </div>
      </div>,
    );
    // Without the scrolling parent the same 1024 × 600 window gives 1.3, as the test above shows.
    expect(zoomOf().dataset.zoom).toBe('1');
  });

  it('keeps text scaled once when zooms nest', () => {
    setWindow(1024, 600);
    render(
      <SidewaysZoom>
        <SidewaysZoom>text</SidewaysZoom>
      </SidewaysZoom>,
    );
    // Matches come in document order, so the outer zoom is first and the nested one second.
    const [, inner] = screen.getAllByTestId('sideways-zoom');
    // Two zooms multiply to 1.69, so the inner text scale has to undo both, at about 0.59; undoing
    // just one would leave the text 1.3 times too large.
    expect(inner!.style.getPropertyValue('--orvan-text-zoom')).toBe(String(1 / (1.3 * 1.3)));
  });
});

describe('OrvanPanel', () => {
  it('without a title shows the content alone, with no header or rule', () => {
    // An icon, a subtitle and a trailing view are passed on purpose: without a title none of them
    // may bring the header back.
    render(
      <OrvanPanel icon={newspaperIcon} subtitle="sub" trailing={<span>T</span>}>
        body
      </OrvanPanel>,
    );
    expect(screen.getByText('body')).toBeTruthy();
    expect(screen.queryByTestId('orvan-panel-rule')).toBeNull();
    expect(screen.queryByTestId('orvan-panel-header')).toBeNull();
    expect(screen.queryByText('sub')).toBeNull();
  });

  it('with a title shows the badge, title, subtitle, trailing view and the rule', () => {
    render(
      <OrvanPanel title="Sources" icon={newspaperIcon} subtitle="sub" trailing={<span>T</span>}>
        body
      </OrvanPanel>,
    );
    expect(screen.getByTestId('orvan-panel-title').textContent).toBe('Sources');
    expect(screen.getByTestId('orvan-panel-subtitle').textContent).toBe('sub');
    expect(screen.getByTestId('orvan-icon-badge')).toBeTruthy();
    expect(screen.getByText('T')).toBeTruthy();
    expect(screen.getByTestId('orvan-panel-rule')).toBeTruthy();
  });
});

describe('CoinOverviewBadge', () => {
  // Direction picks the tag and label picks the colour, independently: a long entry labelled
  // sideways has the tag L in grey. A missing label gives the same grey, and neutral or missing
  // direction gives no tag. Scores are rounded to whole numbers, so 56.5 reads 57 and 0.4 reads 0.
  it.each([
    [
      { score: 56.5, direction: 'long', label: 'bullish' },
      { tag: 'L', score: '57', color: 0xff00f29b },
    ],
    [
      { score: 12.4, direction: 'short', label: 'bearish' },
      { tag: 'S', score: '12', color: 0xffff304d },
    ],
    [
      { score: 50, direction: 'neutral', label: 'leaning_bullish' },
      { tag: null, score: '50', color: 0xff7fd9b3 },
    ],
    [
      { score: 44, label: 'leaning_bearish' },
      { tag: null, score: '44', color: 0xffff8a98 },
    ],
    [
      { score: 61, direction: 'long', label: 'sideways' },
      { tag: 'L', score: '61', color: 0xff91a7c5 },
    ],
    [{ score: 0.4 }, { tag: null, score: '0', color: 0xff91a7c5 }],
  ])('%j shows %j', (entry, expected) => {
    const model = coinOverviewBadgeModel(overviewEntryOf(entry))!;
    expect({ tag: model.tag?.text ?? null, score: model.score, color: model.scoreColor }).toEqual(
      expected,
    );
  });

  // A score has to be a real number: the string '56' is not converted, NaN is refused, and a
  // direction without a score is not enough.
  it.each([
    null,
    undefined,
    'x',
    [],
    { score: '56' },
    { score: Number.NaN },
    { direction: 'long' },
  ])('%j shows nothing', (entry) => {
    expect(coinOverviewBadgeModel(overviewEntryOf(entry))).toBeNull();
  });

  it('keeps its 74-pixel width when it shows nothing, and keys its parts by ticker', () => {
    const { rerender } = render(
      <CoinOverviewBadge ticker="BTC" entry={overviewEntryOf({ score: '56' })} />,
    );
    expect(screen.getByTestId('asset-menu-badge-BTC').textContent).toBe('');
    // The width is checked while the badge is empty, because a badge that collapsed would shift
    // the column from row to row.
    expect(getComputedStyle(screen.getByTestId('asset-menu-badge-BTC')).width).toBe('74px');
    rerender(
      <CoinOverviewBadge
        ticker="BTC"
        entry={overviewEntryOf({ score: 71.2, direction: 'short' })}
      />,
    );
    expect(screen.getByTestId('asset-menu-dir-BTC').textContent).toBe('S');
    expect(screen.getByTestId('asset-menu-score-BTC').textContent).toBe('71');
  });
});

describe('VenueBadge', () => {
  // Codes are matched exactly, including case: 'Binance' with a capital is not recognised and gets
  // the Hyperliquid label and accent, just as 'okx' does.
  it.each([
    ['binance', 'Binance', 0xfff0b90b],
    ['bybit', 'Bybit', 0xfff7a600],
    ['hyperliquid', 'Hyperliquid', 0xff97fce4],
    ['', 'Hyperliquid', 0xff97fce4],
    ['okx', 'Hyperliquid', 0xff97fce4],
    ['Binance', 'Hyperliquid', 0xff97fce4],
  ])('%j reads %s', (code, label, accent) => {
    const venue = venueOf(code);
    expect(venueStyle(venue)).toMatchObject({ label, accent });
    render(<VenueBadge venue={venue} />);
    // When venueOf yields null or undefined, the test id ends in 'other' although the visible
    // label is still a venue name.
    expect(screen.getByTestId(`venue-badge-${venue ?? 'other'}`).textContent).toBe(label);
  });
});

describe('OrvanChip and MarketOptionTile', () => {
  it('run their tap callback on a tap', () => {
    const chipTap = vi.fn();
    const tileTap = vi.fn();
    render(
      <>
        <OrvanChip label="24H" selected onTap={chipTap} testId="chip" />
        <MarketOptionTile market="stocks" selected={false} onTap={tileTap} />
      </>,
    );
    // Each callback is expected exactly once after both clicks, so a tap on one control must not
    // reach the other.
    fireEvent.click(screen.getByTestId('chip'));
    fireEvent.click(screen.getByTestId('settings-market-stocks'));
    expect(chipTap).toHaveBeenCalledTimes(1);
    expect(tileTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('chip').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('TickerMenuRow', () => {
  it('shows the avatar, the ticker and its name when one is known', () => {
    appLocale.value = 'en';
    render(<TickerMenuRow ticker="XAU" selected trailing={<span>badge</span>} />);
    const row = screen.getByTestId('ticker-menu-row-XAU');
    // The text runs together in DOM order: avatar Au, ticker XAU, name Gold, trailing badge. The
    // name is in English because the locale was set before rendering.
    expect(row.textContent).toBe('AuXAUGoldbadge');
    // This adds a second row beside the first; the ticker in the test id keeps them apart. With no
    // known name, two letters in the avatar and the four of the ticker give six Zs.
    render(<TickerMenuRow ticker="ZZZZ" selected={false} trailing={null} />);
    expect(screen.getByTestId('ticker-menu-row-ZZZZ').textContent).toBe('ZZZZZZ');
  });
});

describe('marketStateNoticeTexts', () => {
  // The patterns pin a phrase and, through ^ or $, where it stands, so the remaining wording can
  // change without breaking a row. The const assertion keeps indicator and locale as literal types
  // instead of plain strings.
  it.each([
    ['news', 'ru', 'НОВОСТИ · NVDA', /^Оценка новостей .* Для токенизированных акций её добавим/],
    [
      'news',
      'en',
      'NEWS · NVDA',
      /Tokenized stocks will get their own, with sources of that market\.$/,
    ],
    ['fearGreed', 'ru', 'F&G · NVDA', /поэтому для токенизированных акций он не применяется\./],
    ['fearGreed', 'en', 'F&G · NVDA', /does not apply to tokenized stocks\. Here K-INDEX/],
    ['rsi', 'ru', 'ПРАВИЛО · NVDA', /^Для токенизированных акций работает своё правило/],
    ['signal', 'en', 'RULE · NVDA', /^Tokenized stocks have their own rule: stocks — trend/],
  ] as const)('%s in %s', (indicator, locale, title, text) => {
    // Must come before the call, since marketStateNoticeTexts takes no language argument and reads
    // the shared setting.
    appLocale.value = locale;
    const texts = marketStateNoticeTexts(indicator, 'NVDA', 'stocks');
    expect(texts.title).toBe(title);
    expect(texts.text).toMatch(text);
  });
});
