/*
 * Lays out the head of a sheet of assessed stories: a wrapping row of coloured chips, a line of
 * counts and, when there is one, a line of ages. The chips, texts and colours come ready from
 * storyImpactSummaryView, so nothing is counted here. The outer component is memoised with
 * sameJsonProps as its comparison.
 */
import { memo } from 'react';
import { Box } from '@mui/material';
import { argbToCss, withOpacity } from '../../core/colors.ts';
import { tx } from '../../core/l10n.ts';
import type { AssessedStory } from '../../data/news_outlook.ts';
import { sp } from '../../widgets/common.ts';
import { impactIcons } from './outlook_icons.ts';
import { storyImpactSummaryView, type ImpactChip } from './story_impact_summary_model.ts';
import { sameJsonProps } from '../../widgets/json_props.ts';
import { lineClamp } from '../../widgets/line_clamp.ts';

const grey = argbToCss(0xff91a7c5);

export interface StoryImpactSummaryProps {
  readonly stories: readonly AssessedStory[];
  /**
   * Null makes the view count distinct publishers in the stories instead; 0 is shown as 0.
   */
  readonly independentSources: number | null;
  readonly latestStoryAt: string | null;
  /**
   * Null leaves the snapshot part out of the last line, while 0 still prints as 0 minutes.
   */
  readonly ageMinutes: number | null;
}

/**
 * One colour at three strengths: full for text and icon, 0.1 for the fill and 0.25 for the border.
 * withOpacity takes the numeric colour, so it runs before argbToCss makes a string of it.
 */
function ImpactChipView({ chip }: { readonly chip: ImpactChip }) {
  const color = argbToCss(chip.color);
  return (
    <Box
      data-testid={`story-impact-chip-${chip.kind}`}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        color,
        background: argbToCss(withOpacity(chip.color, 0.1)),
        border: `1px solid ${argbToCss(withOpacity(chip.color, 0.25))}`,
        borderRadius: '999px',
        px: '8px',
        py: '3px',
        fontSize: sp(12),
        fontWeight: 700,
      }}
    >
      {impactIcons[chip.icon]({ size: 14, color })}
      {chip.label}
    </Box>
  );
}

/** The head of the assessed stories sheet: impact chips, story and source counts, ages. */
export const StoryImpactSummary = memo(function StoryImpactSummary({
  stories,
  independentSources,
  latestStoryAt,
  ageMinutes,
}: StoryImpactSummaryProps) {
  // A null view.latest drops its whole row below, so the column's gap leaves no blank space there.
  const view = storyImpactSummaryView(stories, independentSources, latestStoryAt, ageMinutes);
  return (
    <Box
      data-testid="story-impact-summary"
      sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}
    >
      <Box sx={{ color: grey, fontSize: sp(11) }}>
        {tx('Влияние оценённых сюжетов', 'Impact of assessed stories')}
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        {view.chips.map((chip) => (
          <ImpactChipView key={chip.kind} chip={chip} />
        ))}
      </Box>
      <Box data-testid="story-impact-counts" sx={{ color: grey, fontSize: sp(12) }}>
        {view.counts}
      </Box>
      {view.latest ? (
        <Box
          data-testid="story-impact-latest"
          sx={{
            color: grey,
            fontSize: sp(12),
            ...lineClamp(2),
          }}
        >
          {view.latest}
        </Box>
      ) : null}
    </Box>
  );
}, sameJsonProps);
