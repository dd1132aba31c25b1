// The dial page's record kept by what it holds rather than rebuilt by identity: a render that
// changes nothing the dial draws hands the dial the record it already has, so neither React nor
// the dial's still layer does the work again.

import type { OrvanData } from '../indicators/index.ts';
import type { DialBuild } from './dial_data.ts';

/** The change percentages behind the volume and momentum words: only the detail card shows them. */
const undrawnFields: ReadonlySet<string> = new Set(['volumeChangePct', 'momentumChangePct']);

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
  for (const [key, value] of a) if (!b.has(key) || !Object.is(value, b.get(key))) return false;
  return true;
}

/** Field by field, one level deep (maps by their entries); `skip` names fields left out. */
function sameFields(a: object, b: object, skip?: ReadonlySet<string>): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  return keys.every((key) => skip?.has(key) === true || sameValue(left[key], right[key]));
}

export interface DialPaintBuild extends DialBuild {
  /**
   * What the dial paints: the same object until a field the dial draws changes, so its change
   * percentages may be a candle old. The detail card and the chart panel read `data`.
   */
  readonly dialData: OrvanData;
}

/** Keeps the parts of the last build that hold the same values. */
export class DialPaintInput {
  #last: DialPaintBuild | null = null;

  select(next: DialBuild): DialPaintBuild {
    const last = this.#last;
    if (!last) return (this.#last = { ...next, dialData: next.data });
    const data = sameFields(last.data, next.data) ? last.data : next.data;
    const dialData = sameFields(last.dialData, next.data, undrawnFields) ? last.dialData : data;
    // A plan is a small tree of numbers and texts.
    const plan = JSON.stringify(last.plan) === JSON.stringify(next.plan) ? last.plan : next.plan;
    if (
      data === last.data &&
      dialData === last.dialData &&
      plan === last.plan &&
      next.candles === last.candles &&
      next.candlesMatch === last.candlesMatch
    )
      return last;
    return (this.#last = { ...next, data, dialData, plan });
  }
}
