/*
 * Measures the coach tour's drawing and layout work against a recording context instead of a real
 * canvas. Both benchmarks use the same screen and the same two end rectangles, taken at points
 * along the glide between them.
 */
import { placeCoachCard } from '../src/features/onboarding/card_placement.ts';
import { lerpRect } from '../src/features/onboarding/hole_glide.ts';
import { HolePainter } from '../src/features/onboarding/hole_painter.ts';
import { recordingContext } from '../src/test_support/recording_context.ts';
import type { Benchmark } from './bench.ts';

// One frame of the hole's glide: the rectangle between two targets, its paint and the card.
const screen = { width: 412, height: 915 };
const from = { left: 16, top: 96, right: 88, bottom: 168 };
const to = { left: 60, top: 260, right: 352, bottom: 552 };
const recording = recordingContext(screen.width, screen.height);

export const benchmarks: Benchmark[] = [
  {
    name: 'coach tour: one glide frame (rectangle, hole paint)',
    run: () => {
      // The context is shared by all runs, so it is cleared before each paint.
      recording.clear();
      new HolePainter(lerpRect(from, to, 0.4)).paint(recording.ctx, screen);
    },
  },
  {
    name: 'coach tour: card placement, 1,000 targets',
    // One run is 1,000 placements, at fractions 0 to 0.999 of the glide.
    run: () => {
      for (let i = 0; i < 1000; i += 1)
        placeCoachCard(screen, { top: 24, bottom: 16 }, lerpRect(from, to, i / 1000));
    },
  },
];
