/** Rounded to a whole number, halves away from zero (64.5 → 65, −2.5 → −3), never −0. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) || 0;
}

/** A number with no decimals, halves away from zero, never "-0". */
export function wholeNumberText(x: number): string {
  return String(roundHalfAway(x));
}
