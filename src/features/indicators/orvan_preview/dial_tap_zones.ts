import { timeframeLabels } from '../../../core/timeframes.ts';
import { sectorIndicators, type OrvanIndicator, type SectorIndicator } from './orvan_data.ts';
import { sectorTable } from './sector_table.ts';

// Which part of the dial a tap hits, as fractions u (across) and v (down) of the square.

export type DialTap =
  | { readonly kind: 'marketMenu' }
  | { readonly kind: 'timeframe'; readonly label: '1H' | '4H' | '1D' }
  | { readonly kind: 'indicator'; readonly indicator: OrvanIndicator };

/** Where a sector's taps land: the zone above the gauge, or the left or right side band. */
type TapBand = 'top' | 'left' | 'right';

function bandOf(angle: number): TapBand {
  const across = Math.cos((angle * Math.PI) / 180);
  if (Math.abs(across) < 0.5) return 'top';
  return across < 0 ? 'left' : 'right';
}

const sectorsOf = (band: TapBand): readonly SectorIndicator[] =>
  sectorIndicators.filter((indicator) => bandOf(sectorTable[indicator].angle) === band);
const leftBand = sectorsOf('left');
const rightBand = sectorsOf('right');
const topSector = sectorsOf('top')[0]!;

const euclidMod = (x: number, m: number) => ((x % m) + m) % m;

/** The side sector nearest to an angle (degrees, clockwise from the right) in one band. */
export function sideIndicatorAt(left: boolean, angle: number): SectorIndicator {
  const a = euclidMod(angle + 360, 360);
  const band = left ? leftBand : rightBand;
  let best = band[0]!;
  let bestDistance = Infinity;
  for (const indicator of band) {
    const centre = sectorTable[indicator].angle;
    let distance = euclidMod(Math.abs(a - euclidMod(centre, 360)), 360);
    if (distance > 180) distance = 360 - distance;
    if (distance < bestDistance) {
      best = indicator;
      bestDistance = distance;
    }
  }
  return best;
}

const indicator = (which: OrvanIndicator): DialTap => ({ kind: 'indicator', indicator: which });

/** The first zone that holds the tap, or null where nothing is hit. */
export function dialTapAt(u: number, v: number): DialTap | null {
  if (u > 0.82 && v < 0.18) return { kind: 'marketMenu' };
  if (v >= 0.668 && v < 0.798 && u > 0.3 && u < 0.7) {
    const k = Math.min(2, Math.max(0, Math.floor((u - 0.3) / (2 / 15))));
    return { kind: 'timeframe', label: timeframeLabels[k]! };
  }
  if (v >= 0.812 && v < 0.928 && u > 0.27 && u < 0.73) return indicator('signal');
  if (v < 0.16 && u > 0.31 && u < 0.69) return indicator(topSector);
  if (v >= 0.12 && v < 0.81 && (u < 0.3 || u > 0.7)) {
    return indicator(sideIndicatorAt(u < 0.3, (Math.atan2(v - 0.5, u - 0.5) * 180) / Math.PI));
  }
  if (v > 0.16 && v < 0.67) return indicator('gauge');
  return null;
}
