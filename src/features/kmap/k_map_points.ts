import type { OverviewEntry } from '../../data/market_overview.ts';
import { scoreColor } from '../../widgets/score_colors.ts';

/** One asset of the map tab: its three K-INDEX scores (0..100) and the 4H rule's direction. */
export class KMapPoint {
  /** How far the three timeframes agree, -1 (all down) .. 1 (all up). */
  readonly agreement: number;

  constructor(
    readonly symbol: string,
    readonly score4h: number,
    readonly score1d: number | null = null,
    readonly score1h: number | null = null,
    readonly direction: string | null = null,
  ) {
    this.agreement = agreement(score4h, score1d, score1h);
    Object.freeze(this);
  }
}

/** A missing 1D counts as neutral 50, a missing 1H as the 4H score. */
export function agreement(score4h: number, score1d: number | null, score1h: number | null): number {
  return (
    ((score4h - 50) * 0.5 + ((score1d ?? 50) - 50) * 0.3 + ((score1h ?? score4h) - 50) * 0.2) / 50
  );
}

/** An entry's score clamped to 0..100; a number or a text holding one, else none. */
function entryScore(entry: OverviewEntry | undefined): number | null {
  const score = entry?.decimalScore ?? null;
  return score === null ? null : Math.min(100, Math.max(0, score));
}

type OverviewAssets = ReadonlyMap<string, OverviewEntry>;
const noEntries: OverviewAssets = new Map();

/**
 * The map's points from the three overviews' entries (`parseMarketOverview`; none reads as
 * empty): one per 4H entry with a usable score, sorted by agreement, highest first.
 */
export function kMapPoints(
  overview1h: OverviewAssets | null,
  overview4h: OverviewAssets | null,
  overview1d: OverviewAssets | null,
): KMapPoint[] {
  const assets1h = overview1h ?? noEntries;
  const assets1d = overview1d ?? noEntries;
  const points: KMapPoint[] = [];
  for (const [symbol, entry] of overview4h ?? noEntries) {
    const score4h = entryScore(entry);
    if (score4h === null) continue;
    points.push(
      new KMapPoint(
        symbol,
        score4h,
        entryScore(assets1d.get(symbol)),
        entryScore(assets1h.get(symbol)),
        entry.direction,
      ),
    );
  }
  return points.sort((a, b) => b.agreement - a.agreement);
}

/** 1 up, 0 mixed, -1 down. */
export type KShelf = 1 | 0 | -1;

/** The shelves from top to bottom. */
export const kShelfOrder: readonly KShelf[] = Object.freeze([1, 0, -1]);

/** 4H decides; the other two may lag a little (missing ones count as 50). Bounds inclusive. */
export function kShelf(point: KMapPoint): KShelf {
  const d = point.score1d ?? 50;
  const h = point.score1h ?? 50;
  if (point.score4h >= 55 && d >= 45 && h >= 45) return 1;
  if (point.score4h <= 45 && d <= 55 && h <= 55) return -1;
  return 0;
}

/** Every shelf (1, 0, -1 in this order, empty ones too) with its points, strongest first. */
export function kShelves(points: readonly KMapPoint[]): ReadonlyMap<KShelf, readonly KMapPoint[]> {
  const shelves = new Map<KShelf, KMapPoint[]>(kShelfOrder.map((shelf) => [shelf, []]));
  for (const point of points) shelves.get(kShelf(point))!.push(point);
  shelves.get(1)!.sort((a, b) => b.score4h - a.score4h);
  shelves.get(-1)!.sort((a, b) => a.score4h - b.score4h);
  shelves.get(0)!.sort((a, b) => b.agreement - a.agreement);
  return shelves;
}

const majors: ReadonlySet<string> = new Set(['BTC', 'ETH', 'SOL']);

/** A coin drawn large: a 4H rule position, one of the majors, or the selected coin. */
export function kImportant(point: KMapPoint, current: string | null | undefined): boolean {
  return (
    point.direction === 'long' ||
    point.direction === 'short' ||
    majors.has(point.symbol) ||
    point.symbol === current
  );
}

/** A shelf token's width in logical pixels. */
export function kTokenWidth(point: KMapPoint, current: string | null | undefined): number {
  return kImportant(point, current) ? 52 : 40;
}

/** The colour (0xAARRGGBB) of a 0..100 score: red through yellow to teal. */
export function kScoreColor(score: number): number {
  return scoreColor(Math.min(1, Math.max(0, score / 100)));
}

/** A coin's colour: the score colour of its three timeframes' mean (missing ones count as 4H). */
export function kPointColor(point: KMapPoint): number {
  const mean =
    (point.score4h + (point.score1d ?? point.score4h) + (point.score1h ?? point.score4h)) / 3;
  return kScoreColor(mean);
}
