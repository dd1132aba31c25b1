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
    readonly basket: string,
    readonly components: ReadonlyMap<string, JsonMap>,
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
    if (!map || asNumber(map.value) === null || map.source !== 'kelvano_mood') return null;
    const components = new Map<string, JsonMap>();
    const rawComponents = asMap(map.components);
    for (const [key, value] of Object.entries(rawComponents ?? {})) {
      if (isJsonMap(value)) components.set(key, { ...value });
    }
    const history = (asList(map.history) ?? [])
      .filter((row): row is JsonMap => isJsonMap(row) && asNumber(row.value) !== null)
      .map((row) => ({ ...row }));
    return new KelvanoMood(
      asText(map.basket) ?? '',
      components,
      countField(map, 'counted'),
      countField(map, 'assets'),
      Object.freeze(history),
    );
  }
}
