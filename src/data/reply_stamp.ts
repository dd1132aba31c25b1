/**
 * A reply time kept as text for the views that write it out: none when it is absent or null
 * (shown as "—"), "" for a value that is no text, which reads as a time that does not parse.
 */
export function replyStamp(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : '';
}
