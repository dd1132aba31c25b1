import { tx } from '../../core/l10n.ts';

// Money, percentages and the exit rule as the account views write them.

const minus = '\u2212';

/** Groups of three digits from the right, split by a blank. */
function grouped(whole: string): string {
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
}

/** "$1 235", "$999.99", "−$5.00"; with `signed` a gain gets "+". */
export function paperUsd(amount: number, { signed = false }: { signed?: boolean } = {}): string {
  const sign = amount < 0 ? minus : signed && amount > 0 ? '+' : '';
  const size = Math.abs(amount) || 0;
  const [whole, decimals] = size.toFixed(size >= 1000 ? 0 : 2).split('.');
  return `${sign}$${grouped(whole!)}${decimals === undefined ? '' : `.${decimals}`}`;
}

/** "+12.3%", "−0.50%", "0.00%": one decimal from 10 up, else two. */
export function paperPct(pct: number): string {
  const sign = pct > 0 ? '+' : pct < 0 ? minus : '';
  const size = Math.abs(pct) || 0;
  return `${sign}${size.toFixed(size >= 10 ? 1 : 2)}%`;
}

/** The exit rule of a signal: the candle close beyond a level, or the rule's own close. */
export function exitRuleText(
  direction: string,
  timeframe: string,
  level: number | null,
  formatPrice: (price: number) => string,
): string {
  const fourHours = timeframe === '4h';
  const candle = fourHours ? tx('4H-свечи', 'the 4H candle') : tx('часа', 'the hour');
  if (level === null)
    return tx(
      `на закрытии ${candle} по правилу; уровень сейчас дальше хода одной свечи`,
      `at the close of ${candle} by the rule; the level is beyond one candle's move now`,
    );
  const side = direction === 'above' ? tx('выше', 'above') : tx('ниже', 'below');
  return tx(
    `закрытие ${candle} ${side} ${formatPrice(level)} → по рынку на открытии следующей`,
    `close of ${candle} ${side} ${formatPrice(level)} → at market on the next open`,
  );
}
