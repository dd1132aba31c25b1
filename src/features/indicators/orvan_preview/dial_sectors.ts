/*
 * Paints the sectors around the gauge, on a ring centred at (500, 500) with angles in degrees that
 * grow clockwise. drawSectors builds the records with radialIndicators, then for each one draws
 * the panel, asks placeSector for positions and draws the icon and labels on top. Placement runs
 * inside the paint because it needs text widths measured on the same context. placeSector finds
 * label centres through fitRadialLabel, which tries points until insideSector accepts one. Fixed
 * geometry comes from sectorTable, while texts and colours come from the reading of the current
 * data.
 */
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
import { panelGradient, selectionGreen, white } from './dial_colors.ts';
import { drawIndicatorIcon, drawIndicatorSprite } from './dial_icons.ts';
import {
  radialLayoutOf,
  sectorIndicators,
  type DialPoint,
  type IndicatorRadialLayout,
  type OrvanData,
  type OrvanIndicator,
  type RadialSectorPlace,
} from './orvan_data.ts';
import { anchoredPoint, sectorTable, teal } from './sector_table.ts';

/** One of the seven sectors around the gauge, as the painter draws it. */
export interface RadialIndicator extends RadialSectorPlace {
  readonly sweep: number;
  readonly title: string;
  readonly value: string;
  readonly color: number;
  readonly layout: IndicatorRadialLayout;
  /**
   * Null puts the value at the value anchor in size 30; a text takes that anchor itself and sends
   * the value below it.
   */
  readonly detail: string | null;
  readonly highlighted: boolean;
  readonly number: number | null;
  /**
   * Null lets the vector icon take the sector's color.
   */
  readonly iconColor: number | null;
  readonly titleOffset: DialPoint;
  readonly valueOffset: DialPoint;
}

/** The seven sector records of a dial paint, in drawing order. */
export function radialIndicators(data: OrvanData): readonly RadialIndicator[] {
  return sectorIndicators.map((indicator) => {
    const facts = sectorTable[indicator];
    const reading = facts.reading(data);
    // Fields absent from a reading become null here. placeSector compares detail with null
    // strictly, so an undefined detail would be placed as a label.
    return {
      indicator,
      angle: facts.angle,
      sweep: 33,
      title: reading.title,
      value: reading.value,
      color: reading.color,
      layout: radialLayoutOf(data.radialLayout, indicator),
      detail: reading.detail ?? null,
      highlighted: facts.highlighted,
      number: reading.number ?? null,
      iconColor: reading.iconColor ?? null,
      titleOffset: facts.titleOffset,
      valueOffset: facts.valueOffset,
    };
  });
}

/**
 * The remainder operator keeps the sign of x, so -20 % 360 is -20; adding m and reducing again
 * gives 340.
 */
const euclidMod = (x: number, m: number) => ((x % m) + m) % m;

/** Whether a label of half sizes (hw, hh) centred on c stays inside the sector's ring. */
export function insideSector(
  sector: RadialSectorPlace,
  c: DialPoint,
  hw: number,
  hh: number,
): boolean {
  // Nine points stand for the box: corners, edge midpoints and centre. The midpoints matter
  // because an edge can come nearer to (500, 500) than both of its corners.
  for (const dx of [-hw, 0, hw]) {
    for (const dy of [-hh, 0, hh]) {
      const x = c.x + dx - 500;
      const y = c.y + dy - 500;
      const distance = Math.hypot(x, y);
      // The limits lie within the painted panel, which runs from 287 to 465, so text keeps 38
      // units from the inner edge and 9 from the outer one.
      if (distance < 325 || distance > 456) return false;
      const angle = (Math.atan2(y, x) * 180) / Math.PI;
      // Gives the signed difference in -180..180 even for sector angles above 360: a point at 21°
      // in a sector at 381° gives 21 - 381 + 540 = 180, hence 0. The limit of 15° leaves 1.5° to
      // the panel's side.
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
  // The extra 4 units on each half size keep the text itself off the limits that insideSector
  // tests.
  const hw = width / 2 + 4;
  const hh = (lineHeightFactor * size) / 2 + 4;
  const fits = (x: number, y: number) => y >= leastY && insideSector(sector, { x, y }, hw, hh);
  // Growing r makes the nearest ring win. At r = 0 just the anchor is tested, since the second
  // inner loop then starts at 4 and ends at -4.
  for (let r = 0; r <= 160; r += 4) {
    for (let dy = -r; dy <= r; dy += 4) {
      if (fits(anchor.x - r, anchor.y + dy)) return { x: anchor.x - r, y: anchor.y + dy };
      if (fits(anchor.x + r, anchor.y + dy)) return { x: anchor.x + r, y: anchor.y + dy };
    }
    // The corners were covered by the side columns above, so the top and bottom rows start one
    // step in; at r = 4 that leaves dx = 0.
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
  // Canvas y grows downwards, so e is the height and g the horizontal position of the sector's
  // centre at radius 376; an angle of 0 gives g = 876 and e = 500.
  const theta = degrees(sector.angle);
  const e = 500 + 376 * Math.sin(theta);
  const g = 500 + 376 * Math.cos(theta);
  const facts = sectorTable[sector.indicator];
  const { fixedAnchors, titleSize, titleRoom, detailSize, detailDrop } = facts.labels;
  const icon = plus({ x: g, y: e }, facts.iconShift);
  // A fixed title anchor is used as it stands; titleOffset is added just to a computed one.
  const titleAnchor =
    fixedAnchors?.title ??
    plus(anchoredPoint(sector, sector.layout.titleAnchor, e - 62), sector.titleOffset);
  // Unlike the title, the value gets its offset on a fixed anchor too.
  const valueAnchor = plus(
    fixedAnchors?.value ?? anchoredPoint(sector, sector.layout.valueAnchor, e + 48),
    sector.valueOffset,
  );
  const place = (
    text: string,
    color: number,
    size: number,
    anchor: DialPoint,
    leastY: number,
    topShift: number,
  ) => {
    // The search works with line centres while a label stores its top, hence topShift: 0.55 of the
    // size, or 16.5 for size 30. The centre is returned as well, because a value under a detail is
    // placed from it.
    const point = fitRadialLabel(sector, measure(text, size), size, anchor, leastY);
    return { label: { text, color, size, x: point.x, top: point.y - topShift }, point };
  };
  const title = place(sector.title, white, titleSize, titleAnchor, e - titleRoom, 0.55 * titleSize);
  if (sector.detail === null) {
    const value = place(sector.value, sector.color, 30, valueAnchor, icon.y + 68, 16.5);
    return { icon, titleAnchor, valueAnchor, title: title.label, detail: null, value: value.label };
  }
  const detail = place(
    sector.detail,
    white,
    detailSize,
    valueAnchor,
    e + detailDrop,
    0.55 * detailSize,
  );
  const valueSize = facts.labels.valueSizeUnderDetail;
  // Starts from where the detail ended up, not from its anchor. Candidates move in steps of 4, so
  // with the floor at 30 the first step up from 32, to 28, is refused and the search goes sideways
  // or down.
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
  // Each corner takes 20 units off its arc, and arc length over radius gives the angle in radians.
  // The decimals added in degrees below are the same cuts: 20 / 465 is about 2.464° and 20 / 287
  // about 3.993°.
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
  // Runs backwards from b to a, so that the outline closes around the ring segment.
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
  // Nine angles with both ends included, 4.125° apart for a 33° panel, so an outer arc that bulges
  // beyond its end points still widens the box.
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
  // The path stays current on the context, and the fills and strokes below all use it; beginning
  // another path in between would change what they paint.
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
  // Selection comes before the highlight, so a highlighted sector turns green too. A selected
  // signal or gauge matches no sector.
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
  // Must measure in bold, as drawLabel draws in bold; otherwise the fitted width would differ from
  // the painted one.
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
    const facts = sectorTable[sector.indicator];
    // Without a loaded sheet, or for a live icon, the vector icon is drawn at the same point, so a
    // paint need not wait for the sprites.
    if (icons && !facts.liveIcon) {
      drawIndicatorSprite(ctx, icons, sector.indicator, placement.icon);
    } else {
      // Moving before scaling keeps the icon centre at its unscaled position, and the restore
      // keeps both out of the labels.
      ctx.save();
      ctx.translate(placement.icon.x, placement.icon.y);
      ctx.scale(facts.iconScale, facts.iconScale);
      drawIndicatorIcon(ctx, sector.indicator, sector.iconColor ?? sector.color, sector.number);
      ctx.restore();
    }
    drawLabel(ctx, placement.title);
    if (placement.detail) drawLabel(ctx, placement.detail);
    drawLabel(ctx, placement.value);
  }
}
