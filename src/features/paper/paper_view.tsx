import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { tx } from '../../core/l10n.ts';
import { decorationCss, orvanPanelDecoration } from '../../core/style.ts';
import type { OrvanBook, OrvanResults } from '../../data/orvan_results.ts';
import { sp } from '../../widgets/common.ts';
import { walletFilled } from '../../widgets/line_icons.tsx';
import { OrvanIconBadge } from '../../widgets/orvan_icon_badge.tsx';
import { EquityBlock } from './equity_block.tsx';
import { EquityHeadline } from './equity_headline.tsx';
import { PaperBookSelector } from './paper_book_selector.tsx';
import { PaperData, positionUpnl } from './paper_data.ts';
import { css, signColor, termsColor } from './paper_style.ts';
import { paperPct, paperUsd } from './paper_texts.ts';
import {
  paperCoinLine,
  paperDescription,
  paperResultsBook,
  paperTermsLine,
  paperViewKey,
  switcherItems,
} from './paper_view_model.ts';
import {
  OrvanByCoinSpoiler,
  OrvanClosedSpoiler,
  OrvanLiveBlock,
  OrvanResultsCard,
} from './orvan_results_cards.tsx';
import { orvanBookOf } from './orvan_results_texts.ts';
import { oneLine } from '../../widgets/line_clamp.ts';

export interface PaperViewProps {
  /** The yearly results of the strategy books, when loaded. */
  readonly results: OrvanResults | null;
  /** Shown upper-case at the top. */
  readonly title: string;
  /** A ready-made selector (the TradFi page's); the view builds its own when none. */
  readonly selector?: ReactNode;
  /** A view key fixed by the caller (the TradFi page's book). */
  readonly viewKey?: string | null;
  /** The account of the book "core" (on the TradFi page, its book's). */
  readonly core: PaperData;
  /** The account of the book "extra" (on the TradFi page, the empty one). */
  readonly extra: PaperData;
  /** The chosen book or strategy: "core", "extra", "vd", "rsi", "duv". */
  readonly book: string;
  /** Runs for a tapped selector cell; none on the TradFi page. */
  readonly onBook?: (key: string) => void;
  /** Live prices of the open positions' coins. */
  readonly marks: ReadonlyMap<string, number>;
  readonly loading: boolean;
  /** The last load's failure text. */
  readonly error: string | null;
}

const panelSx = {
  ...decorationCss(orvanPanelDecoration()),
  boxSizing: 'border-box',
  padding: '12px 14px 14px',
  marginBottom: '12px',
} as const;

function TitleRow({ title }: { readonly title: string }): ReactNode {
  return (
    <Box data-testid="paper-title" sx={{ display: 'flex', alignItems: 'center', mb: '12px' }}>
      <OrvanIconBadge icon={walletFilled} size={36} />
      <Box
        sx={{
          ml: '10px',
          minWidth: 0,
          color: css(0xffffffff),
          fontSize: sp(16),
          fontWeight: 900,
          letterSpacing: '1.1px',
          ...oneLine,
        }}
      >
        {title.toUpperCase()}
      </Box>
    </Box>
  );
}

interface InfoBlockProps {
  readonly data: PaperData;
  readonly viewKey: string;
  readonly book: OrvanBook | null;
}

/** What the shown book trades and on which terms. */
function InfoBlock({ data, viewKey, book }: InfoBlockProps): ReactNode {
  const description = paperDescription(viewKey);
  const coins = paperCoinLine(viewKey, data.summary);
  return (
    <Box data-testid="paper-info" sx={panelSx}>
      {description !== null && (
        <Box
          data-testid="paper-description"
          sx={{ color: css(0xffffffff), fontSize: sp(13), fontWeight: 800, lineHeight: 1.35 }}
        >
          {description}
        </Box>
      )}
      {coins !== null && (
        <Box
          data-testid="paper-coins"
          sx={{ color: css(0xffa9c2e3), fontSize: sp(12), fontWeight: 700, mt: '6px' }}
        >
          {coins}
        </Box>
      )}
      <Box
        data-testid="paper-terms"
        sx={{ color: css(termsColor), fontSize: sp(11.5), lineHeight: 1.35, mt: '6px' }}
      >
        {paperTermsLine(viewKey, book, data)}
      </Box>
    </Box>
  );
}

interface AccountCardProps {
  readonly data: PaperData;
  readonly marks: ReadonlyMap<string, number>;
}

/** The account now: equity with the live P&L of its positions, its change and its chart. */
function AccountCard({ data, marks }: AccountCardProps): ReactNode {
  const upnl = data.positions.reduce(
    (sum, position) => sum + positionUpnl(position, marks.get(position.asset ?? '')),
    0,
  );
  const equity = data.balance + upnl;
  const change = equity - data.startBalance;
  // No share of a start balance of 0 or less.
  const percent = data.startBalance > 0 ? paperPct((change / data.startBalance) * 100) : '—';
  return (
    <Box data-testid="paper-account" sx={panelSx}>
      <EquityHeadline
        equity={paperUsd(equity)}
        change={paperUsd(change, { signed: true })}
        percent={percent}
        color={signColor(change)}
        caption={tx('Капитал', 'Equity')}
      />
      <EquityBlock
        points={data.points}
        startBalance={data.startBalance}
        startAt={data.summary.startAt}
        current={equity}
      />
    </Box>
  );
}

function Note({ text }: { readonly text: string }): ReactNode {
  return (
    <Box data-testid="paper-note" sx={{ ...panelSx, color: css(0xffa9c2e3), fontSize: sp(12.5) }}>
      {text}
    </Box>
  );
}

function noteText(loading: boolean, error: string | null): string {
  if (loading) return tx('Загружаем счёт…', 'Loading the account…');
  if (error === null)
    return tx('Сервер ещё собирает историю счёта.', 'The server is still building the account.');
  return tx(`Счёт недоступен: ${error}`, `Account unavailable: ${error}`);
}

/**
 * One account page of the virtual account: title, book selector, what the book trades, then
 * the strategy book's year or the server book's account. The whole view is one list that
 * always scrolls, so a page's pull-to-refresh works on a short account too.
 */
export function PaperView({
  results,
  title,
  selector = null,
  viewKey = null,
  core,
  extra,
  book,
  onBook,
  marks,
  loading,
  error,
}: PaperViewProps): ReactNode {
  const data = book === 'extra' ? extra : core;
  const key = paperViewKey({ results, hasSelector: selector !== null, viewKey, book });
  const resultsBook = paperResultsBook(results, key);
  const ownSelector =
    selector === null && onBook ? switcherItems(results, viewKey, book, extra.ready) : null;
  return (
    <Box
      data-testid="paper-view"
      sx={{ height: '100%', overflowY: 'scroll', overscrollBehaviorY: 'contain' }}
    >
      <Box
        sx={{ minHeight: 'calc(100% + 1px)', padding: '8px 12px 24px', boxSizing: 'border-box' }}
      >
        <TitleRow key="paper-title" title={title} />
        {selector ??
          (ownSelector && (
            <PaperBookSelector
              key="paper-selector"
              items={ownSelector.items}
              selected={ownSelector.selected}
              keyPrefix="paper-book-"
              onSelect={onBook}
            />
          ))}
        <InfoBlock key="paper-info" data={data} viewKey={key} book={resultsBook} />
        {resultsBook && results ? (
          <>
            <OrvanResultsCard key="orvan-results" book={resultsBook} results={results} />
            <OrvanLiveBlock key="orvan-live" bookKey={orvanBookOf(key)!} />
            <OrvanClosedSpoiler key="orvan-closed" book={resultsBook} />
            <OrvanByCoinSpoiler key="orvan-by-coin" book={resultsBook} />
          </>
        ) : data.ready ? (
          <AccountCard key="paper-account" data={data} marks={marks} />
        ) : (
          <Note key="paper-note" text={noteText(loading, error)} />
        )}
      </Box>
    </Box>
  );
}
