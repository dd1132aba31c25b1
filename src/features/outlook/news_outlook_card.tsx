/*
 * Draws the news verdict card and opens a sheet with the full reasoning. The props go through
 * outlookView, which yields one view object with the texts, colours and flags, and the markup
 * below mostly just shows or skips parts of it. The frame holds the sheet's state, while the body
 * is a separately memoised component. That split works as long as the view and the callbacks keep
 * their identity between renders. The whole card is also memoised by content, so equal data in new
 * objects does not draw it again.
 */
import { memo, useCallback, useMemo, useState } from 'react';
import { Box, Button, ButtonBase, Tooltip } from '@mui/material';
import { argbToCss, withOpacity } from '../../core/colors.ts';
import { appLocale, tx } from '../../core/l10n.ts';
import type { NewsOutlook } from '../../data/news_outlook.ts';
import { platform } from '../../platform/platform.ts';
import { sp } from '../../widgets/common.ts';
import { expandMoreIcon } from '../../widgets/line_icons.tsx';
import { chevronRightIcon } from '../../widgets/line_icons.tsx';
import { DistributionLine } from './distribution_line.tsx';
import { mostInfluentialLabel, OutlookExplanationSheet } from './outlook_explanation_sheet.tsx';
import { headlineIcons, impactIcons } from './outlook_icons.ts';
import { outlookView, type OutlookView } from './outlook_view.ts';
import { ScoreBar } from './score_bar.tsx';
import { sameJsonProps } from '../../widgets/json_props.ts';
import { lineClamp, oneLine } from '../../widgets/line_clamp.ts';

const grey = argbToCss(0xff91a7c5);
const teal = argbToCss(0xff35e4d5);
/**
 * Kept as a number, unlike the two colours above, because withOpacity takes the numeric form and
 * the low-coverage mark needs a faint fill of it.
 */
const amber = 0xffffb547;

export interface NewsOutlookCardProps {
  /**
   * Null is allowed and goes to outlookView as it is; the card has no early return, so the view
   * has to be drawable in that case too.
   */
  readonly outlook: NewsOutlook | null;
  /**
   * This and the stale and contextOnly flags are not read by the markup; they act through the view
   * alone.
   */
  readonly loading: boolean;
  readonly onEvidence: () => void;
  readonly onSources: () => void;
  readonly stale: boolean;
  /**
   * Passed into the view, and the body prints the view's coverageNote, not this one.
   */
  readonly coverageNote: string | null;
  readonly contextOnly: boolean;
  readonly period: string;
}

function EvidenceChip({
  label,
  onTap,
  testId,
}: {
  readonly label: string;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  // The large radius is cut down by the browser to half the height, which gives round ends at any
  // text size. The right padding is smaller, 6px against 10px, on the side where the chevron
  // stands.
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '2px',
        background: argbToCss(0xff1b2b3f),
        borderRadius: '999px',
        pl: '10px',
        pr: '6px',
        py: '4px',
        color: '#fff',
        fontSize: sp(12),
        fontWeight: 600,
      }}
    >
      {label}
      {chevronRightIcon({ size: 16, color: teal })}
    </ButtonBase>
  );
}

/**
 * A function and not a constant, so the text is chosen when the card renders and not once when the
 * module loads.
 */
const scoreTooltip = () =>
  tx(
    'Чипы показывают простой подсчёт сюжетов. Коэффициент — взвешенная оценка: учитываются доверие к источнику, уверенность анализа, релевантность активу и свежесть.',
    'Story chips are unweighted counts. The score is a weighted average using source trust, analysis confidence, asset relevance, and freshness.',
  );

interface CardBodyProps {
  /**
   * Compared by identity in the memo, so a view rebuilt with equal content would still draw the
   * body again.
   */
  readonly view: OutlookView;
  readonly onRead: () => void;
  readonly onEvidence: () => void;
  readonly onSources: () => void;
}

// Memoised apart from the frame, so that opening the sheet does not lay the card out again.
const CardBody = memo(function CardBody({ view, onRead, onEvidence, onSources }: CardBodyProps) {
  // Optional parts depend on the view: a null or empty text leaves out its whole element, so no
  // blank gap remains in the column. The score bar is tested against null instead, because a score
  // of 0 is a real result and a plain truth test would hide its bar. The top story's icon and
  // label, the button and the evidence chip have no condition and stand even when there is no top
  // title.
  const accent = argbToCss(view.accent);
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
        <Box data-testid="news-outlook-icon" data-icon={view.icon} sx={{ flex: 'none', pt: '1px' }}>
          {headlineIcons[view.icon]({ size: 22, color: accent })}
        </Box>
        <Box
          data-testid="news-outlook-headline"
          sx={{ flex: 1, minWidth: 0, color: accent, fontWeight: 800, fontSize: sp(16) }}
        >
          {view.headline}
        </Box>
        {view.scoreText ? (
          <Tooltip title={scoreTooltip()} placement="top">
            <Box
              data-testid="news-outlook-score"
              sx={{
                width: 72,
                flex: 'none',
                textAlign: 'end',
                color: accent,
                fontWeight: 800,
                fontSize: sp(18),
                fontVariantNumeric: 'tabular-nums',
              }}
            >
              {view.scoreText}
            </Box>
          </Tooltip>
        ) : null}
      </Box>
      {view.score !== null ? (
        <ScoreBar score={view.score} accent={view.accent} contextMode={view.contextMode} />
      ) : null}
      {view.depthLine ? (
        <Box data-testid="news-outlook-depth" sx={{ color: grey, fontSize: sp(12) }}>
          {view.depthLine}
        </Box>
      ) : null}
      {view.coverageNote ? (
        <Box data-testid="news-outlook-coverage" sx={{ color: grey, fontSize: sp(12) }}>
          {view.coverageNote}
        </Box>
      ) : null}
      {view.distribution ? <DistributionLine line={view.distribution} /> : null}
      {view.updated ? (
        <Box data-testid="news-outlook-updated" sx={{ color: grey, fontSize: sp(11) }}>
          {view.updated}
        </Box>
      ) : null}
      <Box
        data-testid="news-outlook-top"
        sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '2px' }}
      >
        <Box
          data-testid="news-outlook-top-icon"
          data-icon={view.topMark.icon}
          sx={{ flex: 'none' }}
        >
          {impactIcons[view.topMark.icon]({ size: 16, color: argbToCss(view.topMark.color) })}
        </Box>
        <Box
          sx={{
            color: argbToCss(amber),
            fontSize: sp(11),
            fontWeight: 800,
            letterSpacing: '0.6px',
          }}
        >
          {mostInfluentialLabel()}
        </Box>
      </Box>
      {view.topTitle ? (
        <Box
          data-testid="news-outlook-top-title"
          sx={{
            color: '#fff',
            fontWeight: 700,
            fontSize: sp(14),
            ...lineClamp(2),
            overflowWrap: 'anywhere',
          }}
        >
          {view.topTitle}
        </Box>
      ) : null}
      {view.topPublisher ? (
        <Box
          data-testid="news-outlook-top-publisher"
          sx={{
            color: grey,
            fontSize: sp(12),
            ...oneLine,
          }}
        >
          {view.topPublisher}
        </Box>
      ) : null}
      <Box>
        <Button
          data-testid="news-outlook-read-all"
          onClick={onRead}
          endIcon={expandMoreIcon({ size: 18, color: teal })}
          sx={{ color: teal, textTransform: 'none', fontWeight: 700, fontSize: sp(13), px: '6px' }}
        >
          {tx('Читать все причины', 'Read all story reasons')}
        </Button>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {view.lowCoverage ? (
          <Box
            data-testid="news-outlook-low-coverage"
            sx={{
              color: argbToCss(amber),
              background: argbToCss(withOpacity(amber, 0.1)),
              borderRadius: '999px',
              px: '10px',
              py: '4px',
              fontSize: sp(12),
              fontWeight: 600,
            }}
          >
            {tx('Низкое покрытие', 'Low coverage')}
          </Box>
        ) : null}
        <EvidenceChip
          testId="news-outlook-chip-evidence"
          label={view.evidenceChip}
          onTap={onEvidence}
        />
        {view.sourcesChip ? (
          <EvidenceChip
            testId="news-outlook-chip-sources"
            label={view.sourcesChip}
            onTap={onSources}
          />
        ) : null}
      </Box>
    </>
  );
});

/**
 * The verdict of the news background for one coin and period: headline, score bar, tallies,
 * the most influential story and the chips to the evidence views. It loads nothing.
 */
export const NewsOutlookCard = memo(function NewsOutlookCard({
  outlook,
  loading,
  onEvidence,
  onSources,
  stale,
  coverageNote,
  contextOnly,
  period,
}: NewsOutlookCardProps) {
  // The memo gives the same view object while the listed values stay the same. Opening or closing
  // the sheet renders this component again, and the unchanged view is what lets CardBody skip that
  // render. The clock is read during the calculation, so the age text tells the time passed at
  // that moment.
  const view = useMemo(
    () =>
      outlookView(
        outlook,
        { loading, stale, contextOnly, period, coverageNote },
        appLocale.value === 'en',
        platform().clock.now(),
      ),
    [outlook, loading, stale, contextOnly, period, coverageNote],
  );
  // The view as it was when the reader opened the sheet, null until the first time. New data
  // changes the card but not the text being read; another press on the button replaces it.
  const [explained, setExplained] = useState<OutlookView | null>(null);
  // Kept apart from the stored view, so closing flips just this flag and the sheet still has its
  // content while it goes away.
  const [open, setOpen] = useState(false);
  const accent = view.accent;
  // Both updates come from one click and React applies them together, so the sheet does not open
  // with a missing or older view. The callback depends on the view alone: it changes exactly when
  // the body has to be drawn again anyway, and otherwise stays the same for the body's memo.
  const showFullExplanation = useCallback(() => {
    setExplained(view);
    setOpen(true);
  }, [view]);
  // The accent tints the border and one corner of the gradient at strengths the view decides, and
  // the opposite corner is a fixed dark tone at 0.96. The data attributes expose the accent and
  // state in readable form, which the tests use. The sheet sits beside the body, so its open state
  // does not touch the body's props.
  return (
    <Box
      data-testid="news-outlook-card"
      data-accent={argbToCss(accent)}
      data-state={view.state}
      sx={{
        borderRadius: '17px',
        border: `1px solid ${argbToCss(withOpacity(accent, view.borderAlpha))}`,
        background: `linear-gradient(to bottom right, ${argbToCss(withOpacity(accent, view.fillAlpha))}, ${argbToCss(withOpacity(0xff12243a, 0.96))})`,
        p: '14px',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
    >
      <CardBody
        view={view}
        onRead={showFullExplanation}
        onEvidence={onEvidence}
        onSources={onSources}
      />
      <OutlookExplanationSheet open={open} onClose={() => setOpen(false)} view={explained} />
    </Box>
  );
}, sameJsonProps);
