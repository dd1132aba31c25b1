import {
  cornerGradient,
  css,
  degrees,
  drawSelectionCheck,
  glow,
  lineHeightFactor,
  polar,
  textWidth,
  txt,
  type Ctx,
  type DialRect,
} from './dial_canvas.ts';
import {
  amber,
  fearGreedColor,
  greyBlue,
  panelGradient,
  redAccent,
  selectionGreen,
  stateColor,
  white,
} from './dial_colors.ts';
import { drawIndicatorIcon, drawIndicatorSprite } from './dial_icons.ts';
import {
  anchoredPoint,
  radialLayoutOf,
  type DialPoint,
  type IndicatorRadialLayout,
  type NewsMood,
  type OrvanData,
  type OrvanIndicator,
  type RadialSectorPlace,
} from './orvan_data.ts';

/** One of the seven sectors around the gauge, as the painter draws it. */
export interface RadialIndicator extends RadialSectorPlace {
  readonly sweep: number;
  readonly title: string;
  readonly value: string;
  readonly color: number;
  readonly layout: IndicatorRadialLayout;
  readonly detail: string | null;
  readonly highlighted: boolean;
  readonly number: number | null;
  readonly iconColor: number | null;
  readonly titleOffset: DialPoint;
  readonly valueOffset: DialPoint;
}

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

const teal = 0xff00e7d0;

/** The seven sector records of a dial paint, in drawing order. */
export function radialIndicators(data: OrvanData): readonly RadialIndicator[] {
  const sector = (
    indicator: OrvanIndicator,
    angle: number,
    title: string,
    value: string,
    color: number,
    extra: { detail?: string | null; iconColor?: number; number?: number | null },
    titleOffset: [number, number],
    valueOffset: [number, number],
  ): RadialIndicator => ({
    indicator,
    angle,
    sweep: 33,
    title,
    value,
    color,
    layout: radialLayoutOf(data.radialLayout, indicator),
    detail: extra.detail ?? null,
    highlighted: indicator === 'news',
    number: extra.number ?? null,
    iconColor: extra.iconColor ?? null,
    titleOffset: { x: titleOffset[0], y: titleOffset[1] },
    valueOffset: { x: valueOffset[0], y: valueOffset[1] },
  });
  const state = (text: string | null) => text ?? '—';
  const news = newsWords[data.newsMood];
  return [
    sector(
      'news',
      270,
      data.newsWindow ? `NEWS ${data.newsWindow}` : 'NEWS',
      news.word,
      news.color,
      {},
      [-20, 14],
      [18, 16],
    ),
    sector(
      'volume',
      233,
      'VOLUME',
      state(data.volumeState),
      stateColor(data.volumeState),
      {},
      [-12, 12],
      [-12, 20],
    ),
    sector(
      'momentum',
      196,
      'MOMENT',
      state(data.momentumState),
      stateColor(data.momentumState),
      { iconColor: teal },
      [12, 0],
      [0, 18],
    ),
    sector(
      'trend',
      159,
      'TREND',
      state(data.trendState),
      stateColor(data.trendState),
      { detail: data.adxLabel },
      [26, -58],
      [30, -4],
    ),
    sector(
      'rsi',
      307,
      'RSI',
      state(data.rsiState),
      stateColor(data.rsiState),
      { detail: smallNumber(data.rsi), iconColor: teal },
      [12, 0],
      [24, -16],
    ),
    sector(
      'macd',
      344,
      'MACD',
      state(data.macdState),
      stateColor(data.macdState),
      {},
      [12, 0],
      [0, 18],
    ),
    sector(
      'fearGreed',
      381,
      data.mood ? 'MOOD' : 'F&G IND',
      state(data.fearGreedState),
      fearGreedColor(data.fearGreedState),
      { detail: data.fearGreed === null ? null : String(data.fearGreed), number: data.fearGreed },
      [-25, -24],
      [-14, -17],
    ),
  ];
}

const euclidMod = (x: number, m: number) => ((x % m) + m) % m;

/** Whether a label of half sizes (hw, hh) centred on c stays inside the sector's ring. */
export function insideSector(
  sector: RadialSectorPlace,
  c: DialPoint,
  hw: number,
  hh: number,
): boolean {
  for (const dx of [-hw, 0, hw]) {
    for (const dy of [-hh, 0, hh]) {
      const x = c.x + dx - 500;
      const y = c.y + dy - 500;
      const distance = Math.hypot(x, y);
      if (distance < 325 || distance > 456) return false;
      const angle = (Math.atan2(y, x) * 180) / Math.PI;
      if (Math.abs(euclidMod(angle - sector.angle + 540, 360) - 180) > 15) return false;
    }
  }
  return true;
}

/**
 * The centre of a label: the first candidate on square rings (4 units apart, up to 160) around
 * the anchor that fits inside the sector and is not above leastY; else the anchor itself.
 */
export function fitRadialLabel(
  sector: RadialSectorPlace,
  width: number,
  size: number,
  anchor: DialPoint,
  leastY: number,
): DialPoint {
  const hw = width / 2 + 4;
  const hh = (lineHeightFactor * size) / 2 + 4;
  const fits = (x: number, y: number) => y >= leastY && insideSector(sector, { x, y }, hw, hh);
  for (let r = 0; r <= 160; r += 4) {
    for (let dy = -r; dy <= r; dy += 4) {
      if (fits(anchor.x - r, anchor.y + dy)) return { x: anchor.x - r, y: anchor.y + dy };
      if (fits(anchor.x + r, anchor.y + dy)) return { x: anchor.x + r, y: anchor.y + dy };
    }
    for (let dx = -r + 4; dx <= r - 4; dx += 4) {
      if (fits(anchor.x + dx, anchor.y - r)) return { x: anchor.x + dx, y: anchor.y - r };
      if (fits(anchor.x + dx, anchor.y + r)) return { x: anchor.x + dx, y: anchor.y + r };
    }
  }
  return anchor;
}

export interface PlacedLabel {
  readonly text: string;
  readonly color: number;
  readonly size: number;
  /** Horizontal centre. */
  readonly x: number;
  /** Top of the line. */
  readonly top: number;
}

export interface SectorPlacement {
  readonly icon: DialPoint;
  /** Where the title and the value (or detail) searches start. */
  readonly titleAnchor: DialPoint;
  readonly valueAnchor: DialPoint;
  readonly title: PlacedLabel;
  readonly detail: PlacedLabel | null;
  readonly value: PlacedLabel;
}

/** Measures a bold Roboto label of a size. */
export type LabelMeasure = (text: string, size: number) => number;

const plus = (p: DialPoint, offset: DialPoint): DialPoint => ({
  x: p.x + offset.x,
  y: p.y + offset.y,
});

/** Where a sector's icon and labels go. */
export function placeSector(sector: RadialIndicator, measure: LabelMeasure): SectorPlacement {
  const theta = degrees(sector.angle);
  const e = 500 + 376 * Math.sin(theta);
  const g = 500 + 376 * Math.cos(theta);
  const isFearGreed = sector.indicator === 'fearGreed';
  const icon =
    sector.indicator === 'rsi'
      ? { x: g, y: e - 14 }
      : sector.indicator === 'trend'
        ? { x: g + 6, y: e - 18 }
        : { x: g, y: e };
  const titleAnchor = isFearGreed
    ? { x: 850, y: 552 }
    : plus(anchoredPoint(sector, sector.layout.titleAnchor, e - 62), sector.titleOffset);
  const valueAnchor = isFearGreed
    ? plus({ x: 864, y: 708 }, sector.valueOffset)
    : plus(anchoredPoint(sector, sector.layout.valueAnchor, e + 48), sector.valueOffset);
  const place = (
    text: string,
    color: number,
    size: number,
    anchor: DialPoint,
    leastY: number,
    topShift: number,
  ) => {
    const point = fitRadialLabel(sector, measure(text, size), size, anchor, leastY);
    return { label: { text, color, size, x: point.x, top: point.y - topShift }, point };
  };
  const titleSize = isFearGreed ? 25 : 28;
  const title = place(
    sector.title,
    white,
    titleSize,
    titleAnchor,
    sector.indicator === 'trend' ? e - 120 : e - 68,
    0.55 * titleSize,
  );
  if (sector.detail === null) {
    const value = place(sector.value, sector.color, 30, valueAnchor, icon.y + 68, 16.5);
    return { icon, titleAnchor, valueAnchor, title: title.label, detail: null, value: value.label };
  }
  const detailSize = sector.indicator === 'trend' ? 29 : 34;
  const lift = isFearGreed ? 34 : sector.indicator === 'rsi' ? 52 : 48;
  const detail = place(sector.detail, white, detailSize, valueAnchor, e + lift, 0.55 * detailSize);
  const valueSize = isFearGreed ? 25 : 30;
  const value = place(
    sector.value,
    sector.color,
    valueSize,
    { x: detail.point.x, y: detail.point.y + 32 },
    detail.point.y + 30,
    0.55 * valueSize,
  );
  return {
    icon,
    titleAnchor,
    valueAnchor,
    title: title.label,
    detail: detail.label,
    value: value.label,
  };
}

function sectorPath(ctx: Ctx, a: number, b: number): DialRect {
  const outerCut = 20 / 465;
  const innerCut = 20 / 287;
  const start = polar(a + 2.4643346027132185, 465);
  ctx.beginPath();
  ctx.moveTo(start.x, start.y);
  ctx.arc(500, 500, 465, degrees(a) + outerCut, degrees(b) - outerCut);
  const quad = (control: DialPoint, to: DialPoint) =>
    ctx.quadraticCurveTo(control.x, control.y, to.x, to.y);
  const line = (to: DialPoint) => ctx.lineTo(to.x, to.y);
  quad(polar(b, 465), polar(b, 445));
  line(polar(b, 307));
  quad(polar(b, 287), polar(b - 3.9927372482984196, 287));
  ctx.arc(500, 500, 287, degrees(b) - innerCut, degrees(a) + innerCut, true);
  quad(polar(a, 287), polar(a, 307));
  line(polar(a, 445));
  quad(polar(a, 465), start);
  ctx.closePath();
  return sectorBounds(a, b);
}

/** The bounding box of a sector panel (its two arcs and corner controls). */
function sectorBounds(a: number, b: number): DialRect {
  const points: DialPoint[] = [];
  for (let step = 0; step <= 8; step += 1) {
    const angle = a + ((b - a) * step) / 8;
    points.push(polar(angle, 465), polar(angle, 287));
  }
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  return {
    left: Math.min(...xs),
    top: Math.min(...ys),
    right: Math.max(...xs),
    bottom: Math.max(...ys),
  };
}

/** The ring-shaped panel of one sector from angle a to b. */
export function panelSector(ctx: Ctx, color: number, a: number, b: number): void {
  const bounds = sectorPath(ctx, a, b);
  glow(ctx, 7, () => {
    ctx.translate(0, 5);
    ctx.fillStyle = css(0xff00040b, 0.8);
    ctx.fill();
  });
  ctx.fillStyle = cornerGradient(ctx, bounds, panelGradient);
  ctx.fill();
  glow(ctx, 13, () => {
    ctx.lineWidth = 16;
    ctx.strokeStyle = css(color, 0.72);
    ctx.stroke();
  });
  ctx.lineWidth = 2.4;
  ctx.strokeStyle = css(color, 0.55);
  ctx.stroke();
}

export function sectorOutlineColor(
  sector: RadialIndicator,
  selected: OrvanIndicator | null,
): number {
  if (sector.indicator === selected) return selectionGreen;
  return sector.highlighted ? teal : 0xff08aaff;
}

function drawLabel(ctx: Ctx, label: PlacedLabel): void {
  txt(ctx, label.text, label.color, label.x, label.top, label.size, true);
}

/** Step 3 of the dial: the seven sectors with their marks, icons and labels. */
export function drawSectors(
  ctx: Ctx,
  data: OrvanData,
  selected: OrvanIndicator | null,
  icons: CanvasImageSource | null,
): void {
  const measure: LabelMeasure = (text, size) => textWidth(ctx, text, size, true);
  for (const sector of radialIndicators(data)) {
    panelSector(
      ctx,
      sectorOutlineColor(sector, selected),
      sector.angle - 16.5,
      sector.angle + 16.5,
    );
    if (sector.indicator === selected) drawSelectionCheck(ctx, polar(sector.angle, 430));
    const placement = placeSector(sector, measure);
    if (icons && sector.indicator !== 'fearGreed') {
      drawIndicatorSprite(ctx, icons, sector.indicator, placement.icon);
    } else {
      ctx.save();
      ctx.translate(placement.icon.x, placement.icon.y);
      const scale = sector.indicator === 'fearGreed' ? 1.4 : 1.22;
      ctx.scale(scale, scale);
      drawIndicatorIcon(ctx, sector.indicator, sector.iconColor ?? sector.color, sector.number);
      ctx.restore();
    }
    drawLabel(ctx, placement.title);
    if (placement.detail) drawLabel(ctx, placement.detail);
    drawLabel(ctx, placement.value);
  }
}
