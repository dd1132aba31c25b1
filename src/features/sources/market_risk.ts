import { appLocale, tx } from '../../core/l10n.ts';
import {
  asMap,
  asNumber,
  asText,
  jsonMapList,
  jsonStringList,
  type JsonMap,
} from '../../data/json.ts';
import { textForm } from '../../core/text_form.ts';
import type { Snapshot } from '../../data/snapshot.ts';

// The market risk readings, flags and baselines of the sources page.

/** The window of the news period: its key and the label the baselines end with. */
export interface NewsWindow {
  readonly key: string;
  readonly label: string;
}

export function newsWindow(newsPeriod: string): NewsWindow {
  const key = newsPeriod.toLowerCase();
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
  const [whole = '', fraction] = n.toFixed(digits).split('.');
  const sign = whole.startsWith('-') ? '-' : '';
  const digitsOnly = sign === '' ? whole : whole.slice(1);
  const separator = appLocale.value === 'ru' ? '\u202f' : ',';
  const groups: string[] = [];
  for (let end = digitsOnly.length; end > 0; end -= 3)
    groups.unshift(digitsOnly.slice(Math.max(0, end - 3), end));
  return `${sign}${groups.join(separator)}${fraction === undefined ? '' : `.${fraction}`}${suffix}`;
}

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

export function riskFlagLabel(id: string): string {
  const pair = flagLabels.get(id);
  return pair ? tx(...pair) : id;
}

/** "Spread unusually wide · P97: -2.5 bps (|Δ| 2.5 bps) > 1.2 bps · 7d / 500". */
export function riskFlagLine(flag: JsonMap): string {
  const unit = asText(flag.unit) ?? '';
  const digits = unit === 'USD' ? 0 : unit === 'bps' ? 1 : 3;
  const signed = asNumber(flag.signed_value);
  const size = `${riskValue(flag.value, { digits })} ${unit}`;
  const value =
    signed === null
      ? size
      : `${signed >= 0 ? '+' : ''}${riskValue(signed, { digits })} ${unit} (|Δ| ${size})`;
  const percentile = textForm(flag.threshold_percentile) ?? dash;
  const comparison = flag.direction === 'low' ? '<' : '>';
  const samples = textForm(flag.baseline_samples) ?? dash;
  return `${riskFlagLabel(textForm(flag.id) ?? '')} · P${percentile}: ${value} ${comparison} ${riskValue(flag.threshold, { digits })} ${unit} · 7d / ${samples}`;
}

export interface BaselineContext {
  readonly window: NewsWindow;
  /** The snapshot's "minimum_coverage_hours", 144 when missing. */
  readonly minimumCoverageHours: string;
}

export function baselineContext(snapshot: Snapshot | null, newsPeriod: string): BaselineContext {
  const method = asMap(snapshot?.marketRisk?.risk_method);
  const minimum = asNumber(method?.minimum_coverage_hours);
  return { window: newsWindow(newsPeriod), minimumCoverageHours: String(minimum ?? 144) };
}

const hoursText = (value: unknown): string => asNumber(value)?.toFixed(0) ?? '0';
const noReading = () => tx('нет текущего значения', 'no current reading');
const building = () => tx('сбор базы', 'building baseline');
const hourUnit = () => tx('ч', 'h');

/** A baseline of a metric row: the news window's entry first, else the flat 7-day form. */
export function baselineValue(row: JsonMap, key: string, context: BaselineContext): string {
  const windowed = asMap(asMap(asMap(row.baselines_by_window)?.[context.window.key])?.[key]);
  if (windowed) {
    const ratio = asNumber(windowed.ratio);
    if (ratio !== null) return `${ratio.toFixed(2)}× ${context.window.label}`;
    if (windowed.ready === true) return noReading();
    return `${building()} · ${hoursText(windowed.hours)} ${hourUnit()} · n=${textForm(windowed.n) ?? '0'}`;
  }
  const flat = asMap(row[key]);
  const ratio = asNumber(flat?.ratio_to_median);
  if (ratio !== null) return `${ratio.toFixed(2)}× ${tx('за 7 дн.', 'vs 7d')}`;
  if (flat && flat.ready !== undefined && flat.ready !== null) {
    if (flat.ready === true) return noReading();
    return `${building()} · ${hoursText(flat.coverage_hours)}/${context.minimumCoverageHours} ${hourUnit()} · n=${textForm(flat.samples_7d) ?? '0'}`;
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
export function marketRiskRows(snapshot: Snapshot | null): JsonMap[] {
  return jsonMapList(snapshot?.marketRisk?.metrics);
}

export interface MetricCardView {
  readonly header: string;
  readonly readings: readonly string[];
  readonly flags: readonly string[];
}

const percentOf = (value: unknown): number | null => {
  const n = asNumber(value);
  return n === null ? null : n * 100;
};

export function metricCard(row: JsonMap): MetricCardView {
  const stale = row.stale === true ? ` · ${tx('Устарело', 'stale')}` : '';
  const spot = asText(row.spot_market);
  const reading = (label: readonly [string, string], value: string) => `${tx(...label)}: ${value}`;
  return {
    header: `${textForm(row.asset) ?? dash} · ${tx('Бессрочный рынок', 'perpetual market')}${stale}`,
    readings: [
      reading(
        ['Объём за 24 ч', '24h volume'],
        `${riskValue(row.volume_24h_usd, { digits: 0 })} USD`,
      ),
      reading(
        ['Funding/ч', 'Funding/hour'],
        riskValue(percentOf(row.funding_rate_hourly), { digits: 4, suffix: '%' }),
      ),
      reading(
        ['OI, оценка', 'OI estimate'],
        `${riskValue(row.open_interest_usd_estimate, { digits: 0 })} USD`,
      ),
      reading(['Спред', 'Spread'], `${riskValue(row.spread_bps, { digits: 1 })} bp`),
      reading(['Глубина ±1%', 'Depth ±1%'], `${riskValue(row.depth_1pct_usd, { digits: 0 })} USD`),
      reading(
        ['Дисбаланс bid/ask', 'Bid/ask imbalance'],
        riskValue(percentOf(row.book_imbalance_1pct), { suffix: '%' }),
      ),
      reading(
        ['Реализованная волатильность за 24 ч', 'Realized volatility 24h'],
        riskValue(row.realized_volatility_24h_pct, { suffix: '%' }),
      ),
      reading(['Изменение за 24 ч', '24h change'], riskValue(row.return_24h_pct, { suffix: '%' })),
      spot === null
        ? tx('USDC spot-пара недоступна', 'No matching USDC spot pair')
        : `Spot/perp (${spot}): ${riskValue(row.spot_perp_basis_pct, { suffix: '%' })}`,
    ],
    flags: jsonMapList(row.risk_flags).map(riskFlagLine),
  };
}

export interface ProviderView {
  readonly note: string;
  readonly url: string | null;
}

export interface MarketRisksView {
  readonly groups: readonly string[];
  readonly provider: ProviderView | null;
  readonly windowNote: string | null;
  readonly cards: readonly MetricCardView[];
}

export function marketRisks(
  snapshot: Snapshot | null,
  rows: readonly JsonMap[],
  window: NewsWindow,
): MarketRisksView {
  const universe = snapshot?.marketUniverse;
  const groups = Object.entries(asMap(universe?.groups) ?? {}).map(([key, list]) => {
    const tickers = jsonStringList(list);
    return `${groupLabel(key)}: ${tickers.length > 0 ? tickers.join(', ') : dash}`;
  });
  const provider = asText(universe?.top_cap_provider);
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
            url: asText(universe?.top_cap_attribution_url),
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

const baselineKeys: readonly (readonly [string, readonly [string, string]])[] = [
  ['volume_baseline', ['Объём за 24 ч', '24h volume']],
  ['open_interest_baseline', ['Открытый интерес', 'Open interest']],
  ['spread_baseline', ['Спред', 'Spread']],
  ['depth_baseline', ['Глубина ±1%', 'Depth ±1%']],
  ['realized_volatility_baseline', ['Волатильность за 24 ч', 'Realized volatility']],
  ['spot_perp_basis_baseline', ['Базис spot/perp', 'Spot/perp basis']],
];

export interface MarketBaselinesView {
  readonly empty: string | null;
  readonly rows: readonly BaselineRowView[];
}

export function marketBaselines(
  rows: readonly JsonMap[],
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
      asset: textForm(row.asset) ?? dash,
      lines: baselineKeys.map(
        ([key, label]) => `${tx(...label)}: ${baselineValue(row, key, context)}`,
      ),
    })),
  };
}
