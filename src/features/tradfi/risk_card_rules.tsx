/*
 * Turns a signal's group and timeframe into a short written account of how the trading rule
 * behaves, and renders it as a dotted list. ruleSteps is the source of the wording: it takes the
 * three group-specific steps and appends the weekend one. howItWorks filters that list by whether
 * a position is open and draws what remains. Strings are produced by tx when the functions run, so
 * a list built after a locale change comes out in the new language.
 */
import type { ReactNode } from 'react';
import { Box } from '@mui/material';
import { argbToCss } from '../../core/colors.ts';
import { tx } from '../../core/l10n.ts';
import type { TradfiSignal } from '../../data/tradfi.ts';
import { sp } from '../../widgets/common.ts';
import { tfOf } from './risk_card_model.ts';

// How the TradFi rule trades the asset's group, under the risk card's rule line.

const css = argbToCss;

export interface RuleStep {
  /**
   * Doubles as the React key and as the handle by which howItWorks drops the entry step, so titles
   * within one list have to differ.
   */
  readonly title: string;
  readonly text: string;
}

/**
 * A function and not a constant: tx picks the language when it is called, and a module-level
 * string would keep the one in force at import.
 */
const entryTitle = () => tx('Вход', 'Entry');
const exitTitle = () => tx('Выход', 'Exit');
const stopTitle = () => tx('Стоп', 'Stop');

const fixedAtrStop = () =>
  tx(
    'фиксированный, по волатильности (ATR) от входа.',
    'fixed, set by volatility (ATR) from the entry.',
  );

/**
 * Returns the steps in reading order: entry, exit, stop. The candle argument is an adjective
 * already in the current language, and its Russian form has to agree with the word "свечи" that
 * follows it.
 */
function groupSteps(group: string, tf: string, candle: string): RuleStep[] {
  // The one group described as trading both sides and trailing its stop, so it has its own stop
  // text instead of fixedAtrStop.
  if (group === 'risky')
    return [
      {
        title: entryTitle(),
        text: tx(
          `LONG — когда K-INDEX на ${tf} уходит в сильную бычью зону (стрелка глубоко в зелёной части шкалы); SHORT — зеркально, в сильной медвежьей зоне. Решение на закрытии ${candle} свечи, вход на открытии следующей.`,
          `LONG when K-INDEX on ${tf} moves into the strong bullish zone (needle deep in the green); SHORT mirrored in the strong bearish zone. Decided at the ${candle} candle close, entry at the next open.`,
        ),
      },
      {
        title: exitTitle(),
        text: tx(
          'когда индекс возвращается к середине шкалы — перевес в сторону сделки пропал; половина позиции фиксируется на тейке, остаток идёт со стопом в безубытке.',
          'when the index returns to the middle of the scale — the edge is gone; half is taken at the target, the rest runs with the stop at breakeven.',
        ),
      },
      {
        title: stopTitle(),
        text: tx(
          'по волатильности (ATR) от входа и подтягивается за ценой.',
          'set by volatility (ATR) from the entry and trailed behind the price.',
        ),
      },
    ];
  // The entry here goes against the index: it buys the deep bearish zone, so its exit waits for
  // the bullish side.
  if (group === 'commodities')
    return [
      {
        title: entryTitle(),
        text: tx(
          `только LONG — покупка на откате: когда K-INDEX на ${tf} проваливается в глубокую медвежью зону (перепроданность). Решение на закрытии ${candle} свечи, вход на открытии следующей.`,
          `LONG only — buying the dip: when K-INDEX on ${tf} falls into the deep bearish zone (oversold). Decided at the ${candle} candle close, entry at the next open.`,
        ),
      },
      {
        title: exitTitle(),
        text: tx(
          'когда индекс восстанавливается в бычью сторону — откат отыгран; если цена дойдёт до тейка раньше, половина позиции фиксируется там, остаток идёт со стопом в безубытке.',
          'when the index recovers to the bullish side — the dip has been bought back; if the price reaches the take first, half is closed there and the rest runs with the stop at breakeven.',
        ),
      },
      { title: stopTitle(), text: fixedAtrStop() },
    ];
  // Reached by each group other than the two above; 'metals', for example, gets this wording too.
  return [
    {
      title: entryTitle(),
      text: tx(
        `только LONG — когда K-INDEX на ${tf} уходит в бычью зону (стрелка в зелёной части шкалы). Шортов по акциям правило не открывает. Решение на закрытии ${candle} свечи, вход на открытии следующей.`,
        `LONG only — when K-INDEX on ${tf} moves into the bullish zone (needle in the green). The rule never shorts stocks. Decided at the ${candle} candle close, entry at the next open.`,
      ),
    },
    {
      title: exitTitle(),
      text: tx(
        'когда бычий перевес пропадает — стрелка уходит ниже середины шкалы. Фиксированного тейка нет: на истории он срезал прибыль трендовых сделок.',
        'when the bullish edge is gone — the needle drops below the middle of the scale. No fixed take: on history it cut the profit of trend trades.',
      ),
    },
    { title: stopTitle(), text: fixedAtrStop() },
  ];
}

/** The group's three steps ("risky", "commodities", else the stocks ones), then the weekend. */
export function ruleSteps(signal: TradfiSignal): RuleStep[] {
  const tf = tfOf(signal);
  // Only the exact label '4H' gives the 4-hour adjective; other labels read as hourly. A '4h'
  // signal arrives here as '4H'.
  const candle = tf === '4H' ? tx('4-часовой', '4-hour') : tx('часовой', 'hourly');
  return [
    ...groupSteps(signal.group, tf, candle),
    {
      title: tx('Выходные', 'Weekends'),
      text: tx(
        'с пятницы 16:00 до понедельника 09:00 по Нью-Йорку новые входы не открываются: биржа закрыта, на фьючерсах такие входы чаще проигрывали.',
        'no new entries from Friday 16:00 to Monday 09:00 New York: the exchange is closed and such entries on the perps lost more often.',
      ),
    },
  ];
}

/**
 * Exported so that the card's dividers print their captions in the same style as this list.
 */
export const captionStyle = {
  color: css(0xff8aa3c4),
  fontSize: sp(10.5),
  fontWeight: 700,
  letterSpacing: '1.1px',
} as const;

/** The caption and one dotted line per step; with a position open the entry step is left out. */
export function howItWorks(signal: TradfiSignal, accent: number, positionOpen: boolean): ReactNode {
  // Steps are matched by their translated title. That works because this string and the ones in
  // ruleSteps come from the same function during the same call, hence in the same language. With a
  // position open, the four steps shrink to Exit, Stop and Weekends.
  const entry = entryTitle();
  const steps = ruleSteps(signal).filter((step) => !positionOpen || step.title !== entry);
  return (
    <Box data-testid="risk-card-steps" sx={{ mt: '10px' }}>
      <Box sx={captionStyle}>{tx('КАК РАБОТАЕТ ПРАВИЛО', 'HOW THE RULE WORKS')}</Box>
      {steps.map((step) => (
        <Box key={step.title} data-testid="risk-card-step" sx={{ display: 'flex', mt: '5px' }}>
          <Box
            sx={{
              width: 5,
              height: 5,
              mt: '6px',
              mr: '7px',
              flex: 'none',
              borderRadius: '50%',
              background: css(accent),
            }}
          />
          <Box
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              color: css(0xffc9dbf2),
              fontSize: sp(12),
              lineHeight: 1.4,
            }}
          >
            <Box component="span" sx={{ color: '#fff', fontWeight: 700 }}>
              {`${step.title}: `}
            </Box>
            {step.text}
          </Box>
        </Box>
      ))}
    </Box>
  );
}
