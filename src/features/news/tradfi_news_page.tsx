import { Box, ButtonBase } from '@mui/material';
import { memo, useEffect, useState } from 'react';
import { argbToCss, withOpacity } from '../../core/colors.ts';
import type { AppMarket } from '../../core/markets.ts';
import { sourceTimestampLabel } from '../../core/formatters.ts';
import { tx } from '../../core/l10n.ts';
import { asText, jsonStringList, type JsonMap } from '../../data/json.ts';
import { textForm } from '../../data/text_form.ts';
import { platform } from '../../platform/platform.ts';
import { sp } from '../../widgets/common.ts';
import { KPullToRefresh, KRefreshList } from '../../widgets/pull_to_refresh.tsx';
import { useListenable } from '../../widgets/use_observable.ts';
import { FreshnessMeter } from './freshness_meter.tsx';
import { NewsFrame } from './news_frame.tsx';
import { newsTagLabel, pick } from './news_texts.ts';
import { TradfiNewsModel, type TradfiNewsApi } from './tradfi_news_model.ts';

export interface TradfiNewsPageProps {
  readonly api: TradfiNewsApi;
  readonly market: AppMarket;
  /** The selected asset; none in the all-assets mode. */
  readonly asset: string | null;
  /** True while the page is the one shown. */
  readonly active: boolean;
}

const css = argbToCss;
const accent = 0xff35e4d5;
const grey = css(0xff91a7c5);

/** The feed off crypto: the official primary-source news of the market or of one asset. */
export function TradfiNewsPage({ api, market, asset, active }: TradfiNewsPageProps) {
  const [model] = useState(() => new TradfiNewsModel(api, { market, asset, active }));
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
  useEffect(() => model.update({ market, asset, active }), [model, market, asset, active]);
  useListenable(model);
  const items = model.items;
  return (
    <KPullToRefresh onRefresh={() => model.load()}>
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
          <FreshnessMeter time={model.freshness['checked_at']} testId="tradfi-news-freshness" />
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
function itemKeys(items: readonly JsonMap[]): string[] {
  const seen = new Set<string>();
  return items.map((item, i) => {
    const id = textForm(item['id']);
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

function ChoiceChip({ testId, label, selected, disabled = false, onTap }: ChoiceChipProps) {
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

/** One item: source and time, the title and its tags; a tap opens its address. */
const TradfiNewsCard = memo(function TradfiNewsCard({ item }: { item: JsonMap }) {
  const id = textForm(item['id']) ?? '';
  const published = item['published_at'];
  return (
    <ButtonBase
      component="div"
      data-testid={`tradfi-news-item-${id}`}
      onClick={() => {
        const url = asText(item['url']);
        if (url !== null) platform().links.open(url);
      }}
      sx={{ display: 'block', textAlign: 'left', borderRadius: '16px', width: '100%' }}
    >
      <NewsFrame padding="10px 12px 12px">
        <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
          <Box
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              color: css(accent),
              fontSize: sp(11.5),
              fontWeight: 800,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {textForm(item['source']) ?? ''}
          </Box>
          <Box sx={{ flex: 'none', color: grey, fontSize: sp(11) }}>
            {published === undefined || published === null ? '—' : sourceTimestampLabel(published)}
          </Box>
        </Box>
        <Box
          data-testid="tradfi-news-title"
          sx={{ mt: '6px', color: '#fff', fontSize: sp(14), fontWeight: 700, lineHeight: 1.3 }}
        >
          {pick(item, 'title', 'title_en')}
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', mt: '8px' }}>
          {jsonStringList(item['assets']).map((tag, i) => (
            <Box
              key={`${i}:${tag}`}
              data-testid="tradfi-news-tag"
              sx={{
                p: '2px 7px',
                borderRadius: '6px',
                border: `1px solid ${css(0xff17436a)}`,
                color: css(0xffa9c2e3),
                fontSize: sp(10.5),
                fontWeight: 700,
              }}
            >
              {newsTagLabel(tag)}
            </Box>
          ))}
        </Box>
      </NewsFrame>
    </ButtonBase>
  );
});
