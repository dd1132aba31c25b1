/*
 * Checks how a market brief is read from decoded JSON: a full reply, an empty one, fields of
 * hostile or odd types, and roots that are no map. The expectations separate null, for a part that
 * is missing or has no text form, from the empty text that an unreadable time gives.
 */
import { describe, expect, it } from 'vitest';
import { parseMarketBrief } from './market_brief.ts';

/**
 * Converting this map to text throws, since its own "toString" hides the inherited one and is not
 * a function.
 */
const hostile = { toString: 1 };
/**
 * JSON has no infinity literal, but an overlong exponent parses to Infinity, so a decoded reply
 * can hold one.
 */
const infinite = JSON.parse('1e999') as number;

describe('parseMarketBrief', () => {
  it('reads a good brief', () => {
    expect(
      parseMarketBrief({
        headline: 'Покупатели ведут',
        headline_en: 'Buyers lead',
        text: 'Текст',
        text_en: 'Text',
        shelves: { up: 4, mixed: '2', down: 0 },
        watch: [{ asset: 'BTC', note: 'Уровень', note_en: 'Level' }, 'junk', { asset: 7 }],
        computed_at: '2025-03-07T08:00:00Z',
        trigger: '4h:2025-03-07T08:00:00Z',
        news_freshness: { checked_at: '2025-03-07T07:55:00Z', latest_at: '2025-03-07T07:00:00Z' },
      }),
    ).toEqual({
      headline: 'Покупатели ведут',
      headlineEn: 'Buyers lead',
      text: 'Текст',
      textEn: 'Text',
      shelves: { up: '4', mixed: '2', down: '0' },
      watch: [
        { asset: 'BTC', note: 'Уровень', noteEn: 'Level' },
        { asset: '7', note: null, noteEn: null },
      ],
      computedAt: '2025-03-07T08:00:00Z',
      trigger: '4h:2025-03-07T08:00:00Z',
      newsCheckedAt: '2025-03-07T07:55:00Z',
      latestNewsAt: '2025-03-07T07:00:00Z',
    });
  });

  // An empty map is still a brief, unlike the roots rejected below. "shelves" is null as a whole
  // rather than three null counts, and "watch" is an empty list.
  it('reads an empty map as a brief with nothing in it', () => {
    expect(parseMarketBrief({})).toEqual({
      headline: null,
      headlineEn: null,
      text: null,
      textEn: null,
      shelves: null,
      watch: [],
      computedAt: null,
      trigger: null,
      newsCheckedAt: null,
      latestNewsAt: null,
    });
  });

  it.each([
    ['a map with its own "toString"', hostile],
    ['a map hiding "valueOf"', { toString: null, valueOf: 'x' }],
    ['a list holding such a map', [hostile]],
  ])('%s is no text, shelf, list or time that parses', (_name, value) => {
    const brief = parseMarketBrief({
      headline: value,
      shelves: { up: value },
      watch: [{ asset: value, note_en: value }],
      computed_at: value,
      trigger: value,
      news_freshness: { checked_at: value },
    });
    // The times come out as '' because a value was present but unreadable; a missing time gives
    // null, as in the empty brief above. The watch entry itself stays, with its fields emptied.
    expect(brief).toMatchObject({
      headline: null,
      shelves: { up: null },
      watch: [{ asset: null, noteEn: null }],
      computedAt: '',
      trigger: null,
      newsCheckedAt: '',
    });
  });

  it('writes numbers and numeric texts out as they come, as the brief always showed them', () => {
    const brief = parseMarketBrief({
      headline: 'NaN',
      shelves: { up: infinite, mixed: 'NaN', down: 1.5 },
      computed_at: infinite,
      news_freshness: [hostile],
    });
    // Infinity passes as shelf text but not as a time. "news_freshness" is a list here, so it is
    // no map and its times are null, not ''.
    expect(brief).toMatchObject({
      headline: 'NaN',
      shelves: { up: 'Infinity', mixed: 'NaN', down: '1.5' },
      computedAt: '',
      newsCheckedAt: null,
    });
  });

  it.each([[null], [[{ headline: 'x' }]], ['brief'], [infinite]])('%j is no brief', (json) => {
    expect(parseMarketBrief(json)).toBeNull();
  });

  it('reads own keys only and freezes what it gives', () => {
    // The headline sits on the prototype and "watch" is an own key, so a plain property read would
    // wrongly find "inherited".
    const json: unknown = Object.assign(Object.create({ headline: 'inherited' }) as object, {
      watch: [{}],
    });
    const brief = parseMarketBrief(json)!;
    expect(brief.headline).toBeNull();
    // Object.freeze is shallow, so the brief, its list and the entry in it have to be checked
    // separately.
    expect(Object.isFrozen(brief) && Object.isFrozen(brief.watch)).toBe(true);
    expect(Object.isFrozen(brief.watch[0])).toBe(true);
  });
});
