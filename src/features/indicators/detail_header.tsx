/*
 * Lays out the top row of an indicator's detail card in three parts: the sprite, a flexible middle
 * with title and subtitle, and a right-hand column with value and reading. The component holds no
 * state and computes almost nothing; texts come ready from the info object and the reading's
 * colour from the caller. That colour is the one style merged at render time, while the rest are
 * shared module constants that must not be mutated.
 */
import type { CSSProperties } from 'react';
import { argbToCss, withOpacity } from '../../core/colors.ts';
import { sp } from '../../widgets/common.ts';
import type { OrvanIndicator } from './orvan_preview/orvan_data.ts';
import type { IndicatorInfo } from './indicator_info_model.ts';
import { DetailSprite } from './detail_sprite.tsx';

// Plain elements with constant styles: the card rebuilds on every switch of indicator.

const violet = 0xffc58bff;
const css = argbToCss;

const rowStyle: CSSProperties = { minHeight: 64, display: 'flex', alignItems: 'center', gap: 12 };
/**
 * Without the zero minimum width, the unwrapped title would keep this column from shrinking below
 * its own width in a narrow card.
 */
const middleStyle: CSSProperties = { flex: '1 1 0', minWidth: 0 };
const titleLineStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  minWidth: 0,
};
const titleStyle: CSSProperties = {
  color: css(0xffffffff),
  fontSize: sp(20),
  fontWeight: 900,
  letterSpacing: '0.6px',
  lineHeight: 1.15,
  whiteSpace: 'nowrap',
};
/**
 * The chip may not shrink, so the timeframe keeps its full width beside a long title.
 */
const chipStyle: CSSProperties = {
  color: css(violet),
  background: css(withOpacity(violet, 0.14)),
  border: `1px solid ${css(withOpacity(violet, 0.35))}`,
  borderRadius: 7,
  padding: '1px 7px',
  fontSize: sp(10.5),
  fontWeight: 900,
  letterSpacing: '0.5px',
  flex: 'none',
};
/**
 * The line clamp needs the -webkit-box display, the vertical orientation and the hidden overflow
 * together; drop one and a long subtitle is no longer cut after two lines.
 */
const subtitleStyle: CSSProperties = {
  color: css(0xffa9c2e3),
  fontSize: sp(11.5),
  lineHeight: 1.3,
  marginTop: 3,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};
/**
 * Takes its natural width, up to 40 % of the row, and leaves the rest to the middle column.
 */
const endStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  flex: 'none',
  maxWidth: '40%',
};
/**
 * Equal-width digits keep the number from changing width when one digit replaces another.
 */
const valueStyle: CSSProperties = {
  color: css(0xffffffff),
  fontSize: sp(22),
  fontWeight: 900,
  lineHeight: 1.15,
  fontVariantNumeric: 'tabular-nums',
  whiteSpace: 'nowrap',
};
const readingStyle: CSSProperties = {
  fontSize: sp(11),
  fontWeight: 900,
  letterSpacing: '0.8px',
  whiteSpace: 'nowrap',
};

/**
 * The colour is a 0xAARRGGBB number, not a CSS string. The timeframe may come in either case, as
 * the chip prints "4h" as "4H".
 */
export interface DetailHeaderProps {
  readonly indicator: OrvanIndicator;
  readonly info: IndicatorInfo;
  readonly readingColor: number;
  readonly timeframe: string;
}

/** Icon, name with the timeframe chip (not for fear and greed), subtitle, value and reading. */
export function DetailHeader({ indicator, info, readingColor, timeframe }: DetailHeaderProps) {
  return (
    <div data-testid="indicator-detail-header" style={rowStyle}>
      <DetailSprite indicator={indicator} />
      <div style={middleStyle}>
        <div style={titleLineStyle}>
          <span data-testid="indicator-detail-title" style={titleStyle}>
            {info.title}
          </span>
          {indicator !== 'fearGreed' && (
            <span data-testid="indicator-detail-timeframe" style={chipStyle}>
              {timeframe.toUpperCase()}
            </span>
          )}
        </div>
        <div data-testid="indicator-detail-subtitle" style={subtitleStyle}>
          {info.subtitle}
        </div>
      </div>
      <div style={endStyle}>
        <span data-testid="indicator-detail-value" style={valueStyle}>
          {info.value}
        </span>
        <span
          data-testid="indicator-detail-reading"
          style={{ ...readingStyle, color: css(readingColor) }}
        >
          {info.readingLabel}
        </span>
      </div>
    </div>
  );
}
