/*
 * Draws the card of one tour step at a position worked out by the caller: a header with progress
 * marks, counter and Skip, the text, and a footer with Back and Next. It holds no state. `index`
 * and `count` decide the marks, the counter and which buttons and labels appear, while the buttons
 * only call back; the caller then changes the step and renders the card again.
 */
import { Box, Button, Typography } from '@mui/material';
import { argbToCss, withOpacity } from '../../core/colors.ts';
import { tx } from '../../core/l10n.ts';
import { boxShadowCss, glow } from '../../core/style.ts';
import { sp } from '../../widgets/common.ts';
import { closeIcon } from '../../widgets/orvan_icons.tsx';
import type { CardPlacement } from './card_placement.ts';

/**
 * Kept as a number, unlike the colours below, because `withOpacity` must change its alpha for the
 * border and the shadow before it becomes CSS.
 */
const blue = 0xff087dff;
const muted = argbToCss(0xff6f8bad);
const bodyColour = argbToCss(0xffa9c2e3);
const skipColour = argbToCss(0xffff9f5a);
/**
 * Spread first in each button's `sx`, so the keys after it win. `minWidth: 0` lifts MUI's minimum
 * button width, which helps the footer fit a card as narrow as 240. `as const` keeps 'none' a
 * literal type that `sx` accepts.
 */
const compact = { minWidth: 0, px: 1.25, py: 0.5, lineHeight: 1.2, textTransform: 'none' } as const;

export interface CoachCardProps {
  /**
   * Counts from zero; the counter adds one, so 0 of 3 reads "1 / 3".
   */
  readonly index: number;
  readonly count: number;
  readonly title: string;
  /**
   * Long text scrolls inside the card: the text area may shrink (`minHeight: 0`) while header and
   * footer keep their height, so the buttons stay in reach at the height limit.
   */
  readonly body: string;
  /**
   * Whichever of `top` and `bottom` is null becomes 'auto', so the card grows away from the edge
   * that is set. With `border-box`, `maxHeight` includes the padding and the border.
   */
  readonly placement: CardPlacement;
  /**
   * Cannot fire on the first step, where the Back button is not drawn.
   */
  readonly onBack: () => void;
  /**
   * Also called on the last step, where the button reads Done, so the caller must recognise the
   * end itself.
   */
  readonly onNext: () => void;
  /**
   * Called by the Skip button only; the footer's hint about tapping outside is plain text, and the
   * backdrop handles that tap.
   */
  readonly onSkip: () => void;
}

/**
 * The current mark is 18 wide and the others 6; marks up to the current one are bright. For index
 * 1 of 3 that gives widths 6, 18, 6 with only the last one dark. Keys by position keep the same
 * elements between steps, which lets the transition animate the change.
 */
function ProgressMarks({ index, count }: { index: number; count: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px' }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-testid="coach-mark"
          data-current={i === index ? 'true' : 'false'}
          sx={{
            width: i === index ? 18 : 6,
            height: 6,
            borderRadius: '3px',
            background: argbToCss(i <= index ? 0xff37dfff : 0xff28415f),
            transition: 'width 220ms, background-color 220ms',
          }}
        />
      ))}
    </Box>
  );
}

/** The explaining card of one step; a tap on it does not reach the backdrop. */
export function CoachCard({
  index,
  count,
  title,
  body,
  placement,
  onBack,
  onNext,
  onSkip,
}: CoachCardProps) {
  // A tour of one step is first and last at once: it shows Done and no Back.
  const last = index === count - 1;
  return (
    <Box
      data-testid={`coach-card-${index}`}
      data-placement={placement.rule}
      onClick={(event) => event.stopPropagation()}
      sx={{
        position: 'absolute',
        left: placement.left,
        width: placement.width,
        top: placement.top ?? 'auto',
        bottom: placement.bottom ?? 'auto',
        maxHeight: placement.maxHeight,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        p: '14px',
        background: argbToCss(0xff0b1b2d),
        border: `1.2px solid ${argbToCss(withOpacity(blue, 0.9))}`,
        borderRadius: '16px',
        boxShadow: boxShadowCss(glow([{ color: withOpacity(blue, 0.35), blurRadius: 24 }])),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
        <ProgressMarks index={index} count={count} />
        <Typography
          data-testid="coach-counter"
          sx={{ ml: '4px', color: muted, fontSize: sp(11), fontWeight: 800 }}
        >
          {`${index + 1} / ${count}`}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Button
          data-testid="coach-skip"
          variant="outlined"
          size="small"
          onClick={onSkip}
          startIcon={closeIcon({ size: 16, color: skipColour })}
          sx={{
            ...compact,
            color: skipColour,
            border: `1.2px solid ${skipColour}`,
            fontSize: sp(12.5),
            fontWeight: 900,
            '& .MuiButton-startIcon': { mr: '4px' },
          }}
        >
          {tx('Пропустить', 'Skip')}
        </Button>
      </Box>
      <Box sx={{ mt: '8px', flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <Typography
          data-testid="coach-title"
          sx={{ color: 'white', fontSize: sp(16), fontWeight: 900 }}
        >
          {title}
        </Typography>
        <Typography
          data-testid="coach-body"
          sx={{ mt: '6px', color: bodyColour, fontSize: sp(13), lineHeight: 1.4 }}
        >
          {body}
        </Typography>
      </Box>
      <Box sx={{ mt: '8px', display: 'flex', alignItems: 'center', gap: '4px', flex: 'none' }}>
        <Typography sx={{ flex: 1, color: muted, fontSize: sp(10.5), lineHeight: 1.25 }}>
          {tx('Тап мимо карточки — закрыть', 'Tap outside to close')}
        </Typography>
        {index > 0 && (
          <Button
            data-testid="coach-back"
            variant="text"
            size="small"
            onClick={onBack}
            sx={{ ...compact, color: bodyColour }}
          >
            {tx('Назад', 'Back')}
          </Button>
        )}
        <Button
          data-testid="coach-next"
          variant="contained"
          size="small"
          disableElevation
          onClick={onNext}
          sx={{
            ...compact,
            color: 'white',
            fontWeight: 900,
            background: argbToCss(blue),
            '&:hover': { background: argbToCss(blue) },
          }}
        >
          {last ? tx('Готово', 'Done') : tx('Далее', 'Next')}
        </Button>
      </Box>
    </Box>
  );
}
