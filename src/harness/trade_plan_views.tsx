/*
 * Renders one trade plan card from a fixture named in the URL query. The fixture is raw JSON that
 * goes through TradePlan.fromJson, so the parser is exercised together with the card. The
 * confidence stays beside the JSON because the card takes it as a separate prop.
 */
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { appLocale } from '../core/l10n.ts';
import { formatPrice } from '../features/home/home_derived.ts';
import { TradePlanCard } from '../features/indicators/trade_plan_card.tsx';
import { TradePlan } from '../data/trade_plan.ts';

// The trade plan card with fixture plans: /harness.html?view=trade-plan&plan=<name>&locale=en.

const plans: ReadonlyMap<string, { readonly json: unknown; readonly confidence: number | null }> =
  new Map([
    [
      'long-active',
      {
        json: {
          side: 'long',
          status: 'active',
          entry: 64210.5,
          stop: 62280.2,
          move_pct: 1.37,
          atr_pct: 1.2,
          takes: [
            { price: 66378.1, size_pct: 50, hit: false },
            { price: 70251.9, size_pct: 50, hit: false },
          ],
        },
        confidence: 71.6,
      },
    ],
    [
      'short-partial',
      {
        json: {
          side: 'short',
          status: 'partial',
          entry: 3120,
          stop: 3120,
          trail_pct: 1.8,
          move_pct: -2.41,
          atr_pct: 0.9,
          takes: [
            { price: 3010.4, size_pct: 50, hit: true },
            { price: 2914.7, size_pct: 50, hit: false },
          ],
        },
        confidence: 58,
      },
    ],
    [
      'long-stopped',
      {
        json: {
          side: 'long',
          status: 'stopped',
          entry: 0.5321,
          stop: 0.5101,
          atr_pct: 0.4,
          takes: [{ price: 0.5702 }],
        },
        confidence: null,
      },
    ],
  ]);

/**
 * Uses no hooks and reads the query on each call. The long-stopped fixture covers absent fields:
 * it has no move_pct, its only take has just a price, and its confidence is null.
 */
function tradePlanView(): ReactNode {
  const query = new URLSearchParams(window.location.search);
  // Russian is the default here; only the exact value en changes it.
  appLocale.value = query.get('locale') === 'en' ? 'en' : 'ru';
  // A missing or unknown plan name falls back to long-active, so that key must stay in the map.
  const fixture = plans.get(query.get('plan') ?? '') ?? plans.get('long-active')!;
  // The assertion requires each fixture to parse; a null plan would reach the card unnoticed by
  // the type checker.
  const plan = TradePlan.fromJson(fixture.json)!;
  return (
    <Box sx={{ p: 2, maxWidth: 420 }}>
      <TradePlanCard
        plan={plan}
        label="4H"
        formatPrice={formatPrice}
        confidence={fixture.confidence}
      />
    </Box>
  );
}

export const tradePlanViews: readonly (readonly [string, () => ReactNode])[] = [
  ['trade-plan', tradePlanView],
];
