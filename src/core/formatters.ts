import { russianCountNoun, tx, appLocale } from './l10n.ts';
import {
  calendarAt,
  displayOffsetMinutes,
  displayTime,
  parseDisplayTime,
  parseIsoInstant,
  timeZoneLabel,
  twoDigitsTime,
  utcTime,
  type DisplayTime,
} from './time_display.ts';

// ---- Candle time axis ----

/** What the axis helpers read of a candle: its ISO-8601 "time". */
export interface CandleTimeRow {
  readonly time?: unknown;
}

/** How many time labels fit under a chart of this width. */
export function candleTimeMaxLabelsForWidth(width: number): number {
  if (!Number.isFinite(width)) return 3;
  if (width > 640) return Math.floor(width / 70);
  return Math.min(8, Math.max(3, Math.floor(width / 78)));
}

/** A candle's time in its label clock: UTC for daily candles, display time otherwise. */
export function candleLabelTime(time: unknown, timeframe: string): DisplayTime | null {
  const instant = parseIsoInstant(time);
  if (instant === null) return null;
  return timeframe === '1d' ? utcTime(instant) : displayTime(instant);
}

/**
 * "14:00" for an hourly candle off midnight, else the date "07.03". The real minutes show, so a
 * part-hour zone reads "06:30".
 */
export function candleTimeLabel(t: DisplayTime, timeframe: string): string {
  if (timeframe === '1h' && t.hour !== 0)
    return `${twoDigitsTime(t.hour)}:${twoDigitsTime(t.minute)}`;
  return `${twoDigitsTime(t.day)}.${twoDigitsTime(t.month)}`;
}

// Charts ask for their axis on every frame with the same rows: absolute candle times are
// parsed once (a zone-less text depends on the device zone, so it is never kept).
const candleInstants = new Map<string, number | null>();
/** A "Z" or a signed offset after the time. */
const zoned = /[T ][\d:.,]+[Z+-]/;
const maxKeptInstants = 20_000;

function candleInstant(time: unknown): number | null {
  if (typeof time !== 'string') return null;
  const kept = candleInstants.get(time);
  if (kept !== undefined) return kept;
  const instant = parseIsoInstant(time);
  if (instant === null || zoned.test(time)) {
    if (candleInstants.size >= maxKeptInstants) candleInstants.clear();
    candleInstants.set(time, instant);
  }
  return instant;
}

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/**
 * Each candle's time in its label clock, as epoch ms read as UTC fields (UTC for daily
 * candles, the display clock otherwise); NaN where the time does not parse.
 */
export function candleLabelClock(candles: readonly CandleTimeRow[], timeframe: string): number[] {
  const daily = timeframe === '1d';
  return candles.map((candle) => {
    const instant = candleInstant(candle.time);
    if (instant === null) return Number.NaN;
    return daily ? instant : instant + displayOffsetMinutes(instant) * 60_000;
  });
}

/** The indices whose label-clock time passes the test; unparsable rows are skipped. */
function indicesWhere(shifted: ArrayLike<number>, test: (shifted: number) => boolean): number[] {
  const indices: number[] = [];
  for (let index = 0; index < shifted.length; index += 1) {
    const time = shifted[index]!;
    if (!Number.isNaN(time) && test(time)) indices.push(index);
  }
  return indices;
}

const onSixthHour = (shifted: number) =>
  Math.floor((shifted - Math.floor(shifted / dayMs) * dayMs) / hourMs) % 6 === 0;

const onWeekMark = (shifted: number) => {
  const day = calendarAt(shifted, 0).day;
  return day === 1 || day === 8 || day === 15 || day === 22;
};

/** A test that passes the first candle of each calendar day (a date unlike the last passed). */
function firstOfDay(): (shifted: number) => boolean {
  let lastDay = Number.NaN;
  return (shifted) => {
    const day = Math.floor(shifted / dayMs);
    if (day === lastDay) return false;
    lastDay = day;
    return true;
  };
}

/** Positions spread evenly over 0..n-1, first and last kept, without repeats. */
function evenIndices(n: number, k: number): number[] {
  if (k <= 1) return [0];
  const indices: number[] = [];
  for (let i = 0; i < k; i += 1) {
    const index = Math.round((i * (n - 1)) / (k - 1));
    if (!indices.includes(index)) indices.push(index);
  }
  return indices;
}

/** At most `count` of the indices, evenly spread, first and last kept. */
function thinCandleIndices(indices: readonly number[], count: number): number[] {
  if (indices.length === 0 || indices.length <= count) return [...indices];
  if (count <= 1) return indices.slice(-1);
  return Array.from(
    { length: count },
    (_, i) => indices[Math.round((i * (indices.length - 1)) / (count - 1))]!,
  );
}

/** Where the time labels of a candle list go. */
export function candleTimeTickIndices(
  candles: readonly CandleTimeRow[],
  timeframe: string,
  maxLabels: number,
): number[] {
  return candleTimeTickIndicesOf(candleLabelClock(candles, timeframe), timeframe, maxLabels);
}

/** The same, from the label-clock times of `candleLabelClock`. */
export function candleTimeTickIndicesOf(
  shifted: ArrayLike<number>,
  timeframe: string,
  maxLabels: number,
): number[] {
  const n = shifted.length;
  if (n === 0) return [];
  let candidates: number[];
  if (timeframe === '1h') {
    candidates = indicesWhere(shifted, onSixthHour);
    if (candidates.length === 0) candidates = Array.from({ length: n }, (_, index) => index);
  } else if (timeframe === '4h') {
    candidates = indicesWhere(shifted, firstOfDay());
    if (candidates.length === 0) candidates = [0, n - 1];
  } else if (timeframe === '1d') {
    candidates = indicesWhere(shifted, onWeekMark);
    if (candidates.length < 2) return evenIndices(n, Math.min(n, maxLabels));
  } else {
    candidates = [0, Math.floor(n / 2), n - 1].sort((a, b) => a - b);
  }
  return thinCandleIndices(candidates, maxLabels);
}

/** Where vertical grid lines go: every sixth hour on hourly charts, else at the labels. */
export function candleTimeGridIndices(
  candles: readonly CandleTimeRow[],
  timeframe: string,
  width: number,
): number[] {
  return candleTimeGridIndicesOf(candleLabelClock(candles, timeframe), timeframe, width);
}

/** The same, from the label-clock times of `candleLabelClock`. */
export function candleTimeGridIndicesOf(
  shifted: ArrayLike<number>,
  timeframe: string,
  width: number,
): number[] {
  if (timeframe === '1h') return indicesWhere(shifted, onSixthHour);
  return candleTimeTickIndicesOf(shifted, timeframe, candleTimeMaxLabelsForWidth(width));
}

// ---- News ----

/** "24h" → "1D", "7d" → "7D", "30d" → "30D". */
export function newsWindowLabel(window: string): string {
  const upper = window.toUpperCase();
  return upper === '24H' ? '1D' : upper;
}

/** A news score in tenths: "+2.5", "-0.5", "0.0". */
export function formatNewsScore(x: number): string {
  const tenths = 10 * x;
  return `${tenths > 0 ? '+' : ''}${tenths.toFixed(1)}`;
}

export function sourceStoryCountLabel(n: number): string {
  return tx(
    `${n} ${russianCountNoun(Math.abs(n), 'сюжет', 'сюжета', 'сюжетов')}`,
    `${n} ${n === 1 ? 'story' : 'stories'}`,
  );
}

const monthAbbreviations = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

/** "07.03 · 14:05 UTC" / "Mar 07 · 14:05 UTC" in the display clock. */
export function sourceTimestampLabel(text: unknown): string {
  const time = parseDisplayTime(text);
  if (!time) return tx('время неизвестно', 'time unknown');
  const date =
    appLocale.value === 'ru'
      ? `${twoDigitsTime(time.day)}.${twoDigitsTime(time.month)}`
      : `${monthAbbreviations[time.month - 1]} ${twoDigitsTime(time.day)}`;
  return `${date} · ${twoDigitsTime(time.hour)}:${twoDigitsTime(time.minute)} ${timeZoneLabel(time)}`;
}

const cyrillic = /[\u0400-\u04FF]/;

/** The sentences of a text that hold no Cyrillic letter; null when none is left. */
export function englishOnlyText(v: unknown): string | null {
  if (typeof v !== 'string' || v.trim() === '') return null;
  const kept = v
    .trim()
    .split(/(?<=[.!?])\s+/)
    .filter((sentence) => !cyrillic.test(sentence));
  const joined = kept.join(' ').trim();
  return joined === '' ? null : joined;
}

const reasonPattern = /(?:why|reason|Почему|Причина)\s*:\s*/iu;

/** The text after "Why:" / "Reason:" / "Почему:" / "Причина:"; null when there is none. */
export function contextOnlyReason(text: string | null | undefined): string | null {
  if (!text || text.trim() === '') return null;
  const match = reasonPattern.exec(text);
  if (!match) return null;
  const rest = text.slice(match.index + match[0].length).trim();
  return rest === '' ? null : rest;
}

const scoredStates = new Set(['possible_rise', 'neutral', 'possible_decline']);

function ownField(record: object, key: string): unknown {
  return Object.hasOwn(record, key) ? (record as Record<string, unknown>)[key] : undefined;
}

/** The score of an outlook with a directional state and a score within −1..1; else null. */
export function displayableOutlookScore(outlook: unknown): number | null {
  if (typeof outlook !== 'object' || outlook === null || Array.isArray(outlook)) return null;
  const state = ownField(outlook, 'state');
  if (typeof state !== 'string' || !scoredStates.has(state)) return null;
  const impact = ownField(outlook, 'impact_score');
  const score =
    impact === undefined || impact === null ? ownField(outlook, 'displayed_score') : impact;
  return typeof score === 'number' && Number.isFinite(score) && score >= -1 && score <= 1
    ? score
    : null;
}

/** Whether an outlook has a directional state and a score within −1..1. */
export function hasDisplayableOutlookScore(outlook: unknown): boolean {
  return displayableOutlookScore(outlook) !== null;
}

/** The band colour of a news score: teal above 0.2, red below −0.2, blue between. */
export function newsScoreColor(score: number): number {
  return score > 0.2 ? 0xff35e4d5 : score < -0.2 ? 0xffff5364 : 0xff5a9dff;
}
