/*
 * Renders the trade plan card and checks the texts a user would read, found by test id or inside
 * the card's whole text. Plans are built through TradePlan.fromJson, so the snake_case input is
 * parsed on the way to the card. The language is shared state set around each test, and it has to
 * be in place before render, because the card picks its texts while rendering.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLocale } from '../../core/l10n.ts';
import { TradePlanCard } from './trade_plan_card.tsx';
import { TradePlan } from '../../data/trade_plan.ts';

beforeEach(() => {
  appLocale.value = 'en';
});

// Puts the shared locale back after a failing test too, so a language set here does not outlast
// its test.
afterEach(() => {
  appLocale.value = 'ru';
});

/**
 * Entry 100 and stop 97 lie 3% apart, and 3 / 1.2 gives the 2.5 ATR expected below. The second
 * take has no hit field, which must read as not hit.
 */
const longPlan = TradePlan.fromJson({
  side: 'long',
  status: 'active',
  entry: 100,
  stop: 97,
  move_pct: 1.234,
  atr_pct: 1.2,
  takes: [
    { price: 105, size_pct: 50, hit: true },
    { price: 110, size_pct: 50 },
  ],
})!;

const text = (id: string) => screen.getByTestId(id).textContent;

describe('TradePlanCard', () => {
  it('shows entry, stop, targets and the ATR line, formatting prices only through its callback', () => {
    const formatPrice = vi.fn((price: number) => `$${price}`);
    render(
      <TradePlanCard plan={longPlan} label="4H" formatPrice={formatPrice} confidence={71.6} />,
    );
    const card = screen.getByTestId('trade-plan-card');
    expect(card.textContent).toContain('LONG');
    expect(card.textContent).toContain('Plan · 4H');
    expect(text('trade-plan-strength')).toBe('Strength 72');
    expect(text('trade-plan-status')).toBe('Position open');
    expect(text('trade-plan-move')).toBe('+1.23%');
    expect(text('trade-plan-entry')).toBe('$100');
    expect(text('trade-plan-stop')).toBe('$97');
    expect(card.textContent).toContain('−3.0%');
    expect(text('trade-plan-stop-atr')).toBe('≈ 2.5 ATR · ATR(14) 4H 1.20% · a usual distance');
    expect(text('trade-plan-take-1')).toBe('$105');
    expect(text('trade-plan-take-2')).toBe('$110');
    expect(card.textContent).toContain('Target 1 · 50%');
    // The exact list fixes order and count as well: entry, stop, then the takes, each price
    // formatted once.
    expect(formatPrice.mock.calls.map(([price]) => price)).toEqual([100, 97, 105, 110]);
    // A hit target is struck through with a check mark.
    expect(getComputedStyle(screen.getByTestId('trade-plan-take-1')).textDecoration).toBe(
      'line-through',
    );
    expect(getComputedStyle(screen.getByTestId('trade-plan-take-2')).textDecoration).toBe('none');
    expect(card.querySelectorAll('[data-icon="check-circle"]')).toHaveLength(1);
  });

  it('hides the move once the plan is closed and the strength without a confidence', () => {
    // The plan carries a move_pct, so the missing move on the card comes from the closed status.
    // It has no atr_pct, and the ATR line is absent too.
    const done = TradePlan.fromJson({
      side: 'short',
      status: 'target_reached',
      entry: 100,
      stop: 104,
      trail_pct: 1.5,
      move_pct: 3.1,
      takes: [{ price: 95, hit: true }],
    })!;
    render(<TradePlanCard plan={done} label="4H" formatPrice={String} />);
    expect(screen.queryByTestId('trade-plan-move')).toBeNull();
    expect(screen.queryByTestId('trade-plan-strength')).toBeNull();
    expect(screen.queryByTestId('trade-plan-stop-atr')).toBeNull();
    expect(text('trade-plan-status')).toBe('Both targets hit');
    const card = screen.getByTestId('trade-plan-card').textContent;
    expect(card).toContain('SHORT');
    expect(card).toContain('Stop · trailing 1.5%');
    // A short target below the entry reads negative, still in the take colour.
    expect(card).toContain('−5.0%');
  });

  // The last row is a status the card has no text for: it reads as an open position.
  it.each([
    ['pending', 'Вход на открытии свечи'],
    ['partial', 'Первая цель взята'],
    ['stopped', 'Закрыто по стопу'],
    ['whatever', 'Позиция открыта'],
  ])('reads the status %s in Russian', (status, label) => {
    appLocale.value = 'ru';
    const plan = TradePlan.fromJson({
      side: 'long',
      entry: 1,
      stop: 0.9,
      status,
      takes: [{ price: 2, size_pct: 50 }],
    })!;
    render(<TradePlanCard plan={plan} label="4H" formatPrice={String} />);
    expect(text('trade-plan-status')).toBe(label);
    expect(screen.getByTestId('trade-plan-card').textContent).toContain('Цель 1 · 50%');
  });
});
