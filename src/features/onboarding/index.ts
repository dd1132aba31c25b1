export { maybeShowAgeGate } from './age_gate.tsx';
export {
  inflateRect,
  rectHeight,
  rectOfKey,
  rectWidth,
  tourTarget,
  type CoachStep,
  type ScreenRect,
} from './tour_targets.ts';
