// The fixed explanations of the detail card: what each indicator measures and how to read it.
import { fearGreedProviderName } from '../../core/endpoints.ts';
import type { TextPicker } from './indicator_info_model.ts';
import type { OrvanIndicator } from './orvan_preview/orvan_data.ts';

/**
 * One text in both languages. Both fields are required, so a text that lacks a translation fails
 * the type check, and no fallback from one language to the other exists here. The tables store the
 * pair rather than a finished string, which leaves the choice of language to the moment a text is
 * asked for. Fields are read by name, so it doesn't matter that some entries write `en` first and
 * others `ru`.
 */
interface Pair {
  /**
   * Goes to the picker as its first argument, in `aboutText` and `ruleTexts` alike.
   */
  readonly ru: string;
  /**
   * Goes to the picker as its second argument. It should say the same as `ru`, numbers included,
   * since the compiler checks only that both are strings.
   */
  readonly en: string;
}

/** The K-INDEX, which the signal panel and the gauge both explain. */
const indexAbout: Pair = {
  ru:
    'Единая оценка состояния рынка по шкале 0–100, объединяющая несколько технических ' +
    'факторов и настроения. Рассчитывается на сервере по закрытым свечам; новостной фон в ' +
    'неё не входит.',
  en:
    'A single 0–100 reading of market condition that combines several technical factors ' +
    'and sentiment. Computed on the server from closed candles; the news background is not ' +
    'part of it.',
};

/**
 * The `Record` type demands an entry for each indicator, so a new name in `OrvanIndicator` doesn't
 * compile until it has a text here. The numbers in the prose repeat constants of the calculations
 * by hand: five candles for the rate of change, EMA 20 and 50 for the trend, 14 for RSI, 12, 26
 * and 9 for MACD, four against four for volume. Changing one of those means editing both languages
 * here. `signal` and `gauge` share one object, so an edit to it shows in both. The provider name
 * is filled in once, when the module loads.
 */
const abouts: Readonly<Record<OrvanIndicator, Pair>> = {
  news: {
    ru: 'Новостной фон по сюжетам за выбранный период.',
    en: 'News background from stories in the selected window.',
  },
  volume: {
    ru:
      'Средний торговый объём четырёх последних закрытых свечей в сравнении с четырьмя ' +
      'предыдущими. Объём показывает, сколько участников и денег стоит за движением цены.',
    en:
      'Average traded volume of the last four closed candles compared with the four before ' +
      'them. Volume shows how much participation and money stands behind a price move.',
  },
  momentum: {
    ru:
      'Скорость изменения (ROC): изменение последней цены закрытия в процентах относительно ' +
      'закрытия пятью свечами ранее. Каждый столбик на графике — это изменение в свой момент ' +
      'времени.',
    en:
      'Rate of change (ROC): the percent change of the latest close against the close five ' +
      'candles earlier. Each bar on the chart is that change at its point in time.',
  },
  trend: {
    ru:
      'Сравнивает две экспоненциальные средние цены закрытия: короткую (20 свечей) и длинную ' +
      '(50 свечей). Их взаимное расположение и расстояние между ними задают режим — ' +
      'восходящий, нисходящий или боковой. Значение в заголовке показывает, насколько EMA 20 ' +
      'выше или ниже EMA 50.',
    en:
      'Compares two exponential averages of the close: short (20 candles) and long (50 ' +
      'candles). Their order and distance define the regime — uptrend, downtrend or range. ' +
      'The header value is how far EMA 20 sits above or below EMA 50.',
  },
  rsi: {
    ru:
      'Осциллятор Уайлдера: отношение среднего роста к среднему снижению цены закрытия за 14 ' +
      'свечей, приведённое к шкале 0–100. Он показывает силу и растянутость текущего ' +
      'движения, а не его направление.',
    en:
      "Wilder's oscillator: the ratio of average gains to average losses of the close over 14 " +
      'candles, mapped to 0–100. It shows the strength and stretch of the current move rather ' +
      'than its direction.',
  },
  macd: {
    ru:
      'Разница между быстрой (12) и медленной (26) экспоненциальными средними — это линия ' +
      'MACD, её среднее за 9 свечей — сигнальная линия. Гистограмма — расстояние между ними: ' +
      'она показывает, ускоряется ли движение. Значение в заголовке — гистограмма в процентах ' +
      'от цены.',
    en:
      'The gap between the fast (12) and slow (26) exponential averages is the MACD line; its ' +
      '9-candle average is the signal line. The histogram is the distance between them and ' +
      'shows whether the move is accelerating. The header value is the histogram as a percent ' +
      'of price.',
  },
  fearGreed: {
    ru:
      `${fearGreedProviderName} — ежедневный индекс настроений криптовалютного рынка по шкале ` +
      'от страха (0) до жадности (100). В нём сведены волатильность, импульс и объём торгов ' +
      'BTC, активность в социальных сетях, доминирование биткоина и поисковый интерес. ' +
      'Индекс обновляется раз в сутки и одинаков для всех монет.',
    en:
      `${fearGreedProviderName}: the daily sentiment index of the crypto market, on a scale ` +
      'from fear (0) to greed (100). It blends BTC volatility, momentum and trading volume, ' +
      'social media activity, bitcoin dominance and search interest. It is updated once a day ' +
      'and is the same for every coin.',
  },
  signal: indexAbout,
  gauge: indexAbout,
};

/** The K-INDEX rules, shown for the signal panel and the gauge alike. */
const indexRules: readonly Pair[] = [
  {
    en: 'Near 100 the market is technically strong, near 0 weak, around 50 without an edge.',
    ru: 'Ближе к 100 — рынок технически сильный, ближе к 0 — слабый, около 50 — без перевеса.',
  },
  {
    en: 'The 1H / 4H / 1D marks are readings on each timeframe. Agreement is more reliable than divergence.',
    ru: 'Метки 1H / 4H / 1D — значения на каждом таймфрейме. Совпадение направлений надёжнее, чем расхождение.',
  },
  {
    en: 'LONG or SHORT appears only with a clear edge and always comes with a plan: entry, stop, targets.',
    ru: 'LONG или SHORT появляется только при выраженном перевесе и всегда вместе с планом: вход, стоп, цели.',
  },
  {
    en: 'Trades are opened on 4H only — the backtested timeframe. 1H and 1D show the 4H call.',
    ru: 'Сделки открываются только по 4H — этот таймфрейм проверен бэктестом. На 1H и 1D показывается рекомендация 4H.',
  },
  {
    en: 'Signals whose entry lands on the London open (the 08:00–12:00 UTC candle) are not issued: historically those entries lost money. Results by session and by year are below.',
    ru: 'Сигналы, вход по которым приходится на открытие Лондона (свеча 08:00–12:00 UTC), не выдаются: в истории такие входы были убыточны. Ниже — результат по сессиям и по годам.',
  },
];

/**
 * The order in each list is the order in which `ruleTexts` returns the rules. An indicator without
 * rules still needs its key, with an empty list, as `news` has. Thresholds here are plain prose
 * that no code in this table applies, so they must be kept in step by hand. The RSI marks follow
 * from its formula: equal average gain and loss give 100 − 100 / 2 = 50, and gains at 7/3 of the
 * losses give 70. For volume, a rise from 100 to exactly 105 is not yet more than 5%.
 */
const rules: Readonly<Record<OrvanIndicator, readonly Pair[]>> = {
  news: [],
  volume: [
    {
      en: 'A rise on growing volume is confirmed; on shrinking volume it is weak.',
      ru: 'Рост цены на растущем объёме — движение подтверждено; на падающем — слабое.',
    },
    {
      en: 'A volume spike after a long move often marks a climax and a phase change.',
      ru: 'Всплеск объёма после долгого движения часто отмечает кульминацию и смену фазы.',
    },
    {
      en: 'UP/DOWN means a change of more than 5% either way.',
      ru: 'Порог «UP/DOWN» — изменение больше чем на 5% в любую сторону.',
    },
  ],
  momentum: [
    {
      en: 'A run of growing green bars means the rise is accelerating; shrinking bars mean it is slowing.',
      ru: 'Серия растущих зелёных столбиков — ускорение роста; убывающих — замедление.',
    },
    {
      en: 'A sign change is a short-term reversal; it matters more on higher timeframes.',
      ru: 'Смена знака — краткосрочный разворот, на старших ТФ он значимее.',
    },
    {
      en: 'The yellow ±0.15% zone is noise, not direction.',
      ru: 'Жёлтая зона ±0.15% — шум, а не направление.',
    },
  ],
  trend: [
    {
      en: 'Price and EMA 20 above EMA 50 is an uptrend; below is a downtrend.',
      ru: 'Цена и EMA 20 выше EMA 50 — тренд вверх; ниже — тренд вниз.',
    },
    {
      en: 'A widening ribbon between the averages means the trend is strengthening; narrowing means it is fading.',
      ru: 'Расширение ленты между средними — тренд набирает силу, сужение — затухает.',
    },
    {
      en: 'Frequent crossings signal a range, where trend signals are unreliable.',
      ru: 'Частые пересечения средних — признак бокового рынка, где трендовые сигналы ненадёжны.',
    },
    {
      en: 'ADX (the number on the sector) is trend strength without direction: below 20 no trend, 20–25 forming, 25–40 trending, above 40 strong.',
      ru: 'ADX (число на секторе) — сила тренда без направления: до 20 тренда нет, 20–25 формируется, 25–40 тренд, выше 40 сильный.',
    },
    {
      en: '+DI above −DI means upward moves are stronger and buyers lead; −DI above +DI means sellers lead. A crossing is an early sign of a change in direction, and a rising ADX confirms the new side is gaining strength.',
      ru: '+DI выше −DI — движение вверх сильнее, ведут покупатели; −DI выше +DI — ведут продавцы. Пересечение линий — ранний признак смены направления, а растущий ADX подтверждает, что новая сторона набирает силу.',
    },
  ],
  rsi: [
    {
      en: 'Above 50 buyers lead, below 50 sellers lead.',
      ru: 'Выше 50 — перевес покупателей, ниже 50 — продавцов.',
    },
    {
      en: 'Above 70 or below 30 the move is stretched; a reversal is likelier, not certain.',
      ru: 'Выше 70 и ниже 30 — движение растянуто; разворот вероятнее, но не гарантирован.',
    },
    {
      en: 'Divergence: price makes a new high but RSI does not — momentum is fading (mirror case at lows).',
      ru: 'Дивергенция: цена обновляет максимум, а RSI нет — импульс выдыхается (и наоборот на минимумах).',
    },
  ],
  macd: [
    {
      en: 'MACD crossing above the signal line turns momentum up; crossing below turns it down.',
      ru: 'MACD пересекает сигнальную снизу вверх — импульс разворачивается вверх; сверху вниз — вниз.',
    },
    {
      en: 'A growing histogram means the move is accelerating; a shrinking one means it is fading.',
      ru: 'Гистограмма растёт по модулю — движение ускоряется, сокращается — выдыхается.',
    },
    {
      en: 'Lines above or below zero show whether the fast average sits above or below the slow one.',
      ru: 'Положение линий выше или ниже нуля показывает, какая средняя выше — быстрая или медленная.',
    },
  ],
  fearGreed: [
    {
      en: 'It is a contrarian gauge: extremes more often mark a sentiment turn than a continuation.',
      ru: 'Это контр-индикатор: крайние значения чаще отмечают перегиб настроений, чем продолжение.',
    },
    {
      en: 'Direction matters: rising out of extreme fear signals returning confidence.',
      ru: 'Важна динамика: выход из крайнего страха вверх — признак восстановления доверия.',
    },
    {
      en: 'The index is daily, so on 1H and 4H it does not change within a day.',
      ru: 'Индекс дневной, поэтому на 1H и 4H он не меняется внутри суток.',
    },
  ],
  signal: indexRules,
  gauge: indexRules,
};

/**
 * Gives the explanation in the language the picker chooses at the time of the call. Nothing is
 * cached, so after a language change the caller has to ask again to get the other text. The lookup
 * has no check for a missing entry: the complete table covers each typed indicator, but a name
 * forced in by a cast would throw on `pair.ru`.
 */
export function aboutText(indicator: OrvanIndicator, t: TextPicker): string {
  const pair = abouts[indicator];
  // The order is Russian, then English. Both arguments are strings, so swapping them would still
  // compile and show the wrong language without an error.
  return t(pair.ru, pair.en);
}

/**
 * Gives one string per rule, in table order: five for `trend`, and an empty array for `news`, so a
 * caller that draws a heading above the rules has to allow for none. Each call builds a new array,
 * which the caller may change without touching the shared table; it also means that two calls
 * never return the same list object, even for `signal` and `gauge`, whose texts are equal.
 */
export function ruleTexts(indicator: OrvanIndicator, t: TextPicker): string[] {
  // The picker takes two strings and not a pair, so it can't be handed to `map` directly; the
  // arrow function unpacks each pair in the same order as `aboutText`.
  return rules[indicator].map((pair) => t(pair.ru, pair.en));
}
