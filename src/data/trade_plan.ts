import { asList, asMap, asNumber, isJsonMap } from './json.ts';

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
