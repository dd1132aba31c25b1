import {
  alertsChannelName,
  MissingPluginError,
  PlatformError,
  type MethodChannel,
} from '../platform/method_channel.ts';
import { platform } from '../platform/platform.ts';
import { endpoints } from './endpoints.ts';
import { ValueNotifier, type ValueListenable } from './observable.ts';
import { isTickerSymbol } from './ticker_symbol.ts';

// The app's side of the host's alert service ("app.orvan/alerts"): book switches, the
// service's status, the alert that launched the app and the alerts tapped while it runs.
// Without a service (no handler, or a host error) the app behaves as if no alert ever came.

/** What a tapped alert opens. */
export class PaperAlertTarget {
  constructor(
    readonly asset: string,
    /** A book key as the host sent it; "core" when it sent none. */
    readonly book: string,
  ) {
    Object.freeze(this);
  }
}

/** A status reply that is not the map the host promises. */
export class AlertReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AlertReplyError';
  }
}

const isMap = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function optionalText(map: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new AlertReplyError(`${key} is not a text`);
  return value;
}

/** The service's last check and last error, shown as the host sends them. */
export class PaperAlertStatus {
  static readonly empty = new PaperAlertStatus(null, null);

  constructor(
    readonly lastCheck: string | null,
    readonly lastError: string | null,
  ) {
    Object.freeze(this);
  }

  /** None gives the empty status; a reply of another shape fails. */
  static fromMap(reply: unknown): PaperAlertStatus {
    if (reply === null || reply === undefined) return PaperAlertStatus.empty;
    if (!isMap(reply)) throw new AlertReplyError('status is not a map');
    const books = reply.books;
    if (books !== undefined && books !== null && !isMap(books))
      throw new AlertReplyError('books is not a map');
    const lastCheck = optionalText(reply, 'lastCheck');
    const lastError = optionalText(reply, 'lastError');
    return lastCheck === null && lastError === null
      ? PaperAlertStatus.empty
      : new PaperAlertStatus(lastCheck, lastError);
  }
}

type TargetListener = (target: PaperAlertTarget) => void;

/**
 * A broadcast stream that delivers each event after the current task's synchronous work, to
 * the listeners present when it was added; an event added while nobody listens is lost.
 */
export class AlertStream {
  readonly #listeners = new Set<{ readonly listener: TargetListener }>();

  listen(listener: TargetListener): () => void {
    const subscription = { listener };
    this.#listeners.add(subscription);
    return () => {
      this.#listeners.delete(subscription);
    };
  }

  add(target: PaperAlertTarget): void {
    for (const subscription of [...this.#listeners]) {
      queueMicrotask(() => {
        // A listener that left before delivery misses the event.
        if (this.#listeners.has(subscription)) subscription.listener(target);
      });
    }
  }

  clear(): void {
    this.#listeners.clear();
  }
}

const primitiveText = (value: unknown): string | null =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' || typeof value === 'boolean'
      ? String(value)
      : null;

/** The target of an alert map from the host; none for anything the app cannot open. */
export function alertTargetOf(value: unknown): PaperAlertTarget | null {
  if (!isMap(value) || value.asset === undefined || value.asset === null) return null;
  const asset = primitiveText(value.asset);
  // The market-asset rule: a host alert naming anything else opens nothing.
  if (!isTickerSymbol(asset)) return null;
  const rawBook = value.book;
  const book = rawBook === undefined || rawBook === null ? 'core' : primitiveText(rawBook);
  return book === null ? null : new PaperAlertTarget(asset, book);
}

/** A channel failure that means "no alert service here", as opposed to a fault of ours. */
const isHostAbsence = (error: unknown): boolean =>
  error instanceof MissingPluginError || error instanceof PlatformError;

const channel = (): MethodChannel => platform().host.channel(alertsChannelName);

const state = new ValueNotifier<PaperAlertStatus>(PaperAlertStatus.empty);
const opened = new AlertStream();
let handlerInstalled = false;

async function call(method: string, argument?: unknown): Promise<PaperAlertStatus> {
  try {
    return PaperAlertStatus.fromMap(await channel().invokeMethod(method, argument));
  } catch (error) {
    if (isHostAbsence(error)) return PaperAlertStatus.empty;
    throw error;
  }
}

async function sendVoid(method: string, argument?: unknown): Promise<void> {
  try {
    await channel().invokeMethod(method, argument);
  } catch (error) {
    if (!isHostAbsence(error)) throw error;
  }
}

export type AlertSettingsPage = 'notifications' | 'battery';

export const PaperAlerts = {
  /** The service's status; the empty status without a service. */
  state: state as ValueListenable<PaperAlertStatus>,

  get handlerInstalled(): boolean {
    return handlerInstalled;
  },

  /**
   * The one entry for user commands: "<verb>[:<book>]" with the verbs on, off, sample,
   * settings and battery; the book is "core" when missing. Anything else does nothing.
   */
  async perform(command: string): Promise<void> {
    const [verb, bookPart] = command.split(':');
    const book = bookPart === undefined || bookPart === '' ? 'core' : bookPart;
    switch (verb) {
      case 'on':
      case 'off':
        state.value = await PaperAlerts.setBook(book, verb === 'on');
        return;
      case 'sample':
        return PaperAlerts.sample();
      case 'settings':
        return PaperAlerts.openSettings();
      case 'battery':
        return PaperAlerts.openSettings('battery');
      default:
        return;
    }
  },

  /** Switching a book on asks for notification permission first. */
  async setBook(book: string, on: boolean): Promise<PaperAlertStatus> {
    if (on) {
      try {
        await channel().invokeMethod('requestPermission');
      } catch (error) {
        if (error instanceof MissingPluginError) return PaperAlertStatus.empty;
        if (!(error instanceof PlatformError)) throw error;
      }
    }
    return call('setBook', { book, on, base: endpoints.apiBase });
  },

  status(): Promise<PaperAlertStatus> {
    return call('status');
  },

  async refresh(): Promise<PaperAlertStatus> {
    const status = await PaperAlerts.status();
    state.value = status;
    return status;
  },

  openSettings(page: AlertSettingsPage = 'notifications'): Promise<void> {
    return sendVoid('openSettings', page);
  },

  sample(): Promise<void> {
    return sendVoid('sample');
  },

  /** The alert that launched the app, once; none without one or without a service. */
  async takeLaunchAlert(): Promise<PaperAlertTarget | null> {
    try {
      return alertTargetOf(await channel().invokeMethod('takeLaunchAlert'));
    } catch (error) {
      if (isHostAbsence(error)) return null;
      throw error;
    }
  },

  /** The alerts tapped while the app runs; the first use installs the incoming-call handler. */
  get opened(): AlertStream {
    if (!handlerInstalled) {
      channel().setMethodCallHandler(async (method, args) => {
        const target = alertTargetOf(args);
        if (method === 'alertOpened' && target) opened.add(target);
        return null;
      });
      handlerInstalled = true;
    }
    return opened;
  },

  /** Back to the start of the run (tests). */
  reset(): void {
    if (handlerInstalled) channel().setMethodCallHandler(null);
    handlerInstalled = false;
    opened.clear();
    state.value = PaperAlertStatus.empty;
  },
};
