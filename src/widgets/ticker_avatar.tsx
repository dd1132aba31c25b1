/*
 * Draws a ticker's badge from the plain model computed for its name and size. The model's kind
 * picks the content, an icon or a text label, and its two colours fill the gradient behind it.
 * ShrinkToFit then scales that content down if it is too large for the padded box.
 */
import { Box } from '@mui/material';
import { argbToCss, withOpacity } from '../core/colors.ts';
import { sp } from './common.ts';
import { flameIcon, oilBarrelIcon } from './orvan_icons.tsx';
import { ShrinkToFit } from './shrink_to_fit.tsx';
import { stockColor, tickerAvatarModel } from './ticker_avatar_model.ts';

const css = argbToCss;

export interface TickerAvatarProps {
  readonly ticker: string;
  readonly size: number;
}

/** The generated badge of a stock, metal or energy ticker. */
export function TickerAvatar({ ticker, size }: TickerAvatarProps) {
  const model = tickerAvatarModel(ticker, size);
  // Only the stock model has a radius, so the check on kind also narrows the type.
  const radius = model.kind === 'stock' ? `${model.radius}px` : '50%';
  // The icons are called as functions, not rendered as elements, so they must not use hooks.
  const content =
    model.kind === 'energy' ? (
      (model.icon === 'flame' ? flameIcon : oilBarrelIcon)({
        size: model.iconSize,
        color: css(model.iconColor),
      })
    ) : (
      <Box
        component="span"
        sx={{
          display: 'block',
          color: model.kind === 'metal' ? css(model.labelColor) : css(0xffffffff),
          fontSize: sp(model.fontSize),
          fontWeight: 900,
          lineHeight: 1,
          letterSpacing: model.kind === 'stock' ? '-0.3px' : 'normal',
        }}
      >
        {model.label}
      </Box>
    );
  // Border and padding come out of `size`: at 50, 1px and 4px a side leave 40px for the content.
  return (
    <Box
      data-testid={`ticker-avatar-${ticker.toUpperCase()}`}
      data-kind={model.kind}
      sx={{
        width: size,
        height: size,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: radius,
        background: `linear-gradient(to bottom right, ${css(model.topLeft)}, ${css(model.bottomRight)})`,
        border: `${size > 24 ? 1 : 0.6}px solid ${css(withOpacity(0xffffffff, 0.18))}`,
        padding: `${0.08 * size}px`,
        overflow: 'hidden',
      }}
    >
      <ShrinkToFit align="center" fitHeight>
        {content}
      </ShrinkToFit>
    </Box>
  );
}

/** The colour of a stock or ETF ticker, as the avatar uses it. */
TickerAvatar.stockColor = stockColor;
