// Position chart sheet, the level test and the crypto account page.
export { anyLevelHit, positionLevelHit, type PositionLevel } from './position_levels.ts';
export {
  PositionChartData,
  positionChartLookbackMs,
  reachableExitLevel,
  type PathPoint,
} from './position_chart_data.ts';
export { PositionChart } from './position_chart.tsx';
export {
  showPositionChart,
  type PositionChartApi,
  type ShowPositionChartOptions,
} from './show_position_chart.tsx';
