/*
 * Renders the whole detail card and checks what a user would find in it for different indicators,
 * markets, languages and incomplete data. Before each test a fake platform fixes the time, the
 * locale is set to English and canvases get a recording context, so the painters can run without
 * real drawing. The card helper supplies defaults, and each test overrides just what it is about,
 * then looks up parts by test id. A missing part is as much a result here as a present one, since
 * many blocks depend on the indicator and the data.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import type { CandleRow } from '../../data/candle_row.ts';
import type { TimeValue } from '../../data/time_value.ts';
import { installFakePlatform, type FakePlatform } from '../../platform/platform_fake.ts';
import { orvanData } from '../../test_support/orvan_fixtures.ts';
import { recordingContext } from '../../test_support/recording_context.ts';
import { type OrvanData, type OrvanIndicator } from './orvan_preview/orvan_data.ts';
import { IndicatorDetailCard } from './indicator_detail_card.tsx';
import { KelvanoMood } from '../../data/kelvano_mood.ts';

/**
 * At 14:05 UTC the current 4H candle opened at 12:00. In the list below that is the one at i = 60,
 * while i = 59 runs from 08:00 to 12:00 and is already closed.
 */
const now = Date.UTC(2025, 2, 7, 14, 5);
const hour = 3_600_000;
let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform(now);
  appLocale.value = 'en';
  const recording = recordingContext(400, 200);
  // The spy sits on the prototype, so every canvas the card creates shares this one recording
  // context, whichever component asks for it.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => recording.ctx as unknown as ReturnType<HTMLCanvasElement['getContext']>,
  );
});

afterEach(() => {
  // The locale is a shared value that outlives a test, so it is set back to Russian for whatever
  // runs next.
  appLocale.value = 'ru';
});

/** 60 closed 4H candles and the one still forming. */
const candles: CandleRow[] = Array.from({ length: 61 }, (_, i) => ({
  time: new Date(now - (now % (4 * hour)) - (60 - i) * 4 * hour).toISOString(),
  open: 100 + i,
  high: 102 + i,
  low: 99 + i,
  close: 101 + i + (i % 3),
  volume: 10 + i,
}));
/**
 * Makes n equal values one period apart, oldest first. The last lies one period before now, as i =
 * n - 1 gives now - period.
 */
const points = (n: number, period: number, value: number): TimeValue[] =>
  Array.from({ length: n }, (_, i) => ({ time: now - (n - i) * period, value }));

/**
 * Builds the element without rendering it, so the same helper serves both render and rerender. By
 * default the card is on the crypto market at 4H.
 */
function card(
  indicator: OrvanIndicator,
  options: { data?: OrvanData; backtest?: boolean; timeframe?: string } = {},
) {
  return (
    <IndicatorDetailCard
      backtest={options.backtest ?? true}
      indicator={indicator}
      data={options.data ?? orvanData()}
      timeframe={options.timeframe ?? '4H'}
      candles={candles}
      fearGreedHistory={[{ value: 40 }, { value: 60 }]}
    />
  );
}

/**
 * The query form returns null for an absent element instead of throwing, which lets the tests
 * assert absence. Use getByTestId where the element must exist.
 */
const byId = (id: string) => screen.queryByTestId(id);
/**
 * Expects exactly one button inside the section. A click toggles it, so calling this on an open
 * section would close it.
 */
const openSection = (id: string) =>
  fireEvent.click(within(screen.getByTestId(id)).getByRole('button'));

describe('IndicatorDetailCard', () => {
  it('shows RSI with its chip, chart, time axis, three-item legend and NOW box', () => {
    // A reading of 69.6 appears as it is in the header but rounded to 70 in the NOW sentence, so
    // the two texts are expected to differ.
    render(card('rsi', { data: orvanData({ rsi: 69.6, rsiState: 'BULL' }) }));
    expect(byId('indicator-detail-title')!.textContent).toBe('RSI');
    expect(byId('indicator-detail-timeframe')!.textContent).toBe('4H');
    expect(byId('indicator-detail-value')!.textContent).toBe('69.6');
    expect(byId('indicator-detail-reading')!.textContent).toBe('BULL');
    expect(byId('indicator-detail-caption')!.textContent).toBe('RECENT CANDLES · 4H');
    expect(byId('indicator-detail-chart')).not.toBeNull();
    expect(byId('indicator-time-axis')).not.toBeNull();
    expect(screen.getAllByTestId('legend-dot').map((dot) => dot.textContent)).toEqual([
      'RSI 14',
      '70 · overbought',
      '30 · oversold',
    ]);
    expect(byId('indicator-detail-metrics')).toBeNull();
    expect(byId('indicator-detail-now')!.textContent).toBe(
      'NOWRSI 70 — buyers are stronger: average gains outweigh average losses.',
    );
    expect(byId('spoiler-session')).toBeNull();
    expect(byId('indicator-detail-footnote')).toBeNull();
  });

  // A closed section does not render its rules, hence the count of 0 before the click and 3 after
  // it.
  it('keeps an open section open for another indicator, and closes it in a new card', () => {
    const { rerender, unmount } = render(card('rsi'));
    expect(screen.queryAllByTestId('indicator-rule')).toHaveLength(0);
    openSection('spoiler-rules');
    expect(screen.getAllByTestId('indicator-rule')).toHaveLength(3);
    // A rerender updates the same mounted card, so the section's open state must survive a change
    // of both indicator and timeframe.
    rerender(card('macd', { timeframe: '1D' }));
    expect(byId('indicator-detail-title')!.textContent).toBe('MACD');
    expect(screen.getByTestId('spoiler-rules').dataset.open).toBe('true');
    expect(screen.getAllByTestId('indicator-rule')[0]!.textContent).toMatch(/^MACD crossing above/);
    expect(screen.getByTestId('spoiler-about').dataset.open).toBe('false');
    // Unmounting discards the section state, so the next card must start closed.
    unmount();
    render(card('macd'));
    expect(screen.getByTestId('spoiler-rules').dataset.open).toBe('false');
  });

  it('exposes each section header as a button with its expanded state', () => {
    render(card('volume'));
    const header = screen.getByRole('button', { name: 'WHAT IT MEASURES' });
    expect(header.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(header);
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByTestId('spoiler-about').textContent).toContain('Average traded volume');
  });

  it('shows the history block and the three backtest sections on the crypto gauge', () => {
    // An offset of 180 minutes is what makes the session note further down read UTC+3.
    fake.clock.offsetMinutes = () => 180;
    // The keys are in lower case although the card is given '4H'. The 48 points at four hours each
    // cover 192 hours, the 8 days in the caption.
    const data = orvanData({
      histories: new Map([
        ['4h', points(48, 4 * hour, 61.6)],
        ['1h', points(20, hour, 48.2)],
        ['1d', []],
      ]),
    });
    render(card('gauge', { data }));
    expect(byId('kindex-history-caption')!.textContent).toBe('K-INDEX HISTORY · 4H, 8 days');
    expect(byId('kindex-history-chart')).not.toBeNull();
    expect(byId('kindex-time-axis')).not.toBeNull();
    // Values are rounded, 61.6 to 62 and 48.2 to 48. The empty 1d history gets no legend entry.
    expect(
      within(byId('kindex-history-legend')!)
        .getAllByTestId('legend-dot')
        .map((d) => d.textContent),
    ).toEqual(['4H · 62 · selected', '1H · 48']);
    expect(byId('indicator-time-axis')).toBeNull();
    expect(byId('indicator-detail-footnote')!.textContent).toMatch(
      /^Strength is the size of the edge/,
    );
    for (const id of ['spoiler-session', 'spoiler-years-top', 'spoiler-years-alts'])
      expect(byId(id)).not.toBeNull();
    openSection('spoiler-session');
    expect(byId('backtest-session-note')!.textContent).toBe(
      'Average result per trade and share of winners, 2022–2026. Times: UTC+3.',
    );
    expect(byId('kindex-session-table')).not.toBeNull();
    openSection('spoiler-rules');
    const rules = screen.getAllByTestId('indicator-rule');
    expect(rules).toHaveLength(5);
    // The lead is found by its inline font weight, so changing the weight of the lead style in the
    // card breaks this lookup.
    const lead = rules[3]!.querySelector('span[style*="font-weight: 800"]')!;
    expect(lead.textContent).toBe('Trades are opened on 4H only');
    // A rule without a lead part must not get an empty or bold span.
    expect(rules[1]!.querySelector('span[style*="font-weight: 800"]')).toBeNull();
  });

  it('off crypto shows no backtest sections and drops the backtest and London rules', () => {
    const data = orvanData({
      marketName: 'stocks',
      histories: new Map([['4h', points(10, 4 * hour, 50)]]),
    });
    // The backtest flag, not the market name, removes the sections and rules. The history block
    // stays, as it depends just on the view and the stored histories.
    render(card('signal', { data, backtest: false }));
    expect(byId('spoiler-session')).toBeNull();
    expect(byId('spoiler-years-top')).toBeNull();
    expect(byId('kindex-history-block')).not.toBeNull();
    openSection('spoiler-rules');
    expect(
      screen.getAllByTestId('indicator-rule').map((rule) => rule.textContent),
    ).not.toContainEqual(expect.stringMatching(/backtest|London/));
    expect(screen.getAllByTestId('indicator-rule')).toHaveLength(3);
  });

  it('hides the history block when the selected history has fewer than 2 points', () => {
    // The selected 4h history has a single point. The 40 points of 1h must not stand in for it,
    // although they would be enough for a line.
    const data = orvanData({
      histories: new Map([
        ['4h', points(1, 4 * hour, 50)],
        ['1h', points(40, hour, 50)],
      ]),
    });
    render(card('gauge', { data }));
    expect(byId('kindex-history-block')).toBeNull();
  });

  it('gives the fear and greed view no chip, time axis, legend or metrics', () => {
    render(card('fearGreed'));
    expect(byId('indicator-detail-title')!.textContent).toBe('F&G');
    expect(byId('indicator-detail-timeframe')).toBeNull();
    expect(byId('indicator-time-axis')).toBeNull();
    expect(byId('indicator-detail-legend')).toBeNull();
    expect(byId('indicator-detail-metrics')).toBeNull();
    expect(byId('indicator-detail-now')!.textContent).toMatch(/^NOW71 — greed/);
  });

  // The mood is parsed from JSON, as the non-null assertion expects. The day count of 1 agrees
  // with its single history row and not with the two rows the helper passes to the chart.
  it('shows the mood index in place of fear and greed', () => {
    const mood = KelvanoMood.fromJson({
      source: 'kelvano_mood',
      value: 58,
      basket: 'etf',
      history: [{ value: 58 }],
    })!;
    render(card('fearGreed', { data: orvanData({ mood, fearGreed: 58 }), backtest: false }));
    expect(byId('indicator-detail-title')!.textContent).toBe('MOOD');
    expect(byId('indicator-detail-caption')!.textContent).toBe('1 DAYS · KELVANO CALCULATION');
    expect(byId('indicator-detail-timeframe')).toBeNull();
  });

  it('splits the momentum metric row 3:2 and the trend row 3:2:2', () => {
    const { unmount } = render(card('momentum'));
    // Reads the share each tile carries as a data attribute, which is text, so the expected values
    // are strings. This avoids measuring a layout.
    const shares = () =>
      [...byId('indicator-detail-metrics')!.children].map(
        (tile) => (tile as HTMLElement).dataset.share,
      );
    expect(shares()).toEqual(['3', '2']);
    expect(screen.getAllByTestId('indicator-metric')[1]!.textContent).toBe('VS USUAL×1.1normal');
    unmount();
    render(card('trend'));
    expect(shares()).toEqual(['3', '2', '2']);
  });

  it('speaks Russian and shows "—" and NO DATA for a missing value', () => {
    appLocale.value = 'ru';
    // Both the value and its state are null: the header still shows placeholders, while the NOW
    // box is left out entirely.
    render(card('rsi', { data: orvanData({ rsi: null, rsiState: null }) }));
    expect(byId('indicator-detail-value')!.textContent).toBe('—');
    expect(byId('indicator-detail-reading')!.textContent).toBe('НЕТ ДАННЫХ');
    expect(byId('indicator-detail-now')).toBeNull();
    expect(screen.getByRole('button', { name: 'КАК ЧИТАТЬ' })).not.toBeNull();
  });

  it('shows the chart but no time axis when a candle time does not parse', () => {
    // The bad time is at index 30 of 60. The trend chart shows the last 48 candles, indexes 12 to
    // 59, so the bad candle is among those on screen.
    const broken = [
      ...candles.slice(0, 30),
      { ...candles[30]!, time: 'soon' },
      ...candles.slice(31, 60),
    ];
    render(
      <IndicatorDetailCard
        backtest
        indicator="trend"
        data={orvanData()}
        timeframe="4H"
        candles={broken}
        fearGreedHistory={[]}
      />,
    );
    expect(byId('indicator-detail-chart')).not.toBeNull();
    // One unreadable time empties the whole list of tick times, and the card needs at least two of
    // them to show the axis.
    expect(byId('indicator-time-axis')).toBeNull();
  });
});
