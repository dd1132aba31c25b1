/*
 * Shows the market's brief, or a one-line note while there is none. The page owns a
 * MarketBriefModel, passes its market and active props on to it in an effect, and renders again
 * when the model notifies. The model does the loading, retrying and clearing; the code here only
 * turns its state into frames. A brief on screen takes precedence over loading and error, so a
 * reload in the background or a time-out does not replace the text with a note.
 */
import { Box } from '@mui/material';
import { useEffect, type ReactNode } from 'react';
import { argbToCss, withOpacity } from '../../core/colors.ts';
import { tx } from '../../core/l10n.ts';
import type { AppMarket } from '../../core/markets.ts';
import type { BriefShelves, MarketBrief } from '../../data/market_brief.ts';
import type { Clock } from '../../platform/clock.ts';
import { platform } from '../../platform/platform.ts';
import { sp } from '../../widgets/common.ts';
import { clockIcon, sparkleIcon } from '../../widgets/line_icons.tsx';
import { KPullToRefresh, KRefreshList } from '../../widgets/pull_to_refresh.tsx';
import { useListenable } from '../../widgets/use_observable.ts';
import { useAttachedModel } from '../../widgets/use_attached_model.ts';
import { freshnessAgo } from './freshness.ts';
import { FreshnessMeter } from './freshness_meter.tsx';
import { MarketBriefModel, type MarketBriefApi } from './market_brief_model.ts';
import { marketShort, triggerLabel } from './market_brief_texts.ts';
import { NewsFrame } from './news_frame.tsx';
import { pick, timeLabel } from './news_texts.ts';
import { oneLine } from '../../widgets/line_clamp.ts';

export interface MarketBriefPageProps {
  /**
   * Used only when the model is built; the update effect passes on the market and active alone.
   */
  readonly api: MarketBriefApi;
  /**
   * A change drops the brief on screen and starts a load for the new market, even while the page
   * is not active.
   */
  readonly market: AppMarket;
  /** True while the brief is the page shown. */
  readonly active: boolean;
  /** Default: the platform clock. */
  readonly clock?: Clock;
}

const css = argbToCss;
/**
 * Kept as an ARGB number, unlike the two greys below, because withOpacity needs the number to make
 * the chip's fill and border from it.
 */
const turquoise = 0xff35e4d5;
const grey = css(0xff91a7c5);
const soft = css(0xffa9c2e3);

/** Page 5 on every market: the server's written brief of the market and how fresh it is. */
export function MarketBriefPage({ api, market, active, clock }: MarketBriefPageProps) {
  // The market and active given here are just the starting inputs; later values reach the model
  // through the effect below.
  const model = useAttachedModel(
    () => new MarketBriefModel(api, clock ?? platform().clock, { market, active }),
  );
  // The first run passes the same inputs as the constructor got, so update returns without a
  // second load. Later runs load on a new market or when the page becomes active again.
  useEffect(() => model.update({ market, active }), [model, market, active]);
  // The model's getters are plain reads and not React state, so without this subscription a landed
  // reply would not show.
  useListenable(model);
  const brief = model.brief;
  // The pull action returns the promise of load, which never rejects and settles once the reply is
  // applied or dropped. Among the notes loading is tested before error, so a retry after a failure
  // reads "Loading the brief…" again. BriefView gets the model's market and not the prop: the prop
  // changes one render before the effect runs, and using it would put the new market's name over
  // the old brief.
  return (
    <KPullToRefresh onRefresh={() => model.load()}>
      <KRefreshList testId="market-brief" padding="4px 14px 24px">
        {brief === null ? (
          <NewsFrame>
            <Box data-testid="market-brief-note" sx={{ color: grey, fontSize: sp(13) }}>
              {model.loading
                ? tx('Загружаю сводку…', 'Loading the brief…')
                : model.error
                  ? tx(
                      'Сводка недоступна: нет связи с сервером.',
                      'The brief is unavailable: no server connection.',
                    )
                  : tx(
                      'Сводка готовится: она появится после ближайшего обновления.',
                      'The brief is being prepared: it appears after the next update.',
                    )}
            </Box>
          </NewsFrame>
        ) : (
          <BriefView brief={brief} market={model.market} />
        )}
      </KRefreshList>
    </KPullToRefresh>
  );
}

/**
 * Lays out one brief as a card, an optional list of things to watch and a frame about its age. It
 * holds no state, and the parts of a brief may be missing: a brief of a headline alone still
 * renders, with empty text and "—" for the times.
 */
function BriefView({ brief, market }: { brief: MarketBrief; market: AppMarket }) {
  // Missing shelves and an empty watch list leave out their whole block, heading included.
  // computedAt is used three times: in the compact meter of the head, in the "Written" row and in
  // the first of the lower meters.
  const { shelves, watch, computedAt } = brief;
  // Texts from the server go through pick, which chooses between the Russian and the English
  // field, while fixed words go through tx. Watch rows are keyed by position, which is enough
  // because they hold no state of their own. An item without an asset still gets its empty chip,
  // so its note starts in line with the others; the chip's minimum of 58 px includes padding and
  // border, and longer names widen it. The three lower meters all pass a label, which gives them
  // the same fixed column and aligns their ages.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <NewsFrame testId="market-brief-card">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
          {sparkleIcon({ size: 18, color: css(turquoise) })}
          <Box
            data-testid="market-brief-title"
            sx={{
              color: css(turquoise),
              fontSize: sp(12.5),
              fontWeight: 900,
              letterSpacing: '1.2px',
              ...oneLine,
            }}
          >
            {`${tx('СВОДКА', 'BRIEF')} · ${marketShort(market)}`}
          </Box>
        </Box>
        <Box
          data-testid="market-brief-head-freshness"
          sx={{
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            gap: '6px 12px',
            mt: '8px',
          }}
        >
          <FreshnessMeter time={computedAt} compact />
          <Box component="span" sx={{ color: grey, fontSize: sp(11) }}>
            {`${tx('новости', 'news')} ${freshnessAgo(brief.newsCheckedAt)}`}
          </Box>
        </Box>
        <Box
          data-testid="market-brief-headline"
          sx={{ mt: '10px', color: '#fff', fontSize: sp(19), fontWeight: 800, lineHeight: 1.25 }}
        >
          {pick(brief.headline, brief.headlineEn)}
        </Box>
        <Box
          data-testid="market-brief-text"
          sx={{ mt: '8px', color: soft, fontSize: sp(13.5), lineHeight: 1.45 }}
        >
          {pick(brief.text, brief.textEn)}
        </Box>
        {shelves && shelfCounts(shelves)}
      </NewsFrame>
      {watch.length > 0 && (
        <NewsFrame testId="market-brief-watch">
          <Box sx={{ color: grey, fontSize: sp(11.5), fontWeight: 900, letterSpacing: '1.2px' }}>
            {tx('НА ЧТО СМОТРЕТЬ', 'WHAT TO WATCH')}
          </Box>
          {watch.map((item, i) => (
            <Box
              key={i}
              sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px', mt: '10px' }}
            >
              <Box
                data-testid="market-brief-watch-asset"
                sx={{
                  minWidth: 58,
                  boxSizing: 'border-box',
                  flex: 'none',
                  textAlign: 'center',
                  p: '3px 6px',
                  borderRadius: '8px',
                  color: css(turquoise),
                  background: css(withOpacity(turquoise, 0.1)),
                  border: `1px solid ${css(withOpacity(turquoise, 0.5))}`,
                  fontSize: sp(12),
                  fontWeight: 800,
                }}
              >
                {item.asset ?? ''}
              </Box>
              <Box sx={{ color: soft, fontSize: sp(13), lineHeight: 1.4, minWidth: 0 }}>
                {pick(item.note, item.noteEn)}
              </Box>
            </Box>
          ))}
        </NewsFrame>
      )}
      <NewsFrame testId="market-brief-freshness">
        {metaRow(
          tx('Написана', 'Written'),
          `${timeLabel(computedAt)} · ${triggerLabel(brief.trigger)}`,
        )}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mt: '10px' }}>
          <FreshnessMeter time={computedAt} label={tx('Сводка', 'Brief')} />
          <FreshnessMeter
            time={brief.newsCheckedAt}
            label={tx('Новости проверены', 'News checked')}
          />
          <FreshnessMeter
            time={brief.latestNewsAt}
            label={tx('Последняя новость', 'Latest news')}
          />
        </Box>
        <Box sx={{ mt: '12px', color: grey, fontSize: sp(11), lineHeight: 1.4 }}>
          {tx(
            'Текст пишет ИИ по данным приложения: K-INDEX, полки, виртуальный счёт и новости. Не является инвестиционной рекомендацией.',
            'Written by AI from the app data: K-INDEX, shelves, the virtual account and the news. Not investment advice.',
          )}
        </Box>
      </NewsFrame>
    </Box>
  );
}

/**
 * The order here is the order on screen, from left to right. Each key is both the field read from
 * the shelves and the end of the chip's test id, and each label holds the Russian word first, as
 * tx expects. "as const" keeps the keys as literal types, so they can index BriefShelves.
 */
const shelfChips = [
  { key: 'up', label: ['ВВЕРХ', 'UP'], color: 0xff00f29b },
  { key: 'mixed', label: ['МИКС', 'MIXED'], color: 0xffffd329 },
  { key: 'down', label: ['ВНИЗ', 'DOWN'], color: 0xffff4d64 },
] as const;

/** The count of assets on each shelf, in three chips of equal width. */
function shelfCounts(shelves: BriefShelves): ReactNode {
  // A flex basis of 0 with minWidth 0 shares the width equally, whatever the number of digits in a
  // count. The fallback '0' stands in only for a missing count: shelves of { up: 4 } show 4, 0 and
  // 0.
  return (
    <Box data-testid="market-brief-shelves" sx={{ display: 'flex', gap: '8px', mt: '12px' }}>
      {shelfChips.map((chip) => (
        <Box
          key={chip.key}
          data-testid={`market-brief-shelf-${chip.key}`}
          sx={{
            flex: '1 1 0',
            minWidth: 0,
            p: '8px 6px',
            borderRadius: '12px',
            textAlign: 'center',
            border: `1px solid ${css(withOpacity(chip.color, 0.6))}`,
          }}
        >
          <Box
            data-testid="market-brief-shelf-count"
            sx={{ color: css(chip.color), fontSize: sp(20), fontWeight: 900 }}
          >
            {shelves[chip.key] ?? '0'}
          </Box>
          <Box
            sx={{ color: css(chip.color), fontSize: sp(10), fontWeight: 800, letterSpacing: '1px' }}
          >
            {tx(chip.label[0], chip.label[1])}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/** A clock icon, the label in a fixed column and the value. */
function metaRow(label: string, value: string): ReactNode {
  // The value is one ready string, such as "— · first brief" when both the time and the trigger
  // are missing. The label keeps its 118 px because it may not shrink, while minWidth 0 lets a
  // long value narrow and wrap beside it.
  return (
    <Box
      data-testid="market-brief-written"
      sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}
    >
      {clockIcon({ size: 16, color: grey })}
      <Box sx={{ width: 118, flex: 'none', color: grey, fontSize: sp(12), fontWeight: 700 }}>
        {label}
      </Box>
      <Box
        data-testid="market-brief-written-value"
        sx={{ color: '#fff', fontSize: sp(12), minWidth: 0 }}
      >
        {value}
      </Box>
    </Box>
  );
}
