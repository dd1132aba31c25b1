/*
 * Draws a pull-to-refresh list: a fixed note on top, then one framed row for each source held by a
 * `TradfiSourcesModel`. The component builds the model from its props, hands later changes of
 * market and visibility to it in an effect, and listens to it so that its changes redraw the rows.
 * Pulling down calls the model's `load`. The page keeps no data of its own, and the small line
 * under each source's name comes from a plain function of that source.
 */
import { Box } from '@mui/material';
import { useEffect } from 'react';
import { argbToCss } from '../../core/colors.ts';
import { tx } from '../../core/l10n.ts';
import type { AppMarket } from '../../core/markets.ts';
import type { TradfiSource } from '../../data/tradfi_sources.ts';
import { sp } from '../../widgets/common.ts';
import { warningOutlinedIcon } from '../../widgets/line_icons.tsx';
import { checkCircleIcon } from '../../widgets/orvan_icons.tsx';
import { KPullToRefresh, KRefreshList } from '../../widgets/pull_to_refresh.tsx';
import { useListenable } from '../../widgets/use_observable.ts';
import { useAttachedModel } from '../../widgets/use_attached_model.ts';
import { NewsFrame } from './news_frame.tsx';
import { timeLabel } from './news_texts.ts';
import { TradfiSourcesModel, type TradfiSourcesApi } from './tradfi_sources_model.ts';

export interface TradfiSourcesPageProps {
  readonly api: TradfiSourcesApi;
  /**
   * Never drawn here: it only goes to the model, at creation and again through the effect.
   */
  readonly market: AppMarket;
  /** True while the page is the one shown. */
  readonly active: boolean;
}

/**
 * Colours are written as 0xAARRGGBB with alpha first, so a leading `ff` means opaque.
 */
const css = argbToCss;
const grey = css(0xff91a7c5);

/** "before sessions · 7 days: 3 · Mar 07 · 10:45 UTC": when and how a source is read. */
export function tradfiSourceLine(source: TradfiSource): string {
  // Any value other than 'sessions' is worded as hourly, including one this code does not know.
  const schedule =
    source.schedule === 'sessions'
      ? tx('перед сессиями', 'before sessions')
      : tx('каждый час', 'hourly');
  // A missing count reads as 0, so the line cannot tell "no items" from "no count given".
  const count = source.items7d ?? 0;
  return `${schedule} · ${tx('за 7 дней', '7 days')}: ${count} · ${timeLabel(source.lastFetchedAt)}`;
}

/** The sources off crypto: the official feeds and filings and how they fared. */
export function TradfiSourcesPage({ api, market, active }: TradfiSourcesPageProps) {
  // The `market` and `active` captured here are only starting values; the effect below passes on
  // later ones.
  const model = useAttachedModel(() => new TradfiSourcesModel(api, { market, active }));
  // Effects also run after the first render, so `update` first receives the same values the model
  // was built with.
  useEffect(() => model.update({ market, active }), [model, market, active]);
  // The model object stays the same between renders, so without this subscription React would not
  // know that its contents had changed.
  useListenable(model);
  // The error text needs both an empty list and an error: when a refresh fails while sources are
  // still held, the rows stay and no message appears. An empty list without an error shows the
  // note alone.
  const sources = model.sources;
  return (
    <KPullToRefresh onRefresh={() => model.load()}>
      <KRefreshList testId="tradfi-sources" padding="4px 14px 24px">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <NewsFrame testId="tradfi-sources-note">
            <Box sx={{ color: css(0xffa9c2e3), fontSize: sp(12.5), lineHeight: 1.4 }}>
              {tx(
                'Официальные первоисточники: отчёты компаний в SEC (8-K), энергетика США (EIA), ФРС, ЕЦБ и BEA. Берём только заголовок, ссылку и время. Ленты проверяются каждый час, отчёты SEC — за час до открытия Лондона и Нью-Йорка.',
                'Official primary sources: company filings at the SEC (8-K), U.S. energy (EIA), the Fed, the ECB and BEA. Only the headline, link and time are kept. Feeds are checked hourly, SEC filings an hour before the London and New York opens.',
              )}
            </Box>
          </NewsFrame>
          {sources.length === 0 && model.error && (
            <Box
              data-testid="tradfi-sources-error"
              sx={{ color: grey, fontSize: sp(13), px: '4px' }}
            >
              {tx('Нет связи с сервером.', 'No server connection.')}
            </Box>
          )}
          {sources.map((source, i) => (
            <NewsFrame
              key={i}
              testId={`tradfi-source-${source.sourceId ?? ''}`}
              padding="12px 14px"
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
                {source.ok
                  ? checkCircleIcon({ size: 20, color: css(0xff00f29b) })
                  : warningOutlinedIcon({ size: 20, color: css(0xffffb547) })}
                <Box sx={{ minWidth: 0 }}>
                  <Box sx={{ color: '#fff', fontSize: sp(14), fontWeight: 800 }}>
                    {source.name ?? ''}
                  </Box>
                  <Box
                    data-testid="tradfi-source-line"
                    sx={{ color: grey, fontSize: sp(11.5), mt: '2px' }}
                  >
                    {tradfiSourceLine(source)}
                  </Box>
                </Box>
              </Box>
            </NewsFrame>
          ))}
        </Box>
      </KRefreshList>
    </KPullToRefresh>
  );
}
