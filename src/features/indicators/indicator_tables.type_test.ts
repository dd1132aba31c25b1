// Checked by tsc only: the indicator tables take one entry per indicator, so a new name in
// `orvanIndicators` fails the type check until every table has its entry.
import { indicatorCharts, type IndicatorChartTable } from './indicator_chart_model.ts';
import { sectorTable, type SectorTable } from './orvan_preview/sector_table.ts';

const { macd: _macd, ...sectorsWithoutMacd } = sectorTable;
const { fearGreed: _fearGreed, ...chartsWithoutFearGreed } = indicatorCharts;

// @ts-expect-error -- a sector table without "macd" does not compile
export const sectorsMissingOne: SectorTable = sectorsWithoutMacd;

// @ts-expect-error -- a chart table without "fearGreed" does not compile
export const chartsMissingOne: IndicatorChartTable = chartsWithoutFearGreed;

// The same tables with the entry back compile, so the two errors above are the missing entries.
export const sectorsWhole: SectorTable = { ...sectorsWithoutMacd, macd: _macd };
export const chartsWhole: IndicatorChartTable = {
  ...chartsWithoutFearGreed,
  fearGreed: _fearGreed,
};
