import { tx } from './l10n.ts';

// The texts of the server's machine codes for news sources, feed errors and model failures.
// Codes compare exactly (case-sensitive); a code that is not text matches no row.

/** A Russian/English pair, or one text for both languages. */
type TextPair = readonly [ru: string, en: string];

const same = (text: string): TextPair => [text, text];

const pick = ([ru, en]: TextPair): string => tx(ru, en);

const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');

const knownSourceNames = new Map<string, TextPair>([
  ['github-bitcoin-core', ['Bitcoin Core — выпуски', 'Bitcoin Core releases']],
  ['github-go-ethereum', ['Go Ethereum — выпуски', 'Go Ethereum releases']],
  ['github-agave', ['Agave (Solana) — выпуски', 'Agave (Solana) releases']],
  ['github-nethermind', ['Nethermind — выпуски', 'Nethermind releases']],
  ['github-besu', ['Hyperledger Besu — выпуски', 'Hyperledger Besu releases']],
  ['github-erigon', ['Erigon — выпуски', 'Erigon releases']],
  ['github-reth', ['Reth — выпуски', 'Reth releases']],
  ['github-jito-solana', ['Jito-Solana — выпуски', 'Jito-Solana releases']],
  ['github-firedancer', ['Firedancer — выпуски', 'Firedancer releases']],
  ['optech-bitcoin-news', same('Bitcoin Optech')],
  ['coindesk-news', same('CoinDesk')],
]);

/** The name shown for a news source: the server's own name unless it only repeats the id. */
export function sourceDisplayName(sourceId: unknown, name: unknown): string {
  const id = textOrEmpty(sourceId);
  const trimmed = textOrEmpty(name).trim();
  if (trimmed !== '' && trimmed !== id) return trimmed;
  const known = knownSourceNames.get(id);
  if (known) return pick(known);
  return trimmed !== '' ? trimmed : id;
}

const roleLabels = new Map<string, TextPair>([
  ['newsroom', ['СМИ / криптоиздание', 'Newsroom / crypto outlet']],
  ['official_primary', ['Официальный первичный источник', 'Official primary source']],
  ['protocol_release', ['Релиз клиента протокола', 'Protocol client release']],
  ['community', ['Обсуждение сообщества', 'Community discussion']],
  ['market_data', ['Рыночные данные', 'Market data']],
]);

const channelLabels = new Map<string, TextPair>([
  ['primary', ['Официальный источник', 'Official source']],
  ['filing', ['Документ регулятора', 'Regulatory filing']],
  ['news', ['Криптоиздание', 'Crypto newsroom']],
  ['social_x', same('X')],
  ['social_fb', same('Facebook')],
  ['calendar', ['Календарь событий', 'Event calendar']],
]);

/** The label of a source's role, else of its channel (the evidence item's role or the source's channel). */
export function sourceRoleLabel(sourceRole: unknown, channel?: unknown): string {
  const label = roleLabels.get(textOrEmpty(sourceRole)) ?? channelLabels.get(textOrEmpty(channel));
  return label ? pick(label) : tx('Источник новостей', 'News source');
}

const analysisFailureLabels = new Map<string, TextPair>([
  ['upstream_timeout', ['Тайм-аут сервиса модели', 'Model service timed out']],
  ['invalid_model_response', ['Некорректный ответ модели', 'Invalid model response']],
  ['missing_api_key', ['Не настроен ключ OpenRouter', 'OpenRouter key is missing']],
  ['request_error', ['Ошибка запроса к модели', 'Model request failed']],
  [
    'http_400_provider_policy',
    ['Запрос отклонён политикой провайдера', 'Provider policy rejected the request'],
  ],
  [
    'http_400_response_format',
    ['Провайдер не поддержал формат ответа', 'Provider rejected the response format'],
  ],
  ['http_400_bad_request', ['Провайдер отклонил запрос', 'Provider rejected the request']],
  [
    'http_404_no_eligible_endpoint',
    ['Нет доступной модели-провайдера', 'No eligible model endpoint'],
  ],
  ['http_404_model_unavailable', ['Модель недоступна', 'Model is unavailable']],
  ['http_404_not_found', ['Ресурс не найден', 'Resource not found']],
  [
    'http_401_unauthorized',
    ['OpenRouter отклонил авторизацию', 'OpenRouter authentication failed'],
  ],
  [
    'http_402_credit_or_budget',
    ['Недостаточно средств или превышен бюджет', 'Insufficient credits or budget'],
  ],
  ['http_403_forbidden', ['Доступ к модели запрещён', 'Model access was denied']],
]);

/** The cause of a failed model analysis. */
export function analysisFailureLabel(code: unknown): string {
  const text = textOrEmpty(code);
  const known = analysisFailureLabels.get(text);
  return known ? pick(known) : httpAnalysisFailureLabel(text);
}

const httpFailurePattern = /^http_([45]\d{2})(?:_|$)/;

/** A model failure known only by its HTTP status ("http_503…"), else the unknown cause. */
export function httpAnalysisFailureLabel(code: unknown): string {
  const match = httpFailurePattern.exec(textOrEmpty(code));
  if (!match) return tx('Неизвестная причина', 'Unknown cause');
  const status = Number(match[1]);
  return tx(`Ошибка сервиса модели · HTTP ${status}`, `Model service error · HTTP ${status}`);
}

const feedHttpLabels = new Map<number, TextPair>([
  [401, ['Источник отклонил авторизацию', 'Source authentication failed']],
  [403, ['Нет доступа к источнику', 'Source access was denied']],
  [404, ['Лента не найдена', 'Feed not found']],
  [408, ['Источник не ответил вовремя', 'Source timed out']],
  [429, ['Лимит запросов источника достигнут', 'Source rate limit reached']],
]);

const feedErrorLabels = new Map<string, TextPair>([
  ['connect_timeout', ['Тайм-аут соединения', 'Connection timed out']],
  ['read_timeout', ['Источник долго не отвечает', 'Source response timed out']],
  ['write_timeout', ['Тайм-аут отправки запроса', 'Request write timed out']],
  ['pool_timeout', ['Нет свободного соединения', 'No connection available']],
  ['timeout', ['Истекло время ожидания', 'Request timed out']],
  ['network_error', ['Ошибка сети', 'Network error']],
  ['credential_missing', ['Не настроен ключ источника', 'Source credential is missing']],
  ['invalid_feed', ['Неверный формат ленты', 'Invalid feed format']],
]);

// The rest of an "http_" code as a decimal integer: digits with an optional sign, nothing else.
const decimalIntegerPattern = /^[+-]?\d+$/;

function feedHttpErrorLabel(rest: string): string {
  const status = decimalIntegerPattern.test(rest) ? Number(rest) : Number.NaN;
  if (!Number.isSafeInteger(status)) return tx('Ошибка загрузки', 'Fetch error');
  if (status >= 500 && status <= 599)
    return tx('Сервер источника временно недоступен', 'Source server is unavailable');
  const known = feedHttpLabels.get(status);
  return known ? pick(known) : `HTTP ${status}`;
}

/** The error of one feed fetch. */
export function feedErrorLabel(code: unknown): string {
  const text = textOrEmpty(code);
  if (text.startsWith('http_')) return feedHttpErrorLabel(text.slice('http_'.length));
  const known = feedErrorLabels.get(text);
  return known ? pick(known) : tx('Ошибка загрузки источника', 'Source fetch failed');
}

type JsonObject = Readonly<Record<string, unknown>>;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The evidence stories of a news outlook that the model assessed: with "analyzed_stories", the
 * first that many stories of a positive (or unknown) weight; else all of them.
 */
export function assessedEvidenceFor(outlook: JsonObject | null | undefined): JsonObject[] {
  const evidence = outlook?.evidence;
  const items = Array.isArray(evidence)
    ? evidence.filter(isObject).map((item) => ({ ...item }))
    : [];
  const analyzed = outlook?.analyzed_stories;
  if (!isFiniteNumber(analyzed)) return items;
  const limit = Math.min(Math.max(Math.trunc(analyzed), 0), items.length);
  return items
    .filter((item) => !isFiniteNumber(item.impact_weight) || item.impact_weight > 0)
    .slice(0, limit);
}
