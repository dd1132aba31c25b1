export { closedCandles } from './indicator_series.ts';
export {
  type NewsMood,
  type OrvanData,
  type OrvanDirection,
  type OrvanIndicator,
} from './orvan_preview/orvan_data.ts';
export { orvanRadialLayout } from './orvan_preview/sector_table.ts';
export { Orvan } from './orvan_preview/orvan_dial.tsx';
export { TradePlanCard } from './trade_plan_card.tsx';
