/*
 * Draws one story as a fixed-width card for a strip. The view builder turns the cluster into
 * finished strings and an address that is either openable or null, and that one address decides
 * the icon, the disabled state and the click handler together. The styles sit on the root and
 * reach the inner parts by class name, so a renamed class must change in both places.
 */
import { memo } from 'react';
import { ButtonBase } from '@mui/material';
import { styled } from '@mui/material/styles';
import { argbToCss } from '../../core/colors.ts';
import type { EvidenceCluster } from '../../data/evidence_cluster.ts';
import { platform } from '../../platform/platform.ts';
import { sp } from '../../widgets/common.ts';
import { sameJsonProps } from '../../widgets/json_props.ts';
import { articleOutlined, openInNewIcon } from '../../widgets/line_icons.tsx';
import { newsStoryView } from './news_story_model.ts';
import { lineClamp, oneLine } from '../../widgets/line_clamp.ts';

/**
 * Turned into CSS text once, when the module loads, and not on each card's render.
 */
const teal = argbToCss(0xff35e4d5);
const grey = argbToCss(0xff91a7c5);

// One styled frame with plain parts: a strip holds twenty of these.
const Frame = styled(ButtonBase)({
  width: 235,
  flex: 'none',
  height: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  justifyContent: 'flex-start',
  gap: '6px',
  padding: '12px',
  textAlign: 'start',
  background: argbToCss(0xff12243a),
  border: `1px solid ${argbToCss(0xff253a55)}`,
  borderRadius: '15px',
  overflow: 'hidden',
  '&.Mui-disabled': { pointerEvents: 'none' },
  '& .story-row': { display: 'flex', alignItems: 'center', gap: '6px' },
  '& .story-outlet': {
    flex: 1,
    minWidth: 0,
    color: grey,
    fontSize: sp(11),
    ...oneLine,
  },
  '& .story-headline': {
    color: '#fff',
    fontWeight: 600,
    fontSize: sp(13),
    lineHeight: 1.3,
    ...lineClamp(3),
    overflowWrap: 'anywhere',
  },
  '& .story-counts': { marginTop: 'auto', color: grey, fontSize: sp(10) },
}) as typeof ButtonBase;

/** The strip card of one story; a tap opens its first publication when that may be opened. */
export const NewsStoryCard = memo(function NewsStoryCard({
  story,
}: {
  readonly story: EvidenceCluster;
}) {
  // Worked out anew on each render; the memo around the component spares this when sameJsonProps
  // finds the props equal.
  const view = newsStoryView(story);
  // Being a const, it keeps its narrowing to a string inside the click closure below.
  const { url } = view;
  // The root is a div, so its button role and key handling come from ButtonBase. A null cluster id
  // becomes undefined, which leaves the data attribute out.
  return (
    <Frame
      data-testid="news-story-card"
      data-cluster-id={story.clusterId ?? undefined}
      component="div"
      disabled={!url}
      onClick={url ? () => platform().links.open(url) : undefined}
    >
      <div className="story-row">
        {articleOutlined({ size: 16, color: teal })}
        <div className="story-outlet" data-testid="news-story-outlet">
          {view.outlet}
        </div>
        {url ? openInNewIcon({ size: 15, color: teal }) : null}
      </div>
      <div className="story-headline" data-testid="news-story-headline">
        {view.headline}
      </div>
      <div className="story-counts" data-testid="news-story-counts">
        {view.counts}
      </div>
    </Frame>
  );
}, sameJsonProps);
