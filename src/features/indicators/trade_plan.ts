import { tx } from '../../core/l10n.ts';
import type { TradePlan } from '../../data/trade_plan.ts';

const minus = '\u2212';

/** "+" for zero and above, else the minus sign, then the absolute value. */
export function signedFixed(value: number, digits: number): string {
  return `${value >= 0 ? '+' : minus}${Math.abs(value).toFixed(digits)}`;
}

/** The move from entry to price with one decimal ("−2.5%"); none when it cannot be computed. */
export function planPercent(entry: number, price: number): string | null {
  const value = (price / entry - 1) * 100;
  return Number.isFinite(value) ? `${signedFixed(value, 1)}%` : null;
}

/** The verdict on a stop distance in ATRs; exactly 2 and exactly 5 are usual. */
export function stopAtrVerdict(stopInAtr: number): string {
  const distance = Math.round(stopInAtr * 1e9) / 1e9;
  if (distance < 2)
    return tx('стоп тесный для текущей волатильности', 'tight for current volatility');
  if (distance > 5) return tx('стоп свободный, рынок спокойный', 'roomy, the market is calm');
  return tx('стоп в обычном диапазоне', 'a usual distance');
}

/** "≈ 2.5 ATR · ATR(14) 4H 1.20% · a usual distance"; none without a stop distance. */
export function stopAtrLine(plan: TradePlan, label: string): string | null {
  const inAtr = plan.stopInAtr;
  if (inAtr === null || plan.atrPct === null) return null;
  return `≈ ${inAtr.toFixed(1)} ATR · ATR(14) ${label} ${plan.atrPct.toFixed(2)}% · ${stopAtrVerdict(inAtr)}`;
}

export interface PlanStatusLook {
  readonly text: string;
  /** 0xAARRGGBB. */
  readonly color: number;
}

/** The status line's text and colour. */
export function planStatusLook(status: string): PlanStatusLook {
  switch (status) {
    case 'pending':
      return { text: tx('Вход на открытии свечи', 'Entry at next candle open'), color: 0xffffc247 };
    case 'partial':
      return { text: tx('Первая цель взята', 'First target hit'), color: 0xff00f29b };
    case 'target_reached':
      return { text: tx('Обе цели взяты', 'Both targets hit'), color: 0xff00f29b };
    case 'stopped':
      return { text: tx('Закрыто по стопу', 'Stopped out'), color: 0xffff304d };
    default:
      return { text: tx('Позиция открыта', 'Position open'), color: 0xff49dfff };
  }
}

/** The move since entry, shown only while the plan is still running. */
export function planMoveText(plan: TradePlan): string | null {
  if (plan.movePct === null || plan.status === 'stopped' || plan.status === 'target_reached')
    return null;
  return `${signedFixed(plan.movePct, 2)}%`;
}
