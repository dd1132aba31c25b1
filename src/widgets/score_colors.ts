import { mixColors } from '../core/colors.ts';

// The K-INDEX colour scale the dial, the sphere and its shelves share.

const scoreStops = [0, 0.2, 0.4, 0.6, 0.8, 1.0];
const scoreColors = [0xffff174f, 0xffff4b20, 0xffffff00, 0xffaaff00, 0xff00ff55, 0xff00ffc3];

/** The colour of a 0..1 score: red through yellow to green-cyan (no number reads as the top). */
export function scoreColor(x: number): number {
  for (let i = 1; i < scoreStops.length; i += 1) {
    const high = scoreStops[i]!;
    if (x <= high) {
      const low = scoreStops[i - 1]!;
      const t = Math.min(1, Math.max(0, (x - low) / (high - low)));
      return mixColors(scoreColors[i - 1]!, scoreColors[i]!, t);
    }
  }
  return scoreColors[scoreColors.length - 1]!;
}
