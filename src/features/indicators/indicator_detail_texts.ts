// The fixed texts of the detail card's sections and backtest notes.
import type { TextPicker } from './indicator_info_model.ts';

export function loadingHistoryText(t: TextPicker): string {
  return t('Загружаем историю…', 'Loading history…');
}

/**
 * `zone` goes into both languages unchanged, so a caller passing "UTC" gets "Times: UTC." at the
 * end. The years are literal text and have to be edited in both strings.
 */
export function sessionNote(zone: string, t: TextPicker): string {
  return t(
    `Средний итог сделки и доля прибыльных, 2022–2026. Время: ${zone}.`,
    `Average result per trade and share of winners, 2022–2026. Times: ${zone}.`,
  );
}

export function topYearsNote(t: TextPicker): string {
  return t(
    'BTC, ETH, SOL, XRP, BNB, DOGE, ADA, AVAX, LINK. 4H, один счёт на $10\u00a0000 на каждый год ' +
      '(как у живого счёта), маржа 5% баланса на позицию ×5, комиссии и проскальзывание учтены, ' +
      'открытие Лондона пропускается, после +5% стоп переносится на вход +1%. DD — максимальная ' +
      'просадка капитала внутри года. *2026 — по 19 октября; совпадает с живым счётом.',
    'BTC, ETH, SOL, XRP, BNB, DOGE, ADA, AVAX, LINK. 4H, one $10,000 account per year (the same ' +
      'as the live account), 5% margin of the balance per position ×5, fees and slippage ' +
      'included, London open skipped, stop moves to entry +1% after +5%. DD is the maximum ' +
      'equity drawdown within the year. *2026 to 19 October; it matches the live account.',
  );
}

/**
 * The coin list and the yearly counts depend on each other: five pinned coins plus five privacy
 * coins make the 10 given from 2025. Changing the set means updating the list, the pinned names
 * and the counts together, in both languages.
 */
export function altYearsNote(t: TextPicker): string {
  return t(
    'HYPE, NEAR, PUMP, STRK, ENA, ZEC, XMR, DASH, XVG, BEAM — то же правило и те же условия. ' +
      'Набор зафиксирован на 2026 год (закреплённый топ: HYPE, NEAR, PUMP, STRK, ENA + приватные ' +
      'монеты) и пересматривается 1 января. Монета торгуется с момента листинга, как только у ' +
      'неё наберётся 12 дней свечей для разогрева: 4 монеты в 2022, 6 в 2023, 8 в 2024, 10 с ' +
      '2025; у HYPE и PUMP меньше 20 сделок.',
    'HYPE, NEAR, PUMP, STRK, ENA, ZEC, XMR, DASH, XVG, BEAM — same rule and conditions. The set ' +
      'is fixed for 2026 (pinned top: HYPE, NEAR, PUMP, STRK, ENA + privacy) and reviewed on 1 ' +
      'January. A coin trades from its listing once it has 12 days of candles to warm up: 4 ' +
      'coins in 2022, 6 in 2023, 8 in 2024, 10 from 2025; HYPE and PUMP have under 20 trades.',
  );
}
