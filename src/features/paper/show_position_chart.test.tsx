/*
 * Runs the position chart sheet from opening to removal on a fake platform, with scripted HTTP
 * replies and a clock that is moved by hand. It covers the requests sent, the spinner, the error
 * state and the two ways of closing. `open` starts the sheet without waiting for it, and `settle`
 * lets pending promises finish. Time passes only through `fake.clock.advance`, which the delayed
 * removal of the sheet depends on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { parsePaperPosition } from '../../data/paper_position.ts';
import { installFakePlatform, type FakePlatform } from '../../platform/platform_fake.ts';
import { jsonReply } from '../../platform/http_fake.ts';
import { httpResponse } from '../../platform/http.ts';
import { testApiClient } from '../../test_support/api_fixtures.ts';
import { stubScreenApis } from '../../test_support/screen_stubs.ts';
import { OverlayLayers, RootOverlay } from '../../widgets/root_overlay.tsx';
import { showPositionChart } from './show_position_chart.tsx';

const start = Date.UTC(2026, 5, 1, 12);
/**
 * Opened 300 h before `start`, with no exit level, which keeps the legend at its four fixed
 * entries.
 */
const position = parsePaperPosition({
  id: 'p1',
  asset: 'BTC',
  side: 'long',
  entry: 100,
  stop: 95,
  opened_at: new Date(start - 300 * 3_600_000).toISOString(),
  takes: [{ price: 110, hit: false }],
})!;
/**
 * One candle row: open time in ms, then open, high, low, close and volume as text.
 */
const kline = (ms: number) => [ms, '100', '101', '99', '100.5', '10'];

let fake: FakePlatform;
let overlay: OverlayLayers;

// The platform has to be installed before a sheet opens, because `showPositionChart` reads the
// clock from it. A fresh overlay for each test keeps layers from carrying over.
beforeEach(() => {
  fake = installFakePlatform(start);
  stubScreenApis();
  appLocale.value = 'en';
  overlay = new OverlayLayers();
  render(<RootOverlay overlay={overlay} />);
});
afterEach(() => {
  appLocale.value = 'ru';
});

/**
 * Ten microtask turns let the reply, the parsing and the joined promise run through; no timer
 * fires here.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

function open(options: Parameters<typeof showPositionChart>[3] = {}) {
  const api = testApiClient(fake.http, fake.clock);
  let closed = false;
  void showPositionChart(api, position, 'BTC', { overlay, ...options }).then(() => (closed = true));
  // A function rather than a plain value, so each call reads the current state of `closed`.
  return { closed: () => closed };
}

describe('showPositionChart', () => {
  it('asks for the candles since 30 candles before the opening and the book events of the coin', async () => {
    fake.http.on('https://b.test/fapi/v1/klines', jsonReply(200, [kline(start - 3_600_000)]));
    fake.http.on('https://api.test/api/v1/paper/events', jsonReply(200, { events: [] }));
    open({ book: 'extra', interval: '1h' });
    await act(settle);
    const klines = new URL(fake.http.requestsTo('https://b.test/fapi/v1/klines')[0]!.url);
    // The opening is 300 h back and the 1h interval adds a lead of 30 candles, so the request
    // starts 330 h before now.
    expect(klines.searchParams.get('startTime')).toBe(String(start - 330 * 3_600_000));
    expect(klines.searchParams.get('interval')).toBe('1h');
    expect(fake.http.requestsTo('https://api.test/api/v1/paper/events')[0]!.url).toBe(
      'https://api.test/api/v1/paper/events?limit=300&book=extra&asset=BTC',
    );
    expect(screen.getByTestId('position-chart')).toBeTruthy();
    expect(screen.getByTestId('position-chart-title').textContent).toBe('BTC');
  });

  // The candles answer at once, so only the deferred events keep the spinner up.
  it('shows the spinner until both loads settle', async () => {
    fake.http.on('https://b.test/fapi/v1/klines', jsonReply(200, [kline(start)]));
    const events = fake.http.deferred('https://api.test/api/v1/paper/events');
    open();
    await act(settle);
    expect(screen.getByTestId('position-chart-loading')).toBeTruthy();
    await act(async () => {
      events.resolve(jsonReply(503, {}));
      await settle();
    });
    // An events reply other than 200 counts as no events.
    expect(screen.getByTestId('position-chart')).toBeTruthy();
  });

  // Either failure rejects the joined load, so a malformed events list shows the same candle
  // message as a failed candle request.
  it.each([
    ['the candles answer 500', 500, { events: [] }],
    ['"events" is not a list', 200, { events: {} }],
  ])('says so when %s, keeping the legend and the close button', async (_name, status, body) => {
    fake.http.on(
      'https://b.test/fapi/v1/klines',
      status === 200 ? jsonReply(200, [kline(start)]) : httpResponse(status),
    );
    fake.http.on('https://api.test/api/v1/paper/events', jsonReply(200, body));
    open();
    await act(settle);
    expect(screen.getByTestId('position-chart-error').textContent).toBe('Could not load candles.');
    expect(screen.getAllByTestId('position-chart-legend-entry')).toHaveLength(4);
    expect(screen.getByTestId('position-chart-close')).toBeTruthy();
  });

  it('takes its events from the given loader and settles once the sheet has gone', async () => {
    fake.http.on('https://b.test/fapi/v1/klines', jsonReply(200, [kline(start)]));
    let asked = 0;
    const sheet = open({ loadEvents: () => (asked++, Promise.resolve([])) });
    await act(settle);
    expect(asked).toBe(1);
    expect(fake.http.requestsTo('https://api.test/api/v1/paper/events')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('position-chart-close'));
    await act(settle);
    // The click starts the closing, but the layer is removed and the promise resolved by a 250 ms
    // timer on the fake clock. Advancing by 300 ms passes it.
    expect(sheet.closed()).toBe(false);
    await act(async () => {
      fake.clock.advance(300);
      await settle();
    });
    expect(sheet.closed()).toBe(true);
    expect(overlay.layers).toHaveLength(0);
  });

  // Escape is sent while the sheet shows its error state, so closing does not depend on loaded
  // data.
  it('closes on Escape too', async () => {
    fake.http.on('https://b.test/fapi/v1/klines', httpResponse(500));
    fake.http.on('https://api.test/api/v1/paper/events', httpResponse(500));
    const sheet = open();
    await act(settle);
    fireEvent.keyDown(screen.getByTestId('position-chart-sheet'), { key: 'Escape' });
    await act(async () => {
      fake.clock.advance(300);
      await settle();
    });
    expect(sheet.closed()).toBe(true);
  });
});
