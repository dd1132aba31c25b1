// The strict readers every parser uses: a field of the wrong type reads as absent.

export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asMap(value: unknown): JsonMap | null {
  return isJsonMap(value) ? value : null;
}

export function asList(value: unknown): readonly unknown[] | null {
  return Array.isArray(value) ? value : null;
}

/** A finite number; NaN, infinities and numeric texts are absent. */
export function asNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A whole number that fits exactly (beyond 2^53 an integer is no longer exact). */
export function asInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

// Only plain decimal notation: no hex, no "Infinity", no trailing junk, no empty text, which
// Number() and parseFloat() would all accept in some form.
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const integerPattern = /^[+-]?\d+$/;

/**
 * A finite number, or a text that is exactly one decimal number (surrounding blanks allowed),
 * for the fields where a numeric text stands for a number.
 */
export function parseDecimal(value: unknown): number | null {
  if (typeof value === 'number') return asNumber(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return decimalPattern.test(text) ? asNumber(Number(text)) : null;
}

/** A whole number that fits exactly, or a text of one (surrounding blanks allowed). */
export function parseInteger(value: unknown): number | null {
  if (typeof value === 'number') return asInt(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return integerPattern.test(text) ? asInt(Number(text)) : null;
}

export function asText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function asBool(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** A copy of every map element of a list, in order; anything else gives an empty list. */
export function jsonMapList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).map((map) => ({ ...map }));
}

/** The text elements of a list, in order; numbers and other values are skipped. */
export function jsonStringList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is string => typeof item === 'string');
}

/** Parses a reply body; null when it is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** A map's own value under a key; keys the map only inherits (such as "constructor") are absent. */
export function ownValue(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** Deep equality of two decoded JSON values (maps by their own keys, lists in order). */
export function jsonEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => jsonEqual(item, b[i]));
  }
  if (!isJsonMap(a) || !isJsonMap(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && jsonEqual(a[key], b[key]));
}
