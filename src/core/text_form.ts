/**
 * The text form of a JSON value where a field is read "as text": a text as it is, a number or
 * a flag written out; none for null, lists and maps, whose written form means nothing to a user.
 */
export function textForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}
