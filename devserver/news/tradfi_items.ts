// Official primary-source news of the TradFi markets: SEC 8-K filings of the listed companies,
// the Fed, ECB and BEA releases, and the EIA's weekly energy reports. Made from the seed and
// the clock, so every request of the same hour sees the same items.

import { TradingSession, isSessionOpen, sessionWindow } from '../../src/core/sessions.ts';
import { dayMs, hourMs, slotUnit } from '../market/index.ts';

/**
 * Selects the source list and, in `tradfiItems`, whether company filings or energy reports join
 * the macro releases.
 */
export type TradfiMarket = 'stocks' | 'commodities';

/**
 * `title` holds the Russian text and `titleEn` the English one. `publishedMs` decides both
 * visibility and order.
 */
export interface TradfiItem {
  readonly id: string;
  readonly sourceId: string;
  readonly source: string;
  readonly publishedMs: number;
  readonly title: string;
  readonly titleEn: string;
  readonly assets: readonly string[];
  readonly url: string;
}

export interface TradfiSource {
  readonly id: string;
  readonly name: string;
  /**
   * Decides how `lastFetchedMs` dates the latest fetch: each hour, or ahead of the session
   * openings.
   */
  readonly schedule: 'sessions' | 'hourly';
  /** Its last fetch failed. */
  readonly failing?: boolean;
}

const minuteMs = 60_000;
const weekMs = 7 * dayMs;

const sec8k: TradfiSource = { id: 'sec-8k', name: 'SEC EDGAR · 8-K', schedule: 'sessions' };
const fed: TradfiSource = { id: 'fed-press', name: 'Federal Reserve', schedule: 'hourly' };
const ecb: TradfiSource = { id: 'ecb-press', name: 'ECB', schedule: 'hourly' };
const bea: TradfiSource = { id: 'bea-releases', name: 'BEA', schedule: 'hourly', failing: true };
const eiaPetroleum: TradfiSource = {
  id: 'eia-petroleum',
  name: 'EIA · Petroleum',
  schedule: 'hourly',
};
const eiaGas: TradfiSource = { id: 'eia-natgas', name: 'EIA · Natural Gas', schedule: 'hourly' };

/**
 * The Fed, ECB and BEA stand in both lists, matching `tradfiItems`, which adds the macro releases
 * for either market.
 */
export const tradfiSources: Readonly<Record<TradfiMarket, readonly TradfiSource[]>> = {
  stocks: [sec8k, fed, ecb, bea],
  commodities: [eiaPetroleum, eiaGas, fed, ecb, bea],
};

// The companies that file with the SEC; the ETFs file nothing of the kind.
const filers: readonly (readonly [string, string])[] = [
  ['NVDA', 'NVIDIA Corp'],
  ['TSLA', 'Tesla, Inc.'],
  ['AAPL', 'Apple Inc.'],
  ['GOOGL', 'Alphabet Inc.'],
  ['META', 'Meta Platforms, Inc.'],
  ['AMD', 'Advanced Micro Devices, Inc.'],
  ['MU', 'Micron Technology, Inc.'],
  ['MSTR', 'Strategy Inc'],
  ['COIN', 'Coinbase Global, Inc.'],
  ['INTC', 'Intel Corp'],
  ['HOOD', 'Robinhood Markets, Inc.'],
];

/**
 * Item number, English text, Russian text.
 */
const filingItems: readonly (readonly [string, string, string])[] = [
  [
    '2.02',
    'Results of Operations and Financial Condition',
    'результаты деятельности и финансовое положение',
  ],
  ['5.02', 'Departure or Appointment of Officers', 'уход или назначение должностных лиц'],
  ['7.01', 'Regulation FD Disclosure', 'раскрытие по правилу FD'],
  ['8.01', 'Other Events', 'прочие события'],
];

/**
 * Source, English title, Russian title. `macroItems` unpacks by position, so the order must hold.
 */
type Release = readonly [TradfiSource, string, string];
// Two releases of each agency, taking turns week by week.
const fedReleases: readonly Release[] = [
  [fed, 'FOMC statement', 'Заявление FOMC'],
  [fed, 'Minutes of the FOMC meeting', 'Протокол заседания FOMC'],
];
const ecbReleases: readonly Release[] = [
  [ecb, 'Monetary policy decisions', 'Решения по денежно-кредитной политике'],
  [
    ecb,
    'Account of the monetary policy meeting',
    'Отчёт о заседании по денежно-кредитной политике',
  ],
];
const beaReleases: readonly Release[] = [
  [bea, 'GDP (advance estimate)', 'ВВП (предварительная оценка)'],
  [bea, 'Personal Income and Outlays', 'Личные доходы и расходы'],
];

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
/**
 * UTC day of the week, with 0 for Sunday, so 3 is Wednesday and 4 is Thursday.
 */
const weekday = (ms: number) => new Date(ms).getUTCDay();

/**
 * Lists the agency releases of one day. `day` must be a UTC midnight in milliseconds, as the
 * release times are added to it and `day / dayMs` serves as the draw's slot.
 */
function macroItems(seed: number, day: number): TradfiItem[] {
  // Counts weeks from the epoch, which was a Thursday, so the number changes on Thursdays. A
  // Wednesday belongs to the week before the Thursday that follows it.
  const week = Math.floor(day / weekMs);
  const pick = (list: readonly Release[]) => list[week % list.length]!;
  const out: [Release, number][] = [];
  if (weekday(day) === 3) out.push([pick(fedReleases), 18 * hourMs]);
  if (weekday(day) === 4) out.push([pick(ecbReleases), 12 * hourMs + 15 * minuteMs]);
  if (weekday(day) === 4 || weekday(day) === 5) {
    // The BEA publishes every Thursday, and on a Friday when the draw is below 0.7. Both days
    // share a week number, so adding the weekday makes them differ: in week 2900, Thursday gives
    // 2904 % 2 = 0 (GDP) and Friday 2905 % 2 = 1 (Personal Income).
    if (slotUnit(seed, 'tradfi:bea', day / dayMs) < 0.7 || weekday(day) === 4)
      out.push([beaReleases[(week + weekday(day)) % 2]!, 12 * hourMs + 30 * minuteMs]);
  }
  return out.map(([[source, en, ru], at]) => ({
    id: `${source.id}-${day + at}`,
    sourceId: source.id,
    source: source.name,
    publishedMs: day + at,
    title: ru,
    titleEn: en,
    assets: ['MACRO'],
    url: `https://${source.id}.example/releases/${slug(en)}-${new Date(day).toISOString().slice(0, 10)}`,
  }));
}

/**
 * One to three filings on a weekday, none at weekends. `day` must be a UTC midnight here too.
 */
function filingsOf(seed: number, day: number): TradfiItem[] {
  const dow = weekday(day);
  if (dow === 0 || dow === 6) return [];
  const slot = day / dayMs;
  const count = 1 + Math.floor(slotUnit(seed, 'tradfi:8k', slot) * 3);
  return Array.from({ length: count }, (_, i) => {
    // Each filing draws its company independently, so one company can file more than once on the
    // same day.
    const [ticker, company] =
      filers[Math.floor(slotUnit(seed, `tradfi:8k:${i}`, slot) * filers.length)]!;
    const [item, en, ru] =
      filingItems[Math.floor(slotUnit(seed, `tradfi:8k:item:${i}`, slot) * filingItems.length)]!;
    // New York business hours, 13:00 to 21:00 UTC.
    const at =
      day + 13 * hourMs + Math.floor(slotUnit(seed, `tradfi:8k:at:${i}`, slot) * 480) * minuteMs;
    // `at` lies between 13:00 and 20:59, since the minute offset tops out at 479.
    return {
      id: `sec-8k-${ticker}-${at}`,
      sourceId: sec8k.id,
      source: sec8k.name,
      publishedMs: at,
      title: `${company}: 8-K — ${ru} (п. ${item})`,
      titleEn: `${company}: 8-K — ${en} (Item ${item})`,
      assets: [ticker],
      url: `https://www.sec.example/edgar/${ticker.toLowerCase()}/8-k-${at}`,
    };
  });
}

function energyItems(seed: number, day: number): TradfiItem[] {
  const slot = day / dayMs;
  // Tenths from 0.1 to 6.0: a draw of 0.5 gives (1 + 30) / 10 = 3.1. Oil uses it as million
  // barrels, gas rescales it.
  const size = (1 + Math.floor(slotUnit(seed, 'tradfi:eia', slot) * 60)) / 10;
  const up = slotUnit(seed, 'tradfi:eia:up', slot) < 0.5;
  if (weekday(day) === 3) {
    const at = day + 15 * hourMs + 30 * minuteMs;
    const move = `${up ? 'rose' : 'fell'} ${size.toFixed(1)} million barrels`;
    // Russian writes the decimal with a comma, so 3.1 appears as 3,1.
    const moveRu = `${up ? 'выросли' : 'снизились'} на ${size.toFixed(1).replace('.', ',')} млн баррелей`;
    return [
      {
        id: `eia-petroleum-${at}`,
        sourceId: eiaPetroleum.id,
        source: eiaPetroleum.name,
        publishedMs: at,
        title: `Еженедельный отчёт о нефти: запасы сырой нефти ${moveRu}`,
        titleEn: `Weekly Petroleum Status Report: crude inventories ${move}`,
        assets: ['ENERGY', 'CL', 'BZ'],
        url: `https://www.eia.example/petroleum/supply/weekly/${at}`,
      },
    ];
  }
  if (weekday(day) === 4) {
    const at = day + 15 * hourMs + 30 * minuteMs;
    // Turns the size into whole billions of cubic feet: 2.0 gives 30, and the largest size, 6.0,
    // gives 90.
    const bcf = Math.round(size * 15);
    return [
      {
        id: `eia-natgas-${at}`,
        sourceId: eiaGas.id,
        source: eiaGas.name,
        publishedMs: at,
        title: `Запасы природного газа в хранилищах ${up ? 'выросли' : 'снизились'} на ${bcf} млрд куб. футов`,
        titleEn: `Weekly Natural Gas Storage Report: working gas ${up ? 'rose' : 'fell'} ${bcf} Bcf`,
        assets: ['ENERGY', 'NATGAS'],
        url: `https://ir.eia.example/ngs/${at}`,
      },
    ];
  }
  return [];
}

/** The last hourly check of the feeds: four minutes past the hour. */
export function lastCheckMs(nowMs: number): number {
  // In the first four minutes of an hour this hour's check is still ahead, so the previous one
  // counts: 10:02 gives 09:04, while 10:04 gives 10:04.
  const check = Math.floor(nowMs / hourMs) * hourMs + 4 * minuteMs;
  return check <= nowMs ? check : check - hourMs;
}

/** The items of the seven days before `nowMs` that the last check saw, newest first. */
export function tradfiItems(seed: number, market: TradfiMarket, nowMs: number): TradfiItem[] {
  const checkedMs = lastCheckMs(nowMs);
  // Filings become visible at the SEC fetch, not at the hourly check. With no fetch found,
  // -Infinity lets no filing through.
  const filingsSeenMs = lastFetchedMs(sec8k, nowMs) ?? -Infinity;
  const items: TradfiItem[] = [];
  // Covers eight calendar days, because seven days back from the middle of a day falls inside an
  // older one. The filter below trims that day to the exact week.
  for (let day = Math.floor(nowMs / dayMs) * dayMs - weekMs; day <= nowMs; day += dayMs) {
    items.push(...macroItems(seed, day));
    items.push(...(market === 'stocks' ? filingsOf(seed, day) : energyItems(seed, day)));
  }
  return items
    .filter(
      (item) =>
        item.publishedMs > nowMs - weekMs &&
        item.publishedMs <= (item.sourceId === sec8k.id ? filingsSeenMs : checkedMs),
    )
    .sort((a, b) => b.publishedMs - a.publishedMs);
}

const sessionOpens = [TradingSession.london, TradingSession.newYork] as const;

/** The openings of London and New York on the trading days around `nowMs`, oldest first. */
export function sessionOpenings(nowMs: number): { session: TradingSession; at: number }[] {
  const out: { session: TradingSession; at: number }[] = [];
  // Starts four days back so that a weekend still leaves earlier openings to find, and runs a day
  // ahead so that upcoming ones are included.
  for (
    let day = Math.floor(nowMs / dayMs) * dayMs - 4 * dayMs;
    day <= nowMs + dayMs;
    day += dayMs
  ) {
    for (const session of sessionOpens) {
      // Noon UTC serves as the reference instant for the day's window. Days on which the session
      // is not open at the window's start are skipped.
      const at = sessionWindow(session, day + 12 * hourMs).start;
      if (isSessionOpen(session, at)) out.push({ session, at });
    }
  }
  return out.sort((a, b) => a.at - b.at);
}

/** When a source was last fetched: hourly ones at the last check, SEC an hour before the opens. */
export function lastFetchedMs(source: TradfiSource, nowMs: number): number | null {
  if (source.schedule === 'hourly') return lastCheckMs(nowMs);
  // A session opening at 08:00 is fetched for at 07:00. The openings arrive sorted, so after
  // dropping future fetches the last entry is the latest; null means there was none in the scanned
  // days.
  const fetches = sessionOpenings(nowMs)
    .map((opening) => opening.at - hourMs)
    .filter((at) => at <= nowMs);
  return fetches.at(-1) ?? null;
}
