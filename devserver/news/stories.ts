// News stories ("evidence clusters") of the stand-in: one possible story per coin and UTC hour,
// present when the seed says so. Its tone follows the coin's price around that hour, so the
// news reads like the chart. Every text comes in Russian ("summary") and English ("summary_en").

import { findAsset, hourMs, slotUnit, type Asset, type Market } from '../market/index.ts';

/**
 * One feed a publication can be credited to. The fields are reused in the publications that `make`
 * builds: `domain` becomes the first path segment of the article's address, while `role` and
 * `channel` go out under other key names.
 */
export interface Outlet {
  readonly sourceId: string;
  readonly name: string;
  readonly channel: string;
  readonly role: string;
  readonly domain: string;
  /** Coins a project feed is about; empty for general newsrooms. */
  readonly assets: readonly string[];
}

/**
 * Stories draw their publications from the entries whose role is `newsroom`. The primary and
 * filing entries are part of the exported list but do not appear in a story's `sources`.
 */
export const outlets: readonly Outlet[] = [
  {
    sourceId: 'coindesk-news',
    name: 'CoinDesk',
    channel: 'news',
    role: 'newsroom',
    domain: 'coindesk',
    assets: [],
  },
  {
    sourceId: 'theblock-news',
    name: 'The Block',
    channel: 'news',
    role: 'newsroom',
    domain: 'theblock',
    assets: [],
  },
  {
    sourceId: 'decrypt-news',
    name: 'Decrypt',
    channel: 'news',
    role: 'newsroom',
    domain: 'decrypt',
    assets: [],
  },
  {
    sourceId: 'cointelegraph-news',
    name: 'Cointelegraph',
    channel: 'news',
    role: 'newsroom',
    domain: 'cointelegraph',
    assets: [],
  },
  {
    sourceId: 'blockworks-news',
    name: 'Blockworks',
    channel: 'news',
    role: 'newsroom',
    domain: 'blockworks',
    assets: [],
  },
  {
    sourceId: 'perigon-btc-news',
    name: 'Perigon',
    channel: 'news',
    role: 'newsroom',
    domain: 'perigon',
    assets: ['BTC', 'ETH', 'SOL'],
  },
  {
    sourceId: 'optech-bitcoin-news',
    name: 'Bitcoin Optech',
    channel: 'primary',
    role: 'community',
    domain: 'optech',
    assets: ['BTC'],
  },
  {
    sourceId: 'github-bitcoin-core',
    name: 'github-bitcoin-core',
    channel: 'primary',
    role: 'protocol_release',
    domain: 'github',
    assets: ['BTC'],
  },
  {
    sourceId: 'github-go-ethereum',
    name: 'github-go-ethereum',
    channel: 'primary',
    role: 'protocol_release',
    domain: 'github',
    assets: ['ETH'],
  },
  {
    sourceId: 'github-agave',
    name: 'github-agave',
    channel: 'primary',
    role: 'protocol_release',
    domain: 'github',
    assets: ['SOL'],
  },
  {
    sourceId: 'github-reth',
    name: 'github-reth',
    channel: 'primary',
    role: 'protocol_release',
    domain: 'github',
    assets: ['ETH'],
  },
  {
    sourceId: 'sec-press',
    name: 'SEC',
    channel: 'filing',
    role: 'official_primary',
    domain: 'sec',
    assets: [],
  },
  {
    sourceId: 'cftc-enforcement',
    name: 'CFTC',
    channel: 'filing',
    role: 'official_primary',
    domain: 'cftc',
    assets: [],
  },
  {
    sourceId: 'fed-press',
    name: 'Federal Reserve',
    channel: 'primary',
    role: 'official_primary',
    domain: 'fed',
    assets: [],
  },
];

/**
 * The `!` holds only while the list above keeps an entry with this id. Without it `make` would
 * throw when it reads `aggregator.assets`.
 */
const aggregator = outlets.find((outlet) => outlet.sourceId === 'perigon-btc-news')!;

/**
 * Five outlets remain once the aggregator is taken out, so it is not picked as a publisher in its
 * own right. The order matters: `make` starts at a drawn position and walks the list from there,
 * so reordering it changes which outlets carry existing stories.
 */
const newsrooms = outlets.filter(
  (outlet) => outlet.role === 'newsroom' && outlet.sourceId !== 'perigon-btc-news',
);

/**
 * The key into `templates`. `make` derives it from the sentiment, so each value needs a pool of
 * texts.
 */
type Impact = 'positive' | 'neutral' | 'negative';
/** "mixed": the model left the story unclassified. */
type ExpectedImpact = Impact | 'mixed';

/**
 * The two `en` headlines are variants of one event and alternate between a story's publications.
 * Headlines and summaries pass through `fill`, but the rationales are copied as they are, so a
 * placeholder written there would reach the reader unfilled.
 */
interface Template {
  readonly en: readonly [string, string];
  readonly ru: string;
  readonly summaryEn: string;
  readonly rationaleRu: string;
  readonly rationaleEn: string;
}

/**
 * Builds a template from positional arguments. The last four are all plain strings, so the
 * compiler does not notice if two of them are swapped.
 */
const t = (
  en: [string, string],
  ru: string,
  summaryEn: string,
  rationaleRu: string,
  rationaleEn: string,
): Template => ({
  en,
  ru,
  summaryEn,
  rationaleRu,
  rationaleEn,
});

/**
 * Texts by tone. No pool may be empty, as `make` indexes into it without a check. The index is a
 * draw scaled by the pool length, so adding an entry also changes which template existing hours
 * get: a draw of 0.5 picks index 2 of five, but index 3 of six.
 */
const templates: Readonly<Record<Impact, readonly Template[]>> = {
  positive: [
    t(
      [
        '{name} funds log their largest inflows in two weeks',
        'Investors pour money into {name} products again',
      ],
      'Фонды на {name} зафиксировали крупнейший приток за две недели.',
      'Funds tracking {name} logged their largest inflows in two weeks.',
      'Приток в фонды обычно поддерживает спрос на актив.',
      'Fund inflows usually support demand for the asset.',
    ),
    t(
      [
        'Exchange reserves of {name} drop to a multi-month low',
        'Fewer {symbol} coins sit on exchanges as holders withdraw',
      ],
      'Биржевые резервы {name} опустились до минимума за несколько месяцев.',
      'Exchange reserves of {name} fell to a multi-month low.',
      'Отток монет с бирж снижает предложение на продажу.',
      'Coins leaving exchanges reduce the supply offered for sale.',
    ),
    t(
      [
        '{name} developers ship a release with faster sync',
        'New {name} client release brings performance fixes',
      ],
      'Разработчики {name} выпустили релиз клиента с ускоренной синхронизацией.',
      '{name} developers shipped a client release with faster sync.',
      'Технический прогресс укрепляет доверие к сети.',
      'Technical progress strengthens confidence in the network.',
    ),
    t(
      [
        'Large holders add to {symbol} positions as funding cools',
        'Whales accumulate {symbol} while leverage stays in check',
      ],
      'Крупные держатели наращивают позиции в {name} на фоне остывшего фандинга.',
      'Large holders are adding to {name} positions while funding cools.',
      'Покупки крупных участников без перегрева плеча — признак устойчивого спроса.',
      'Buying by large holders without excess leverage points to steady demand.',
    ),
    t(
      [
        'Options traders lift bets on a {name} breakout',
        '{symbol} call options draw record interest',
      ],
      'Участники опционного рынка повышают ставки на рост {name}.',
      'Options traders are raising their bets on a {name} breakout.',
      'Спрос на коллы отражает ожидание роста.',
      'Demand for calls reflects expectations of a rise.',
    ),
  ],
  neutral: [
    t(
      [
        '{name} trades sideways ahead of US inflation data',
        '{symbol} holds its range as markets await CPI',
      ],
      '{name} торгуется в боковике в ожидании данных по инфляции в США.',
      '{name} is trading sideways ahead of US inflation data.',
      'Рынок ждёт макроданных; направленного сигнала нет.',
      'The market is waiting for macro data; there is no directional signal.',
    ),
    t(
      [
        'Analysts split on the {name} outlook after a quiet week',
        'Mixed views on {symbol} as volumes thin out',
      ],
      'Аналитики разошлись во мнениях о перспективах {name} после спокойной недели.',
      'Analysts are split on the {name} outlook after a quiet week.',
      'Мнения противоречат друг другу, общий эффект нейтральный.',
      'Views contradict each other; the overall effect is neutral.',
    ),
    t(
      [
        '{name} core team publishes a roadmap update',
        '{name} roadmap update sets out next upgrades',
      ],
      'Команда {name} опубликовала обновление дорожной карты.',
      'The {name} core team published a roadmap update.',
      'Планы известны рынку заранее и мало меняют оценку.',
      'The plans were largely expected and change little.',
    ),
  ],
  negative: [
    t(
      [
        '{name} slides as leveraged longs are liquidated',
        'Liquidations hit {symbol} longs in a sharp drop',
      ],
      '{name} снижается на волне ликвидаций длинных позиций с плечом.',
      '{name} is sliding as leveraged long positions are liquidated.',
      'Каскад ликвидаций усиливает давление продавцов.',
      'A liquidation cascade adds to selling pressure.',
    ),
    t(
      [
        'Regulator opens a review of a {name}-linked product',
        'US regulator questions a {symbol} investment product',
      ],
      'Регулятор начал проверку продукта, связанного с {name}.',
      'A regulator opened a review of a {name}-linked product.',
      'Регуляторная неопределённость отпугивает часть покупателей.',
      'Regulatory uncertainty keeps some buyers away.',
    ),
    t(
      [
        'Whale deposits of {symbol} to exchanges jump',
        'Large {symbol} transfers to exchanges raise selling fears',
      ],
      'Резко выросли депозиты крупных держателей {name} на биржи.',
      'Deposits of {name} by large holders to exchanges jumped.',
      'Перевод монет на биржи часто предшествует продажам.',
      'Moving coins to exchanges often comes before selling.',
    ),
    t(
      [
        '{name} network congestion delays transfers',
        'Users report stuck {symbol} transactions as fees spike',
      ],
      'Перегрузка сети {name} задерживает переводы.',
      'Network congestion on {name} is delaying transfers.',
      'Технические сбои снижают доверие пользователей.',
      'Technical trouble dents user confidence.',
    ),
  ],
};

/**
 * One article within a story. The property names are the JSON keys, because `storyJson` passes
 * `sources` through unchanged.
 */
export interface Publication {
  readonly name: string;
  readonly source_id: string;
  readonly title: string;
  readonly source_role: string;
  readonly role: string;
  readonly publisher: string;
  readonly url: string;
  readonly published_at: string;
  readonly fetched_at: string;
}

/**
 * A story with its times held twice: ISO strings for the response, and plain milliseconds for the
 * window checks in `storiesBetween` and `storyById`.
 */
export interface Story {
  readonly cluster_id: string;
  readonly assets: readonly string[];
  readonly summary: string;
  readonly summary_en: string;
  readonly publication_count: number;
  readonly independent_source_count: number;
  /** Absent for a single publication: a real server sends no spread then. */
  readonly source_spread_minutes?: number;
  readonly started_at: string;
  readonly updated_at: string;
  readonly latest_story_at: string;
  readonly published_at: string;
  readonly latest_fetched_at: string;
  readonly sentiment: number;
  /**
   * May be `mixed` while the sentiment, summary and rationale still follow the tone that was
   * computed.
   */
  readonly expected_impact: ExpectedImpact;
  readonly impact_rationale: string;
  readonly impact_rationale_en: string;
  readonly sources: readonly Publication[];
  /** Internal (not sent): the start time, and when its last publication was fetched. */
  readonly startMs: number;
  readonly doneMs: number;
}

/**
 * Replaces every occurrence of both placeholders. For the symbol BTC, '{symbol} call options draw
 * record interest' becomes 'BTC call options draw record interest'.
 */
const fill = (text: string, asset: Asset) =>
  text.replaceAll('{name}', asset.name).replaceAll('{symbol}', asset.symbol);
/** Summaries name the ticker too, as the search finds stories by it. */
const fillSummary = (text: string, asset: Asset) =>
  fill(text, { ...asset, name: `${asset.name} (${asset.symbol})` });
const minuteMs = 60_000;

/**
 * Shared by all callers in the process. A null entry records that an hour was worked out and has
 * no story.
 */
const cache = new Map<string, Story | null>();

function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * A whole run of other characters turns into one hyphen, so removing a single hyphen at each end
 * is enough: 'A (B)!' gives 'a-b'. Text without Latin letters or digits gives an empty string.
 */
function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Builds the story of one hour, or null. It reads neither the clock nor a random generator, and it
 * must stay that way: `storyAt` may drop its cache and call this again for an hour that was
 * already served.
 */
function make(market: Market, asset: Asset, hour: number): Story | null {
  const seed = market.seed;
  const key = `news:${asset.symbol}`;
  // A rate of zero or less switches news off for the coin and also keeps the division from seeing
  // zero. Otherwise an hour has a story with probability 1 / rate: at `newsEveryHours` 4 the draw
  // must be below 0.25.
  if (asset.newsEveryHours <= 0 || slotUnit(seed, key, hour) >= 1 / asset.newsEveryHours)
    return null;
  // Gives each decision its own draw by adding a label to the key. Two decisions sharing a label
  // would get the same number, and renaming a label changes the stories of a given seed.
  const u = (purpose: string) => slotUnit(seed, `${key}:${purpose}`, hour);
  // The start falls in minutes 0 to 49 of the hour; a draw of 0.5 gives minute 25. It must stay
  // inside its own hour, because `storiesBetween` uses the hour bounds to decide where to stop
  // looking.
  const startMs = hour * hourMs + Math.floor(u('minute') * 50) * minuteMs;
  // The tone leans on the move from five hours before the story to one hour after it.
  const move = Math.log(
    market.priceAt(asset, startMs + hourMs) / market.priceAt(asset, startMs - 5 * hourMs),
  );
  // Scales the daily volatility to the six-hour window by the square root of time, which is a
  // factor of 0.5: a `dailyVol` of 0.04 gives 0.02. It must not be zero, as the move is divided by
  // it.
  const scale = asset.dailyVol * Math.sqrt(6 / 24);
  // `tanh` squeezes the scaled move between -1 and 1, and the tone draw shifts it by up to 0.35
  // either way, hence the clamp. A move of 0.02 at scale 0.02 gives tanh(0.9), about 0.716; a tone
  // draw of 0.9 adds 0.28, making about 0.996.
  const sentiment = Math.max(
    -1,
    Math.min(1, Math.tanh((0.9 * move) / scale) + (u('tone') - 0.5) * 0.7),
  );
  // The bounds are strict, so exactly 0.25 is neutral. The unrounded value is compared: 0.2504
  // counts as positive although the story shows it as 0.25. With a flat price the tone draw alone
  // can still cross a bound.
  const impact: Impact = sentiment > 0.25 ? 'positive' : sentiment < -0.25 ? 'negative' : 'neutral';
  const pool = templates[impact];
  // The `!` relies on draws staying below 1; a draw of exactly 1 would index one past the end.
  const template = pool[Math.floor(u('template') * pool.length)]!;
  // One to six publications for BTC, one to four for other coins.
  const count = 1 + Math.floor(u('count') * (asset.symbol === 'BTC' ? 6 : 4));
  // Minutes between the first and last publication, 5 to 179: a draw of 0.5 gives 5 + 87 = 92. A
  // single publication has no spread.
  const spread = count > 1 ? 5 + Math.floor(u('spread') * 175) : 0;
  const first = Math.floor(u('outlet') * newsrooms.length);
  const aggregated = aggregator.assets.includes(asset.symbol);
  const publications: Publication[] = [];
  for (let i = 0; i < count; i += 1) {
    // The modulo wraps past the end of the list. With six publications the last one returns to the
    // first outlet, but it carries the other headline variant.
    const outlet = newsrooms[(first + i) % newsrooms.length]!;
    // Spaces the publications evenly, with the first at the start and the last at the full spread:
    // three over 92 minutes land at 0, 46 and 92. `Math.max` avoids 0 / 0 when there is just one.
    const publishedMs = startMs + Math.round((spread * i) / Math.max(1, count - 1)) * minuteMs;
    const title = fill(template.en[i % 2]!, asset);
    // About one publication in four of the aggregator's coins reaches us through it.
    const via = aggregated && u(`via${i}`) < 0.25;
    // An article that came through the aggregator takes its source id and a suffixed name, but
    // keeps the outlet's role, channel and address.
    const name = via ? `${outlet.name} (via Perigon)` : outlet.name;
    // The outlet's `role` goes out as `source_role` and its `channel` as `role`. The fetch follows
    // publication by 3 to 12 minutes.
    publications.push({
      name,
      source_id: via ? aggregator.sourceId : outlet.sourceId,
      title,
      source_role: outlet.role,
      role: outlet.channel,
      publisher: name,
      url: `https://news.orvan.example/${outlet.domain}/${slug(title)}-${hour}`,
      published_at: iso(publishedMs),
      fetched_at: iso(publishedMs + (3 + Math.floor(u(`fetch${i}`) * 10)) * minuteMs),
    });
  }
  // Equals the publishing time of the last publication, since the final step of the loop adds the
  // whole spread.
  const lastMs = startMs + spread * minuteMs;
  // `storyById` parses `cluster_id` back into symbol and hour, so its format and `idPattern` must
  // change together. A coin other than BTC is also tagged BTC when the pair draw is 0.2 or lower.
  return {
    cluster_id: `ev-${asset.symbol.toLowerCase()}-${hour}`,
    assets: asset.symbol === 'BTC' || u('pair') > 0.2 ? [asset.symbol] : [asset.symbol, 'BTC'],
    summary: fillSummary(template.ru, asset),
    summary_en: fillSummary(template.summaryEn, asset),
    publication_count: count,
    // Syndicated copies make the independent count a little smaller than the publications.
    independent_source_count: Math.max(1, count - (count > 2 && u('syndicated') < 0.4 ? 1 : 0)),
    ...(count > 1 ? { source_spread_minutes: spread } : {}),
    started_at: iso(startMs),
    updated_at: iso(lastMs),
    latest_story_at: iso(lastMs),
    published_at: iso(startMs),
    latest_fetched_at: publications.at(-1)!.fetched_at,
    sentiment: Math.round(sentiment * 1000) / 1000,
    expected_impact: u('mixed') < 0.05 ? 'mixed' : impact,
    impact_rationale: template.rationaleRu,
    impact_rationale_en: template.rationaleEn,
    sources: publications,
    startMs,
    doneMs: Date.parse(publications.at(-1)!.fetched_at),
  };
}

/** The story of a coin in one UTC hour (hours since the epoch), or null. */
export function storyAt(market: Market, asset: Asset, hour: number): Story | null {
  // Prices are not part of the key. Two markets with the same seed share entries, so their prices
  // for a coin and time must be the same as well.
  const key = `${market.seed}|${asset.symbol}|${hour}`;
  // Uses `has` because null is a valid cached answer; testing the value would rebuild each empty
  // hour on every request.
  if (cache.has(key)) return cache.get(key)!;
  // Bounds memory by dropping everything at once. Later calls rebuild equal stories, though as new
  // objects, so callers should not compare stories by identity.
  if (cache.size > 200_000) cache.clear();
  const story = make(market, asset, hour);
  cache.set(key, story);
  return story;
}

/** A coin's stories that started after `fromMs` and were fully fetched by `toMs`, newest first. */
export function storiesBetween(
  market: Market,
  asset: Asset,
  fromMs: number,
  toMs: number,
): Story[] {
  const list: Story[] = [];
  // Walks back from the hour containing `toMs` and stops at the first hour that ended by `fromMs`.
  // From 10:30 to 12:15 it visits hours 12, 11 and 10. `fromMs` must be finite, as it is what ends
  // the loop.
  for (let hour = Math.floor(toMs / hourMs); hour * hourMs + hourMs > fromMs; hour -= 1) {
    const story = storyAt(market, asset, hour);
    // The lower bound is exclusive and applies to the start; the upper one is inclusive and
    // applies to the last fetch. A story still being collected at `toMs` is therefore left out.
    if (story && story.startMs > fromMs && story.doneMs <= toMs) list.push(story);
  }
  return list;
}

/**
 * Nine digits keep the hour within what a `Date` can hold: 999,999,999 hours are about 3.6e15 ms,
 * below the limit of 8.64e15. Ten digits could exceed it and make `toISOString` throw.
 */
const idPattern = /^ev-([a-z0-9]{1,16})-(\d{1,9})$/;

/** The story of a cluster id, when that id names a story published by `nowMs`. */
export function storyById(market: Market, id: string, nowMs: number): Story | null {
  const match = idPattern.exec(id);
  if (!match) return null;
  // Undoes the lower-casing done when the id was built. Unknown coins end here, before any story
  // is computed or cached.
  const asset = findAsset(match[1]!.toUpperCase());
  if (!asset) return null;
  const story = storyAt(market, asset, Number(match[2]));
  // The hour may lie in the future or have no story. Both give null, the same answer as a
  // malformed id.
  return story && story.doneMs <= nowMs ? story : null;
}

/** The story as the API sends it. */
export function storyJson(story: Story): Record<string, unknown> {
  // Everything not named here is sent, so a new internal field must be removed here too. The copy
  // is shallow: `sources` is still the cached story's array and must not be changed by the caller.
  const { startMs: _startMs, doneMs: _doneMs, ...rest } = story;
  return rest;
}
