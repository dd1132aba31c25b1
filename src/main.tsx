import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { installPlatform, type Platform } from './platform/platform.ts';
import { browserPlatform } from './platform/platform_browser.ts';
import { OrvanApp } from './app.tsx';

async function chosenPlatform(): Promise<Platform> {
  if (import.meta.env.MODE === 'test') return (await import('./platform/test_host.ts')).testPlatform();
  return browserPlatform();
}

installPlatform(await chosenPlatform());
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <OrvanApp />
  </StrictMode>,
);
