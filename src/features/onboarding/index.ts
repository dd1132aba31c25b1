export { maybeShowAgeGate } from './age_gate.tsx';
export { showCoachTour, type CoachStep } from './coach_tour.tsx';
export { inflateRect, rectHeight, rectOfKey, rectWidth, tourTarget, type ScreenRect } from './tour_targets.ts';
