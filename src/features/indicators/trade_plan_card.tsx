/*
 * Draws one trade plan as a card: a header with side and strength, a status line with the move so
 * far, then price rows for entry, stop and targets. The card component does the choosing: helpers
 * turn the plan into ready texts, and a null from them leaves that part out. Each price row goes
 * through PlanRow, which knows nothing of plans and shows the strings it is given. The components
 * hold no state, so the same props and locale give the same card.
 */
import { Box } from '@mui/material';
import { argbToCss, withOpacity } from '../../core/colors.ts';
import { tx } from '../../core/l10n.ts';
import { sp } from '../../widgets/common.ts';
import { checkCircleIcon } from '../../widgets/orvan_icons.tsx';
import { planMoveText, planPercent, planStatusLook, stopAtrLine } from './trade_plan.ts';
import type { TradePlan } from '../../data/trade_plan.ts';

/**
 * Colours here are numbers in 0xAARRGGBB order, so they go through argbToCss before reaching a
 * style.
 */
const green = 0xff00f29b;
const red = 0xffff304d;
const muted = 0xff8aa3c4;
const css = argbToCss;
/**
 * Digits of equal width keep prices and percentages aligned from row to row and steady as values
 * change.
 */
const tabular = { fontVariantNumeric: 'tabular-nums' } as const;

export interface TradePlanCardProps {
  readonly plan: TradePlan;
  /** The timeframe label, "4H". */
  readonly label: string;
  /**
   * Called while rendering, once each for the entry, the stop and every target. Prices reach the
   * screen through it alone, so the caller decides decimals and currency sign.
   */
  readonly formatPrice: (price: number) => string;
  /** The strength of the call, 0..100. */
  readonly confidence?: number | null;
}

interface RowProps {
  readonly label: string;
  readonly value: string;
  /**
   * Null drops the percentage cell altogether, as in the entry row, which has nothing to be
   * compared with.
   */
  readonly percent: string | null;
  readonly testId: string;
  /**
   * Colours the percentage only; the label stays muted and the price is white, or muted once done.
   */
  readonly color?: number;
  readonly done?: boolean;
}

/**
 * One line of the plan: label on the left, then an optional check mark, the price and an optional
 * percentage of fixed width. A done row strikes its price through and mutes it, but the percentage
 * keeps its colour. The test id sits on the price box, so its text is the formatted price and
 * nothing else.
 */
function PlanRow({ label, value, percent, testId, color = muted, done = false }: RowProps) {
  const CheckIcon = checkCircleIcon;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', py: '3px' }}>
      <Box sx={{ flex: 1, minWidth: 0, color: css(muted), fontSize: sp(12) }}>{label}</Box>
      {done && <CheckIcon size={14} color={css(green)} />}
      <Box
        data-testid={testId}
        sx={{
          ...tabular,
          fontSize: sp(13),
          fontWeight: 700,
          color: css(done ? muted : 0xffffffff),
          textDecoration: done ? 'line-through' : 'none',
        }}
      >
        {value}
      </Box>
      {percent !== null && (
        <Box
          sx={{ ...tabular, width: 62, textAlign: 'right', fontSize: sp(12), color: css(color) }}
        >
          {percent}
        </Box>
      )}
    </Box>
  );
}

/** The 4-hour call's plan under the dial: entry, stop, targets and the stop's ATR distance. */
export function TradePlanCard({ plan, label, formatPrice, confidence = null }: TradePlanCardProps) {
  // A side other than 'long' is drawn as a short, here and in the badge. This colour fills the
  // badge and, at 0.45 opacity, the border.
  const sideColor = plan.side === 'long' ? green : red;
  const status = planStatusLook(plan.status);
  // Null hides the move. The non-null assertion on plan.movePct further down relies on this: a
  // text may come back only when movePct is set.
  const move = planMoveText(plan);
  const atrLine = stopAtrLine(plan, label);
  // A trailing stop names its distance with one decimal: a trailPct of 1.5 gives "Stop · trailing
  // 1.5%".
  const stopLabel =
    plan.trailPct === null
      ? tx('Стоп', 'Stop')
      : tx(
          `Стоп · трейлинг ${plan.trailPct.toFixed(1)}%`,
          `Stop · trailing ${plan.trailPct.toFixed(1)}%`,
        );
  // A confidence of 0 is still shown as "Strength 0"; null, NaN and infinities are not. A move of
  // exactly 0 counts as green. Stop and target percentages are coloured by role and not by sign,
  // so a short from 100 with a target at 95 shows −5.0% in green. A target without a size loses
  // the "· 50%" part of its label, and test ids count targets from 1.
  return (
    <Box
      data-testid="trade-plan-card"
      sx={{
        background: css(0xff071425),
        borderRadius: '16px',
        border: `1px solid ${css(withOpacity(sideColor, 0.45))}`,
        p: '12px 14px',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box
          sx={{
            background: css(sideColor),
            borderRadius: '7px',
            px: '7px',
            py: '2px',
            color: css(0xff04101d),
            fontWeight: 900,
            fontSize: sp(11),
          }}
        >
          {plan.side === 'long' ? 'LONG' : 'SHORT'}
        </Box>
        <Box sx={{ flex: 1, color: '#fff', fontWeight: 700, fontSize: sp(14) }}>
          {tx(`План · ${label}`, `Plan · ${label}`)}
        </Box>
        {confidence !== null && Number.isFinite(confidence) && (
          <Box
            data-testid="trade-plan-strength"
            sx={{ ...tabular, color: css(muted), fontSize: sp(12) }}
          >
            {`${tx('Сила', 'Strength')} ${Math.round(confidence)}`}
          </Box>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mt: '6px' }}>
        <Box sx={{ width: 6, height: 6, borderRadius: '50%', background: css(status.color) }} />
        <Box
          data-testid="trade-plan-status"
          sx={{ flex: 1, color: css(status.color), fontSize: sp(12) }}
        >
          {status.text}
        </Box>
        {move !== null && (
          <Box
            data-testid="trade-plan-move"
            sx={{ ...tabular, fontSize: sp(12), color: css(plan.movePct! >= 0 ? green : red) }}
          >
            {move}
          </Box>
        )}
      </Box>
      <Box sx={{ height: '1px', background: css(withOpacity(muted, 0.2)), my: '8px' }} />
      <PlanRow
        label={tx('Вход', 'Entry')}
        value={formatPrice(plan.entry)}
        percent={null}
        testId="trade-plan-entry"
      />
      <PlanRow
        label={stopLabel}
        value={formatPrice(plan.stop)}
        percent={planPercent(plan.entry, plan.stop)}
        testId="trade-plan-stop"
        color={red}
      />
      {atrLine !== null && (
        <Box
          data-testid="trade-plan-stop-atr"
          sx={{ ...tabular, textAlign: 'right', color: css(muted), fontSize: sp(11), pb: '3px' }}
        >
          {atrLine}
        </Box>
      )}
      {plan.takes.map((take, i) => (
        <PlanRow
          key={i}
          label={`${tx('Цель', 'Target')} ${i + 1}${take.sizePct === null ? '' : ` · ${Math.round(take.sizePct)}%`}`}
          value={formatPrice(take.price)}
          percent={planPercent(plan.entry, take.price)}
          testId={`trade-plan-take-${i + 1}`}
          color={green}
          done={take.hit}
        />
      ))}
      <Box sx={{ color: css(muted), fontSize: sp(10), mt: '8px' }}>
        {tx(
          'Выход также при смене рекомендации на нейтральную. Не является финансовой рекомендацией.',
          'Also exit when the call turns neutral. Not financial advice.',
        )}
      </Box>
    </Box>
  );
}
