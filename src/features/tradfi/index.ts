// What the home screen uses of the TradFi views.
export { RiskCorridorCard, type RiskCorridorCardProps } from './risk_corridor_card.tsx';
export { TradfiPage, type TradfiPageProps } from './tradfi_page.tsx';
