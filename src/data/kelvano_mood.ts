import { textForm } from '../core/text_form.ts';
import { asList, asMap, asNumber, asText, isJsonMap, type JsonMap } from './json.ts';

/** A mood reply whose "counted" or "assets" is present but not a number. */
export class KelvanoMoodParseError extends Error {
  constructor(readonly field: string) {
    super(`Mood reply: "${field}" is not a number`);
    this.name = 'KelvanoMoodParseError';
  }
}

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && !Number.isNaN(value);

function countField(json: JsonMap, field: string): number {
  const value = json[field];
  if (value === undefined || value === null) return 0;
  if (!isNumber(value)) throw new KelvanoMoodParseError(field);
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The maker's daily mood index of a stock basket (stands in for fear and greed on stocks). */
export class KelvanoMood {
  private constructor(
    /** The index today, 0..100. */
    readonly value: number,
    /** "state" as written ("greed", …); "" when it has no text form. */
    readonly state: string | null,
    readonly basket: string,
    /** Each component's finite numbers by name. */
    readonly components: ReadonlyMap<string, ReadonlyMap<string, number>>,
    readonly counted: number,
    readonly assets: number,
    readonly history: readonly JsonMap[],
  ) {}

  get isFunds(): boolean {
    return this.basket === 'etf';
  }

  /**
   * The mood of a 200 reply of "/api/v1/tradfi/mood"; null when it is no mood reply.
   * Throws `KelvanoMoodParseError` for a mistyped count, so the loader keeps its previous mood.
   */
  static fromJson(json: unknown): KelvanoMood | null {
    const map = asMap(json);
    const value = asNumber(map?.value);
    if (!map || value === null || map.source !== 'kelvano_mood') return null;
    const components = new Map<string, ReadonlyMap<string, number>>();
    for (const [key, part] of Object.entries(asMap(map.components) ?? {})) {
      if (!isJsonMap(part)) continue;
      const numbers = new Map<string, number>();
      for (const [name, number] of Object.entries(part)) {
        const finite = asNumber(number);
        if (finite !== null) numbers.set(name, finite);
      }
      components.set(key, numbers);
    }
    const state = map.state;
    const history = (asList(map.history) ?? [])
      .filter((row): row is JsonMap => isJsonMap(row) && asNumber(row.value) !== null)
      .map((row) => ({ ...row }));
    return new KelvanoMood(
      value,
      state === undefined || state === null ? null : (textForm(state) ?? ''),
      asText(map.basket) ?? '',
      components,
      countField(map, 'counted'),
      countField(map, 'assets'),
      Object.freeze(history),
    );
  }
}
