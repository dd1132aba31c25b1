/*
 * Shows one relationship between two factors in two forms: a list row to tap, and the content of
 * the bottom sheet with its details. `isPriceLink` splits both forms into a price and a factor
 * variant. For a price link the sheet parses the estimate label to a number and turns that into a
 * verdict with a note; a factor link gets metric tiles and an explanation instead. The components
 * keep no state and report taps through callbacks, so opening the sheet or the stories is left to
 * the caller.
 */
import { Box, Button, ButtonBase } from '@mui/material';
import { argbToCss, withOpacity } from '../core/colors.ts';
import { tx } from '../core/l10n.ts';
import { cardDecoration, decorationCss } from '../core/style.ts';
import { parseDecimal } from '../data/json.ts';
import type { LinkInfo } from '../data/models/link_info.ts';
import { sp } from './common.ts';
import { articleOutlined, hubOutlined } from './line_icons.tsx';
import { Metric } from './metric.tsx';

const css = argbToCss;
const grey = css(0xff91a7c5);

/** Only the return correlation of two assets is a price link; every other type is a factor. */
export function isPriceLink(link: LinkInfo): boolean {
  // An exact match, so a type this code doesn't know, such as 'some_new_type', is shown as a
  // factor link.
  return link.relationshipType === 'asset_return_correlation';
}

/** The estimate as a number ("+0.45" → 0.45); none for the "not available" text. */
export function linkEstimate(link: LinkInfo): number | null {
  // The plus sign is taken off before parsing; a minus stays, so "-0.20" gives -0.2. "n/a" gives
  // null, which leads to the "No correlation score" verdict.
  return parseDecimal(link.estimateLabel.replace('+', ''));
}

/**
 * A function rather than a constant, so that `tx` picks the language on each call and not once
 * when the module loads.
 */
const alignmentNote = (): string =>
  tx(
    '+1 — движения совпадают; 0 — явной связи нет; -1 — движения противоположны. Это не означает, что одна монета влияет на другую.',
    '+1 = aligned moves; 0 = no clear link; -1 = opposite moves. This does not mean one asset caused the other to move.',
  );

/** The verdict and note of a price link's estimate. */
export function priceVerdict(x: number | null): {
  readonly verdict: string;
  readonly note: string;
} {
  // Handled before the number tests, so that a missing score isn't mistaken for a score of zero,
  // which has a verdict of its own.
  if (x === null)
    return {
      verdict: tx('Связь не рассчитана', 'No correlation score'),
      note: tx(
        'За выбранный период пока нет достаточно общих данных.',
        'There is not enough shared data for this period yet.',
      ),
    };
  // The limit itself is excluded: 0.19 and -0.19 end here, 0.2 and -0.2 go on to a direction.
  if (Math.abs(x) < 0.2)
    return { verdict: tx('Явного совпадения нет', 'No clear alignment'), note: alignmentNote() };
  if (x >= 0.2)
    return { verdict: tx('Цены двигались вместе', 'Prices moved together'), note: alignmentNote() };
  // What remains is -0.2 or lower, for example -0.45.
  return {
    verdict: tx('Цены шли в разные стороны', 'Prices moved in opposite directions'),
    note: alignmentNote(),
  };
}

/** The tile's second line. */
export function linkTileSubtitle(link: LinkInfo): string {
  // A price link rests on shared data points, so it names the window and their number, as in "24
  // hours · 24 data points". Sources and lag are told for factor links only.
  if (isPriceLink(link))
    return tx(
      `${link.windowLabel} · точек данных: ${link.observations}`,
      `${link.windowLabel} · ${link.observations} data points`,
    );
  // Uses `evidenceCount`, whereas the sheet counts `evidenceClusterIds`. The two numbers can
  // differ for one link.
  return tx(
    `${link.kindLabel} · ${link.evidenceCount} источника · лаг ${link.lagLabel}`,
    `${link.kindLabel} · ${link.evidenceCount} sources · lag ${link.lagLabel}`,
  );
}

/** One relationship as a list row; a tap runs `onTap`. */
export function LinkTile({ link, onTap }: { readonly link: LinkInfo; readonly onTap: () => void }) {
  // The text column takes the free width and, with `minWidth: 0`, may become narrower than its
  // content; the icon box and the estimate keep their size. Opacity is applied to the ARGB number
  // first, and the result is then converted to CSS.
  return (
    <ButtonBase
      data-testid="link-tile"
      onClick={(event) => {
        // The tile is the tap's owner, not a panel around it.
        event.stopPropagation();
        onTap();
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        width: '100%',
        boxSizing: 'border-box',
        p: '8px 12px',
        textAlign: 'start',
        justifyContent: 'flex-start',
        background: css(0xff0a1a2e),
        border: `1px solid ${css(0xff17436a)}`,
        borderRadius: '14px',
      }}
    >
      <Box
        sx={{
          width: 34,
          height: 34,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
          background: css(withOpacity(link.color, 0.12)),
          border: `1px solid ${css(withOpacity(link.color, 0.45))}`,
          borderRadius: '10px',
        }}
      >
        {hubOutlined({ size: 19, color: css(link.color) })}
      </Box>
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <Box sx={{ color: '#fff', fontSize: sp(14), fontWeight: 600 }}>{link.title}</Box>
        <Box data-testid="link-tile-subtitle" sx={{ color: grey, fontSize: sp(11) }}>
          {linkTileSubtitle(link)}
        </Box>
      </Box>
      <Box sx={{ color: css(link.color), fontWeight: 700, fontSize: sp(14), flex: 'none' }}>
        {link.estimateLabel}
      </Box>
    </ButtonBase>
  );
}

export interface LinkSheetProps {
  /**
   * Supplies every text and the accent colour; the sheet loads nothing itself.
   */
  readonly link: LinkInfo;
  /** Opens the sheet of the link's stories over this one. */
  readonly onStories: (clusterIds: readonly string[]) => void;
}

/**
 * Computed once at load and spread into the `sx` of the price card.
 */
const card = decorationCss(cardDecoration());

/** The content of one relationship's bottom sheet. */
export function LinkSheet({ link, onStories }: LinkSheetProps) {
  // One flag steers `data-kind`, the caption, the body and the stories button, so these can't
  // disagree about the kind.
  const price = isPriceLink(link);
  const color = css(link.color);
  // The button shows the length of this list and passes on the same list, so "Show 3 stories"
  // hands over three ids. When it is empty the button is left out.
  const ids = link.evidenceClusterIds;
  return (
    <Box
      data-testid="link-sheet"
      data-kind={price ? 'price' : 'factor'}
      sx={{ maxHeight: '90vh', overflowY: 'auto', boxSizing: 'border-box', p: '12px 20px 20px' }}
    >
      <Box
        sx={{ width: 42, height: 4, mx: 'auto', borderRadius: '5px', background: css(0xff253a55) }}
      />
      <Box
        data-testid="link-sheet-caption"
        sx={{ mt: '22px', color, fontSize: sp(10), fontWeight: 700, letterSpacing: '1.5px' }}
      >
        {price ? tx('КАК ДВИГАЛИСЬ ЦЕНЫ', 'PRICE MOVEMENT') : link.kindLabel.toUpperCase()}
      </Box>
      <Box sx={{ mt: '6px', color: '#fff', fontSize: sp(23), fontWeight: 700 }}>{link.title}</Box>
      <Box sx={{ mt: '16px' }}>
        {price ? <PriceBody link={link} /> : <FactorBody link={link} />}
      </Box>
      <Box data-testid="link-sheet-period" sx={{ mt: '10px', color: grey, fontSize: sp(10) }}>
        {tx(
          `Период: ${link.windowLabel} · обновлено ${link.computedAtLabel}`,
          `Period: ${link.windowLabel} · updated ${link.computedAtLabel}`,
        )}
      </Box>
      {!price && ids.length > 0 && (
        <Button
          data-testid="link-sheet-stories"
          variant="outlined"
          startIcon={articleOutlined({ size: 18, color })}
          onClick={() => onStories(ids)}
          sx={{ mt: '10px', color, borderColor: color, textTransform: 'none' }}
        >
          {tx(`Показать ${ids.length} сюжетов`, `Show ${ids.length} stories`)}
        </Button>
      )}
    </Box>
  );
}

function PriceBody({ link }: { readonly link: LinkInfo }) {
  // "+0.19" becomes 0.19 and then "No clear alignment". The number serves only this choice; the
  // card prints the original label, so its sign, its decimals and an "n/a" appear unchanged.
  const { verdict, note } = priceVerdict(linkEstimate(link));
  return (
    <Box sx={{ ...card, p: '14px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          data-testid="link-sheet-estimate"
          sx={{
            color: css(link.color),
            fontSize: sp(30),
            fontWeight: 800,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {link.estimateLabel}
        </Box>
        <Box
          data-testid="link-sheet-verdict"
          sx={{ color: '#fff', fontSize: sp(15), fontWeight: 700 }}
        >
          {verdict}
        </Box>
      </Box>
      <Box
        data-testid="link-sheet-note"
        sx={{ mt: '9px', color: grey, lineHeight: 1.45, fontSize: sp(13) }}
      >
        {note}
      </Box>
    </Box>
  );
}

/**
 * The stories tile counts the ids, in step with the button below it, and shows 0 when there are
 * none. `Metric` takes its colour as an ARGB number, so `link.color` goes in without conversion to
 * CSS.
 */
function FactorBody({ link }: { readonly link: LinkInfo }) {
  return (
    <>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <Metric label={tx('СВЯЗЬ', 'LINK')} value={link.estimateLabel} valueColor={link.color} />
        <Metric label={tx('ЛАГ', 'LAG')} value={link.lagLabel} valueColor={0xffffffff} />
        <Metric
          label={tx('СЮЖЕТЫ', 'STORIES')}
          value={String(link.evidenceClusterIds.length)}
          valueColor={0xffffffff}
        />
      </Box>
      <Box
        data-testid="link-sheet-explanation"
        sx={{ mt: '14px', color: grey, lineHeight: 1.5, fontSize: sp(13) }}
      >
        {link.explanation}
      </Box>
    </>
  );
}
