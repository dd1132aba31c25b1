/*
 * Supplies the views that deal with the choice of a market: a row for picking one, a row for an
 * asset outside crypto, and a notice that fills a panel without content. They are stateless: the
 * selection comes in as a prop and a tap on a market goes out through a callback. A market's
 * accent colour comes from `AppMarketInfo` as an ARGB number and is converted to CSS at the point
 * of use, after any change of opacity. The notice takes its wording from `marketStateNoticeTexts`
 * and adds the matching icon and frame.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { argbToCss, withOpacity } from '../core/colors.ts';
import { AppMarketInfo, tickerName, type AppMarket } from '../core/markets.ts';
import { sp } from './common.ts';
import { marketStateNoticeTexts } from './market_state_notice_texts.ts';
import {
  bitcoinIcon,
  checkCircleIcon,
  insightsIcon,
  newspaperIcon,
  oilBarrelIcon,
  radioUncheckedIcon,
  showChartIcon,
  speedIcon,
  type OrvanIcon,
} from './orvan_icons.tsx';
import { ShrinkToFit } from './shrink_to_fit.tsx';
import { TickerAvatar } from './ticker_avatar.tsx';
import { oneLine } from './line_clamp.ts';

const css = argbToCss;

/**
 * Needs an entry for each market that can be offered. The lookup below asserts that one exists, so
 * the compiler won't report a missing icon; rendering that market's row would fail instead.
 */
const marketIcons: ReadonlyMap<AppMarket, OrvanIcon> = new Map([
  ['crypto', bitcoinIcon],
  ['stocks', showChartIcon],
  ['commodities', oilBarrelIcon],
]);

export interface MarketOptionTileProps {
  readonly market: AppMarket;
  /**
   * Controlled by the parent: a tap calls `onTap` and the row looks unchanged until this prop
   * does.
   */
  readonly selected: boolean;
  readonly onTap: () => void;
}

/** One row of the market choice in the settings sheet. */
export function MarketOptionTile({ market, selected, onTap }: MarketOptionTileProps) {
  const accent = AppMarketInfo.accent(market);
  const icon = marketIcons.get(market)!;
  // Selection is shown by the shape of the mark as well as by colour, and `aria-pressed` tells it
  // to screen readers.
  const mark = selected ? checkCircleIcon : radioUncheckedIcon;
  // A selected row gets a faint tint of the accent (opacity 0.1) and a 1.4px accent border;
  // otherwise the background is plain and the border 1px. The middle column absorbs the free
  // width, so the icon and the mark stay at the edges.
  return (
    <ButtonBase
      data-testid={`settings-market-${market}`}
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        textAlign: 'left',
        padding: '12px',
        borderRadius: '14px',
        overflow: 'hidden',
        background: css(selected ? withOpacity(accent, 0.1) : 0xff07172a),
        border: selected
          ? `1.4px solid ${css(accent)}`
          : `1px solid ${css(withOpacity(0xff17436a, 0.9))}`,
      }}
    >
      <Box
        sx={{
          width: 38,
          height: 38,
          flex: 'none',
          boxSizing: 'border-box',
          borderRadius: '50%',
          background: css(withOpacity(accent, 0.16)),
          border: `1px solid ${css(withOpacity(accent, 0.7))}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {icon({ size: 21, color: css(accent) })}
      </Box>
      <Box sx={{ ml: '12px', mr: '8px', flex: '1 1 0', minWidth: 0 }}>
        <Box
          sx={{
            color: css(selected ? 0xffffffff : 0xffdce8f7),
            fontSize: sp(14.5),
            fontWeight: 800,
          }}
        >
          {AppMarketInfo.title(market)}
        </Box>
        <Box sx={{ color: css(0xff8fa8c8), fontSize: sp(11.5), lineHeight: 1.3 }}>
          {AppMarketInfo.subtitle(market)}
        </Box>
      </Box>
      <Box sx={{ flex: 'none' }}>
        {mark({ size: 20, color: css(selected ? accent : 0xff8fa8c8) })}
      </Box>
    </ButtonBase>
  );
}

/**
 * The row has no tap handler of its own; the menu around it has to provide one.
 */
export interface TickerMenuRowProps {
  readonly ticker: string;
  readonly selected: boolean;
  /** The asset menu passes a `CoinOverviewBadge`. */
  readonly trailing: ReactNode;
}

/** One asset of the asset menu outside crypto: avatar, ticker and name, trailing view. */
export function TickerMenuRow({ ticker, selected, trailing }: TickerMenuRowProps) {
  // Null when the ticker has no name to show. The second line is then left out and the row
  // consists of the ticker alone.
  const name = tickerName(ticker);
  // The `minWidth: 0` on the row and on its text column matters: without it a flex item won't get
  // narrower than its content, and a long name would push the trailing view aside instead of
  // ending in an ellipsis. The ticker is shrunk to fit rather than cut.
  return (
    <Box
      data-testid={`ticker-menu-row-${ticker}`}
      sx={{ display: 'flex', alignItems: 'center', width: '100%', minWidth: 0 }}
    >
      <TickerAvatar ticker={ticker} size={28} />
      <Box sx={{ ml: '9px', flex: '1 1 0', minWidth: 0 }}>
        <ShrinkToFit>
          <Box
            component="span"
            sx={{
              color: css(selected ? 0xff37dfff : 0xffffffff),
              fontWeight: selected ? 800 : 600,
              fontSize: sp(14),
            }}
          >
            {ticker}
          </Box>
        </ShrinkToFit>
        {name !== null && (
          <Box
            sx={{
              color: css(0xff8fa8c8),
              fontSize: sp(10.5),
              lineHeight: 1.1,
              ...oneLine,
            }}
          >
            {name}
          </Box>
        )}
      </Box>
      {trailing}
    </Box>
  );
}

/**
 * The keys must match the `icon` names of `MarketStateNoticeTexts`. As they are typed as plain
 * strings here, the compiler does not notice a name that is missing or misspelt.
 */
const noticeIcons: ReadonlyMap<string, OrvanIcon> = new Map([
  ['newspaper', newspaperIcon],
  ['speed', speedIcon],
  ['insights', insightsIcon],
]);

export interface MarketStateNoticeProps {
  /** The name of the `OrvanIndicator` whose panel it stands in for. */
  readonly indicator: string;
  /** The selected asset's ticker. */
  readonly ticker: string;
  /**
   * Sets the accent of frame and icon and is named in the text.
   */
  readonly market: AppMarket;
}

/** Off crypto, in place of a chart-panel section that has nothing of the market to show. */
export function MarketStateNotice({ indicator, ticker, market }: MarketStateNoticeProps) {
  const accent = AppMarketInfo.accent(market);
  // The indicator 'fearGreed', for example, yields the icon name 'speed', which the map turns into
  // `speedIcon`. An unknown indicator still gets a notice, with the 'insights' icon and the text
  // about the market's rule.
  const texts = marketStateNoticeTexts(indicator, ticker, market);
  const icon = noticeIcons.get(texts.icon)!;
  return (
    <Box
      data-testid={`market-state-notice-${indicator}`}
      sx={{
        background: css(0xff061324),
        border: `1px solid ${css(withOpacity(accent, 0.7))}`,
        borderRadius: '16px',
        padding: '14px',
        textAlign: 'left',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        {icon({ size: 20, color: css(accent) })}
        <Box
          sx={{
            color: css(0xffffffff),
            fontSize: sp(13),
            fontWeight: 900,
            letterSpacing: '0.4px',
          }}
        >
          {texts.title}
        </Box>
      </Box>
      <Box sx={{ mt: '10px', color: css(0xffc9dbf2), fontSize: sp(13), lineHeight: 1.45 }}>
        {texts.text}
      </Box>
    </Box>
  );
}
