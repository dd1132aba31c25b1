import { errorReports } from './core/error_reports.ts';
import { setAppLocale, setUseUtcTime } from './core/prefs.ts';

// Test builds only: lets browser tests change settings before the settings sheet exists.
export function exposeTestHooks(): void {
  (window as unknown as { __ORVAN_SETTINGS__: unknown }).__ORVAN_SETTINGS__ = {
    setAppLocale,
    setUseUtcTime,
  };
  (window as unknown as { __ORVAN_ERRORS__: unknown }).__ORVAN_ERRORS__ = errorReports;
}
