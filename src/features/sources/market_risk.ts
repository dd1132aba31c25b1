/*
 * Turns parsed market risk rows and the snapshot into finished, translated texts for display.
 * newsWindow maps the chosen news period to a lookup key and a label, and baselineContext joins
 * that window with the minimum coverage hours. marketRisks builds the groups, the provider note
 * and one card per row, while marketBaselines builds one line per baseline key for each row.
 * Numbers mostly pass through riskValue, which prints a dash for a missing reading. The results
 * are plain strings in the language current at the call, so they must be built again after a
 * locale change.
 */
import { appLocale, tx } from '../../core/l10n.ts';
import { asNumber } from '../../data/json.ts';
import {
  baselineKeys,
  type BaselineKey,
  type MarketRiskRow,
  type RiskFlag,
} from '../../data/market_risk.ts';
import type { Snapshot } from '../../data/snapshot.ts';

// The market risk readings, flags and baselines of the sources page.

/** The window of the news period: its key and the label the baselines end with. */
export interface NewsWindow {
  /**
   * The lower-cased period, such as "30d", used to look up a row's windowed baselines.
   */
  readonly key: string;
  readonly label: string;
}

export function newsWindow(newsPeriod: string): NewsWindow {
  const key = newsPeriod.toLowerCase();
  // Any period other than 24h and 30d, "7D" included, takes the 7-day label.
  const label =
    key === '24h'
      ? tx('за сутки', 'vs 1d')
      : key === '30d'
        ? tx('за 30 дн.', 'vs 30d')
        : tx('за 7 дн.', 'vs 7d');
  return { key, label };
}

const dash = '—';

// Grouped by hand: the Russian separator of Intl differs between engines.
/** A number fixed to `digits`, its whole part grouped in threes; "—" for a non-number. */
export function riskValue(
  value: unknown,
  { digits = 2, suffix = '' }: { digits?: number; suffix?: string } = {},
): string {
  const n = asNumber(value);
  if (n === null) return dash;
  // With 0 digits toFixed gives no point, so `fraction` stays undefined and no trailing point is
  // printed later.
  const [whole = '', fraction] = n.toFixed(digits).split('.');
  // The sign is set aside so that it is not grouped as a digit; "-123" would otherwise split into
  // "-" and "123" and print as "-,123".
  const sign = whole.startsWith('-') ? '-' : '';
  const digitsOnly = sign === '' ? whole : whole.slice(1);
  const separator = appLocale.value === 'ru' ? '\u202f' : ',';
  const groups: string[] = [];
  // Cuts from the right: "1234567" gives "567", then "234", then "1". The start is held at 0
  // because a negative index would make slice count from the end and lose the leading digits.
  for (let end = digitsOnly.length; end > 0; end -= 3)
    groups.unshift(digitsOnly.slice(Math.max(0, end - 3), end));
  return `${sign}${groups.join(separator)}${fraction === undefined ? '' : `.${fraction}`}${suffix}`;
}

/**
 * Each pair is Russian first, then English, because it is spread straight into tx.
 */
const flagLabels = new Map<string, readonly [string, string]>([
  ['volume_24h_high', ['Объём 24ч выше обычного', '24h volume unusually high']],
  ['realized_volatility_24h_high', ['Волатильность выше обычной', 'Volatility unusually high']],
  ['spread_bps_high', ['Спред необычно широкий', 'Spread unusually wide']],
  ['depth_1pct_usd_low', ['Глубина стакана снижена', 'Order-book depth unusually low']],
  ['funding_abs_hourly_high', ['Funding далеко от обычного', 'Funding unusually large']],
  ['funding_change_abs_1h_high', ['Funding резко изменился', 'Funding changed sharply']],
  [
    'open_interest_change_abs_1h_pct_high',
    ['Резкое изменение OI', 'Open interest changed sharply'],
  ],
  [
    'spot_perp_basis_deviation_high',
    ['Отклонение spot/perp от своей базы', 'Spot/perp basis unusually far from baseline'],
  ],
]);

/**
 * An id without a label is shown as it is, so a new kind of flag still appears in the list.
 */
export function riskFlagLabel(id: string): string {
  const pair = flagLabels.get(id);
  return pair ? tx(...pair) : id;
}

/** "Spread unusually wide · P97: -2.5 bps (|Δ| 2.5 bps) > 1.2 bps · 7d / 500". */
export function riskFlagLine(flag: RiskFlag): string {
  const unit = flag.unit ?? '';
  // Dollars print whole, basis points with one digit, and anything else, a missing unit included,
  // with three: 120000 USD reads "120,000 USD" and 0.0123 reads "0.012".
  const digits = unit === 'USD' ? 0 : unit === 'bps' ? 1 : 3;
  const signed = flag.signedValue;
  const size = `${riskValue(flag.value, { digits })} ${unit}`;
  // Only zero and positive values need a sign added, since riskValue already prints the minus. For
  // signed -2.5 and size 2.5 in bps the text is "-2.5 bps (|Δ| 2.5 bps)".
  const value =
    signed === null
      ? size
      : `${signed >= 0 ? '+' : ''}${riskValue(signed, { digits })} ${unit} (|Δ| ${size})`;
  const percentile = flag.thresholdPercentile ?? dash;
  // A low flag fires below its threshold, so the sign follows the flag's direction and is not
  // worked out from the numbers.
  const comparison = flag.low ? '<' : '>';
  const samples = flag.baselineSamples ?? dash;
  // The "7d" is fixed text and does not follow the chosen news period.
  return `${riskFlagLabel(flag.id ?? '')} · P${percentile}: ${value} ${comparison} ${riskValue(flag.threshold, { digits })} ${unit} · 7d / ${samples}`;
}

export interface BaselineContext {
  readonly window: NewsWindow;
  /** The snapshot's "minimum_coverage_hours", 144 when missing. */
  readonly minimumCoverageHours: string;
}

export function baselineContext(snapshot: Snapshot | null, newsPeriod: string): BaselineContext {
  const minimum = snapshot?.marketRisk?.minimumCoverageHours ?? null;
  // Only a missing minimum falls back to 144; a stored 0 is kept and prints as "0".
  return { window: newsWindow(newsPeriod), minimumCoverageHours: String(minimum ?? 144) };
}

/**
 * Rounds to whole hours, so 37.6 reads "38"; unknown hours read "0".
 */
const hoursText = (value: number | null): string => value?.toFixed(0) ?? '0';
const noReading = () => tx('нет текущего значения', 'no current reading');
const building = () => tx('сбор базы', 'building baseline');
const hourUnit = () => tx('ч', 'h');

/** A baseline of a metric row: the news window's entry first, else the flat 7-day form. */
export function baselineValue(
  row: MarketRiskRow,
  key: BaselineKey,
  context: BaselineContext,
): string {
  // An entry found for the window settles the text by itself. The flat form is then not consulted,
  // even when this entry has no ratio and the flat one does.
  const windowed = row.baselinesByWindow.get(context.window.key)?.get(key);
  if (windowed) {
    const ratio = windowed.ratio;
    // The ratio is checked before readiness, so it is shown whenever there is one: 1.5 for the
    // 30-day window reads "1.50× vs 30d".
    if (ratio !== null) return `${ratio.toFixed(2)}× ${context.window.label}`;
    if (windowed.ready) return noReading();
    return `${building()} · ${hoursText(windowed.hours)} ${hourUnit()} · n=${windowed.n ?? '0'}`;
  }
  const flat = row.weekBaselines.get(key);
  const ratio = flat?.ratioToMedian ?? null;
  // The label is fixed at 7 days because the flat form covers only that span, whatever window the
  // context holds.
  if (ratio !== null) return `${ratio.toFixed(2)}× ${tx('за 7 дн.', 'vs 7d')}`;
  // A null `ready` means the state is not stated and falls through to "no baseline"; an explicit
  // false reports progress instead, such as 38/144 h.
  if (flat && flat.ready !== null) {
    if (flat.ready) return noReading();
    return `${building()} · ${hoursText(flat.coverageHours)}/${context.minimumCoverageHours} ${hourUnit()} · n=${flat.samples ?? '0'}`;
  }
  return tx('нет базы', 'no baseline');
}

const groupLabels = new Map<string, readonly [string, string]>([
  ['configured', ['Основной', 'Core']],
  ['market_cap', ['По капитализации', 'By market cap']],
  ['elevated_risk', ['Повышенный рыночный риск', 'Elevated market risk']],
  ['volume_ranked', ['По объёму за 24 ч', 'By 24h volume']],
]);

export function groupLabel(key: string): string {
  const pair = groupLabels.get(key);
  return pair ? tx(...pair) : key;
}

/** The metric rows of the snapshot, in order. */
export function marketRiskRows(snapshot: Snapshot | null): readonly MarketRiskRow[] {
  // Without a snapshot or its market risk part the list is empty, which callers take as the sign
  // that there is nothing to compare yet.
  return snapshot?.marketRisk?.metrics ?? [];
}

export interface MetricCardView {
  readonly header: string;
  readonly readings: readonly string[];
  readonly flags: readonly string[];
}

/**
 * Turns a fraction into a percentage. Null is passed on, because null times 100 is 0 in JavaScript
 * and would read as a real zero instead of a dash.
 */
const percentOf = (value: number | null): number | null => (value === null ? null : value * 100);

/**
 * The readings come in a fixed order, and a missing value changes the text but not the number of
 * entries. The last one is the spot/perp basis, or a message when the row names no spot market.
 */
export function metricCard(row: MarketRiskRow): MetricCardView {
  const stale = row.stale ? ` · ${tx('Устарело', 'stale')}` : '';
  const spot = row.spotMarket;
  const reading = (label: readonly [string, string], value: string) => `${tx(...label)}: ${value}`;
  return {
    header: `${row.asset ?? dash} · ${tx('Бессрочный рынок', 'perpetual market')}${stale}`,
    readings: [
      reading(['Объём за 24 ч', '24h volume'], `${riskValue(row.volume24hUsd, { digits: 0 })} USD`),
      reading(
        ['Funding/ч', 'Funding/hour'],
        riskValue(percentOf(row.fundingRateHourly), { digits: 4, suffix: '%' }),
      ),
      reading(
        ['OI, оценка', 'OI estimate'],
        `${riskValue(row.openInterestUsdEstimate, { digits: 0 })} USD`,
      ),
      reading(['Спред', 'Spread'], `${riskValue(row.spreadBps, { digits: 1 })} bp`),
      reading(['Глубина ±1%', 'Depth ±1%'], `${riskValue(row.depth1pctUsd, { digits: 0 })} USD`),
      reading(
        ['Дисбаланс bid/ask', 'Bid/ask imbalance'],
        riskValue(percentOf(row.bookImbalance1pct), { suffix: '%' }),
      ),
      reading(
        ['Реализованная волатильность за 24 ч', 'Realized volatility 24h'],
        riskValue(row.realizedVolatility24hPct, { suffix: '%' }),
      ),
      reading(['Изменение за 24 ч', '24h change'], riskValue(row.return24hPct, { suffix: '%' })),
      spot === null
        ? tx('USDC spot-пара недоступна', 'No matching USDC spot pair')
        : `Spot/perp (${spot}): ${riskValue(row.spotPerpBasisPct, { suffix: '%' })}`,
    ],
    flags: row.riskFlags.map(riskFlagLine),
  };
}

export interface ProviderView {
  readonly note: string;
  /**
   * Null when the snapshot gives no attribution link; the note is still shown then.
   */
  readonly url: string | null;
}

export interface MarketRisksView {
  readonly groups: readonly string[];
  readonly provider: ProviderView | null;
  /**
   * Null when there are no rows, since no comparison is shown.
   */
  readonly windowNote: string | null;
  readonly cards: readonly MetricCardView[];
}

export function marketRisks(
  snapshot: Snapshot | null,
  rows: readonly MarketRiskRow[],
  window: NewsWindow,
): MarketRisksView {
  const universe = snapshot?.marketUniverse;
  // Groups keep the order of the snapshot's map, and a missing universe gives an empty list. A
  // group without tickers still gets its line, ending in a dash.
  const groups = [...(universe?.groups ?? [])].map(
    ([key, tickers]) => `${groupLabel(key)}: ${tickers.length > 0 ? tickers.join(', ') : dash}`,
  );
  const provider = universe?.topCapProvider ?? null;
  return {
    groups,
    provider:
      provider === null
        ? null
        : {
            note: tx(
              `Для отбора монет по капитализации используется ${provider}.`,
              `Market-cap coin selection uses ${provider}.`,
            ),
            url: universe?.topCapAttributionUrl ?? null,
          },
    windowNote:
      rows.length > 0
        ? tx(
            `Сравнение с медианой ${window.label} (период новостей)`,
            `compared with the median ${window.label} (news window)`,
          )
        : null,
    cards: rows.map(metricCard),
  };
}

export interface BaselineRowView {
  readonly asset: string;
  readonly lines: readonly string[];
}

/**
 * Typed as a full record over BaselineKey, so adding a key without a label fails to compile.
 */
const baselineLabels: Readonly<Record<BaselineKey, readonly [string, string]>> = {
  volume_baseline: ['Объём за 24 ч', '24h volume'],
  open_interest_baseline: ['Открытый интерес', 'Open interest'],
  spread_baseline: ['Спред', 'Spread'],
  depth_baseline: ['Глубина ±1%', 'Depth ±1%'],
  realized_volatility_baseline: ['Волатильность за 24 ч', 'Realized volatility'],
  spot_perp_basis_baseline: ['Базис spot/perp', 'Spot/perp basis'],
};

export interface MarketBaselinesView {
  /**
   * Holds the explanatory text exactly when `rows` is empty, and null otherwise.
   */
  readonly empty: string | null;
  readonly rows: readonly BaselineRowView[];
}

/**
 * Each row gets a line for every entry of baselineKeys in that order, so a row without baselines
 * reads "no baseline" throughout rather than being left out.
 */
export function marketBaselines(
  rows: readonly MarketRiskRow[],
  context: BaselineContext,
): MarketBaselinesView {
  return {
    empty:
      rows.length === 0
        ? tx(
            'Базовые линии появятся после накопления данных.',
            'Baselines appear after enough market history is collected.',
          )
        : null,
    rows: rows.map((row) => ({
      asset: row.asset ?? dash,
      lines: baselineKeys.map(
        (key) => `${tx(...baselineLabels[key])}: ${baselineValue(row, key, context)}`,
      ),
    })),
  };
}
