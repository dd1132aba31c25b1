export type { ChartLevel, ChartOverlay } from './chart_overlay.ts';
export { ScrollableCandleChart } from './scrollable_candle_chart.tsx';
