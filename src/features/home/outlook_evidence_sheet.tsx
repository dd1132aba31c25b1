/*
 * Draws the sheet that lists the evidence rows behind the news outlook. What the caller puts in
 * `sheet` decides the view, the rows and the stories, while figures that move with time are read
 * from `home.derived` at each render. The sheet keeps no state: a tapped row goes out through the
 * home's link opener, and closing is left to `onClose`.
 */
import { Box, ButtonBase, Tooltip } from '@mui/material';
import { styled } from '@mui/material/styles';
import { argbToCss } from '../../core/colors.ts';
import { tx } from '../../core/l10n.ts';
import { sp } from '../../widgets/common.ts';
import { openInNewIcon, rssFeedIcon } from '../../widgets/line_icons.tsx';
import { impactIcons, StoryImpactSummary } from '../outlook/index.ts';
import { FearGreedDetailCard } from './fear_greed_cards.tsx';
import type { OutlookEvidenceSheetContent } from './home_sheets.ts';
import type { OutlookEvidenceRow } from './news_panel_model.ts';
import type { OrvanHomeState } from './orvan_home_state.ts';
import { lineClamp } from '../../widgets/line_clamp.ts';
import { SheetCloseButton } from '../../widgets/sheet_close_button.tsx';

const grey = argbToCss(0xff91a7c5);
const rule = argbToCss(0xff253a55);

/**
 * The row styles hang on one wrapper and reach the rows by class name, so a row drawn outside
 * `Rows` has no layout. `minWidth: 0` lets the text column shrink below its content's width;
 * without it a long unbroken title could push the trailing link icon out of the row.
 */
const Rows = styled('div')({
  '& .evidence-row': {
    display: 'flex',
    alignItems: 'center',
    gap: '10px',
    width: '100%',
    padding: '10px 16px',
    justifyContent: 'flex-start',
    textAlign: 'start',
  },
  '& .evidence-rule': { height: 1, background: rule, margin: '0 16px' },
  '& .evidence-text': { flex: 1, minWidth: 0 },
  '& .evidence-title, & .evidence-subtitle': {
    ...lineClamp(2),
    overflowWrap: 'anywhere',
  },
  '& .evidence-title': { color: '#fff', fontSize: sp(13), fontWeight: 600 },
  '& .evidence-subtitle': { color: grey, fontSize: sp(11) },
});

/**
 * A feed mark has a fixed icon and colour and no tooltip. Any other kind brings its own icon name,
 * colour and tooltip, which can be read only after the `kind` check has ruled out the feed.
 */
function RowMark({ row }: { readonly row: OutlookEvidenceRow }) {
  const { mark } = row;
  if (mark.kind === 'feed') return rssFeedIcon({ size: 20, color: argbToCss(0xff35e4d5) });
  // `Tooltip` needs a child that can hold a ref and take its event handlers; the span is that
  // element, whatever the icon function returns.
  return (
    <Tooltip title={mark.tooltip}>
      <span data-icon-kind={mark.icon} style={{ display: 'inline-flex' }}>
        {impactIcons[mark.icon]({ size: 22, color: argbToCss(mark.color) })}
      </span>
    </Tooltip>
  );
}

function EvidenceRow({
  row,
  home,
}: {
  readonly row: OutlookEvidenceRow;
  readonly home: OrvanHomeState;
}) {
  // An empty string counts as no address, just like null: the button is disabled, gets no handler
  // and loses its trailing icon, so a row never looks tappable without a target.
  const { url } = row;
  return (
    <ButtonBase
      className="evidence-row"
      data-testid="outlook-evidence-row"
      disabled={!url}
      onClick={url ? () => home.openers.openLink(url) : undefined}
    >
      <RowMark row={row} />
      <div className="evidence-text">
        <div className="evidence-title">{row.title}</div>
        <div className="evidence-subtitle">{row.subtitle}</div>
      </div>
      {url ? openInNewIcon({ size: 16, color: grey }) : null}
    </ButtonBase>
  );
}

export interface OutlookEvidenceSheetProps {
  readonly home: OrvanHomeState;
  readonly sheet: OutlookEvidenceSheetContent;
  readonly onClose: () => void;
}

/**
 * The outlook's assessed stories, by story (headed by the fear and greed card and the impact
 * summary) or by source. The rows are those of the opening; the card and the summary's ages
 * follow the home while the sheet is open.
 */
export function OutlookEvidenceSheet({ home, sheet, onClose }: OutlookEvidenceSheetProps) {
  // May be absent, hence the null fallbacks for each value taken from it below.
  const outlook = home.derived.currentNewsOutlook;
  // Null means unknown and must stay apart from 0. That is why the summary checks for null before
  // `Math.trunc`, which would turn null into 0; a count such as 2.7 is cut to 2.
  const sources = outlook?.independentSources ?? null;
  const snapshot = home.derived.pipelineSnapshot;
  // The two empty cases are separate. The summary needs at least one story, but the fear and greed
  // card shows in the story view even without any, and the "No items yet" text depends on `rows`
  // alone. Rows are keyed by position, which suits a list that is not reordered while shown. The
  // rule is drawn before every row but the first, so three rows get two rules.
  return (
    <Box
      data-testid="outlook-evidence-sheet"
      data-view={sheet.bySource ? 'source' : 'story'}
      sx={{
        maxHeight: '90vh',
        overflowY: 'auto',
        pt: 'env(safe-area-inset-top, 0px)',
        pb: '16px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', p: '10px 8px 8px 16px' }}>
        <Box sx={{ flex: 1, color: '#fff', fontSize: sp(18), fontWeight: 700 }}>
          {sheet.bySource ? tx('Источники', 'Sources') : tx('Новостные сюжеты', 'News stories')}
        </Box>
        <SheetCloseButton testId="outlook-evidence-close" onClose={onClose} />
      </Box>
      <Box sx={{ height: '1px', background: rule }} />
      {sheet.bySource ? null : (
        <>
          <FearGreedDetailCard reading={home.derived.fearGreedReading} />
          {sheet.stories.length > 0 ? (
            <Box sx={{ p: '12px 16px 4px' }}>
              <StoryImpactSummary
                stories={sheet.stories}
                independentSources={sources === null ? null : Math.trunc(sources)}
                latestStoryAt={outlook?.latestStoryAt ?? null}
                ageMinutes={snapshot?.ageMinutes ?? null}
              />
            </Box>
          ) : null}
        </>
      )}
      {sheet.rows.length === 0 ? (
        <Box data-testid="outlook-evidence-empty" sx={{ p: '16px', color: grey, fontSize: sp(13) }}>
          {tx('Пока нет данных', 'No items yet')}
        </Box>
      ) : (
        <Rows>
          {sheet.rows.map((row, index) => (
            <div key={index}>
              {index > 0 ? <div className="evidence-rule" /> : null}
              <EvidenceRow row={row} home={home} />
            </div>
          ))}
        </Rows>
      )}
    </Box>
  );
}
