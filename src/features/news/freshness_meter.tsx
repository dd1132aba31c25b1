/*
 * Draws an age label, the age as text and five bars, all from one time value. Nothing derived is
 * stored: each render works out the level and the text again from the platform clock, and an
 * interval forces a render every minute. The level picks both the colour and how many bars are
 * lit.
 */
import { Box } from '@mui/material';
import { memo, useEffect, useState } from 'react';
import { argbToCss } from '../../core/colors.ts';
import { tx } from '../../core/l10n.ts';
import { platform } from '../../platform/platform.ts';
import { sp } from '../../widgets/common.ts';
import { freshnessAgo, freshnessColors, freshnessLevel, unlitBarColor } from './freshness.ts';

export interface FreshnessMeterProps {
  /** ISO-8601 time; anything else reads "—". */
  readonly time: unknown;
  /**
   * When given, it stands in a fixed 128 px column, so meters stacked under each other line up;
   * without it the word "freshness" is shown in a small size.
   */
  readonly label?: string;
  readonly compact?: boolean;
  readonly testId?: string;
}

const tickMs = 60_000;
/**
 * Bar i is lit when the level is at least i, so level 3 lights bars 1 to 3 and level 0 lights
 * none.
 */
const bars = [1, 2, 3, 4, 5] as const;
const grey = argbToCss(0xff91a7c5);

/** How old a time is, as text and five bars; it moves on by itself every minute. */
export const FreshnessMeter = memo(function FreshnessMeter({
  time,
  label,
  compact = false,
  testId,
}: FreshnessMeterProps) {
  // The count itself is never read. Setting it is what re-renders the meter, since memo skips
  // renders while the props stay the same.
  const [, setTick] = useState(0);
  useEffect(() => {
    // The clock is kept in a variable so that the cleanup clears the timer on the same clock that
    // started it, even if the platform has been replaced since.
    const clock = platform().clock;
    const timer = clock.setInterval(() => setTick((tick) => tick + 1), tickMs);
    return () => clock.clearInterval(timer);
  }, []);
  const level = freshnessLevel(time);
  // The level is a whole number from 0 to 5 and there are six colours, so the index always finds
  // one.
  const color = argbToCss(freshnessColors[level]!);
  const [barWidth, barHeight] = compact ? [6, 9] : [8, 11];
  return (
    <Box
      data-testid={testId}
      data-level={level}
      sx={{ display: 'inline-flex', alignItems: 'center', maxWidth: '100%' }}
    >
      {label === undefined ? (
        <Box component="span" sx={{ color: grey, fontSize: sp(compact ? 10 : 11), mr: '4px' }}>
          {tx('свежесть', 'freshness')}
        </Box>
      ) : (
        <Box
          component="span"
          sx={{ width: 128, flex: 'none', color: grey, fontSize: sp(12), fontWeight: 700 }}
        >
          {label}
        </Box>
      )}
      <Box
        component="span"
        data-testid="freshness-ago"
        sx={{ color, fontSize: sp(compact ? 11 : 12.5), fontWeight: 800, whiteSpace: 'nowrap' }}
      >
        {freshnessAgo(time)}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '2px', ml: '6px', flex: 'none' }}>
        {bars.map((i) => (
          <Box
            key={i}
            data-lit={level >= i}
            sx={{
              width: barWidth,
              height: barHeight,
              borderRadius: '2px',
              background: level >= i ? color : argbToCss(unlitBarColor),
            }}
          />
        ))}
      </Box>
    </Box>
  );
});
