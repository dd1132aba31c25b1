import { browserPlatform } from './platform_browser.ts';
import { browserLifecycle, type AppLifecycleState } from './lifecycle.ts';
import { alertsChannelName, HandlerHost, preferencesChannelName } from './method_channel.ts';
import type { Platform } from './platform.ts';

// Test builds only: the host is chosen per page by the browser test (window.__ORVAN_TEST_HOST__).

export interface TestHostSetting {
  /** "seeded" answers from `prefs` (method → reply, missing → none); "none" has no handlers. */
  readonly kind: 'seeded' | 'none';
  readonly prefs?: Readonly<Record<string, unknown>>;
  /** Seeded replies of the alerts channel (method → reply); without them it has no handler. */
  readonly alerts?: Readonly<Record<string, unknown>>;
}

export interface HostCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

interface TestWindow {
  __ORVAN_TEST_HOST__?: TestHostSetting;
  __ORVAN_HOST_CALLS__?: HostCall[];
  __ORVAN_HOST__?: HandlerHost;
  /** Plays a lifecycle change, as the host would report it. */
  __ORVAN_LIFECYCLE__?: (state: AppLifecycleState) => void;
}

export function testPlatform(): Platform {
  const testWindow = window as unknown as TestWindow;
  const setting = testWindow.__ORVAN_TEST_HOST__ ?? { kind: 'seeded' };
  const calls: HostCall[] = (testWindow.__ORVAN_HOST_CALLS__ = []);
  const host = new HandlerHost();
  const lifecycle = browserLifecycle();
  const base = browserPlatform(host, lifecycle);
  host.handle(preferencesChannelName, null);
  if (setting.kind === 'seeded') {
    const replies = new Map(Object.entries(setting.prefs ?? {}));
    host.handle(preferencesChannelName, async (method, args) => {
      calls.push({ channel: preferencesChannelName, method, args });
      return replies.get(method) ?? null;
    });
    if (setting.alerts) {
      const alerts = new Map(Object.entries(setting.alerts));
      host.handle(alertsChannelName, async (method, args) => {
        calls.push({ channel: alertsChannelName, method, args });
        return alerts.get(method) ?? null;
      });
    }
  }
  testWindow.__ORVAN_HOST__ = host;
  testWindow.__ORVAN_LIFECYCLE__ = (state) => lifecycle.emit(state);
  return base;
}
