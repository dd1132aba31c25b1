/*
 * Stacks the backtest's three collapsible sections: entry sessions, then the years of the top
 * coins, then those of the altcoins. Figures come from constant lists and wording from the text
 * builders, so the language flag is the only input. It goes to the tables as it is and to titles
 * and notes through the picker.
 */
import { Box } from '@mui/material';
import { argbToCss } from '../../core/colors.ts';
import { timeZoneLabel } from '../../core/time_display.ts';
import { sp } from '../../widgets/common.ts';
import { kIndexAltYears, kIndexTopYears } from './backtest_models.ts';
import { KIndexSessionTable, KIndexYearsTable } from './backtest_tables.tsx';
import { altYearsNote, sessionNote, topYearsNote } from './indicator_detail_texts.ts';
import { textPicker } from './indicator_info_model.ts';
import { Spoiler } from './spoiler.tsx';

const noteSx = {
  color: argbToCss(0xff8aa3c4),
  fontSize: sp(10.5),
  lineHeight: 1.4,
  my: '6px',
} as const;

/**
 * The test id is a parameter because three notes can stand on one card.
 */
function Note({ text, testId }: { readonly text: string; readonly testId: string }) {
  return (
    <Box data-testid={testId} sx={noteSx}>
      {text}
    </Box>
  );
}

/** The index rule's backtest: by session of entry, by year for the top 9 and for the alts. */
export function BacktestSections({ english }: { readonly english: boolean }) {
  // The picker takes the Russian text first and the English second; swapping a pair would show the
  // wrong language.
  const t = textPicker(english);
  return (
    <>
      <Spoiler
        testId="spoiler-session"
        title={t('ПО СЕССИИ ВХОДА · 4H', 'BY SESSION OF ENTRY · 4H')}
      >
        <Note testId="backtest-session-note" text={sessionNote(timeZoneLabel(), t)} />
        <KIndexSessionTable english={english} />
      </Spoiler>
      <Spoiler testId="spoiler-years-top" title={t('ПО ГОДАМ · ТОП-9', 'BY YEAR · TOP 9')}>
        <KIndexYearsTable english={english} years={kIndexTopYears} />
        <Note testId="backtest-top-note" text={topYearsNote(t)} />
      </Spoiler>
      <Spoiler testId="spoiler-years-alts" title={t('ПО ГОДАМ · АЛЬТЫ', 'BY YEAR · ALTS')}>
        <KIndexYearsTable english={english} years={kIndexAltYears} />
        <Note testId="backtest-alts-note" text={altYearsNote(t)} />
      </Spoiler>
    </>
  );
}
