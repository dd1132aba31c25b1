/*
 * Mounts the dial over a fake platform clock and a recording canvas context, then checks it from
 * outside: by the callbacks a click causes, the canvas's aria-label and the draw calls recorded.
 * Each test mounts through renderDial and awaits settle, so that work waiting on promises has run
 * before it steps frames or reads results. The two fakes are module variables replaced before each
 * test, so frames and draw calls do not carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../../platform/platform_fake.ts';
import {
  recordingContext,
  type RecordingContext,
} from '../../../test_support/recording_context.ts';
import { emptyOrvanData, orvanData } from '../../../test_support/orvan_fixtures.ts';
import { Orvan, type OrvanProps } from './orvan_dial.tsx';

let fake: FakePlatform;
let recording: RecordingContext;

beforeEach(() => {
  fake = installFakePlatform();
  recording = recordingContext(680, 680);
  // Each canvas that asks for a context gets this one recorder, so the calls of all canvases land
  // in the same record.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => recording.ctx as unknown as ReturnType<HTMLCanvasElement['getContext']>,
  );
  // Never calls back, so the dial gets no resize from it during a test.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
});

/**
 * `rerender` lays its overrides over the props of the first render, not over those of the previous
 * rerender: a prop left out falls back to its first value.
 */
function renderDial(overrides: Partial<OrvanProps> = {}) {
  const calls: string[] = [];
  const props: OrvanProps = {
    data: orvanData({ index: 40 }),
    loading: false,
    selected: null,
    timeframe: '4H',
    onIndicator: (indicator) => calls.push(`indicator:${indicator}`),
    onTimeframe: (label) => calls.push(`timeframe:${label}`),
    onMarketMenu: () => calls.push('marketMenu'),
    ...overrides,
  };
  const view = render(<Orvan {...props} />);
  const rerender = (next: Partial<OrvanProps>) => view.rerender(<Orvan {...props} {...next} />);
  return { calls, rerender };
}

const label = () => screen.getByRole('img').getAttribute('aria-label');
/**
 * An empty async act lets settled promises run their callbacks and React apply what follows; it
 * steps no frames.
 */
const settle = async () => act(async () => undefined);

describe('Orvan', () => {
  it('is 680 px square without a measured width and turns taps into callbacks', async () => {
    const { calls } = renderDial();
    await settle();
    const dial = screen.getByTestId('orvan-dial');
    expect(dial.style.width).toBe('680px');
    for (const [u, v] of [
      [0.9, 0.1],
      [0.5, 0.7],
      [0.5, 0.7],
      [0.31, 0.7],
      [0.5, 0.9],
      [0.1, 0.5],
      [0.5, 0.95],
    ]) {
      // The test DOM does no layout, so the box starts at (0, 0) and the dial divides the click by
      // 680 again: 0.9 × 680 = 612 gives back 0.9.
      fireEvent.click(dial, { clientX: u! * 680, clientY: v! * 680 });
    }
    // Seven taps, six calls: the last one, at (0.5, 0.95), hits no zone. The second tap on 4H
    // reports again although 4H is already shown.
    expect(calls).toEqual([
      'marketMenu',
      'timeframe:4H',
      'timeframe:4H',
      'timeframe:1H',
      'indicator:signal',
      'indicator:momentum',
    ]);
  });

  it('runs the needle from 50 to the index and on from the shown value', async () => {
    const { rerender } = renderDial();
    await settle();
    expect(label()).toBe('K-INDEX 50');
    act(() => fake.clock.runFrames(60));
    expect(label()).toBe('K-INDEX 40');
    rerender({ data: orvanData({ index: 70 }) });
    act(() => fake.clock.runFrames(10));
    const midway = Number(label()!.split(' ')[1]);
    expect(midway).toBeGreaterThan(40);
    expect(midway).toBeLessThan(70);
    rerender({ data: orvanData({ index: 30 }) });
    act(() => fake.clock.runFrames(2));
    const after = Number(label()!.split(' ')[1]);
    // The run to 30 must start from the value on screen. A restart from 50 or 40 could not be
    // above 50 two frames later; equality is allowed because so short a move may not change the
    // label.
    expect(after).toBeLessThanOrEqual(midway);
    expect(after).toBeGreaterThan(50);
    act(() => fake.clock.runFrames(60));
    expect(label()).toBe('K-INDEX 30');
  });

  it('shows "···" while loading without an index and "—" once a new record says it is done', async () => {
    const { rerender } = renderDial({ data: emptyOrvanData(), loading: true });
    await settle();
    expect(label()).toBe('K-INDEX ···');
    rerender({ data: emptyOrvanData(), loading: false });
    // No frame is stepped before this check: without an index the label does not wait for a needle
    // run.
    expect(label()).toBe('K-INDEX —');
    expect(recording.texts()).toContain('—');
  });

  it('repaints when the sprite sheets arrive after the needle run', async () => {
    renderDial();
    await settle();
    // The sheets are drawn on a timer that fires during the run's first frame; they decode later.
    act(() => fake.clock.runFrames(60));
    // With no frame pending the needle run is over, so whatever is drawn after the clear comes
    // from the arrival of the sheets.
    expect(fake.clock.pendingFrames).toBe(0);
    recording.clear();
    await settle();
    expect(recording.callsOf('drawImage').length).toBeGreaterThanOrEqual(8);
    expect(recording.texts()).toContain('40');
  });
});
