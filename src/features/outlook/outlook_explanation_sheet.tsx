/*
 * Shows why an assessment came out as it did, in a bottom sheet filled from a ready-made
 * `OutlookView`. The sheet computes nothing about the outlook itself: texts, colours and stories
 * are taken from the view as they are, and parts whose value is missing are left out. The story
 * boxes are the costly part, so a long list is mounted in two goes, with the remainder added by a
 * frame callback. Styling hangs on class names under two styled wrappers, so a box or row must
 * stay inside its wrapper to get its look.
 */
import { styled } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { argbToCss, withOpacity } from '../../core/colors.ts';
import { tx } from '../../core/l10n.ts';
import type { TimerHandle } from '../../platform/clock.ts';
import { platform } from '../../platform/platform.ts';
import { OrvanBottomSheet } from '../../widgets/bottom_sheet.tsx';
import { sp } from '../../widgets/common.ts';
import { SheetCloseButton } from '../../widgets/sheet_close_button.tsx';
import { DistributionLine } from './distribution_line.tsx';
import { impactIcons } from './outlook_icons.ts';
import type { OutlookStoryRecord, OutlookView } from './outlook_view.ts';

const grey = argbToCss(0xff91a7c5);
const amber = argbToCss(0xffffb547);
/**
 * One colour for both the story borders and the divider under the sheet header.
 */
const line = argbToCss(0xff253a55);

/**
 * A function, so the language is picked at each call and not once when the module loads.
 */
export const mostInfluentialLabel = () => tx('САМЫЙ ВЕСОМЫЙ СЮЖЕТ', 'MOST INFLUENTIAL STORY');

// The boxes are plain elements under one styled list: a sheet may hold 60 of them.
const StoryList = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  gap: '10px',
  '& .story': {
    background: argbToCss(withOpacity(0xffffffff, 0.035)),
    border: `1px solid ${line}`,
    borderRadius: '12px',
    padding: '10px 12px',
    display: 'flex',
    flexDirection: 'column',
    gap: '4px',
    // Boxes below the fold are laid out only when scrolled to.
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 110px',
  },
  '& .story-label': { color: amber, fontSize: sp(11), fontWeight: 800, letterSpacing: '0.6px' },
  '& .story-head': { display: 'flex', gap: '6px', alignItems: 'flex-start' },
  '& .story-icon': { flex: 'none', paddingTop: '1px' },
  '& .story-title': { color: '#fff', fontWeight: 700, fontSize: sp(13), overflowWrap: 'anywhere' },
  '& .story-source': { color: grey, fontSize: sp(12) },
  '& .story-rationale': { color: '#fff', fontSize: sp(13), overflowWrap: 'anywhere' },
});

/**
 * The icon sits in the title row, so a story without a title loses its impact mark too. The
 * rationale has no condition and is always drawn.
 */
function StoryBox({ story }: { readonly story: OutlookStoryRecord }) {
  return (
    <div className="story" data-testid="news-outlook-story">
      {story.isMostInfluential ? <div className="story-label">{mostInfluentialLabel()}</div> : null}
      {story.title ? (
        <div className="story-head">
          <div className="story-icon">
            {impactIcons[story.mark.icon]({ size: 16, color: argbToCss(story.mark.color) })}
          </div>
          <div className="story-title">{story.title}</div>
        </div>
      ) : null}
      {story.source ? <div className="story-source">{story.source}</div> : null}
      <div className="story-rationale">{story.rationale}</div>
    </div>
  );
}

const firstBoxes = 8;

/**
 * The first boxes go into the sheet's first frame; the rest follow one frame after it is
 * painted, while the sheet still slides up.
 */
function StoryBoxes({ stories }: { readonly stories: readonly OutlookStoryRecord[] }) {
  // With eight stories or fewer everything is shown at once and no frame is requested. The length
  // is looked at on mount only; once `all` is true, a longer list is shown whole.
  const [all, setAll] = useState(stories.length <= firstBoxes);
  useEffect(() => {
    if (all) return undefined;
    const clock = platform().clock;
    // Stays undefined until the first frame callback has run, and the cleanup may pass it on like
    // that.
    let next: TimerHandle | undefined;
    // Two nested requests are needed: a frame callback runs before its frame is painted, so
    // setting `all` in the outer one would put the remaining boxes into the very frame that should
    // stay light.
    const first = clock.requestFrame(() => {
      next = clock.requestFrame(() => setAll(true));
    });
    // The sheet can go away before either callback has run, so both handles are cancelled;
    // otherwise the state would be set after unmounting.
    return () => {
      clock.cancelFrame(first);
      clock.cancelFrame(next);
    };
  }, [all]);
  // The index works as a key because the short list is the start of the full one. With 12 stories,
  // boxes 0 to 7 keep their elements and 8 to 11 are added after them.
  return (
    <StoryList>
      {(all ? stories : stories.slice(0, firstBoxes)).map((story, index) => (
        <StoryBox key={index} story={story} />
      ))}
    </StoryList>
  );
}

export interface OutlookExplanationSheetProps {
  /**
   * Not enough by itself: the sheet stays closed while `view` is null.
   */
  readonly open: boolean;
  /**
   * Called by the bottom sheet and by the close button alike; the owner must then turn `open` off.
   */
  readonly onClose: () => void;
  /** The values of the render the sheet was opened from; later renders do not reach it. */
  readonly view: OutlookView | null;
}

/** "Why this assessment": the verdict, its intro and one box per assessed story. */
const SheetContent = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: 0,
  paddingTop: 'env(safe-area-inset-top, 0px)',
  '& .sheet-header': { display: 'flex', alignItems: 'center', padding: '8px 16px', flex: 'none' },
  '& .sheet-title': { flex: 1, color: '#fff', fontWeight: 800, fontSize: sp(16) },
  '& .sheet-divider': { height: 1, background: line, flex: 'none' },
  '& .sheet-body': {
    flex: 1,
    minHeight: 0,
    overflowY: 'auto',
    padding: '14px 16px 20px',
    display: 'flex',
    flexDirection: 'column',
    gap: '10px',
  },
  '& .sheet-headline': { fontWeight: 800, fontSize: sp(15) },
  '& .sheet-intro': { color: '#fff', fontSize: sp(13) },
  '& .sheet-caption': { color: grey, fontSize: sp(12), fontWeight: 700 },
  '& .sheet-score': { color: grey, fontSize: sp(13) },
});

/**
 * The content hangs on `view` and not on `open`, so an owner that keeps the view while closing
 * does not empty the sheet. The distribution line and the caption depend on the stories: a view
 * that counts 5 analysed stories but lists none shows the headline, the intro and, if there is
 * one, the score line.
 */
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
        <SheetContent>
          <div className="sheet-header">
            <div className="sheet-title">{tx('Почему такой вывод', 'Why this assessment')}</div>
            <SheetCloseButton testId="news-outlook-explanation-close" onClose={onClose} />
          </div>
          <div className="sheet-divider" />
          <div className="sheet-body" data-testid="news-outlook-explanation-body">
            <div className="sheet-headline" style={{ color: argbToCss(view.accent) }}>
              {view.headline}
            </div>
            <div className="sheet-intro" data-testid="news-outlook-intro">
              {view.intro}
            </div>
            {view.stories.length > 0 ? (
              <>
                {view.distribution ? <DistributionLine line={view.distribution} /> : null}
                <div className="sheet-caption">
                  {tx('Сюжеты, учтённые в оценке', 'Stories included in the assessment')}
                </div>
                <StoryBoxes stories={view.stories} />
              </>
            ) : null}
            {view.scoreLine ? (
              <div className="sheet-score" data-testid="news-outlook-score-line">
                {view.scoreLine}
              </div>
            ) : null}
          </div>
        </SheetContent>
      ) : null}
    </OrvanBottomSheet>
  );
}
