/*
 * Shows the official news of a market with two filter chips, a freshness line and a list of cards,
 * all inside pull-to-refresh. The page holds no state of its own: an effect passes its props to
 * the model, the chips and the refresh gesture call the model, and the page listens to the model
 * to draw what it now holds. The cards are plain divs that take most of their look from a global
 * style sheet, which the page renders beside the list and which they can't do without.
 */
import { Box, ButtonBase, GlobalStyles } from '@mui/material';
import { memo, useEffect } from 'react';
import { argbToCss, withOpacity } from '../../core/colors.ts';
import type { AppMarket } from '../../core/markets.ts';
import { tx } from '../../core/l10n.ts';
import { boxShadowCss, edge, glow } from '../../core/style.ts';
import type { TradfiNewsItem } from '../../data/tradfi_news.ts';
import { platform } from '../../platform/platform.ts';
import { sp } from '../../widgets/common.ts';
import { KPullToRefresh, KRefreshList } from '../../widgets/pull_to_refresh.tsx';
import { useListenable } from '../../widgets/use_observable.ts';
import { useAttachedModel } from '../../widgets/use_attached_model.ts';
import { FreshnessMeter } from './freshness_meter.tsx';
import { NewsFrame } from './news_frame.tsx';
import { newsTagLabel, pick, timeLabel } from './news_texts.ts';
import { TradfiNewsModel, type TradfiNewsApi } from './tradfi_news_model.ts';
import { oneLine } from '../../widgets/line_clamp.ts';

export interface TradfiNewsPageProps {
  readonly api: TradfiNewsApi;
  readonly market: AppMarket;
  /** The selected asset; none in the all-assets mode. */
  readonly asset: string | null;
  /** True while the page is the one shown. */
  readonly active: boolean;
}

const css = argbToCss;
/**
 * Left as a number, unlike `grey`, because withOpacity needs the ARGB value as well as css.
 */
const accent = 0xff35e4d5;
const grey = css(0xff91a7c5);

/** The feed off crypto: the official primary-source news of the market or of one asset. */
export function TradfiNewsPage({ api, market, asset, active }: TradfiNewsPageProps) {
  // The model starts from the current props, so its first load already asks for the right market
  // and asset.
  const model = useAttachedModel(() => new TradfiNewsModel(api, { market, asset, active }));
  // The first run hands over the values the model was built with. `update` returns early on equal
  // inputs, so mounting does not load twice.
  useEffect(() => model.update({ market, asset, active }), [model, market, asset, active]);
  useListenable(model);
  const items = model.items;
  // The note takes the place of the list only while there are no items, so a reload over a filled
  // list shows neither the loading nor the error text. `loading` is tested before `error` because
  // the model keeps the old error flag while a new load runs; the other way round, a retry after a
  // failure would go on reading "unavailable".
  return (
    <KPullToRefresh onRefresh={() => model.load()}>
      {cardStyles}
      <KRefreshList testId="tradfi-news" padding="4px 14px 24px">
        <Box sx={{ display: 'flex', gap: '8px', mb: '10px' }}>
          <ChoiceChip
            testId="tradfi-news-all"
            label={tx('Весь рынок', 'Whole market')}
            selected={!model.assetOnly}
            onTap={() => model.choose(false)}
          />
          <ChoiceChip
            testId="tradfi-news-asset"
            label={asset ?? '—'}
            selected={model.assetOnly}
            disabled={asset === null}
            onTap={() => model.choose(true)}
          />
        </Box>
        <Box sx={{ mb: '10px' }}>
          <FreshnessMeter time={model.checkedAt} testId="tradfi-news-freshness" />
        </Box>
        {items.length === 0 ? (
          <NewsFrame>
            <Box data-testid="tradfi-news-note" sx={{ color: grey, fontSize: sp(13) }}>
              {model.loading
                ? tx('Загружаю ленту…', 'Loading the feed…')
                : model.error
                  ? tx(
                      'Лента недоступна: нет связи с сервером.',
                      'The feed is unavailable: no server connection.',
                    )
                  : tx('Пока нет новостей официальных источников.', 'No official news yet.')}
            </Box>
          </NewsFrame>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            {itemKeys(items).map((key, i) => (
              <TradfiNewsCard key={key} item={items[i]!} />
            ))}
          </Box>
        )}
      </KRefreshList>
    </KPullToRefresh>
  );
}

/** React keys of the items: the server's id while it is a fresh text, else the position. */
function itemKeys(items: readonly TradfiNewsItem[]): string[] {
  // The prefixes keep the two kinds of key apart: a server id of "#1" becomes "id:#1" and can't
  // meet the position key "#1". For ids a, a, null the keys are "id:a", "#1" and "#2".
  const seen = new Set<string>();
  return items.map(({ id }, i) => {
    // Only the first item with a given id gets the id key. A position key can pass to another item
    // when the list shifts, which does no harm here, as the card keeps no state.
    if (id === null || seen.has(id)) return `#${i}`;
    seen.add(id);
    return `id:${id}`;
  });
}

interface ChoiceChipProps {
  readonly testId: string;
  readonly label: string;
  readonly selected: boolean;
  readonly disabled?: boolean;
  readonly onTap: () => void;
}

/**
 * A selected chip stays tappable, since a tap on it is a way to reload. The selection is also
 * given as `aria-pressed`, so it does not rest on colour alone.
 */
function ChoiceChip({ testId, label, selected, disabled = false, onTap }: ChoiceChipProps) {
  // Disabled wins over selected for the text only. A chip that is both, such as the asset chip
  // once its asset is gone, has faded text but keeps the accent border and tint.
  const ink = disabled ? withOpacity(0xff91a7c5, 0.45) : selected ? accent : 0xff91a7c5;
  return (
    <ButtonBase
      data-testid={testId}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onTap}
      sx={{
        borderRadius: '10px',
        p: '7px 12px',
        background: selected ? css(withOpacity(accent, 0.13)) : css(0xff07172a),
        border: `1px solid ${css(selected ? accent : 0xff17436a)}`,
        color: css(ink),
        fontSize: sp(12.5),
        fontWeight: 800,
      }}
    >
      {label}
    </ButtonBase>
  );
}

// The sixty cards share one style sheet: styling each box on its own costs more than the rest
// of the page's first render.
const cardStyles = (
  <GlobalStyles
    styles={{
      '.tradfi-card': {
        display: 'block',
        boxSizing: 'border-box',
        width: '100%',
        borderRadius: 16,
        cursor: 'pointer',
        outline: 'none',
        padding: '10px 12px 12px',
        background: css(0xff061324),
        border: '1px solid',
      },
      '.tradfi-card:focus-visible': { outline: `2px solid ${css(accent)}` },
      '.tradfi-card-head': { display: 'flex', alignItems: 'baseline', gap: 8 },
      '.tradfi-card-source': {
        flex: '1 1 0',
        minWidth: 0,
        color: css(accent),
        fontSize: sp(11.5),
        fontWeight: 800,
        ...oneLine,
      },
      '.tradfi-card-time': { flex: 'none', color: grey, fontSize: sp(11) },
      '.tradfi-card-title': {
        marginTop: 6,
        color: '#fff',
        fontSize: sp(14),
        fontWeight: 700,
        lineHeight: 1.3,
      },
      '.tradfi-card-tags': { display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 },
      '.tradfi-card-tag': {
        padding: '2px 7px',
        borderRadius: 6,
        border: `1px solid ${css(0xff17436a)}`,
        color: css(0xffa9c2e3),
        fontSize: sp(10.5),
        fontWeight: 700,
      },
    }}
  />
);

/** One item: source and time, the title and its tags; a tap opens its address. */
const TradfiNewsCard = memo(function TradfiNewsCard({ item }: { item: TradfiNewsItem }) {
  // Used for the test id alone, so it may be empty or repeated; the React keys come from itemKeys.
  const id = item.id ?? '';
  // Shared by click and keyboard. A card without an address can still take the focus, and a tap on
  // it does nothing.
  const open = () => {
    if (item.url !== null) platform().links.open(item.url);
  };
  // The style sheet gives the border its width and line but no colour; the inline style adds the
  // colour and the glow.
  return (
    <div
      className="tradfi-card"
      role="button"
      tabIndex={0}
      data-testid={`tradfi-news-item-${id}`}
      onClick={open}
      onKeyDown={(event) => {
        // The browser turns Enter and Space into clicks for a real button, not for a div with the
        // role, so both keys are handled here.
        if (event.key === 'Enter' || event.key === ' ') open();
      }}
      style={{
        borderColor: css(edge(0xff087dff, 0.7)),
        boxShadow: boxShadowCss(glow([{ color: 0x330078ff, blurRadius: 14 }])),
      }}
    >
      <div className="tradfi-card-head">
        <div className="tradfi-card-source">{item.source ?? ''}</div>
        <div className="tradfi-card-time">{timeLabel(item.publishedAt)}</div>
      </div>
      <div className="tradfi-card-title" data-testid="tradfi-news-title">
        {pick(item.title, item.titleEn)}
      </div>
      <div className="tradfi-card-tags">
        {item.assets.map((tag, i) => (
          <span key={`${i}:${tag}`} className="tradfi-card-tag" data-testid="tradfi-news-tag">
            {newsTagLabel(tag)}
          </span>
        ))}
      </div>
    </div>
  );
});
