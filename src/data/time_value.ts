/** A point in time (ms since the epoch, UTC) with one value: equity points, score histories. */
export interface TimeValue {
  readonly time: number;
  readonly value: number;
}

// The range of instants a Date can hold; a time beyond it cannot be written as ISO-8601 text.
const maxInstantMs = 8.64e15;

/** The instant of a count of whole seconds since the epoch; none when no date can hold it. */
export function instantOfEpochSeconds(seconds: number): number | null {
  const ms = Math.trunc(seconds) * 1000;
  return Number.isFinite(ms) && Math.abs(ms) <= maxInstantMs ? ms : null;
}

/** UTC ISO-8601 text with milliseconds and "Z" (so that lists of them sort as text). */
export function utcIsoText(ms: number): string {
  return new Date(ms).toISOString();
}
