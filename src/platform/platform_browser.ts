/*
 * Builds the platform from the browser's implementations, with preferences kept in localStorage
 * and answered through the host's preferences channel. A caller may pass its own host and
 * lifecycle, which are then used as they are; otherwise new ones are made on each call.
 */
import { browserAppExit } from './app_exit.ts';
import { browserClock } from './clock_browser.ts';
import { MemoryFileStore } from './file_store.ts';
import { IndexedDbFileStore } from './file_store_indexeddb.ts';
import { BrowserHttpClient } from './http_browser.ts';
import { browserLifecycle, type LifecycleEmitter } from './lifecycle.ts';
import { browserLinkOpener } from './link_opener.ts';
import { HandlerHost, preferencesChannelName } from './method_channel.ts';
import type { Platform } from './platform.ts';
import { browserPreferencesHandler } from './preferences_host_browser.ts';
import { browserSocketConnector } from './web_socket_browser.ts';

/**
 * Both globals have to be defined before this module loads, or its evaluation throws a
 * ReferenceError.
 */
export const appVersion = { versionName: __APP_VERSION_NAME__, versionCode: __APP_VERSION_CODE__ };

/** The real browser seams. A plain browser has no alert service: that channel has no handler. */
export function browserPlatform(
  host = new HandlerHost(),
  lifecycle: LifecycleEmitter = browserLifecycle(),
): Platform {
  // This replaces a preferences handler already on the given host, so a caller that wants its own
  // must install it after this call.
  host.handle(preferencesChannelName, browserPreferencesHandler(window.localStorage, appVersion));
  return {
    host,
    clock: browserClock,
    // A new client per call, since its owner closes it.
    newHttpClient: () => new BrowserHttpClient(),
    connectSocket: browserSocketConnector,
    links: browserLinkOpener,
    exit: browserAppExit,
    lifecycle,
    files: typeof indexedDB === 'undefined' ? new MemoryFileStore() : new IndexedDbFileStore(),
  };
}
