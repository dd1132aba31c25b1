/*
 * Renders both backtest tables from the app's real constants and checks the printed text, colours,
 * test ids and bar shares. Changing a figure in the models therefore means changing the expected
 * rows here. The tables read the platform clock and the UTC setting while rendering, so each test
 * must have both in place before it calls render.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useUtcTime } from '../../core/time_display.ts';
import { installFakePlatform, type FakePlatform } from '../../platform/platform_fake.ts';
import { backtestUsd, kIndexAltYears, kIndexTopYears } from './backtest_models.ts';
import { KIndexSessionTable, KIndexYearsTable } from './backtest_tables.tsx';

/**
 * Assigned anew before each test; the window cases then override its clock's offset.
 */
let fake: FakePlatform;

beforeEach(() => {
  // A clock past the end of the partial year: the "*" still comes from the flag.
  fake = installFakePlatform('2031-06-15T10:00:00Z');
  // The setting is module state shared by the tests, so each one starts from local time.
  useUtcTime.value = false;
});

// One window case switches to UTC; resetting here keeps that from outliving the test.
afterEach(() => {
  useUtcTime.value = false;
});

/**
 * The same cell ids repeat in every row, so the lookup has to be confined to one row.
 */
const rowTexts = (row: HTMLElement, ids: readonly string[]) =>
  ids.map((id) => within(row).getByTestId(id).textContent);

describe('backtestUsd', () => {
  // The sign comes from the unrounded number and the digits from its absolute value. So -0.4 keeps
  // its minus as "−$0", and -2.5 becomes 3, where Math.round(-2.5) would give -2.
  it.each([
    [3278, '+$3 278'],
    [35.7, '+$36'],
    [-18.3, '\u2212$18'],
    [-0.4, '\u2212$0'],
    [0, '+$0'],
    [-2.5, '\u2212$3'],
    [1234567, '+$1 234 567'],
  ])('%s → %s', (x, text) => expect(backtestUsd(x)).toBe(text));
});

describe('KIndexSessionTable', () => {
  it('shows every session with its money, rate and bar, in English', () => {
    render(<KIndexSessionTable english />);
    // Shares are measured against New York's 48.1: Asia gives 35.7 / 48.1 = 0.742, and the
    // evening's 0.4 / 48.1 = 0.008 is lifted to the minimum of 0.040.
    const rows: [number, string, string, string, string][] = [
      [0, 'Asia', '+$36', '59%', '0.742'],
      [4, 'Late Asia', '\u2212$6', '49%', '0.127'],
      [8, 'London open', '\u2212$18', 'skipped', '0.380'],
      [12, 'London + New York', '+$11', '47%', '0.227'],
      [16, 'New York', '+$48', '61%', '1.000'],
      [20, 'US evening', '\u2212$0', '47%', '0.040'],
    ];
    for (const [hour, name, average, winners, share] of rows) {
      const row = screen.getByTestId(`kindex-session-${hour}`);
      expect(row.textContent).toContain(name);
      expect(rowTexts(row, ['session-average', 'session-winners'])).toEqual([average, winners]);
      expect(within(row).getByTestId('backtest-bar').dataset.share).toBe(share);
    }
    // The amount prints as zero but is still red, since the colour follows the raw -0.4.
    const evening = screen.getByTestId('kindex-session-20');
    expect(getComputedStyle(within(evening).getByTestId('session-average')).color).toBe(
      'rgb(255, 48, 77)',
    );
    const london = screen.getByTestId('kindex-session-8');
    expect(getComputedStyle(within(london).getByTestId('session-winners')).color).toBe(
      'rgb(255, 211, 41)',
    );
  });

  it('writes the Russian names and the skipped word', () => {
    render(<KIndexSessionTable english={false} />);
    const london = screen.getByTestId('kindex-session-8');
    expect(london.textContent).toContain('Открытие Лондона');
    expect(within(london).getByTestId('session-winners').textContent).toBe('пропуск');
  });

  // At +180 minutes the window starting at 20:00 UTC runs from 23:00 to 03:00 of the next day; at
  // -300 the one starting at 00:00 UTC falls on the evening before. With UTC shown, the offset of
  // 180 has no effect.
  it.each([
    [180, false, '03:00\u201307:00', '23:00\u201303:00'],
    [-300, false, '19:00\u201323:00', '15:00\u201319:00'],
    [180, true, '00:00\u201304:00', '20:00\u201300:00'],
  ])(
    'at offset %s min (UTC shown: %s) the windows follow the display clock',
    (offset, utc, asia, evening) => {
      // Has to precede render, because the labels are computed during it.
      fake.clock.offsetMinutes = () => offset;
      useUtcTime.value = utc;
      render(<KIndexSessionTable english />);
      const window = (hour: number) =>
        within(screen.getByTestId(`kindex-session-${hour}`)).getByTestId('session-window')
          .textContent;
      expect(window(0)).toBe(asia);
      expect(window(20)).toBe(evening);
    },
  );
});

describe('KIndexYearsTable', () => {
  // The sixth child holds only the bar, so the slice keeps the five text columns.
  const cells = (year: number) =>
    [...screen.getByTestId(`kindex-year-${year}`).children]
      .map((cell) => cell.textContent)
      .slice(0, 5);

  it('prints the top-9 years with grouped P&L and the partial year marked', () => {
    render(<KIndexYearsTable english years={kIndexTopYears} />);
    expect(screen.getByTestId('kindex-years-table').textContent).toContain('YEAR');
    expect(cells(2022)).toEqual(['2022', '+2 701', '130', '58', '16.0']);
    expect(cells(2024)).toEqual(['2024', '+3 278', '127', '55', '9.9']);
    expect(cells(2026)).toEqual(['2026*', '+2 083', '122', '40', '24.6']);
    const bar = (year: number) =>
      within(screen.getByTestId(`kindex-year-${year}`)).getByTestId('backtest-bar').dataset.share;
    // 3278 is the largest result of this list and so fills its bar.
    expect(bar(2024)).toBe('1.000');
  });

  it('keys the altcoin list apart, rounds 64.5 up and fills the largest bar', () => {
    render(<KIndexYearsTable english={false} years={kIndexAltYears} />);
    const table = screen.getByTestId('kindex-years-extra');
    expect(table.textContent).toContain('ИТОГ, $');
    expect(table.textContent).toContain('СДЕЛ.');
    expect(cells(2023)).toEqual(['2023', '+345', '28', '57', '5.3']);
    expect(cells(2025)).toEqual(['2025', '+3 865', '124', '65', '23.7']);
    expect(cells(2026)).toEqual(['2026*', '+7 084', '135', '64', '12.3']);
    expect(
      within(screen.getByTestId('kindex-year-2026')).getByTestId('backtest-bar').dataset.share,
    ).toBe('1.000');
  });

  it('marks only flagged years as partial', () => {
    // map returns a new array, which is no longer identical to kIndexTopYears; that is why the
    // table below carries the "extra" test id despite showing the same years.
    const whole = kIndexTopYears.map((y) => ({ ...y, partial: false }));
    render(<KIndexYearsTable english years={whole} />);
    expect(cells(2026)[0]).toBe('2026');
    expect(screen.getByTestId('kindex-years-extra')).toBeTruthy();
  });
});
