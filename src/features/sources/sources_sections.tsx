/*
 * Renders the sections of a sources page as memoised React components, each taking a view object
 * or item list that already holds its data texts and chosen colours. The components mainly decide
 * layout and what to leave out: a null field or an empty list yields no element for its block.
 * Their plain texts go through Line, so size, colour and test attributes are set in one place. The
 * memo wrappers compare props by reference, so a parent must pass a new view to show a change;
 * mutating the old one would not trigger a render.
 */
import { memo, type ReactNode } from 'react';
import { Box, Button } from '@mui/material';
import { argbToCss, withOpacity } from '../../core/colors.ts';
import { tx } from '../../core/l10n.ts';
import { cardDecoration, decorationCss } from '../../core/style.ts';
import { sp } from '../../widgets/common.ts';
import { articleOutlined, queryStatsIcon } from '../../widgets/line_icons.tsx';
import { SectionTitle } from '../../widgets/section_title.tsx';
import { EvidenceClusterCard } from '../evidence/index.ts';
import type { MarketBaselinesView, MarketRisksView } from './market_risk.ts';
import type { LatestNewsItem } from './sources_page_model.ts';
import {
  amber,
  blue,
  grey,
  teal,
  type CollectionLogView,
  type FeedErrorsView,
  type SourceCoverageView,
  type SourceRowView,
} from './source_status.ts';
import { lineClamp } from '../../widgets/line_clamp.ts';

const css = argbToCss;
/**
 * Masks off the alpha byte and pads to six digits, so 0xff12243a becomes #12243a and 0xff00000a
 * becomes #00000a. Without the padding the second would shrink to #a.
 */
const hex = (color: number) => `#${(color & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * Built once at load, since the same style is spread into each Line that asks for the limit.
 */
const twoLines = lineClamp(2);

/**
 * Writes the colour twice: as CSS through argbToCss, and without its alpha in data-color, where it
 * can be read without computing styles. The defaults give ordinary grey 12-unit text, so callers
 * name only what differs.
 */
function Line({
  testId,
  color = grey,
  size = 12,
  weight = 400,
  twoLinesAtMost = false,
  children,
}: {
  /**
   * Not unique on a page: the lines of a list share one id, and so do the three risk notes.
   */
  readonly testId: string;
  /**
   * A 32-bit ARGB number such as 0xffffffff, not a CSS string; hex and css both expect this form.
   */
  readonly color?: number;
  /**
   * A number without a unit; sp turns it into the font size that is applied.
   */
  readonly size?: number;
  readonly weight?: number;
  /**
   * When false nothing is spread into the style, so the text wraps to as many lines as it needs.
   */
  readonly twoLinesAtMost?: boolean;
  readonly children: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      data-color={hex(color)}
      sx={{
        color: css(color),
        fontSize: sp(size),
        fontWeight: weight,
        lineHeight: 1.35,
        ...(twoLinesAtMost ? twoLines : {}),
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Computed once when the module loads and shared by the provider, group and metric cards. Cards
 * that need more spread it into a new object, so it must not be mutated. The border-box sizing
 * keeps the 10px and 12px padding inside the card's own width.
 */
const plainCard = { ...decorationCss(cardDecoration()), boxSizing: 'border-box', p: '10px 12px' };

// Long lists: what lies outside the screen is laid out and painted only when scrolled to.
const offscreenSkipped = (height: number) =>
  ({ contentVisibility: 'auto', containIntrinsicSize: `auto ${height}px` }) as const;

/** A caption over each story's card. */
export const LatestNewsSection = memo(function LatestNewsSection({
  items,
}: {
  readonly items: readonly LatestNewsItem[];
}) {
  // The index serves as key, so React ties an element to its position and not to its story when
  // the list is reordered. The 220px is only the height assumed before an item is first rendered;
  // after that the auto keyword lets the browser use the size it last measured.
  return (
    <>
      {items.map((item, i) => (
        <Box key={i} data-testid="latest-news-item" sx={offscreenSkipped(220)}>
          <Line testId="latest-news-caption" size={11}>
            {item.caption}
          </Line>
          <Box sx={{ mt: '4px' }}>
            <EvidenceClusterCard cluster={item.cluster} />
          </Box>
        </Box>
      ))}
    </>
  );
});

/**
 * Lays out a fixed badge, a text column that takes the remaining width, and a fixed trailing icon.
 * The column's minWidth of 0 lets long text shrink and wrap; with the flex default it could push
 * the trailing icon out of the row.
 */
function SourceRow({ row }: { readonly row: SourceRowView }) {
  // One tint serves the whole badge: at 12% opacity for the background, at full strength for the
  // icon and for data-color.
  const tint = row.primary ? teal : blue;
  // The status brings its own colour along with its text, so this row holds no rule for which
  // state gets which colour.
  const { status } = row;
  // The optional lines are tested against null alone, so an empty string would still produce its
  // Line element. Name, role and status are shown whatever the row holds.
  return (
    <Box
      data-testid="source-row"
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
        py: '8px',
        ...offscreenSkipped(90),
      }}
    >
      <Box
        data-testid="source-row-badge"
        data-color={hex(tint)}
        sx={{
          width: 38,
          height: 38,
          flex: 'none',
          borderRadius: '10px',
          background: css(withOpacity(tint, 0.12)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {articleOutlined({ size: 20, color: css(tint) })}
      </Box>
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <Line testId="source-row-name" color={0xffffffff} size={13} weight={600}>
          {row.name}
        </Line>
        <Line testId="source-row-role" size={11} twoLinesAtMost>
          {row.role}
        </Line>
        {row.assets !== null && (
          <Line testId="source-row-assets" color={teal} size={11}>
            {row.assets}
          </Line>
        )}
        <Line testId="source-row-status" color={status.color} size={11} twoLinesAtMost>
          {status.text}
        </Line>
        {row.perigonFocus !== null && (
          <Line testId="source-row-focus" color={teal} size={11}>
            {row.perigonFocus}
          </Line>
        )}
        {row.perigonQuery !== null && (
          <Line testId="source-row-query" size={10}>
            {row.perigonQuery}
          </Line>
        )}
      </Box>
      <Box sx={{ flex: 'none', pt: '2px' }}>{articleOutlined({ size: 16, color: css(grey) })}</Box>
    </Box>
  );
}

/**
 * The empty note and the rows are tested independently: nothing here makes them exclude each
 * other, so it is the view that must set the note only when it has no rows.
 */
export const SourceCoverageSection = memo(function SourceCoverageSection({
  view,
}: {
  /**
   * Each row's key becomes its React key and so has to be unique within the list.
   */
  readonly view: SourceCoverageView;
}) {
  return (
    <Box sx={{ pt: '4px' }}>
      {view.empty !== null && <Line testId="source-coverage-empty">{view.empty}</Line>}
      {view.rows.map((row) => (
        <SourceRow key={row.key} row={row} />
      ))}
    </Box>
  );
});

/**
 * Shows an optional grey note above the error lines in amber. The lines are plain values without
 * an id and may repeat, hence the index as key.
 */
export const FeedErrorsSection = memo(function FeedErrorsSection({
  view,
}: {
  readonly view: FeedErrorsView;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      {view.note !== null && <Line testId="feed-errors-note">{view.note}</Line>}
      {view.lines.map((line, i) => (
        <Line key={i} testId="feed-error-line" color={amber}>
          {line}
        </Line>
      ))}
    </Box>
  );
});

/**
 * Stacks up to six independent blocks. A block whose data is null or empty adds no element, so the
 * 8px flex gap falls only between blocks that are present and no blank space is left for the
 * others.
 */
export const CollectionLogSection = memo(function CollectionLogSection({
  view,
}: {
  readonly view: CollectionLogView;
}) {
  // The cycle card depends on view.cycle itself, while the minutes and the model inside it are
  // each tested on their own, so either can appear alone. The heading of the latency block hangs
  // on the list's length, which keeps a title from standing over nothing.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      {view.cycle !== null && (
        <Box
          data-testid="log-cycle"
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            columnGap: '14px',
            rowGap: '4px',
            p: '10px 12px',
            background: css(0xff12243a),
            border: `1px solid ${css(0xff253a55)}`,
            borderRadius: '12px',
          }}
        >
          {view.cycle.minutes !== null && (
            <Line testId="log-cycle-minutes" color={teal}>
              {`${tx('Цикл сбора', 'Collection cycle')}: ${view.cycle.minutes} ${tx('мин', 'min')}`}
            </Line>
          )}
          {view.cycle.model !== null && (
            <Line testId="log-cycle-model" color={teal}>
              {`OpenRouter: ${view.cycle.model}`}
            </Line>
          )}
        </Box>
      )}
      {view.latency.length > 0 && (
        <Box>
          <SectionTitle text={tx('ЗАДЕРЖКА СБОРА · 30 ДНЕЙ', 'COLLECTION LATENCY · 30 DAYS')} />
          {view.latency.map((row) => (
            <Box
              key={row.key}
              data-testid="log-latency-row"
              sx={{ display: 'flex', justifyContent: 'space-between', gap: '10px', py: '4px' }}
            >
              <Box sx={{ minWidth: 0 }}>
                <Line testId="log-latency-label" color={0xffffffff}>
                  {row.label}
                </Line>
                <Line testId="log-latency-samples" size={11}>
                  {row.samples}
                </Line>
              </Box>
              <Box sx={{ textAlign: 'end', flex: 'none' }}>
                <Line testId="log-latency-p50" size={11}>
                  {row.p50}
                </Line>
                <Line testId="log-latency-p95" size={11}>
                  {row.p95}
                </Line>
              </Box>
            </Box>
          ))}
        </Box>
      )}
      {view.analysisLatency !== null && (
        <Box>
          <SectionTitle text={tx('АНАЛИЗ OPENROUTER · 30 ДНЕЙ', 'OPENROUTER ANALYSIS · 30 DAYS')} />
          <Line testId="log-analysis">{view.analysisLatency}</Line>
        </Box>
      )}
      {view.usage !== null && (
        <Box>
          <SectionTitle text={tx('ИСПОЛЬЗОВАНИЕ МОДЕЛИ · 30 ДНЕЙ', 'MODEL USAGE · 30 DAYS')} />
          <Line testId="log-usage">{view.usage.line}</Line>
          <Line testId="log-cost">{view.usage.cost}</Line>
        </Box>
      )}
      {view.lastCycle !== null && (
        <Box>
          <SectionTitle text={tx('ПОСЛЕДНИЙ ЦИКЛ · АНАЛИЗ', 'LATEST CYCLE · ANALYSIS')} />
          <Line testId="log-last-cycle" color={view.lastCycle.color}>
            {view.lastCycle.text}
          </Line>
        </Box>
      )}
      {view.reasons !== null && (
        <Line testId="log-reasons" color={amber}>
          {view.reasons}
        </Line>
      )}
    </Box>
  );
});

/**
 * Shows asset lists, the data provider, the market conditions and one card per metric, in that
 * order. The two fixed notes about metrics and flags hang on windowNote, so they disappear
 * together with it.
 */
export const MarketRisksSection = memo(function MarketRisksSection({
  view,
  onOpenLink,
}: {
  readonly view: MarketRisksView;
  /**
   * Called with the provider's URL on a click, which leaves the way of opening it to the parent.
   * Pass a stable function: a new one on each parent render defeats the memo.
   */
  readonly onOpenLink: (url: string) => void;
}) {
  // The button exists only inside the checks that provider and its url are not null. TypeScript
  // does not carry that narrowing into the click closure, so the `!` marks repeat it there; moving
  // the button out of those checks would make them untrue.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', pt: '12px' }}>
      {view.groups.length > 0 && (
        <Box data-testid="risk-groups" sx={plainCard}>
          <Line testId="risk-groups-heading" color={0xffffffff} size={13} weight={600}>
            {tx('Списки активов', 'Asset lists')}
          </Line>
          {view.groups.map((line, i) => (
            <Line key={i} testId="risk-group-line">
              {line}
            </Line>
          ))}
        </Box>
      )}
      {view.provider !== null && (
        <Box
          data-testid="risk-provider"
          sx={{ ...plainCard, display: 'flex', alignItems: 'center', gap: '10px' }}
        >
          {queryStatsIcon({ size: 20, color: css(teal) })}
          <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
            <Line testId="risk-provider-note">{view.provider.note}</Line>
          </Box>
          {view.provider.url !== null && (
            <Button
              data-testid="risk-provider-link"
              size="small"
              onClick={() => onOpenLink(view.provider!.url!)}
              sx={{ color: css(teal), textTransform: 'none', flex: 'none' }}
            >
              CoinGecko
            </Button>
          )}
        </Box>
      )}
      {view.windowNote !== null && (
        <Box data-testid="risk-conditions">
          <SectionTitle
            text={tx('РЫНОЧНЫЕ УСЛОВИЯ · HYPERLIQUID', 'MARKET CONDITIONS · HYPERLIQUID')}
          />
          <Line testId="risk-note" size={10}>
            {view.windowNote}
          </Line>
          <Line testId="risk-note" size={10}>
            {tx(
              'Метрики бессрочных рынков Hyperliquid; сами по себе они не доказывают манипуляцию.',
              'Metrics for this perpetual venue; they do not by themselves prove manipulation.',
            )}
          </Line>
          <Line testId="risk-note" size={10}>
            {tx(
              'Флаги: эмпирические P97/P3 за 7 дней, минимум 96 наблюдений.',
              'Flags: empirical P97/P3 over 7 days, at least 96 observations.',
            )}
          </Line>
        </Box>
      )}
      {view.cards.map((card, i) => (
        <Box key={i} data-testid="metric-card" sx={{ ...plainCard, ...offscreenSkipped(170) }}>
          <Line testId="metric-header" color={teal} size={13} weight={700}>
            {card.header}
          </Line>
          <Box
            sx={{ display: 'flex', flexWrap: 'wrap', columnGap: '12px', rowGap: '2px', mt: '4px' }}
          >
            {card.readings.map((reading, j) => (
              <Line key={j} testId="metric-reading" size={11}>
                {reading}
              </Line>
            ))}
          </Box>
          {card.flags.map((flag, j) => (
            <Box key={j} sx={{ mt: '4px' }}>
              <Line testId="metric-flag" color={amber} size={11} weight={600}>
                {flag}
              </Line>
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
});

/**
 * Each row is an asset heading with its own list of lines below it. Rows far from the screen are
 * assumed to be 120px high until they have been rendered, which keeps the scroll length roughly
 * steady.
 */
export const MarketBaselinesSection = memo(function MarketBaselinesSection({
  view,
}: {
  readonly view: MarketBaselinesView;
}) {
  // Both the rows and the lines inside them are keyed by index, so an element belongs to a
  // position and is reused for whatever asset lands there next.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {view.empty !== null && <Line testId="baselines-empty">{view.empty}</Line>}
      {view.rows.map((row, i) => (
        <Box key={i} data-testid="baseline-row" sx={offscreenSkipped(120)}>
          <Line testId="baseline-asset" color={teal} size={13} weight={700}>
            {row.asset}
          </Line>
          {row.lines.map((line, j) => (
            <Line key={j} testId="baseline-line" size={11}>
              {line}
            </Line>
          ))}
        </Box>
      ))}
    </Box>
  );
});
