/*
 * Lays out one trading signal as a card: header, P&L box, position rows, rule explanation, price
 * corridors, size and statistics. The outer component receives the live price and hands it to the
 * P&L box alone, while the memoized header and body work from the signal. Helpers from the model
 * supply ready texts, colours and strip fractions, or null for a block with nothing to show, and
 * the components here mainly decide placement and which blocks appear. Skipping work on a tick
 * depends on the parent passing the same signal, formatter and statistics objects again.
 */
import { memo, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { argbToCss, withOpacity } from '../../core/colors.ts';
import { tx } from '../../core/l10n.ts';
import type { CorridorBand, TradeStats, TradfiSignal } from '../../data/tradfi.ts';
import { sp } from '../../widgets/common.ts';
import { checkCircleIcon, shieldIcon } from '../../widgets/orvan_icons.tsx';
import { exitRuleText } from '../paper/index.ts';
import {
  pct,
  directionBadge,
  directionColor,
  dropSentence,
  pnlBlock,
  ruleLine,
  sizeRuns,
  statsLine,
  stripMarks,
} from './risk_card_model.ts';
import { howItWorks, captionStyle } from './risk_card_rules.tsx';
import { oneLine } from '../../widgets/line_clamp.ts';

const css = argbToCss;
/**
 * Colours stay ARGB numbers until the last moment, because withOpacity works on the number; css
 * turns the result into a string. This green, 0xff00f29b, comes out as rgb(0, 242, 155).
 */
const green = 0xff00f29b;
const red = 0xffff304d;
const muted = 0xff8aa3c4;
const soft = 0xffc9dbf2;
/**
 * Digits of equal width keep the amounts from shifting sideways as they change.
 */
const tabular = { fontVariantNumeric: 'tabular-nums' } as const;

export interface RiskCorridorCardProps {
  /** The current spot price of the asset, none before the first one. */
  readonly livePrice: number | null;
  /**
   * The memoized parts compare this by reference. A signal changed in place would leave the header
   * and body showing old data, so an update has to arrive as a new object.
   */
  readonly signal: TradfiSignal;
  /**
   * Keep one function instance between renders: a new arrow function each time would make the body
   * render again on every tick.
   */
  readonly formatPrice: (price: number) => string;
  /**
   * Null leaves out the statistics block together with its divider.
   */
  readonly stats: TradeStats | null;
  /**
   * An ARGB number, not a CSS string, since several parts of the card derive translucent shades
   * from it.
   */
  readonly accent: number;
}

/**
 * The TradFi rule's call for the asset in money: direction, position and live P&L, how the
 * rule trades, the price corridors, the standard size and the rule's record on the asset.
 * Only the P&L follows the live price, so a tick re-renders the box alone.
 */
export function RiskCorridorCard({
  livePrice,
  signal,
  formatPrice,
  stats,
  accent,
}: RiskCorridorCardProps) {
  // Decides whether the P&L box is mounted; the body derives the same flag again from the signal
  // instead of taking one more prop.
  const open = signal.position !== null;
  // These elements are rebuilt for each new live price, because this component receives it; the
  // header and body then stop at their unchanged props.
  return (
    <div
      data-testid="risk-corridor-card"
      style={{
        background: css(0xff071425),
        border: `1px solid ${css(withOpacity(accent, 0.5))}`,
        borderRadius: 16,
        padding: '12px 14px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        textAlign: 'left',
      }}
    >
      <Head signal={signal} accent={accent} />
      {open && <PnlBox signal={signal} livePrice={livePrice} formatPrice={formatPrice} />}
      <Body signal={signal} formatPrice={formatPrice} stats={stats} accent={accent} />
    </div>
  );
}

/** The header row and the rule line. */
const Head = memo(function Head({ signal, accent }: { signal: TradfiSignal; accent: number }) {
  // Fills only the badge. The rule line below brings its own two colours, one for the dot and one
  // for the text.
  const color = directionColor(signal.direction);
  const line = ruleLine(signal);
  // Shared by the two halves of the title. The label may shrink (minWidth 0), while the asset sits
  // in a box of its own with flex none and keeps its full width. That box needs whiteSpace 'pre',
  // or the space in front of the asset would collapse.
  const bold = { color: '#fff', fontSize: sp(14), fontWeight: 700 } as const;
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {shieldIcon({ size: 18, color: css(accent) })}
        <Box
          sx={{
            ...bold,
            ml: '6px',
            minWidth: 0,
            ...oneLine,
          }}
        >
          {tx('Кэф риска ·', 'Risk factor ·')}
        </Box>
        <Box sx={{ ...bold, whiteSpace: 'pre', flex: 'none' }}>{` ${signal.asset}`}</Box>
        <Box sx={{ flex: '1 1 0' }} />
        {signal.experimental && (
          <Box
            data-testid="risk-card-exp"
            sx={{
              color: css(0xffffc247),
              fontSize: sp(10.5),
              fontWeight: 700,
              border: `1px solid ${css(withOpacity(0xffffc247, 0.8))}`,
              borderRadius: '5px',
              px: '5px',
              mr: '6px',
              flex: 'none',
            }}
          >
            {tx('эксп.', 'exp.')}
          </Box>
        )}
        <Box
          data-testid="risk-card-direction"
          sx={{
            background: css(color),
            borderRadius: '7px',
            px: '7px',
            py: '2px',
            color: css(0xff04101d),
            fontSize: sp(11.5),
            fontWeight: 900,
            letterSpacing: '0.8px',
            flex: 'none',
            whiteSpace: 'nowrap',
          }}
        >
          {directionBadge(signal.direction)}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: '8px' }}>
        <Box
          sx={{
            width: 8,
            height: 8,
            mr: '6px',
            flex: 'none',
            borderRadius: '50%',
            background: css(line.dot),
          }}
        />
        <Box
          data-testid="risk-card-rule"
          sx={{ color: css(line.color), fontSize: sp(12.5), fontWeight: 700 }}
        >
          {line.text}
        </Box>
      </Box>
    </>
  );
});

interface PnlBoxProps {
  readonly signal: TradfiSignal;
  /**
   * With null here the box values the position at the signal's price: a $500 ×5 long from 100
   * shows −$50.00 at 98.
   */
  readonly livePrice: number | null;
  readonly formatPrice: (price: number) => string;
}

/** Redrawn on every price tick: plain elements with inline styles keep the tick cheap. */
function PnlBox({ signal, livePrice, formatPrice }: PnlBoxProps) {
  // The model does all the arithmetic and formatting, so this component only places finished
  // strings. A tick therefore costs one such call and a handful of elements.
  const block = pnlBlock(signal, livePrice, formatPrice);
  // An open position is not enough for a box: with no price from either source, or with no margin
  // on the position, there is nothing to value.
  if (block === null) return null;
  // One colour serves the amount, the 8% background and the 45% border. The last two are derived
  // from block.color, because withOpacity needs the number and not this string.
  const color = css(block.color);
  return (
    <div
      data-testid="risk-card-pnl"
      style={{
        marginTop: 8,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        background: css(withOpacity(block.color, 0.08)),
        border: `1px solid ${css(withOpacity(block.color, 0.45))}`,
        borderRadius: 10,
        padding: '8px 10px',
      }}
    >
      <div style={{ flex: '1 1 0', minWidth: 0 }}>
        <div style={{ color: css(muted), fontSize: sp(11) }}>
          {tx('Сейчас по позиции', 'Position now')}
        </div>
        <div
          data-testid="risk-pnl-price"
          style={{ marginTop: 2, color: css(soft), fontSize: sp(12), ...tabular }}
        >
          {block.priceLine}
        </div>
        {block.booked !== null && (
          <div data-testid="risk-pnl-booked" style={{ color: css(muted), fontSize: sp(11) }}>
            {block.booked}
          </div>
        )}
      </div>
      <div style={{ textAlign: 'right', color, flex: 'none' }}>
        <div
          data-testid="risk-pnl-amount"
          style={{ fontSize: sp(18), fontWeight: 900, ...tabular }}
        >
          {block.amount}
        </div>
        <div data-testid="risk-pnl-roe" style={{ fontSize: sp(11), fontWeight: 700 }}>
          {block.roeLine}
        </div>
      </div>
    </div>
  );
}

/**
 * Has no live price on purpose of the memo: adding one would make the corridors, rows and
 * statistics render again on each tick.
 */
interface BodyProps {
  readonly signal: TradfiSignal;
  readonly formatPrice: (price: number) => string;
  readonly stats: TradeStats | null;
  readonly accent: number;
}

/** Everything under the P&L box: none of it follows the live price. */
const Body = memo(function Body({ signal, formatPrice, stats, accent }: BodyProps) {
  // Guards PositionRows, which relies on a position being there, and tells howItWorks to leave out
  // the entry step.
  const open = signal.position !== null;
  // This sentence, the size and the statistics text are each null when there is nothing to say.
  // The checks further down then skip the whole block, dividers included, so no caption is left
  // without content.
  const drop = dropSentence(signal);
  // The text comes in four pieces in reading order so that the third can be set in bold white; the
  // pieces carry their own spacing, as none is added between them below.
  const size = sizeRuns(signal);
  const statsText = statsLine(signal.asset, stats);
  // One box that keeps its own layout, so a P&L tick above it does not lay it out again.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', contain: 'layout style' }}>
      {open && <PositionRows signal={signal} formatPrice={formatPrice} />}
      {howItWorks(signal, accent, open)}
      <Divider caption={tx('КОРИДОР ЦЕНЫ', 'PRICE CORRIDOR')} />
      {(
        [
          [5, tx('5 дней', '5 days')],
          [20, tx('20 дней', '20 days')],
        ] as const
      ).map(([days, label]) => {
        // Keys combine days and coverage: for 20 days the row draws 'd20_80' and takes 'd20_90' as
        // the outer band.
        const band = signal.bands.get(days === 5 ? 'd5_80' : 'd20_80');
        // The 80% band is what the row is about, so without it the row is skipped even if the 90%
        // band exists. A missing 90% band only becomes null, and the row still appears.
        if (!band) return null;
        // Gets the signal's price and not the live one, so the marker moves when a new signal
        // arrives and the body stays out of the ticks.
        return (
          <CorridorRow
            key={days}
            testId={`risk-corridor-${days}`}
            label={label}
            band={band}
            outer={signal.bands.get(days === 5 ? 'd5_90' : 'd20_90') ?? null}
            price={signal.price}
            formatPrice={formatPrice}
            accent={accent}
          />
        );
      })}
      {drop !== null && (
        <Box
          data-testid="risk-card-drop"
          sx={{ mt: '6px', color: css(muted), fontSize: sp(11), lineHeight: 1.35 }}
        >
          {drop}
        </Box>
      )}
      {size !== null && (
        <>
          <Divider caption={tx('РАЗМЕР', 'SIZE')} />
          <Box
            data-testid="risk-card-size"
            sx={{ mt: '4px', color: css(soft), fontSize: sp(12.5), lineHeight: 1.4 }}
          >
            {size[0]}
            {size[1]}
            <Box component="span" sx={{ color: '#fff', fontWeight: 700 }}>
              {size[2]}
            </Box>
            {size[3]}
          </Box>
        </>
      )}
      {statsText !== null && (
        <>
          <Divider />
          <Box
            data-testid="risk-card-asset-stats"
            sx={{ color: css(soft), fontSize: sp(12), lineHeight: 1.35 }}
          >
            {statsText}
          </Box>
        </>
      )}
      <Box sx={{ mt: '8px', color: css(muted), fontSize: sp(10.5), lineHeight: 1.3 }}>
        {tx(
          'Коридор — по волатильности (ATR 4H), проверен на истории вне подбора. Не является финансовой рекомендацией.',
          'The corridor comes from volatility (4H ATR), checked on history outside the fit. Not financial advice.',
        )}
      </Box>
    </Box>
  );
});

/** 10, a rule, 8, and the caption when given. */
function Divider({ caption }: { caption?: string }) {
  // The statistics block passes no caption and gets the line alone; the other uses put a heading
  // under it.
  return (
    <>
      <Box sx={{ mt: '10px', mb: '8px', height: '1px', background: css(0xff1d3a5c) }} />
      {caption !== undefined && <Box sx={captionStyle}>{caption}</Box>}
    </>
  );
}

/**
 * Input for one line of the position table. Label and value are finished text, so formatting and
 * translation happen in the caller.
 */
interface RowProps {
  /**
   * Also the stem for the ids of the inner cells: 'risk-row-take' gives 'risk-row-take-value' and
   * 'risk-row-take-pct'.
   */
  readonly testId: string;
  readonly label: string;
  readonly value: string;
  /**
   * When undefined the cell is not rendered at all, so the value moves to the right edge, as in
   * the entry row.
   */
  readonly percent?: string;
  /**
   * Applies to the percent cell alone; the value is white, or grey once done.
   */
  readonly color?: number;
  /**
   * Set for a take that has been hit: the price stays readable but struck through, with a green
   * check before it.
   */
  readonly done?: boolean;
}

/** `_row`: label, value (struck grey with a check when done) and a percent cell. */
function Row({ testId, label, value, percent, color = muted, done = false }: RowProps) {
  // The label absorbs the free width, and the fixed 62px percent cell makes the values line up
  // between rows that have one.
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', mt: '6px' }}>
      <Box sx={{ flex: '1 1 0', minWidth: 0, color: css(muted), fontSize: sp(12.5) }}>{label}</Box>
      {done && (
        <Box sx={{ mr: '4px', flex: 'none' }}>
          {checkCircleIcon({ size: 14, color: css(green) })}
        </Box>
      )}
      <Box
        data-testid={`${testId}-value`}
        sx={{
          ...tabular,
          fontSize: sp(13.5),
          fontWeight: 900,
          color: done ? css(muted) : '#fff',
          textDecoration: done ? 'line-through' : 'none',
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </Box>
      {percent !== undefined && (
        <Box
          data-testid={`${testId}-pct`}
          sx={{
            ...tabular,
            width: 62,
            flex: 'none',
            textAlign: 'right',
            fontSize: sp(12),
            fontWeight: 700,
            color: css(color),
          }}
        >
          {percent}
        </Box>
      )}
    </Box>
  );
}

function PositionRows({ signal, formatPrice }: Omit<BodyProps, 'stats' | 'accent'>) {
  // Requires an open position; the body mounts this component only when there is one.
  const position = signal.position!;
  const { entry, take } = position;
  // The signed price move from the entry, whichever side is held: with an entry of 100, a take at
  // 106 gives +6.0% and a short's stop at 104 gives +4.0%. The entry has to be non-zero for the
  // division.
  const fromEntry = (price: number) => pct((price / entry - 1) * 100);
  const guideBand = signal.bands.get('d5_80');
  // The edge of the 5-day 80% band in the direction of the trade. For a band of 96.8 to 103, a
  // long aims at 103 and a short at 96.8; without the band there is no guide.
  const guide = guideBand ? (position.isLong ? guideBand.high : guideBand.low) : null;
  // Three outcomes: a take price gives a full row, neither a price nor an exit side gives the
  // words "on the rule signal", and an exit side without a price leaves this null, because the
  // exit block below already tells how the trade closes.
  let takeRow: ReactNode = null;
  if (take !== null)
    takeRow = (
      <Row
        testId="risk-row-take"
        label={tx('Тейк 50%', 'Take 50%')}
        value={formatPrice(take)}
        percent={fromEntry(take)}
        color={green}
        done={position.takeHit}
      />
    );
  else if (position.exitSide === null)
    takeRow = (
      <Row
        testId="risk-row-take"
        label={tx('Тейк', 'Take')}
        value={tx('по сигналу правила', 'on the rule signal')}
      />
    );
  // A position with both a take price and an exit side shows both the take row and the exit block.
  // The 5-day guide comes last and appears only when no take is waiting, that is when there is
  // none or it has been hit, so two targets do not compete.
  return (
    <>
      <Row testId="risk-row-entry" label={tx('Вход', 'Entry')} value={formatPrice(entry)} />
      <Row
        testId="risk-row-stop"
        label={tx('Стоп', 'Stop')}
        value={formatPrice(position.stop)}
        percent={fromEntry(position.stop)}
        color={red}
      />
      {takeRow}
      {position.exitSide !== null && (
        <Box
          data-testid="risk-exit"
          sx={{ display: 'flex', alignItems: 'flex-start', mt: '4px', mb: '2px' }}
        >
          <Box sx={{ width: 108, flex: 'none', color: css(muted), fontSize: sp(12) }}>
            {tx('Выход по сигналу', 'Exit on signal')}
          </Box>
          <Box
            sx={{
              flex: '1 1 0',
              minWidth: 0,
              color: css(0xffc77dff),
              fontSize: sp(12.5),
              fontWeight: 900,
              lineHeight: 1.3,
            }}
          >
            {exitRuleText(
              position.exitSide,
              position.exitTimeframe,
              position.exitLevel,
              formatPrice,
            )}
          </Box>
        </Box>
      )}
      {(take === null || position.takeHit) && guide !== null && (
        <Row
          testId="risk-row-guide"
          label={tx('Ориентир 5 дней', '5-day guide')}
          value={formatPrice(guide)}
          percent={fromEntry(guide)}
          color={green}
        />
      )}
    </>
  );
}

interface CorridorRowProps {
  readonly testId: string;
  readonly label: string;
  /**
   * The edges are prices, while dropPct and risePct are distances without direction: the row
   * negates the drop, so a 93 to 107 band prints as −7.0% / +7.0%.
   */
  readonly band: CorridorBand;
  /**
   * Null removes the small 90% line under the strip; the strip itself is still drawn.
   */
  readonly outer: CorridorBand | null;
  /**
   * The signal's price; null hides the marker and leaves the rest of the row in place.
   */
  readonly price: number | null;
  readonly formatPrice: (price: number) => string;
  readonly accent: number;
}

/** One period's 80 % band, its place on the 90 % band's strip and the signal's price there. */
function CorridorRow({ testId, label, band, outer, price, formatPrice, accent }: CorridorRowProps) {
  // Positions come back as fractions of the strip's width. For 93 to 107 inside 90 to 110 the band
  // starts at 0.15 and is 0.7 wide, and a price of 100 puts the marker at 0.5.
  const marks = stripMarks(band, outer, price);
  // Turns a fraction into a CSS length, 0.5 into '50%', which stays correct at any card width.
  const percent = (fraction: number) => `${fraction * 100}%`;
  // The marker is 3px wide and shifted left by half of that, so its centre and not its edge lies
  // on the price. It stands 2px proud of the strip above and below, while the band is inset by
  // 2px, which keeps the two apart where they overlap.
  return (
    <Box data-testid={testId} sx={{ mt: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline' }}>
        <Box sx={{ width: 60, flex: 'none', color: '#fff', fontSize: sp(12.5), fontWeight: 700 }}>
          {label}
        </Box>
        <Box
          data-testid={`${testId}-range`}
          sx={{
            ...tabular,
            flex: '1 1 0',
            minWidth: 0,
            textAlign: 'right',
            color: '#fff',
            fontSize: sp(13),
            fontWeight: 900,
            ...oneLine,
          }}
        >
          {`${formatPrice(band.low)} – ${formatPrice(band.high)}`}
        </Box>
        <Box
          sx={{
            ...tabular,
            ml: '8px',
            flex: 'none',
            color: css(muted),
            fontSize: sp(11),
            whiteSpace: 'nowrap',
          }}
        >
          {`${pct(-band.dropPct)} / ${pct(band.risePct)}`}
        </Box>
      </Box>
      <Box
        data-testid={`${testId}-strip`}
        sx={{
          mt: '5px',
          height: 12,
          position: 'relative',
          borderRadius: '6px',
          background: `linear-gradient(to right, ${css(withOpacity(red, 0.25))}, ${css(withOpacity(accent, 0.12))}, ${css(withOpacity(green, 0.25))})`,
        }}
      >
        <Box
          data-testid={`${testId}-band`}
          sx={{
            position: 'absolute',
            top: 2,
            bottom: 2,
            left: percent(marks.bandLeft),
            width: percent(marks.bandWidth),
            borderRadius: '4px',
            background: css(withOpacity(accent, 0.45)),
          }}
        />
        {marks.marker !== null && (
          <Box
            data-testid={`${testId}-marker`}
            sx={{
              position: 'absolute',
              top: -2,
              bottom: -2,
              left: `calc(${percent(marks.marker)} - 1.5px)`,
              width: 3,
              background: '#fff',
            }}
          />
        )}
      </Box>
      {outer !== null && (
        <Box sx={{ mt: '3px', color: css(muted), fontSize: sp(10.5), ...tabular }}>
          {`90%: ${formatPrice(outer.low)} – ${formatPrice(outer.high)}`}
        </Box>
      )}
    </Box>
  );
}
