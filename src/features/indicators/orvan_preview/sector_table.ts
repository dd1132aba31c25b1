import {
  amber,
  fearGreedColor,
  greyBlue,
  redAccent,
  selectionGreen,
  stateColor,
} from './dial_colors.ts';
import {
  sectorIndicators,
  type DialPoint,
  type IndicatorRadialAnchor,
  type IndicatorRadialLayout,
  type NewsMood,
  type OrvanData,
  type OrvanIndicator,
  type RadialSectorPlace,
  type SectorIndicator,
} from './orvan_data.ts';

// Everything the dial knows about each of its seven sectors, in one table: the sectors, the
// tap zones and both icon sheets read it, so a sector without an entry does not compile.

/** What the data says in a sector: its texts and the colours of its value and icon. */
export interface SectorReading {
  readonly title: string;
  readonly value: string;
  readonly color: number;
  readonly detail?: string | null;
  readonly iconColor?: number;
  readonly number?: number | null;
}

/** How a sector sizes its labels and where their searches start and stop. */
export interface SectorLabels {
  /** Title and value anchors at fixed points in place of the rings (the value's offset added). */
  readonly fixedAnchors: { readonly title: DialPoint; readonly value: DialPoint } | null;
  readonly titleSize: number;
  /** The title stays below the label point less this. */
  readonly titleRoom: number;
  readonly detailSize: number;
  /** The detail line stays below the label point plus this. */
  readonly detailDrop: number;
  /** The value's size under a detail line; without one it is 30. */
  readonly valueSizeUnderDetail: number;
}

export interface SectorFacts {
  /** Centre angle in degrees, clockwise from the right; every sector is 33° wide. */
  readonly angle: number;
  /** The rings its title and value sit on. */
  readonly layout: IndicatorRadialLayout;
  /** The radius of each ring for this sector. */
  readonly rings: Readonly<Record<IndicatorRadialAnchor, number>>;
  /** Its cell in both icon sheets (4 columns × 2 rows, counted along the rows). */
  readonly iconCell: number;
  /** Moves the icon off the sector's label point. */
  readonly iconShift: DialPoint;
  /** Drawn in vectors on every paint, never from the sheet: its needle shows the number. */
  readonly liveIcon: boolean;
  /** The vector icon's scale. */
  readonly iconScale: number;
  /** Added to the title and value anchors. */
  readonly titleOffset: DialPoint;
  readonly valueOffset: DialPoint;
  readonly labels: SectorLabels;
  /** The news sector stands out with a teal outline. */
  readonly highlighted: boolean;
  readonly reading: (data: OrvanData) => SectorReading;
}

export const teal = 0xff00e7d0;

const newsWords: Record<NewsMood, { word: string; color: number }> = {
  positive: { word: 'POS', color: selectionGreen },
  neutral: { word: 'NEUT', color: amber },
  negative: { word: 'NEG', color: redAccent },
  unavailable: { word: '—', color: greyBlue },
};

/** A number in at most five characters: one decimal, no ".0", else whole, else cut. */
export function smallNumber(x: number | null): string | null {
  if (x === null || !Number.isFinite(x)) return null;
  let text = x.toFixed(1);
  if (text.endsWith('.0')) text = text.slice(0, -2);
  if (text.length <= 5) return text;
  const whole = x.toFixed(0);
  return whole.length >= 6 ? whole.slice(0, 5) : whole;
}

const layout = (
  titleAnchor: IndicatorRadialAnchor,
  valueAnchor: IndicatorRadialAnchor,
): IndicatorRadialLayout => Object.freeze({ titleAnchor, valueAnchor });
const point = (x: number, y: number): DialPoint => ({ x, y });
const rings = { outer: 410, middle: 376, inner: 337 };
const state = (text: string | null) => text ?? '—';

/** The state word of a sector in its colour. */
const stateReading = (title: string, text: string | null): SectorReading => ({
  title,
  value: state(text),
  color: stateColor(text),
});

const labels: SectorLabels = {
  fixedAnchors: null,
  titleSize: 28,
  titleRoom: 68,
  detailSize: 34,
  detailDrop: 48,
  valueSizeUnderDetail: 30,
};

const plain = {
  iconShift: point(0, 0),
  liveIcon: false,
  iconScale: 1.22,
  highlighted: false,
  rings,
  labels,
};

/** One entry per sector: a sector without one does not compile. */
export type SectorTable = Readonly<Record<SectorIndicator, SectorFacts>>;

export const sectorTable: SectorTable = {
  news: {
    ...plain,
    angle: 270,
    layout: layout('outer', 'inner'),
    iconCell: 0,
    titleOffset: point(-20, 14),
    valueOffset: point(18, 16),
    highlighted: true,
    reading: (data) => {
      const news = newsWords[data.newsMood];
      const title = data.newsWindow ? `NEWS ${data.newsWindow}` : 'NEWS';
      return { title, value: news.word, color: news.color };
    },
  },
  volume: {
    ...plain,
    angle: 233,
    layout: layout('outer', 'inner'),
    iconCell: 1,
    titleOffset: point(-12, 12),
    valueOffset: point(-12, 20),
    reading: (data) => stateReading('VOLUME', data.volumeState),
  },
  momentum: {
    ...plain,
    angle: 196,
    layout: layout('outer', 'middle'),
    iconCell: 2,
    titleOffset: point(12, 0),
    valueOffset: point(0, 18),
    reading: (data) => ({ ...stateReading('MOMENT', data.momentumState), iconColor: teal }),
  },
  trend: {
    ...plain,
    angle: 159,
    layout: layout('inner', 'outer'),
    iconCell: 3,
    iconShift: point(6, -18),
    titleOffset: point(26, -58),
    valueOffset: point(30, -4),
    labels: { ...labels, titleRoom: 120, detailSize: 29 },
    reading: (data) => ({ ...stateReading('TREND', data.trendState), detail: data.adxLabel }),
  },
  rsi: {
    ...plain,
    angle: 307,
    layout: layout('outer', 'inner'),
    iconCell: 4,
    iconShift: point(0, -14),
    titleOffset: point(12, 0),
    valueOffset: point(24, -16),
    labels: { ...labels, detailDrop: 52 },
    reading: (data) => ({
      ...stateReading('RSI', data.rsiState),
      detail: smallNumber(data.rsi),
      iconColor: teal,
    }),
  },
  macd: {
    ...plain,
    angle: 344,
    layout: layout('outer', 'middle'),
    iconCell: 5,
    titleOffset: point(12, 0),
    valueOffset: point(0, 18),
    reading: (data) => stateReading('MACD', data.macdState),
  },
  fearGreed: {
    ...plain,
    angle: 381,
    layout: layout('inner', 'outer'),
    rings: { outer: 420, middle: 376, inner: 330 },
    iconCell: 6,
    liveIcon: true,
    iconScale: 1.4,
    titleOffset: point(-25, -24),
    valueOffset: point(-14, -17),
    labels: {
      fixedAnchors: { title: point(850, 552), value: point(864, 708) },
      titleSize: 25,
      titleRoom: 68,
      detailSize: 34,
      detailDrop: 34,
      valueSizeUnderDetail: 25,
    },
    reading: (data) => ({
      title: data.mood ? 'MOOD' : 'F&G IND',
      value: state(data.fearGreedState),
      color: fearGreedColor(data.fearGreedState),
      detail: data.fearGreed === null ? null : String(data.fearGreed),
      number: data.fearGreed,
    }),
  },
};

/** Where each sector puts its title and value, as the dial data carries it. */
export const orvanRadialLayout: ReadonlyMap<OrvanIndicator, IndicatorRadialLayout> = new Map(
  sectorIndicators.map((indicator) => [indicator, sectorTable[indicator].layout]),
);

/** The ring radius of an anchor for the sector being painted. */
export function radiusFor(sector: RadialSectorPlace, anchor: IndicatorRadialAnchor): number {
  return sectorTable[sector.indicator].rings[anchor];
}

/** Where a label on the anchor's ring (circle about (500, 505)) sits at height y. */
export function anchoredPoint(
  sector: RadialSectorPlace,
  anchor: IndicatorRadialAnchor,
  y: number,
): DialPoint {
  const r = radiusFor(sector, anchor);
  const side = Math.cos((sector.angle * Math.PI) / 180) < 0 ? -1 : 1;
  return { x: 500 + side * Math.sqrt(Math.max(0, r * r - (y - 505) ** 2)), y };
}
