// What other rooms load on demand, through import() only.
export { IndicatorDetailCard } from './indicator_detail_card.tsx';
