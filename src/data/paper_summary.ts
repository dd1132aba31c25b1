import { textForm } from '../core/text_form.ts';
import { parseIsoInstant } from '../core/time_display.ts';
import { asList, asMap, asText, ownValue, parseDecimal, type JsonMap } from './json.ts';

// The summary of a paper account ("/api/v1/paper/summary", the TradFi account's "summary").
// Numbers are JSON numbers or texts of one; anything else reads as none.

export interface PaperSummary {
  /** "ok" once the server has built the account. */
  readonly status: string | null;
  readonly startBalance: number | null;
  readonly balance: number | null;
  readonly marginPct: number | null;
  readonly leverage: number | null;
  /** "start_at" in epoch ms. */
  readonly startAt: number | null;
  /** The "asset" texts of the map items of "assets", in order. */
  readonly assets: readonly string[];
}

const numberOf = (map: JsonMap, key: string) => parseDecimal(ownValue(map, key));

function assetsOf(value: unknown): readonly string[] {
  const assets: string[] = [];
  for (const item of asList(value) ?? []) {
    const map = asMap(item);
    const asset = map ? textForm(ownValue(map, 'asset')) : null;
    if (asset !== null) assets.push(asset);
  }
  return Object.freeze(assets);
}

/** The reply as a record; none unless it is a map. */
export function parsePaperSummary(json: unknown): PaperSummary | null {
  const map = asMap(json);
  if (!map) return null;
  return Object.freeze({
    status: asText(ownValue(map, 'status')),
    startBalance: numberOf(map, 'start_balance'),
    balance: numberOf(map, 'balance'),
    marginPct: numberOf(map, 'margin_pct'),
    leverage: numberOf(map, 'leverage'),
    startAt: parseIsoInstant(ownValue(map, 'start_at')),
    assets: assetsOf(ownValue(map, 'assets')),
  });
}
