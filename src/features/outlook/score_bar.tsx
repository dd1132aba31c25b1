/*
 * Draws the score as a round marker on a gradient track. The component measures its own box, keeps
 * the width in state, and lets scoreBarGeometry turn width and score into pixel positions. Until a
 * width above zero is known, only the empty box is rendered.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { Box } from '@mui/material';
import { argbToCss, withOpacity } from '../../core/colors.ts';
import { watchCanvasBox } from '../../widgets/canvas_paint.ts';
import { sp } from '../../widgets/common.ts';
import { outlookColors } from './outlook_view.ts';
import { markerSize, scoreBarGeometry } from './score_bar_geometry.ts';

const directionalTrack = `linear-gradient(to right, ${argbToCss(0xffff5364)}, ${argbToCss(0xff53647a)}, ${argbToCss(0xff35e4d5)})`;
/**
 * Same blue at both ends, fading out symmetrically, so in context mode the track suggests no good
 * or bad side.
 */
const contextTrack = `linear-gradient(to right, ${argbToCss(withOpacity(0xff5a9dff, 0.38))}, ${argbToCss(0xff5a9dff)}, ${argbToCss(withOpacity(0xff5a9dff, 0.38))})`;
const tickColor = argbToCss(withOpacity(0xffffffff, 0.78));

const label = { position: 'absolute', fontSize: sp(10), fontWeight: 700, lineHeight: 1 } as const;

export interface ScoreBarProps {
  /**
   * Expected within −1..1, as outlookView clamps it; the labels show that range times ten.
   */
  readonly score: number;
  /**
   * Colours only the ring of the marker, not the track.
   */
  readonly accent: number;
  readonly contextMode: boolean;
}

/** The −10…+10 bar: track, the ±2 ticks, the marker and the four labels, placed by width. */
export function ScoreBar({ score, accent, contextMode }: ScoreBarProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // The empty dependency list sets the watch up once per mount. The value watchCanvasBox returns
  // goes to React as the cleanup, so it has to be returned.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    return watchCanvasBox(element, () => setWidth(element.clientWidth));
  }, []);
  // Called even at width 0, because the height does not depend on the width and holds the space
  // before the first measurement. The parts wait for a real width; at 0 both ticks would share the
  // position −1 and thus the same key. At width 200, a score of 0.5 puts the marker at 0.75 × 200
  // − 7 = 143, while a score of 1 would give 193 and is held at 186, so the marker stays inside
  // the bar.
  const g = scoreBarGeometry(width, score);
  return (
    <Box
      ref={box}
      data-testid="news-outlook-bar"
      sx={{ position: 'relative', height: g.height, width: '100%' }}
    >
      {width > 0 ? (
        <>
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: g.track.top,
              height: g.track.height,
              borderRadius: '3px',
              background: contextMode ? contextTrack : directionalTrack,
            }}
          />
          {g.ticks.map((left) => (
            <Box
              key={left}
              data-testid="news-outlook-tick"
              sx={{
                position: 'absolute',
                left,
                top: g.tickTop,
                width: 2,
                height: 11,
                background: tickColor,
              }}
            />
          ))}
          <Box
            data-testid="news-outlook-marker"
            sx={{
              position: 'absolute',
              left: g.markerLeft,
              top: g.markerTop,
              width: markerSize,
              height: markerSize,
              boxSizing: 'border-box',
              borderRadius: '50%',
              background: '#fff',
              border: `3px solid ${argbToCss(accent)}`,
            }}
          />
          <Box sx={{ ...label, left: 0, top: g.labelTop, color: argbToCss(outlookColors.red) }}>
            -10
          </Box>
          <Box
            sx={{
              ...label,
              left: g.minusTwoLeft,
              top: g.labelTop,
              color: argbToCss(outlookColors.grey),
            }}
          >
            -2
          </Box>
          <Box
            sx={{
              ...label,
              left: g.plusTwoLeft,
              top: g.labelTop,
              color: argbToCss(outlookColors.grey),
            }}
          >
            +2
          </Box>
          <Box sx={{ ...label, right: 0, top: g.labelTop, color: argbToCss(outlookColors.teal) }}>
            +10
          </Box>
        </>
      ) : null}
    </Box>
  );
}
