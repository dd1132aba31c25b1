// The number formats of the card's header values and the metric tiles of the trend (ADX) and
// momentum (ATR) views.
import type { OrvanData } from './orvan_preview/orvan_data.ts';
import {
  dash,
  finiteOrNull,
  minusSign,
  palette,
  type IndicatorMetric,
  type TextPicker,
} from './indicator_info_model.ts';

/** A percentage without trailing zero decimals: 63 → "63%", 2.46 signed → "+2.5%", −1.0 → "−1%". */
export function pct(
  x: number | null | undefined,
  { digits = 1, signed = false }: { digits?: number; signed?: boolean } = {},
): string {
  const value = finiteOrNull(x);
  if (value === null) return dash;
  const sign = signed && value > 0 ? '+' : '';
  const text = `${sign}${value.toFixed(digits).replace(/\.0+$/, '')}%`;
  return text.replace('-', minusSign);
}

/** "+" for zero and above, "−" below, then |x| with `digits` decimals and "%". */
export function signed(x: number, { digits = 2 }: { digits?: number } = {}): string {
  return `${x >= 0 ? '+' : minusSign}${Math.abs(x).toFixed(digits)}%`;
}

const metric = (label: string, value: string, note: string, color: number): IndicatorMetric =>
  Object.freeze({ label, value, note, color });

function adxBand(adx: number, t: TextPicker): { word: string; color: number } {
  if (adx < 20) return { word: t('тренда нет', 'no trend'), color: palette.slate };
  if (adx < 25) return { word: t('формируется', 'forming'), color: palette.yellow };
  if (adx < 40) return { word: t('тренд устойчивый', 'steady trend'), color: palette.cyan };
  return { word: t('тренд сильный', 'strong trend'), color: palette.green };
}

const risingArrow = (rising: boolean | null) => (rising === null ? '' : rising ? ' ↑' : ' ↓');

/** Trend strength, then +DI and −DI when both lines are given; none without an ADX. */
export function adxMetrics(data: OrvanData, t: TextPicker): IndicatorMetric[] {
  const adx = finiteOrNull(data.adx);
  if (adx === null) return [];
  const band = adxBand(adx, t);
  const metrics = [
    metric(
      t('СИЛА · ADX 14', 'STRENGTH · ADX 14'),
      adx.toFixed(0),
      band.word + risingArrow(data.adxRising),
      band.color,
    ),
  ];
  const plus = finiteOrNull(data.plusDi);
  const minus = finiteOrNull(data.minusDi);
  if (plus !== null && minus !== null) {
    metrics.push(
      metric('+DI', plus.toFixed(0), '', palette.green),
      metric(`${minusSign}DI`, minus.toFixed(0), '', palette.red),
    );
  }
  return metrics;
}

function relativeVolatility(r: number, t: TextPicker): { note: string; color: number } {
  if (r > 1.2) return { note: t('рынок разогрет', 'market is heated'), color: palette.yellow };
  if (r < 0.8) return { note: t('рынок спокоен', 'market is calm'), color: palette.slate };
  return { note: t('в норме', 'normal'), color: palette.cyan };
}

/** ATR in percent of price, then its ratio to the usual level; none without the ATR. */
export function atrMetrics(data: OrvanData, t: TextPicker): IndicatorMetric[] {
  const atr = finiteOrNull(data.volatilityPct);
  if (atr === null) return [];
  const metrics = [
    metric(
      t('ВОЛАТИЛЬНОСТЬ · ATR 14', 'VOLATILITY · ATR 14'),
      `${atr.toFixed(2)}%`,
      t('средний ход свечи', 'average candle range'),
      palette.cyan,
    ),
  ];
  const r = finiteOrNull(data.volatilityRelative);
  if (r !== null) {
    const level = relativeVolatility(r, t);
    metrics.push(metric(t('К ОБЫЧНОЙ', 'VS USUAL'), `×${r.toFixed(1)}`, level.note, level.color));
  }
  return metrics;
}
