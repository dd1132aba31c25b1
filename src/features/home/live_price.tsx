import { Box } from '@mui/material';
import { argbToCss } from '../../core/colors.ts';
import { sp } from '../../widgets/common.ts';
import { countRender } from '../../widgets/render_count.ts';
import { useListenable } from '../../widgets/use_observable.ts';
import { changeColor, changeText } from './chart_panel_model.ts';
import type { OrvanHomeState } from './orvan_home_state.ts';

const css = argbToCss;
const tabular = { fontVariantNumeric: 'tabular-nums' } as const;

/**
 * The price and its change against the selected timeframe's reference, read afresh on every
 * price tick and candle: the readouts follow the price controller and the live market, so a
 * tick repaints only them.
 */
function useLivePrice(home: OrvanHomeState) {
  countRender('price-readout');
  // The change and the colour read the candles too.
  useListenable(home.live);
  useListenable(home.live.marketPriceController);
  const price = home.live.currentSpotPrice;
  const change = home.derived.selectedTimeframeChangePercent(home.clock.now());
  return { price, change, color: home.derived.spotColor, stale: home.live.marketPriceStale };
}

interface ReadoutProps {
  readonly home: OrvanHomeState;
  readonly size: number;
  readonly testId: string;
}

/** "$" and the price, or "—" without one; the number alone carries the test id. */
export function SpotPrice({ home, size, testId }: ReadoutProps) {
  const { price, color, stale } = useLivePrice(home);
  return (
    <Box
      component="span"
      sx={{
        color: css(color),
        fontSize: sp(size),
        fontWeight: 800,
        whiteSpace: 'nowrap',
        ...tabular,
      }}
    >
      {price !== null && '$'}
      <span data-testid={testId} data-stale={stale ? 'true' : 'false'}>
        {price === null ? '—' : home._formatPrice(price)}
      </span>
    </Box>
  );
}

export function PriceChange({ home, size, testId }: ReadoutProps) {
  const { change } = useLivePrice(home);
  return (
    <Box
      component="span"
      data-testid={testId}
      sx={{ color: css(changeColor(change)), fontSize: sp(size), fontWeight: 800, ...tabular }}
    >
      {changeText(change)}
    </Box>
  );
}
