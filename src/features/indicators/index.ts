export { closedCandles } from './indicator_series.ts';
export {
  orvanRadialLayout,
  type NewsMood,
  type OrvanData,
  type OrvanDirection,
  type OrvanIndicator,
} from './orvan_preview/orvan_data.ts';
export { Orvan } from './orvan_preview/orvan_dial.tsx';
export { TradePlanCard } from './trade_plan_card.tsx';
