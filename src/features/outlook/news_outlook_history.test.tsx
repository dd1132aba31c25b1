/*
 * Tests the history chart from the inside out: the canvas painter, the filter that feeds it, and
 * the rendered header and footer. A fake platform clock is set to the same `now` that `entry`
 * counts back from, so x positions come out as exact numbers. The painter draws into a recording
 * context, and the tests read back its list of calls instead of pixels. The language is global
 * state, so it is set before each test and put back after it.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { outlookEvaluationOf, type OutlookEvaluation } from '../../data/outlook_evaluation.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import { recordingContext, type PaintCall } from '../../test_support/recording_context.ts';
import { NewsOutlookHistoryChart } from './news_outlook_history_chart.tsx';
import {
  drawableOutlookEntries,
  NewsOutlookHistoryPainter,
  outlookScoreY,
} from './news_outlook_history_painter.ts';

const now = Date.UTC(2026, 2, 7, 12);
/**
 * A negative `h` gives a time ahead of `now`, which is how the window test makes a future entry.
 */
const hoursAgo = (h: number) => new Date(now - h * 3_600_000).toISOString();
const entry = (h: number, score: number, state = 'neutral'): OutlookEvaluation =>
  outlookEvaluationOf({ computed_at: hoursAgo(h), state, impact_score: score });

beforeEach(() => {
  // The painter reads the time from the platform clock while painting, so without this the window
  // would end at the real time and miss the entries.
  installFakePlatform(now);
  appLocale.value = 'en';
});

afterEach(() => {
  appLocale.value = 'ru';
});

function paint(points: readonly OutlookEvaluation[], window = '24h', w = 240, h = 100) {
  const recording = recordingContext(w, h);
  new NewsOutlookHistoryPainter(points, window).paint(recording.ctx, { width: w, height: h });
  return recording;
}

/** The strokes after the three grid lines, each with its style and points. */
function steps(calls: readonly PaintCall[]) {
  const out: { color: unknown; points: number[][] }[] = [];
  let points: number[][] = [];
  let color: unknown = null;
  for (const call of calls) {
    // Starts a new array instead of emptying the old one, because the arrays already pushed to
    // `out` must keep their points.
    if (call.op === 'beginPath') points = [];
    if (call.op === 'moveTo' || call.op === 'lineTo') points.push(call.args as number[]);
    if (call.op === 'set:strokeStyle') color = call.args[0];
    if (call.op === 'stroke') out.push({ color, points });
  }
  // The painter strokes its grid lines at −0.2, 0 and 0.2 before any step, so the first three
  // strokes are dropped.
  return out.slice(3);
}

describe('NewsOutlookHistoryPainter', () => {
  it('draws nothing on a box without area', () => {
    for (const [w, h] of [
      [0, 100],
      [100, 0],
      [-5, 10],
    ]) {
      expect(paint([entry(1, 0.5)], '24h', w, h).calls).toEqual([]);
    }
  });

  it('places scores +1, 0 and −1 at the top, middle and bottom, clamping beyond', () => {
    expect([1, 0, -1, 3, -2].map((s) => outlookScoreY(s, 80))).toEqual([0, 40, 80, 0, 80]);
  });

  it('draws one drawable entry as the end dot only', () => {
    // Halfway through 24 h on a 240 wide box gives x = 120, and a score of 0.5 on 100 high gives y
    // = (1 − 0.5) × 100 / 2 = 25.
    const recording = paint([entry(12, 0.5)]);
    expect(steps(recording.calls)).toEqual([]);
    expect(recording.callsOf('arc')[0]!.args.slice(0, 3)).toEqual([120, 25, 3.5]);
  });

  it('colours each step by its newer value and breaks at an entry without a score', () => {
    // On this box an hour is 10 wide, so the entries sit at x 60, 120, 180, 190, 210 and 240. The
    // one without a score at 190 parts 180 from 210, which leaves two steps. The last entry has no
    // score either, so no end dot is drawn.
    const recording = paint([
      entry(18, 0.5),
      entry(12, 0.2),
      entry(6, 0.21),
      entry(5, 0, 'insufficient_data'),
      entry(3, -0.5),
      entry(0, -0.3, 'insufficient_data'),
    ]);
    const drawn = steps(recording.calls);
    expect(drawn.map((s) => s.color)).toEqual(['#5A9DFF', '#35E4D5']);
    expect(drawn[0]!.points).toEqual([
      [60, 25],
      [120, 25],
      [120, 40],
    ]);
    expect(recording.callsOf('arc')).toEqual([]);
  });

  it('strokes neighbouring steps of one colour as one line', () => {
    // The two teal steps share one path of a move and two lines each, 5 points; the step down to 0
    // starts its own path with 3.
    const drawn = steps(paint([entry(4, 0.5), entry(3, 0.6), entry(2, 0.7), entry(1, 0)]).calls);
    expect(drawn.map((s) => [s.color, s.points.length])).toEqual([
      ['#35E4D5', 5],
      ['#5A9DFF', 3],
    ]);
  });

  it('leaves out entries older than the window or in the future; any other window spans 24 h', () => {
    for (const window of ['24h', '1d', 'x']) {
      // The entries at 30 h and −1 h fall outside, so the dot belongs to the one at 6 h: 18 / 24 ×
      // 240 = 180.
      const recording = paint([entry(30, 0.5), entry(-1, 0.5), entry(6, 0.5)], window);
      expect(recording.callsOf('arc')[0]!.args[0]).toBe(180);
    }
    expect(paint([entry(84, 0.5)], '7d').callsOf('arc')[0]!.args[0]).toBe(120);
    expect(paint([entry(360, 0.5)], '30d').callsOf('arc')[0]!.args[0]).toBe(120);
  });

  it('repaints for another list or window only', () => {
    const list = [entry(1, 0.5)];
    const painter = new NewsOutlookHistoryPainter(list, '24h');
    expect(new NewsOutlookHistoryPainter(list, '24h').shouldRepaint(painter)).toBe(false);
    // Lists are compared by identity, so a copy with equal entries still repaints.
    expect(new NewsOutlookHistoryPainter([...list], '24h').shouldRepaint(painter)).toBe(true);
    expect(new NewsOutlookHistoryPainter(list, '7d').shouldRepaint(painter)).toBe(true);
  });
});

describe('drawableOutlookEntries', () => {
  it('keeps scored entries with a time, once per list object', () => {
    // The second entry drops out for its score of 1.4, the third because it has no time.
    const history = [
      entry(3, 0.4),
      entry(2, 1.4),
      outlookEvaluationOf({ state: 'neutral', impact_score: 0 }),
    ];
    const drawable = drawableOutlookEntries(history);
    expect(drawable).toEqual([history[0]]);
    expect(drawableOutlookEntries(history)).toBe(drawable);
  });
});

describe('NewsOutlookHistoryChart', () => {
  // `textContent` joins the value and the count without a space, so "—" and "0 updates" read as
  // "—0 updates".
  const header = () => screen.getByTestId('news-outlook-history-header').textContent;
  const footer = () => screen.getByTestId('news-outlook-history-footer').textContent;

  it('shows the dash, no updates, the hint and the window footer when empty', () => {
    render(<NewsOutlookHistoryChart history={[]} window="24h" />);
    expect(header()).toBe('—0 updates');
    expect(screen.getByText('Assessment history will appear as updates arrive.')).toBeTruthy();
    expect(footer()).toBe('24H agoNOW');
  });

  it('counts entries outside the window and reads the last entry of the list itself', () => {
    // The entry at 200 h lies outside the 168 h of "7d" but still counts, hence "-5.0" followed by
    // "2 updates".
    const { rerender } = render(
      <NewsOutlookHistoryChart history={[entry(200, 0.3), entry(1, -0.5)]} window="7d" />,
    );
    expect(header()).toBe('-5.02 updates');
    expect(footer()).toBe('7D agoNOW');
    // The newest entry has no score, so the header shows the dash instead of falling back to the
    // older 0.3, which still counts as one update.
    rerender(
      <NewsOutlookHistoryChart
        history={[entry(2, 0.3), entry(1, 0, 'insufficient_data')]}
        window="7d"
      />,
    );
    expect(header()).toBe('—1 updates');
    expect(screen.getByText('+10')).toBeTruthy();
    expect(screen.getByText('−10')).toBeTruthy();
  });

  it('speaks Russian', () => {
    appLocale.value = 'ru';
    render(<NewsOutlookHistoryChart history={[entry(1, 0.25)]} window="24h" />);
    expect(header()).toBe('+2.51 изм.');
    expect(footer()).toBe('24H назадСейчас');
  });
});
