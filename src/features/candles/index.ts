export type { ChartLevel, ChartOverlay } from './chart_overlay.ts';
