// The NOW sentences of the detail card: what the current value of each indicator means, by its
// thresholds. Words between a pair of asterisks are emphasised.
import { roundHalfAway, wholeNumberText } from '../../core/whole_numbers.ts';
import type { OrvanData } from './orvan_preview/orvan_data.ts';
import { finiteOrNull, type TextPicker } from './indicator_info_model.ts';

/**
 * The change is in percent. Null means no sentence at all, which differs from a small change, for
 * which there is a text.
 */
export function volumeNow(change: number | null, t: TextPicker): string | null {
  const v = finiteOrNull(change);
  if (v === null) return null;
  // Strict limits on the unrounded value: exactly 5 is still "roughly unchanged", while 5.2 reads
  // "up 5%".
  if (v > 5) {
    return t(
      `*Объём вырос* на ${v.toFixed(0)}%: в движение входит больше денег, оно подтверждено участием рынка.`,
      `*Volume is up* ${v.toFixed(0)}%: more money is entering the move, so it is backed by participation.`,
    );
  }
  if (v < -5) {
    // The sign is dropped because the wording already says down: −12.6 prints "13%".
    const d = (-v).toFixed(0);
    return t(
      `*Объём снизился* на ${d}%: интерес к движению падает, оно хуже подтверждено.`,
      `*Volume is down* ${d}%: interest is fading and the move is less confirmed.`,
    );
  }
  return t(
    'Объём *почти не изменился* — рынок торгуется в прежнем темпе.',
    'Volume is *roughly unchanged* — the market trades at its usual pace.',
  );
}

export function momentumNow(change: number | null, t: TextPicker): string | null {
  const m = finiteOrNull(change);
  if (m === null) return null;
  // Exactly 0.15 is no momentum, but 0.152 is, and prints as "0.15%". These limits are also quoted
  // in the closing text below and in the card's legend, so change them together.
  if (m > 0.15) {
    return t(
      `Цена выросла на ${m.toFixed(2)}% за 5 свечей — краткосрочный *импульс вверх*.`,
      `Price is up ${m.toFixed(2)}% over 5 candles — short-term *momentum is up*.`,
    );
  }
  if (m < -0.15) {
    const d = (-m).toFixed(2);
    return t(
      `Цена снизилась на ${d}% за 5 свечей — краткосрочный *импульс вниз*.`,
      `Price is down ${d}% over 5 candles — short-term *momentum is down*.`,
    );
  }
  return t(
    'Изменение за 5 свечей в пределах ±0.15% — *импульса нет*.',
    'The 5-candle change is within ±0.15% — *no momentum*.',
  );
}

/**
 * The reading alone picks the text. The gap only adds a figure, and its sign is not compared with
 * the reading.
 */
export function trendNow(reading: string | null, gap: number | null, t: TextPicker): string | null {
  if (reading === null) return null;
  const g = finiteOrNull(gap);
  // The leading space belongs to the fragment, so without a gap the sentence closes cleanly as
  // "EMA 50." and with −1.236 it reads "EMA 50 by 1.24%." The absolute value is enough, since
  // "above" or "below" gives the side.
  const by =
    g === null ? '' : t(` на ${Math.abs(g).toFixed(2)}%`, ` by ${Math.abs(g).toFixed(2)}%`);
  if (reading === 'UP') {
    return t(
      `*Восходящий режим*: EMA 20 выше EMA 50${by}. Откаты к средним в таком режиме чаще выкупаются.`,
      `*Uptrend*: EMA 20 is above EMA 50${by}. Pullbacks to the averages are more often bought.`,
    );
  }
  if (reading === 'DOWN') {
    return t(
      `*Нисходящий режим*: EMA 20 ниже EMA 50${by}. Отскоки к средним чаще продаются.`,
      `*Downtrend*: EMA 20 is below EMA 50${by}. Rallies to the averages are more often sold.`,
    );
  }
  // Reached by any reading other than exactly "UP" or "DOWN", including an empty string.
  return t(
    '*Боковой режим*: средние сблизились, у цены нет устойчивого направления.',
    '*Range*: the averages have converged and price has no steady direction.',
  );
}

/** The bands apply to the unrounded RSI, so 69.6 reads "RSI 70" with the 55–70 text. */
export function rsiNow(rsi: number | null, t: TextPicker): string | null {
  const r = finiteOrNull(rsi);
  if (r === null) return null;
  // For display only; the comparisons below use r. They run from high to low and each relies on
  // the earlier ones having failed, so their order matters.
  const n = wholeNumberText(r);
  if (r >= 70) {
    return t(
      `RSI ${n} — *зона перекупленности*. Рост был резким; чаще следует пауза или откат, но в сильном тренде RSI может держаться выше 70 долго.`,
      `RSI ${n} — *overbought zone*. The rise was steep; a pause or pullback often follows, though a strong trend can keep RSI above 70 for a while.`,
    );
  }
  if (r >= 55) {
    return t(
      `RSI ${n} — покупатели сильнее продавцов: средний рост свечей *превышает* среднее снижение.`,
      `RSI ${n} — buyers are stronger: average gains *outweigh* average losses.`,
    );
  }
  // Strict here and at 30, inclusive at 55 and 70: 55 belongs to the buyers, 45 already to the
  // sellers, and 30 is already oversold.
  if (r > 45) {
    return t(
      `RSI ${n} — *баланс сил*, явного перевеса нет.`,
      `RSI ${n} — *balance*, no clear edge either way.`,
    );
  }
  if (r > 30) {
    return t(
      `RSI ${n} — продавцы сильнее: снижения *крупнее*, чем рост.`,
      `RSI ${n} — sellers are stronger: declines *outweigh* gains.`,
    );
  }
  return t(
    `RSI ${n} — *зона перепроданности*. Падение было резким; возможен технический отскок, но в нисходящем тренде RSI может оставаться ниже 30.`,
    `RSI ${n} — *oversold zone*. The drop was steep; a technical bounce is possible, though a downtrend can keep RSI below 30.`,
  );
}

/** The last two values that exist of the local histogram, newest first. */
function lastTwo(values: readonly (number | null | undefined)[]): {
  /**
   * u is the newest finite value and v the finite one before it. v is null with fewer than two
   * finite values, and u as well with none.
   */
  u: number | null;
  v: number | null;
} {
  let u: number | null = null;
  // Gaps are skipped rather than ending the search: [0.1, 0.3, null, 0.5, NaN] gives u = 0.5 and v
  // = 0.3. The walk stops at the second hit, so a long series costs little.
  for (let i = values.length - 1; i >= 0; i--) {
    const x = finiteOrNull(values[i]);
    if (x === null) continue;
    if (u !== null) return { u, v: x };
    u = x;
  }
  return { u, v: null };
}

/**
 * Each pair is Russian first, then English, the order in which macdNow unpacks it. Growing and
 * shrinking mean distance from zero, so below zero "growing" is a deepening histogram. The const
 * assertion keeps the pairs as fixed two-element tuples.
 */
const macdTexts = {
  above: {
    growing: [
      'Гистограмма выше нуля и растёт — *бычий импульс усиливается*.',
      'Histogram above zero and rising — *bullish momentum is building*.',
    ],
    shrinking: [
      'Гистограмма выше нуля, но сокращается — *рост теряет ускорение*.',
      'Histogram above zero but shrinking — *the advance is losing acceleration*.',
    ],
    neither: [
      'Гистограмма выше нуля — MACD выше сигнальной линии, *импульс бычий*.',
      'Histogram above zero — MACD is above its signal line, *momentum is bullish*.',
    ],
  },
  below: {
    growing: [
      'Гистограмма ниже нуля и углубляется — *медвежий импульс усиливается*.',
      'Histogram below zero and deepening — *bearish momentum is building*.',
    ],
    shrinking: [
      'Гистограмма ниже нуля, но сокращается — *давление продавцов ослабевает*.',
      'Histogram below zero but shrinking — *selling pressure is easing*.',
    ],
    neither: [
      'Гистограмма ниже нуля — MACD ниже сигнальной линии, *импульс медвежий*.',
      'Histogram below zero — MACD is below its signal line, *momentum is bearish*.',
    ],
  },
} as const;

/**
 * The side comes from the dial's histogram when it has one, else from the local one; the local
 * histogram tells growing from shrinking only when it agrees with that side.
 */
export function macdNow(
  dialHistogram: number | null,
  localHistogram: readonly (number | null | undefined)[],
  t: TextPicker,
): string | null {
  const h = finiteOrNull(dialHistogram);
  const { u, v } = lastTwo(localHistogram);
  // Zero counts as above. The local value picks the side only when the dial has none, and without
  // either there is no sentence.
  const above = h !== null ? h >= 0 : u !== null ? u >= 0 : null;
  if (above === null) return null;
  // The comparison with zero binds tighter than ===, so this asks whether the newest local value
  // lies on the chosen side. With a dial of 0.01 and a local −0.05 it doesn't, and the neutral
  // "neither" text is used.
  const agrees = u !== null && u >= 0 === above;
  // Magnitudes are compared, and equal ones count as growing. With a dial of −0.02 and local
  // values ending −0.03, −0.05, the side is below and 0.05 ≥ 0.03, so the text says the histogram
  // is deepening.
  const phase =
    agrees && v !== null ? (Math.abs(u) >= Math.abs(v) ? 'growing' : 'shrinking') : 'neither';
  const [ru, en] = macdTexts[above ? 'above' : 'below'][phase];
  return t(ru, en);
}

/**
 * Returns a tail that starts with a spaced dash, to be put right after the number. The limits
 * assume a whole number: 24.6 would miss the first band and read as fear.
 */
export function fearGreedZone(f: number, t: TextPicker): string {
  if (f <= 24) {
    return t(
      ' — *крайний страх*. Рынок в панике; исторически такие периоды чаще оказывались зоной накопления, чем продаж.',
      ' — *extreme fear*. The market is panicking; historically such periods were more often accumulation zones than selling ones.',
    );
  }
  if (f <= 44) {
    return t(
      ' — *страх*: участники осторожны, преобладают продажи.',
      ' — *fear*: participants are cautious and selling dominates.',
    );
  }
  // Covers 45 to 55 for whole numbers; the checks go upwards, so each band starts just past the
  // previous limit.
  if (f <= 55) return t(' — *нейтральное настроение*.', ' — *neutral sentiment*.');
  if (f <= 74) {
    return t(
      ' — *жадность*: участники уверены, преобладают покупки.',
      ' — *greed*: participants are confident and buying dominates.',
    );
  }
  return t(
    ' — *крайняя жадность*. Рынок перегрет эмоционально, растёт риск резкой коррекции.',
    ' — *extreme greed*. The market is emotionally overheated and the risk of a sharp correction grows.',
  );
}

export function fearGreedNow(value: number | null, t: TextPicker): string | null {
  const f = finiteOrNull(value);
  if (f === null) return null;
  // Rounded before the zone is chosen, so the printed number and its zone agree: 24.6 prints 25
  // and reads as fear. rsiNow does the opposite and keeps its bands on the unrounded value.
  const whole = roundHalfAway(f);
  return `${wholeNumberText(whole)}${fearGreedZone(whole, t)}`;
}

function callText(data: OrvanData, t: TextPicker): string {
  // The call is always labelled with the rule timeframe, even when the card shows another one;
  // indexNow adds the note about that difference.
  const r = data.ruleTimeframe;
  switch (data.direction) {
    case 'long':
      return t(
        `Рекомендация · ${r}: *LONG*, план сделки — над графиком.`,
        `Call · ${r}: *LONG*, trade plan above the chart.`,
      );
    case 'short':
      return t(
        `Рекомендация · ${r}: *SHORT*, план сделки — над графиком.`,
        `Call · ${r}: *SHORT*, trade plan above the chart.`,
      );
    case 'neutral':
      // The skip flag is read only for a neutral direction, where it swaps the reason for staying
      // out. With long or short it has no effect on the text.
      return data.sessionSkip
        ? t(
            `Рекомендация · ${r}: вне рынка — новый сигнал пришёлся на открытие Лондона и пропущен. Следующий сигнал будет выдан как обычно.`,
            `Call · ${r}: stay out — the new signal landed on the London open and was skipped. The next signal is issued as usual.`,
          )
        : t(
            `Рекомендация · ${r}: вне рынка — перевес недостаточный.`,
            `Call · ${r}: stay out — the edge is not strong enough.`,
          );
    default:
      return '';
  }
}

/** The index views: the score, the balance, the call on the rule timeframe and where it holds. */
export function indexNow(data: OrvanData, timeframe: string, t: TextPicker): string | null {
  // A missing index drops the whole sentence, the call included, even if a direction is known.
  const x = finiteOrNull(data.index);
  if (x === null) return null;
  // Both limits are inclusive and use the unrounded index, so 54.7 is still balance although it
  // prints as 55.
  const balance =
    x >= 55
      ? t('*перевес покупателей*', '*buyers lead*')
      : x <= 45
        ? t('*перевес продавцов*', '*sellers lead*')
        : t('*равновесие*', '*balance*');
  const r = data.ruleTimeframe;
  // A plain string comparison, so timeframe and ruleTimeframe must be spelled alike, capitals
  // included, or the note appears on the rule timeframe itself.
  const elsewhere =
    timeframe === r
      ? ''
      : t(
          ` На ${timeframe} сделки не открываются: рекомендация и план — только по ${r}.`,
          ` No trades are opened on ${timeframe}: the call and plan are ${r} only.`,
        );
  // With index 62, direction long, rule timeframe 4H and card timeframe 1H this gives "62 of 100 —
  // *buyers lead*. Call · 4H: *LONG*, trade plan above the chart. No trades are opened on 1H: the
  // call and plan are 4H only."
  return `${wholeNumberText(x)} ${t('из 100', 'of 100')} — ${balance}. ${callText(data, t)}${elsewhere}`;
}
