// Named method channels to the host application (the Android host in production).

export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown>;

/** The host has no handler for this channel or method. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

/** The host handled the call and answered with an error. */
export class PlatformError extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    this.name = 'PlatformError';
    this.code = code;
    this.details = details;
  }
}

export interface MethodChannel {
  readonly name: string;
  /** One call to the host; fails with MissingPluginError or PlatformError. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Receives calls the host makes on this channel; null removes the handler. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** The host side: answers the app's calls per channel and may call the app back. */
export interface MethodHost {
  channel(name: string): MethodChannel;
}

export const preferencesChannelName = 'app.orvan/preferences';
export const alertsChannelName = 'app.orvan/alerts';

/**
 * A host made of per-channel handlers, shared by the browser host and the test host.
 * A channel without a handler answers every call with MissingPluginError.
 */
export class HandlerHost implements MethodHost {
  readonly #hostHandlers = new Map<string, MethodCallHandler>();
  readonly #appHandlers = new Map<string, MethodCallHandler>();
  readonly #channels = new Map<string, MethodChannel>();

  /** Installs (or, with null, removes) the host's handler of a channel. */
  handle(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.#hostHandlers.set(channel, handler);
    else this.#hostHandlers.delete(channel);
  }

  /** A call from the host to the app; fails like a call the other way. */
  async callApp(channel: string, method: string, args?: unknown): Promise<unknown> {
    const handler = this.#appHandlers.get(channel);
    if (!handler) throw new MissingPluginError(channel, method);
    return handler(method, args);
  }

  channel(name: string): MethodChannel {
    let channel = this.#channels.get(name);
    if (!channel) {
      channel = {
        name,
        invokeMethod: async (method, args) => {
          const handler = this.#hostHandlers.get(name);
          if (!handler) throw new MissingPluginError(name, method);
          return handler(method, args ?? null);
        },
        setMethodCallHandler: (handler) => {
          if (handler) this.#appHandlers.set(name, handler);
          else this.#appHandlers.delete(name);
        },
      };
      this.#channels.set(name, channel);
    }
    return channel;
  }
}
