import { Box, Button, Dialog, DialogContent, Typography } from '@mui/material';
import { argbToCss } from '../../core/colors.ts';
import { preferencesChannel, readFlag, writeFlag, writeString } from '../../core/prefs.ts';
import type { AppExit } from '../../platform/app_exit.ts';
import type { Clock } from '../../platform/clock.ts';
import { platform } from '../../platform/platform.ts';
import { sp } from '../../widgets/common.ts';
import { ShrinkToFit } from '../../widgets/shrink_to_fit.tsx';
import { ShownAtOnce } from '../../widgets/shown_at_once.tsx';
import { rootOverlay, type OverlayLayers } from '../../widgets/root_overlay.tsx';

/** What the onboarding needs of the screen it runs over. */
export interface OnboardingContext {
  /** False once the screen has gone away. */
  readonly shown: boolean;
}

const accent = argbToCss(0xff35e4d5);
const noticeStyle = { color: argbToCss(0xffd5dee8), fontSize: sp(12.5), lineHeight: 1.35 };
const headingStyle = { color: 'white', fontSize: sp(18), fontWeight: 600, mb: '8px' };

// The one screen in both languages at once, whatever the app language.
const notices = [
  {
    lang: 'ru',
    heading: 'Только для 18+',
    text: 'Orvan показывает рыночные показания и симуляции стратегий. Это не инвестиционная рекомендация и не призыв торговать: приложение не совершает сделок. Рынки несут риск потери капитала, прошлые и симулированные результаты ничего не гарантируют. Все решения вы принимаете сами и на свой страх и риск.',
  },
  {
    lang: 'en',
    heading: '18+ only',
    text: 'Orvan shows market readings and strategy simulations. It is not investment advice and not a call to trade: the app places no trades. Markets carry a risk of losing capital; past and simulated results guarantee nothing. Every decision is yours, made at your own risk.',
  },
] as const;

/**
 * The 18+ confirmation. Neither a tap outside nor Escape closes it: only its two buttons,
 * with true (confirmed) or false (declined).
 */
function AgeGateDialog({ onClose }: { onClose: (confirmed: boolean) => void }) {
  return (
    <Dialog
      open
      onClose={() => undefined}
      maxWidth={false}
      aria-labelledby="age-gate-heading"
      // Open from the first frame, without the fades' forced reflow; the same look when open.
      slots={{ transition: ShownAtOnce }}
      slotProps={{
        backdrop: { slots: { transition: ShownAtOnce } },
        paper: {
          ...{ 'data-testid': 'age-gate' },
          sx: {
            width: 'calc(100% - 32px)',
            maxWidth: 420,
            m: '16px',
            background: argbToCss(0xff0d1b2b),
            backgroundImage: 'none',
            borderRadius: '28px',
          },
        },
      }}
    >
      <DialogContent sx={{ p: '24px 24px 8px' }}>
        {notices.map((notice, i) => (
          <Box key={notice.lang} lang={notice.lang} sx={{ mt: i === 0 ? 0 : '14px' }}>
            <Typography
              id={i === 0 ? 'age-gate-heading' : undefined}
              component="h2"
              sx={headingStyle}
            >
              {notice.heading}
            </Typography>
            <Typography sx={noticeStyle}>{notice.text}</Typography>
          </Box>
        ))}
      </DialogContent>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', p: '12px 24px 20px' }}>
        <Button
          data-testid="age-gate-confirm"
          variant="contained"
          fullWidth
          disableElevation
          onClick={() => onClose(true)}
          sx={{
            minHeight: 44,
            background: accent,
            color: argbToCss(0xff04111a),
            '&:hover': { background: accent },
            fontSize: sp(14),
            fontWeight: 600,
            textTransform: 'none',
          }}
        >
          <ShrinkToFit align="center">Мне есть 18 / I am 18+</ShrinkToFit>
        </Button>
        <Button
          data-testid="age-gate-exit"
          variant="text"
          onClick={() => onClose(false)}
          sx={{ color: accent, fontSize: sp(14), textTransform: 'none' }}
        >
          Выйти / Exit
        </Button>
      </Box>
    </Dialog>
  );
}

export interface AgeGateOptions {
  readonly prefs?: typeof preferencesChannel;
  /** Default: the platform clock (the confirmation time). */
  readonly clock?: Clock;
  /** Default: the platform's exit seam. */
  readonly exit?: AppExit;
  readonly overlay?: OverlayLayers;
}

function askAgeGate(overlay: OverlayLayers): Promise<boolean> {
  return new Promise((resolve) => {
    const remove = overlay.insert(
      <AgeGateDialog
        onClose={(confirmed) => {
          remove();
          resolve(confirmed);
        }}
      />,
    );
  });
}

/**
 * Shows the 18+ gate once, until it is confirmed, and waits until it is settled. Resolves
 * false when the user declined and the application was asked to close: a browser may not
 * close its tab, so the caller must not go on (no tour, no writes). A failing read of the
 * flag skips the gate for this run.
 */
export async function maybeShowAgeGate(
  context: OnboardingContext,
  {
    prefs = preferencesChannel,
    clock = platform().clock,
    exit = platform().exit,
    overlay = rootOverlay,
  }: AgeGateOptions = {},
): Promise<boolean> {
  let confirmed: boolean;
  try {
    confirmed = await readFlag('age_gate_v1', prefs);
  } catch {
    return true;
  }
  if (confirmed || !context.shown) return true;
  if (!(await askAgeGate(overlay))) {
    exit.exit();
    return false;
  }
  // The time follows only a stored flag; otherwise the gate shows again next start.
  if (await writeFlag('age_gate_v1', prefs))
    await writeString('age_ok_at', new Date(clock.now()).toISOString(), prefs);
  return true;
}
