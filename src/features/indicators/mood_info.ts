// The explanation of the maker's mood index, which takes the place of fear and greed when a
// tokenized-stock basket's mood index is active.
import { wholeNumberText, roundHalfAway } from '../../core/whole_numbers.ts';
import type { OrvanData } from './orvan_preview/orvan_data.ts';
import {
  dash,
  finiteOrNull,
  missingReadingLabel,
  textPicker,
  type IndicatorInfo,
  type TextPicker,
} from './indicator_info_model.ts';
import { pct } from './indicator_metrics.ts';
import { fearGreedZone } from './indicator_now.ts';
import type { KelvanoMood } from '../../data/kelvano_mood.ts';

/**
 * Both languages state the same facts, so an edit to the basket, the periods or the parts of the
 * index belongs in both texts.
 */
const fundsAbout = {
  ru:
    'Собственный аналог индекса страха и жадности от Kelvano для токенизированных ETF, ' +
    'рассчитанный по корзине K-ETF: SOXL, SOXS, TQQQ, KORU, MUU и SPCX. Инверсный фонд SOXS ' +
    'берётся с обратным знаком, чтобы он не гасил SOXL. Индекс строится по дневным свечам ' +
    'Binance — одно значение в день по шкале 0–100 — из четырёх равных частей: доля фондов ' +
    'выше своей EMA20, импульс за 10 дней, спокойствие (низкая волатильность) и близость ' +
    'к 30-дневному максимуму. Импульс, волатильность и просадка ранжируются относительно ' +
    'последних 90 торговых дней самой корзины, поэтому фонды с плечом и без плеча оказываются ' +
    'на одной шкале. Выходные пропускаются: базовые рынки в эти дни закрыты.',
  en:
    "Kelvano's own analogue of the fear and greed index for tokenized ETFs, computed over the " +
    'K-ETF basket: SOXL, SOXS, TQQQ, KORU, MUU and SPCX. The inverse fund SOXS is flipped so ' +
    'that it does not cancel out SOXL. The index is built from Binance daily candles — one ' +
    'value a day on a 0–100 scale — from four equal parts: the share of funds above their ' +
    'EMA20, 10-day momentum, calm (low volatility) and closeness to the 30-day high. Momentum, ' +
    "volatility and drawdown are ranked against the basket's own last 90 trading days, so " +
    'leveraged and plain funds share one scale. Weekends are skipped because the underlying ' +
    'markets are closed.',
};

/**
 * The ticker count is fixed text here, whereas the rules print the live numbers from the mood
 * object; a change in the basket's size therefore has to be made here by hand.
 */
const stocksAbout = {
  ru:
    'Собственный аналог индекса страха и жадности от Kelvano для токенизированных акций, ' +
    'рассчитанный по корзине K-RWA из 19 тикеров (NVDA, TSLA, AAPL, GOOGL, META, AMD, MU, ' +
    'MSTR, COIN, SPY, QQQ и другие). Строится так же по дневным свечам Binance — одно значение ' +
    'в день по шкале 0–100 — из четырёх равных частей: доля тикеров выше своей EMA20 (ширина ' +
    'рынка), импульс за 10 дней, спокойствие (низкая волатильность) и близость к 30-дневному ' +
    'максимуму; каждая часть ранжируется относительно последних 90 торговых дней самой ' +
    'корзины. Выходные пропускаются: фондовые рынки, где торгуются базовые бумаги, в эти дни ' +
    'закрыты.',
  en:
    "Kelvano's own analogue of the fear and greed index for tokenized stocks, computed over " +
    'the K-RWA basket of 19 tickers (NVDA, TSLA, AAPL, GOOGL, META, AMD, MU, MSTR, COIN, SPY, ' +
    'QQQ and more). It is built the same way from Binance daily candles — one value a day on ' +
    'a 0–100 scale — from four equal parts: the share of tickers above their EMA20 (market ' +
    'breadth), 10-day momentum, calm (low volatility) and closeness to the 30-day high, each ' +
    "ranked against the basket's own last 90 trading days. Weekends are skipped because the " +
    'stock markets behind the tickers are closed.',
};

/** The fear and greed bands; only the two extremes read differently for a basket. */
function moodZone(f: number, t: TextPicker): string {
  // Both limits are inclusive: 24 is still extreme fear and 75 is already extreme greed, while 25
  // to 74 fall through to the shared bands. Every text returned here opens with a space and a dash
  // because the caller puts it directly after the number.
  if (f <= 24) {
    return t(
      ' — *крайний страх*: корзина резко снижается, бумаг выше средней почти нет.',
      ' — *extreme fear*: the basket is falling sharply and almost nothing is above its average.',
    );
  }
  if (f >= 75) {
    return t(
      ' — *крайняя жадность*: корзина растёт широким фронтом, эмоциональный перегрев.',
      ' — *extreme greed*: the basket is rising broadly; sentiment is overheated.',
    );
  }
  // The shared text has to follow the same pattern, since it is also joined to the number without
  // a space.
  return fearGreedZone(f, t);
}

/** A named number of one component; null when the component or the value is missing. */
function componentValue(mood: KelvanoMood, component: string, key: string): number | null {
  // A missing component and a missing key both end as undefined, which becomes null, the one form
  // of "no value" that the formatting below handles.
  return mood.components.get(component)?.get(key) ?? null;
}

/**
 * Builds the sentence on the four parts of the index. Each part is formatted on its own, so a
 * missing one shows a dash and the others keep their numbers.
 */
function componentLine(mood: KelvanoMood, t: TextPicker): string {
  // The share is printed without decimals, 63 as "63%", unlike the other three, which use the
  // default precision.
  const share = pct(componentValue(mood, 'breadth', 'share_above_ema_pct'), { digits: 0 });
  // The sign is kept because the return can go either way: 2.46 reads "+2.5%".
  const ret = pct(componentValue(mood, 'momentum', 'return_10d_pct'), { signed: true });
  const high = componentValue(mood, 'high', 'below_high_pct');
  // The distance arrives as a negative number, and the sentence already says "below", so −4 is
  // shown as 4%. Null is checked first because Math.abs(null) is 0, which would print a missing
  // value as 0%.
  const below = pct(high === null ? null : Math.abs(high));
  const vol = pct(componentValue(mood, 'calm', 'daily_vol_pct'));
  return t(
    `Сейчас: выше средней EMA20 — ${share} бумаг, за 10 дней ${ret}, ниже 30-дневного максимума на ${below}, дневная волатильность ${vol}.`,
    `Now: ${share} of the tickers are above their EMA20, ${ret} over 10 days, ${below} below the 30-day high, daily volatility ${vol}.`,
  );
}

/**
 * The rules are fixed texts except the fourth, which reports how many of the basket's tickers are
 * in the calculation now. The tests address that one by its index, so the order matters.
 */
function moodRules(mood: KelvanoMood, t: TextPicker): string[] {
  return [
    t(
      'Это термометр настроения, а не сигнал: крайние значения показывают перекос рынка, но не говорят, когда он закончится.',
      'It is a thermometer of sentiment, not a signal: extremes show a lopsided market but not when it ends.',
    ),
    t(
      'Важна ширина: если индекс держится высоко, а выше средней лишь несколько бумаг, рост несёт узкая группа.',
      'Breadth matters: if the index is high but only a few tickers are above their average, a narrow group carries the rise.',
    ),
    t(
      'Шкала молодая: перпетуалы Binance на акции существуют меньше года, значения сравниваются только с этой историей, поэтому у индекса короче память, чем у крипто-индекса.',
      'The scale is young: Binance stock perpetuals have existed for less than a year and values are compared only with that history, so the index remembers less than the crypto one.',
    ),
    t(
      `Индекс дневной, поэтому на 1H и 4H он не меняется внутри суток. Сейчас в расчёте ${mood.counted} из ${mood.assets} тикеров.`,
      `The index is daily, so on 1H and 4H it does not change within a day. ${mood.counted} of ${mood.assets} tickers are in the calculation now.`,
    ),
    t(
      'Справочный показатель: он не входит в K-INDEX, в правила и сигналы и не является инвестиционной рекомендацией.',
      'A reference gauge: it does not enter K-INDEX, the rules or the signals and is not investment advice.',
    ),
  ];
}

/** The fear and greed view while a basket's mood index is active. */
export function moodInfo(data: OrvanData, mood: KelvanoMood, english: boolean): IndicatorInfo {
  // From here on the picker returns one of each pair, Russian first and English second; swapped
  // arguments would show the wrong language without any error.
  const t = textPicker(english);
  // The basket kind changes this description and the subtitle; the rules and the component
  // sentence are the same for both.
  const about = mood.isFunds ? fundsAbout : stocksAbout;
  // A missing or non-finite score becomes null, which turns the value into a dash and leaves out
  // the NOW text altogether.
  const f = finiteOrNull(data.fearGreed);
  // A null state becomes an empty string. The label further down uses || instead of ??, so that
  // the empty string also gives way to the "no data" text.
  const reading = data.fearGreedState ?? '';
  // The freeze is shallow: the fields cannot be reassigned, but the rules array inside is not
  // frozen. For the NOW text the score is rounded before its band is chosen, so 24.6 counts as 25
  // and does not read as extreme fear.
  return Object.freeze({
    title: 'MOOD',
    subtitle: mood.isFunds
      ? t('Индекс настроения Kelvano · ETF', 'Kelvano Mood Index · ETFs')
      : t('Индекс настроения Kelvano · акции', 'Kelvano Mood Index · stocks'),
    value: f === null ? dash : wholeNumberText(f),
    metrics: [],
    reading,
    readingLabel: reading || missingReadingLabel(t),
    caption: t(
      `${mood.history.length} ДНЕЙ · РАСЧЁТ KELVANO`,
      `${mood.history.length} DAYS · KELVANO CALCULATION`,
    ),
    about: t(about.ru, about.en),
    legend: [],
    rules: moodRules(mood, t),
    now:
      f === null
        ? null
        : `${wholeNumberText(f)}${moodZone(roundHalfAway(f), t)} ${componentLine(mood, t)}`,
    footnote: null,
  });
}
