import { textForm } from '../core/text_form.ts';
import { parseIsoInstant } from '../core/time_display.ts';
import { asList, asNumber, isJsonMap, ownValue, type JsonMap } from './json.ts';

/** One reading of the fear and greed "series" reply (the timeline overlay). */
export interface FearGreedPoint {
  /** "time" in its text form ("" without one): day pairs are ordered by it. */
  readonly timeText: string;
  /** "time" as an instant. */
  readonly time: number | null;
  /** "time", else "as_of" when "time" has no value, as an instant. */
  readonly readingTime: number | null;
  readonly value: number | null;
  /** Only a true "complete" counts. */
  readonly complete: boolean;
}

/** The reading a map describes. */
export function fearGreedPointOf(map: JsonMap): FearGreedPoint {
  const time = ownValue(map, 'time');
  return Object.freeze({
    timeText: textForm(time) ?? '',
    time: parseIsoInstant(time),
    readingTime: parseIsoInstant(time ?? ownValue(map, 'as_of')),
    value: asNumber(ownValue(map, 'value')),
    complete: ownValue(map, 'complete') === true,
  });
}

/** The map items of "series", in reply order; anything else gives none. */
export function parseFearGreedSeries(value: unknown): readonly FearGreedPoint[] {
  return Object.freeze((asList(value) ?? []).filter(isJsonMap).map(fearGreedPointOf));
}
