import { jsonEqual } from '../data/json.ts';

/**
 * A `memo` comparison for views of server maps: a refresh hands in new objects of the same
 * content, which must not re-render the view. Other props (callbacks, flags) compare as usual.
 */
export function sameJsonProps<P extends object>(prev: Readonly<P>, next: Readonly<P>): boolean {
  const keys = Object.keys(prev) as (keyof P)[];
  if (keys.length !== Object.keys(next).length) return false;
  return keys.every((key) => {
    const a = prev[key];
    const b = next[key];
    return typeof a === 'object' && a !== null ? jsonEqual(a, b) : Object.is(a, b);
  });
}
