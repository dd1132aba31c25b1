import { tx } from '../../core/l10n.ts';
import { asList, asMap, asNumber, isJsonMap } from '../../data/json.ts';

/** One take-profit target of a plan. */
export class TradePlanTake {
  constructor(
    readonly price: number,
    /** The part of the position the target closes, in percent. */
    readonly sizePct: number | null,
    readonly hit: boolean,
  ) {
    Object.freeze(this);
  }
}

export type TradePlanSide = 'long' | 'short';

/** The trade plan the data server attaches to the 4-hour call of an asset. */
export class TradePlan {
  constructor(
    readonly side: TradePlanSide,
    /** "pending", "active", "partial", "target_reached" or "stopped". */
    readonly status: string,
    readonly entry: number,
    readonly stop: number,
    /** The trailing distance of the stop, in percent. */
    readonly trailPct: number | null,
    readonly takes: readonly TradePlanTake[],
    /** The move since entry, in percent. */
    readonly movePct: number | null,
    /** ATR(14) of the timeframe, in percent of price. */
    readonly atrPct: number | null,
  ) {
    Object.freeze(this);
  }

  /** The stop's distance from the entry in ATRs; none without a usable ATR or entry. */
  get stopInAtr(): number | null {
    const { atrPct, entry, stop } = this;
    if (atrPct === null || !(atrPct > 0) || !(entry > 0)) return null;
    // Measured from the price difference, so a stop exactly 5 ATR away reads 5, not 5.000…04.
    const distance = ((Math.abs(stop - entry) / entry) * 100) / atrPct;
    return Number.isFinite(distance) ? distance : null;
  }

  /**
   * The "trade_plan" value of a 4h market-indicators reply; none unless it is an object with
   * "side" exactly "long" or "short" and numeric "entry" and "stop". Optional numbers of
   * another type read as absent.
   */
  static fromJson(value: unknown): TradePlan | null {
    const map = asMap(value);
    if (!map) return null;
    const side = map.side;
    if (side !== 'long' && side !== 'short') return null;
    const entry = asNumber(map.entry);
    const stop = asNumber(map.stop);
    if (entry === null || stop === null) return null;
    const takes: TradePlanTake[] = [];
    for (const item of asList(map.takes) ?? []) {
      if (!isJsonMap(item)) continue;
      const price = asNumber(item.price);
      if (price === null) continue;
      takes.push(new TradePlanTake(price, asNumber(item.size_pct), item.hit === true));
    }
    return new TradePlan(
      side,
      typeof map.status === 'string' ? map.status : 'active',
      entry,
      stop,
      asNumber(map.trail_pct),
      Object.freeze(takes),
      asNumber(map.move_pct),
      asNumber(map.atr_pct),
    );
  }
}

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
