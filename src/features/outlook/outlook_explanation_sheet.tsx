import { Box, Divider, IconButton, Tooltip } from '@mui/material';
import { argbToCss, withOpacity } from '../../core/colors.ts';
import { tx } from '../../core/l10n.ts';
import { OrvanBottomSheet } from '../../widgets/bottom_sheet.tsx';
import { sp } from '../../widgets/common.ts';
import { closeIcon } from '../../widgets/orvan_icons.tsx';
import { DistributionLine } from './distribution_line.tsx';
import { impactIcons } from './outlook_icons.ts';
import type { OutlookStoryRecord, OutlookView } from './outlook_view.ts';

const grey = argbToCss(0xff91a7c5);
const amber = argbToCss(0xffffb547);
const line = argbToCss(0xff253a55);

export const mostInfluentialLabel = () => tx('САМЫЙ ВЕСОМЫЙ СЮЖЕТ', 'MOST INFLUENTIAL STORY');

function StoryBox({ story }: { readonly story: OutlookStoryRecord }) {
  return (
    <Box
      data-testid="news-outlook-story"
      sx={{
        background: argbToCss(withOpacity(0xffffffff, 0.035)),
        border: `1px solid ${line}`,
        borderRadius: '12px',
        p: '10px 12px',
        display: 'flex',
        flexDirection: 'column',
        gap: '4px',
      }}
    >
      {story.isMostInfluential ? (
        <Box sx={{ color: amber, fontSize: sp(11), fontWeight: 800, letterSpacing: '0.6px' }}>
          {mostInfluentialLabel()}
        </Box>
      ) : null}
      {story.title ? (
        <Box sx={{ display: 'flex', gap: '6px', alignItems: 'flex-start' }}>
          <Box sx={{ flex: 'none', pt: '1px' }}>
            {impactIcons[story.mark.icon]({ size: 16, color: argbToCss(story.mark.color) })}
          </Box>
          <Box sx={{ color: '#fff', fontWeight: 700, fontSize: sp(13), overflowWrap: 'anywhere' }}>
            {story.title}
          </Box>
        </Box>
      ) : null}
      {story.source ? <Box sx={{ color: grey, fontSize: sp(12) }}>{story.source}</Box> : null}
      <Box sx={{ color: '#fff', fontSize: sp(13), overflowWrap: 'anywhere' }}>
        {story.rationale}
      </Box>
    </Box>
  );
}

export interface OutlookExplanationSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The values of the render the sheet was opened from; later renders do not reach it. */
  readonly view: OutlookView | null;
}

/** "Why this assessment": the verdict, its intro and one box per assessed story. */
export function OutlookExplanationSheet({ open, onClose, view }: OutlookExplanationSheetProps) {
  return (
    <OrvanBottomSheet
      open={open && view !== null}
      onClose={onClose}
      testId="news-outlook-explanation"
      topRadius={26}
      height="72vh"
    >
      {view ? (
        <Box
          sx={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            minHeight: 0,
            pt: 'env(safe-area-inset-top, 0px)',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', px: '16px', py: '8px', flex: 'none' }}>
            <Box sx={{ flex: 1, color: '#fff', fontWeight: 800, fontSize: sp(16) }}>
              {tx('Почему такой вывод', 'Why this assessment')}
            </Box>
            <Tooltip title={tx('Закрыть', 'Close')}>
              <IconButton
                data-testid="news-outlook-explanation-close"
                aria-label={tx('Закрыть', 'Close')}
                onClick={onClose}
              >
                {closeIcon({ size: 22, color: grey })}
              </IconButton>
            </Tooltip>
          </Box>
          <Divider sx={{ borderColor: line, flex: 'none' }} />
          <Box
            data-testid="news-outlook-explanation-body"
            sx={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              p: '14px 16px 20px',
              display: 'flex',
              flexDirection: 'column',
              gap: '10px',
            }}
          >
            <Box sx={{ color: argbToCss(view.accent), fontWeight: 800, fontSize: sp(15) }}>
              {view.headline}
            </Box>
            <Box data-testid="news-outlook-intro" sx={{ color: '#fff', fontSize: sp(13) }}>
              {view.intro}
            </Box>
            {view.stories.length > 0 ? (
              <>
                {view.distribution ? <DistributionLine line={view.distribution} /> : null}
                <Box sx={{ color: grey, fontSize: sp(12), fontWeight: 700 }}>
                  {tx('Сюжеты, учтённые в оценке', 'Stories included in the assessment')}
                </Box>
                {view.stories.map((story, index) => (
                  <StoryBox key={index} story={story} />
                ))}
              </>
            ) : null}
            {view.scoreLine ? (
              <Box data-testid="news-outlook-score-line" sx={{ color: grey, fontSize: sp(13) }}>
                {view.scoreLine}
              </Box>
            ) : null}
          </Box>
        </Box>
      ) : null}
    </OrvanBottomSheet>
  );
}
