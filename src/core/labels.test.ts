/*
 * Pins how source names, roles and failure codes become display texts, and which evidence stories
 * count as assessed. The label tables run mostly in English through `inEnglish`, while a few
 * separate cases rely on the Russian default. Both read the shared `appLocale`, so the reset after
 * each test keeps them independent of order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLocale } from './l10n.ts';
import {
  analysisFailureLabel,
  assessedEvidenceFor,
  feedErrorLabel,
  sourceDisplayName,
  sourceRoleLabel,
} from './labels.ts';

afterEach(() => {
  appLocale.value = 'ru';
});

/**
 * Takes a callback because the label functions choose their language when called, so the locale
 * must be set first. It stays English afterwards until `afterEach` restores it.
 */
function inEnglish<T>(run: () => T): T {
  appLocale.value = 'en';
  return run();
}

// Names are trimmed before they are compared with the id, so ' my-feed ' counts as a repeat and
// gives way to the known name or the id.
describe('sourceDisplayName', () => {
  it.each([
    ['a known id whose name repeats it', 'coindesk-news', 'coindesk-news', 'CoinDesk'],
    [
      'a known id with a padded name of its own',
      'coindesk-news',
      '  CoinDesk Daily  ',
      'CoinDesk Daily',
    ],
    ['a known id with a blank name', 'github-reth', '   ', 'Reth releases'],
    ['an unknown id with an empty name', 'my-feed', '', 'my-feed'],
    ['an unknown id whose name repeats it', 'my-feed', ' my-feed ', 'my-feed'],
    ['no id and no name', null, null, ''],
    ['a name that is not text', 'my-feed', 42, 'my-feed'],
  ])('%s', (_case, id, name, expected) => {
    expect(inEnglish(() => sourceDisplayName(id, name))).toBe(expected);
  });

  it('speaks Russian by default', () => {
    expect(sourceDisplayName('github-bitcoin-core', undefined)).toBe('Bitcoin Core — выпуски');
  });
});

describe('sourceRoleLabel', () => {
  it.each([
    ['the role wins over the channel', 'community', 'social_x', 'Community discussion'],
    ['the channel alone', null, 'social_x', 'X'],
    ['an unknown role falls to the channel', 'blog', 'filing', 'Regulatory filing'],
    ['nothing known', null, null, 'News source'],
    ['codes compare case-sensitively', 'Newsroom', 'NEWS', 'News source'],
  ])('%s', (_case, role, channel, expected) => {
    expect(inEnglish(() => sourceRoleLabel(role, channel))).toBe(expected);
  });
});

describe('analysisFailureLabel', () => {
  // Exact codes win over the HTTP pattern, which is why 402 has its own text. The pattern takes a
  // 4xx or 5xx status followed by "_" or the end, so 4291 and 302 both miss.
  it.each([
    ['upstream_timeout', 'Model service timed out'],
    ['http_402_credit_or_budget', 'Insufficient credits or budget'],
    ['http_429_rate_limited', 'Model service error · HTTP 429'],
    ['http_503', 'Model service error · HTTP 503'],
    ['http_4291', 'Unknown cause'],
    ['http_302_moved', 'Unknown cause'],
    ['timeout', 'Unknown cause'],
    [7, 'Unknown cause'],
  ])('%s', (code, expected) => {
    expect(inEnglish(() => analysisFailureLabel(code))).toBe(expected);
  });

  it('writes the HTTP status into the Russian text', () => {
    expect(analysisFailureLabel('http_500_x')).toBe('Ошибка сервиса модели · HTTP 500');
  });
});

describe('feedErrorLabel', () => {
  // The lowercase "http_" prefix picks the status path, and a rest that is not an integer ends in
  // 'Fetch error'. 'HTTP_503' lacks that prefix and falls through to the general text.
  it.each([
    ['http_503', 'Source server is unavailable'],
    ['http_599', 'Source server is unavailable'],
    ['http_429', 'Source rate limit reached'],
    ['http_418', 'HTTP 418'],
    ['http_abc', 'Fetch error'],
    ['http_', 'Fetch error'],
    ['HTTP_503', 'Source fetch failed'],
    ['read_timeout', 'Source response timed out'],
    ['something_new', 'Source fetch failed'],
    [null, 'Source fetch failed'],
  ])('%s', (code, expected) => {
    expect(inEnglish(() => feedErrorLabel(code))).toBe(expected);
  });

  it('keeps "HTTP <n>" in Russian too', () => {
    expect(feedErrorLabel('http_418')).toBe('HTTP 418');
    expect(feedErrorLabel('http_404')).toBe('Лента не найдена');
  });
});

describe('assessedEvidenceFor', () => {
  // 'junk' is dropped for not being an object. Once a numeric count applies, b goes for its zero
  // weight, while d stays because its weight is unknown.
  const evidence = [
    { id: 'a', impact_weight: 0.5 },
    { id: 'b', impact_weight: 0 },
    'junk',
    { id: 'c', impact_weight: 0.3 },
    { id: 'd' },
  ];
  const ids = (analyzed: unknown) =>
    assessedEvidenceFor({ evidence, analyzed_stories: analyzed }).map((item) => item.id);

  // Weight filtering comes before the cut, so a count of 2 reaches past b to c. A count of 10 is
  // first capped at the four objects, then yields the three that remain.
  it.each([
    ['2 assessed: the first two of positive or unknown weight', 2, ['a', 'c']],
    ['a fraction truncates', 2.9, ['a', 'c']],
    ['below zero gives none', -1, []],
    ['more than the stories: every weighted one', 10, ['a', 'c', 'd']],
    ['not a number: every map', 'x', ['a', 'b', 'c', 'd']],
  ])('%s', (_case, analyzed, expected) => {
    expect(ids(analyzed)).toEqual(expected);
  });

  it('gives copies, and nothing for a missing outlook or a non-list evidence', () => {
    const outlook = { evidence: [{ id: 'a' }] };
    const [copy] = assessedEvidenceFor(outlook);
    // `toBe` compares identity, so this fails if the caller's own object is handed back.
    expect(copy).not.toBe(outlook.evidence[0]);
    expect(assessedEvidenceFor(null)).toEqual([]);
    expect(assessedEvidenceFor({ evidence: { id: 'a' } })).toEqual([]);
  });
});
