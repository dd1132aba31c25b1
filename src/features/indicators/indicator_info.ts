// Everything the detail card writes about one indicator: header, caption, legend, metrics, the
// NOW sentence, the explanation, the rules and the footnote, in the card's language.
import { fearGreedProviderName } from '../../core/endpoints.ts';
import { wholeNumberText } from '../../core/whole_numbers.ts';
import type { OrvanData, OrvanIndicator } from './orvan_preview/orvan_data.ts';
import {
  dash,
  finiteOrNull,
  missingReadingLabel,
  palette,
  textPicker,
  type IndicatorInfo,
  type IndicatorMetric,
  type LegendEntry,
  type TextPicker,
} from './indicator_info_model.ts';
import { adxMetrics, atrMetrics, signed } from './indicator_metrics.ts';
import {
  fearGreedNow,
  indexNow,
  macdNow,
  momentumNow,
  rsiNow,
  trendNow,
  volumeNow,
} from './indicator_now.ts';
import { aboutText, ruleTexts } from './indicator_texts.ts';
import { moodInfo } from './mood_info.ts';

/** What the explanations read of the closed candles' series: the local MACD histogram. */
export interface MacdHistogramSource {
  /**
   * Entries run oldest to newest, and gaps may be null or undefined. They needn't be trimmed
   * before the call, because macdNow walks back from the end and skips whatever isn't a finite
   * number.
   */
  readonly macd: { readonly histogram: readonly (number | null | undefined)[] };
}

/** The header value: the number when given, else the reading, else "—". */
function valueOr(number: number | null, format: (x: number) => string, reading: string): string {
  // NaN and the infinities become null here too, so format only ever gets a finite number. Zero
  // counts as a number: with signed it gives "+0.00%", not the reading.
  const x = finiteOrNull(number);
  // The || is deliberate: callers turn a missing reading into an empty string, which ?? would let
  // through as a blank header.
  return x !== null ? format(x) : reading || dash;
}

const legendEntry = (color: number, label: string): LegendEntry => Object.freeze({ color, label });

/**
 * What one case of the switch supplies. The optional fields get their defaults in infoOf, and
 * readingLabel is absent because infoOf derives it from reading.
 */
interface Branch {
  readonly title: string;
  readonly subtitle: string;
  readonly value: string;
  readonly reading: string;
  readonly caption: string;
  readonly metrics?: readonly IndicatorMetric[];
  readonly legend?: readonly LegendEntry[];
  readonly about: string;
  readonly rules?: readonly string[];
  readonly now: string | null;
  readonly footnote?: string | null;
}

/**
 * An empty reading stays empty, since it is the key for the reading colour, while readingLabel
 * turns it into "NO DATA"; that is why the label uses || and the lists use ??. The freeze is
 * shallow: the arrays inside are protected only by their readonly types.
 */
function infoOf(branch: Branch, t: TextPicker): IndicatorInfo {
  return Object.freeze({
    title: branch.title,
    subtitle: branch.subtitle,
    value: branch.value,
    metrics: branch.metrics ?? [],
    reading: branch.reading,
    readingLabel: branch.reading || missingReadingLabel(t),
    caption: branch.caption,
    about: branch.about,
    legend: branch.legend ?? [],
    rules: branch.rules ?? [],
    now: branch.now,
    footnote: branch.footnote ?? null,
  });
}

/**
 * The map type doesn't force an entry for each direction. A direction added to OrvanData would
 * still compile and would show up as an empty reading, so extend this map along with the union.
 */
const directionReadings: ReadonlyMap<OrvanData['direction'], string> = new Map([
  ['long', 'LONG'],
  ['short', 'SHORT'],
  ['neutral', 'NEUTRAL'],
]);

/**
 * These words serve twice on the news card, as the reading and as the header value, because that
 * card has no number.
 */
const newsReadings: ReadonlyMap<OrvanData['newsMood'], string> = new Map([
  ['positive', 'POS'],
  ['neutral', 'NEUT'],
  ['negative', 'NEG'],
]);

/** The RSI with one decimal, a final ".0" dropped: 55 → "55", 55.25 → "55.3". */
function rsiText(rsi: number): string {
  // toFixed(1) leaves exactly one decimal, so the anchored pattern can only remove a final ".0".
  // Rounding comes first: 69.96 becomes "70.0" and then "70", although rsiNow still words it by
  // the band below 70.
  return rsi.toFixed(1).replace(/\.0$/, '');
}

/**
 * The card's texts for one indicator. `series` is the series of the closed candles (read only
 * for MACD); `timeframe` is the label in capitals ("1H", "4H", "1D").
 */
export function indicatorInfo(
  indicator: OrvanIndicator,
  data: OrvanData,
  series: MacdHistogramSource,
  english: boolean,
  timeframe: string,
): IndicatorInfo {
  // The language is bound once here, and the helpers receive t. Only moodInfo takes the flag
  // itself.
  const t = textPicker(english);
  const candleCaption = t(`ПОСЛЕДНИЕ СВЕЧИ · ${timeframe}`, `RECENT CANDLES · ${timeframe}`);
  // Each case returns and there is no default, so under strict null checks a new OrvanIndicator
  // member without a case is a compile error rather than an undefined card.
  switch (indicator) {
    case 'volume': {
      // Number and state word are independent. A change of 12.44 shows "+12.4%" beside the word;
      // without a number the word moves into the header; without either the header is a dash and
      // the label "NO DATA".
      const reading = data.volumeState ?? '';
      return infoOf(
        {
          title: 'VOLUME',
          subtitle: t('Торговый объём · 4 против 4 свечей', 'Traded volume · 4 vs 4 candles'),
          value: valueOr(data.volumeChangePct, (x) => signed(x, { digits: 1 }), reading),
          reading,
          caption: candleCaption,
          legend: [
            legendEntry(palette.yellow, t('4 предыдущие', 'Previous 4')),
            legendEntry(palette.cyan, t('4 последние', 'Last 4')),
            legendEntry(palette.darkBlue, t('Ранее', 'Earlier')),
          ],
          about: aboutText(indicator, t),
          rules: ruleTexts(indicator, t),
          now: volumeNow(data.volumeChangePct, t),
        },
        t,
      );
    }
    case 'momentum': {
      // The ATR tiles depend on their own fields, so they can appear even when the momentum change
      // is missing. The ±0.15% in the legend has to stay equal to the limits in momentumNow.
      const reading = data.momentumState ?? '';
      return infoOf(
        {
          title: 'MOMENT',
          subtitle: t('Импульс · изменение за 5 свечей', 'Momentum · 5-candle change'),
          value: valueOr(data.momentumChangePct, (x) => signed(x), reading),
          reading,
          caption: candleCaption,
          metrics: atrMetrics(data, t),
          legend: [
            legendEntry(palette.green, t('Рост', 'Up')),
            legendEntry(palette.red, t('Снижение', 'Down')),
            legendEntry(palette.yellow, t('Нейтрально ±0.15%', 'Flat ±0.15%')),
          ],
          about: aboutText(indicator, t),
          rules: ruleTexts(indicator, t),
          now: momentumNow(data.momentumChangePct, t),
        },
        t,
      );
    }
    case 'trend': {
      // The empty-string fallback is for the card only. trendNow gets the raw trendState, because
      // null there means no sentence, whereas an empty string would be worded as a range.
      const reading = data.trendState ?? '';
      return infoOf(
        {
          title: 'TREND',
          subtitle: t(
            'Режим рынка · EMA 20 / 50 · сила ADX 14',
            'Market regime · EMA 20 / 50 · ADX 14 strength',
          ),
          value: valueOr(data.regimePct, (x) => signed(x), reading),
          reading,
          caption: candleCaption,
          metrics: adxMetrics(data, t),
          legend: [
            legendEntry(palette.white, t('Цена', 'Price')),
            legendEntry(palette.cyan, 'EMA 20'),
            legendEntry(palette.yellow, 'EMA 50'),
          ],
          about: aboutText(indicator, t),
          rules: ruleTexts(indicator, t),
          now: trendNow(data.trendState, data.regimePct, t),
        },
        t,
      );
    }
    case 'rsi': {
      // Cleaned once and used for both the header and the sentence. Unlike the neighbouring cases,
      // a missing RSI shows a dash even when rsiState holds a word.
      const rsi = finiteOrNull(data.rsi);
      return infoOf(
        {
          title: 'RSI',
          subtitle: t('Индекс относительной силы · 14', 'Relative Strength Index · 14'),
          value: rsi === null ? dash : rsiText(rsi),
          reading: data.rsiState ?? '',
          caption: candleCaption,
          legend: [
            legendEntry(palette.cyan, 'RSI 14'),
            legendEntry(palette.red, t('70 · перекупленность', '70 · overbought')),
            legendEntry(palette.green, t('30 · перепроданность', '30 · oversold')),
          ],
          about: aboutText(indicator, t),
          rules: ruleTexts(indicator, t),
          now: rsiNow(rsi, t),
        },
        t,
      );
    }
    case 'macd': {
      // Three decimals keep small histogram values visible: −0.0042 shows as "−0.004%" where two
      // decimals would give "−0.00%". The sentence may exist without a header number, since
      // macdNow falls back to the local series.
      const reading = data.macdState ?? '';
      return infoOf(
        {
          title: 'MACD',
          subtitle: t('Схождение средних · 12/26/9', 'MA convergence · 12/26/9'),
          value: valueOr(data.macdHistogramPct, (x) => signed(x, { digits: 3 }), reading),
          reading,
          caption: candleCaption,
          legend: [
            legendEntry(palette.cyan, 'MACD'),
            legendEntry(palette.yellow, t('Сигнальная', 'Signal')),
            legendEntry(palette.green, t('Гистограмма', 'Histogram')),
          ],
          about: aboutText(indicator, t),
          rules: ruleTexts(indicator, t),
          now: macdNow(data.macdHistogramPct, series.macd.histogram, t),
        },
        t,
      );
    }
    case 'fearGreed': {
      // With a mood present, moodInfo builds the whole card and nothing below runs. The rest is
      // the plain index card.
      if (data.mood !== null) return moodInfo(data, data.mood, english);
      // Capitals match the rest of the caption. This card passes no metrics or legend, so infoOf
      // gives it empty lists, and an empty fallback reading makes a missing index a dash instead
      // of the state word.
      const provider = fearGreedProviderName.toUpperCase();
      return infoOf(
        {
          title: 'F&G',
          subtitle: t('Индекс страха и жадности', 'Fear & Greed Index'),
          value: valueOr(data.fearGreed, wholeNumberText, ''),
          reading: data.fearGreedState ?? '',
          caption: t(`60 ДНЕЙ · ${provider}`, `60 DAYS · ${provider}`),
          about: aboutText(indicator, t),
          rules: ruleTexts(indicator, t),
          now: fearGreedNow(data.fearGreed, t),
        },
        t,
      );
    }
    // Both views share one card, but aboutText and ruleTexts still receive the actual indicator.
    // The reading comes from the direction alone, so it can say "LONG" while a missing index
    // leaves a dash in the header and no sentence.
    case 'signal':
    case 'gauge':
      return infoOf(
        {
          title: 'K-INDEX',
          subtitle: t('Итоговый индекс Kelvano', 'Kelvano composite index'),
          value: valueOr(data.index, wholeNumberText, ''),
          reading: directionReadings.get(data.direction) ?? '',
          caption: t('ШКАЛА ИНДЕКСА · 1H / 4H / 1D', 'INDEX SCALE · 1H / 4H / 1D'),
          about: aboutText(indicator, t),
          rules: ruleTexts(indicator, t),
          now: indexNow(data, timeframe, t),
          footnote: t(
            'Сила сигнала — это степень перевеса, а не вероятность прибыли. Не является финансовой рекомендацией.',
            'Strength is the size of the edge, not a probability of profit. Not financial advice.',
          ),
        },
        t,
      );
    case 'news': {
      // A mood outside the map gives an empty reading, which turns into a dash in the header and
      // "NO DATA" in the label.
      const reading = newsReadings.get(data.newsMood) ?? '';
      return infoOf(
        {
          title: 'NEWS',
          subtitle: t('Новостной фон', 'News background'),
          value: reading || dash,
          reading,
          caption: '',
          about: aboutText(indicator, t),
          rules: ruleTexts(indicator, t),
          now: null,
        },
        t,
      );
    }
  }
}
