/*
 * Renders the whole card from fixture signals and checks what a reader would see: texts found by
 * test id, computed colours, and blocks that must be absent. Expected strings are written out in
 * full, so the wording and number formats produced by the model helpers are covered together with
 * the layout. The last group calls ruleSteps and howItWorks directly, since their text depends on
 * group, timeframe and locale rather than on prices.
 */
import { render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { TradeStats } from '../../data/tradfi.ts';
import { formatPrice } from '../home/home_derived.ts';
import {
  fullBands,
  openLong,
  signalOf,
  type SignalParts,
} from '../../test_support/tradfi_fixtures.ts';
import { howItWorks, ruleSteps } from './risk_card_rules.tsx';
import { RiskCorridorCard } from './risk_corridor_card.tsx';

// The locale is one shared value outside React, so each test starts from English whatever the
// previous one chose.
beforeEach(() => {
  appLocale.value = 'en';
});

// Puts Russian back even when a test fails halfway or has switched the locale itself.
afterEach(() => {
  appLocale.value = 'ru';
});

/**
 * An ARGB number with the alpha byte first, the form in which the card takes its accent.
 */
const stocksAccent = 0xff7c9cff;

/**
 * Renders the card with no live price and no statistics unless they are passed, so the signal's
 * own price drives the P&L by default. The returned unmount lets a test render a second card
 * without duplicate test ids.
 */
function card(
  parts: SignalParts,
  livePrice: number | null = null,
  stats: TradeStats | null = null,
) {
  const { unmount } = render(
    <RiskCorridorCard
      livePrice={livePrice}
      signal={signalOf(parts)}
      formatPrice={formatPrice}
      stats={stats}
      accent={stocksAccent}
    />,
  );
  return unmount;
}

/**
 * getByTestId throws when the element is missing, so this also asserts presence; query below
 * returns null and serves the checks for absence.
 */
const text = (id: string) => screen.getByTestId(id).textContent;
const query = (id: string) => screen.queryByTestId(id);

describe('RiskCorridorCard header and rule line', () => {
  // The weekend flag changes the sentence both with and without a pending entry, while the colour
  // follows the pending state alone: amber in both pending cases, pale blue in both idle ones.
  it.each([
    ['a position open', { position: openLong }, 'Rule position (1H) is open', 'rgb(0, 242, 155)'],
    [
      'pending on a weekend',
      { direction: 'short', pending: 'short', weekend: true },
      'Signal is on, but it is the weekend: entry on Monday after 09:00 New York',
      'rgb(255, 194, 71)',
    ],
    [
      'pending short',
      { direction: 'short', pending: 'short' },
      'SHORT entry at the next 1H candle open',
      'rgb(255, 194, 71)',
    ],
    [
      'nothing pending on a weekend',
      { weekend: true },
      'Out of the market · weekend: no new entries until Monday 09:00 NY',
      'rgb(201, 219, 242)',
    ],
    [
      'nothing pending',
      {},
      'Out of the market — the entry condition is not met now',
      'rgb(201, 219, 242)',
    ],
  ] as const)('with %s', (_case, parts, line, color) => {
    card(parts);
    expect(text('risk-card-rule')).toBe(line);
    // Computed styles come back as rgb() text, so the expected colours are decimal: 0xffffc247
    // reads as 255, 194, 71.
    expect(getComputedStyle(screen.getByTestId('risk-card-rule')).color).toBe(color);
  });

  it('reads the pending side in Russian', () => {
    appLocale.value = 'ru';
    card({ direction: 'short', pending: 'short' });
    expect(text('risk-card-rule')).toBe('Вход в SHORT на открытии следующей свечи 1H');
  });

  // Only the flat badge is translated; LONG and SHORT are the same in both languages.
  it.each([
    ['long', 'LONG', 'LONG', 'rgb(0, 242, 155)'],
    ['short', 'SHORT', 'SHORT', 'rgb(255, 48, 77)'],
    ['flat', 'FLAT', 'ВНЕ РЫНКА', 'rgb(96, 184, 255)'],
  ])('badges "%s" as %s', (direction, english, russian, fill) => {
    const unmount = card({ direction });
    const badge = screen.getByTestId('risk-card-direction');
    expect(badge.textContent).toBe(english);
    expect(getComputedStyle(badge).backgroundColor).toBe(fill);
    // Without this, the second render would leave two badges on the page and getByTestId would
    // throw.
    unmount();
    appLocale.value = 'ru';
    card({ direction });
    expect(text('risk-card-direction')).toBe(russian);
  });

  it('heads the card with the asset and the chip of an experimental rule', () => {
    card({ asset: 'XAG', strength: 'experimental' });
    const head = screen.getByTestId('risk-corridor-card').textContent!;
    // The title spans two boxes: the label ends with the dot, and the asset's box supplies the
    // space before XAG.
    expect(head.startsWith('Risk factor · XAG')).toBe(true);
    expect(text('risk-card-exp')).toBe('exp.');
  });
});

describe('RiskCorridorCard P&L box', () => {
  // Entry is 100 and the margin $500 at ×5, so the position controls $2,500 and a 1% move is worth
  // $25.
  const position = { ...openLong, take: null };

  // A price of 102 is 2% above the entry, and 2% of $2,500 is $50, which is 10% of the $500
  // margin.
  it('values the open rest at the live price, else the signal’s', () => {
    card({ position }, 102);
    expect(text('risk-pnl-amount')).toBe('+$50.00');
    expect(text('risk-pnl-roe')).toBe('ROE +10.0% · $500 ×5');
    expect(text('risk-pnl-price')).toBe('price 102.00 (+2.0% from entry)');
    expect(query('risk-pnl-booked')).toBeNull();
  });

  // The amount covers only the part still open. With half remaining, $1,250 is at work, so +$12.50
  // is a 1% move, and the $25 already realized stays out of it. A realized 0.004 rounds to nothing
  // and gets no booked line.
  it.each([
    ['no live price: the signal’s price', { position, price: 98 }, '−$50.00'],
    ['a booked half', { position: { ...position, realized: 25, remaining: 0.5 } }, '+$12.50'],
    ['a realized crumb', { position: { ...position, realized: 0.004, remaining: 0.5 } }, '+$12.50'],
  ] as const)('with %s', (_case, parts, amount) => {
    card(parts);
    expect(text('risk-pnl-amount')).toBe(amount);
    const booked = query('risk-pnl-booked')?.textContent ?? null;
    // The case name selects the expectation, so renaming 'a booked half' in the table means
    // changing it here as well.
    expect(booked).toBe(_case === 'a booked half' ? 'booked +$25.00' : null);
  });

  // The first two cases leave an open position that cannot be valued, so the box itself renders
  // nothing; in the third the card does not mount the box at all.
  it.each([
    ['neither price', { position, price: null }],
    ['no margin', { position: { ...position, margin: null } }],
    ['no position', { direction: 'long' }],
  ] as const)('has no box with %s', (_case, parts) => {
    card(parts);
    expect(query('risk-card-pnl')).toBeNull();
  });
});

describe('RiskCorridorCard position rows', () => {
  // Gives null for a missing row, so one table can hold both expected texts and expected absences.
  const rowText = (id: string) => {
    const row = query(id);
    return row === null ? null : row.textContent;
  };

  // Row texts join label, value and percent with no separator: 'Take 50%106.00+6.0%' is the label
  // 'Take 50%', the price 106.00 and +6.0%. The 5-day guide stays hidden while a take is still
  // waiting to be hit. It uses the upper edge, 103, for a long and the lower one, 96.8, for a
  // short.
  it.each([
    [
      'an open take',
      { position: openLong },
      { take: 'Take 50%106.00+6.0%', guide: null, exit: null },
    ],
    [
      'a hit take',
      { position: { ...openLong, take_hit: true } },
      { take: 'Take 50%106.00+6.0%', guide: '5-day guide103.00+3.0%', exit: null },
    ],
    [
      'a short without take and exit side',
      { position: { ...openLong, side: 'short', stop: 104, take: null } },
      { take: 'Takeon the rule signal', guide: '5-day guide96.8000−3.2%', exit: null },
    ],
    [
      'no take but an exit side',
      {
        position: {
          ...openLong,
          take: null,
          exit_side: 'below',
          exit_level: 99.5,
        },
      },
      {
        take: null,
        guide: '5-day guide103.00+3.0%',
        exit: 'Exit on signalclose of the hour below 99.5000 → at market on the next open',
      },
    ],
  ] as const)('with %s', (_case, parts, rows) => {
    card(parts);
    expect(rowText('risk-row-entry')).toBe('Entry100.00');
    // Percents measure the price move from the entry and not profit, so a short's stop above the
    // entry carries a plus.
    expect(rowText('risk-row-stop')).toBe(
      parts.position.side === 'short' ? 'Stop104.00+4.0%' : 'Stop96.0000−4.0%',
    );
    expect(rowText('risk-row-take')).toBe(rows.take);
    expect(rowText('risk-row-guide')).toBe(rows.guide);
    expect(rowText('risk-exit')).toBe(rows.exit);
    const take = query('risk-row-take');
    const hit = parts.position.take_hit === true;
    // A take without a price shows only words, so the check icon and the strike-through are tested
    // just for a take with a price.
    if (take !== null && parts.position.take !== null) {
      expect(take.querySelectorAll('[data-icon="check-circle"]')).toHaveLength(hit ? 1 : 0);
      const value = getComputedStyle(within(take).getByTestId('risk-row-take-value'));
      expect(value.textDecoration).toBe(hit ? 'line-through' : 'none');
      expect(value.color).toBe(hit ? 'rgb(138, 163, 196)' : 'rgb(255, 255, 255)');
    }
  });

  // A pending entry is not yet a position, so there is no entry price to list.
  it('has no rows without a position', () => {
    card({ direction: 'long', pending: 'long' });
    expect(query('risk-row-entry')).toBeNull();
  });
});

describe('RiskCorridorCard blocks', () => {
  it('shows both corridors with their strips, the drop sentence, size and statistics', () => {
    const stats = TradeStats.fromJson({
      trades: 12,
      win_rate: 58.3,
      profit_factor: 1.85,
      pnl: 1234.4,
    });
    // The live price, 101, differs from the signal's 100. A marker that followed the live price
    // would sit at 55% and fail the check below.
    card({ position: openLong, price: 100 }, 101, stats);
    expect(text('risk-corridor-5-range')).toBe('96.8000 – 103.00');
    const row20 = screen.getByTestId('risk-corridor-20');
    expect(row20.textContent).toContain('−7.0% / +7.0%');
    expect(row20.textContent).toContain('90%: 90.0000 – 110.00');
    // The 20-day 80 % band 93–107 on the 90 % band 90–110; the marker is the signal's price.
    const bandStyle = getComputedStyle(screen.getByTestId('risk-corridor-20-band'));
    // The outer band is 20 wide: (93 − 90) / 20 puts the left edge at 15%, and (107 − 93) / 20
    // makes the width 70%. toBeCloseTo absorbs floating-point rest.
    expect(parseFloat(bandStyle.left)).toBeCloseTo(15);
    expect(parseFloat(bandStyle.width)).toBeCloseTo(70);
    expect(getComputedStyle(screen.getByTestId('risk-corridor-20-marker')).left).toBe(
      'calc(50% - 1.5px)',
    );
    expect(text('risk-card-drop')).toContain('deeper than 4.2% — 1 in 10.');
    expect(text('risk-card-size')).toContain('To the stop −1.00% of the account.');
    expect(text('risk-card-asset-stats')).toContain('12 trades · 58% winners');
  });

  it('drops each block whose data is missing, without a word', () => {
    // With only the 20-day 80% band, the 5-day row disappears while the 20-day row stays, without
    // its 90% line, and without a marker because the price is null.
    card({ bands: { d20_80: fullBands.d20_80 }, price: null });
    expect(query('risk-corridor-5')).toBeNull();
    expect(query('risk-corridor-20')).not.toBeNull();
    expect(query('risk-corridor-20-marker')).toBeNull();
    expect(screen.getByTestId('risk-corridor-20').textContent).not.toContain('90%:');
    for (const id of ['risk-card-drop', 'risk-card-size', 'risk-card-asset-stats', 'risk-card-pnl'])
      expect(query(id)).toBeNull();
  });
});

describe('the rule explanation', () => {
  // Finds the step by the title of the current locale, so the locale must be set before the call;
  // a missing step makes the test throw.
  const entry = (parts: SignalParts) =>
    ruleSteps(signalOf(parts)).find(
      (step) => step.title === (appLocale.value === 'ru' ? 'Вход' : 'Entry'),
    )!.text;

  // 'metals' is neither of the two named groups and shows the fallback wording, and with no
  // timeframe given the fixture signal reads as 1H.
  it.each([
    [
      { group: 'risky', timeframe: '4h' },
      'LONG when K-INDEX on 4H moves into the strong bullish zone (needle deep in the green); SHORT mirrored in the strong bearish zone. Decided at the 4-hour candle close, entry at the next open.',
    ],
    [
      { group: 'risky', timeframe: '1h' },
      'LONG when K-INDEX on 1H moves into the strong bullish zone (needle deep in the green); SHORT mirrored in the strong bearish zone. Decided at the hourly candle close, entry at the next open.',
    ],
    [
      { group: 'metals' },
      'LONG only — when K-INDEX on 1H moves into the bullish zone (needle in the green). The rule never shorts stocks. Decided at the hourly candle close, entry at the next open.',
    ],
  ] as const)('enters %o as the group says', (parts, text) => {
    expect(entry(parts)).toBe(text);
  });

  it('names the commodities entry in Russian and ends every group on weekends', () => {
    appLocale.value = 'ru';
    expect(entry({ group: 'commodities', timeframe: '4h' })).toBe(
      'только LONG — покупка на откате: когда K-INDEX на 4H проваливается в глубокую медвежью зону (перепроданность). Решение на закрытии 4-часовой свечи, вход на открытии следующей.',
    );
    // The order matters as much as the titles: the group supplies the first three, and the weekend
    // step closes the list.
    for (const group of ['risky', 'commodities', 'stocks'])
      expect(ruleSteps(signalOf({ group })).map((step) => step.title)).toEqual([
        'Вход',
        'Выход',
        'Стоп',
        'Выходные',
      ]);
  });

  it('lists Exit, Stop and Weekends with a position open', () => {
    const signal = signalOf({ group: 'commodities' });
    // Reduces each line to its title by cutting at the first colon; the clock times later in the
    // weekend text also contain colons but fall into the discarded parts. Unmounting keeps the
    // next call from collecting these lines again.
    const lines = (open: boolean) => {
      const { unmount } = render(<>{howItWorks(signal, stocksAccent, open)}</>);
      const found = screen
        .getAllByTestId('risk-card-step')
        .map((line) => line.textContent!.split(':')[0]);
      unmount();
      return found;
    };
    expect(lines(true)).toEqual(['Exit', 'Stop', 'Weekends']);
    expect(lines(false)).toEqual(['Entry', 'Exit', 'Stop', 'Weekends']);
    render(<>{howItWorks(signal, stocksAccent, false)}</>);
    // textContent runs the caption straight into the first step, hence no space before 'Entry'.
    expect(screen.getByTestId('risk-card-steps').textContent).toContain(
      'HOW THE RULE WORKSEntry: LONG only — buying the dip',
    );
  });
});
