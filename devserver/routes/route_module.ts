import type { Control } from '../control.ts';
import type { Router } from '../router.ts';

export interface StandInContext {
  readonly seed: number;
  readonly control: Control;
  /** Server time in ms (the control API can move it). */
  now(): number;
}

export type RouteModule = (router: Router, context: StandInContext) => void;
