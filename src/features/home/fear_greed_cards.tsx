/*
 * Draws two small cards about fear and greed: the current reading, and how it relates to an
 * asset's price. Neither component decides anything about the data: each passes its props to a
 * function of the news panel model and lays out the texts and colour that come back. Wording,
 * thresholds and the handling of absent values therefore belong in the model, while sizes and
 * spacing belong here.
 */
import { Box } from '@mui/material';
import { argbToCss } from '../../core/colors.ts';
import { fearGreedProviderName } from '../../core/endpoints.ts';
import { tx } from '../../core/l10n.ts';
import { cardDecoration, decorationCss } from '../../core/style.ts';
import type { FearGreedReading } from '../../data/fear_greed_point.ts';
import { sp } from '../../widgets/common.ts';
import { swapHorizIcon } from '../../widgets/line_icons.tsx';
import { speedIcon } from '../../widgets/orvan_icons.tsx';
import {
  fearGreedCorrelationSummary,
  fearGreedDetail,
  type CorrelationSummaryInputs,
} from './news_panel_model.ts';

/**
 * Colours are written as alpha, red, green, blue, one byte each: `ff` is opaque and `91a7c5` is
 * 145, 167, 197. Both cards use this one for their secondary text.
 */
const grey = argbToCss(0xff91a7c5);

/** The fear and greed reading at the head of the assessed stories sheet. */
export function FearGreedDetailCard({ reading }: { readonly reading: FearGreedReading | null }) {
  // A null reading is passed on as it is and the card is still drawn, so the model has to supply a
  // value text, a source line and a colour for that case too.
  const detail = fearGreedDetail(reading, fearGreedProviderName);
  // Converted once because the icon and the value share it and must not differ.
  const color = argbToCss(detail.color);
  return (
    <Box
      data-testid="fear-greed-detail-card"
      sx={{
        m: '12px 16px 4px',
        p: '10px 12px',
        background: argbToCss(0xff12243a),
        border: `1px solid ${argbToCss(0xff253a55)}`,
        borderRadius: '14px',
        display: 'flex',
        alignItems: 'center',
        gap: '9px',
      }}
    >
      {speedIcon({ size: 20, color })}
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ color: grey, fontSize: sp(11) }}>
          {tx('Индекс страха и жадности', 'Fear & Greed')}
        </Box>
        <Box
          data-testid="fear-greed-detail-value"
          sx={{ color, fontSize: sp(13), fontWeight: 800 }}
        >
          {detail.valueText}
        </Box>
        <Box data-testid="fear-greed-detail-source" sx={{ color: grey, fontSize: sp(9) }}>
          {detail.sourceLine}
        </Box>
      </Box>
    </Box>
  );
}

/** Fear and greed against the asset's price on the daily chart, or why there is no figure. */
export function FearGreedCorrelationSummary(props: CorrelationSummaryInputs) {
  // `notes` may be absent, in which case nothing is drawn under the line. Each note's text is also
  // its React key, so the notes of one summary must differ from each other.
  const summary = fearGreedCorrelationSummary(props);
  return (
    <Box
      data-testid="fear-greed-correlation-card"
      sx={{
        ...decorationCss(cardDecoration()),
        p: '9px 12px',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
      }}
    >
      {swapHorizIcon({ size: 18, color: grey })}
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ color: grey, fontSize: sp(10) }}>{summary.title}</Box>
        <Box
          data-testid="fear-greed-correlation-line"
          sx={{ color: argbToCss(summary.color), fontSize: sp(12), fontWeight: 800 }}
        >
          {summary.line}
        </Box>
        {summary.notes?.map((note) => (
          <Box key={note} sx={{ color: grey, fontSize: sp(9) }}>
            {note}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
