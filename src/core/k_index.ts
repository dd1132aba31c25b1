/** The dial's K-INDEX (0..100) of a composite score (−100..+100), clamped. */
export function dialIndexOfComposite(composite: number): number {
  return Math.min(Math.max((composite + 100) / 2, 0), 100);
}
