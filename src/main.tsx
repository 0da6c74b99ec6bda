import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { appRootServices, createStartUpPlatform } from './app_platform';
import { main } from './start_up';
import { MyApp } from './view/my_app';
import { afterFirstScreen } from './view/myRoute/after_first_screen';
import { preloadSignedInRoutes } from './view/myRoute/my_routes';
import { preloadStartScreens } from './view/myRoute/start_screens';
import { StartFailurePage } from './view/start_failure_page';

let root: Root | null = null;

function renderRoot(): Root {
  const element = document.getElementById('root');
  if (!element) throw new Error('missing #root');
  root ??= createRoot(element);
  return root;
}

// The login screen is fetched while start-up runs and the splash checks the sign-in; the shell and the
// table of the screens past the sign-in once the first screen is drawn.
preloadStartScreens();
afterFirstScreen(preloadSignedInRoutes);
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
