/*
 * Draws a tappable chip naming the open trading sessions or the next opening, and a bottom sheet
 * listing the hours of each session. Both views turn the last market-session reply, which may be
 * null, and the platform clock's time into a status, then take their wording from the pure
 * functions of the chip model. The chip reads the clock again on a one-minute timer, whereas the
 * sheet's content keeps the time of its first render. The combined component owns the open flag: a
 * tap on the chip sets it and the sheet's close callback clears it.
 */
import { useEffect, useState } from 'react';
import { Box, ButtonBase, SvgIcon } from '@mui/material';
import { argbToCss, withOpacity } from '../core/colors.ts';
import { appLocale } from '../core/l10n.ts';
import { sessionColors } from '../core/sessions.ts';
import { sessionStatusFrom, skippedEntryFrom, type MarketSession } from '../data/market_session.ts';
import { isClassic } from '../core/style.ts';
import { useUtcTime } from '../core/time_display.ts';
import { platform } from '../platform/platform.ts';
import { OrvanBottomSheet } from './bottom_sheet.tsx';
import { sp } from './common.ts';
import {
  sessionChipContent,
  sessionName,
  sessionRows,
  sessionsSheetTexts,
  sessionWindowLabel,
  type SessionRowModel,
} from './session_chip_model.ts';
import { useValue } from './use_observable.ts';
import { oneLine } from './line_clamp.ts';

const css = argbToCss;
/**
 * Counted from mounting, not from the minute edge. A chip mounted at 08:58:30 redraws at 08:59:30
 * and 09:00:30, so a session that ends at 09:00 can stay on it for half a minute longer.
 */
const refreshMs = 60_000;

/** English when the app language is "en", Russian otherwise; re-renders on a change. */
function useEnglish(): boolean {
  // The value is not used here, but reading it through the hook re-renders the caller when the UTC
  // setting changes. The time labels look at that setting while rendering and would otherwise keep
  // the old zone.
  useValue(useUtcTime);
  return useValue(appLocale) === 'en';
}

function InfoIcon() {
  return (
    <SvgIcon sx={{ fontSize: 14, color: css(0xff6f8bad) }} aria-hidden>
      <path d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z" />
    </SvgIcon>
  );
}

function Dot({ color, size }: { color: number; size: number }) {
  // The classic style gets a flat dot; otherwise a 6px halo in the dot's own colour at 60% opacity
  // surrounds it.
  const glow = isClassic() ? 'none' : `0 0 6px ${css(withOpacity(color, 0.6))}`;
  return (
    <Box
      component="span"
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        flex: 'none',
        background: css(color),
        boxShadow: glow,
      }}
    />
  );
}

export interface SessionChipProps {
  /** The home screen's last market-session reply, if any. */
  readonly marketSession: MarketSession | null;
  /**
   * The chip keeps no open state of its own; the parent decides what a tap does.
   */
  readonly onTap: () => void;
}

/** Which session is open now, or when the next one opens; follows the clock every minute. */
export function SessionChip({ marketSession, onTap }: SessionChipProps) {
  const english = useEnglish();
  // The count itself is never shown; changing it is what makes React render again and pick up the
  // new time.
  const [, setTick] = useState(0);
  useEffect(() => {
    // Kept in a variable so that the cleanup clears the timer on the same clock that started it,
    // even if the platform has been replaced meanwhile.
    const clock = platform().clock;
    // The updater form matters because the effect runs once: a captured tick would stay 0, so each
    // run would set 1 and the chip would stop following the clock after the first change.
    const timer = clock.setInterval(() => setTick((tick) => tick + 1), refreshMs);
    return () => clock.clearInterval(timer);
  }, []);
  // One reading serves both the status and the wording, so the two cannot fall on different sides
  // of a session edge.
  const now = platform().clock.now();
  const content = sessionChipContent(sessionStatusFrom(marketSession, now), now, english);
  return (
    <ButtonBase
      data-testid="session-chip"
      onClick={onTap}
      sx={{
        borderRadius: '14px',
        overflow: 'hidden',
        background: css(0xcc0a182c),
        border: `1px solid ${css(withOpacity(content.dots[0] ?? 0, 0.55))}`,
        px: '10px',
        py: '6px',
        maxWidth: '100%',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
      }}
    >
      {content.dots.map((color, index) => (
        <Box
          key={index}
          component="span"
          data-testid="session-chip-dot"
          sx={{ display: 'flex', mr: '4px' }}
        >
          <Dot color={color} size={8} />
        </Box>
      ))}
      <Box
        component="span"
        data-testid="session-chip-main"
        sx={{
          ml: '2px',
          color: css(0xffffffff),
          fontSize: sp(12),
          fontWeight: 800,
          ...oneLine,
          minWidth: 0,
          flexShrink: 1,
        }}
      >
        {content.main}
      </Box>
      {content.second !== '' && (
        <Box
          component="span"
          data-testid="session-chip-second"
          sx={{
            ml: '6px',
            color: css(0xffafc7e5),
            fontSize: sp(11.5),
            fontWeight: 700,
            fontVariantNumeric: 'tabular-nums',
            whiteSpace: 'nowrap',
            flex: 'none',
          }}
        >
          {content.second}
        </Box>
      )}
      <Box component="span" sx={{ display: 'flex', ml: '4px', flex: 'none' }}>
        <InfoIcon />
      </Box>
    </ButtonBase>
  );
}

function SessionRow({
  row,
  english,
  texts,
}: {
  row: SessionRowModel;
  english: boolean;
  texts: { open: string; closed: string };
}) {
  const color = sessionColors[row.session];
  // An open session's pill takes the session's colour, with a 14% fill and a 70% border; closed
  // sessions share one grey look.
  const pill = row.open
    ? {
        color: css(color),
        background: css(withOpacity(color, 0.14)),
        border: css(withOpacity(color, 0.7)),
      }
    : { color: css(0xff6f8bad), background: 'transparent', border: css(0xff2b4566) };
  return (
    <Box
      data-testid={`session-row-${row.session}`}
      data-session={row.session}
      sx={{ display: 'flex', alignItems: 'center', mb: '10px', width: '100%' }}
    >
      <Dot color={color} size={10} />
      <Box
        sx={{
          ml: '10px',
          flex: 1,
          minWidth: 0,
          color: css(0xffffffff),
          fontSize: sp(14),
          fontWeight: 800,
          ...oneLine,
        }}
      >
        {sessionName(row.session, english)}
      </Box>
      <Box
        data-testid="session-row-window"
        sx={{
          color: css(0xffffffff),
          fontSize: sp(14),
          fontWeight: 700,
          fontVariantNumeric: 'tabular-nums',
          whiteSpace: 'nowrap',
        }}
      >
        {sessionWindowLabel(row.window)}
      </Box>
      <Box
        data-testid="session-row-pill"
        sx={{
          ml: '10px',
          px: '8px',
          py: '3px',
          borderRadius: '8px',
          fontSize: sp(11),
          fontWeight: 800,
          whiteSpace: 'nowrap',
          color: pill.color,
          background: pill.background,
          border: `1px solid ${pill.border}`,
        }}
      >
        {row.open ? texts.open : texts.closed}
      </Box>
    </Box>
  );
}

/** Computed once when the sheet opens: it does not follow the clock while open. */
function SessionsSheetContent({ marketSession }: { marketSession: MarketSession | null }) {
  const english = useEnglish();
  // The initializer function runs on the first render only, so later renders, for example after a
  // language change, keep this time. A new reply or language still updates the texts.
  const [now] = useState(() => platform().clock.now());
  // The status, the rows and the skipped entry in the note are worked out from the same fixed
  // time, so pills and hours stay consistent with each other.
  const status = sessionStatusFrom(marketSession, now);
  const texts = sessionsSheetTexts(skippedEntryFrom(marketSession, now), english);
  return (
    <Box
      data-testid="sessions-sheet"
      sx={{
        overflowY: 'auto',
        px: '20px',
        pt: '16px',
        pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <Box component="h2" sx={{ m: 0, color: css(0xffffffff), fontSize: sp(17), fontWeight: 900 }}>
        {texts.title}
      </Box>
      <Box
        sx={{ mt: '4px', mb: '14px', color: css(0xffa9c2e3), fontSize: sp(12.5), lineHeight: 1.35 }}
      >
        {texts.intro}
      </Box>
      {sessionRows(status, now).map((row) => (
        <SessionRow key={row.session} row={row} english={english} texts={texts} />
      ))}
      <Box
        data-testid="sessions-sheet-note"
        sx={{
          mt: '10px',
          p: '10px 12px',
          borderRadius: '10px',
          background: css(0x1affd329),
          border: `1px solid ${css(0x66ffd329)}`,
          color: css(0xffffffff),
          fontSize: sp(12.5),
          lineHeight: 1.35,
        }}
      >
        {texts.note}
      </Box>
    </Box>
  );
}

export interface SessionsSheetProps {
  readonly marketSession: MarketSession | null;
  /**
   * The parent owns this flag and has to turn it false in response to onClose; nothing in this
   * component stores it.
   */
  readonly open: boolean;
  readonly onClose: () => void;
}

/** The three sessions with today's or their next hours, and the London-open note. */
export function SessionsSheet({ marketSession, open, onClose }: SessionsSheetProps) {
  return (
    <OrvanBottomSheet open={open} onClose={onClose}>
      <SessionsSheetContent marketSession={marketSession} />
    </OrvanBottomSheet>
  );
}

/** The chip with its sheet, as the dial page shows it. */
export function SessionChipWithSheet({ marketSession }: { marketSession: MarketSession | null }) {
  // Held above both children because the chip and the sheet are siblings: one asks to open, the
  // other to close.
  const [open, setOpen] = useState(false);
  return (
    <>
      <SessionChip marketSession={marketSession} onTap={() => setOpen(true)} />
      <SessionsSheet marketSession={marketSession} open={open} onClose={() => setOpen(false)} />
    </>
  );
}
