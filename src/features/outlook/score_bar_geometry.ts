/** Where the parts of the −10…+10 score bar go in a bar w wide (left edges, from the top). */
export interface ScoreBarGeometry {
  readonly height: number;
  readonly track: { readonly top: number; readonly height: number };
  readonly ticks: readonly number[];
  readonly tickTop: number;
  readonly markerLeft: number;
  readonly markerTop: number;
  readonly labelTop: number;
  readonly minusTwoLeft: number;
  readonly plusTwoLeft: number;
}

export const markerSize = 14;

export function scoreBarGeometry(w: number, score: number): ScoreBarGeometry {
  const markerLeft = Math.min(Math.max(((score + 1) / 2) * w - 7, 0), Math.max(w - markerSize, 0));
  return {
    height: 46,
    track: { top: 8, height: 5 },
    // The ±0.2 band of "no clear tilt".
    ticks: [w * 0.4 - 1, w * 0.6 - 1],
    tickTop: 5,
    markerLeft,
    markerTop: 3,
    labelTop: 25,
    minusTwoLeft: w * 0.4 - 11,
    plusTwoLeft: w * 0.6 - 8,
  };
}
