import { setAppLocale, setUseUtcTime } from './core/prefs.ts';

// Test builds only: lets browser tests change settings before the settings sheet exists.
export function exposeTestHooks(): void {
  (window as unknown as { __ORVAN_SETTINGS__: unknown }).__ORVAN_SETTINGS__ = {
    setAppLocale,
    setUseUtcTime,
  };
}
