/*
 * Draws the asset picker of the home screen: a pill with the current icon and ticker, and a menu
 * of the market's assets that opens from it. The home wrapper reads the selection and badge data
 * from the home state and hands them to the generic picker as props. The picker keeps only the
 * menu's anchor as its own state, and the row layout comes from the menu model as a list of typed
 * entries. Opening the menu also asks for new badges, while choosing an asset closes it and passes
 * the ticker back up. Icons follow the same pattern, with the model choosing a kind and the
 * component here drawing it.
 */
import { useState, type Ref } from 'react';
import { Box, ButtonBase, Divider, Menu, MenuItem } from '@mui/material';
import { argbToCss, withOpacity } from '../../core/colors.ts';
import { AppMarketInfo, type AppMarket } from '../../core/markets.ts';
import { boxShadowCss, glow } from '../../core/style.ts';
import { DynamicCoinIcon } from '../../widgets/coin_icon/dynamic_coin_icon.tsx';
import { CoinOverviewBadge } from '../../widgets/coin_overview_badge.tsx';
import { sp } from '../../widgets/common.ts';
import { flatCoinIconAsset } from '../../widgets/flat_coin_icons.ts';
import { TickerMenuRow } from '../../widgets/market_widgets.tsx';
import { oilBarrelIcon, showChartIcon } from '../../widgets/orvan_icons.tsx';
import { TickerAvatar } from '../../widgets/ticker_avatar.tsx';
import {
  assetMenuEntries,
  coinIconChoice,
  decodePixels,
  fallbackCircle,
  type AssetMenuEntry,
  type AssetMenuSource,
} from './asset_menu_model.ts';
import { expandMoreIcon } from '../../widgets/line_icons.tsx';
import type { OrvanHomeState } from './orvan_home_state.ts';
import { oneLine } from '../../widgets/line_clamp.ts';

const css = argbToCss;
/**
 * Kept as a number rather than a CSS string, because withOpacity is applied to it before
 * conversion.
 */
const accent = 0xff35e4d5;
/**
 * The two parts are joined without adding a slash, so one of them has to supply it.
 */
const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;
/**
 * Falls back to 1 where there is no window, or where the browser reports no usable ratio.
 */
const pixelRatio = () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);

/** Shown by `DynamicCoinIcon` while it has no icon file: the flat icon, or a lettered circle. */
export function CoinIconFallback({ symbol, size }: { symbol: string; size: number }) {
  const flat = flatCoinIconAsset(symbol);
  if (flat) {
    // The flat icon is drawn slightly smaller than its box: a size of 28 gives 24.08.
    const side = 0.86 * size;
    return (
      <img
        data-testid={`coin-fallback-${symbol}`}
        src={assetUrl(flat)}
        alt=""
        width={side}
        height={side}
        style={{ objectFit: 'contain', display: 'block' }}
      />
    );
  }
  // Circle and font sizes both derive from the box size. The border counts towards the diameter
  // through border-box, and a symbol too long for the circle is cut off.
  const { diameter, font } = fallbackCircle(size);
  return (
    <span
      data-testid={`coin-fallback-${symbol}`}
      style={{
        width: diameter,
        height: diameter,
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: css(0xff14273c),
        border: `1.2px solid ${css(0xff253a55)}`,
        color: '#fff',
        fontWeight: 800,
        fontSize: font,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {symbol}
    </span>
  );
}

export interface CoinIconProps {
  readonly market: AppMarket;
  readonly asset: string;
  /**
   * In CSS pixels. The pixels to decode for a downloaded icon are worked out from it and the
   * screen's ratio.
   */
  readonly size: number;
  /** The data API address, for downloaded icons. */
  readonly apiBase: string;
}

/** A ticker's icon in a size × size box: art of the app, a downloaded icon, or an avatar. */
export function CoinIcon({ market, asset, size, apiBase }: CoinIconProps) {
  const choice = coinIconChoice(market, asset);
  // There is no default case, so a new kind of choice needs its own branch here before it can be
  // drawn.
  switch (choice.kind) {
    case 'avatar':
      return <TickerAvatar ticker={choice.ticker} size={size} />;
    case 'image':
      return (
        <img
          data-testid={`coin-art-${asset.toUpperCase()}`}
          src={assetUrl(choice.path)}
          alt=""
          width={size}
          height={size}
          style={{ objectFit: 'contain', display: 'block', flex: 'none' }}
        />
      );
    case 'sprite': {
      // The picture is a strip of three square cells, shown through a window one cell wide. At
      // size 28 the strip is 84 wide, and the shift is 0 for left, -28 for center and -56 for the
      // remaining alignment. The strip's maxWidth of none stops a general image rule from
      // squeezing it into the window.
      const shift = choice.align === 'left' ? 0 : choice.align === 'center' ? -size : -2 * size;
      return (
        <span
          data-testid={`coin-art-${asset.toUpperCase()}`}
          style={{ width: size, height: size, overflow: 'hidden', display: 'block', flex: 'none' }}
        >
          <img
            src={assetUrl(choice.path)}
            alt=""
            width={3 * size}
            height={size}
            style={{ display: 'block', maxWidth: 'none', marginLeft: shift }}
          />
        </span>
      );
    }
    case 'download':
      // The key makes React mount a new icon when the ticker changes, so no state of the previous
      // coin's icon carries over. The fallback gets the same size, which keeps the layout steady
      // while there is no file.
      return (
        <DynamicCoinIcon
          key={choice.ticker}
          symbol={choice.ticker}
          base={apiBase}
          size={size}
          decodeSize={decodePixels(size, pixelRatio())}
          fallback={<CoinIconFallback symbol={choice.ticker} size={size} />}
        />
      );
  }
}

/**
 * Pixel sizes of the two pills. Icon plus vertical padding comes to 28 for compact (18 + 2 * 5)
 * and 54 for large (32 + 2 * 11).
 */
const forms = {
  compact: { px: 8, py: 5, icon: 18, gap: 5, ticker: 12, chevron: 14 },
  large: { px: 16, py: 11, icon: 32, gap: 8, ticker: 17, chevron: 20 },
} as const;

export interface AssetChoiceProps extends AssetMenuSource {
  readonly asset: string;
  readonly apiBase: string;
  /**
   * Picks the sizes and also ends the test ids, so both forms can be on one page and still be told
   * apart.
   */
  readonly form: 'compact' | 'large';
  /** The menu opens: the badges are asked for afresh. */
  readonly onOpen: () => void;
  /**
   * Called for every row that is clicked, including the asset that is already selected.
   */
  readonly onSelect: (ticker: string) => void;
  /** Put on the pill (the coach tour points at it). */
  readonly pillRef?: Ref<HTMLButtonElement>;
}

/** The pill with the asset's icon and ticker, and the menu of every asset of the market. */
export function AssetChoice(props: AssetChoiceProps) {
  // The rest of the props, such as the asset list and the badges, are not unpacked here because
  // props is passed on whole to the menu model and to the rows.
  const { asset, market, apiBase, form, onOpen, onSelect, pillRef } = props;
  // One value serves as both position and open flag: an element means open, and null means closed.
  // The two can therefore never disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const size = forms[form];
  // The click handler passes currentTarget, which is the pill itself even if the click landed on
  // the icon or the text. The menu thus lines up with the whole pill.
  const open = (element: HTMLElement) => {
    setAnchor(element);
    onOpen();
  };
  // Closes the menu before reporting the choice. Dismissing the menu goes through onClose instead,
  // which clears the anchor without calling onSelect.
  const choose = (ticker: string) => {
    setAnchor(null);
    onSelect(ticker);
  };
  // The menu entries are built only while an anchor is set, so a closed menu costs nothing on
  // re-render. While it is open they are rebuilt on each render, and new badge data in the props
  // shows up without reopening.
  return (
    <>
      <ButtonBase
        ref={pillRef}
        data-testid={`asset-choice-${form}`}
        aria-haspopup="menu"
        onClick={(event) => open(event.currentTarget)}
        sx={{
          flex: 'none',
          display: 'inline-flex',
          alignItems: 'center',
          padding: `${size.py}px ${size.px}px`,
          borderRadius: '22px',
          background: css(0xcc0a182c),
          border: `1px solid ${css(withOpacity(accent, 0.45))}`,
          boxShadow: boxShadowCss(
            glow([{ color: withOpacity(accent, 0.12), blurRadius: 14, offsetX: 0, offsetY: 0 }]),
          ),
        }}
      >
        <Box sx={{ width: size.icon, height: size.icon, display: 'flex', alignItems: 'center' }}>
          <CoinIcon market={market} asset={asset} size={size.icon} apiBase={apiBase} />
        </Box>
        <Box
          component="span"
          data-testid={`asset-choice-ticker-${form}`}
          sx={{
            ml: `${size.gap}px`,
            color: '#fff',
            fontWeight: 900,
            letterSpacing: '0.6px',
            fontSize: sp(size.ticker),
            whiteSpace: 'nowrap',
          }}
        >
          {asset}
        </Box>
        <Box sx={{ ml: '3px' }}>
          {expandMoreIcon({ size: size.chevron, color: css(withOpacity(accent, 0.9)) })}
        </Box>
      </ButtonBase>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{
          paper: {
            sx: {
              background: css(0xff12243a),
              backgroundImage: 'none',
              minWidth: 210,
              maxWidth: 240,
              maxHeight: 460,
            },
          },
          list: { 'aria-label': asset, dense: true },
        }}
      >
        {anchor !== null &&
          assetMenuEntries(props).map((entry, i) => (
            <AssetMenuRow key={entryKey(entry, i)} entry={entry} {...props} onChoose={choose} />
          ))}
      </Menu>
    </>
  );
}

function entryKey(entry: AssetMenuEntry, i: number): string {
  // The position is part of the key, so a ticker listed twice or several dividers still get
  // distinct keys. BTC at index 3 becomes asset-BTC-3, and a divider at index 4 becomes divider-4.
  return entry.kind === 'asset' ? `asset-${entry.ticker}-${i}` : `${entry.kind}-${i}`;
}

/**
 * Header rows are disabled menu items, so they cannot be chosen. MUI fades disabled items and
 * gives menu items a minimum height, and these overrides restore full opacity and let the small
 * fixed heights apply.
 */
const headerSx = {
  minHeight: 0,
  '&.Mui-disabled': { opacity: 1 },
  px: '16px',
} as const;

/**
 * Extends the picker's props because the picker spreads its own props into each row. A row uses
 * only some of them.
 */
interface AssetMenuRowProps extends AssetChoiceProps {
  readonly entry: AssetMenuEntry;
  readonly onChoose: (ticker: string) => void;
}

/**
 * One component draws every kind of entry, which lets the menu map over a mixed list. Only the
 * asset kind reacts to clicks, and it reports through onChoose rather than onSelect, since
 * onChoose also closes the menu.
 */
function AssetMenuRow({
  entry,
  market,
  asset,
  apiBase,
  coinOverview,
  onChoose,
}: AssetMenuRowProps) {
  switch (entry.kind) {
    case 'market': {
      const color = css(AppMarketInfo.accent(market));
      // Commodities get the barrel, and every other market shares the chart icon.
      const icon = market === 'commodities' ? oilBarrelIcon : showChartIcon;
      return (
        <MenuItem disabled data-testid="asset-menu-market" sx={{ ...headerSx, height: 26 }}>
          {icon({ size: 14, color })}
          <Box
            component="span"
            sx={{
              ml: '6px',
              color,
              fontSize: sp(11),
              fontWeight: 900,
              ...oneLine,
            }}
          >
            {AppMarketInfo.title(market)}
          </Box>
        </MenuItem>
      );
    }
    case 'caption':
      return (
        <MenuItem disabled data-testid="asset-menu-caption" sx={{ ...headerSx, height: 24 }}>
          <Box component="span" sx={{ color: css(0xff49dfff), fontSize: sp(10), fontWeight: 800 }}>
            {entry.text}
          </Box>
        </MenuItem>
      );
    case 'divider':
      // MUI's menu items set margins on a divider that follows them with a more specific selector,
      // so the 4 pixels need !important to win.
      return <Divider sx={{ my: '4px !important', borderColor: css(0xff253a55) }} />;
    case 'group':
      return (
        <MenuItem disabled data-testid="asset-menu-group" sx={{ ...headerSx, height: 26 }}>
          <Box
            component="span"
            sx={{
              color: css(0xff91a7c5),
              fontSize: sp(10.5),
              fontWeight: 800,
              letterSpacing: '1.1px',
              ...oneLine,
            }}
          >
            {entry.text}
          </Box>
        </MenuItem>
      );
    case 'asset': {
      const { ticker } = entry;
      // An exact, case-sensitive match, so the ticker in the list must be spelled like the
      // selected asset.
      const selected = ticker === asset;
      // Built once for both layouts below. A ticker with no overview yet passes undefined as the
      // entry, and the row is still drawn and can be chosen.
      const badge = <CoinOverviewBadge ticker={ticker} entry={coinOverview.get(ticker)} />;
      // Crypto rows are laid out here with a coin icon, and the other markets use the shared
      // ticker row with the badge at its end. In the crypto row the ticker takes the free width
      // and may shrink, which pushes the badge to the right edge and shortens a long ticker before
      // the badge.
      return (
        <MenuItem
          data-testid={`asset-menu-${ticker}`}
          selected={selected}
          onClick={() => onChoose(ticker)}
          // The ticker's colour marks the selected asset.
          sx={{ height: 42, px: '12px', '&.Mui-selected': { background: 'transparent' } }}
        >
          {market === 'crypto' ? (
            <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', minWidth: 0 }}>
              <Box
                sx={{ width: 28, height: 28, flex: 'none', display: 'flex', alignItems: 'center' }}
              >
                <CoinIcon market={market} asset={ticker} size={28} apiBase={apiBase} />
              </Box>
              <Box
                component="span"
                data-testid={`asset-menu-ticker-${ticker}`}
                sx={{
                  ml: '9px',
                  flex: '1 1 0',
                  minWidth: 0,
                  color: selected ? css(accent) : '#fff',
                  fontWeight: selected ? 800 : 600,
                  fontSize: sp(14),
                  ...oneLine,
                }}
              >
                {ticker}
              </Box>
              {badge}
            </Box>
          ) : (
            <TickerMenuRow ticker={ticker} selected={selected} trailing={badge} />
          )}
        </MenuItem>
      );
    }
  }
}

export interface HomeAssetChoiceProps {
  /**
   * Read during render and not subscribed to here, so the parent has to render again when the home
   * state changes.
   */
  readonly home: OrvanHomeState;
  readonly form: 'compact' | 'large';
  readonly pillRef?: Ref<HTMLButtonElement>;
}

/** `_assetChoice`: the pill over the home state's asset list; opening asks for fresh badges. */
export function HomeAssetChoice({ home, form, pillRef }: HomeAssetChoiceProps) {
  // Opening does not wait for the badge load: void drops the result, and the menu shows the badges
  // already held. The handlers are arrow functions so that the methods are still called on their
  // own objects.
  return (
    <AssetChoice
      asset={home.selection.asset}
      market={home.selection.market}
      marketAssets={home.indicators.marketAssets}
      coinOverview={home.indicators.coinOverview}
      coinOverviewTimeframe={home.indicators.coinOverviewTimeframe}
      apiBase={home.api.base}
      form={form}
      onOpen={() => void home.indicators._loadCoinOverview()}
      onSelect={(ticker) => home._selectAsset(ticker)}
      pillRef={pillRef}
    />
  );
}
