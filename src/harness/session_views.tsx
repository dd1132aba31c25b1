import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { appLocale } from '../core/l10n.ts';
import { parseIsoInstant, useUtcTime } from '../core/time_display.ts';
import type { Clock } from '../platform/clock.ts';
import { installPlatform, platform } from '../platform/platform.ts';
import { SessionChipWithSheet } from '../widgets/session_chip.tsx';

/**
 * The clock of the query: "now" (ISO-8601) starts the time there and lets it run on with the
 * page clock; "offset" (minutes) fixes the device zone.
 */
function queryClock(base: Clock, query: URLSearchParams): Clock {
  const start = parseIsoInstant(query.get('now'));
  const offsetText = query.get('offset');
  const offset = offsetText === null ? null : Number(offsetText);
  const loadedAt = base.now();
  return {
    ...base,
    now: () => (start === null ? base.now() : start + base.now() - loadedAt),
    localOffsetMinutes: (instant) =>
      offset !== null && Number.isFinite(offset) ? offset : base.localOffsetMinutes(instant),
  };
}

/** ?now=…&offset=…&utc=1&locale=en: the chip as the dial page shows it, without a reply. */
function sessionChipView(): ReactNode {
  const query = new URLSearchParams(window.location.search);
  const base = platform();
  installPlatform({ ...base, clock: queryClock(base.clock, query) });
  useUtcTime.value = query.get('utc') === '1';
  appLocale.value = query.get('locale') === 'en' ? 'en' : 'ru';
  return (
    <Box sx={{ p: 2 }}>
      <SessionChipWithSheet marketSession={null} />
    </Box>
  );
}

export const sessionViews: readonly (readonly [string, () => ReactNode])[] = [
  ['session-chip', sessionChipView],
];
