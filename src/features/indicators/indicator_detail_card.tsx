/*
 * Lays out the explanation card for one indicator, from its header and chart down to its foldable
 * sections and footnote. On each render it reduces the candles to the closed ones, derives the
 * texts, metrics and reading from them and the dial data, and passes the pieces to small
 * presentational components. The closed list is shared by the texts, the chart and the time axis,
 * so all three speak of the same candles. Blocks without content are left out, and the index views
 * and the crypto market add blocks of their own.
 */
import type { CSSProperties } from 'react';
import { argbToCss, withOpacity } from '../../core/colors.ts';
import { appLocale } from '../../core/l10n.ts';
import type { CandleRow } from '../../data/candle_row.ts';
import { platform } from '../../platform/platform.ts';
import { sp } from '../../widgets/common.ts';
import { OrvanPanel } from '../../widgets/orvan_panel.tsx';
import { useValue } from '../../widgets/use_observable.ts';
import { isIndexView, type OrvanData, type OrvanIndicator } from './orvan_preview/orvan_data.ts';
import { BacktestSections } from './backtest_sections.tsx';
import { DetailCaption } from './detail_caption.tsx';
import { DetailHeader } from './detail_header.tsx';
import { IndicatorChart, indicatorAxisSpec, indicatorAxisTimes } from './indicator_chart.tsx';
import { seriesOf } from './indicator_chart_model.ts';
import {
  detailAccentMap,
  keptRules,
  metricShares,
  ruleParts,
  showsHistoryBlock,
} from './indicator_detail_model.ts';
import { loadingHistoryText } from './indicator_detail_texts.ts';
import { indicatorInfo } from './indicator_info.ts';
import { palette, textPicker, type IndicatorInfo } from './indicator_info_model.ts';
import { closedCandles } from './indicator_series.ts';
import { IndicatorTimeAxis } from './indicator_time_axis_view.tsx';
import { KIndexHistoryBlock } from './k_index_history_block.tsx';
import { LegendDot, legendRowStyle } from './legend_dot.tsx';
import { MetricTile } from './metric_tile.tsx';
import { readingColor } from './reading_color.ts';
import { accented, nowBaseStyle, nowSpan } from './rich_text.tsx';
import { Spoiler } from './spoiler.tsx';

const css = argbToCss;

// Plain elements with constant styles: the card rebuilds on every switch of indicator.
const dividerStyle: CSSProperties = { height: 1, background: css(0xff17436a), marginTop: 8 };
const fullWidth: CSSProperties = { width: '100%' };
const metricRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-start',
  gap: 8,
  marginTop: 12,
};
/**
 * The base text style of the sections. It is also passed to the accent helper, and the lead style
 * is built from it, so a change here reaches both the description and the rules.
 */
const explanationStyle: CSSProperties = {
  color: css(0xffb6c8e0),
  fontSize: sp(12.5),
  lineHeight: 1.45,
};
const ruleRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'flex-start',
  gap: 9,
  marginBottom: 7,
};
/**
 * The row aligns its items to the top, so the dot is pushed down by a margin in em, which follows
 * the font size instead of a fixed pixel count.
 */
const bulletStyle: CSSProperties = {
  width: 5,
  height: 5,
  borderRadius: '50%',
  background: css(palette.cyan),
  flex: 'none',
  marginTop: '0.55em',
};
/**
 * The spread must come first: the white colour then replaces the muted one, while the size and
 * line height stay equal to the rest of the rule.
 */
const leadStyle: CSSProperties = {
  ...explanationStyle,
  color: css(palette.white),
  fontWeight: 800,
};
const footnoteStyle: CSSProperties = {
  color: css(0xff6f8bad),
  fontSize: sp(10),
  fontStyle: 'italic',
  lineHeight: 1.4,
  marginTop: 10,
};
const nowBoxStyle: CSSProperties = { marginTop: 12, padding: '10px 12px', borderRadius: 12 };
const nowLabelStyle: CSSProperties = {
  fontSize: sp(10),
  fontWeight: 900,
  letterSpacing: '1.2px',
  marginBottom: 4,
};
const sectionsStyle: CSSProperties = { marginTop: 10 };

/** A rule with its lead part before " — " in white bold, the rest in the normal colour. */
function RuleText({ rule, accents }: { rule: string; accents: ReadonlyMap<string, number> }) {
  // The separator is not part of either piece and is put back in the markup. A rule without a lead
  // has null here and is drawn entirely in the normal style.
  const { lead, rest } = ruleParts(rule);
  return (
    <span style={explanationStyle}>
      {lead !== null && (
        <>
          {accented(lead, leadStyle, accents, { calm: true })}
          {' — '}
        </>
      )}
      {accented(rest, explanationStyle, accents, { calm: true })}
    </span>
  );
}

/**
 * One colour drives the whole box: 8% opacity for the fill, 35% for the border and full strength
 * for the label. The text arrives already in the right language, so the flag picks just the label.
 */
function NowBox({ text, color, english }: { text: string; color: number; english: boolean }) {
  return (
    <div
      data-testid="indicator-detail-now"
      style={{
        ...nowBoxStyle,
        background: css(withOpacity(color, 0.08)),
        border: `1px solid ${css(withOpacity(color, 0.35))}`,
      }}
    >
      <div style={{ ...nowLabelStyle, color: css(color) }}>{english ? 'NOW' : 'СЕЙЧАС'}</div>
      <div style={nowBaseStyle}>{nowSpan(text, color)}</div>
    </div>
  );
}

function MetricRow({ info }: { info: IndicatorInfo }) {
  // The shares become flex-grow factors over a zero basis, so widths follow them and not the
  // content. With 3 and 2, the tiles take 60% and 40% of the row after the gap. The zero minimum
  // width lets a tile shrink below its longest word.
  const shares = metricShares(info.metrics.length);
  return (
    <div data-testid="indicator-detail-metrics" style={metricRowStyle}>
      {info.metrics.map((metric, i) => (
        // By place, so a switch of view refills the tiles rather than rebuilding them.
        <div key={i} data-share={shares[i]} style={{ flex: `${shares[i]} 1 0`, minWidth: 0 }}>
          <MetricTile metric={metric} />
        </div>
      ))}
    </div>
  );
}

/**
 * The caller supplies raw data: the candle list may still include the forming candle, and the card
 * itself removes it.
 */
export interface IndicatorDetailCardProps {
  /** On the crypto market: the backtest sections, and the rules about the backtest and London. */
  readonly backtest: boolean;
  /**
   * Decides the chart, the texts and whether the card counts as an index view.
   */
  readonly indicator: OrvanIndicator;
  readonly data: OrvanData;
  /** "1H", "4H" or "1D". */
  readonly timeframe: string;
  /** The selected asset's candles of that timeframe, oldest first. */
  readonly candles: readonly CandleRow[];
  /** Each with a "value": the mood index's rows when one is active, else fear and greed. */
  readonly fearGreedHistory: readonly unknown[];
}

/**
 * The card under the dial that explains one indicator for the selected coin and timeframe.
 * It holds no state of its own; its sections keep theirs while the card stays on screen.
 */
export function IndicatorDetailCard({
  backtest,
  indicator,
  data,
  timeframe,
  candles,
  fearGreedHistory,
}: IndicatorDetailCardProps) {
  // Subscribes to the locale, so a language change renders the card again. The flag and the picker
  // made from it are handed down to parts that need them.
  const english = useValue(appLocale) === 'en';
  const t = textPicker(english);
  // Drops a candle that is still forming, judged by the platform clock at render time. Pass this
  // one list on instead of filtering again: the series cache is keyed by the list object, so the
  // texts and the chart share one series.
  const closed = closedCandles(candles, timeframe, platform().clock.now());
  const info = indicatorInfo(indicator, data, seriesOf(closed), english, timeframe.toUpperCase());
  // Header and NOW box both take this colour, so they cannot disagree about the reading.
  const color = readingColor(info.reading);
  // Null for fear and greed and the index views, which then get no tick times. For RSI the tail is
  // 48, so at most the last 48 open times are returned.
  const axis = indicatorAxisSpec(indicator);
  const axisTimes = axis ? indicatorAxisTimes(closed, axis.tail) : [];
  // Built from the legend, so words in the description and the rules can be coloured like the
  // chart lines they name.
  const accents = detailAccentMap(info.legend);
  // Together with its own data check this admits the history block, and together with the backtest
  // flag the backtest sections.
  const indexView = isIndexView(indicator);
  // A skipped block still leaves false in its place among the children, so the container of
  // sections keeps its position and React keeps the open state of the sections when the indicator
  // changes. Turning these conditions into separate returns would lose that. The rules are keyed
  // by their own text, so the texts within one list must differ.
  return (
    <OrvanPanel testId="indicator-detail-card">
      <DetailHeader indicator={indicator} info={info} readingColor={color} timeframe={timeframe} />
      <div style={dividerStyle} />
      <DetailCaption text={info.caption} testId="indicator-detail-caption" />
      <div data-testid="indicator-detail-chart" style={fullWidth}>
        <IndicatorChart
          indicator={indicator}
          candles={closed}
          data={data}
          fearGreedHistory={fearGreedHistory}
          emptyText={loadingHistoryText(t)}
        />
      </div>
      {axis && axisTimes.length >= 2 && (
        <div data-testid="indicator-time-axis">
          <IndicatorTimeAxis times={axisTimes} timeframe={timeframe} slotted={axis.slotted} />
        </div>
      )}
      {info.legend.length > 0 && (
        <div data-testid="indicator-detail-legend" style={legendRowStyle}>
          {info.legend.map((entry, i) => (
            <LegendDot key={i} color={entry.color} label={entry.label} />
          ))}
        </div>
      )}
      {indexView && showsHistoryBlock(data.histories, timeframe) && (
        <KIndexHistoryBlock data={data} timeframe={timeframe.toUpperCase()} english={english} />
      )}
      {info.metrics.length > 0 && <MetricRow info={info} />}
      {info.now !== null && <NowBox text={info.now} color={color} english={english} />}
      <div style={sectionsStyle}>
        <Spoiler
          key="spoiler-about"
          testId="spoiler-about"
          title={t('ЧТО ИЗМЕРЯЕТ', 'WHAT IT MEASURES')}
        >
          <div style={explanationStyle}>
            {accented(info.about, explanationStyle, accents, { calm: true })}
          </div>
        </Spoiler>
        <Spoiler key="spoiler-rules" testId="spoiler-rules" title={t('КАК ЧИТАТЬ', 'HOW TO READ')}>
          {keptRules(info.rules, backtest).map((rule) => (
            <div key={rule} data-testid="indicator-rule" style={ruleRowStyle}>
              <div style={bulletStyle} />
              <RuleText rule={rule} accents={accents} />
            </div>
          ))}
        </Spoiler>
        {backtest && indexView && <BacktestSections english={english} />}
      </div>
      {info.footnote !== null && (
        <div data-testid="indicator-detail-footnote" style={footnoteStyle}>
          {info.footnote}
        </div>
      )}
    </OrvanPanel>
  );
}
