/*
 * Checks how raw relationship rows turn into links, going through parseSnapshot first so that the
 * parser's defaults and refusals are covered together with the texts and colours. Tests that
 * expect English set the locale themselves; the reset after each test brings back Russian, which
 * the lagged link test relies on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { parseSnapshot } from '../../data/snapshot.ts';
import { linkInfoFromRow } from './snapshot_links.ts';

/**
 * Null means the snapshot or its relationships could not be read.
 */
const rowsOf = (row: unknown) => parseSnapshot({ relationships: [row] })?.relationships ?? null;
/**
 * For readable rows only: the assertions hide a null, so an unreadable row would throw here.
 */
const linkOf = (row: unknown) => linkInfoFromRow(rowsOf(row)![0]!);

afterEach(() => {
  appLocale.value = 'ru';
});

describe('linkInfoFromRow', () => {
  // The rows sit around two separate thresholds: 0.25 passes 0.2 and gets a direction but keeps
  // the quiet colour, while 0.4 is exactly enough for the accent.
  it.each([
    [0, '+0.00', 0xff91a7c5, 'independently'],
    [0.25, '+0.25', 0xff91a7c5, 'in the same direction'],
    [0.4, '+0.40', 0xff35e4d5, 'in the same direction'],
    [-0.5, '-0.50', 0xffffb547, 'in opposite directions'],
    [null, 'n/a', 0xff91a7c5, 'independently'],
  ])('estimate %s reads %s', (estimate, label, color, moved) => {
    appLocale.value = 'en';
    const link = linkOf({ factor: 'BTC', outcome: 'ETH', estimate, window: '7d' });
    expect([link.estimateLabel, link.color]).toEqual([label, color]);
    expect(link.explanation).toBe(
      `Over 7d, price changes in BTC and ETH more often moved ${moved}. The coefficient shows how closely their moves aligned.`,
    );
  });

  // Two empty names leave just the separator as the title. The window field falls back to "24h",
  // but the sentence says "the selected period", since the row named none.
  it('fills the defaults of an empty row', () => {
    appLocale.value = 'en';
    const link = linkOf({});
    expect(link).toMatchObject({
      title: ' · ',
      kindLabel: 'Price movement',
      lagLabel: '0 h',
      window: '24h',
      observations: 0,
      evidenceCount: 0,
      relationshipType: 'asset_return_correlation',
      computedAt: null,
    });
    expect(link.explanation).toContain('Over the selected period,');
  });

  // The count and the ids differ on purpose: three entries are counted, but the number 2 is no
  // text id and is dropped. The outcome has no label, so its code stands in the title.
  it('reads labels, the lag as written and the cluster ids of a lagged tone link', () => {
    const link = linkOf({
      factor: 'BTC',
      outcome: 'SOL',
      factor_label: 'Bitcoin',
      relationship_type: 'sentiment_lagged_tone',
      lag_hours: '6',
      evidence_cluster_ids: ['c1', 2, 'c3'],
    });
    expect(link.title).toBe('Bitcoin · SOL');
    expect(link.kindLabel).toBe('Лаговая связь тональности');
    expect(link.lagLabel).toBe('6 ч');
    expect([link.evidenceCount, link.evidenceClusterIds]).toEqual([3, ['c1', 'c3']]);
    expect(link.explanation).toContain('в пределах 6 ч.');
  });

  // One field of the wrong type yields null for the relationships, not an empty list or a row with
  // a default.
  it.each([
    ['a text estimate', { estimate: '0.4' }],
    ['a fractional observations count', { observations: 2.5 }],
    ['cluster ids that are no list', { evidence_cluster_ids: 'c1' }],
    ['a factor that is no text', { factor: 3 }],
  ])('%s makes the rows unreadable', (_case, row) => {
    expect(rowsOf(row)).toBeNull();
  });
});
