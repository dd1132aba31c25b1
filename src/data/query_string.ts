export type QueryPair = readonly [name: string, value: string | number | boolean];

/**
 * "?name=value&…" in the order given, every value encoded; absent pairs (null) are left out.
 * No pairs give "".
 */
export function queryString(pairs: readonly (QueryPair | null)[]): string {
  const params = new URLSearchParams();
  for (const pair of pairs) if (pair) params.append(pair[0], String(pair[1]));
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}
