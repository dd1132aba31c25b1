// What other rooms load on demand, through import() only.
export { ScrollableCandleChart } from './scrollable_candle_chart.tsx';
