import type { TimerHandle } from '../platform/clock.ts';
import type { HttpClient } from '../platform/http.ts';
import type { LinkOpener } from '../platform/link_opener.ts';
import { platform } from '../platform/platform.ts';
import { endpoints } from './endpoints.ts';
import { ValueNotifier, type ValueListenable } from './observable.ts';
import { isOptionalMap, preferencesChannel } from './prefs.ts';

// The update check: the download site's manifest names the newest Android build; a newer one
// than installed is published in `AppUpdate.available`. Nothing is downloaded here, and every
// failure is silent.

/** An available update, newer than the installed build. */
export class AppUpdateInfo {
  constructor(
    readonly version: string,
    readonly build: number,
    /** The download address, on the download site. */
    readonly url: string,
  ) {
    Object.freeze(this);
  }
}

export const updateCheckIntervalMs = 900_000;
const manifestTimeoutMs = 10_000;
const manifestPath = '/download/latest.json';

/** A JSON number written with a fraction or an exponent ("58.0"): no integer, whatever its value. */
class WrittenAsDecimal {
  constructor(readonly value: number) {}
}

type ReviverContext = { readonly source?: string } | undefined;
type SourceReviver = (
  this: unknown,
  key: string,
  value: unknown,
  context?: ReviverContext,
) => unknown;

/** Marks the numbers whose source text is not a plain integer, where the reader tells it. */
export const manifestReviver: SourceReviver = (_key, value, context) =>
  typeof value === 'number' && context?.source !== undefined && !/^-?\d+$/.test(context.source)
    ? new WrittenAsDecimal(value)
    : value;

function readerGivesSourceText(): boolean {
  let source: string | undefined;
  JSON.parse('1.0', ((_key: string, value: unknown, context?: ReviverContext) => {
    source = context?.source;
    return value;
  }) as (key: string, value: unknown) => unknown);
  return source === '1.0';
}

/**
 * Whether the engine's JSON reader gives the source text of a number (Chromium does; Node 20
 * does not). Without it "58.0" reads as the integer 58.
 */
export const jsonSourceTextSupported: boolean = readerGivesSourceText();

/** Decodes the manifest text, keeping "58.0" apart from 58 where the engine allows. */
export function decodeManifest(text: string): unknown {
  return jsonSourceTextSupported
    ? (JSON.parse(text, manifestReviver as (key: string, value: unknown) => unknown) as unknown)
    : (JSON.parse(text) as unknown);
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

const isObject = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  !(value instanceof WrittenAsDecimal);

const decimalIntegerPattern = /^[+-]?\d+$/;

/** The host's "versionCode": a number truncated, or a text of a decimal integer. */
function buildNumberOf(code: unknown): number | null {
  if (typeof code === 'number') return Number.isFinite(code) ? Math.trunc(code) : null;
  if (code === null || code === undefined || typeof code === 'object') return null;
  const text = String(code).trim();
  const value = decimalIntegerPattern.test(text) ? Number(text) : Number.NaN;
  return Number.isSafeInteger(value) ? value : null;
}

const available = new ValueNotifier<AppUpdateInfo | null>(null);
let lastAttempt = 0;
let timer: TimerHandle | undefined;
// One client for the whole run, as the check is app-wide.
let http: HttpClient | null = null;

const httpClient = (): HttpClient => (http ??= platform().newHttpClient());

export const AppUpdate = {
  /** The update found by the last check; none at first. Outlives home screens. */
  available: available as ValueListenable<AppUpdateInfo | null>,

  /** Checks now and, once, starts the forced check every 15 minutes. */
  start(): void {
    void AppUpdate.check();
    if (timer !== undefined) return;
    timer = platform().clock.setInterval(
      () => void AppUpdate.check({ force: true }),
      updateCheckIntervalMs,
    );
  },

  stop(): void {
    platform().clock.clearInterval(timer);
    timer = undefined;
  },

  /** An unforced check runs at most once per 15 minutes; a failed one lets the next run at once. */
  async check({ force = false }: { force?: boolean } = {}): Promise<void> {
    const { clock } = platform();
    const now = clock.now();
    if (!force && now - lastAttempt < updateCheckIntervalMs) return;
    lastAttempt = now;
    const installed = await AppUpdate.installedBuild();
    // A host that cannot tell its build: nothing to compare, so no request, and the stamp stays.
    if (installed === null) return;
    try {
      const response = await httpClient().send({
        method: 'GET',
        url: endpoints.downloadSite + manifestPath,
        timeoutMs: manifestTimeoutMs,
      });
      if (response.status !== 200) return;
      available.value = AppUpdate.parse(decodeManifest(utf8.decode(response.body)), installed);
    } catch {
      lastAttempt = 0;
    }
  },

  /** The manifest's Android entry when it is newer than installed and points at the download site. */
  parse(
    json: unknown,
    installedBuild: number,
    site: string = endpoints.downloadSite,
  ): AppUpdateInfo | null {
    if (!isObject(json) || !isObject(json.android)) return null;
    const { build, version, url } = json.android;
    if (typeof build !== 'number' || !Number.isSafeInteger(build)) return null;
    if (typeof version !== 'string' || typeof url !== 'string') return null;
    if (!(installedBuild < build) || !url.startsWith(`${site}/`)) return null;
    // The opener's own check too, so an update shown is one that Download can open.
    if (downloadUrlOnSite(url, site) === null) return null;
    return new AppUpdateInfo(version, build, url);
  },

  /** The installed build from the host's "getAppVersion"; none when it cannot tell. */
  async installedBuild(): Promise<number | null> {
    try {
      const reply = await preferencesChannel.invokeMethod(
        'getAppVersion',
        undefined,
        isOptionalMap,
      );
      return buildNumberOf(reply?.versionCode);
    } catch {
      return null;
    }
  },

  /**
   * Opens the download address on the user's tap, only when it is an https address (or, in a
   * stand-in build whose site is plain http, that scheme) of the download site's own origin.
   */
  openDownload(
    info: AppUpdateInfo,
    links: LinkOpener = platform().links,
    site = endpoints.downloadSite,
  ): boolean {
    const url = downloadUrlOnSite(info.url, site);
    return url !== null && links.open(url);
  },

  /** Back to the start of the run (tests). */
  reset(): void {
    AppUpdate.stop();
    http = null;
    lastAttempt = 0;
    available.value = null;
  },
};

function parsedUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The address, normalised, when it lies on the download site; else none. */
export function downloadUrlOnSite(text: string, site: string): string | null {
  const url = parsedUrl(text);
  const siteUrl = parsedUrl(site);
  if (!url || !siteUrl || url.origin !== siteUrl.origin) return null;
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && siteUrl.protocol === 'http:'))
    return null;
  if (url.username !== '' || url.password !== '') return null;
  const sitePath = siteUrl.pathname.replace(/\/+$/, '');
  return url.pathname.startsWith(`${sitePath}/`) ? url.href : null;
}
