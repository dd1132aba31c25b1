import type { AppExit } from './app_exit.ts';
import type { Clock } from './clock.ts';
import type { FileStore } from './file_store.ts';
import type { HttpClient } from './http.ts';
import type { AppLifecycle } from './lifecycle.ts';
import type { LinkOpener } from './link_opener.ts';
import type { MethodHost } from './method_channel.ts';
import type { SocketConnector } from './web_socket.ts';

/** Every side effect of the app goes through one of these seams. */
export interface Platform {
  readonly host: MethodHost;
  readonly clock: Clock;
  /** A fresh HTTP client; its owner closes it. */
  newHttpClient(): HttpClient;
  readonly connectSocket: SocketConnector;
  readonly links: LinkOpener;
  readonly exit: AppExit;
  readonly files: FileStore;
  /** Paused, resumed and detached as the page is hidden, shown and unloaded. */
  readonly lifecycle: AppLifecycle;
}

let installed: Platform | null = null;

/** Wired once at start by the entry point (or by a test). */
export function installPlatform(next: Platform): void {
  installed = next;
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform installed');
  return installed;
}
