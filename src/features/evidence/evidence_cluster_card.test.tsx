/*
 * Checks the text an evidence cluster card shows and which of its rows open a link. The first two
 * groups skip rendering: they parse a raw JSON cluster, build the view and compare its strings, so
 * parser and view model are tested together. The last test renders the card and clicks its rows,
 * with the fake platform recording the links that were opened. The app locale is shared module
 * state, so it is set before each test and put back afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { evidenceClusterOf } from '../../data/evidence_cluster.ts';
import type { JsonMap } from '../../data/json.ts';
import { installFakePlatform, type FakePlatform } from '../../platform/platform_fake.ts';
import { EvidenceClusterCard } from './evidence_cluster_card.tsx';
import { evidenceClusterView } from './evidence_cluster_model.ts';

let fake: FakePlatform;

beforeEach(() => {
  // A new fake for each test means openedLinks starts out empty, which the link test relies on.
  fake = installFakePlatform('2026-03-07T12:00:00Z');
  appLocale.value = 'en';
});

afterEach(() => {
  // Restored here because several tests switch the locale, and a leftover value would change the
  // text other tests read.
  appLocale.value = 'ru';
});

const counts = (cluster: JsonMap) => evidenceClusterView(evidenceClusterOf(cluster)).counts;
const view = (cluster: JsonMap) => evidenceClusterView(evidenceClusterOf(cluster));
/**
 * Makes n publications that differ only by name: n = 3 gives P0, P1 and P2.
 */
const publications = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `P${i}` }));

describe('evidence cluster counts line', () => {
  // The last two cases pin the fallbacks for bad input. Entries that are not objects are not
  // counted, a count of 2.5 is rejected in favour of the single source, and 2.9 outlets are
  // truncated to 2. Assets that are not a list leave the coins empty, yet the separator before
  // them stays.
  it.each<[string, JsonMap, string]>([
    [
      'given counts, spread and coins',
      {
        publication_count: 1,
        independent_source_count: 1,
        source_spread_minutes: 12,
        assets: ['BTC'],
      },
      '1 publication · 1 independent outlet · spread: 12 min · BTC',
    ],
    [
      'counted publications, no spread, coins that are not a list',
      { sources: [...publications(3), 'not an object'], assets: 'x' },
      '3 publications · 0 independent outlets · spread: one publication · ',
    ],
    [
      'a fractional publication count falls back to the objects, outlets are cut',
      { publication_count: 2.5, independent_source_count: 2.9, sources: publications(1) },
      '1 publication · 2 independent outlets · spread: one publication · ',
    ],
  ])('%s', (_, cluster, expected) => {
    expect(counts(cluster)).toBe(expected);
  });

  it('takes the Russian plural forms of both nouns', () => {
    appLocale.value = 'ru';
    // The numbers cover the three Russian forms: 21 takes the singular like 1, 3 and 2 take the
    // form for few, and 11 and 5 take the form for many. 11 shows that the last digit alone does
    // not decide.
    const cases: [number, number, string][] = [
      [21, 1, '21 публикация · 1 независимая группа изданий'],
      [3, 2, '3 публикации · 2 независимые группы изданий'],
      [11, 5, '11 публикаций · 5 независимых групп изданий'],
    ];
    for (const [p, o, start] of cases)
      expect(counts({ publication_count: p, independent_source_count: o })).toBe(
        `${start} · интервал: одна публикация · `,
      );
  });
});

describe('evidence cluster summary and rows', () => {
  // Mixed English text keeps only its English sentence, and text with no English gives the fixed
  // notice even though a Russian summary exists.
  it.each<[string, 'en' | 'ru', JsonMap, string]>([
    [
      'English keeps the English sentences',
      'en',
      { summary_en: 'ETF flows. Приток.' },
      'ETF flows.',
    ],
    [
      'English never shows the Russian summary',
      'en',
      { summary: 'Сюжет о BTC', summary_en: 'Только русский текст.' },
      'Story summary is not available in English yet.',
    ],
    ['Russian without a summary', 'ru', { summary_en: 'ETF flows.' }, 'Сюжет'],
    ['Russian summary', 'ru', { summary: 'Приток в ETF' }, 'Приток в ETF'],
  ])('%s', (_, locale, cluster, expected) => {
    appLocale.value = locale;
    expect(view(cluster).summary).toBe(expected);
  });

  it('names each publication with its fallbacks and role label', () => {
    // The four entries cover no fields at all, an id standing in for the name, a full entry, and a
    // number that must yield no row.
    const rows = view({
      sources: [
        {},
        { source_id: 'sec-press', role: 'filing' },
        { name: 'CoinDesk', title: 'ETF inflows', source_role: 'newsroom' },
        7,
      ],
    });
    expect(rows.rows.map((row) => [row.text, row.role])).toEqual([
      ['Source · Open source', 'News source'],
      ['sec-press · Open source', 'Regulatory filing'],
      ['CoinDesk · ETF inflows', 'Newsroom / crypto outlet'],
    ]);
  });

  it('opens only an http(s) address, through the link seam', () => {
    const cluster = evidenceClusterOf({
      cluster_id: 'c1',
      sources: [
        { name: 'A', url: 'javascript:alert(1)' },
        { name: 'B' },
        { name: 'C', url: 'https://news.orvan.example/a' },
      ],
    });
    render(<EvidenceClusterCard cluster={cluster} />);
    expect(screen.getByTestId('evidence-cluster-card').dataset.clusterId).toBe('c1');
    const rows = screen.getAllByTestId('evidence-cluster-source');
    expect(rows).toHaveLength(3);
    // Every row draws the open icon, even one that opens nothing.
    for (const row of rows) expect(row.querySelector('[data-icon="open-in-new"]')).not.toBeNull();
    // The first row has an address of another scheme and the second has none. Both clicks must
    // leave the record empty before the third row is tried.
    fireEvent.click(rows[0]!);
    fireEvent.click(rows[1]!);
    expect(fake.openedLinks).toEqual([]);
    fireEvent.click(rows[2]!);
    expect(fake.openedLinks).toEqual(['https://news.orvan.example/a']);
  });
});
