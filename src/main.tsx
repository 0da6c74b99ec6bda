import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { appRootServices, createStartUpPlatform } from './app_platform';
import { main } from './start_up';
import { MyApp } from './view/my_app';
import { preloadStartScreens } from './view/myRoute/start_screens';
import { StartFailurePage } from './view/start_failure_page';

let root: Root | null = null;

function renderRoot(): Root {
  const element = document.getElementById('root');
  if (!element) throw new Error('missing #root');
  root ??= createRoot(element);
  return root;
}

// The login screen and the shell are fetched while start-up runs and the splash checks the sign-in.
preloadStartScreens();
void main(
  createStartUpPlatform({
    runApp: (registry) =>
      renderRoot().render(
        <StrictMode>
          <MyApp registry={registry} services={appRootServices} />
        </StrictMode>,
      ),
    runStartFailure: () => renderRoot().render(<StartFailurePage onRetry={() => window.location.reload()} />),
  }),
);
