/*
 * Starts the harness page: installs the test platform, then renders the view named in the address
 * inside the app's frame. The platform must be installed before any view is built, since views
 * read its clock.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { OrvanFrame } from '../app.tsx';
import { installPlatform } from '../platform/platform.ts';
import { testPlatform } from '../platform/test_host.ts';
import { harnessViews } from './views.tsx';
import { reportRootError } from '../widgets/error_boundary.tsx';

// Shows one view with fixture data: /harness.html?view=<name>.
installPlatform(testPlatform());
const name = new URLSearchParams(window.location.search).get('view') ?? '';
/**
 * An unknown name gives undefined, and the page then lists the available keys.
 */
const view = harnessViews.get(name);
createRoot(document.getElementById('root')!, {
  onCaughtError: reportRootError('render'),
  onUncaughtError: reportRootError('uncaught'),
}).render(
  <StrictMode>
    <OrvanFrame>
      {view ? (
        view()
      ) : (
        <ul>
          {[...harnessViews.keys()].map((key) => (
            <li key={key}>{key}</li>
          ))}
        </ul>
      )}
    </OrvanFrame>
  </StrictMode>,
);
