/*
 * Checks the history chart and time axis painters by painting into a recording context and
 * inspecting the logged canvas calls instead of pixels. Histories are built on a fixed hourly
 * grid, so positions, texts and call counts can be worked out by hand. The cases cover a full
 * chart, too little data, the overlay threshold, the repaint rule and the axis labels.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TimeValue } from '../../data/time_value.ts';
import { useUtcTime } from '../../core/time_display.ts';
import { installFakePlatform } from '../../platform/platform_fake.ts';
import { recordingContext } from '../../test_support/recording_context.ts';
import { IndicatorTimeAxisPainter } from './indicator_time_axis_painter.ts';
import { KIndexAxisPainter, KIndexHistoryPainter } from './k_index_history_painter.ts';

const hourMs = 3_600_000;
const size = { width: 338, height: 132 };

beforeEach(() => {
  // The time setting is set again before each test; with UTC on, the expected hour labels do not
  // depend on the machine's time zone.
  installFakePlatform('2025-03-10T12:00:00Z');
  useUtcTime.value = true;
});

function hourly(
  n: number,
  last: number,
  lastOpen = Date.parse('2025-03-10T09:00:00Z'),
): TimeValue[] {
  // Candles run oldest first and end at lastOpen. Values cycle through 40 to 44 except the last,
  // which the caller picks because the dot and tag depend on it.
  return Array.from({ length: n }, (_, i) => ({
    time: lastOpen - (n - 1 - i) * hourMs,
    value: i === n - 1 ? last : 40 + (i % 5),
  }));
}

describe('KIndexHistoryPainter', () => {
  it('draws the guides, the line, the dot and a tag of 62.5 as "63"', () => {
    const rec = recordingContext(size.width, size.height);
    const histories = new Map([['1h', hourly(60, 62.5)]]);
    new KIndexHistoryPainter(histories, '1h', 'Loading history…').paint(rec.ctx, size);
    expect(rec.texts()).toEqual(['75', '50', '25', '63']);
    // plot 2 … 302 × 6 … 126: the last value sits at 126 − 0.625 × 120 = 51.
    const [tag] = rec.callsOf('roundRect');
    // The tag starts 5 right of the last point at x 302 and 9 above its y of 51; two characters of
    // 6.6 plus 10 of padding make it 23.2 wide.
    expect(tag!.args).toEqual([307, 42, 2 * 11 * 0.6 + 10, 18, 5]);
    expect(rec.callsOf('clip')).toHaveLength(1);
    expect(rec.callsOf('restore')).toHaveLength(1);
  });

  it('shows the empty text for one selected point', () => {
    const rec = recordingContext(size.width, size.height);
    const histories = new Map([
      ['1h', hourly(1, 50)],
      ['4h', hourly(30, 50)],
    ]);
    // The 30 points under "4h" do not help: the selected timeframe alone decides whether there is
    // a chart.
    new KIndexHistoryPainter(histories, '1h', 'Loading history…').paint(rec.ctx, size);
    expect(rec.texts()).toEqual(['Loading history…']);
    expect(rec.callsOf('stroke')).toHaveLength(0);
  });

  it('leaves out an overlay that covers 11 of 48 hours, edge dot included', () => {
    // The last 1h candle opens at 09:00, so the window ends at its close, 10:00. A 4h candle
    // opened 15 hours before that closes 11 hours before it; moved one hour earlier it covers 12
    // of 48, and the overlay appears.
    const end = Date.parse('2025-03-10T10:00:00Z');
    const short = [
      { time: end - 15 * hourMs, value: 70 },
      { time: end - 4 * hourMs, value: 70 },
    ];
    const paintArcs = (fourHour: TimeValue[]) => {
      const rec = recordingContext(size.width, size.height);
      const histories = new Map([
        ['1h', hourly(60, 50)],
        ['4h', fourHour],
      ]);
      new KIndexHistoryPainter(histories, '1h', '').paint(rec.ctx, size);
      return { arcs: rec.callsOf('arc').length, strokes: rec.callsOf('stroke').length };
    };
    const shifted = short.map((p) => ({ ...p, time: p.time - hourMs }));
    // The last dot's two circles alone, against one more stroke and one edge dot at 12/48.
    expect(paintArcs(short)).toEqual({ arcs: 2, strokes: 4 });
    expect(paintArcs(shifted)).toEqual({ arcs: 3, strokes: 5 });
  });

  it('repaints only for another histories map or timeframe', () => {
    const histories = new Map([['1h', hourly(3, 50)]]);
    const painter = new KIndexHistoryPainter(histories, '1h', 'a');
    expect(new KIndexHistoryPainter(histories, '1h', 'b').shouldRepaint(painter)).toBe(false);
    // A copied map has equal contents but another identity, which is enough to repaint; a
    // different empty text, as above, is not.
    expect(new KIndexHistoryPainter(new Map(histories), '1h', 'a').shouldRepaint(painter)).toBe(
      true,
    );
    expect(new KIndexHistoryPainter(histories, '4h', 'a').shouldRepaint(painter)).toBe(true);
    expect(new KIndexAxisPainter(histories, '1h').shouldRepaint()).toBe(true);
  });
});

describe('time axis painters', () => {
  it('draws the baseline, 48 marks and the labels that keep their distance', () => {
    const rec = recordingContext(size.width, 22);
    new KIndexAxisPainter(new Map([['1h', hourly(60, 50)]]), '1h').paint(rec.ctx, {
      width: size.width,
      height: 22,
    });
    // Closes 11:00 … 10:00 UTC: majors at 12, 16, 20, 00, 04, 08; each label is 27 wide and
    // the majors stand 25 apart, so every other one is skipped.
    expect(rec.texts()).toEqual(['12:00', '20:00', '04:00', '12:00', '20:00', '04:00']);
    expect(rec.callsOf('moveTo')).toHaveLength(1 + 48);
    // The 12:00 close is the second of 48, so it is centred at 2 + 12.5 = 14.5, and half the
    // label's width of 27 puts its left edge at 1.
    expect(rec.callsOf('fillText')[0]!.args.slice(1)).toEqual([2 + (300 * 2) / 48 - 13.5, 9]);
  });

  it('draws nothing for a single candle time', () => {
    const rec = recordingContext(size.width, 22);
    new IndicatorTimeAxisPainter([Date.parse('2025-03-10T08:00:00Z')], '1h', false).paint(rec.ctx, {
      width: size.width,
      height: 22,
    });
    // Not even the baseline is drawn.
    expect(rec.calls).toHaveLength(0);
  });
});
