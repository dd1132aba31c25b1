// What the account pages use of the paper views.
export { PaperData, positionUpnl } from './paper_data.ts';
export { exitRuleText, paperPct, paperUsd } from './paper_texts.ts';
export {
  PaperBookSelector,
  type PaperBookItem,
  type PaperBookSelectorProps,
} from './paper_book_selector.tsx';
export { PaperSpoiler, type PaperSpoilerProps } from './paper_spoiler.tsx';
export { EquityChart, type EquityChartProps } from './equity_chart.tsx';
export { PaperView, type PaperViewProps } from './paper_view.tsx';
export {
  OrvanByCoinSpoiler,
  OrvanClosedSpoiler,
  OrvanLiveBlock,
  OrvanResultsCard,
} from './orvan_results_cards.tsx';
export { orvanBookOf, orvanMarginByCoin, orvanUpdatedLabel } from './orvan_results_texts.ts';

// Position chart sheet, the level test and the crypto account page.
export { anyLevelHit, positionLevelHit, type PositionLevel } from './position_levels.ts';
export { accountMarksEveryMs, accountReloadEveryMs, LevelReloadGate } from './account_refresh.ts';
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
export { PaperPage, type PaperPageProps } from './paper_page.tsx';
