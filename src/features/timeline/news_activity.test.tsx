/*
 * Checks the activity chart in two layers: the painter's buckets, colours, bar geometry and
 * repaint rule, then the component around it. The painter draws into a recording context, and the
 * tests rebuild the bars from the logged calls, so they compare coordinates and colours rather
 * than pixels. The component tests read texts and a paint count from the DOM. Cluster times and
 * the fake platform clock start from the same fixed instant, so the ages come out exact.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { evidenceClusterOf, type EvidenceCluster } from '../../data/evidence_cluster.ts';
import { installFakePlatform, type FakePlatform } from '../../platform/platform_fake.ts';
import { recordingContext } from '../../test_support/recording_context.ts';
import { stubScreenApis } from '../../test_support/screen_stubs.ts';
import { painterFontsReady } from '../../widgets/painter_fonts.ts';
import { NewsActivityPainter } from './news_activity_painter.ts';
import { NewsActivityTimeline } from './news_activity_timeline.tsx';

/**
 * Noon UTC on 7 March 2026, as Date.UTC counts months from 0. A negative number of minutes in the
 * helpers below gives a time in the future.
 */
const now = Date.UTC(2026, 2, 7, 12);
const minutesAgo = (m: number) => new Date(now - m * 60_000).toISOString();
const cluster = (m: number, id = `c${m}`): EvidenceCluster =>
  evidenceClusterOf({ cluster_id: id, started_at: minutesAgo(m) });
/**
 * One shared map, so that tests can pass the same reference twice; the painter compares maps by
 * identity.
 */
const none = new Map<string, number>();

let fake: FakePlatform;

// The fake has to be in place before anything paints, because the painter takes the current time
// from the platform clock. The expected texts are the English ones.
beforeEach(() => {
  fake = installFakePlatform(now);
  appLocale.value = 'en';
});

afterEach(() => {
  appLocale.value = 'ru';
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Paints once on a canvas 54 px high and returns the bars in drawing order, oldest slot first. At
 * 240 px and 24 hours a slot is 10 px wide.
 */
function paint(
  clusters: readonly EvidenceCluster[],
  tones: ReadonlyMap<string, number> = none,
  window = '24h',
  w = 240,
) {
  const recording = recordingContext(w, 54);
  new NewsActivityPainter(clusters, tones, window === '7d', window === '30d').paint(recording.ctx, {
    width: w,
    height: 54,
  });
  let fill = '';
  let rect: number[] = [];
  const bars: { x: number; y: number; w: number; h: number; fill: string }[] = [];
  // Each fill completes one bar from the last rounded rectangle and fill colour set before it. The
  // baseline is stroked, so it adds no bar.
  for (const { op, args } of recording.calls) {
    if (op === 'set:fillStyle') fill = String(args[0]);
    if (op === 'roundRect') rect = args as number[];
    if (op === 'fill') bars.push({ x: rect[0]!, y: rect[1]!, w: rect[2]!, h: rect[3]!, fill });
  }
  return { bars, recording };
}

/**
 * Inverts the layout from the bar's centre: slot 21 of 10 px is centred at 215, and 215 / 10 − 0.5
 * gives 21.
 */
const slotOf = (bar: { x: number; w: number }, slot: number) =>
  Math.round((bar.x + bar.w / 2) / slot - 0.5);

describe('NewsActivityPainter', () => {
  it('buckets by whole hours of age on 24h, the future hour included', () => {
    // Ages are cut toward zero: 30 minutes ahead is −0.5 hours, which becomes age 0 and slot 23,
    // while 90 minutes ahead becomes −1 and is dropped. Exactly 24 hours is already out of range.
    const cases: [number, number | null][] = [
      [-30, 23],
      [-90, null],
      [24 * 60, null],
      [23 * 60 + 59, 0],
    ];
    for (const [m, bucket] of cases) {
      const { bars } = paint([cluster(m)]);
      expect(bars.map((b) => slotOf(b, 10))).toEqual(bucket === null ? [] : [bucket]);
    }
  });

  it('places a cluster without "started_at" by "updated_at", a non-text one as absent', () => {
    // 150 minutes is 2.5 hours, so age 2 and slot 23 − 2 = 21. The second cluster has no time at
    // all and draws nothing.
    const { bars } = paint([
      evidenceClusterOf({ cluster_id: 'a', started_at: 5, updated_at: minutesAgo(150) }),
      evidenceClusterOf({ cluster_id: 'b' }),
    ]);
    expect(bars.map((b) => slotOf(b, 10))).toEqual([21]);
  });

  it('colours a bucket by the mean of its known tones, blue at ±0.15 and without tone', () => {
    const tones = (entries: [string, number][]) => new Map(entries);
    const colourOf = (clusters: EvidenceCluster[], t: ReadonlyMap<string, number>) =>
      paint(clusters, t).bars[0]!.fill;
    // Story "c" has no tone and stays out of the mean: (0.4 + 0.1) / 2 = 0.25, which is above 0.15
    // and so teal.
    const three = [cluster(10, 'a'), cluster(11, 'b'), cluster(12, 'c')];
    expect(
      colourOf(
        three,
        tones([
          ['a', 0.4],
          ['b', 0.1],
        ]),
      ),
    ).toBe('rgba(53, 228, 213, 0.878)');
    // Both limits are exclusive, so a mean of exactly 0.15 or −0.15 stays blue.
    expect(colourOf([cluster(1, 'a')], tones([['a', 0.15]]))).toBe('rgba(90, 157, 255, 0.878)');
    expect(colourOf([cluster(1, 'a')], tones([['a', -0.15]]))).toBe('rgba(90, 157, 255, 0.878)');
    expect(colourOf([cluster(1, 'a')], tones([['a', -0.2]]))).toBe('rgba(255, 83, 100, 0.878)');
    expect(colourOf([cluster(1, 'a')], none)).toBe('rgba(90, 157, 255, 0.878)');
  });

  it('draws the tallest bar 47 high from y 5 and one story of twenty 8.05 high', () => {
    // The twenty stories are 5 to 24 minutes old and share slot 23. The one from 300 minutes ago
    // falls in slot 18, so it is drawn first and is bars[0].
    const twenty = Array.from({ length: 20 }, (_, i) => cluster(5 + i, `t${i}`));
    const { bars } = paint([...twenty, cluster(300, 'one')]);
    // The fullest slot gets (54 − 13) · 20 / 20 + 6 = 47, a single story 41 / 20 + 6 = 8.05. Both
    // stand on the baseline at 52.
    expect(bars[1]).toMatchObject({ y: 5, h: 47 });
    expect(bars[0]!.h).toBeCloseTo(8.05);
    expect(bars[0]!.y + bars[0]!.h).toBe(52);
  });

  it('keeps bars 2 px wide on a narrow 30-day canvas and shows the baseline alone when old', () => {
    // Thirty slots on 24 px are 0.8 px each, and 0.56 of that is below the 2 px minimum.
    const days = paint([cluster(60), cluster(3 * 24 * 60)], none, '30d', 24);
    expect(days.bars.map((b) => b.w)).toEqual([2, 2]);
    // At 25 hours the only story is outside the window, so painting stops after the baseline.
    const old = paint([cluster(25 * 60)]);
    expect(old.bars).toEqual([]);
    expect(old.recording.callsOf('stroke')).toHaveLength(1);
    expect(old.recording.callsOf('moveTo')[0]!.args).toEqual([0, 52]);
  });

  it('repaints for another clusters list or tone map or window flag', () => {
    const clusters = [cluster(1)];
    const old = new NewsActivityPainter(clusters, none, false, false);
    expect(new NewsActivityPainter(clusters, none, false, false).shouldRepaint(old)).toBe(false);
    // A copy with equal contents still counts as a change, because the fields are compared by
    // reference.
    expect(new NewsActivityPainter([...clusters], none, false, false).shouldRepaint(old)).toBe(
      true,
    );
    expect(new NewsActivityPainter(clusters, new Map(), false, false).shouldRepaint(old)).toBe(
      true,
    );
    expect(new NewsActivityPainter(clusters, none, true, false).shouldRepaint(old)).toBe(true);
    expect(new NewsActivityPainter(clusters, none, false, true).shouldRepaint(old)).toBe(true);
  });
});

describe('NewsActivityTimeline', () => {
  // The label spans are joined without a separator, hence expected values such as "24H AGO12HNOW".
  const labels = () => screen.queryByTestId('news-activity-labels')?.textContent ?? null;

  it.each([
    ['24h', 'ACTIVITY · 24H', '24H AGO12HNOW'],
    ['7d', 'ACTIVITY · 7 DAYS', '7 DAYS AGO4 DAYSNOW'],
    ['30d', 'ACTIVITY · 30 DAYS', '30 DAYS AGO15 DAYSNOW'],
  ])('titles and labels %s', (window, title, timeLabels) => {
    render(<NewsActivityTimeline clusters={[cluster(1)]} toneByCluster={none} window={window} />);
    expect(screen.getByTestId('section-title').textContent).toBe(title);
    expect(labels()).toBe(timeLabels);
    expect(screen.getByText('neutral / unscored')).toBeTruthy();
  });

  it('shows the empty card without time labels when there are no clusters', () => {
    render(<NewsActivityTimeline clusters={[]} toneByCluster={none} window="24h" />);
    expect(screen.getByTestId('news-activity-empty').textContent).toBe('No stories in this window');
    expect(labels()).toBeNull();
    expect(screen.queryByTestId('news-activity-canvas')).toBeNull();
  });

  it('does not repaint for the same clusters and tones, and does for a new list', async () => {
    stubScreenApis();
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 240,
      height: 54,
    } as DOMRect);
    const clusters = [cluster(1)];
    const canvas = () => screen.getByTestId('news-activity-canvas');
    const { rerender } = render(
      <NewsActivityTimeline clusters={clusters} toneByCluster={none} window="24h" />,
    );
    // Fonts are awaited and the pending frames run before the first paint count is read.
    await act(async () => {
      await painterFontsReady();
      fake.clock.runFrames();
    });
    const paints = canvas().dataset.paints;
    // Frames run again after this render, so that a repaint, had one been scheduled, would show in
    // the count.
    rerender(<NewsActivityTimeline clusters={clusters} toneByCluster={none} window="24h" />);
    await act(async () => fake.clock.runFrames());
    expect(paints).toBe('1');
    expect(canvas().dataset.paints).toBe(paints);
    // The copied list gets past memo and makes shouldRepaint return true.
    rerender(<NewsActivityTimeline clusters={[...clusters]} toneByCluster={none} window="24h" />);
    await act(async () => fake.clock.runFrames());
    expect(canvas().dataset.paints).not.toBe(paints);
  });
});
