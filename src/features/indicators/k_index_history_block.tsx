/*
 * Stacks a caption, the history chart, its time axis and a colour legend, each fed from the same
 * histories map or the timeframe. Texts go through one picker chosen by the language flag. The
 * memo comparison decides when this part renders again, which also spares the axis, whose painter
 * would otherwise repaint on every rebuild.
 */
import { memo, type CSSProperties } from 'react';
import type { OrvanData } from './orvan_preview/orvan_data.ts';
import { historyCaption, historyLegend } from './indicator_detail_model.ts';
import { loadingHistoryText } from './indicator_detail_texts.ts';
import { textPicker } from './indicator_info_model.ts';
import { KIndexHistoryChart, KIndexTimeAxis } from './k_index_history_chart.tsx';
import { DetailCaption } from './detail_caption.tsx';
import { LegendDot, legendRowStyle } from './legend_dot.tsx';

const blockStyle: CSSProperties = { marginTop: 10 };
/**
 * The chart's canvas takes 100% of its parent's height, so this box has to supply a definite one.
 */
const chartStyle: CSSProperties = { width: '100%', height: 132 };

export interface KIndexHistoryBlockProps {
  readonly data: OrvanData;
  readonly timeframe: string;
  readonly english: boolean;
}

/**
 * Histories are compared by identity: a new map with equal contents renders again, while a map
 * changed in place goes unnoticed.
 */
function sameBlock(a: KIndexHistoryBlockProps, b: KIndexHistoryBlockProps): boolean {
  return (
    a.data.histories === b.data.histories && a.timeframe === b.timeframe && a.english === b.english
  );
}

/**
 * The index views' history of the last 48 candles, with the other timeframes overlaid. It
 * reads only the histories of the data, so a rebuild with the same histories leaves it alone.
 */
export const KIndexHistoryBlock = memo(function KIndexHistoryBlock({
  data,
  timeframe,
  english,
}: KIndexHistoryBlockProps) {
  const t = textPicker(english);
  // The chart and axis look histories up under "1h", "4h" or "1d", so "4H" has to become "4h"
  // here.
  const lower = timeframe.toLowerCase();
  return (
    <div data-testid="kindex-history-block" style={blockStyle}>
      <DetailCaption text={historyCaption(timeframe, t)} testId="kindex-history-caption" />
      <div data-testid="kindex-history-chart" style={chartStyle}>
        <KIndexHistoryChart
          timeframe={lower}
          histories={data.histories}
          emptyText={loadingHistoryText(t)}
        />
      </div>
      <div data-testid="kindex-time-axis">
        <KIndexTimeAxis histories={data.histories} timeframe={lower} />
      </div>
      <div data-testid="kindex-history-legend" style={legendRowStyle}>
        {historyLegend(data.histories, timeframe, t).map((entry) => (
          <LegendDot key={entry.label} color={entry.color} label={entry.label} />
        ))}
      </div>
    </div>
  );
}, sameBlock);
