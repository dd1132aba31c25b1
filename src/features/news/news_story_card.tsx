import { memo } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { argbToCss } from '../../core/colors.ts';
import { asText, ownValue, type JsonMap } from '../../data/json.ts';
import { platform } from '../../platform/platform.ts';
import { sp } from '../../widgets/common.ts';
import { articleOutlined } from '../../widgets/line_icons.tsx';
import { openInNewIcon } from '../../widgets/orvan_icons.tsx';
import { newsStoryView } from './news_story_model.ts';

const teal = argbToCss(0xff35e4d5);
const grey = argbToCss(0xff91a7c5);

/** The strip card of one story; a tap opens its first publication when that may be opened. */
export const NewsStoryCard = memo(function NewsStoryCard({ story }: { readonly story: JsonMap }) {
  const view = newsStoryView(story);
  const { url } = view;
  const clusterId = asText(ownValue(story, 'cluster_id'));
  return (
    <ButtonBase
      data-testid="news-story-card"
      data-cluster-id={clusterId ?? undefined}
      component="div"
      disabled={!url}
      onClick={url ? () => platform().links.open(url) : undefined}
      sx={{
        width: 235,
        flex: 'none',
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        gap: '6px',
        p: '12px',
        textAlign: 'start',
        background: argbToCss(0xff12243a),
        border: `1px solid ${argbToCss(0xff253a55)}`,
        borderRadius: '15px',
        overflow: 'hidden',
        '&.Mui-disabled': { pointerEvents: 'none' },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
        {articleOutlined({ size: 16, color: teal })}
        <Box
          data-testid="news-story-outlet"
          sx={{
            flex: 1,
            minWidth: 0,
            color: grey,
            fontSize: sp(11),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {view.outlet}
        </Box>
        {url ? openInNewIcon({ size: 15, color: teal }) : null}
      </Box>
      <Box
        data-testid="news-story-headline"
        sx={{
          color: '#fff',
          fontWeight: 600,
          fontSize: sp(13),
          lineHeight: 1.3,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          overflowWrap: 'anywhere',
        }}
      >
        {view.headline}
      </Box>
      <Box data-testid="news-story-counts" sx={{ mt: 'auto', color: grey, fontSize: sp(10) }}>
        {view.counts}
      </Box>
    </ButtonBase>
  );
});
