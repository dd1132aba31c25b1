import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installPlatform, type Platform } from './platform/platform.ts';
import { browserPlatform } from './platform/platform_browser.ts';
import { restoreStoredSettings } from './core/startup.ts';
import { OrvanApp } from './app.tsx';

async function chosenPlatform(): Promise<Platform> {
  if (import.meta.env.MODE === 'test')
    return (await import('./platform/test_host.ts')).testPlatform();
  return browserPlatform();
}

// The seams first, so the host can be asked before the first frame; then the stored settings.
installPlatform(await chosenPlatform());
await restoreStoredSettings();
if (import.meta.env.MODE === 'test') (await import('./test_hooks.ts')).exposeTestHooks();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <OrvanApp />
  </StrictMode>,
);
