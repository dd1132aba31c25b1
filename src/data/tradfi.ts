import { JsonFormatError } from './api_result.ts';
import { asMap, asNumber, ownValue, type JsonMap } from './json.ts';
import { textForm } from '../core/text_form.ts';

// The records of the TradFi rule: the call for one asset and the statistics per asset.
// Numbers count only when the JSON value is a number; a mistyped optional value takes its default.

const emptyMap: JsonMap = Object.freeze({});

/** A section of the reply; missing or mistyped reads as empty. */
const section = (value: unknown): JsonMap => asMap(value) ?? emptyMap;

const textOr = (value: unknown, fallback: string): string => textForm(value) ?? fallback;

/** A text that must be a text when present: another type fails the whole parse. */
function optionalStrictText(map: JsonMap, key: string): string | null {
  const value = ownValue(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}" must be a text`);
  return value;
}

/** A whole count that must be a number when present (a decimal is truncated). */
function strictCount(map: JsonMap, key: string): number {
  const value = ownValue(map, key);
  if (value === undefined || value === null) return 0;
  const number = asNumber(value);
  if (number === null) throw new JsonFormatError(`"${key}" must be a number`);
  return Math.trunc(number);
}

export class CorridorBand {
  private constructor(
    readonly low: number,
    readonly high: number,
    readonly dropPct: number,
    readonly risePct: number,
  ) {
    Object.freeze(this);
  }

  /** None unless both "low" and "high" are numbers. */
  static fromJson(value: unknown): CorridorBand | null {
    const map = asMap(value);
    if (!map) return null;
    const low = asNumber(ownValue(map, 'low'));
    const high = asNumber(ownValue(map, 'high'));
    if (low === null || high === null) return null;
    return new CorridorBand(
      low,
      high,
      asNumber(ownValue(map, 'drop_pct')) ?? 0,
      asNumber(ownValue(map, 'rise_pct')) ?? 0,
    );
  }
}

export class TradfiPosition {
  private constructor(
    readonly side: string,
    readonly exitLevel: number | null,
    readonly exitSide: string | null,
    readonly exitTimeframe: string,
    readonly entry: number,
    readonly stop: number,
    readonly take: number | null,
    readonly takeHit: boolean,
    readonly margin: number | null,
    /** The open part, 1 = whole. */
    readonly remaining: number,
    readonly leverage: number,
    readonly realized: number,
  ) {
    Object.freeze(this);
  }

  /** None unless "entry" and "stop" are numbers and the entry is above 0. */
  static fromJson(value: unknown, { side = '' }: { side?: string } = {}): TradfiPosition | null {
    const map = asMap(value);
    if (!map) return null;
    const exitSide = optionalStrictText(map, 'exit_side');
    optionalStrictText(map, 'opened_at');
    const entry = asNumber(ownValue(map, 'entry'));
    const stop = asNumber(ownValue(map, 'stop'));
    if (entry === null || stop === null || entry <= 0) return null;
    return new TradfiPosition(
      textOr(ownValue(map, 'side'), side),
      asNumber(ownValue(map, 'exit_level')),
      exitSide,
      textOr(ownValue(map, 'exit_timeframe'), '1h'),
      entry,
      stop,
      asNumber(ownValue(map, 'take')),
      ownValue(map, 'take_hit') === true,
      asNumber(ownValue(map, 'margin')),
      asNumber(ownValue(map, 'remaining')) ?? 1,
      asNumber(ownValue(map, 'leverage')) ?? 5,
      asNumber(ownValue(map, 'realized')) ?? 0,
    );
  }

  get isLong(): boolean {
    return this.side === 'long';
  }

  /** The stop's distance from the entry, in percent. */
  get stopPct(): number {
    return Math.abs(this.stop / this.entry - 1) * 100;
  }

  /** The unrealised P&L of the open part at a price; none without a price or a margin. */
  upnlAt(price: number | null | undefined): number | null {
    if (price === null || price === undefined || !Number.isFinite(price)) return null;
    if (this.margin === null || !(this.entry > 0)) return null;
    const sign = this.isLong ? 1 : -1;
    return sign * (price / this.entry - 1) * this.leverage * this.margin * this.remaining;
  }
}

/** The corridor bands a signal may carry: 5 or 20 trading days, 80 or 90 % coverage. */
export const corridorBandKeys = Object.freeze(['d5_80', 'd5_90', 'd20_80', 'd20_90'] as const);
export type CorridorBandKey = (typeof corridorBandKeys)[number];

export class TradfiSignal {
  private constructor(
    readonly asset: string,
    readonly group: string,
    readonly timeframe: string,
    readonly book: string,
    readonly direction: string,
    readonly pending: string | null,
    readonly position: TradfiPosition | null,
    readonly experimental: boolean,
    readonly weekendBlock: boolean,
    readonly price: number | null,
    readonly bands: ReadonlyMap<CorridorBandKey, CorridorBand>,
    readonly marginPct: number,
    readonly leverage: number,
  ) {
    Object.freeze(this);
  }

  /** None unless "asset" is a text; fails when a field that must be a text holds another type. */
  static fromJson(json: unknown): TradfiSignal | null {
    const map = asMap(json);
    const asset = map ? ownValue(map, 'asset') : undefined;
    if (!map || typeof asset !== 'string') return null;
    const call = section(ownValue(map, 'call'));
    const risk = section(ownValue(map, 'risk'));
    const sizing = section(ownValue(map, 'sizing'));
    const group = textOr(ownValue(map, 'group'), '');
    const direction = textOr(ownValue(call, 'direction'), 'flat');
    const bands = new Map<CorridorBandKey, CorridorBand>();
    for (const key of corridorBandKeys) {
      const band = CorridorBand.fromJson(ownValue(risk, key));
      if (band) bands.set(key, band);
    }
    return new TradfiSignal(
      asset,
      group,
      textOr(ownValue(map, 'timeframe'), '1h'),
      textForm(ownValue(map, 'book')) ?? group,
      direction,
      optionalStrictText(call, 'pending'),
      TradfiPosition.fromJson(ownValue(call, 'position'), { side: direction }),
      ownValue(map, 'strength') === 'experimental',
      ownValue(map, 'weekend_block') === true,
      asNumber(ownValue(risk, 'price')),
      bands,
      asNumber(ownValue(sizing, 'margin_pct')) ?? 5,
      asNumber(ownValue(sizing, 'leverage')) ?? 5,
    );
  }
}

export class TradeStats {
  private constructor(
    readonly trades: number,
    readonly longCount: number,
    readonly shortCount: number,
    readonly winRate: number | null,
    readonly profitFactor: number | null,
    readonly pnl: number,
  ) {
    Object.freeze(this);
  }

  /** Never none: anything but an object gives zeros; a count of another type fails. */
  static fromJson(value: unknown): TradeStats {
    const map = section(value);
    return new TradeStats(
      strictCount(map, 'trades'),
      strictCount(map, 'long'),
      strictCount(map, 'short'),
      asNumber(ownValue(map, 'win_rate')),
      asNumber(ownValue(map, 'profit_factor')),
      asNumber(ownValue(map, 'pnl')) ?? 0,
    );
  }
}

export class TradfiStats {
  private constructor(readonly assets: ReadonlyMap<string, TradeStats>) {
    Object.freeze(this);
  }

  /** The statistics of every entry of "assets"; a missing or mistyped "assets" gives none. */
  static fromJson(json: unknown): TradfiStats {
    const assets = new Map<string, TradeStats>();
    const map = asMap(json);
    for (const [asset, stats] of Object.entries(section(map ? ownValue(map, 'assets') : null))) {
      assets.set(asset, TradeStats.fromJson(stats));
    }
    return new TradfiStats(assets);
  }
}
