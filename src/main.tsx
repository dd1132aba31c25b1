import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installPlatform, type Platform } from './platform/platform.ts';
import { browserPlatform } from './platform/platform_browser.ts';
import { restoreStoredSettings } from './core/startup.ts';
import { OrvanApp } from './app.tsx';
import { sendFirstScreenRequests } from './features/home/first_screen_requests.ts';
import { OrvanErrorBoundary, reportRootError } from './widgets/error_boundary.tsx';

async function chosenPlatform(): Promise<Platform> {
  if (import.meta.env.MODE === 'test')
    return (await import('./platform/test_host.ts')).testPlatform();
  return browserPlatform();
}

// The seams first, so the host can be asked before the first frame; then the stored settings.
installPlatform(await chosenPlatform());
await restoreStoredSettings();
if (import.meta.env.MODE === 'test') (await import('./test_hooks.ts')).exposeTestHooks();
await sendFirstScreenRequests();
// Render errors go to the one reporter, never to the console.
createRoot(document.getElementById('root')!, {
  onCaughtError: reportRootError('render'),
  onUncaughtError: reportRootError('uncaught'),
}).render(
  <StrictMode>
    <OrvanErrorBoundary name="app">
      <OrvanApp />
    </OrvanErrorBoundary>
  </StrictMode>,
);
