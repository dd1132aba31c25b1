/*
 * Checks the two labels a link derives on reading and the immutability set up by its constructor.
 * Both labels depend on shared settings, the locale and the UTC switch, so tests set the ones they
 * need before reading. The hook after each test puts back 'ru' and false, and the device-zone test
 * relies on that false.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { useUtcTime } from '../../core/time_display.ts';
import { installFakePlatform, type FakePlatform } from '../../platform/platform_fake.ts';
import { LinkInfo, type LinkInfoFields } from './link_info.ts';

const fields: LinkInfoFields = {
  title: 'News sentiment · BTC return',
  kindLabel: 'Lagged correlation',
  estimateLabel: '+0.42',
  lagLabel: '4 h',
  explanation: 'News tone leads the price.',
  color: 0xff00f29b,
  evidenceCount: 2,
  factor: 'news_sentiment',
  outcome: 'BTC',
  observations: 120,
  evidenceClusterIds: ['c1', 'c2'],
  window: '24h',
  computedAt: '2025-03-01T04:05:00Z',
  relationshipType: 'asset_return_correlation',
};

const link = (changes: Partial<LinkInfoFields>) => new LinkInfo({ ...fields, ...changes });

let fake: FakePlatform;

beforeEach(() => {
  fake = installFakePlatform();
});

afterEach(() => {
  appLocale.value = 'ru';
  useUtcTime.value = false;
});

describe('windowLabel', () => {
  // Only "rolling_90d" is in the label table, so plain "90d" comes back unchanged in both locales.
  it.each([
    ['24h', '24 часа', '24 hours'],
    ['7d', '7 дней', '7 days'],
    ['30d', '30 дней', '30 days'],
    ['rolling_90d', '90 дней', '90 days'],
    ['90d', '90d', '90d'],
  ])('of %s reads %s / %s', (window, ru, en) => {
    appLocale.value = 'ru';
    expect(link({ window }).windowLabel).toBe(ru);
    appLocale.value = 'en';
    expect(link({ window }).windowLabel).toBe(en);
  });
});

describe('computedAtLabel', () => {
  it('reads the time in UTC with UTC display on', () => {
    useUtcTime.value = true;
    // An offset of 180 minutes would show 07:05, so 04:05 proves that UTC display ignores the
    // device zone.
    fake.clock.offsetMinutes = () => 180;
    expect(link({}).computedAtLabel).toBe('2025-03-01 04:05 UTC');
  });

  it('reads the time in the device zone with its offset', () => {
    // −210 minutes is −3 h 30 min, which takes 02:05 on 1 March back to 22:35 on 28 February.
    fake.clock.offsetMinutes = () => -210;
    expect(link({ computedAt: '2025-03-01T02:05:00Z' }).computedAtLabel).toBe(
      '2025-02-28 22:35 UTC\u22123:30',
    );
  });

  // A null time is read as an empty text, so it ends in the same fallback.
  it.each([['not a time'], [''], [null]])('of %j is "time unknown"', (computedAt) => {
    appLocale.value = 'en';
    expect(link({ computedAt }).computedAtLabel).toBe('time unknown');
    appLocale.value = 'ru';
    expect(link({ computedAt }).computedAtLabel).toBe('время неизвестно');
  });
});

it('is immutable, its cluster ids too', () => {
  const ids = ['c1'];
  const record = link({ evidenceClusterIds: ids });
  // The constructor copies the list before freezing it, so a later push to the caller's array does
  // not reach the record.
  ids.push('c2');
  expect(record.evidenceClusterIds).toEqual(['c1']);
  expect(Object.isFrozen(record)).toBe(true);
});
